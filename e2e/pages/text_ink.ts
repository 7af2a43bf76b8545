import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { printTextInkCase, textInkCorpus, textInkFontBox } from '../../src/print/label_text_ink_corpus.test_support';

// Prints the text ink corpus in the browser, with what the browser's font says of each text.
installBrowserPlatform();
(window as unknown as { textInkResults: Promise<unknown> }).textInkResults = loadBundledFonts().then(async () => {
  const out = [];
  for (const c of textInkCorpus) out.push({ name: c.name, font: textInkFontBox(c), png: bytesToBase64(await printTextInkCase(c)) });
  return out;
});
