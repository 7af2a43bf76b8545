/*
 * Checks how text elements of an arriving label are refitted: which boxes grow, which move, which
 * get one character per line and which stay as they were. Most cases build one element, run it
 * through the whole-label refit and compare the copy that comes back with the untouched input.
 * Expected heights come from the same layout functions the refit calls, so the cases hold
 * relations such as "20 taller" and not fixed pixel heights. One case goes through the
 * document-opening path to show that the refit runs there too.
 */
import { describe, expect, it } from 'vitest';
import { prepareMobileOpenedLabelDataForEditor } from '../document/label_open_preparation';
import { labelTextMetricsOpenServices } from './label_open_text_services';
import type { LabelData, LabelElement } from '../document/label_readers';
import { _printCopyContentHasHardLineBreak } from './label_print_copy_text';
import {
  _importedPlainCjkShouldForceCharPerLine,
  _importedPlainTextSoftWrapsAtCurrentWidth,
  mobileRecalcImportedTextLabelHeights,
} from './label_imported_text_refit';
import { computeArcTextNaturalSize } from './label_arc_text_metrics';
import { computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';

const PARAGRAPH = 'Fresh milk delivered every morning to your door';
const needed = (e: LabelElement) => computeTextLikeRequiredOuterHeightForWidth(e, e['width'] as number);
const label = (...elements: unknown[]): LabelData => ({ width: 40, height: 30, elements });
/**
 * The refit puts an updated copy into the list, so the result must be read back from the label;
 * the element passed in keeps its old values and can serve as the baseline.
 */
const refitted = (element: LabelElement): LabelElement => {
  const doc = label(element);
  mobileRecalcImportedTextLabelHeights(doc);
  return (doc['elements'] as LabelElement[])[0] as LabelElement;
};
/**
 * The defaults just pass the narrow-box test: the inner width is 52 - 6 = 46, and the stored size
 * 40 is at least 0.85 x 46 = 39.1. The scale factor 0.5 makes the drawn text smaller, so it takes
 * fewer lines than it has characters.
 */
const cjk = (extra: LabelElement = {}): LabelElement => ({ type: 'text', content: '新鲜牛奶', fontSize: 40, textScaleFactor: 0.5, width: 52, height: 40, x: 5, y: 50, ...extra });
const paragraph = (extra: LabelElement = {}): LabelElement => {
  const e: LabelElement = { type: 'text', content: PARAGRAPH, fontSize: 30, width: 240, x: 0, y: 100, ...extra };
  // Measured after the extras are merged, because they can change the layout; a height given in
  // the extras is therefore overwritten.
  e['height'] = needed(e) - 20;
  return e;
};

describe('the hard-line-break test', () => {
  it.each([
    ['a\nb', true],
    ['a\r\nb', true],
    ['a\rb', false],
    ['ab', false],
  ])('%j -> %s', (t, expected) => {
    expect(_printCopyContentHasHardLineBreak(t)).toBe(expected);
  });
});

describe('imported template text refit', () => {
  // The joined content has hard breaks by the time the height is set, and those rule out
  // re-centring, so y stays 50 and the box grows downwards.
  it('opening a document with a narrow four-ideograph box gives one ideograph per line, the top fixed', async () => {
    const doc = label(cjk());
    await prepareMobileOpenedLabelDataForEditor(doc, labelTextMetricsOpenServices);
    const e = (doc['elements'] as LabelElement[])[0] as LabelElement;
    expect(e['content']).toBe('新\n鲜\n牛\n奶');
    expect(e['y']).toBe(50);
    expect(e['height'] as number).toBeGreaterThan(40);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  // Each case breaks one condition of the default element; size 30, for example, is below the 39.1
  // that the box asks for.
  it.each([
    ['a Latin letter', cjk({ content: '新鲜a奶' })],
    ['a space', cjk({ content: '新鲜 牛奶' })],
    ['font size 30', cjk({ fontSize: 30 })],
    ['a justified box', cjk({ textAlign: 3 })],
    ['one ideograph', cjk({ content: '新' })],
  ])('with %s the content is kept', (_name, e) => {
    expect(_importedPlainCjkShouldForceCharPerLine(e)).toBe(false);
    expect(refitted(e)['content']).toBe(e['content']);
  });

  // Growth of 20 about the centre moves y by -20 / 2, from 100 to 90. A hard break still lets the
  // height grow but skips that move.
  it('a wrapped paragraph 20 too short grows by 20 and moves up by 10; with a hard break it keeps its top', () => {
    const soft = paragraph();
    expect(_importedPlainTextSoftWrapsAtCurrentWidth(soft, PARAGRAPH)).toBe(true);
    const grown = refitted(soft);
    expect(grown['height']).toBeCloseTo((soft['height'] as number) + 20, 9);
    expect(grown['y']).toBeCloseTo(90, 9);

    const hard = paragraph({ content: 'Fresh milk delivered\nevery morning to your door' });
    const grownHard = refitted(hard);
    expect(grownHard['height']).toBeCloseTo((hard['height'] as number) + 20, 9);
    expect(grownHard['y']).toBe(100);
  });

  // The function answers false without measuring heights once the width reaches the one-line
  // width. The values 0.01 to either side check that this shortcut agrees with the full comparison
  // right at the border.
  it('the soft-wrap test gives the two-height comparison\'s answer at every width round the one-line width', () => {
    const e: LabelElement = { type: 'text', content: 'Item 4821 fresh', fontSize: 14, width: 60, height: 24 };
    const options = { mobileChrome: false, enforceMinOuterHeight: false };
    const oneLine = computeTextLabelSizeForElement(e, 'Item 4821 fresh').width;
    for (const width of [oneLine - 30, oneLine - 2, oneLine - 0.01, oneLine, oneLine + 0.01, oneLine + 40]) {
      const at = { ...e, width };
      const wraps = computeTextLikeRequiredOuterHeightForWidth(at, width, options) > computeTextLikeRequiredOuterHeightForWidth(at, oneLine, options) + 0.25;
      // The width is part of both pairs so that a failure shows which width disagreed.
      expect([width, _importedPlainTextSoftWrapsAtCurrentWidth(at, 'Item 4821 fresh')]).toEqual([width, wraps]);
    }
  });

  // With neither a hard break nor a soft wrap no height is computed at all, so even a box far
  // taller than its text keeps every value.
  it('a single line that fits keeps a taller imported box and its place', () => {
    const e: LabelElement = { type: 'text', content: 'Milk', fontSize: 30, width: 200, height: 150, y: 7 };
    expect(refitted(e)).toEqual(e);
  });

  // Neither element passes the plain-metrics test, which the move of y depends on, so the top
  // stays at 100. The height is only required not to shrink.
  it.each([
    ['justified', { textAlign: 3 }],
    ['time', { type: 'time' }],
  ])('a %s element grows downwards without re-centring', (_name, extra) => {
    const e = paragraph(extra);
    const out = refitted(e);
    expect(out['y']).toBe(100);
    expect(out['height'] as number).toBeGreaterThanOrEqual(e['height'] as number);
  });

  it('an auto-resizing element only loses a stored italic-justify bump', () => {
    const e = paragraph({ textAutoResize: true, italicJustifyWidthBump: 40 });
    const out = refitted(e);
    // The stored bump is taken off the width, 240 - 40 = 200. An undefined value and an absent key
    // are equal to toEqual, so the next check is what proves that the key is gone.
    expect(out).toEqual({ ...e, width: 200, italicJustifyWidthBump: undefined });
    expect(out).not.toHaveProperty('italicJustifyWidthBump');
  });

  // A locked width skips the italic-justify step, which is why 240 and the bump of 40 both survive
  // here.
  it('a width-locked element gets its height and a fresh snapshot; a height-locked one its font and keeps its height', () => {
    const widthLocked = refitted(paragraph({ textWidthLocked: true, italicJustifyWidthBump: 40 }));
    expect(widthLocked['width']).toBe(240);
    expect(widthLocked['italicJustifyWidthBump']).toBe(40);
    expect(widthLocked['height']).toBeCloseTo(needed(widthLocked), 9);
    expect(widthLocked['_mobileLockedWrapSnapshot']).toMatchObject({ outerWidth: 240 });

    // Size 60 is set after the paragraph is built, so the locked height still belongs to size 30;
    // passed as an extra, it would have produced a taller box.
    const input: LabelElement = { ...paragraph(), textHeightLocked: true, fontSize: 60 };
    const heightLocked = refitted(input);
    // The box was made 20 too short for size 30, so the fit ends at the minimum.
    expect(heightLocked).toMatchObject({ fontSize: 30, textScaleFactor: 1, height: input['height'] });
  });

  // Arc text takes its own branch, where both sides are replaced, the width included.
  it('an arc element gets its natural arc size', () => {
    const e: LabelElement = { type: 'text', content: 'Round', arcSpanDegrees: 120, fontSize: 30, width: 10, height: 10 };
    const size = computeArcTextNaturalSize('Round', e);
    expect(refitted(e)).toMatchObject({ width: size.width, height: size.height });
  });

  // The list is changed in place: entries that are skipped keep their identity, while the text
  // entry becomes a new object and the original keeps the height used as the baseline below.
  it('replaces text-like maps by updated copies and leaves other entries as they were', () => {
    const shape = { type: 'shape', width: 10, height: 10 };
    const text = paragraph();
    const doc = label(shape, 'not a map', text);
    mobileRecalcImportedTextLabelHeights(doc);
    const out = doc['elements'] as unknown[];
    expect(out[0]).toBe(shape);
    expect(out[1]).toBe('not a map');
    expect(out[2]).not.toBe(text);
    expect((out[2] as LabelElement)['height']).toBeCloseTo((text['height'] as number) + 20, 9);
  });

  it('a label without an elements list is left alone', () => {
    const doc: LabelData = { width: 40, elements: 'x' };
    mobileRecalcImportedTextLabelHeights(doc);
    expect(doc).toEqual({ width: 40, elements: 'x' });
  });
});
