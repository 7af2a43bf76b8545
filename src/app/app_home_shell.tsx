import { useEffect, type ReactNode } from 'react';
import { HostSessionGateway } from '../host/host_session_gateway';
import { MobileSignInPage } from '../sign_in/mobile_sign_in_page';
import { KSMobilePage } from './ks_mobile_page';
import { isSignInMode } from './sign_in_mode';

/**
 * The daily sign-in page, listening to the host's session while it shows: a pushed session is
 * answered with [] and its locale taken.
 */
function SignInHome() {
  useEffect(() => {
    const gateway = HostSessionGateway.instance;
    gateway.install((session) => {
      void gateway.applyLocale(session).catch((e: unknown) => console.warn('[sign-in] session locale', e));
    });
    return () => gateway.uninstall();
  }, []);
  return <MobileSignInPage />;
}

/** The first screen: the daily sign-in page in sign-in mode, else the root page. */
export function buildAppHomeShell(): ReactNode {
  return isSignInMode() ? <SignInHome /> : <KSMobilePage />;
}
