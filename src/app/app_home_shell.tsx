import type { ReactNode } from 'react';
import { useNavigator } from '../toolkit/navigator';
import { KSMobilePage } from './ks_mobile_page';
import { pushDraftRecordsPage } from './editor_draft_records_entry';
import { signInHomePage, type SignInHomePage } from './sign_in_home';
import type { KsMobileFirstRecordAsk } from './ks_mobile_record_ask';

/** The daily sign-in page; its template task opens the drafts screen above it, whose back comes back here. */
function SignInHome({ page: Page }: { page: SignInHomePage }) {
  const navigator = useNavigator();
  return <Page openDraftRecords={() => pushDraftRecordsPage(navigator, true)} />;
}

/**
 * The first screen: the daily sign-in page in sign-in mode, else the root page (with the
 * token and record start-up asked for its first fetch, when it did).
 */
export function buildAppHomeShell(firstRecordAsk: KsMobileFirstRecordAsk | null = null): ReactNode {
  const signIn = signInHomePage();
  return signIn !== null ? <SignInHome page={signIn} /> : <KSMobilePage firstRecordAsk={firstRecordAsk} />;
}
