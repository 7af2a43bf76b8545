/** Entered by `signInMain` before start-up and never left; start-up and the app's home shell read it. */
import { MobileSignInPage } from '../sign_in_screens/mobile_sign_in_page';
import { isSignInMode, setSignInHomePage } from './sign_in_home';

export { isSignInMode };

export function enterSignInMode(): void {
  setSignInHomePage(MobileSignInPage);
}

/** Tests only. */
export function _resetSignInModeForTest(): void {
  setSignInHomePage(null);
}
