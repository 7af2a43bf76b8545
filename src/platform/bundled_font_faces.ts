/**
 * The faces the module ships, shared by the browser loader and the Node registration so both
 * measure with the very same font files (the fontsource subsets, version pinned by the lock
 * file). "KS PingFang SC" is the family name documents use for Chinese text; Noto Sans SC serves it.
 */

export const BUNDLED_LATIN_FAMILY = 'Poppins';
export const BUNDLED_CJK_FAMILY = 'KS PingFang SC';

export interface BundledFontFace {
  family: string;
  weight: 400 | 700;
  style: 'normal' | 'italic';
  /** Package-relative path, as `@fontsource/<name>/files/<file>.woff2`. */
  file: string;
  /** CSS unicode-range of the subset (the browser loads only the subsets a text needs). */
  unicodeRange: string;
}

/** Subset name to unicode-range, as in a fontsource package's `unicode.json`. */
export type SubsetRanges = Record<string, string>;

const WEIGHTS = [400, 700] as const;

/** Latin subsets first (Node registers them in reverse, so that they are the newest). */
function orderedSubsets(ranges: SubsetRanges): string[] {
  const rank = (k: string) => (k === 'latin' ? 0 : k === 'latin-ext' ? 1 : 2);
  return Object.keys(ranges).sort((a, b) => rank(a) - rank(b));
}

export function bundledFontFaces(poppinsRanges: SubsetRanges, notoSansScRanges: SubsetRanges): BundledFontFace[] {
  const faces: BundledFontFace[] = [];
  for (const weight of WEIGHTS) {
    for (const style of ['normal', 'italic'] as const) {
      for (const subset of orderedSubsets(poppinsRanges)) {
        faces.push({
          family: BUNDLED_LATIN_FAMILY,
          weight,
          style,
          file: `@fontsource/poppins/files/poppins-${subset}-${weight}-${style}.woff2`,
          unicodeRange: poppinsRanges[subset] ?? '',
        });
      }
    }
    for (const key of orderedSubsets(notoSansScRanges)) {
      const subset = key.replace(/^\[(\d+)\]$/, '$1');
      faces.push({
        family: BUNDLED_CJK_FAMILY,
        weight,
        style: 'normal',
        file: `@fontsource/noto-sans-sc/files/noto-sans-sc-${subset}-${weight}-normal.woff2`,
        unicodeRange: notoSansScRanges[key] ?? '',
      });
    }
  }
  return faces;
}
