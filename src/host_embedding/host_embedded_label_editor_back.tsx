/**
 * The editor's way to the embedded session and back handling (`host_embedded_session.ts`,
 * `host_embedded_back.tsx`, `host_embedded_pop_scope.tsx`): the same rules with the editor's
 * canvas registry, so a release forgets the editor's canvases and bumps the session epoch the
 * root page keys its views with.
 */
import type { ReactNode } from 'react';
import { LabelPreviewEditBridge } from '../canvas/label_preview_edit_bridge';
import type { PageItemModel } from '../session/label_pages';
import { handleHostEmbeddedLabelEditorBack as handleBack } from './host_embedded_back';
import { HostEmbeddedPopScope as PopScope } from './host_embedded_pop_scope';
import { requestPopHostFromEmbeddedEditor as requestPop } from './host_embedded_session';
import { hostLabelSessionEpochProvider } from './host_label_session_epoch';

/** Grows by one each time the editor's host session is released. */
export function currentHostSessionEpoch(): number {
  return hostLabelSessionEpochProvider.getState();
}

/**
 * With elements on some label page and unsaved changes (no callback: treated as unsaved),
 * asks "mobile_back_save_confirm_message", one such question at a time: ok saves and leaves
 * when the save succeeded, cancel leaves, dismissing stays. Otherwise leaves at once.
 */
export function handleHostEmbeddedLabelEditorBack(options: {
  labelPages: readonly PageItemModel[];
  leave: () => void | Promise<void>;
  save: () => Promise<boolean>;
  hasUnsavedChanges?: () => boolean;
  isMounted?: () => boolean;
}): Promise<void> {
  return handleBack(
    options.isMounted ?? (() => true),
    options.labelPages,
    () => void options.leave(),
    options.save,
    options.hasUnsavedChanges ? { hasUnsavedChanges: options.hasUnsavedChanges } : {},
  );
}

/** Releases every label page with its history, canvas state and canvas registrations, then sends "pop". */
export function requestPopHostFromEmbeddedEditor(): Promise<void> {
  return requestPop(LabelPreviewEditBridge);
}

/** While enabled and embedded in the host, the system back runs `onBack` instead of leaving. */
export function HostEmbeddedPopScope({ enabled, onBack, children }: { enabled: boolean; onBack: () => void; children: ReactNode }) {
  return (
    <PopScope intercept={enabled} onBack={onBack}>
      {children}
    </PopScope>
  );
}
