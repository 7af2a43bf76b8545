/*
 * Checks the grid's pure rules against small tables of worked values: the split into columns, the
 * highlighted parts of a name, the clamped preview aspect and the footer's visibility.
 */
import { describe, expect, it } from 'vitest';
import { clampPreviewAspect, footerOnScreen, templateGridColumns, templateNameHighlightSpans } from './template_grid_rules';

/**
 * Puts highlighted parts in square brackets, so a whole split compares as plain strings.
 */
const spans = (name: string, q: string) => templateNameHighlightSpans(name, q).map((s) => (s.highlighted ? `[${s.text}]` : s.text));

describe('the template grid rules', () => {
  it('five items put 1, 3, 5 on the left and 2, 4 on the right', () => {
    expect(templateGridColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]]);
  });

  it.each([
    ['banana', 'an', ['b', '[an]', '[an]', 'a']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['Label', 'LA', ['[La]', 'bel']],
    ['Label', '  ', ['Label']],
    ['Label', 'zz', ['Label']],
    ['İstanbul', 'st', ['İ', '[st]', 'anbul']],
  ])('highlights %j in %j', (name, q, expected) => {
    expect(spans(name, q)).toEqual(expected);
    // The parts joined again must equal the name, so no letter is lost or changes case.
    expect(spans(name, q).join('').replace(/[[\]]/g, '')).toBe(name);
  });

  it.each([
    [800 / 100, 3.0],
    [100 / 800, 0.35],
    [1.5, 1.5],
  ])('a preview of aspect %f shows at %f', (aspect, shown) => {
    expect(clampPreviewAspect(aspect)).toBe(shown);
  });

  // Both edges are exclusive: -56 + 56 ends at 0 and is off screen, -55 leaves one pixel on.
  it.each([
    [800, 56, 844, true],
    [844, 56, 844, false],
    [-56, 56, 844, false],
    [-55, 56, 844, true],
    [100, 0, 844, false],
  ])('a footer at %i, %i high, on a screen of %i: on screen %s', (top, height, screen, on) => {
    expect(footerOnScreen(top, height, screen)).toBe(on);
  });
});
