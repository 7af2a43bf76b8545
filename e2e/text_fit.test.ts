/**
 * The text-fit check itself on small fixtures at phone size: what it reports, and the
 * truncation drawn on purpose that it leaves alone.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, openPage, type OpenedPage } from './support/browser';
import { textMisfits } from './support/text_fit';

/**
 * Kept outside the test so that afterEach can close the page even when an assertion fails.
 */
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  // Reset so that a later test whose page fails to open does not close this one a second time.
  opened = null;
});
afterAll(closeChromium);

/**
 * The fixed 12 px line height makes the fixtures countable: two lines need 24 px, so a box 20 px
 * high is 4 px short.
 */
const font = 'font: 10px/12px sans-serif;';
/**
 * Shows at most two lines and hides the rest. The height is left to each case, because it decides
 * whether the second line is cut.
 */
const clamp = `${font} width: 56px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-break: break-word;`;

/**
 * `kinds` names the distinct findings expected, in any order; an empty list means the check must
 * stay silent. One fault can give two kinds: text clipped without an ellipsis is both "cut" and
 * "spill". Pairs of cases differ in a single property, such as the ellipsis or dir="auto", so that
 * this property alone explains the different result.
 */
const cases: { name: string; html: string; kinds: string[] }[] = [
  {
    name: 'a caption whose two lines fit its box',
    html: `<div id="r"><span style="${clamp} height: 24px">Kod kreskowy</span></div>`,
    kinds: [],
  },
  {
    name: 'a caption box 4 px short of its second line',
    html: `<div id="r"><span style="${clamp} height: 20px">Kod kreskowy z cyframi</span></div>`,
    kinds: ['cut'],
  },
  {
    name: 'a third line that the clamp hides on purpose',
    html: `<div id="r"><span style="${clamp} height: 24px">one two three four five six seven</span></div>`,
    kinds: [],
  },
  {
    name: 'a one-line box that ends in an ellipsis',
    html: `<div id="r"><div style="${font} width: 40px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Dotknij, aby wpisać tekst</div></div>`,
    kinds: [],
  },
  {
    name: 'a one-line box that loses its last letters',
    html: `<div id="r"><div style="${font} width: 40px; overflow: hidden; white-space: nowrap">Dotknij, aby wpisać tekst</div></div>`,
    kinds: ['cut', 'spill'],
  },
  {
    name: 'a clamped Arabic caption in a left-to-right box',
    html: `<div id="r"><span style="${clamp} height: 24px">التعرف على النص في الصورة الملتقطة</span></div>`,
    kinds: ['ellipsis-side'],
  },
  {
    name: 'a clamped Arabic caption that takes its own direction',
    html: `<div id="r"><span dir="auto" style="${clamp} height: 24px">التعرف على النص في الصورة الملتقطة</span></div>`,
    kinds: [],
  },
  {
    name: 'a title under the controls of its row',
    html: `<div id="r" style="width: 120px; margin-left: 100px; display: flex"><span style="${font} flex: none">Styl</span><div style="flex: 1; min-width: 0; display: flex; justify-content: flex-end"><div style="display: flex; background: #eee"><button style="${font} white-space: nowrap">Pogrubienie</button><button style="${font} white-space: nowrap">Przekreślenie</button></div></div></div>`,
    kinds: ['covered', 'spill'],
  },
  {
    name: 'an entry scrolled along a strip, half out of the window',
    html: `<div id="r" style="width: 390px; overflow: hidden"><div style="display: flex; overflow-x: auto; gap: 4px">${Array.from({ length: 9 }, (_, i) => `<span style="${font} flex: none; width: 56px">Entry ${i}</span>`).join('')}</div></div>`,
    kinds: [],
  },
  {
    name: 'a transparent tap area laid over a text',
    html: `<div id="r" style="position: relative"><span style="${font}">Tap here</span><div style="position: absolute; inset: 0"></div></div>`,
    kinds: [],
  },
];

describe('the text-fit check at 390 x 844', () => {
  it.each(cases)('$name', async ({ html, kinds }) => {
    opened = await openPage('dev/host/index.html?manual=1', { hasTouch: true });
    // Replaces the document but keeps the page, so the fixture is laid out with the viewport and
    // touch setting it was opened with. The zero margin puts it at the window's edge.
    await opened.page.setContent(
      `<!doctype html><html><body style="margin: 0">${html}</body></html>`,
    );
    const found = await textMisfits(opened.page, '#r');
    // Several findings of one kind count once, and sorting both sides makes their order
    // irrelevant.
    expect([...new Set(found.map((f) => f.kind))].sort()).toEqual([...kinds].sort());
  });
});
