/*
 * Exercises the width and height locks of text elements, the fitting of the font into a locked
 * height, and two clean-up steps for the font scale and the italic-justify width. The functions
 * change the element in place, so each case builds its own element and inspects its keys
 * afterwards. Cases that expect no change compare against a deep copy taken before the call.
 * Locking and unlocking are checked for the keys they leave behind, since the lock state lives
 * entirely in the element.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import {
  fitTextScaleToLockedHeight,
  lockTextLabelOuterHeight,
  lockTextLabelOuterWidth,
  normalizeTextLikeFontScale,
  syncTextLabelItalicJustifyOuterWidth,
  unlockTextLabelOuterHeight,
  unlockTextLabelOuterWidth,
} from './text_label_geometry_locks';

/**
 * Returns a new element on each call, with the overrides applied last, so one case cannot see the
 * changes made by another.
 */
const text = (extra: LabelElement = {}): LabelElement => ({ type: 'text', content: 'Hello label', fontSize: 40, width: 240, height: 60, ...extra });

describe('locking and unlocking', () => {
  it('locking the width drops a font-driven box and stores a wrap snapshot; unlocking removes both', () => {
    const e = text({ textFontDrivenGeometry: true });
    lockTextLabelOuterWidth(e);
    expect(e['textWidthLocked']).toBe(true);
    expect(e).not.toHaveProperty('textFontDrivenGeometry');
    // The content fits on one line at 240, so the snapshot holds a single visual line.
    // toMatchObject permits further fields in it.
    expect(e['_mobileLockedWrapSnapshot']).toMatchObject({ outerWidth: 240, visualLines: ['Hello label'] });
    unlockTextLabelOuterWidth(e);
    expect(e).not.toHaveProperty('textWidthLocked');
    expect(e).not.toHaveProperty('_mobileLockedWrapSnapshot');
  });

  it.each([
    ['vertical text, width', text({ textReversed: true }), lockTextLabelOuterWidth],
    ['arc text, width', text({ arcSpanDegrees: 120 }), lockTextLabelOuterWidth],
    ['arc text, height', text({ arcSpanDegrees: -60 }), lockTextLabelOuterHeight],
  ])('locking %s changes nothing', (_name, e, lock) => {
    // The copy must be deep and taken first; a plain reference would change along with the element
    // and the comparison would prove nothing.
    const before = structuredClone(e);
    lock(e);
    expect(e).toEqual(before);
  });

  // The effective size is 40 x 1.5 = 60. The second element would give 40, yet its stored 90
  // stays, and unlocking then removes that maximum even though it was there before the lock.
  it('locking the height stores the effective font once; a stored maximum is kept; unlocking removes both keys', () => {
    const e = text({ fontSize: 40, textScaleFactor: 1.5 });
    lockTextLabelOuterHeight(e);
    expect(e).toMatchObject({ textHeightLocked: true, textHeightLockMaxFontSize: 60 });
    const kept = text({ textHeightLockMaxFontSize: 90 });
    lockTextLabelOuterHeight(kept);
    expect(kept['textHeightLockMaxFontSize']).toBe(90);
    unlockTextLabelOuterHeight(kept);
    expect(kept).not.toHaveProperty('textHeightLocked');
    expect(kept).not.toHaveProperty('textHeightLockMaxFontSize');
  });

  // Contrasts with the width lock, which leaves vertical text untouched.
  it('vertical text may be height-locked', () => {
    const e = text({ textReversed: true });
    lockTextLabelOuterHeight(e);
    expect(e['textHeightLocked']).toBe(true);
  });
});

describe('fitting the font into a locked height', () => {
  it('finds the largest size that fits, within the bisection resolution, and keeps the box', () => {
    const e = text({ textHeightLocked: true, content: 'Fresh milk delivered every morning', width: 300, height: 120, fontSize: 200 });
    fitTextScaleToLockedHeight(e);
    const fitted = e['fontSize'] as number;
    expect(e).toMatchObject({ width: 300, height: 120, textScaleFactor: 1 });
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 300)).toBeLessThanOrEqual(120);
    // The range from 30 to 200 is halved ten times to about 0.17, so a size one unit larger lies
    // beyond a size already found too big and must overflow.
    expect(computeTextLikeRequiredOuterHeightForWidth({ ...e, fontSize: fitted + 1 }, 300)).toBeGreaterThan(120);
  });

  // The effective size starts at 50 x 2 = 100 and falls to the minimum of 30 with the factor reset
  // to 1. The height stays 20 although the text needs more.
  it('a box too low for anything keeps the minimum font and its height', () => {
    const e = text({ textHeightLocked: true, height: 20, fontSize: 50, textScaleFactor: 2 });
    fitTextScaleToLockedHeight(e);
    expect(e).toMatchObject({ fontSize: 30, textScaleFactor: 1, height: 20 });
  });

  it('a stored maximum of 60 overrides a smaller target of 40', () => {
    const e = text({ textHeightLocked: true, textHeightLockMaxFontSize: 60, width: 600, height: 400, fontSize: 35 });
    fitTextScaleToLockedHeight(e, { maxEffectiveFontSize: 40 });
    // The box is roomy enough for every trial, so the result approaches 60 from below without
    // reaching it; a search limited to 40 would fail here.
    expect(e['fontSize'] as number).toBeGreaterThan(59);
    expect(e['fontSize'] as number).toBeLessThanOrEqual(60);
  });

  // Each trial fits, so the lower end rises and the gap to 9999 halves every time: 9969 / 4096 is
  // about 2.43. That is still above the resolution, so the iteration cap is what ends the search.
  it('stops after 12 halvings: from 30 up to 9999 with everything fitting it ends about 2.4 short', () => {
    const e = text({ textHeightLocked: true, content: 'a', width: 99999, height: 99999, fontSize: 9999 });
    fitTextScaleToLockedHeight(e);
    expect(e['fontSize']).toBeCloseTo(9999 - (9999 - 30) / 2 ** 12, 9);
  });

  it.each([
    ['not height-locked', text()],
    ['arc text', text({ textHeightLocked: true, arcSpanDegrees: 90 })],
    ['font size 0', text({ textHeightLocked: true, fontSize: 0 })],
  ])('leaves %s unchanged', (_name, e) => {
    const before = structuredClone(e);
    // A refusal has to leave the scale factor alone too, which the comparison with the copy
    // covers.
    expect(fitTextScaleToLockedHeight(e)).toBe(false);
    expect(e).toEqual(before);
  });
});

describe('normalisations', () => {
  it('folds the scale factor into the font size', () => {
    const e = text({ fontSize: 40, textScaleFactor: 0.5 });
    normalizeTextLikeFontScale(e);
    expect(e).toMatchObject({ fontSize: 20, textScaleFactor: 1 });
  });

  // The bump is subtracted from the width, but not below 40: 60 - 30 would be 30 and becomes 40. A
  // positive bump is removed once applied, so a second call cannot subtract it again, while a bump
  // of 0 stays in the element.
  it.each([
    [100, 30, 70],
    [60, 30, 40],
    [100, 0, 100],
  ])('width %d with an italic-justify bump of %d gives %d', (width, bump, expected) => {
    const e = text({ width, italicJustifyWidthBump: bump });
    syncTextLabelItalicJustifyOuterWidth(e);
    expect(e['width']).toBe(expected);
    expect('italicJustifyWidthBump' in e).toBe(bump <= 0);
  });

  // Neither the width nor the key may change here, so the pending bump remains stored with the
  // element.
  it('vertical text keeps its bump', () => {
    const e = text({ width: 100, italicJustifyWidthBump: 30, textReversed: true });
    syncTextLabelItalicJustifyOuterWidth(e);
    expect(e).toMatchObject({ width: 100, italicJustifyWidthBump: 30 });
  });
});
