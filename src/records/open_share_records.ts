/**
 * The drafts screen's one way into the share records screen (the share-success popups, the
 * app bar's entry): pushed on the given tab; `onOpened` runs after it opened a label into the
 * editor.
 */
import { pushShareRecordsPage } from './mobile_share_records_page';
import type { MobileShareRecordsTab } from './share_records_tabs';

export type ShareRecordsTab = MobileShareRecordsTab;

/** Resolves when the share records screen has closed. */
export async function openShareRecords(tab: ShareRecordsTab, onOpened?: () => void): Promise<void> {
  await pushShareRecordsPage({ firstTab: tab, ...(onOpened ? { onOpened } : {}) });
}
