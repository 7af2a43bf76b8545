import type { ReactNode } from 'react';
import { MobileSignInPage } from '../sign_in_page/mobile_sign_in_page';
import { useNavigator } from '../toolkit/navigator';
import { KSMobilePage } from './ks_mobile_page';
import { ksMobileRouteScreens } from './ks_mobile_route_screens';
import { isSignInMode } from './sign_in_mode';

/** The daily sign-in page; its template task opens the drafts screen above it, whose back comes back here. */
function SignInHome() {
  const navigator = useNavigator();
  const Drafts = ksMobileRouteScreens.MobileDraftRecordsPage;
  const openDraftRecords = () => {
    const close = () => navigator.pop();
    return navigator.push(<Drafts showCreateLabelButton shownAsModuleRoot={false} onBack={close} onCreateLabel={close} onOpened={close} />, { name: 'MobileDraftRecordsPage' });
  };
  return <MobileSignInPage openDraftRecords={openDraftRecords} />;
}

/** The first screen: the daily sign-in page in sign-in mode, else the root page. */
export function buildAppHomeShell(): ReactNode {
  return isSignInMode() ? <SignInHome /> : <KSMobilePage />;
}
