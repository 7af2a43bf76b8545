import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { platformCanvas } from '../../src/platform/canvas';
import { ensureTextLayoutFontsLoaded } from '../../src/platform/text_layout';
import type { LabelPaintEnv } from '../../src/elements/label_paint_env';
import { labelElementPainterFor } from '../../src/elements/label_painter_registry';
import '../../src/elements/label_text_element';
import { textViewCorpus, textViewScale } from './text_view_corpus';

// Paints the shared corpus with the text views so the test can compare it with Node.
installBrowserPlatform();

function env(selected: boolean): LabelPaintEnv {
  return {
    pixelScale: textViewScale,
    interactive: selected,
    selected,
    theme: { primary: '#0670E8' },
    translate: (key) => key,
    now: () => new Date(0),
    pictureFor: () => null,
    createLayer: (w, h) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
  };
}

async function paintAll(): Promise<{ name: string; png: string }[]> {
  await loadBundledFonts();
  const out: { name: string; png: string }[] = [];
  for (const c of textViewCorpus) {
    const content = String(c.element['content'] ?? '');
    await ensureTextLayoutFontsLoaded(content, { fontFamilyFallback: ['KS PingFang SC'] });
    const w = Number(c.element['width']);
    const h = Number(c.element['height']);
    const s = platformCanvas().createSurface(w * textViewScale, h * textViewScale);
    s.context.scale(textViewScale, textViewScale);
    labelElementPainterFor('text')?.paint(s.context, c.element, env(c.selected === true));
    const bytes = await s.encodePng();
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    out.push({ name: c.name, png: btoa(binary) });
  }
  return out;
}

(window as unknown as { textViewResults: Promise<unknown> }).textViewResults = paintAll();
