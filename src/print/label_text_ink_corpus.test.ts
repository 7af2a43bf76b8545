import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { printTextInkCase, textInkCorpus, textInkFontBox } from './label_text_ink_corpus.test_support';
import { printInkBox } from './print_ink_box.test_support';

// Anti-aliasing may leave a glyph's faintest edge row below the ink threshold.
const EDGE_PX = 2;

describe('printed text keeps the ink its font draws past the line box', () => {
  it.each(textInkCorpus.map((c) => [c.name, c]))('%s', async (_name, c) => {
    const ink = printInkBox(PNG.sync.read(Buffer.from(await printTextInkCase(c))));
    const font = textInkFontBox(c);
    expect(ink).not.toBeNull();
    expect(ink!.bottom - ink!.top + 1).toBeGreaterThanOrEqual(font.height - EDGE_PX);
    // Nothing but the text either: stacked marks draw a few hundredths beyond what the font reports.
    expect(ink!.bottom - ink!.top + 1).toBeLessThanOrEqual(font.height * 1.04 + EDGE_PX);
  });
});
