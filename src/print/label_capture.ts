import { labelElementHasType } from '../document/label_element_types';
import i18next from 'i18next';
import { labelGraffitiEditorCanvasSize } from '../document/label_new_element_canvas';
import { isJsonMap, readLabelDouble, readLabelInt, readLabelList, readLabelString, type LabelData } from '../document/label_readers';
import type { LabelPaintLayer } from '../elements/label_paint_env';
import { labelImagePictureFor, labelImageSourceKey, precacheLabelImageForCaptureWithin } from '../elements/label_image_store';
import { LabelPaperType } from '../settings/label_paper_type';
import { platformCanvas, type CanvasSurface } from '../platform/canvas';
import { decodedImageCachePeek, decodedImageCachePin } from '../platform/decoded_image_cache';
import { ensureLabelTextFacesLoaded } from '../text_metrics/label_text_faces';
import type { LabelCaptureSurfaces } from './label_capture_surface_pool';
import { LabelExportCanvas, type LabelExportHostEnv, type LabelExportNotesContentPainter } from './label_export_canvas';

/**
 * Turns a `LabelData` into PNG bytes: an off-screen surface of the label's logical size times
 * a pixel ratio, painted by `LabelExportCanvas` and encoded. Around that core: the pixel-ratio
 * rules and caps of each use, the data rules before a print capture and PNG size readers.
 *
 * The frame pumping of an on-screen toolkit has no counterpart here: the surface is painted
 * synchronously once every picture of the label is decoded, so a capture never shows a picture
 * that was still loading.
 */

const unitsPerInch = 381;
const printMaxEdgePx = 8192;
const previewMaxEdgePx = 4096;
const previewDpi = 200;
const gapPrintMaxWidthPx = 1200;
const continuousPrintMaxWidthPx = 1800;
// Above this side length surfaces fail to allocate on phones; a capture fails cleanly instead.
const maxSurfaceSidePx = 16384;
/**
 * Most device pixels of one capture surface. The lowest pixel ratio of the resolution rules
 * beats the size caps on a huge paper, so the surface itself is bounded (8192 x 8192, 256 MiB).
 */
const maxSurfacePixels = 8192 * 8192;
/** Paper sides and column spacing the module lets a user set; documents may hold anything. */
const maxPaperSideMm = 1000;
const maxColumnSpacingMm = 10;
/**
 * Decoded bytes the pictures of one capture may hold together: a label with more (or larger)
 * pictures draws those beyond it as missing rather than decoding gigabytes.
 */
export const LABEL_CAPTURE_MAX_DECODED_PICTURE_BYTES = 128 * 1024 * 1024;

export interface LabelCaptureOptions {
  /** Longest side of the image in pixels at most. */
  maxOutputEdgePx: number;
  /** Image width in pixels at most. */
  maxOutputWidthPx?: number | null;
  pixelsPerMm?: number | null;
  targetDpi?: number | null;
  /** Accepted for callers that capture while the app is in the background; painting needs no frames here. */
  hostBackgroundCapture?: boolean;
  /**
   * The caller has warmed the picture cache itself. Pictures still missing are loaded all the
   * same (a cached one costs one lookup), so a print never shows a loading picture.
   */
  skipImagePrecache?: boolean;
  /** Stops waiting for pictures; an aborted capture still paints what is cached. */
  signal?: AbortSignal;
  /** Overrides of the views' host services (translations, clock, theme). */
  env?: Partial<Pick<LabelExportHostEnv, 'translate' | 'now' | 'theme'>>;
  /** The notes paper mode's note text painter; absent: notes labels print without note text. */
  notesContentPainter?: LabelExportNotesContentPainter | null;
  /** Where the print-size surface comes from and goes back to (a print session's); absent: a new one. */
  surfaces?: LabelCaptureSurfaces | null;
  /** Encodes the PNG on another thread where the platform can (`PngEncodeOptions.offThread`). */
  encodeOffThread?: boolean;
}

/** A failed capture; `message` is the fixed text of the failure ("png"). */
export class LabelCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelCaptureError';
  }
}

export interface PngPixelSize {
  width: number;
  height: number;
}

// ---- data rules ----

/** A copy of the top-level map (elements shared) with the offsets 0; without the background unless kept. */
export function _dataCaptureForPrintPng(labelData: LabelData, keepBackground: boolean): LabelData {
  const data: LabelData = { ...labelData, hOffset: 0.0, vOffset: 0.0 };
  if (!keepBackground) {
    data['bgImagePath'] = null;
    data['bgColor'] = 'ffffff';
    data['bgAlpha'] = 1.0;
  }
  return data;
}

export function labelDataForPrintCapture(labelData: LabelData): LabelData {
  return _dataCaptureForPrintPng(labelData, false);
}

/** One label instead of a strip: `columns` above 1 becomes 1. */
export function exportDataForHostPreviewPng(labelData: LabelData): LabelData {
  const data: LabelData = { ...labelData };
  if (readLabelInt(labelData, 'columns', 1) > 1) data['columns'] = 1;
  return data;
}

// ---- resolution ----

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export interface LabelCaptureResolution {
  pixelsPerMm?: number | null;
  targetDpi?: number | null;
}

/** Image pixels per logical unit for a capture of w x h logical units. */
export function resolveLabelCapturePixelRatio(
  labelData: LabelData,
  maxOutputWidthPx: number | null | undefined,
  maxOutputEdgePx: number,
  logicalHeight: number,
  logicalWidth: number,
  resolution: LabelCaptureResolution = {},
): number {
  const edge = maxOutputEdgePx / Math.max(logicalWidth, logicalHeight, 1);
  let ratio: number;
  if (typeof resolution.pixelsPerMm === 'number' && Number.isFinite(resolution.pixelsPerMm)) {
    ratio = Math.min(clamp(resolution.pixelsPerMm / 15, 0.125, 16), edge);
  } else if (typeof resolution.targetDpi === 'number' && Number.isFinite(resolution.targetDpi)) {
    ratio = Math.min(resolution.targetDpi / unitsPerInch, edge);
  } else {
    const s = clamp(readLabelDouble(labelData, 'elementContentScale', 1), 0.25, 3);
    ratio = Math.min(clamp(4 * Math.max(1, s), 4, 16), edge);
  }
  return _applyCapturePixelRatioLimits(ratio, maxOutputWidthPx, logicalWidth);
}

function _applyCapturePixelRatioLimits(ratio: number, maxOutputWidthPx: number | null | undefined, logicalWidth: number): number {
  let r = ratio;
  if (typeof maxOutputWidthPx === 'number' && logicalWidth > 0.01) r = Math.min(r, maxOutputWidthPx / logicalWidth);
  return clamp(r, 0.125, 16);
}

export function labelPrintCaptureMaxWidthPxFor(labelData: LabelData): number {
  return LabelPaperType.fromHostMap(labelData) === 'continuous' ? continuousPrintMaxWidthPx : gapPrintMaxWidthPx;
}

export function resolveLabelPrintCapturePixelRatio(labelData: LabelData, logicalHeight: number, logicalWidth: number): number {
  return resolveLabelCapturePixelRatio(labelData, labelPrintCaptureMaxWidthPxFor(labelData), printMaxEdgePx, logicalHeight, logicalWidth);
}

function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The paper within the module's limits: sides up to 1000 mm and column spacing 0 to 10 mm.
 * A side of 0 or below (or not a number) has nothing to capture: null.
 */
export function labelPaperWithinCaptureLimits(labelData: LabelData): LabelData | null {
  const width = readLabelDouble(labelData, 'width', 40);
  const height = readLabelDouble(labelData, 'height', 30);
  if (!(width > 0) || !(height > 0)) return null;
  const spacing = readLabelDouble(labelData, 'columnSpacing', 2);
  return {
    ...labelData,
    width: Math.min(width, maxPaperSideMm),
    height: Math.min(height, maxPaperSideMm),
    columnSpacing: Math.min(Math.max(Number.isFinite(spacing) ? spacing : 2, 0), maxColumnSpacingMm),
  };
}

/** A missing document reads as the defaults. */
export function labelPrintExportExpectedPixelSize(labelData: LabelData | null | undefined): PngPixelSize {
  const data = labelPaperWithinCaptureLimits(labelData ?? {}) ?? {};
  const { width, height } = LabelExportCanvas.sizeLogical(data);
  const r = resolveLabelPrintCapturePixelRatio(data, height, width);
  return { width: roundHalfAway(width * r), height: roundHalfAway(height * r) };
}

/** (width, height) of the IHDR chunk; null for anything but a PNG with both sides above 0. */
export function readPngPixelSize(bytes: Uint8Array | null | undefined): PngPixelSize | null {
  if (!bytes || bytes.length < 24) return null;
  if (bytes[0] !== 137 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16, false);
  const height = view.getUint32(20, false);
  return width === 0 || height === 0 ? null : { width, height };
}

export function labelPrintPreviewPixelSizeFromPng(labelData: LabelData, bytes: Uint8Array | null | undefined): PngPixelSize {
  return readPngPixelSize(bytes) ?? labelPrintExportExpectedPixelSize(labelData);
}

// ---- pictures ----

/** Every picture source of the label: image elements in list order, then the background. */
export function labelCapturePictureSources(labelData: LabelData): string[] {
  const sources: string[] = [];
  for (const e of readLabelList(labelData, 'elements') ?? []) {
    if (!isJsonMap(e) || !labelElementHasType(e, 'image')) continue;
    sources.push(readLabelString(e, 'imagePath', ''));
  }
  sources.push(readLabelString(labelData, 'bgImagePath', ''));
  return sources.filter((s) => labelImageSourceKey(s).length > 0);
}

/**
 * Loads the pictures of the label into the decoded-image cache and holds them there until the
 * returned release runs, so a label with more pictures than the cache keeps still paints them
 * all. One after another, within `LABEL_CAPTURE_MAX_DECODED_PICTURE_BYTES` together: pictures
 * beyond it, and failed loads, are drawn as missing (the views draw their placeholders).
 */
export async function precacheLabelImagesForCapture(
  labelData: LabelData,
  signal?: AbortSignal,
  maxDecodedBytes = LABEL_CAPTURE_MAX_DECODED_PICTURE_BYTES,
): Promise<{ release: () => void; loaded: ReadonlySet<string> }> {
  const sources = [...new Set(labelCapturePictureSources(labelData).map(labelImageSourceKey))];
  const releases: (() => void)[] = [];
  const release = () => releases.forEach((r) => r());
  const loaded = new Set<string>();
  let used = 0;
  try {
    for (const key of sources) {
      releases.push(decodedImageCachePin(key));
      const bytes = await precacheLabelImageForCaptureWithin(key, maxDecodedBytes - used, signal);
      if (bytes > 0) {
        used += bytes;
        loaded.add(key);
      }
    }
  } catch (error) {
    release();
    throw error;
  }
  return { release, loaded };
}

// ---- capture ----

function defaultTranslate(key: string, args?: Record<string, string | number>): string {
  return i18next.isInitialized ? i18next.t(key, args) : key;
}

/**
 * Pictures of a capture: those loaded for it, and nothing else; a capture paints at once, so
 * a picture it did not load is drawn as missing instead of starting a load behind the paint.
 */
function capturePictureFor(loaded: ReadonlySet<string>): LabelExportHostEnv['pictureFor'] {
  return (source, holder) => {
    const key = labelImageSourceKey(source);
    if (key.length === 0) return null;
    return loaded.has(key) ? labelImagePictureFor(source, holder) : (decodedImageCachePeek(key) ?? null);
  };
}

function hostEnv(pixelScale: number, overrides: LabelCaptureOptions['env'], loaded: ReadonlySet<string>, surfaces: LabelCaptureSurfaces | null): LabelExportHostEnv {
  // Layers of a session's copies come from its surfaces and go back once composited.
  const taken = new Map<LabelPaintLayer, CanvasSurface>();
  return {
    pixelScale,
    theme: overrides?.theme ?? { primary: '#0670E8' },
    translate: overrides?.translate ?? defaultTranslate,
    now: overrides?.now ?? (() => new Date()),
    pictureFor: capturePictureFor(loaded),
    createLayer: (width, height) => {
      const s = surfaces?.take(width, height) ?? platformCanvas().createSurface(width, height);
      const layer = { context: s.context, drawable: s.drawable };
      if (surfaces) taken.set(layer, s);
      return layer;
    },
    releaseLayer: (layer) => {
      const s = taken.get(layer);
      if (s === undefined || surfaces === null) return;
      taken.delete(layer);
      surfaces.give(s);
    },
  };
}

async function _captureLabelPng(document: LabelData, options: LabelCaptureOptions): Promise<Uint8Array> {
  const labelData = labelPaperWithinCaptureLimits(document);
  // No paper (a side of 0 or below) is a failed capture, never a 1-pixel PNG.
  if (labelData === null) throw new LabelCaptureError('png');
  const unrotated = LabelExportCanvas.sizeLogicalUnrotated(labelData);
  const { width: w, height: h } = LabelExportCanvas.sizeLogical(labelData);
  const turns = LabelExportCanvas.viewRotationQuarterTurns(labelData);
  const viewportFixed = LabelExportCanvas.usesViewportFixedExportLayout(labelData, true);
  const ratio = resolveLabelCapturePixelRatio(labelData, options.maxOutputWidthPx, options.maxOutputEdgePx, h, w, options);
  const pw = Math.max(1, Math.round(w * ratio));
  const ph = Math.max(1, Math.round(h * ratio));
  // Refused before any picture is loaded.
  if (pw > maxSurfaceSidePx || ph > maxSurfaceSidePx || pw * ph > maxSurfacePixels) throw new LabelCaptureError('png');
  // Every face its texts need is in before the paint, as with the pictures.
  const [{ release, loaded }] = await Promise.all([precacheLabelImagesForCapture(labelData, options.signal), ensureLabelTextFacesLoaded(labelData)]);
  try {
    const surface = options.surfaces?.take(pw, ph) ?? platformCanvas().createSurface(pw, ph);
    const ctx = surface.context;
    ctx.scale(ratio, ratio);
    if (!viewportFixed && turns !== 0) {
      ctx.translate(w / 2, h / 2);
      ctx.rotate((turns * Math.PI) / 2);
      ctx.translate(-unrotated.width / 2, -unrotated.height / 2);
    }
    LabelExportCanvas.paint(
      ctx,
      labelData,
      { phoneTextLayout: true, viewportFixedLayout: viewportFixed, notesContentPainter: options.notesContentPainter ?? null },
      hostEnv(ratio, options.env, loaded, options.surfaces ?? null),
    );
    const bytes = await surface.encodePng({ offThread: options.encodeOffThread === true });
    options.surfaces?.give(surface);
    if (bytes.length === 0) throw new LabelCaptureError('png');
    return bytes;
  } finally {
    release();
  }
}

type ExtraOptions = Pick<LabelCaptureOptions, 'signal' | 'env' | 'notesContentPainter' | 'surfaces' | 'encodeOffThread'>;

/** The label as it stands at print resolution (content-scale rule, 8192 edge, print width cap). */
export function captureLabelPngAtFullResolution(labelData: LabelData, options: { skipImagePrecache?: boolean } & ExtraOptions = {}): Promise<Uint8Array> {
  return _captureLabelPng(labelData, {
    ...options,
    maxOutputEdgePx: printMaxEdgePx,
    maxOutputWidthPx: labelPrintCaptureMaxWidthPxFor(labelData),
  });
}

/** The label as it stands at 200 dpi. */
export function captureLabelPngAtTargetDpi(labelData: LabelData, maxOutputEdgePx = previewMaxEdgePx, options: ExtraOptions = {}): Promise<Uint8Array> {
  return _captureLabelPng(labelData, { ...options, maxOutputEdgePx, targetDpi: previewDpi });
}

/** The page PNG handed to the host for printing: no offsets, no background, print resolution. */
export function buildLabelPrintPngBytes(labelData: LabelData, options: ExtraOptions = {}): Promise<Uint8Array> {
  return captureLabelPngAtFullResolution(_dataCaptureForPrintPng(labelData, false), { ...options, skipImagePrecache: true });
}

/** Previews stored with saved and printed labels (and thumbnails with an edge of 512): 200 dpi, background kept. */
export function buildLabelPngBytesAtDpi(labelData: LabelData, options: { maxOutputEdgePx?: number } & ExtraOptions = {}): Promise<Uint8Array> {
  return captureLabelPngAtTargetDpi(_dataCaptureForPrintPng(labelData, true), options.maxOutputEdgePx ?? previewMaxEdgePx, options);
}

export function buildLabelPngBytes(
  labelData: LabelData,
  options: { maxOutputEdgePx?: number; pixelsPerMm?: number | null; skipImagePrecache?: boolean } & ExtraOptions = {},
): Promise<Uint8Array> {
  return _captureLabelPng({ ...labelData, hOffset: 0.0, vOffset: 0.0 }, { ...options, maxOutputEdgePx: options.maxOutputEdgePx ?? previewMaxEdgePx });
}

export interface GraffitiEditorBackground {
  png: Uint8Array;
  scaleX: number;
  scaleY: number;
}

/**
 * The label under the drawing editor: one label wide, no offsets, with the factors from the
 * PNG's logical size to the editor canvas. Null when there is nothing to draw or anything fails.
 */
export async function buildGraffitiEditorBackgroundPng(
  labelData: LabelData,
  editorCanvasSize: { width: number | null; height: number | null } | null,
  options: ExtraOptions = {},
): Promise<GraffitiEditorBackground | null> {
  try {
    const elements = readLabelList(labelData, 'elements');
    if (elements === null || elements.length === 0) return null;
    const canvas = labelGraffitiEditorCanvasSize(labelData, editorCanvasSize);
    const cw = canvas?.width;
    const ch = canvas?.height;
    if (typeof cw !== 'number' || typeof ch !== 'number' || !(cw > 0) || !(ch > 0)) return null;
    const paperW = readLabelDouble(labelData, 'width', 40) * 15;
    const paperH = readLabelDouble(labelData, 'height', 30) * 15;
    if (!(paperW > 0) || !(paperH > 0)) return null;
    const data = { ...exportDataForHostPreviewPng(labelData), hOffset: 0.0, vOffset: 0.0 };
    const png = await buildLabelPngBytes(data, options);
    const odd = LabelExportCanvas.viewRotationQuarterTurns(labelData) % 2 === 1;
    return { png, scaleX: cw / (odd ? paperH : paperW), scaleY: ch / (odd ? paperW : paperH) };
  } catch {
    return null;
  }
}
