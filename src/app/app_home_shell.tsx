import type { ReactNode } from 'react';
import { MobileSignInPage } from '../sign_in_page/mobile_sign_in_page';
import { useNavigator } from '../toolkit/navigator';
import { KSMobilePage } from './ks_mobile_page';
import { pushDraftRecordsPage } from './editor_draft_records_entry';
import { isSignInMode } from './sign_in_mode';
import type { KsMobileFirstRecordAsk } from './ks_mobile_record_ask';

/** The daily sign-in page; its template task opens the drafts screen above it, whose back comes back here. */
function SignInHome() {
  const navigator = useNavigator();
  return <MobileSignInPage openDraftRecords={() => pushDraftRecordsPage(navigator, true)} />;
}

/**
 * The first screen: the daily sign-in page in sign-in mode, else the root page (with the
 * token and record start-up asked for its first fetch, when it did).
 */
export function buildAppHomeShell(firstRecordAsk: KsMobileFirstRecordAsk | null = null): ReactNode {
  return isSignInMode() ? <SignInHome /> : <KSMobilePage firstRecordAsk={firstRecordAsk} />;
}
