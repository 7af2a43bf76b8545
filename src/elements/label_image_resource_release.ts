/**
 * Releasing the pictures nothing shows any more (a template replaced the document, a template
 * picker closed, the host re-routed): their decoded pictures, data-URI bytes and remote-loader
 * entries leave memory. Files on disk are not touched; asset pictures always stay.
 */
import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { labelImageSourceKind } from './label_image_bytes';
import { clearLabelImagePreviousFrames, evictLabelImage } from './label_image_store';
import { QvRemoteImageLoader } from './qv_remote_image_loader';
import { decodedImageCacheEvictSized, networkPictureCacheKey } from '../platform/decoded_image_cache';

const ASSET_PREFIX = 'assets/';

function addTrimmedText(out: Set<string>, value: unknown): void {
  // A field that is not text names no picture; a release after a successful apply must not fail.
  if (typeof value !== 'string') return;
  const t = value.trim();
  if (t.length > 0) out.add(t);
}

/** The background and the image elements' pictures of a document, trimmed, each once. */
export function collectLabelImagePaths(labelData: LabelData): Set<string> {
  const out = new Set<string>();
  addTrimmedText(out, labelData['bgImagePath']);
  const elements = labelData['elements'];
  if (!Array.isArray(elements)) return out;
  for (const element of elements) {
    if (!isJsonMap(element) || !labelElementHasType(element, 'image')) continue;
    addTrimmedText(out, element['imagePath']);
    addTrimmedText(out, element['picPath']);
  }
  return out;
}

/** The preview pictures of a list of catalog templates. */
export function collectTemplatePreviewUrls(items: Iterable<{ readonly imageUrl?: unknown }>): Set<string> {
  const out = new Set<string>();
  for (const item of items) addTrimmedText(out, item.imageUrl);
  return out;
}

/** Evicts every source that is not excluded (exclusions are trimmed like the sources). */
export function releaseLabelImageResources(sources: Iterable<string>, options: { excludePaths?: Iterable<string> } = {}): void {
  const excluded = new Set<string>();
  for (const path of options.excludePaths ?? []) addTrimmedText(excluded, path);
  for (const source of sources) {
    if (typeof source !== 'string') continue;
    const key = source.trim();
    if (key.length === 0 || excluded.has(key)) continue;
    switch (labelImageSourceKind(key)) {
      case 'remote':
        QvRemoteImageLoader.evict(key);
        evictLabelImage(key);
        // The network image views keep the picture decoded at their own widths.
        decodedImageCacheEvictSized(networkPictureCacheKey(key));
        break;
      case 'dataUri':
        evictLabelImage(key);
        break;
      case 'file':
        if (key.startsWith(ASSET_PREFIX)) break;
        evictLabelImage(key);
        break;
      case 'empty':
        break;
    }
  }
}

/** Lets go of the pictures views were keeping on screen while new ones load. */
export function clearLiveLabelImagesAfterTemplateApply(): void {
  clearLabelImagePreviousFrames();
}

/** After a template apply: the previous document's and the previews' pictures, except the current ones. */
export function releaseStaleLabelImagesAfterTemplateApply(current: Iterable<string>, previews: Iterable<string>, previous: Iterable<string>): void {
  const keep = [...current];
  releaseLabelImageResources(previous, { excludePaths: keep });
  releaseLabelImageResources(previews, { excludePaths: keep });
  clearLiveLabelImagesAfterTemplateApply();
}
