// A test-only page: the module's own start with the drafts probe, plus `window.shareRecordsProbe`
// to push the share records screen as an ordinary route, as other pages do.
import { pushShareRecordsPage } from '../../src/records/mobile_share_records_page';
import type { MobileShareRecordsTab } from '../../src/records/share_records_tabs';
import './draft_records';

const probe = {
  push: (tab: MobileShareRecordsTab) => {
    void pushShareRecordsPage({ firstTab: tab });
  },
};
(window as unknown as { shareRecordsProbe: typeof probe }).shareRecordsProbe = probe;
