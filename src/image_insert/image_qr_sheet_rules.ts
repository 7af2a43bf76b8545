/**
 * The plain rules of the image-to-QR sheet: the code keys it writes, the code types it offers,
 * what it takes over from an element, the writes into its own page, and the upload of the
 * picture the user picked in it.
 */
import { isJsonMap, readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { labelImagePathIsRemote } from '../elements/label_image_bytes';
import { randomUuidV4 } from '../platform/uuid';
import type { HomePageList } from '../session/home_page_view_model_provider';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import { hasImageMagicBytes } from '../storage/cloud/module_image_locations';
import { QvOssUploadApi } from '../storage/cloud/qv_oss_upload_api';
import type { MobileLabelPickedImage } from './mobile_label_image_pickers';

/** The 2D code types of the format wheel, in wheel order, with the labels it shows. */
export const imageQrCodeTypes = ['qr_code', 'pdf417', 'data_matrix', 'aztec'] as const;
const imageQrTypeLabels: Record<string, string> = { qr_code: 'QR_CODE', pdf417: 'PDF417', data_matrix: 'DATA_MATRIX', aztec: 'AZTEC' };

/** The largest picture uploaded, as the module's other uploads cap it. */
export const IMAGE_QR_UPLOAD_MAX_BYTES = 32 * 1024 * 1024;

export function imageQrTypeLabel(type: string): string {
  return imageQrTypeLabels[type] ?? type.toUpperCase();
}

/** The picture's address as a 2D code without caption, square at its larger side (200 when a side is missing or not positive). */
export function applyQrPayloadToElement(element: LabelElement, url: string, qrCodeType: string): void {
  element['content'] = url;
  element['qrCodeType'] = qrCodeType;
  element['textPosition'] = 'none';
  let w = sideOf(element['width']);
  let h = sideOf(element['height']);
  if (!(w > 0) || !(h > 0)) w = h = 200;
  const side = Math.max(w, h);
  element['width'] = side;
  element['height'] = side;
}

function sideOf(value: unknown): number {
  if (value === undefined || value === null) return 200;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The element's stored code type when the wheel offers it, else null (the sheet keeps its own). */
export function imageQrTypeOfElement(element: LabelElement): string | null {
  const type = readLabelString(element, 'qrCodeType', '').trim();
  return (imageQrCodeTypes as readonly string[]).includes(type) ? type : null;
}

/** The element's picture address: its trimmed content when that is a web address, else null. */
export function imageQrAddressOfElement(element: LabelElement): string | null {
  const content = readLabelString(element, 'content', '').trim();
  return labelImagePathIsRemote(content) ? content : null;
}

/** The document of the label page with this id, or null. */
export function imageQrPageData(pages: HomePageList, pageId: string): LabelData | null {
  const page = pages.find((p) => p.id === pageId && isLabelPage(p));
  return page !== undefined && isJsonMap(page.data) ? page.data : null;
}

/**
 * A copy of page `pageId`'s document with the changes applied to copies of the elements they
 * name; null when the page or none of the elements is there.
 */
export function patchImageQrPageElements(pages: HomePageList, pageId: string, changes: ReadonlyMap<string, (element: LabelElement) => void>): LabelData | null {
  const data = imageQrPageData(pages, pageId);
  if (data === null || !Array.isArray(data['elements'])) return null;
  const pending = new Map(changes);
  const elements = (data['elements'] as unknown[]).map((e) => {
    if (!isJsonMap(e)) return e;
    const change = pending.get(String(e['id']));
    if (change === undefined) return e;
    pending.delete(String(e['id']));
    const copy = { ...e };
    change(copy);
    return copy;
  });
  return pending.size === changes.size ? null : { ...data, elements };
}

/**
 * Writes the changed elements into page `pageId` itself, whichever page is selected: the sheet
 * edits the page it was opened for. Nothing happens when that page or element is gone.
 */
export function writeImageQrPageElements(pageId: string, changes: ReadonlyMap<string, (element: LabelElement) => void>): boolean {
  const next = patchImageQrPageElements(homePageViewModelProvider.getState(), pageId, changes);
  if (next === null) return false;
  HomePageViewModel.updateLabelDataForPage(pageId, next);
  return true;
}

/**
 * Uploads the picture the user picked in the sheet: only those bytes, and only when they are a
 * picture of at most 32 MiB. The stored picture's address, or null on any failure.
 */
export async function uploadImageQrPicture(picked: MobileLabelPickedImage): Promise<string | null> {
  const bytes = picked.bytes;
  if (bytes.length === 0 || bytes.length > IMAGE_QR_UPLOAD_MAX_BYTES || !hasImageMagicBytes(bytes)) return null;
  const base = picked.path.trim().split('/').pop() ?? '';
  const name = /^[\w.-]+\.[A-Za-z0-9]{2,5}$/.test(base) ? base : randomUuidV4() + '.jpg';
  const url = await QvOssUploadApi.uploadBytes(bytes, name);
  return url !== null && url.trim().length > 0 ? url.trim() : null;
}
