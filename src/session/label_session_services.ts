/**
 * What the session state calls of other subsystems: the interactive canvas's command
 * registry (zoom reset) and the border refit after a paper-size change. Those subsystems
 * sit above or beside this folder, so they install their implementations here at start-up;
 * until they do, the fallbacks below keep the session working (no canvas to reset, borders
 * left as they are).
 */
import type { LabelData } from '../document/label_readers';

/** The canvas command registry, keyed by page id. */
export interface LabelPreviewEditBridgeServices {
  /** Resets the registered canvas of the page to 100 % (pan 0, zoom 1); no canvas, nothing. */
  resetCanvasZoomTo100(pageId: string): void;
  /** The registries forget these pages' canvases and the session clipboard is cleared. */
  releaseHostSession(pageIds: readonly string[]): void;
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

const noCanvasBridge: LabelPreviewEditBridgeServices = {
  resetCanvasZoomTo100: () => {},
  releaseHostSession: () => {},
};

const bordersUnchanged: LabelBorderPaperSizeServices = {
  createCachedBorderTemplateLoader: () => () => Promise.resolve({ data: null, error: 'no border loader' }),
  applyBorderOnPaperSizeChange: (newData) => Promise.resolve({ data: newData, flag: false }),
};

let canvasBridge: LabelPreviewEditBridgeServices = noCanvasBridge;
let borderServices: LabelBorderPaperSizeServices = bordersUnchanged;

/** The canvas bridge as the session sees it. */
export const LabelPreviewEditBridge: LabelPreviewEditBridgeServices = {
  resetCanvasZoomTo100: (pageId) => canvasBridge.resetCanvasZoomTo100(pageId),
  releaseHostSession: (pageIds) => canvasBridge.releaseHostSession(pageIds),
};

export const labelBorderPaperSizeServices: LabelBorderPaperSizeServices = {
  createCachedBorderTemplateLoader: (options) => borderServices.createCachedBorderTemplateLoader(options),
  applyBorderOnPaperSizeChange: (...args) => borderServices.applyBorderOnPaperSizeChange(...args),
};

/** Installs the canvas registry; null restores the fallback. */
export function installLabelPreviewEditBridge(services: Partial<LabelPreviewEditBridgeServices> | null): void {
  canvasBridge = services === null ? noCanvasBridge : { ...noCanvasBridge, ...services };
}

/** Installs the border refit; null restores the fallback. */
export function installLabelBorderPaperSizeServices(services: LabelBorderPaperSizeServices | null): void {
  borderServices = services ?? bordersUnchanged;
}

/** The notes-mode flag of a document (true only for the boolean true). */
export function readNotesEditor(data: LabelData | null | undefined): boolean {
  return data !== null && data !== undefined && data['notesEditor'] === true;
}
