import { GlobalFonts } from '@napi-rs/canvas';
import { notifyFontRegistered, type PlatformFonts } from '../fonts';

export function createNodeFonts(): PlatformFonts {
  const registered = new Set<string>();
  return {
    async registerFont(family, bytes) {
      const key = GlobalFonts.register(Buffer.from(bytes), family);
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
