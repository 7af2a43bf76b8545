import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { layoutText } from '../../src/platform/text_layout';
import { textLayoutCorpus } from './text_layout_corpus';

// Lays the shared corpus out in the browser so the test can compare it with Node.
installBrowserPlatform();
const ready = loadBundledFonts().then(() =>
  textLayoutCorpus.map((c) => {
    const layout = layoutText(c.text, c.style, { maxWidth: c.maxWidth });
    return {
      name: c.name,
      lines: layout.lines.map((l) => l.text),
      widths: layout.lines.map((l) => l.width),
      width: layout.width,
      height: layout.height,
      baseline: layout.lines[0]?.baseline ?? 0,
    };
  }),
);
(window as unknown as { textLayoutResults: Promise<unknown> }).textLayoutResults = ready;
