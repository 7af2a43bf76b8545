/**
 * What the capture, template and graffiti flows reach of the editor page: the add dispatch's
 * page, plus the commits, view reset, sheet requests and messages the flows need.
 */
import i18next from 'i18next';
import type { LabelData } from '../../document/label_readers';
import { isContinuousLabelData } from '../../continuous/continuous_paper_rules';
import type { AddDispatchPage } from '../add/add_dispatch';
export { afterTwoFrames } from '../add/add_dispatch';
import type { MobileEditorKind } from '../mobile_editor_kind';

export interface EditorFlowPage extends AddDispatchPage {
  /** The page's own kind (notes, or null when it follows the document). */
  readonly editorKind: MobileEditorKind | null;
  /** An ordinary commit; `syncContinuousAutoLength` false keeps a length the caller set. */
  commitWith(data: LabelData, options?: { syncContinuousAutoLength?: boolean }): boolean;
  /** The template-replace commit: one step, recorded as a template replace. */
  commitTemplateReplace(data: LabelData): boolean;
  /** Pan 0 and scale 1 in the document and on the live canvas. */
  resetCanvasView(data: LabelData): void;
  /** The selection's sheet, as the canvas asks for it (with its text input focused). */
  requestOpenPropertySheet(autofocusTextInput: boolean): void;
  /** While set, sheet requests and selection changes open nothing (the graffiti editor runs). */
  setGraffitiBusy(busy: boolean): void;
  showMessage(text: string, options?: { durationMs?: number }): void;
  /** The open inline sheet now edits these elements. */
  bindOpenSheetTo(ids: ReadonlySet<string>): void;
  /** Runs the action under the full-screen loading overlay. */
  withLoading<T>(action: () => Promise<T>): Promise<T>;
}

export function translateFlowText(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

export function nextFrame(page: Pick<AddDispatchPage, 'afterNextFrame'>): Promise<void> {
  return new Promise((resolve) => page.afterNextFrame(resolve));
}

/** The page edits continuous paper: not a notes page, not a notes document, continuous paper. */
export function flowPageIsContinuous(page: Pick<EditorFlowPage, 'isNotesKind'>, data: LabelData): boolean {
  return !page.isNotesKind && isContinuousLabelData(data);
}
