/*
 * Runs the pure text helpers behind the serial and randomizer number tabs, with no component
 * rendered. Raw stored values or field texts go in, and the returned texts, numbers and verdicts
 * are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { randomizerEndFieldAfterEditing, randomizerNormalisedEnd, randomizerValueDisplay } from '../randomizer_tab/randomizer_bounds';
import { coerceSerialPadZero, nudgeSerialInterval, serialIntervalAccepts, serialIntervalDisplay, serialPrefixCodeDisplay, serialStartCodeAccepts, serialStartCodeDisplay, serialSuffixCodeDisplay } from './serial_number_fields';

describe('serial number field texts', () => {
  // Each expected list follows the order of the calls below: prefix, start, suffix, interval, pad
  // zero. For ' 3 ' just the suffix and interval are trimmed.
  it.each([
    ['absent', undefined, ['', '01', '', '1', 'yes']],
    ['numbers', 7, ['7', '7', '7', '7', 'yes']],
    ['texts with blanks', ' 3 ', [' 3 ', ' 3 ', '3', '3', ' 3 ']],
    ['empty texts', '', ['', '', '', '1', 'yes']],
  ])('%s', (_, value, shown) => {
    expect([serialPrefixCodeDisplay(value), serialStartCodeDisplay(value), serialSuffixCodeDisplay(value), serialIntervalDisplay(value), coerceSerialPadZero(value)]).toEqual(shown);
  });

  it('filters: the start takes up to eight digits, the interval up to three worth at least 1', () => {
    expect(['', '0', '00000000', '123456789', '12a', '-1'].map(serialStartCodeAccepts)).toEqual([true, true, true, false, false, false]);
    // '00' matches the digit pattern but is worth 0, so it is refused; '01' is worth 1 and passes.
    expect(['', '1', '999', '0', '00', '000', '1000', '01'].map(serialIntervalAccepts)).toEqual([true, true, true, false, false, false, false, true]);
    // Empty text counts as 1 before the step, so plus gives 2.
    expect([nudgeSerialInterval('999', 1), nudgeSerialInterval('1', -1), nudgeSerialInterval('', 1), nudgeSerialInterval('x', 0)]).toEqual([999, 1, 2, 1]);
  });
});

describe('randomizer bounds', () => {
  // With start '20' an empty end reads as 10 and is stored as '20', while the field stays empty. A
  // start of '0' falls back to 1, so end '7' stands.
  it.each([
    ['20', '5', '20', '20'],
    ['20', '', '20', ''],
    ['', '', '10', ''],
    ['0', '7', '7', '7'],
    ['3', '150', '150', '150'],
  ])('start %j, end %j: stores %j, the left field shows %j', (start, end, stored, shown) => {
    expect(randomizerNormalisedEnd(start, end)).toBe(stored);
    expect(randomizerEndFieldAfterEditing(start, end)).toBe(shown);
  });

  it('shows a stored bound the filter would refuse, and the default for nothing', () => {
    expect([randomizerValueDisplay('123456789', '1'), randomizerValueDisplay(12, '1'), randomizerValueDisplay('', '10'), randomizerValueDisplay(null, '10')]).toEqual(['123456789', '12', '10', '10']);
  });
});
