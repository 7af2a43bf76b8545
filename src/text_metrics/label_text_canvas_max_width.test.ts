/*
 * Checks how a cap on automatic widening changes a text element's box in place. Cases build a
 * fresh element, apply a cap and read the result back from that same object. Expected sizes come
 * from the measuring functions, called after the change so that they see the settled width.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { applyMobileTextLikeLabelHalfCanvasMaxWidth, applyTextLikeLabelCanvasMaxWidth } from './label_text_canvas_max_width';
import { computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';

const text = (extra: LabelElement = {}): LabelElement => ({ type: 'text', content: 'Fresh milk delivered every morning', fontSize: 32, textAutoResize: true, width: 210, height: 24, ...extra });

describe('the canvas-width cap of new elements', () => {
  it('a cap of 20 is stored as 40', () => {
    const e = text({ content: 'a' });
    applyTextLikeLabelCanvasMaxWidth(e, true, 20);
    expect(e['textMaxOuterWidth']).toBe(40);
    expect(e['width']).toBe(40);
  });

  it('the width follows the content both ways up to the cap, and the height follows the width', () => {
    const wide = text();
    applyTextLikeLabelCanvasMaxWidth(wide, true, 300);
    expect(wide).toMatchObject({ textMaxOuterWidth: 300, width: 300 });
    expect(wide['height']).toBeCloseTo(computeTextLikeRequiredOuterHeightForWidth(wide, 300), 9);
    expect(wide['height'] as number).toBeGreaterThan(50);

    // The fixture starts 210 wide, so the box has to shrink to the word's natural width; staying
    // under 300 is not enough.
    const short = text({ content: 'Milk' });
    applyMobileTextLikeLabelHalfCanvasMaxWidth(short, 300);
    expect(short['width']).toBeCloseTo(computeTextLabelSizeForElement(short, 'Milk').width, 9);
  });

  it('a height-locked element fits its font instead of changing its height', () => {
    // Both sides are locked, so the cap of 600 leaves the 300 by 100 box alone and only the font
    // can give way.
    const e = text({ textHeightLocked: true, textHeightLockMaxFontSize: 32, height: 100, width: 300, textWidthLocked: true });
    applyTextLikeLabelCanvasMaxWidth(e, false, 600);
    expect(e).toMatchObject({ width: 300, height: 100 });
    expect(computeTextLikeRequiredOuterHeightForWidth(e, 300)).toBeLessThanOrEqual(100);
  });
});
