/**
 * The drafts screen's one way into the share records screen (the share-success popups, the
 * app bar's entry). That screen is not part of this module yet, so this still shows its named
 * placeholder with the tab it would open on.
 */
import { runDraftRecordsAction } from './draft_action_placeholders';

export type ShareRecordsTab = 'withMe' | 'byMe' | 'reviewStatus';

/** Resolves when the share records screen has closed. */
export function openShareRecords(tab: ShareRecordsTab): Promise<void> {
  runDraftRecordsAction('share records', { firstTab: tab });
  return Promise.resolve();
}
