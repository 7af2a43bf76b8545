/**
 * Leaving the editor that runs embedded in the host: the back gesture asks to save first
 * when there is something unsaved, and leaving releases the editor's host session before the
 * host is told to close the module.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import i18next from 'i18next';
import { LabelPreviewEditBridge } from '../canvas/label_preview_edit_bridge';
import type { PageItemModel } from '../session/label_pages';
import { isLabelPage } from '../session/label_pages';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { SelectedElementStyleNotifier } from '../session/selected_element_style_provider';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { sharedBackStack } from '../toolkit/back_stack';
import { showDialog } from '../toolkit/overlay_host';

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

let backPromptOpen = false;
let hostSessionEpoch = 0;

/** Grows by one each time the editor's host session is released. */
export function currentHostSessionEpoch(): number {
  return hostSessionEpoch;
}

function someLabelPageHasElements(pages: readonly PageItemModel[]): boolean {
  return pages.some((p) => {
    const elements = p.data?.['elements'];
    return isLabelPage(p) && Array.isArray(elements) && elements.length > 0;
  });
}

/**
 * With elements on some label page and unsaved changes, asks "mobile_back_save_confirm_message"
 * (one such question at a time): ok saves and leaves when the save succeeded, cancel leaves,
 * dismissing stays. Otherwise leaves at once.
 */
export async function handleHostEmbeddedLabelEditorBack(options: {
  labelPages: readonly PageItemModel[];
  leave: () => void | Promise<void>;
  save: () => Promise<boolean>;
  hasUnsavedChanges?: () => boolean;
  isMounted?: () => boolean;
}): Promise<void> {
  if (backPromptOpen) return;
  const ask = someLabelPageHasElements(options.labelPages) && options.hasUnsavedChanges?.() === true;
  if (!ask) {
    await options.leave();
    return;
  }
  backPromptOpen = true;
  try {
    const answer = await showDialog({ message: t('mobile_back_save_confirm_message'), cancelText: t('cancel'), okText: t('ok') });
    if (answer === true) {
      if (options.isMounted?.() === false) return;
      if (await options.save()) await options.leave();
    } else if (answer === false) {
      await options.leave();
    }
  } finally {
    backPromptOpen = false;
  }
}

/** Releases every label page with its history, canvas state and canvas registrations, then sends "pop". */
export async function requestPopHostFromEmbeddedEditor(): Promise<void> {
  try {
    if (LabelEditorNativeBridge.isHostEmbedded) {
      const ids = homePageViewModelProvider.getState().filter(isLabelPage).map((p) => p.id);
      LabelPreviewEditBridge.releaseHostSession(ids);
      HomePageViewModel.removeAllLabelPages();
      SelectedElementStyleNotifier.clearSelection();
      hostSessionEpoch += 1;
    }
    await LabelEditorNativeBridge.requestPopHost();
  } catch {
    // A host that cannot be reached leaves the module where it is.
  }
}

/**
 * While enabled and embedded in the host, the system back does not leave the page: it runs
 * `onBack` instead. Outside the host the child shows unchanged.
 */
export function HostEmbeddedPopScope({ enabled, onBack, children }: { enabled: boolean; onBack: () => void; children: ReactNode }) {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const embedded = LabelEditorNativeBridge.isHostEmbedded;
  useEffect(() => {
    if (!enabled || !embedded) return;
    let close: (() => void) | null = null;
    let active = true;
    const arm = (): void => {
      close = sharedBackStack().push(() => {
        close = null;
        // The back stack is still unwinding this press: an entry taken now (ours again, or
        // the dialog's) would be unwound with it, so both wait for the next microtask.
        queueMicrotask(() => {
          if (!active) return;
          arm();
          onBackRef.current();
        });
      });
    };
    arm();
    return () => {
      active = false;
      close?.();
    };
  }, [enabled, embedded]);
  return <>{children}</>;
}
