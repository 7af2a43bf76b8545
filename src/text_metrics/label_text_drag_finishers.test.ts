/*
 * Runs the two resize drags of text elements without a canvas, by calling their steps directly on
 * plain element objects. A corner drag takes an anchor at the start, scales from it on each move
 * and settles the height at the end. A top-right drag has only its end here, so the tests set the
 * dragged width by hand first.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import {
  mobileApplyTextLikeCornerScaleStep,
  mobileBeginTextLikeCornerScale,
  mobileFinalizeTextLikeCornerScaleBounds,
  mobileFinalizeTextLikeTopRightExpandBounds,
} from './label_text_drag_finishers';
import { lockTextLabelOuterWidth } from './text_label_geometry_locks';

const PARAGRAPH = 'Fresh milk delivered every morning to your door';
const text = (extra: LabelElement = {}): LabelElement => ({ type: 'text', content: PARAGRAPH, fontSize: 40, width: 300, height: 200, ...extra });
/**
 * Reads the width and font at call time, so it has to be called after the finisher to give the
 * height for the settled box.
 */
const needed = (e: LabelElement) => computeTextLikeRequiredOuterHeightForWidth(e, e['width'] as number);

describe('corner scale drag', () => {
  it('scales font, box and spacings together, stops at the minimum font, and settles the height at the end', () => {
    const e = text({ fontSize: 20, textScaleFactor: 2, lineSpacing: 4, letterSpacing: 2, textWidthLocked: true, textFontDrivenGeometry: true });
    // The scale is folded into the font, 20 x 2 = 40, and later steps multiply that 40 with the
    // factor.
    const anchor = mobileBeginTextLikeCornerScale(e);
    expect(anchor).toEqual({ fontSize: 40, height: 200, letterSpacing: 2, lineSpacing: 4, width: 300 });
    expect(e).not.toHaveProperty('textWidthLocked');
    expect(e).not.toHaveProperty('textFontDrivenGeometry');

    mobileApplyTextLikeCornerScaleStep(e, anchor, 1.5);
    expect(e).toMatchObject({ fontSize: 60, textScaleFactor: 1, width: 450, height: 300, lineSpacing: 6, letterSpacing: 3 });

    // Steps scale the anchor, not the previous step's result. 40 x 0.25 = 10 falls below the
    // minimum of 30, so the factor in effect is 30 / 40 = 0.75 for the whole box: width 300 x 0.75
    // = 225, line spacing 4 x 0.75 = 3.
    mobileApplyTextLikeCornerScaleStep(e, anchor, 0.25);
    expect(e['fontSize']).toBe(30);
    expect(e['width']).toBeCloseTo(225, 9);
    expect(e['lineSpacing']).toBeCloseTo(3, 9);

    mobileFinalizeTextLikeCornerScaleBounds(e);
    expect(e['width']).toBeCloseTo(225, 9);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  it('a height-locked box keeps a scaled height above the needed one, and its height-lock keys', () => {
    const e = text({ content: 'Hi', textHeightLocked: true, textHeightLockMaxFontSize: 40, height: 50, width: 100, fontSize: 30 });
    mobileBeginTextLikeCornerScale(e);
    expect(e).toMatchObject({ textHeightLocked: true, textHeightLockMaxFontSize: 40 });
    expect(needed(e)).toBeLessThan(50);
    mobileFinalizeTextLikeCornerScaleBounds(e);
    expect(e['height']).toBe(50);
    // The opposite case: a locked height of 10 is less than the text needs, so even a locked box
    // grows.
    const low = text({ content: 'Hi', textHeightLocked: true, height: 10, width: 100, fontSize: 30 });
    mobileFinalizeTextLikeCornerScaleBounds(low);
    expect(low['height']).toBeCloseTo(needed(low), 9);
  });

  it('a corner drag of an unlocked box drops stale height-lock keys', () => {
    const e = text({ textHeightLockMaxFontSize: 40 });
    mobileBeginTextLikeCornerScale(e);
    expect(e).not.toHaveProperty('textHeightLockMaxFontSize');
  });
});

describe('top-right expand drag', () => {
  it('re-wraps at the dragged width, settles the height and stores a fresh snapshot', () => {
    const e = text({ height: 30 });
    // The finisher returns early without a width lock, so the lock has to be in place before it
    // runs.
    lockTextLabelOuterWidth(e);
    e['width'] = 180;
    mobileFinalizeTextLikeTopRightExpandBounds(e, 40);
    expect(e['width']).toBe(180);
    expect(e['height']).toBeCloseTo(needed(e), 9);
    expect(e['_mobileLockedWrapSnapshot']).toMatchObject({ outerWidth: 180 });
  });

  it('a height-locked box fits its font into its height, up to the stored maximum', () => {
    const e = text({ content: 'Hello', textWidthLocked: true, textHeightLocked: true, textHeightLockMaxFontSize: 80, fontSize: 31, width: 400, height: 120 });
    mobileFinalizeTextLikeTopRightExpandBounds(e, 40);
    const size = e['fontSize'] as number;
    // A size over 60 shows that the 40 passed in does not limit this fit; the stored maximum of 80
    // does.
    expect(size).toBeGreaterThan(60);
    expect(size).toBeLessThanOrEqual(80);
    expect(e['height']).toBe(120);
    expect(needed(e)).toBeLessThanOrEqual(120);
  });

  it.each([
    ['without a width lock', text()],
    ['vertical text', text({ textWidthLocked: true, textReversed: true })],
  ])('does nothing %s', (_name, e) => {
    // The finisher writes into the element itself, so the comparison needs a deep copy taken
    // beforehand.
    const before = structuredClone(e);
    mobileFinalizeTextLikeTopRightExpandBounds(e, 40);
    expect(e).toEqual(before);
  });
});
