/*
 * Pins the title format and which stored titles are read as epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { formatLabelDefaultTitle, formatLabelTitle } from './label_default_title';

describe('label default title', () => {
  it('writes 5 March 2024, 07:08:09 as "2024.03.05 07.08.09"', () => {
    expect(formatLabelDefaultTitle(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024.03.05 07.08.09');
  });

  // The digits in the first row come from local time, so it holds in any zone; twenty nines exceed
  // the safe integers.
  it.each([
    [String(new Date(2024, 2, 5, 7, 8, 9).getTime()), '2024.03.05 07.08.09'],
    ['Box 7', 'Box 7'],
    ['12a', '12a'],
    ['99999999999999999999', '99999999999999999999'],
  ])('shows the title %s as %s', (title, shown) => {
    expect(formatLabelTitle(title)).toBe(shown);
  });
});
