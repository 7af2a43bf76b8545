import { MissingPluginException } from '../platform/method_channel';
import { PlatformException } from '../platform/standard_codec';
import { SignInHostApi } from './sign_in_host_api';

/**
 * Host screens of the daily sign-in page; a missing or refusing host gives false. The app builds
 * one with its services (`signInHostScreens`).
 */
export class SignInHostGateway {
  constructor(readonly api: SignInHostApi = new SignInHostApi()) {}

  private async guarded(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return false;
      throw e;
    }
  }

  openDailyPrint(): Promise<boolean> {
    return this.guarded(() => this.api.openDailyPrint());
  }

  openBrimoStarDetail(): Promise<boolean> {
    return this.guarded(() => this.api.openBrimoStarDetail(0));
  }
}
