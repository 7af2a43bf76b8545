import { MissingPluginException } from '../platform/method_channel';
import { PlatformException } from '../platform/standard_codec';
import { SignInHostApi } from './sign_in_host_api';

/** Host screens of the daily sign-in page; a missing or refusing host gives false. */
export class SignInHostGateway {
  private static _instance: SignInHostGateway | null = null;
  static get instance(): SignInHostGateway {
    return (SignInHostGateway._instance ??= new SignInHostGateway());
  }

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
