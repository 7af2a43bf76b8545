/**
 * What the editor's print and save controls do before they hand over: print takes a deep copy
 * of the shown page (an AI page is refitted on that copy only, so the stored page is never
 * rescaled by printing), attaches the rendered fit and starts the print hand-off with every
 * label page of the session; save runs the cloud and folder save and reports a finished save
 * to the host, and without a save installed tells the user that saving is not available.
 * Pages and later copies render with the notes mode's note text painter.
 */
import i18next from 'i18next';
import { syncAiPaperSpaceElementsToEditorFit } from '../../ai/ai_paper_space_fit';
import { withFullScreenLoading } from '../../components/common/full_screen_loading';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import type { LabelData } from '../../document/label_readers';
import { attachMobileEditorFitScaleToLabelData } from '../../document/label_storage_space';
import { notifyPrintCompleteToHost } from '../../host/host_method_calls';
import {
  collectLabelPrintEntries,
  notifyLabelPrintCompleteFromEntries,
  type LabelPrintEntry,
  type LabelPrintHandOffOptions,
  type LabelPrintHandOffServices,
} from '../../print/label_print_hand_off';
import { buildLabelPrintPngBytes } from '../../print/label_capture';
import type { MobileLabelPrintLocalStoreHandlers } from '../../print/label_print_local_store_handlers';
import { notesExportContentPainter } from '../../notes/notes_canvas_content_paint';
import { homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { showToast } from '../../toolkit/overlay_host';

/** The rendered paper size of the canvas (height, width as drawn), or null before its first layout. */
export interface EditorRenderedSize {
  readonly fitRh: number;
  readonly fitRw: number;
}

function translate(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/**
 * The hand-off services of the running app: the host call, the loading overlay, the toast, and
 * the services' printed-label store the host's later calls read.
 */
export function editorPrintHandOffServices(store: MobileLabelPrintLocalStoreHandlers): LabelPrintHandOffServices {
  return {
    store,
    sendPrintComplete: (paths, first, id, maps) =>
      notifyPrintCompleteToHost(paths, first, id, maps),
    runUnderLoading: (action) => withFullScreenLoading(action),
    showPrintFailed: () => showToast(translate('label_print_failed')),
    // The note text of a notes page is painted by the notes mode, above the print layer.
    capture: (data) => buildLabelPrintPngBytes(data, { notesContentPainter: notesExportContentPainter }),
  };
}

/** The page as printed: a deep copy, refitted when AI-generated, with the rendered fit attached. */
export function editorPrintCopy(shown: LabelData, rendered: EditorRenderedSize | null): LabelData {
  const copy = deepCopyLabelData(shown);
  if (copy['__aiPaperSpace'] === true && rendered !== null)
    syncAiPaperSpaceElementsToEditorFit(copy, rendered.fitRh, rendered.fitRw);
  attachMobileEditorFitScaleToLabelData(
    copy,
    rendered === null ? null : { width: rendered.fitRw, height: rendered.fitRh },
  );
  return copy;
}

/**
 * The print control: every label page of the session goes to the host; the shown page as
 * prepared here. Resolves true when the host was called.
 */
export function printLabelFromEditor(
  pageId: string,
  shown: LabelData,
  rendered: EditorRenderedSize | null,
  services: LabelPrintHandOffServices,
): Promise<boolean> {
  const copy = editorPrintCopy(shown, rendered);
  const pages = homePageViewModelProvider.getState();
  // The shown page prints as prepared here; the others as stored.
  const withShown = pages.map((p) =>
    p.id === pageId && p.type === 'label' ? { ...p, data: copy } : p,
  );
  const entries: LabelPrintEntry[] = collectLabelPrintEntries(withShown, copy);
  const options: LabelPrintHandOffOptions = {
    renderedCanvas: rendered === null ? null : { width: rendered.fitRw, height: rendered.fitRh },
  };
  return notifyLabelPrintCompleteFromEntries(entries, services, options);
}
