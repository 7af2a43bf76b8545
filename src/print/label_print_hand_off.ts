/**
 * The print hand-off: every label page rendered to its copy-0 PNG (one page after another,
 * yielding between them so the UI keeps painting), the PNGs written to the print-preview disk
 * cache, the print session started on them, and one "printComplete" call to the host with a
 * map per page. The host's later per-copy calls reach the session. Screens pass in what lives
 * above this layer: the host call, the loading overlay and the failure message.
 */
import { labelOutputPaperDirection } from '../document/label_kind_direction';
import { attachMobileEditorFitScaleToLabelData } from '../document/label_storage_space';
import { normalizeLabelBorderElementsForPrintExport } from '../label_border/label_border_merge';
import type { JsonMap, LabelData } from '../document/label_readers';
import { bytesToBase64 } from '../platform/host_transport';
import { randomUuidV4 } from '../platform/uuid';
import type { PageItemModel } from '../session/label_pages';
import { hostState } from '../settings/host_state_provider';
import { buildLabelPrintPngBytes, exportDataForHostPreviewPng, labelPrintPreviewPixelSizeFromPng } from './label_capture';
import { LabelExportCanvas } from './label_export_canvas';
import {
  beginRandomizerPrintSession,
  clearRandomizerPrintSession,
  labelDataForRandomizerPrintCopy,
  labelDataForSerialPrintCopy,
  labelDataHasRandomizer,
  labelDataHasSerialNumber,
} from './label_print_copies';
import { printDiagnosticFailure, type PrintDiagnosticLog } from './label_print_diagnostics';
import { LabelPrintPreviewDiskCache } from './label_print_preview_disk_cache';
import { labelPrintSession, type LabelPrintSession } from './label_print_session';
import type { MobileLabelPrintLocalStoreHandlers } from './label_print_local_store_handlers';

export interface LabelPrintEntry {
  data: LabelData;
  title: string;
}

export interface MobileLabelPrintPreviewImage {
  index: number;
  title: string;
  widthMm: number;
  heightMm: number;
  widthPx: number;
  heightPx: number;
  pngBytes: Uint8Array;
  hasSerialNumber: boolean;
  hasRandomizer: boolean;
  outputDirection: string;
  filePath: string | null;
  bgImagePath: string | null;
}

export function printPreviewImageDataUri(image: MobileLabelPrintPreviewImage): string {
  return `data:image/png;base64,${bytesToBase64(image.pngBytes)}`;
}

/** The page map of "printComplete". */
export function printPreviewImagePayloadMap(image: MobileLabelPrintPreviewImage): JsonMap {
  const map: JsonMap = {
    index: image.index,
    title: image.title,
    widthMm: image.widthMm,
    heightMm: image.heightMm,
    widthPx: image.widthPx,
    heightPx: image.heightPx,
    pngByteLength: image.pngBytes.length,
    hasSerialNumber: image.hasSerialNumber,
    hasRandomizer: image.hasRandomizer,
    outputDirection: image.outputDirection,
  };
  const path = image.filePath?.trim() ?? '';
  if (path.length > 0) map['filePath'] = path;
  else map['dataUri'] = printPreviewImageDataUri(image);
  const bg = image.bgImagePath?.trim() ?? '';
  if (bg.length > 0) map['backgroundUrl'] = bg;
  return map;
}

/** What the hand-off needs from the layers above it. */
export interface LabelPrintHandOffServices {
  /** Sends "printComplete" (`notifyPrintCompleteToHost`). */
  sendPrintComplete(imagePaths: readonly string[], firstData: LabelData, localLabelId: string | null, pageMaps: readonly JsonMap[]): Promise<void>;
  /** Runs the work under the full-screen loading overlay. */
  runUnderLoading<T>(action: () => Promise<T>): Promise<T>;
  /** Tells the user that the print failed (a translated message). */
  showPrintFailed(): void;
  session?: LabelPrintSession;
  /** Keeps the printed pages under a local label id (the services' printed-label store). */
  store: MobileLabelPrintLocalStoreHandlers;
  /** Renders one page PNG (default: the print capture). */
  capture?: (previewData: LabelData) => Promise<Uint8Array>;
  log?: PrintDiagnosticLog;
  /** Lets the UI paint between pages (default: a macrotask). */
  yieldToUi?: () => Promise<void>;
}

export interface LabelPrintHandOffOptions {
  renderedCanvas?: { width: number; height: number } | null;
  replacePreviousDiskSession?: boolean;
}

const TAG = '[notifyLabelPrint] ';

function defaultYield(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The print entries of the open session: every label page, else the given document alone. */
export function collectLabelPrintEntries(pages: readonly PageItemModel[], labelData: LabelData): LabelPrintEntry[] {
  const entries = pages
    .filter((p) => p.type === 'label' && p.data !== null)
    .map((p) => ({ data: { ...(p.data as LabelData) }, title: p.title }));
  if (entries.length > 0) return entries;
  const name = typeof labelData['name'] === 'string' ? labelData['name'].trim() : '';
  return [{ data: { ...labelData }, title: name.length > 0 ? name : 'Label' }];
}

async function buildPrintPreviewImages(
  entries: readonly LabelPrintEntry[],
  renderedCanvas: LabelPrintHandOffOptions['renderedCanvas'],
  capture: (previewData: LabelData) => Promise<Uint8Array>,
  yieldToUi: () => Promise<void>,
): Promise<{ exportData: LabelData[]; images: MobileLabelPrintPreviewImage[] }> {
  const exportData: LabelData[] = [];
  const images: MobileLabelPrintPreviewImage[] = [];
  for (const [index, entry] of entries.entries()) {
    if (index > 0) await yieldToUi();
    const copy = labelDataForRandomizerPrintCopy(labelDataForSerialPrintCopy(entry.data, 0), 0);
    attachMobileEditorFitScaleToLabelData(copy, renderedCanvas ?? null, true);
    normalizeLabelBorderElementsForPrintExport(copy);
    exportData.push({ ...copy });
    const preview = exportDataForHostPreviewPng(copy);
    const a = LabelExportCanvas.totalStripWidthMm(preview);
    const b = LabelExportCanvas.totalHeightMm(preview);
    const odd = LabelExportCanvas.viewRotationQuarterTurns(preview) % 2 !== 0;
    const png = await capture(preview);
    const px = labelPrintPreviewPixelSizeFromPng(preview, png);
    const bg = typeof preview['bgImagePath'] === 'string' ? preview['bgImagePath'].trim() : '';
    images.push({
      index,
      title: entry.title,
      widthMm: odd ? b : a,
      heightMm: odd ? a : b,
      widthPx: px.width,
      heightPx: px.height,
      pngBytes: png,
      hasSerialNumber: labelDataHasSerialNumber(copy),
      hasRandomizer: labelDataHasRandomizer(copy),
      outputDirection: labelOutputPaperDirection(copy, hostState().hostLabelKind),
      filePath: null,
      bgImagePath: bg.length > 0 ? bg : null,
    });
  }
  return { exportData, images };
}

/** Writes the page PNGs into a new disk session (dropping the previous one when asked). */
export async function cachePrintPreviewImagesOnDisk(
  images: readonly MobileLabelPrintPreviewImage[],
  replacePreviousDiskSession: boolean,
  session: LabelPrintSession = labelPrintSession,
): Promise<{ imagePaths: string[]; images: MobileLabelPrintPreviewImage[]; sessionId: string }> {
  if (images.length === 0) return { imagePaths: [], images: [...images], sessionId: '' };
  if (replacePreviousDiskSession) {
    const previous = session.lastPreviewDiskSessionId ?? session.sessionId;
    if (previous !== null) await LabelPrintPreviewDiskCache.deleteSession(previous);
  }
  const sessionId = randomUuidV4();
  const written: MobileLabelPrintPreviewImage[] = [];
  const imagePaths: string[] = [];
  for (const [i, image] of images.entries()) {
    const path = await LabelPrintPreviewDiskCache.writePngBytes(image.pngBytes, i, 0, sessionId);
    if (path !== null) imagePaths.push(path);
    written.push({ ...image, filePath: path ?? image.filePath });
  }
  return { imagePaths, images: written, sessionId };
}

/**
 * Renders the entries and hands them to the host. One hand-off at a time per print session (the
 * process has one): a call while one runs returns at once without effect. A failed render ends with the failure message and a diagnostic line;
 * it is not passed on. Resolves true when the host was called.
 */
export async function notifyLabelPrintCompleteFromEntries(
  entries: readonly LabelPrintEntry[],
  services: LabelPrintHandOffServices,
  options: LabelPrintHandOffOptions = {},
): Promise<boolean> {
  const session = services.session ?? labelPrintSession;
  if (entries.length === 0 || !session.beginHandOff()) return false;
  const store = services.store;
  const capture = services.capture ?? ((data: LabelData) => buildLabelPrintPngBytes(data));
  const log = services.log ?? ((line: string) => console.info(line));
  try {
    return await services.runUnderLoading(async () => {
      beginRandomizerPrintSession();
      let built: Awaited<ReturnType<typeof buildPrintPreviewImages>>;
      try {
        built = await buildPrintPreviewImages(entries, options.renderedCanvas, capture, services.yieldToUi ?? defaultYield);
      } catch (error) {
        clearRandomizerPrintSession();
        log(printDiagnosticFailure(`${TAG}page capture failed`, error));
        services.showPrintFailed();
        return false;
      }
      log(`${TAG}preview build done: ${built.images.length} pages (serial/randomizer: iOS prefetch / Android host warm)`);
      const disk = await cachePrintPreviewImagesOnDisk(built.images, options.replacePreviousDiskSession ?? false, session);
      if (disk.images.length === 0) {
        clearRandomizerPrintSession();
        return false;
      }
      session.cache(built.exportData, disk.sessionId, services.capture ?? null);
      let localLabelId: string | null = null;
      if (hostState().persistLocalLabelIdOnPrintComplete) {
        const id = (await store.save(built.exportData, null))?.trim() ?? '';
        if (id.length > 0) {
          session.setLastSessionLocalLabelId(id);
          localLabelId = id;
        }
      } else {
        session.setLastSessionLocalLabelId(null);
      }
      const first = entries[0] as LabelPrintEntry;
      await services.sendPrintComplete(disk.imagePaths, first.data, localLabelId, disk.images.map(printPreviewImagePayloadMap));
      return true;
    });
  } finally {
    session.endHandOff();
  }
}

