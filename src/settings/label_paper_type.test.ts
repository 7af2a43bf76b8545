/*
 * Checks which of the two host keys decides the paper type and that unrecognised values read as
 * gap.
 */
import { describe, expect, it } from 'vitest';
import { LabelPaperType } from './label_paper_type';

describe('LabelPaperType.fromHostMap', () => {
  // A blank `paperType` still hides `paper_type`; only null or an absent key lets the second one
  // count.
  it.each([
    [{ paper_type: 'continuous' }, 'continuous'],
    [{ paperType: '', paper_type: 'continuous' }, 'gap'],
    [{ paperType: null, paper_type: ' CONTINUOUS ' }, 'continuous'],
    [{ paperType: '连续纸' }, 'continuous'],
    [{ paperType: 3 }, 'gap'],
    [{}, 'gap'],
  ])('%j reads %s', (map, expected) => {
    expect(LabelPaperType.fromHostMap(map)).toBe(expected);
  });
});
