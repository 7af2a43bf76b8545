import { BUNDLED_LATIN_FAMILY } from '../bundled_font_faces';
import { notifyFontRegistered, type PlatformFonts } from '../fonts';

/**
 * The bundled faces a text needs are registered (not fetched) before it asks for them: a
 * Poppins text does not wait for the Chinese faces' table, any other the subsets its
 * characters fall in, not the whole table.
 */
async function bundledFacesRegistered(family: string, text: string, weight: number): Promise<typeof import('../bundled_fonts')> {
  const m = await import('../bundled_fonts');
  if (family === BUNDLED_LATIN_FAMILY) m.registerBundledLatinFonts();
  else await m.registerBundledFontsFor(text, weight);
  return m;
}

export function createBrowserFonts(): PlatformFonts {
  const registered = new Set<string>();
  return {
    async registerFont(family, bytes, descriptor) {
      const face = new FontFace(family, bytes as BufferSource, {
        weight: String(descriptor?.weight ?? 400),
        style: descriptor?.style ?? 'normal',
      });
      await face.load();
      document.fonts.add(face);
      registered.add(family);
      notifyFontRegistered(family);
    },
    async ensureLoaded(family, text, descriptor) {
      const sample = text || ' ';
      const weight = descriptor?.weight ?? 400;
      const bundled = await bundledFacesRegistered(family, sample, weight);
      const style = descriptor?.style ?? 'normal';
      const font = `${style} ${weight} 16px "${family}"`;
      const ready = document.fonts.check(font, sample);
      // Only the subsets whose ranges the text touches are fetched.
      const loaded = await document.fonts.load(font, sample);
      // Measurements cached with a fallback are dropped before the caller measures.
      if (!ready && !bundled.notifyBundledFacesLoaded(loaded)) notifyFontRegistered(family);
    },
    isRegistered: (family) => registered.has(family) || document.fonts.check(`16px "${family}"`),
  };
}
