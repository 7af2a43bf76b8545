/*
 * Pins down how the text of serial-number and randomizer elements is built, changed, shown and
 * measured. The first groups check pure string and integer functions; the later ones pass plain
 * element objects to functions that rewrite them in place, then read the changed fields. Expected
 * boxes come from `computeTextLabelSizeForElement` and not from fixed pixel numbers, so the bounds
 * tests compare two paths through the same measuring code.
 */
import { describe, expect, it } from 'vitest';
import {
  applySerialNumberPrefixChangeInPlace,
  labelSerialNumberMetricsText,
  recalcSerialNumberLabelElementBounds,
} from '../text_metrics/label_serial_number_bounds';
import {
  applySerialPrefixChange,
  buildSerialNumberSequenceContent,
  labelSerialNumberElementShownText,
  parseSerialInteger,
  serialNumberContentForElement,
} from './label_serial_number_content';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';

// Padding follows the length of the trimmed start code, after clamping. "-5" is raised to 1 and
// padded to two places, "01"; "0x10" is 16 in four places, "0016"; "123456789" is capped at
// 99999999 and padded to nine. Twenty nines don't fit 64 bits, so the counter falls back to 1,
// still padded to twenty places.
describe('serial text', () => {
  it.each([
    ['001', true, 'SN-001-A'],
    ['001', false, 'SN-1-A'],
    ['7', true, 'SN-7-A'],
    ['0007', false, 'SN-7-A'],
    ['abc', true, 'SN-001-A'],
    ['', true, 'SN-1-A'],
    ['0', true, 'SN-1-A'],
    ['-5', true, 'SN-01-A'],
    ['123456789', true, 'SN-099999999-A'],
    [' 12 ', true, 'SN-12-A'],
    ['0x10', true, 'SN-0016-A'],
    ['+3', false, 'SN-3-A'],
    ['99999999999999999999', true, 'SN-00000000000000000001-A'],
    ['1.5', false, 'SN-1-A'],
  ])('start %j, pad %s gives %s', (start, pad, text) => {
    // The interval is 5 in every row and yet never shows in the result, as the function ignores
    // it.
    expect(buildSerialNumberSequenceContent('5', pad, 'SN-', start, '-A')).toBe(text);
  });

  // Only the start code is trimmed; spaces in prefix and suffix are part of the label.
  it('keeps prefix and suffix as given and reads an element', () => {
    expect(buildSerialNumberSequenceContent('1', true, ' a ', '01', ' b ')).toBe(' a 01 b ');
    expect(
      serialNumberContentForElement({
        prefixCode: 'N',
        startCode: '009',
        padZero: 'no',
        suffixCode: '',
      }),
    ).toBe('N9');
    // With no `padZero` stored the counter is padded, and absent prefix and suffix count as empty,
    // so "01" stays "01".
    expect(serialNumberContentForElement({ startCode: '01' })).toBe('01');
  });

  // Results are compared as bigint, since a JavaScript number can't hold 9223372036854775807
  // exactly.
  it('reads 64-bit integers only', () => {
    expect(parseSerialInteger('9223372036854775807')).toBe(9223372036854775807n);
    expect(parseSerialInteger('9223372036854775808')).toBeNull();
    // The lowest value has a magnitude of 2^63, one above the positive limit, so the sign must be
    // applied before the range check or this text would be refused.
    expect(parseSerialInteger('-0x8000000000000000')).toBe(-(2n ** 63n));
    expect(parseSerialInteger('0x')).toBeNull();
  });
});

// A single line lacking the old prefix gets the new one put in front, but in a content with
// several lines such a line stays as it is. The trailing newline survives because splitting and
// joining keep the empty last piece.
describe('prefix change', () => {
  it.each([
    ['SN-001', 'BATCH-', 'SN-', 'BATCH-001'],
    ['X001', 'BATCH-', 'SN-', 'BATCH-X001'],
    ['001', 'BATCH-', '', 'BATCH-001'],
    ['SN-1\nSN-2', 'B', 'SN-', 'B1\nB2'],
    ['SN-1\nSN-2', 'B', '', 'SN-1\nSN-2'],
    ['SN-1\nX-2\n', 'B', 'SN-', 'B1\nX-2\n'],
    ['', 'P', 'SN-', 'P'],
  ])('%j with new %j and old %j gives %j', (content, next, old, result) => {
    expect(applySerialPrefixChange(content, next, old)).toBe(result);
  });

  // Starting from a 1 by 1 box makes the remeasuring visible: a width above 40 can only come from
  // the new text.
  it('the editor change rewrites prefix, content and box', () => {
    const element = {
      type: 'serial_number',
      prefixCode: 'SN-',
      content: 'SN-01',
      fontSize: 32,
      width: 1,
      height: 1,
    };
    expect(applySerialNumberPrefixChangeInPlace(element, 'LOT-')).toBe(true);
    expect(element).toMatchObject({ prefixCode: 'LOT-', content: 'LOT-01' });
    expect(element.width).toBeGreaterThan(40);
    // The natural height counts lines at the current width, so the box settles on the next pass.
    applySerialNumberPrefixChangeInPlace(element, 'LOT-');
    // By the third call nothing differs any more, and the result false says so.
    expect(applySerialNumberPrefixChangeInPlace(element, 'LOT-')).toBe(false);
  });
});

// Shown and measured texts part ways over spaces. " 7 " is drawn as stored but measured as "7",
// and a content of three spaces is drawn as such while the prefix "P-" is measured. An empty
// stored prefix gives an empty text; only an absent one brings up "123456".
describe('shown and measured texts', () => {
  it.each([
    [{ type: 'serial_number', content: 'SN-001' }, 'SN-001', 'SN-001'],
    [{ type: 'serial_number', content: '' }, '123456', '123456'],
    [{ type: 'serial_number', content: '', prefixCode: '' }, '', ''],
    [{ type: 'serial_number', prefixCode: 'P-' }, 'P-', 'P-'],
    [{ type: 'serial_number', content: '   ', prefixCode: 'P-' }, '   ', 'P-'],
    [{ type: 'serial_number', content: ' 7 ' }, ' 7 ', '7'],
    // What the view draws is what is measured: a randomizer falls back to its start value.
    [{ type: 'randomizer', content: '' }, '1', '1'],
    [{ type: 'randomizer', content: '', randomizerStartValue: '250' }, '250', '250'],
    [{ type: 'randomizer', randomizerStartValue: '250', content: '9' }, '9', '9'],
  ])('%j shows %j and is measured as %j', (element, shown, measured) => {
    expect(labelSerialNumberElementShownText(element)).toBe(shown);
    expect(labelSerialNumberMetricsText(element)).toBe(measured);
  });
});

describe('serial and randomizer bounds', () => {
  // Each test spreads this into its own object, because the recalculation writes to the element it
  // is given.
  const base = { fontSize: 32, fontFamily: 'poppins', width: 10, height: 10 };

  it('a randomizer with an empty content gets the box of its start value, not of "123456"', () => {
    const element = { ...base, type: 'randomizer', content: '', randomizerStartValue: '1' };
    // Both reference boxes are taken from copies before the recalculation, so they start from the
    // same 10 by 10 element.
    const startBox = computeTextLabelSizeForElement({ ...element }, '1');
    const sixDigits = computeTextLabelSizeForElement({ ...element }, '123456');
    recalcSerialNumberLabelElementBounds(element);
    expect(element.width).toBeCloseTo(startBox.width, 6);
    expect(element.width).toBeLessThan(sixDigits.width);
  });

  // An empty text still needs a box that can be seen and touched, so the first row expects the
  // size of a single space.
  it.each([
    ['an empty prefix gets the minimum box', { content: '', prefixCode: '' }, ' '],
    ['no content and no prefix gets the box of 123456', {}, '123456'],
    ['a content is measured trimmed', { content: '  SN-0001  ' }, 'SN-0001'],
  ])('%s', (_name, keys, text) => {
    const element = { ...base, type: 'serial_number', ...keys };
    const box = computeTextLabelSizeForElement({ ...element }, text);
    recalcSerialNumberLabelElementBounds(element);
    expect([element.width, element.height]).toEqual([box.width, box.height]);
  });

  // The width lock alone doesn't hold the stored 999: the box shrinks to the text.
  it('a width-locked serial with a free height takes the natural width', () => {
    const element = {
      ...base,
      type: 'serial_number',
      content: 'SN-000001',
      textWidthLocked: true,
      width: 999,
    };
    recalcSerialNumberLabelElementBounds(element);
    expect(element.width).toBeLessThan(999);
    expect(element.width).toBeCloseTo(
      computeTextLabelSizeForElement({ ...base }, 'SN-000001').width,
      6,
    );
  });

  // With both locks the 200 by 30 box is fixed and the font, at 80 too tall for it, has to give
  // way. With the height lock alone, as in the second element, the height stays 30 but the width
  // still shrinks from 500 to fit the text.
  it('a height- and width-locked serial keeps its box; only the font is refitted', () => {
    const element = {
      ...base,
      type: 'serial_number',
      content: 'SN-1',
      textWidthLocked: true,
      textHeightLocked: true,
      width: 200,
      height: 30,
      fontSize: 80,
    };
    recalcSerialNumberLabelElementBounds(element);
    expect([element.width, element.height]).toEqual([200, 30]);
    expect(element.fontSize).toBeLessThan(80);
    const heightOnly = {
      ...base,
      type: 'serial_number',
      content: 'SN-1',
      textHeightLocked: true,
      width: 500,
      height: 30,
      fontSize: 20,
    };
    recalcSerialNumberLabelElementBounds(heightOnly);
    expect(heightOnly.width).toBeLessThan(500);
    expect(heightOnly.height).toBe(30);
  });
});
