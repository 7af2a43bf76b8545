/*
 * Checks the height formula on a screen 844 high: the cap of 692.08, the room above a 300 keyboard
 * (532), and the floor of 1 when the keyboard leaves none.
 */
import { describe, expect, it } from 'vitest';
import { mobileLabelAiSheetHeight } from './mobile_label_ai_sheet';

describe('AI prompt sheet height', () => {
  it.each([
    { name: 'no keyboard: 0.82 of the screen', max: 0.82 * 844, keyboard: 0, want: 0.82 * 844 },
    { name: 'a keyboard of 300: the room above it less 12', max: 0.82 * 844, keyboard: 300, want: 844 - 300 - 12 },
    { name: 'a keyboard taller than the screen: 1', max: 0.82 * 844, keyboard: 900, want: 1 },
  ])('$name', ({ max, keyboard, want }) => {
    expect(mobileLabelAiSheetHeight(max, 844, keyboard)).toBeCloseTo(want, 9);
  });
});
