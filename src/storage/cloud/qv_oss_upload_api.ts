/**
 * Upload to the cloud's object storage, and the walk that replaces a label's local pictures by
 * uploaded addresses before a cloud save. Uploads carry the bearer token and the guard.
 *
 * Only pictures of the module's own locations are uploaded (after a magic-byte check): a label
 * received from someone else could otherwise make a save upload any readable file. Pictures
 * that exist only on this device ("blob:" and "idb://" references) are resolved to bytes and
 * uploaded too, so the cloud label does not point at nothing elsewhere.
 */
import { labelElementHasType } from '../../document/label_element_types';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { randomUuidV4 } from '../../platform/uuid';
import { valueTextForm } from '../../platform/text_form';
import { bytesFromDataUri } from '../../elements/label_image_bytes';
import { DesktopApiConfig } from './desktop_api_config';
import { cloudClient } from './cloud_request';
import { hasImageMagicBytes, readModuleImageBytes } from './module_image_locations';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

const UPLOAD_PATH = '/api/apis/app/oss/upload/vanto';
const MAX_BLOB_BYTES = 32 * 1024 * 1024;

/**
 * Resolves "idb://" picture references to bytes. The store that writes them hands its reader to
 * the calls below; without one such a reference resolves to nothing.
 */
export type IdbPictureResolver = (ref: string) => Promise<Uint8Array | null>;

export function isDataImageUri(text: string): boolean {
  return text.trim().toLowerCase().startsWith('data:image');
}

export function filenameForDataImageUri(uri: string): string {
  const t = uri.trim().toLowerCase();
  const ext = t.includes('image/png') ? '.png' : t.includes('image/gif') ? '.gif' : t.includes('image/webp') ? '.webp' : t.includes('image/bmp') ? '.bmp' : '.jpg';
  return randomUuidV4() + ext;
}

/** A picture reference a cloud label cannot keep: local files, "blob:" and "idb://" references. */
export function imagePathNeedsOssUpload(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const t = path.trim();
  if (t.length === 0) return false;
  const lower = t.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://') || lower.startsWith('data:')) return false;
  return !t.startsWith('cloud://');
}

function extensionOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89) return '.png';
  if (bytes[0] === 0x47) return '.gif';
  if (bytes[0] === 0x52) return '.webp';
  if (bytes[0] === 0x42) return '.bmp';
  return '.jpg';
}

/** The bytes behind a local reference, or null: own files only, blob: and idb:// resolved, every one a picture. */
export async function resolveLocalPictureBytes(path: string, idbResolver: IdbPictureResolver | null = null): Promise<Uint8Array | null> {
  const t = path.trim();
  let bytes: Uint8Array | null;
  try {
    if (t.toLowerCase().startsWith('blob:')) {
      const reply = await fetch(t);
      const blob = reply.ok ? await reply.blob() : null;
      bytes = blob && blob.size <= MAX_BLOB_BYTES ? new Uint8Array(await blob.arrayBuffer()) : null;
    } else if (t.startsWith('idb://')) {
      bytes = idbResolver ? await idbResolver(t) : null;
    } else {
      bytes = await readModuleImageBytes(t);
    }
  } catch {
    bytes = null;
  }
  return bytes && bytes.length > 0 && hasImageMagicBytes(bytes) ? bytes : null;
}

async function postMultipart(bytes: Uint8Array, filename: string): Promise<string | null> {
  try {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart]), filename);
    const client = cloudClient({ timeout: 'long', jsonContent: false, guard: 'recover' });
    const reply: unknown = (await client.post(DesktopApiConfig.qvApiBase + UPLOAD_PATH, form)).data;
    if (!isJsonMap(reply)) return null;
    const code = reply['code'];
    if (code !== 200 && (code === undefined || code === null || textFormOf(code) !== '200')) return null;
    const data = reply['data'];
    return typeof data === 'string' && data.length > 0 ? data : null;
  } catch {
    return null;
  }
}

export const QvOssUploadApi = {
  uploadBytes(bytes: Uint8Array, filename: string): Promise<string | null> {
    const name = filename.trim();
    return postMultipart(bytes, name.length > 0 ? name : 'image.jpg');
  },
  /** A picture of the module's own locations, by its base name; anything else gives null. */
  async uploadFileFromPath(path: string, idbResolver: IdbPictureResolver | null = null): Promise<string | null> {
    const t = path.trim();
    if (t.length === 0) return null;
    const bytes = await resolveLocalPictureBytes(t, idbResolver);
    if (!bytes) return null;
    const base = t.split('/').pop() ?? '';
    return QvOssUploadApi.uploadBytes(bytes, base.includes('.') && !t.includes('://') ? base : randomUuidV4() + extensionOf(bytes));
  },
  async uploadFromPickedPath(path: string, idbResolver: IdbPictureResolver | null = null): Promise<string | null> {
    const t = path.trim();
    if (t.length === 0) return null;
    if (isDataImageUri(t)) {
      const bytes = bytesFromDataUri(t);
      return bytes && bytes.length > 0 ? QvOssUploadApi.uploadBytes(bytes, filenameForDataImageUri(t)) : null;
    }
    return QvOssUploadApi.uploadFileFromPath(t, idbResolver);
  },
};

/**
 * Replaces every local picture of the payload (background, then image elements by index) by
 * its uploaded address; true when all are replaced. Every reference is resolved to bytes
 * before anything is sent, so a missing or refused file ends the walk with nothing uploaded.
 * A picture used several times is uploaded once.
 */
export async function applyQvOssUrlsToLabelPayload(payload: LabelData, idbResolver: IdbPictureResolver | null = null): Promise<boolean> {
  const wanted: string[] = [];
  const bg = payload['bgImagePath'];
  if (imagePathNeedsOssUpload(bg)) wanted.push(bg);
  const elements = Array.isArray(payload['elements']) ? payload['elements'] : null;
  if (elements) {
    for (let i = 0; i < elements.length; i++) {
      const e = elements[i];
      if (!isJsonMap(e)) continue;
      const copy = { ...e };
      elements[i] = copy;
      if (labelElementHasType(copy, 'image') && imagePathNeedsOssUpload(copy['imagePath'])) wanted.push(copy['imagePath']);
    }
  }
  const bytesOf = new Map<string, Uint8Array>();
  for (const path of wanted) {
    if (bytesOf.has(path)) continue;
    const bytes = await resolveLocalPictureBytes(path, idbResolver);
    if (!bytes) return false;
    bytesOf.set(path, bytes);
  }
  const urlOf = new Map<string, string>();
  for (const [path, bytes] of bytesOf) {
    const base = path.trim().split('/').pop() ?? '';
    const url = await QvOssUploadApi.uploadBytes(bytes, base.includes('.') && !path.includes('://') ? base : randomUuidV4() + extensionOf(bytes));
    if (!url) return false;
    urlOf.set(path, url);
  }
  if (imagePathNeedsOssUpload(bg)) payload['bgImagePath'] = urlOf.get(bg);
  if (elements) {
    for (const e of elements) {
      if (isJsonMap(e) && labelElementHasType(e, 'image') && imagePathNeedsOssUpload(e['imagePath'])) e['imagePath'] = urlOf.get(e['imagePath']);
    }
  }
  return true;
}
