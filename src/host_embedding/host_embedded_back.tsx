/**
 * Back in an embedded editor: leave at once when there is nothing to lose, otherwise ask
 * whether to save first. One dialog at a time: back presses while it is open do nothing.
 */
import i18next from 'i18next';
import type { PageItemModel } from '../session/label_pages';
import { showDialog } from '../toolkit/overlay_host';
import { labelEditorAnyLabelPageHasElements } from './host_embedded_session';

// Module-wide: the one system back of the embedded session, asked by the host's back push with no caller.
let backDialogOpen = false;

/** True while the save-or-discard dialog is open. */
export function isHostEmbeddedBackDialogOpen(): boolean {
  return backDialogOpen;
}

export interface HostEmbeddedBackOptions {
  /** Yields whether the pages have unsaved changes; absent: they are treated as unsaved. */
  hasUnsavedChanges?: () => boolean | Promise<boolean>;
}

/**
 * `isMounted` stands for the screen that asked (its context): a screen gone while the
 * dialog was open saves nothing.
 */
export async function handleHostEmbeddedLabelEditorBack(
  isMounted: () => boolean,
  pages: readonly PageItemModel[],
  leave: () => void,
  save: () => Promise<boolean>,
  options: HostEmbeddedBackOptions = {},
): Promise<void> {
  if (!labelEditorAnyLabelPageHasElements(pages)) {
    leave();
    return;
  }
  if (options.hasUnsavedChanges && (await options.hasUnsavedChanges()) !== true) {
    leave();
    return;
  }
  if (backDialogOpen) return;
  backDialogOpen = true;
  try {
    const outcome = await showDialog({
      message: i18next.t('mobile_back_save_confirm_message'),
      cancelText: i18next.t('cancel'),
      okText: i18next.t('ok'),
    });
    if (outcome === true) {
      if (!isMounted()) return;
      if (await save()) leave();
    } else if (outcome === false) {
      leave();
    }
  } finally {
    backDialogOpen = false;
  }
}
