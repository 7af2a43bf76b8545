import { GlobalFonts } from '@napi-rs/canvas';
import { notifyFontRegistered, type PlatformFonts } from '../fonts';

export function createNodeFonts(): PlatformFonts {
  const registered = new Set<string>();
  return {
    async registerFont(family, bytes, descriptor) {
      // Descriptors pick the face by weight and style; without them the newest face wins.
      const key = GlobalFonts.register(Buffer.from(bytes), family, {
        weight: descriptor?.weight ?? 400,
        style: descriptor?.style ?? 'normal',
      });
      if (!key) throw new Error(`[fonts] cannot register ${family}`);
      registered.add(family);
      notifyFontRegistered(family);
    },
    async ensureLoaded() {
      // Whole font files are registered up front in Node.
    },
    isRegistered: (family) => registered.has(family) || GlobalFonts.has(family),
  };
}
