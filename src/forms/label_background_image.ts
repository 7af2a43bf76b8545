/**
 * Picks a background picture for the paper and keeps its own copy: the bytes are checked to
 * be an image, written under a generated name in the module's documents folder, and that path
 * is what the document stores (never the device's path of the picked file).
 */
import { platformFilePicker } from '../platform/file_picker';
import { joinPath, platformFiles } from '../platform/files';
import { LABEL_IMAGE_MAX_ENCODED_BYTES } from '../platform/capped_picture_decode';
import { randomUuidV4 } from '../platform/uuid';
import { labelDimensionFromText } from './label_settings_rules';

export const labelBackgroundFolder = 'label_backgrounds';

/** The picture's file type from its first bytes; null when it is none the painters read. */
export function labelBackgroundImageExtension(bytes: Uint8Array): string | null {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'gif';
  if (b(0) === 0x42 && b(1) === 0x4d) return 'bmp';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45 && b(10) === 0x42 && b(11) === 0x50) return 'webp';
  return null;
}

/**
 * Writes the picture's own copy into `folder` of the documents (the backgrounds' by default);
 * null when the bytes are empty, too large or no image.
 */
export async function storeLabelBackgroundImage(bytes: Uint8Array, folder = labelBackgroundFolder): Promise<string | null> {
  if (bytes.length === 0 || bytes.length > LABEL_IMAGE_MAX_ENCODED_BYTES) return null;
  const ext = labelBackgroundImageExtension(bytes);
  if (ext === null) return null;
  const files = platformFiles();
  const dir = joinPath(files.documentsDir(), folder);
  await files.createDirectory(dir);
  const path = joinPath(dir, `${randomUuidV4()}.${ext}`);
  await files.writeBytes(path, bytes);
  return path;
}

/** The platform's picker for one image file: its bytes, or null when nothing was picked. */
export async function pickImageFileBytes(): Promise<Uint8Array | null> {
  const file = await platformFilePicker().pickFile({ type: 'image', withBytes: true });
  if (file === null) return null;
  if (file.bytes !== null) return file.bytes.length > 0 ? file.bytes : null;
  return file.path === null ? null : platformFiles().readBytes(file.path);
}

/** Pick, check and copy; null when cancelled or the file is no usable image. */
export async function pickLabelBackgroundImage(): Promise<string | null> {
  const bytes = await pickImageFileBytes();
  if (bytes === null) return null;
  try {
    return await storeLabelBackgroundImage(bytes);
  } catch {
    return null;
  }
}

/** A screen's picker for a background picture at the label's ratio (width over height): a path, or null. */
export type LabelBackgroundImagePicker = (lockedAspectRatio: number) => Promise<string | null>;

/** The picker of `pick` bound to the ratio of the typed sides (40 and 30 when empty); undefined without one. */
export function backgroundPickAtFieldRatio(pick: LabelBackgroundImagePicker | undefined, fields: { width: string; height: string }): (() => Promise<string | null>) | undefined {
  if (pick === undefined) return undefined;
  return () => pick(labelDimensionFromText(fields.width, 40) / labelDimensionFromText(fields.height, 30));
}
