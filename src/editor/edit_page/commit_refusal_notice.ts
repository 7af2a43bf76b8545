/**
 * What the user sees when the commit point refused an edit: the page kept its document, and
 * a toast says the change was not kept, so a refused edit never looks like a saved one.
 */
import i18next from 'i18next';
import { showToast } from '../../toolkit/overlay_host';

export const commitRefusedKey = 'label_edit_not_kept';

export function showCommitRefusedNotice(): void {
  showToast(i18next.isInitialized ? i18next.t(commitRefusedKey) : commitRefusedKey, { durationMs: 3000 });
}
