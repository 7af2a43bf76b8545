/*
 * Exercises two linked operations on width-locked text: storing the lines it wraps into, and
 * refitting a justified box, which ends by storing its own lines the same way. The refit widens a
 * box that is too narrow, fits the font to a locked height, splits the text, and then settles the
 * height and the snapshot. That order matters because the split depends on the final width and
 * font size. Results are read back from the mutated element through the snapshot reader, which
 * returns null when there are no usable lines.
 */
import { LabelTextLines } from './label_line_splitters';
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { computeTextLikeMinOuterWidthOneChar, computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import {
  mobileCaptureLockedWrapSnapshot,
  mobileLockedWrapSnapshotVisualLines,
  mobileRefitPlainJustifyOverflowInSelectionBox,
  mobileTextLabelBoundsFrozenForPaintChange,
} from './mobile_locked_wrap_snapshot';
import { lockTextLabelOuterWidth } from './text_label_geometry_locks';
import { labelCanvasFallbackLocale, textLabelPainterStyleForElement, textLabelWrapLayoutWidth } from './text_label_text_metrics';

/**
 * At size 30 the sentence does not fit one line of 200, so wrapping is exercised. No alignment is
 * set, which reads as 0 and selects the ordinary splitter; tests pass 3 to get the justified one.
 */
const locked = (extra: LabelElement = {}): LabelElement => ({
  type: 'text',
  content: 'Fresh milk delivered every morning',
  fontSize: 30,
  width: 200,
  height: 60,
  textWidthLocked: true,
  ...extra,
});

describe('the locked-wrap snapshot', () => {
  it('locking the width writes the snapshot with its keys in the stored order', () => {
    // The snapshot holds the effective font size, 20 × 1.5 = 30, not the stored 20.
    const e: LabelElement = { type: 'text', content: 'Fresh milk delivered', fontSize: 20, textScaleFactor: 1.5, width: 150, height: 40, fontWeight: true };
    lockTextLabelOuterWidth(e);
    const json = JSON.stringify(e['_mobileLockedWrapSnapshot']);
    // Comparing the key list checks the order, which the object match below would ignore. JSON
    // keeps the order in which the keys were written.
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'content',
      'outerWidth',
      'textReversed',
      'letterSpacing',
      'lineSpacing',
      'fontSize',
      'fontWeight',
      'fontStyle',
      'fontFamily',
      'visualLines',
    ]);
    expect(JSON.parse(json)).toMatchObject({
      content: 'Fresh milk delivered',
      outerWidth: 150,
      textReversed: false,
      letterSpacing: 0,
      lineSpacing: 2,
      fontSize: 30,
      fontWeight: true,
      fontStyle: false,
      fontFamily: null,
    });
    const lines = mobileLockedWrapSnapshotVisualLines(e) ?? [];
    expect(lines.length).toBeGreaterThan(1);
    // Joining without a separator gives back the whole text, so wrapped lines must keep their
    // trailing spaces; only line-break characters are stripped from the ends.
    expect(lines.join('')).toBe('Fresh milk delivered');
  });

  it.each([
    ['vertical text', locked({ textReversed: true })],
    ['arc text', locked({ arcSpanDegrees: 90 })],
    ['an element not width-locked', locked({ textWidthLocked: false })],
  ])('capturing on %s writes nothing and keeps an old snapshot', (_name, e) => {
    // The marker shows that the guard returns before any write: an element that does not qualify
    // keeps its old snapshot, and clearing it is a separate call.
    e['_mobileLockedWrapSnapshot'] = { old: true };
    mobileCaptureLockedWrapSnapshot(e);
    expect(e['_mobileLockedWrapSnapshot']).toEqual({ old: true });
  });

  it('an empty text is one line; hard breaks give lines without line breaks', () => {
    // An empty text is measured as a single space. Without that, an empty line list could be
    // stored, which the reader reports as null.
    const empty = locked({ content: '' });
    mobileCaptureLockedWrapSnapshot(empty);
    expect(mobileLockedWrapSnapshotVisualLines(empty)).toHaveLength(1);
    // CR LF becomes one LF before splitting, and the double LF leaves an empty line between its
    // neighbours, so the result has four entries.
    const broken = locked({ content: 'ab\r\ncd\n\nef' });
    mobileCaptureLockedWrapSnapshot(broken);
    const lines = mobileLockedWrapSnapshotVisualLines(broken) ?? [];
    expect(lines).toEqual(['ab', 'cd', '', 'ef']);
  });

  it('the frozen test holds for width-locked text that is not arc', () => {
    expect(mobileTextLabelBoundsFrozenForPaintChange(locked())).toBe(true);
    // Vertical text counts as frozen here even though capturing refuses it, so the two conditions
    // are not interchangeable.
    expect(mobileTextLabelBoundsFrozenForPaintChange(locked({ textReversed: true }))).toBe(true);
    expect(mobileTextLabelBoundsFrozenForPaintChange(locked({ arcSpanDegrees: 30 }))).toBe(false);
  });
});

describe('the justify refit', () => {
  it('justified text refits inside its box: lines within the wrap width, height as needed, snapshot of those lines', () => {
    // The height starts too small for several lines, and the spread flag is set so that its
    // removal can be checked at the end.
    const e = locked({ textAlign: 3, height: 30, _mobileJustifySpreadAllLines: true });
    mobileRefitPlainJustifyOverflowInSelectionBox(e);
    const lines = mobileLockedWrapSnapshotVisualLines(e) ?? [];
    const style = textLabelPainterStyleForElement(e, 30, { outerWidth: 200 });
    const wrap = textLabelWrapLayoutWidth(e, 200);
    expect(lines).toEqual(LabelTextLines.splitIntoJustifyVisualLines(e['content'] as string, style, labelCanvasFallbackLocale(), wrap, true));
    expect(lines.length).toBeGreaterThan(1);
    expect(e['width']).toBe(200);
    expect(e['height']).toBeCloseTo(computeTextLikeRequiredOuterHeightForWidth(e, 200), 9);
    expect(e).not.toHaveProperty('_mobileJustifySpreadAllLines');
  });

  it('a box narrower than one character grows to it about its centre', () => {
    const e = locked({ textAlign: 3, content: 'WWW', width: 20, x: 100 });
    // The minimum is taken before the refit changes the element. If it were 50, the box would grow
    // by 30 and x would move from 100 to 85, leaving the centre at 110.
    const min = computeTextLikeMinOuterWidthOneChar(e, false);
    mobileRefitPlainJustifyOverflowInSelectionBox(e);
    expect(e['width']).toBeCloseTo(min, 9);
    expect(e['x']).toBeCloseTo(100 - (min - 20) / 2, 9);
  });

  it('a height-locked box fits its font unless the user just chose it', () => {
    const fitted = locked({ textAlign: 3, textHeightLocked: true, height: 40, fontSize: 80 });
    mobileRefitPlainJustifyOverflowInSelectionBox(fitted);
    expect(fitted['fontSize'] as number).toBeLessThan(80);
    expect(fitted['height']).toBe(40);
    // Turning the fit off leaves size 80 in a box 40 high. The height is not raised to suit,
    // because the lock also stops the height from being written.
    const manual = locked({ textAlign: 3, textHeightLocked: true, height: 40, fontSize: 80 });
    mobileRefitPlainJustifyOverflowInSelectionBox(manual, { fitFontToLockedHeight: false });
    expect(manual).toMatchObject({ fontSize: 80, height: 40 });
  });
});
