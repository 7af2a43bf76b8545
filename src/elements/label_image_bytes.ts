/**
 * Image source texts and the bytes behind them. Documents come from the cloud and from other
 * accounts' shares, so every size is capped before the work is done: the data-URI text, the
 * encoded bytes and the decoded pixel count (read from the picture's header before decoding).
 */

/** Longest data-URI text decoded (about 24 MiB of picture bytes). */
export const LABEL_IMAGE_MAX_DATA_URI_LENGTH = 32 * 1024 * 1024;
// The capped decoder lives with the platform's pictures, so the document layer sizes inserted
// pictures through it too.
export {
  decodeUiImageFromBytes,
  LABEL_IMAGE_MAX_ENCODED_BYTES,
  LABEL_IMAGE_MAX_PIXELS,
  pictureSizeFromHeader,
} from '../platform/capped_picture_decode';

export type LabelImageSourceKind = 'empty' | 'dataUri' | 'remote' | 'file';

export function labelImagePathIsRemote(path: string): boolean {
  const t = path.trim().toLowerCase();
  return t.startsWith('http://') || t.startsWith('https://');
}

export function labelImageSourceKind(source: string): LabelImageSourceKind {
  const t = source.trim();
  if (t.length === 0) return 'empty';
  if (t.slice(0, 10).toLowerCase() === 'data:image') return 'dataUri';
  if (labelImagePathIsRemote(t)) return 'remote';
  return 'file';
}

/** The Base64 bytes after the first comma of a data URI; null when absent, too long or malformed. */
export function bytesFromDataUri(text: string): Uint8Array | null {
  const t = text.trim();
  if (t.length > LABEL_IMAGE_MAX_DATA_URI_LENGTH) return null;
  if (t.slice(0, 10).toLowerCase() !== 'data:image') return null;
  const c = t.indexOf(',');
  if (c <= 0) return null;
  let binary: string;
  try {
    binary = atob(t.slice(c + 1));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

