import { GlobalFonts } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { BUNDLED_CJK_FAMILY, BUNDLED_LATIN_FAMILY, bundledFontFaces, type SubsetRanges } from '../bundled_font_faces';
import { notifyFontRegistered } from '../fonts';

/**
 * Chinese faces for Node: the whole Noto Sans SC file of each weight. Registering the ~100
 * browser subsets as one family makes every `measureText` of a font list naming it cost
 * about a millisecond in `@napi-rs/canvas`; one face per weight costs 0.02 ms. The advances
 * of these files equal the subsets' for every ideograph and CJK punctuation mark (checked by
 * the browser test); only letters that Noto serves outside Poppins' coverage (Vietnamese)
 * may differ by a fraction of a percent.
 */
const NODE_CJK_FILES = [
  { weight: 400, file: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf' },
  { weight: 700, file: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf' },
] as const;

// The bundled faces are registered with the process's canvas library once.
let registered = false;

function packageRanges(resolveFile: (p: string) => string, sampleFile: string): SubsetRanges {
  const dir = dirname(dirname(resolveFile(sampleFile)));
  return JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as SubsetRanges;
}

/**
 * Registers the bundled faces with `@napi-rs/canvas` (tests, benchmarks, tools): Poppins from
 * the same subset files as the browser, each face with its weight and style as an @font-face,
 * and "KS PingFang SC" from the whole Noto Sans SC files. Idempotent.
 */
export function registerBundledFontsInNode(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  const resolve = (p: string) => require.resolve(p);
  // With no Chinese subsets given, the table holds the Poppins faces alone.
  const poppins = bundledFontFaces(packageRanges(resolve, '@fontsource/poppins/files/poppins-latin-400-normal.woff2'), {});
  // The font collection is process-wide: test workers of one process register once.
  if (!GlobalFonts.has(BUNDLED_CJK_FAMILY)) {
    // Without unicode-range the newest face of a weight and style leads a font list, so the
    // Latin subsets go last; the other subsets serve their characters by fallback.
    for (const face of [...poppins].reverse()) {
      const key = GlobalFonts.register(readFileSync(resolve(face.file)), face.family, { weight: face.weight, style: face.style });
      if (!key) throw new Error(`[fonts] cannot register ${face.file}`);
    }
    for (const { weight, file } of NODE_CJK_FILES) {
      const key = GlobalFonts.register(readFileSync(resolve(file)), BUNDLED_CJK_FAMILY, { weight, style: 'normal' });
      if (!key) throw new Error(`[fonts] cannot register ${file}`);
    }
  }
  registered = true;
  notifyFontRegistered(BUNDLED_LATIN_FAMILY);
  notifyFontRegistered(BUNDLED_CJK_FAMILY);
}
