/**
 * The pictures of the filter tiles: one decode of the source into a thumbnail whose longer side
 * is at most 256 pixels, and from it one filtered copy per colour preset. Seven tiles of a
 * large photo thus cost one small bitmap each instead of a full-size decode each. The last few
 * sources are kept, so reopening the sheet on the same picture decodes nothing.
 */
import type { DecodedPicture } from '../platform/canvas';
import { decodeUiImageThumbnailFromBytes } from '../platform/capped_picture_decode';
import { LABEL_IMAGE_FILTER_PRESET_NAMES, labelImageFilteredPicture } from './label_image_filter_presets';
import { labelImageSourceKey, loadLabelImageBytes } from './label_image_store';

export const LABEL_IMAGE_PREVIEW_MAX_SIDE = 256;
const KEPT_SOURCES = 4;

export interface LabelImageFilterPreviews {
  /** The thumbnail's pixel size (every filtered copy has it too). */
  readonly width: number;
  readonly height: number;
  /** The thumbnail under each preset name; "none" is the thumbnail itself. */
  readonly byPreset: ReadonlyMap<string, DecodedPicture>;
}

const kept = new Map<string, Promise<LabelImageFilterPreviews | null>>();

async function buildPreviews(key: string): Promise<LabelImageFilterPreviews | null> {
  const bytes = await loadLabelImageBytes(key);
  if (bytes === null) return null;
  const thumbnail = await decodeUiImageThumbnailFromBytes(bytes, LABEL_IMAGE_PREVIEW_MAX_SIDE);
  if (thumbnail === null) return null;
  const byPreset = new Map<string, DecodedPicture>();
  for (const preset of LABEL_IMAGE_FILTER_PRESET_NAMES) byPreset.set(preset, labelImageFilteredPicture(thumbnail, preset, null));
  return { width: thumbnail.width, height: thumbnail.height, byPreset };
}

/** The previews of one source; null when it is empty or cannot be loaded (tried again next time). */
export function loadLabelImageFilterPreviews(source: string): Promise<LabelImageFilterPreviews | null> {
  const key = labelImageSourceKey(source);
  if (key.length === 0) return Promise.resolve(null);
  const hit = kept.get(key);
  if (hit !== undefined) {
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  const loading = buildPreviews(key).catch(() => null);
  kept.set(key, loading);
  void loading.then((result) => {
    if (result === null && kept.get(key) === loading) kept.delete(key);
  });
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_SOURCES) break;
    kept.delete(oldest);
  }
  return loading;
}

/** Forgets every kept preview (tests, and a source whose file was replaced). */
export function clearLabelImageFilterPreviews(): void {
  kept.clear();
}
