/*
 * Pins the pure height arithmetic behind the phone sheets and the editor's bottom chrome by
 * calling the functions with plain numbers, so no component, scope provider or viewport is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  mobileEditorBottomChromeHeight,
  mobileEditorBottomChromeHiddenByKeyboard,
  mobileEditorNotesLayoutVpHForCanvasBottom,
  mobileLabelBottomSheetExpandedHeight,
  mobileLabelWheelSheetExpandedHeight,
  mobileNotesSheetMaxHeight,
} from './mobile_label_bottom_sheet_sizing';

describe('sheet sizing', () => {
  // At 800 high, 85 % is 680, so the scope's maximum wins (388 when undefined). At 400 high, 85 %
  // is 340, below both maximums.
  it.each([
    [800, undefined, 388],
    [800, mobileNotesSheetMaxHeight, 360],
    [400, undefined, 340],
    [400, mobileNotesSheetMaxHeight, 340],
  ])('a %s-high screen with scope %s gives %s', (screen, scope, height) => {
    expect(mobileLabelBottomSheetExpandedHeight(screen, scope)).toBeCloseTo(height, 9);
  });

  it('wheel sheets stop at 280 or 85 % of the screen', () => {
    expect(mobileLabelWheelSheetExpandedHeight(300)).toBeCloseTo(255, 9);
    expect(mobileLabelWheelSheetExpandedHeight(800)).toBe(280);
  });

  it('the keyboard hides the chrome only beyond 1 logical pixel', () => {
    expect(mobileEditorBottomChromeHiddenByKeyboard(0, 3)).toBe(false);
    // 3 physical pixels at ratio 3 are exactly 1 logical pixel, and the comparison is strict.
    expect(mobileEditorBottomChromeHiddenByKeyboard(3, 3)).toBe(false);
    expect(mobileEditorBottomChromeHiddenByKeyboard(900, 3)).toBe(true);
    expect(mobileEditorBottomChromeHiddenByKeyboard(900, 0)).toBe(false);
    // 100 - 150.5 is negative, so the floor of 1 applies.
    expect(mobileEditorNotesLayoutVpHForCanvasBottom(100, true, mobileEditorBottomChromeHeight(0))).toBe(1);
    expect(mobileEditorNotesLayoutVpHForCanvasBottom(500, false, 150.5)).toBe(500);
  });
});
