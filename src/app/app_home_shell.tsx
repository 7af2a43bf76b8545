import type { ReactNode } from 'react';
import { MobileSignInPage } from '../sign_in/mobile_sign_in_page';
import { KSMobilePage } from './ks_mobile_page';
import { isSignInMode } from './sign_in_mode';

/** The first screen: the daily sign-in page in sign-in mode, else the root page. */
export function buildAppHomeShell(): ReactNode {
  return isSignInMode() ? <MobileSignInPage /> : <KSMobilePage />;
}
