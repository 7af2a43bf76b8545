import { notifyFontRegistered, type PlatformFonts } from '../fonts';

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
      const weight = descriptor?.weight ?? 400;
      const style = descriptor?.style ?? 'normal';
      await document.fonts.load(`${style} ${weight} 16px "${family}"`, text || ' ');
    },
    isRegistered: (family) => registered.has(family) || document.fonts.check(`16px "${family}"`),
  };
}
