/** Entry point `signInMain`: the daily sign-in page. */
import { browserAppEnvironment } from './browser_app_environment';
import { runKestrumApp } from './run_kestrum_app';
import { enterSignInMode } from './sign_in_mode';

export async function signInMain(): Promise<void> {
  enterSignInMode();
  await runKestrumApp({ arguments: [] }, browserAppEnvironment());
}

void signInMain();
