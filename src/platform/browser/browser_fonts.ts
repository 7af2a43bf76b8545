import { BUNDLED_LATIN_FAMILY } from '../bundled_font_faces';
import { notifyFontRegistered, type PlatformFonts } from '../fonts';

/**
 * The bundled faces a text needs are registered (not fetched) before it asks for them: a
 * Poppins text does not wait for the Chinese faces' table, any other the subsets its
 * characters fall in, not the whole table.
 */
function bundledFacesRegistered(family: string, text: string): Promise<unknown> {
  return import('../bundled_fonts').then((m): unknown => (family === BUNDLED_LATIN_FAMILY ? m.registerBundledLatinFonts() : m.registerBundledFontsFor(text)));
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
      await bundledFacesRegistered(family, sample);
      const weight = descriptor?.weight ?? 400;
      const style = descriptor?.style ?? 'normal';
      const font = `${style} ${weight} 16px "${family}"`;
      const ready = document.fonts.check(font, sample);
      // Only the subsets whose ranges the text touches are fetched.
      await document.fonts.load(font, sample);
      // Measurements cached with a fallback are dropped before the caller measures.
      if (!ready) notifyFontRegistered(family);
    },
    isRegistered: (family) => registered.has(family) || document.fonts.check(`16px "${family}"`),
  };
}
