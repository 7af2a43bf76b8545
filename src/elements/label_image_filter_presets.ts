import { platformCanvas, type DecodedPicture } from '../platform/canvas';
import { decodedImageCacheGet, decodedImageCachePut } from '../platform/decoded_image_cache';

/**
 * The seven colour presets of `imageSimpleFilter`, as 4 x 5 matrices in row order (new red,
 * green, blue, alpha; columns multiply old red, green, blue, alpha and add an offset in 0..255).
 * They act on unpremultiplied channels, which is what getImageData gives, and clamp to 0..255.
 */
export const LABEL_IMAGE_FILTER_PRESET_NAMES = ['none', 'bw', 'chocolate', 'vintage', 'film', 'vivid', 'highlight'] as const;
export type LabelImageFilterPresetName = (typeof LABEL_IMAGE_FILTER_PRESET_NAMES)[number];

const ALPHA_ROW = [0, 0, 0, 1, 0];
const LUMA = [0.2126, 0.7152, 0.0722];

function saturationRows(s: number): number[] {
  const rows: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) rows.push((LUMA[j] ?? 0) * (1 - s) + (i === j ? s : 0));
    rows.push(0, 0);
  }
  return rows;
}

const MATRICES: Record<LabelImageFilterPresetName, readonly number[]> = {
  none: [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, ...ALPHA_ROW],
  bw: [...LUMA, 0, 0, ...LUMA, 0, 0, ...LUMA, 0, 0, ...ALPHA_ROW],
  chocolate: [0.52, 0.38, 0.08, 0, 12, 0.28, 0.42, 0.22, 0, 8, 0.18, 0.28, 0.42, 0, 4, ...ALPHA_ROW],
  vintage: [0.88, 0.12, 0.02, 0, 18, 0.12, 0.82, 0.08, 0, 12, 0.06, 0.1, 0.78, 0, 8, ...ALPHA_ROW],
  film: [0.78, 0.12, 0.14, 0, 6, 0.1, 0.82, 0.12, 0, 10, 0.12, 0.18, 0.72, 0, 14, ...ALPHA_ROW],
  // A saturation of 1.42 about the Rec. 709 luma weights.
  vivid: [...saturationRows(1.42), ...ALPHA_ROW],
  highlight: [1.08, 0, 0, 0, 22, 0, 1.06, 0, 0, 20, 0, 0, 1.04, 0, 18, ...ALPHA_ROW],
};

function isPresetName(name: string): name is LabelImageFilterPresetName {
  return (LABEL_IMAGE_FILTER_PRESET_NAMES as readonly string[]).includes(name);
}

/** The 20 numbers of a preset; a name that is not in the table gives the "none" matrix. */
export function labelImageFilterMatrixFor(name: string): number[] {
  return [...(isPresetName(name) ? MATRICES[name] : MATRICES.none)];
}

/** Position in the preset list; an absent, empty or unknown name gives 0 ("none"). */
export function labelImageFilterIndexOf(name: string | null | undefined): number {
  const i = (LABEL_IMAGE_FILTER_PRESET_NAMES as readonly string[]).indexOf(name ?? '');
  return i < 0 ? 0 : i;
}

export const LabelImageFilterPresets = {
  names: LABEL_IMAGE_FILTER_PRESET_NAMES,
  matrixFor: labelImageFilterMatrixFor,
  indexOf: labelImageFilterIndexOf,
} as const;

/** Applies a 4 x 5 matrix to unpremultiplied RGBA pixels in place. */
export function applyColorMatrixInPlace(pixels: Uint8ClampedArray, m: readonly number[]): void {
  const [a0 = 0, a1 = 0, a2 = 0, a3 = 0, a4 = 0, b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0] = m;
  const [c0 = 0, c1 = 0, c2 = 0, c3 = 0, c4 = 0, d0 = 0, d1 = 0, d2 = 0, d3 = 0, d4 = 0] = m.slice(10);
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const a = pixels[i + 3] ?? 0;
    // Uint8ClampedArray clamps to 0..255 and rounds on store.
    pixels[i] = a0 * r + a1 * g + a2 * b + a3 * a + a4;
    pixels[i + 1] = b0 * r + b1 * g + b2 * b + b3 * a + b4;
    pixels[i + 2] = c0 * r + c1 * g + c2 * b + c3 * a + c4;
    pixels[i + 3] = d0 * r + d1 * g + d2 * b + d3 * a + d4;
  }
}

/** An opaque-or-not CSS colour (r, g, b 0..255, alpha 0..1) through a preset's matrix. */
export function labelImageFilterColor(rgba: readonly [number, number, number, number], preset: string): string {
  if (preset === 'none' || !isPresetName(preset)) return cssRgba(rgba);
  const px = new Uint8ClampedArray([rgba[0], rgba[1], rgba[2], Math.round(rgba[3] * 255)]);
  applyColorMatrixInPlace(px, MATRICES[preset]);
  return cssRgba([px[0] ?? 0, px[1] ?? 0, px[2] ?? 0, (px[3] ?? 0) / 255]);
}

function cssRgba([r, g, b, a]: readonly [number, number, number, number]): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Key of a filtered copy in the decoded-image cache; control characters keep it apart from sources. */
export function labelImageFilterCacheKey(sourceKey: string, preset: string): string {
  return `\u0001filter:${preset}\u0001${sourceKey}`;
}

// Filtered copies of pictures whose source is unknown, kept as long as the picture itself.
const uncachedCopies = new WeakMap<DecodedPicture, Map<string, DecodedPicture>>();

/**
 * `picture` under the named preset, made once per source and preset by a pixel pass on an
 * off-screen surface and kept in the decoded-image cache under `sourceKey` (pictures of no known
 * source are kept beside the picture). "none" and unknown names give the picture itself.
 */
export function labelImageFilteredPicture(picture: DecodedPicture, preset: string, sourceKey: string | null): DecodedPicture {
  // An unknown name is the identity matrix: the picture looks unchanged.
  if (preset === 'none' || !isPresetName(preset)) return picture;
  const key = sourceKey === null ? null : labelImageFilterCacheKey(sourceKey, preset);
  const cached = key === null ? uncachedCopies.get(picture)?.get(preset) : decodedImageCacheGet(key);
  if (cached && cached.width === picture.width && cached.height === picture.height) return cached;
  const filtered = filterPicture(picture, preset);
  if (key !== null) {
    decodedImageCachePut(key, filtered);
  } else {
    const copies = uncachedCopies.get(picture) ?? new Map<string, DecodedPicture>();
    copies.set(preset, filtered);
    uncachedCopies.set(picture, copies);
  }
  return filtered;
}

function filterPicture(picture: DecodedPicture, preset: LabelImageFilterPresetName): DecodedPicture {
  const surface = platformCanvas().createSurface(picture.width, picture.height);
  const ctx = surface.context;
  ctx.drawImage(picture.drawable, 0, 0, picture.width, picture.height);
  const data = ctx.getImageData(0, 0, surface.width, surface.height);
  applyColorMatrixInPlace(data.data, MATRICES[preset]);
  ctx.putImageData(data, 0, 0);
  // The surface is garbage once unreferenced; nothing to release by hand.
  return { width: picture.width, height: picture.height, drawable: surface.drawable, close() {} };
}
