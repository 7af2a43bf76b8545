import type { ValueNotifier } from '../settings/value_notifier';
import type { LabelElement } from '../document/label_readers';
import type { LabelPreviewEditBridgeServices } from '../session/label_session_services';

/**
 * Process-wide registries keyed by page id through which the editor commands the live canvas
 * of a page, plus the element clipboard shared by every page. A command to a page without a
 * canvas does nothing. Removal is by identity: a canvas disposed after its successor
 * registered under the same page must not take the successor's record with it.
 */

export interface RevealAboveSheetOptions {
  marginPx: number;
  sheetClosed: boolean;
  force: boolean;
  restorePan: boolean;
}

export interface LabelPreviewEditFns {
  cut(): Promise<void>;
  copy(): Promise<void>;
  paste(): Promise<void>;
  delete(): Promise<void>;
  selectAll(): Promise<void>;
  tryClearSelection(): boolean;
  resetCanvasZoomTo100(): void;
  revealContinuousElement(id: string): void;
  revealNotesElement(id: string): void;
  revealSelectionAboveBottomSheet(occlusionPx: number, options: RevealAboveSheetOptions): void;
  panNotesToCanvasBottom(): void;
  endNotesCanvasEditing(): void;
  notesCanvasHasFocus(): boolean;
  focusNotesCanvasEditing(): void;
  unfocusNotesCanvasKeepSheet(): void;
  notesCanvasLiveText(): string | null;
  /** The canvas's own box in screen pixels, once laid out. */
  notesWorkspaceViewportPx(): { width: number; height: number } | null;
  syncNotesHeightAfterCanvasStyle(): void;
  clearNotesTypingHeightLock(): void;
}

export type InlineTextEditingQuery = () => boolean;

const editFns = new Map<string, LabelPreviewEditFns>();
const inlineText = new Map<string, InlineTextEditingQuery>();
const layerOrderPreview = new Map<string, ValueNotifier<boolean>>();
// Module-wide: the one copy of elements of the editing session, pasted on any of its pages.
let sessionClip: LabelElement[] | null = null;

function put<T>(registry: Map<string, T>, key: string, value: T): void {
  if (key.length === 0) return;
  registry.set(key, value);
}

/** Removes the entry only when it is the caller's own. */
function remove<T>(registry: Map<string, T>, key: string, own: T): void {
  if (key.length === 0) return;
  if (registry.get(key) === own) registry.delete(key);
}

function copyElement(element: LabelElement): LabelElement {
  return JSON.parse(JSON.stringify(element)) as LabelElement;
}

const done = Promise.resolve();

export const LabelPreviewEditBridge = {
  register(key: string, fns: LabelPreviewEditFns): void {
    put(editFns, key, fns);
  },
  unregister(key: string, fns: LabelPreviewEditFns): void {
    remove(editFns, key, fns);
  },
  registerInlineTextEditing(key: string, query: InlineTextEditingQuery): void {
    put(inlineText, key, query);
  },
  unregisterInlineTextEditing(key: string, query: InlineTextEditingQuery): void {
    remove(inlineText, key, query);
  },
  registerLayerOrderPreview(key: string, flag: ValueNotifier<boolean>): void {
    put(layerOrderPreview, key, flag);
  },
  unregisterLayerOrderPreview(key: string, flag: ValueNotifier<boolean>): void {
    remove(layerOrderPreview, key, flag);
  },
  /** Empties the clipboard, then drops every registry entry of the listed pages. */
  releaseHostSession(keys: readonly string[]): void {
    sessionClip = null;
    for (const key of keys) {
      if (key.length === 0) continue;
      editFns.delete(key);
      inlineText.delete(key);
      layerOrderPreview.delete(key);
    }
  },
  isRegistered(key: string): boolean {
    return editFns.has(key);
  },

  copy: (key: string): Promise<void> => editFns.get(key)?.copy() ?? done,
  paste: (key: string): Promise<void> => editFns.get(key)?.paste() ?? done,
  delete: (key: string): Promise<void> => editFns.get(key)?.delete() ?? done,
  resetCanvasZoomTo100: (key: string): void => editFns.get(key)?.resetCanvasZoomTo100(),
  panNotesToCanvasBottom: (key: string): void => editFns.get(key)?.panNotesToCanvasBottom(),
  endNotesCanvasEditing: (key: string): void => editFns.get(key)?.endNotesCanvasEditing(),
  focusNotesCanvasEditing: (key: string): void => editFns.get(key)?.focusNotesCanvasEditing(),
  unfocusNotesCanvasKeepSheet: (key: string): void => editFns.get(key)?.unfocusNotesCanvasKeepSheet(),
  syncNotesHeightAfterCanvasStyle: (key: string): void => editFns.get(key)?.syncNotesHeightAfterCanvasStyle(),
  clearNotesTypingHeightLock: (key: string): void => editFns.get(key)?.clearNotesTypingHeightLock(),
  revealContinuousElement: (key: string, id: string): void => editFns.get(key)?.revealContinuousElement(id),
  revealNotesElement: (key: string, id: string): void => editFns.get(key)?.revealNotesElement(id),
  revealSelectionAboveBottomSheet(
    key: string,
    occlusionPx: number,
    options: { force?: boolean; restorePan?: boolean; sheetClosed?: boolean } = {},
  ): void {
    editFns.get(key)?.revealSelectionAboveBottomSheet(occlusionPx, {
      marginPx: 10,
      force: options.force ?? false,
      restorePan: options.restorePan ?? true,
      sheetClosed: options.sheetClosed ?? false,
    });
  },
  notesCanvasHasFocus: (key: string): boolean => editFns.get(key)?.notesCanvasHasFocus() ?? false,
  notesCanvasLiveText: (key: string): string | null => editFns.get(key)?.notesCanvasLiveText() ?? null,
  notesWorkspaceViewportPx: (key: string): { width: number; height: number } | null => editFns.get(key)?.notesWorkspaceViewportPx() ?? null,

  enterLayerOrderPreview(key: string): void {
    const flag = layerOrderPreview.get(key);
    if (flag && flag.value !== true) flag.value = true;
  },

  setSessionClip(elements: readonly LabelElement[]): void {
    sessionClip = elements.map(copyElement);
  },
  clonedSessionOrNull(): LabelElement[] | null {
    if (sessionClip === null || sessionClip.length === 0) return null;
    return sessionClip.map(copyElement);
  },

  /** Tests only: every registry and the clipboard empty. */
  reset(): void {
    editFns.clear();
    inlineText.clear();
    layerOrderPreview.clear();
    sessionClip = null;
  },
};

/** What the session's paper-size sync takes to reset the view of each page (`mobileSyncLabelPaperSizeToAllLabelPages`). */
export const labelPreviewCanvasBridgeServices: LabelPreviewEditBridgeServices = {
  resetCanvasZoomTo100: (key) => LabelPreviewEditBridge.resetCanvasZoomTo100(key),
};
