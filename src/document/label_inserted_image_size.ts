import { decodeUiImageFromBytes } from '../platform/capped_picture_decode';
import { platformFiles, resolvedPathInsideRoots } from '../platform/files';

/**
 * Initial logical size of an inserted image and the 10 MiB limit on picked images. Pure size
 * arithmetic plus one operation that decodes a source to learn its pixel size; none of them
 * fails: an unreadable source yields null (size) or false (limit).
 */

/** Logical width and height of a new image element. */
export interface LabelImageLogicalSize {
  h: number;
  w: number;
}

export const labelInsertImageMaxBytes = 10 * 1024 * 1024;
/** Longer side of an image placed without a known canvas: 12 mm. */
const defaultLongSide = 180;
const notesViewportShare = 0.6;
/**
 * Sizing reads only the picture's dimensions; sources beyond this are not decoded at all, so
 * an outside document cannot make the module allocate without bound. The element then gets the
 * factory's default size.
 */
export const labelInsertImageDecodeMaxBytes = 64 * 1024 * 1024;

/** The one data URI test for every image-source decision: any letter case of "data:". */
export function labelImageSourceIsDataUri(source: string): boolean {
  return source.trimStart().slice(0, 5).toLowerCase() === 'data:';
}

function isWebAddress(source: string): boolean {
  const lower = source.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

const isBase64Whitespace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isBase64Letter = (c: number) =>
  (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2f || c === 0x2d || c === 0x5f;

/**
 * Length of the bytes a Base64 text decodes to, without decoding it; null when it is not
 * Base64. Read as the decoders read it (`atob`): white space anywhere is skipped, padding may
 * be missing, and at most two "=" end the text; standard and URL-safe letters both count.
 */
export function base64DecodedByteLength(text: string): number | null {
  let letters = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isBase64Whitespace(c)) continue;
    if (c === 0x3d) {
      padding++;
      continue;
    }
    if (padding > 0 || !isBase64Letter(c)) return null;
    letters++;
  }
  if (padding > 2 || letters % 4 === 1) return null;
  if (padding > 0 && (letters + padding) % 4 !== 0) return null;
  return Math.floor((letters * 3) / 4);
}

/** Decodes standard or URL-safe Base64; null when the text is not Base64. */
export function decodeBase64Bytes(text: string): Uint8Array | null {
  if (base64DecodedByteLength(text) === null) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function canvasFit(
  pw: number,
  ph: number,
  canvasWidth?: number | null,
  canvasHeight?: number | null,
): LabelImageLogicalSize {
  if (canvasWidth != null && canvasHeight != null && canvasWidth > 0 && canvasHeight > 0) {
    const s = Math.min(canvasWidth / pw, canvasHeight / ph);
    return { h: ph * s, w: pw * s };
  }
  const s = defaultLongSide / Math.max(pw, ph);
  return { h: ph * s, w: pw * s };
}

/** Fits the picture into the canvas (up or down), or to a 180-unit longer side without one. */
export function fitLabelInsertImageLogicalSizeFromPixels(
  pixelWidth: number,
  pixelHeight: number,
  canvasHeight?: number | null,
  canvasWidth?: number | null,
): LabelImageLogicalSize | null {
  if (!(pixelWidth >= 1) || !(pixelHeight >= 1)) return null;
  return canvasFit(pixelWidth, pixelHeight, canvasWidth, canvasHeight);
}

/** (height, width) of an image fitted to 60 % of the notes viewport, scaled up as well as down. */
export function fitNotesInsertImageLogicalSizeToViewport(
  viewportHeight: number,
  viewportWidth: number,
  imageHeight: number,
  imageWidth: number,
): { height: number; width: number } {
  const s = Math.min(
    (notesViewportShare * viewportWidth) / imageWidth,
    (notesViewportShare * viewportHeight) / imageHeight,
  );
  return { height: imageHeight * s, width: imageWidth * s };
}

export function fitNotesInsertImageLogicalSizeFromPixels(
  pixelWidth: number,
  pixelHeight: number,
  viewportHeight: number,
  viewportWidth: number,
): LabelImageLogicalSize | null {
  if (!(pixelWidth >= 1) || !(pixelHeight >= 1)) return null;
  if (!(viewportWidth > 0) || !(viewportHeight > 0)) return null;
  const fitted = fitNotesInsertImageLogicalSizeToViewport(
    viewportHeight,
    viewportWidth,
    pixelHeight,
    pixelWidth,
  );
  return { h: fitted.height, w: fitted.width };
}

async function sourceBytes(source: string): Promise<Uint8Array | null> {
  if (labelImageSourceIsDataUri(source)) {
    const comma = source.indexOf(',');
    if (comma <= 0) return null;
    const payload = source.slice(comma + 1);
    const length = base64DecodedByteLength(payload);
    if (length === null || length > labelInsertImageDecodeMaxBytes) return null;
    return decodeBase64Bytes(payload);
  }
  if (isWebAddress(source)) return null;
  // The source comes with documents and host calls: only the module's own folders are read.
  const files = platformFiles();
  const inside = await resolvedPathInsideRoots(files, source, [files.documentsDir(), files.temporaryDir()]);
  if (inside === null) return null;
  const entry = await files.stat(inside);
  if (entry === null || entry.isDirectory || entry.size > labelInsertImageDecodeMaxBytes)
    return null;
  return files.readBytes(inside);
}

/** Decodes an image source (data URI or file) and sizes it for the canvas; null when it cannot. */
export async function decodeLabelInsertImageLogicalSize(
  source: string | null | undefined,
  options: { canvasWidth?: number | null; canvasHeight?: number | null } = {},
): Promise<LabelImageLogicalSize | null> {
  const trimmed = (source ?? '').trim();
  if (trimmed.length === 0) return null;
  try {
    const bytes = await sourceBytes(trimmed);
    if (bytes === null || bytes.length === 0) return null;
    // Capped by the header's pixel count before anything is decoded.
    const picture = await decodeUiImageFromBytes(bytes);
    if (picture === null) return null;
    let width: number;
    let height: number;
    try {
      width = picture.width;
      height = picture.height;
    } finally {
      picture.close();
    }
    if (!(width >= 1) || !(height >= 1)) return null;
    return canvasFit(width, height, options.canvasWidth, options.canvasHeight);
  } catch {
    return null;
  }
}

/** Whether a picked image is above 10 MiB, from its bytes or else its path (file or data URI). */
export async function labelInsertImageExceedsMaxSize(
  options: { bytes?: Uint8Array | null; path?: string | null } = {},
): Promise<boolean> {
  if (options.bytes != null) return options.bytes.length > labelInsertImageMaxBytes;
  const path = (options.path ?? '').trim();
  if (path.length === 0) return false;
  if (labelImageSourceIsDataUri(path)) {
    const marker = path.toLowerCase().indexOf('base64,');
    if (marker < 0) return false;
    // The decoded length follows from the text; nothing needs to be allocated to compare it.
    const length = base64DecodedByteLength(path.slice(marker + 'base64,'.length));
    return length !== null && length > labelInsertImageMaxBytes;
  }
  try {
    const entry = await platformFiles().stat(path);
    return entry !== null && !entry.isDirectory && entry.size > labelInsertImageMaxBytes;
  } catch {
    return false;
  }
}
