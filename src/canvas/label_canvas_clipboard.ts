import { labelElementTypeOf } from '../document/label_element_types';
import { isJsonMap, type LabelElement } from '../document/label_readers';
import { parseOutsideJson } from '../document/outside_label_document';
import { labelImageSourceKind } from '../elements/label_image_bytes';
import { platformClipboard } from '../platform/clipboard';
import { platformFilesSlot } from '../platform/files';

/**
 * The system clipboard text of copied elements: "kestrum_label_clip:" followed by the compact
 * JSON `{"elements":[...]}`. Whatever another app (or a page) put on the clipboard is outside
 * input, so a decoded clip keeps only element maps of the known types, drops image paths that
 * point outside the module's own storage and is capped in size and count.
 */

export const LABEL_CLIP_PREFIX = 'kestrum_label_clip:';
/** Longer clipboard texts are not read as a clip at all. */
export const LABEL_CLIP_MAX_TEXT_LENGTH = 8 * 1024 * 1024;
/** Elements past this count are left out of a pasted clip. */
export const LABEL_CLIP_MAX_ELEMENTS = 500;

export function encodeLabelClip(elements: readonly LabelElement[]): string {
  return LABEL_CLIP_PREFIX + JSON.stringify({ elements });
}

/** Folders whose files a pasted image may name (the module's documents and temporary files). */
export interface LabelClipOwnStorage {
  roots: readonly string[];
}

export function moduleOwnStorage(): LabelClipOwnStorage {
  if (!platformFilesSlot.isInstalled()) return { roots: [] };
  const files = platformFilesSlot.get();
  return { roots: [files.documentsDir(), files.temporaryDir()] };
}

function insideRoot(path: string, root: string): boolean {
  if (root.length === 0) return false;
  const base = root.endsWith('/') ? root : `${root}/`;
  if (!path.startsWith(base)) return false;
  return !path.split(/[\\/]/).some((part) => part === '..');
}

/** Whether a pasted image source may stay: data URIs, https addresses and the module's own files. */
export function labelClipImageSourceAllowed(source: string, storage: LabelClipOwnStorage): boolean {
  const t = source.trim();
  switch (labelImageSourceKind(t)) {
    case 'empty':
    case 'dataUri':
      return true;
    case 'remote':
      return /^https:\/\//i.test(t);
    case 'file':
      return storage.roots.some((root) => insideRoot(t, root));
  }
}

/**
 * The elements of a label clip, or null when the text is not one (no prefix, too long, JSON
 * that fails or nests too deep, "elements" missing or holding a non-object). An empty
 * "elements" is a clip; non-finite numbers are left out of it.
 */
export function decodeLabelClip(text: string | null, storage: LabelClipOwnStorage = moduleOwnStorage()): LabelElement[] | null {
  if (text === null || !text.startsWith(LABEL_CLIP_PREFIX) || text.length > LABEL_CLIP_MAX_TEXT_LENGTH) return null;
  let decoded: unknown;
  try {
    // Read as any outside document: a clip nested too deep or holding "1e400" would paste and
    // then fail every later copy of the page.
    decoded = parseOutsideJson(text.slice(LABEL_CLIP_PREFIX.length));
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const list = decoded['elements'];
  if (!Array.isArray(list) || !list.every(isJsonMap)) return null;
  const out: LabelElement[] = [];
  for (const entry of list as LabelElement[]) {
    if (out.length >= LABEL_CLIP_MAX_ELEMENTS) break;
    if (labelElementTypeOf(entry['type']) === null) continue;
    const source = entry['imagePath'];
    if (source !== undefined && (typeof source !== 'string' || !labelClipImageSourceAllowed(source, storage))) delete entry['imagePath'];
    out.push(entry);
  }
  return out;
}

/** Writes a clip to the system clipboard; a refusal is ignored (the session clip serves). */
export async function writeLabelClipToSystemClipboard(elements: readonly LabelElement[]): Promise<void> {
  try {
    await platformClipboard().writeText(encodeLabelClip(elements));
  } catch {
    // The WebView may refuse the clipboard.
  }
}

/** The system clipboard's label clip, or null (refused, empty or not a clip). */
export async function readLabelClipFromSystemClipboard(timeoutMs = LABEL_CLIP_READ_TIMEOUT_MS): Promise<LabelElement[] | null> {
  let text: string | null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // A WebView that shows a permission prompt may never answer: the paste must not hang.
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
    text = await Promise.race([platformClipboard().readText(), late]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
  return decodeLabelClip(text);
}

/** How long paste waits for the system clipboard before it takes the session clip. */
export const LABEL_CLIP_READ_TIMEOUT_MS = 1500;
