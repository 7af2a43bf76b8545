import { GlobalFonts } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { BUNDLED_CJK_FAMILY, bundledFontFaces, type SubsetRanges } from '../bundled_font_faces';
import { notifyFontRegistered } from '../fonts';

let registered = false;

function packageRanges(resolveFile: (p: string) => string, sampleFile: string): SubsetRanges {
  const dir = dirname(dirname(resolveFile(sampleFile)));
  return JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as SubsetRanges;
}

/**
 * Registers the bundled faces with `@napi-rs/canvas` (tests, benchmarks, tools). The same
 * subset files as the browser; each face with its weight and style, as an @font-face.
 * Idempotent.
 */
export function registerBundledFontsInNode(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  const resolve = (p: string) => require.resolve(p);
  const faces = bundledFontFaces(
    packageRanges(resolve, '@fontsource/poppins/files/poppins-latin-400-normal.woff2'),
    packageRanges(resolve, '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-400-normal.woff2'),
  );
  const families = new Set(faces.map((f) => f.family));
  // The font collection is process-wide: test workers of one process register once.
  const already = GlobalFonts.has(BUNDLED_CJK_FAMILY);
  // Without unicode-range the newest face of a weight and style leads a font list, so the
  // Latin subsets go last; the other subsets serve their characters by fallback.
  for (const face of already ? [] : [...faces].reverse()) {
    const key = GlobalFonts.register(readFileSync(resolve(face.file)), face.family, { weight: face.weight, style: face.style });
    if (!key) throw new Error(`[fonts] cannot register ${face.file}`);
  }
  registered = true;
  for (const f of families) notifyFontRegistered(f);
}
