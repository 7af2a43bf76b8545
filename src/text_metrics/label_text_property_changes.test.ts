/*
 * Runs the property operations on plain element maps and compares the resulting box with a height
 * measured independently for the final width. Most cases start from the same 200 by 60 text at
 * size 40 and override just the keys that select a branch: locks, cap, auto-resize, arc. The
 * operations change the map in place, so a value from before the change has to be read or copied
 * before the call.
 */
import { describe, expect, it } from 'vitest';
import { notifyFontRegistered } from '../platform/fonts';
import type { LabelElement } from '../document/label_readers';
import { mobileLockedWrapSnapshotVisualLines } from './mobile_locked_wrap_snapshot';
import { computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import {
  applyTextLabelVerticalAlign,
  mobileApplyArcTextLabelChange,
  mobileApplyLabelTextLikeDirectionChange,
  mobileApplyTextLabelAlignChange,
  mobileApplyTextLabelContentChange,
  mobileApplyTextLabelFontChange,
  mobileApplyTextLikeSpacingChange,
  mobileApplyTextLikeStyleChange,
} from './label_text_property_changes';
import { tryApplyPlainTextFontChangeWithLockedBoxScale } from './label_text_locked_box_font_change';
import { countTextLikeVisualLinesForElement } from './text_label_text_metrics';

/**
 * Long enough to wrap into several lines at size 40 in a 200-wide box, which the height and
 * line-count cases depend on.
 */
const PARAGRAPH = 'Fresh milk delivered every morning to your door';
/**
 * `extra` is spread last, so a case can override any default, including width and height. No lock,
 * cap or auto-resize is set unless the case adds it.
 */
const text = (extra: LabelElement = {}): LabelElement => ({ type: 'text', content: 'Hello', fontSize: 40, width: 200, height: 60, x: 10, y: 10, ...extra });
/**
 * Reads the width at call time. After an operation it gives the height for the new width; to fix a
 * starting height it has to be called before.
 */
const needed = (e: LabelElement) => computeTextLikeRequiredOuterHeightForWidth(e, e['width'] as number);

describe('content changes', () => {
  it.each([
    ['an auto-width text', {}],
    ['a text capped at 260', { textMaxOuterWidth: 260 }],
    ['a width-locked text', { textWidthLocked: true, width: 180 }],
    ['a height-locked text', { textHeightLocked: true }],
    ['a bold text with letter and line spacing', { fontWeight: true, letterSpacing: 2, lineSpacing: 6 }],
    ['a Chinese text', { fontFamily: 'pingfang_sc' }],
  ] as [string, LabelElement][])('typing into %s leaves the box measured afresh at every key', (_name, extra) => {
    // Mixes Latin, spaces and Chinese, so prefixes cross a script change in the middle of typing.
    const typed = 'Fresh 新鲜 milk delivered every morning';
    const warm = text({ content: '', ...extra });
    for (let i = 1; i <= typed.length; i++) {
      // Taken before the call because the operation edits `warm` in place. The width after a key
      // can depend on the width before it, so the replay has to start from this same state rather
      // than from an empty box.
      const before = { ...warm };
      mobileApplyTextLabelContentChange(warm, typed.slice(0, i));
      // The same key on the box as it was, with every measurement dropped first.
      const replay = { ...before };
      notifyFontRegistered('Test');
      mobileApplyTextLabelContentChange(replay, typed.slice(0, i));
      // Compares whole maps, so a reused measurement that altered the size, the font or a stored
      // snapshot at one prefix fails at that prefix.
      expect(warm).toEqual(replay);
    }
  });

  // The element starts empty and 40 wide, and the same map is carried through all 47 prefixes, so
  // each key builds on the box left by the one before.
  it('typing into an auto-resizing text capped at 300 grows to 300, then wraps with the height following', () => {
    const e: LabelElement = { type: 'text', content: '', fontSize: 32, textAutoResize: true, textMaxOuterWidth: 300, width: 40, height: 24 };
    const widths: number[] = [];
    const heights: number[] = [];
    for (let i = 1; i <= PARAGRAPH.length; i++) {
      mobileApplyTextLabelContentChange(e, PARAGRAPH.slice(0, i));
      widths.push(e['width'] as number);
      heights.push(e['height'] as number);
      expect(e['height'] as number).toBeGreaterThanOrEqual(24);
      expect(e['height']).toBeCloseTo(needed(e), 9);
    }
    // Typing only adds characters, so the width may stay or grow from one key to the next but not
    // shrink.
    expect(widths.every((w, i) => i === 0 || w >= (widths[i - 1] ?? 0))).toBe(true);
    expect(Math.max(...widths)).toBe(300);
    const firstAtCap = widths.indexOf(300);
    // On reaching 300 the text is still on one line, so the height equals that of the first
    // character. Growth in height may begin only once the cap stops the width.
    expect(heights[firstAtCap]).toBe(heights[0]);
    expect(heights[heights.length - 1] as number).toBeGreaterThan((heights[0] as number) * 2);
    expect(countTextLikeVisualLinesForElement(e)).toBeGreaterThanOrEqual(3);
  });

  // A height of 200 leaves room for several lines, so the fitted size lands strictly between the
  // minimum of 30 and the stored maximum of 40. The last check confirms that the text fits at that
  // size.
  it('a height-locked box fits its font to the height and keeps it', () => {
    const e = text({ textHeightLocked: true, textHeightLockMaxFontSize: 40, height: 200 });
    mobileApplyTextLabelContentChange(e, PARAGRAPH);
    expect(e).toMatchObject({ width: 200, height: 200 });
    expect(e['fontSize'] as number).toBeLessThan(40);
    expect(e['fontSize'] as number).toBeGreaterThan(30);
    expect(needed(e)).toBeLessThanOrEqual(200);
  });

  // Same paragraph, but the locked height is the default 60. Shrinking stops at 30 although the
  // wrapped lines still need more room, and neither the lock nor the height gives way.
  it('when even the minimum font overflows a locked height, the font stays at the minimum and the box keeps its height', () => {
    const e = text({ textHeightLocked: true, textHeightLockMaxFontSize: 40 });
    mobileApplyTextLabelContentChange(e, PARAGRAPH);
    expect(e).toMatchObject({ fontSize: 30, height: 60 });
  });

  it('a width-locked justified box refits its justified lines instead of widening', () => {
    const e = text({ textWidthLocked: true, textAlign: 3, textAutoResize: true });
    mobileApplyTextLabelContentChange(e, PARAGRAPH);
    expect(e['width']).toBe(200);
    // A missing snapshot becomes an empty list and fails the length check. Joining the lines must
    // give back the paragraph exactly, so the spaces at line breaks have to be kept in the
    // snapshot.
    const lines = mobileLockedWrapSnapshotVisualLines(e) ?? [];
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.join('')).toBe(PARAGRAPH);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });
});

describe('font changes', () => {
  // The paragraph does not fit a 200 by 60 box at size 60, yet nothing is shrunk or resized. The
  // snapshot's size of 60 shows that the wrap was captured after the new size was written.
  it('on a box locked both ways keeps width and height and stores the new size as the height-lock maximum', () => {
    const e = text({ content: PARAGRAPH, textWidthLocked: true, textHeightLocked: true, textHeightLockMaxFontSize: 40 });
    mobileApplyTextLabelFontChange(e, null, '60');
    expect(e).toMatchObject({ width: 200, height: 60, fontSize: 60, textScaleFactor: 1, textHeightLockMaxFontSize: 60 });
    expect(e['_mobileLockedWrapSnapshot']).toMatchObject({ fontSize: 60 });
  });

  // The factor is 60 / 40 = 1.5, so width 260 becomes 390, line spacing 4 becomes 6 and letter
  // spacing 1 becomes 1.5. The width is checked as a lower bound because the box may be widened
  // further when scaling alone would add a line.
  it('on a font-driven box scales box and spacings with the font and keeps the line count', () => {
    const e = text({ content: 'Fresh milk every day', width: 260, lineSpacing: 4, letterSpacing: 1, textFontDrivenGeometry: true });
    e['height'] = needed(e);
    // Counted before the change, since the operation overwrites both the font size and the width
    // that the count depends on.
    const lines = countTextLikeVisualLinesForElement(e);
    mobileApplyTextLabelFontChange(e, null, '60');
    expect(e).toMatchObject({ fontSize: 60, textScaleFactor: 1, lineSpacing: 6, letterSpacing: 1.5, textFontDrivenGeometry: true });
    expect(e['width'] as number).toBeGreaterThanOrEqual(390 - 1e-9);
    expect(countTextLikeVisualLinesForElement(e)).toBeLessThanOrEqual(lines);
    expect(e['height'] as number).toBeGreaterThanOrEqual(needed(e) - 1e-9);
  });

  // The sizes differ by 1e-10. The helper is called directly because the public operation goes on
  // to write the size itself when the helper returns false.
  it('a change smaller than 1e-9 on a locked box is not applied there', () => {
    const e = text({ textWidthLocked: true, textHeightLocked: true });
    const before = structuredClone(e);
    expect(tryApplyPlainTextFontChangeWithLockedBoxScale(e, false, 40.0000000001, 40)).toBe(false);
    expect(e).toEqual(before);
  });

  // With the height lock alone and no font-driven flag, the locked-box helper declines and the
  // general path runs. A typed size is not fitted to the height: 72 replaces the old maximum of 30
  // instead of being limited by it.
  it('a manual size on a height-locked box is applied unchanged and kept as the maximum; the height stays', () => {
    const e = text({ content: PARAGRAPH, textHeightLocked: true, textHeightLockMaxFontSize: 30 });
    mobileApplyTextLabelFontChange(e, null, '72');
    expect(e).toMatchObject({ fontSize: 72, height: 60, textHeightLockMaxFontSize: 72 });
  });

  // Surrounding spaces are accepted. The other texts do not parse to a finite number, so the
  // element's size of 40 stays; the empty string takes this route too, unlike null, which skips
  // the size step.
  it.each([
    [' 18 ', 18],
    ['abc', 40],
    ['NaN', 40],
    ['', 40],
  ])('size text %j sets %d', (sizeText, size) => {
    const e = text();
    mobileApplyTextLabelFontChange(e, null, sizeText);
    expect(e['fontSize']).toBe(size);
  });

  // Starts too wide and too low on purpose, so the refit has to shrink the width and raise the
  // height.
  it('a family alone keeps the size and refits the box', () => {
    const e = text({ textAutoResize: true, width: 500, height: 10 });
    mobileApplyTextLabelFontChange(e, 'pingfang_sc', null);
    expect(e).toMatchObject({ fontFamily: 'pingfang_sc', fontSize: 40 });
    expect(e['width'] as number).toBeLessThan(500);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });
});

describe('style, alignment, spacing and vertical alignment', () => {
  // A height of 30 is too small for the wrapped paragraph. It therefore stays wrong while no refit
  // runs, and the italic change reveals the first one.
  it('decoration or invert alone leaves the box; italic resyncs the height', () => {
    const e = text({ content: PARAGRAPH, height: 30, textAutoResize: true });
    mobileApplyTextLikeStyleChange(e, { fontDecoration: 1, invert: true });
    expect(e).toMatchObject({ height: 30, width: 200, fontDecoration: 1, invert: true });
    mobileApplyTextLikeStyleChange(e, { fontStyle: true });
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  it('bold refits the height at the same font size', () => {
    const e = text({ content: PARAGRAPH, height: 30 });
    mobileApplyTextLikeStyleChange(e, { fontWeight: true });
    expect(e).toMatchObject({ fontWeight: true, fontSize: 40, width: 200 });
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  // The stored width of 200 includes an italic bump of 20. Justifying upright text takes the bump
  // back, giving 180, and the snapshot must record that width rather than 200.
  it('alignment never resizes and refreshes a width-locked snapshot', () => {
    const e = text({ content: PARAGRAPH, textWidthLocked: true, italicJustifyWidthBump: 20, scaleMode: true });
    mobileApplyTextLabelAlignChange(e, 3);
    expect(e).toMatchObject({ textAlign: 3, scaleMode: false, width: 180, height: 60 });
    expect(e).not.toHaveProperty('italicJustifyWidthBump');
    expect(e['_mobileLockedWrapSnapshot']).toMatchObject({ outerWidth: 180 });
  });

  // The height of 99 is a marker that a refit would overwrite. A letter spacing difference of 1e-7
  // is below the 1e-6 threshold, and "Hello" is a single line, so line spacing 10 is stored
  // without moving the box.
  it('the same letter spacing again and line spacing on one line run no refit', () => {
    const one = text({ height: 99, letterSpacing: 1, textAutoResize: true });
    mobileApplyTextLikeSpacingChange(one, 1.0000001, 10);
    expect(one['height']).toBe(99);
    expect(one['lineSpacing']).toBe(10);
    mobileApplyTextLikeSpacingChange(one, 3, null);
    expect(one['height']).toBeCloseTo(needed(one), 9);
  });

  // Each gap between lines gains 12, so even one gap exceeds the margin of 10.
  it('line spacing on a wrapped text refits its height', () => {
    const e = text({ content: PARAGRAPH });
    e['height'] = needed(e);
    const before = e['height'] as number;
    mobileApplyTextLikeSpacingChange(e, null, 12);
    expect(e['height'] as number).toBeGreaterThan(before + 10);
    expect(e['width']).toBe(200);
  });

  // Covers clamping at both ends and the cut towards zero: 1.7 becomes 1, not 2.
  it.each([
    [5, 2],
    [-1, 0],
    [1.7, 1],
  ])('vertical alignment %d is stored as %d', (value, stored) => {
    const e = text();
    applyTextLabelVerticalAlign(e, value);
    expect(e['textVerticalAlign']).toBe(stored);
  });
});

describe('direction and arc', () => {
  // The width stays at 200 although `textAutoResize` is on, so just the height is refitted for the
  // vertical layout.
  it('turning a two-line horizontal text vertical keeps its width', () => {
    const e = text({ content: 'Fresh\nmilk', textAutoResize: true });
    mobileApplyLabelTextLikeDirectionChange(e, true);
    expect(e).toMatchObject({ textReversed: true, width: 200 });
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  // Set vertically, "Fresh milk" needs more than 60. The lock is given up along with its stored
  // maximum size, and the box takes the measured height.
  it('a height-locked text that no longer fits after the turn loses the lock and gets the needed height', () => {
    const e = text({ content: 'Fresh milk', textHeightLocked: true, textHeightLockMaxFontSize: 40, height: 60 });
    mobileApplyLabelTextLikeDirectionChange(e, true);
    expect(e).not.toHaveProperty('textHeightLocked');
    expect(e).not.toHaveProperty('textHeightLockMaxFontSize');
    expect(e['height'] as number).toBeGreaterThan(60);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });

  // Starts with each lock, the font-driven flag and a snapshot present, so the loop below proves
  // their removal and not merely their absence.
  it('an arc of -90 stores "downward", centre alignment, no reversal and removes both locks', () => {
    const e = text({
      textReversed: true,
      textAlign: 0,
      textWidthLocked: true,
      textHeightLocked: true,
      textHeightLockMaxFontSize: 40,
      textFontDrivenGeometry: true,
      _mobileLockedWrapSnapshot: { visualLines: ['Hello'] },
    });
    mobileApplyArcTextLabelChange(e, -90);
    expect(e).toMatchObject({ arcSpanDegrees: -90, arcDirection: 'downward', textAlign: 1, textReversed: false, scaleMode: false });
    for (const key of ['textWidthLocked', 'textHeightLocked', 'textHeightLockMaxFontSize', 'textFontDrivenGeometry', '_mobileLockedWrapSnapshot']) {
      expect(e).not.toHaveProperty(key);
    }
    // A second change on text that is already an arc: the direction follows the sign of the new
    // span.
    mobileApplyArcTextLabelChange(e, 45);
    expect(e['arcDirection']).toBe('upward');
  });

  // Starts at 900, well past the cap. The height is checked at the final width of 300, so one
  // worked out for an uncapped width would fail.
  it('an arc of 0 removes the arc, resizes the box and applies the cap', () => {
    const e = text({ content: PARAGRAPH, arcSpanDegrees: 180, arcDirection: 'upward', textAutoResize: true, textMaxOuterWidth: 300, width: 900 });
    mobileApplyArcTextLabelChange(e, 0);
    expect(e).not.toHaveProperty('arcSpanDegrees');
    expect(e).not.toHaveProperty('arcDirection');
    expect(e['width']).toBe(300);
    expect(e['height']).toBeCloseTo(needed(e), 9);
  });
});
