/**
 * Unsaved-changes baselines: for each page opened from a cloud document or a share, the
 * fingerprint of its title and document as opened. Lives for the process.
 */
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import type { LabelData } from '../document/label_readers';
import { createStateHolder } from './label_state_holders';

export type LabelUnsavedBaselines = Readonly<Record<string, string>>;

/**
 * Compact JSON of `{"title": title, "data": document}`; a missing title is null. Key order
 * inside the document counts, as it does in the saved text.
 */
export function labelContentFingerprint(data: LabelData, title: string | null | undefined): string {
  return JSON.stringify({ title: title ?? null, data: deepCopyLabelData(data) });
}

export const labelUnsavedChangesProvider = createStateHolder<LabelUnsavedBaselines>(
  'labelUnsavedChangesProvider',
  () => ({}),
  { autoDispose: false },
);

export const LabelUnsavedChangesNotifier = {
  captureBaseline(pageId: string, data: LabelData, title: string | null | undefined): void {
    const fingerprint = labelContentFingerprint(data, title);
    labelUnsavedChangesProvider.setState({ ...labelUnsavedChangesProvider.getState(), [pageId]: fingerprint });
  },

  /** Publishes only when the page had a baseline. */
  removePage(pageId: string): void {
    const map = labelUnsavedChangesProvider.getState();
    if (!Object.hasOwn(map, pageId)) return;
    const next: Record<string, string> = { ...map };
    delete next[pageId];
    labelUnsavedChangesProvider.setState(next);
  },

  baselineOf(pageId: string): string | null {
    const map = labelUnsavedChangesProvider.getState();
    return Object.hasOwn(map, pageId) ? (map[pageId] ?? null) : null;
  },
};
