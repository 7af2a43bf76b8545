/*
 * Publishes a promise of one PNG per corpus case, in corpus order, painted one after another once
 * the bundled fonts are in.
 */
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { ensureTextLayoutFontsLoaded } from '../../src/platform/text_layout';
import { paintTextViewCase, textViewCorpus } from './text_view_corpus';

// Paints the shared corpus with the text views so the test can compare it with Node.
installBrowserPlatform();

async function paintAll(): Promise<{ name: string; png: string }[]> {
  await loadBundledFonts();
  const out: { name: string; png: string }[] = [];
  for (const c of textViewCorpus) {
    const content = String(c.element['content'] ?? '');
    // Waits for the fonts this content needs before painting, because the paint call is
    // synchronous and cannot wait for them itself.
    await ensureTextLayoutFontsLoaded(content, { fontFamilyFallback: ['KS PingFang SC'] });
    out.push({ name: c.name, png: bytesToBase64(await paintTextViewCase(c).encodePng()) });
  }
  return out;
}

// One failing case rejects the whole promise.
(window as unknown as { textViewResults: Promise<unknown> }).textViewResults = paintAll();
