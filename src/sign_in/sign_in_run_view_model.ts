import type { SignInViewModel } from './sign_in_view_model';

/**
 * The one sign-in view model of the app's run, held by the services so that the page finds its
 * state again when it comes back. It holds only a type of the view model: the services are built
 * on every page, the view model's code loads with the sign-in page.
 */
export class SignInRunViewModel {
  private viewModel: SignInViewModel | null = null;

  /** The run's view model, built by the first page that asks. */
  obtain(build: () => SignInViewModel): SignInViewModel {
    return (this.viewModel ??= build());
  }

  /** The app's end (and tests): uninstalls the push handler. */
  dispose(): void {
    this.viewModel?.dispose();
    this.viewModel = null;
  }
}
