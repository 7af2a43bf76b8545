/**
 * What the session state calls of other subsystems: the interactive canvas's command
 * registry (zoom reset) and the border refit after a paper-size change. Those subsystems
 * sit above this folder, so the caller passes them in; a caller without them passes the
 * stand-ins below (no canvas to reset, borders left as they are).
 */
import type { LabelData } from '../document/label_readers';

/** The canvas command registry, keyed by page id. */
export interface LabelPreviewEditBridgeServices {
  /** Resets the registered canvas of the page to 100 % (pan 0, zoom 1); no canvas, nothing. */
  resetCanvasZoomTo100(pageId: string): void;
}

/** Completes with the border template's document, or null and an error text. */
export type BorderTemplateLoader = (templateId: string) => Promise<{ data: LabelData | null; error: string | null }>;

export interface BorderPaperSizeChangeResult {
  readonly data: LabelData;
  readonly flag: boolean;
}

export interface LabelBorderPaperSizeServices {
  createCachedBorderTemplateLoader(options: { matchPreview: boolean }): BorderTemplateLoader;
  applyBorderOnPaperSizeChange(
    newData: LabelData,
    fitRh: number | null,
    fitRw: number | null,
    loader: BorderTemplateLoader,
    previousData: LabelData,
  ): Promise<BorderPaperSizeChangeResult>;
}

/** No canvas is shown: nothing to reset. */
export const noLabelCanvasBridge: LabelPreviewEditBridgeServices = {
  resetCanvasZoomTo100: () => {},
};

/** No border refit: every page keeps its borders as they are. */
export const labelBordersUnchanged: LabelBorderPaperSizeServices = {
  createCachedBorderTemplateLoader: () => () => Promise.resolve({ data: null, error: 'no border loader' }),
  applyBorderOnPaperSizeChange: (newData) => Promise.resolve({ data: newData, flag: false }),
};

/** The notes-mode flag of a document (true only for the boolean true). */
export { readNotesEditor } from '../document/notes_document_keys';
