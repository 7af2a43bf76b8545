/*
 * Checks that a time element's outer box is measured from a fixed widest text, so a moving clock
 * does not resize it, and that locks and a maximum width decide which dimension may change. The
 * functions under test write into the element they are given, so a test reads the results back
 * from that same object. Most expected sizes come from the measuring functions the bounds code
 * itself calls, which checks the path taken, not absolute font metrics. The last block covers the
 * narrowest case, where characters stack one per line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import {
  recalcTimeLabelElementBounds,
  reconcileTimeElementBoundsInPlace,
  reconcileTimeLabelElementBoundsPreservingWidth,
} from './label_time_bounds';
import {
  _computeTextLikeMinOuterWidthOneCharDesktop,
  computeTextLabelSizeForElement,
  computeTextLikeRequiredOuterHeightForWidth,
  timeLabelLayoutContentForOuterWidth,
  timeLabelShouldForceOneCharPerLine,
} from './mobile_text_label_bounds';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../settings/label_start_up_services';

/**
 * The installed service reads this variable on demand, so assigning it moves the clock in
 * mid-test. The first test's new value is kept afterwards, so later expectations must not depend
 * on the hour.
 */
let now = new Date(2026, 2, 5, 14, 7, 9);

/**
 * Overrides are spread last and win over the defaults. Each call returns a new object, which
 * matters because recalculation mutates its argument.
 */
function time(keys: Partial<LabelElement> = {}): LabelElement {
  return {
    type: 'time',
    dateFormat: 'HH:mm:ss',
    fontSize: 30,
    fontFamily: 'poppins',
    width: 80,
    height: 24,
    ...keys,
  };
}

beforeEach(() => installLabelStartUpServices({ now: () => now }));
afterEach(() => resetLabelStartUpServices());

describe('recalcTimeLabelElementBounds', () => {
  it('a live element takes the natural box of the all-eights text, whatever the clock says', () => {
    const element = time();
    // Measured on a second element, so the expectation cannot be affected by what recalculation
    // writes to the first.
    const natural = computeTextLabelSizeForElement(time(), '08:08:08');
    recalcTimeLabelElementBounds(element);
    expect(element['width']).toBeCloseTo(natural.width, 6);
    expect(element['height']).toBeCloseTo(natural.height, 6);
    // Ones are narrower than eights in many proportional fonts, so a box measured from the running
    // clock could differ in width here.
    now = new Date(2026, 2, 5, 11, 11, 11);
    const later = time();
    recalcTimeLabelElementBounds(later);
    expect([later['width'], later['height']]).toEqual([element['width'], element['height']]);
  });

  it('a width-locked element keeps its width and takes the height it needs there', () => {
    // A height of 10 is too small for this text, so the check below fails if the height is left as
    // it was.
    const element = time({ textWidthLocked: true, width: 300, height: 10 });
    recalcTimeLabelElementBounds(element);
    expect(element['width']).toBe(300);
    expect(element['height']).toBeCloseTo(
      computeTextLikeRequiredOuterHeightForWidth(element, 300),
      6,
    );
  });

  // A non-null cap skips the natural-size branch: 600 stays although the text needs less, while 50
  // grows and stops at 90. The height is then measured at the resulting width.
  it('with textMaxOuterWidth the box only grows, up to the cap', () => {
    const wide = time({ textMaxOuterWidth: 1000, width: 600 });
    recalcTimeLabelElementBounds(wide);
    expect(wide['width']).toBe(600);
    const narrow = time({ textMaxOuterWidth: 90, width: 50 });
    recalcTimeLabelElementBounds(narrow);
    expect(narrow['width']).toBe(90);
    expect(narrow['height']).toBeCloseTo(computeTextLikeRequiredOuterHeightForWidth(narrow, 90), 6);
  });

  it('a height-locked element refits its font to the box and keeps the height', () => {
    const element = time({ textHeightLocked: true, height: 30, fontSize: 60 });
    recalcTimeLabelElementBounds(element);
    expect(element['height']).toBe(30);
    expect(element['fontSize'] as number).toBeLessThan(60);
    // With both locks set, only the font may give way: the code fits it and returns before either
    // dimension is assigned.
    const both = time({
      textHeightLocked: true,
      textWidthLocked: true,
      width: 123,
      height: 30,
      fontSize: 60,
    });
    recalcTimeLabelElementBounds(both);
    expect([both['width'], both['height']]).toEqual([123, 30]);
  });
});

describe('reconciliation', () => {
  it('keeps a wider box and only adjusts the height', () => {
    // Only the width is grow-only. The free height of 300 drops to what the text needs at 500.
    const element = time({ width: 500, height: 300 });
    reconcileTimeLabelElementBoundsPreservingWidth(element);
    expect(element['width']).toBe(500);
    expect(element['height']).toBeCloseTo(
      computeTextLikeRequiredOuterHeightForWidth(element, 500),
      6,
    );
  });

  it('reports whether any time element of a label changed, working on copies', () => {
    const element = time({ width: 500, height: 300 });
    // The number and the text element are skipped and stay at their indexes, so the array keeps
    // its length and order.
    const data = { elements: [element, 7, { type: 'text', width: 1, height: 1 }] };
    expect(reconcileTimeElementBoundsInPlace(data)).toBe(true);
    expect(data.elements[0]).not.toBe(element);
    expect(element['height']).toBe(300);
    // The first pass already settled the box, so the second finds equal numbers and reports no
    // change, though it still stores a fresh copy.
    expect(reconcileTimeElementBoundsInPlace(data)).toBe(false);
    expect(data.elements[2]).toEqual({ type: 'text', width: 1, height: 1 });
    expect(reconcileTimeElementBoundsInPlace({ elements: null })).toBe(false);
  });
});

describe('a time element squeezed to one glyph', () => {
  it('stacks its characters, in the layout text and in the height it needs', () => {
    const element = time({ content: '12:05:00', dateFormat: 'HH:mm:ss' });
    const oneGlyph = _computeTextLikeMinOuterWidthOneCharDesktop(element);
    // The threshold lies between 1.5 and 2 above the one-glyph width, which tolerates small
    // measuring differences.
    expect(timeLabelShouldForceOneCharPerLine(element, false, oneGlyph + 1.5)).toBe(true);
    expect(timeLabelShouldForceOneCharPerLine(element, false, oneGlyph + 2)).toBe(false);
    expect(timeLabelShouldForceOneCharPerLine(element, true, oneGlyph)).toBe(false);
    expect(
      timeLabelShouldForceOneCharPerLine({ ...element, textReversed: true }, false, oneGlyph),
    ).toBe(false);
    expect(
      timeLabelShouldForceOneCharPerLine({ ...element, arcSpanDegrees: 90 }, false, oneGlyph),
    ).toBe(false);
    expect(timeLabelShouldForceOneCharPerLine({ ...element, type: 'text' }, false, oneGlyph)).toBe(
      false,
    );
    expect(timeLabelLayoutContentForOuterWidth(element, false, oneGlyph)).toBe(
      '1\n2\n:\n0\n5\n:\n0\n0',
    );
    const stacked = computeTextLikeRequiredOuterHeightForWidth(element, oneGlyph);
    const oneLine = computeTextLikeRequiredOuterHeightForWidth(element, 400);
    // Eight stacked characters stand against a single line; a factor of 6 leaves slack below the
    // full eight.
    expect(stacked).toBeGreaterThan(oneLine * 6);
  });
});
