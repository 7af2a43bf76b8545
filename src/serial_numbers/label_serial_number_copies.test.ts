/*
 * Checks what each printed copy of a label shows: a serial number counts upward by copy index, and
 * a randomizer walks through its range in a shuffled order. Copy indexes start at 0, which stands
 * for the start value itself. Randomizer values must depend on nothing but element, index and
 * seed, so the tests can ask for copies in isolation and still compare whole cycles.
 */
import { describe, expect, it } from 'vitest';
import {
  _shuffleInts,
  formatSerialCodeForElement,
  randomizerValueForPrintIndex,
  serialNumberCopyTexts,
} from './label_serial_number_copies';

/**
 * `keys` is spread last, so a row can override the prefix or suffix too.
 */
const serial = (keys: Record<string, unknown>) => ({
  type: 'serial_number',
  prefixCode: 'SN-',
  suffixCode: '',
  ...keys,
});

// The counter is start plus copy times interval: 5 + 3 × 10 = 35. An interval of 0 counts as 1,
// and 5000 is held to 999, hence 1 + 999 = 1000; the counter itself stops at 99999999. The stored
// start code may keep zeros that the shown text drops, as with "008" and "SN-8".
describe('serial counter per copy', () => {
  it.each([
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 0, '01', 'SN-01'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 1, '02', 'SN-02'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 9, '10', 'SN-10'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 99, '100', 'SN-100'],
    [{ startCode: '5', interval: '10', padZero: 'yes' }, 3, '35', 'SN-35'],
    [{ startCode: '007', padZero: 'no' }, 1, '008', 'SN-8'],
    [{ startCode: '1', interval: '0' }, 2, '3', 'SN-3'],
    [{ startCode: '1', interval: '5000' }, 1, '1000', 'SN-1000'],
    [{ startCode: '99999998', interval: '5' }, 1, '99999999', 'SN-99999999'],
    [{ startCode: 3, interval: 2, padZero: true }, 1, '5', 'SN-5'],
  ])('%j copy %i stores %s and shows %s', (keys, copy, startCode, content) => {
    expect(serialNumberCopyTexts(serial(keys), copy)).toEqual({ startCode, content });
  });

  it('leaves other types and negative copies alone', () => {
    expect(serialNumberCopyTexts(serial({ startCode: '1' }), -1)).toBeNull();
    expect(serialNumberCopyTexts({ type: 'text' }, 1)).toBeNull();
  });

  // A start code with a leading zero keeps its width even with padding off, so 7 with "01" gives
  // "07". Without a start code, padding goes to two places, and 0 is raised to 1.
  it.each([
    [7, true, '001', '007'],
    [7, true, null, '07'],
    [7, false, '01', '07'],
    [7, false, '1', '7'],
    [123, true, '1', '123'],
    [0, false, '', '1'],
  ])('code of %i (pad %s, start %j) is %s', (value, pad, start, code) => {
    expect(formatSerialCodeForElement(value, pad, start)).toBe(code);
  });
});

describe('randomizer value per copy', () => {
  const range = (start: string, end: string, id = 'r1') => ({
    type: 'randomizer',
    id,
    randomizerStartValue: start,
    randomizerEndValue: end,
  });

  // With five values, copy 0 is the start value, copies 1 to 4 bring the other four, and copies 5
  // to 9 and 10 to 14 are full cycles. The default sort compares as text, which is fine for single
  // digits.
  it('starts at the start value, then runs each cycle through the whole range once', () => {
    const element = range('1', '5');
    const values = Array.from({ length: 15 }, (_, n) =>
      Number(randomizerValueForPrintIndex(element, n, 1234)),
    );
    expect(values[0]).toBe(1);
    expect(values.slice(1, 5).sort()).toEqual([2, 3, 4, 5]);
    expect(values.slice(5, 10).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(values.slice(10, 15).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(randomizerValueForPrintIndex(element, 7, 1234)).toBe(
      randomizerValueForPrintIndex(element, 7, 1234),
    );
  });

  // An end below the start, a range of one value and a negative copy all give the start value;
  // with no range stored it is "1".
  it.each([
    [range('8', '3'), 4, '8'],
    [range('4', '4'), 9, '4'],
    [range('2', '9'), -3, '2'],
    [{ type: 'randomizer' }, 0, '1'],
  ])('%j copy %i shows %s', (element, copy, value) => {
    expect(randomizerValueForPrintIndex(element, copy, 99)).toBe(value);
  });

  it('orders differ between sessions and elements', () => {
    const order = (id: string, seed: number) =>
      Array.from({ length: 30 }, (_, n) =>
        randomizerValueForPrintIndex(range('1', '30', id), n, seed),
      ).join();
    expect(order('a', 1)).not.toBe(order('a', 2));
    expect(order('a', 1)).not.toBe(order('b', 1));
  });

  // The lower bound is 2 because copy 0 has already used the value 1, and the first cycle may not
  // repeat it.
  it('a range of a hundred million values needs no list of them', () => {
    const element = range('1', '99999999');
    const seen = new Set<string>();
    for (let n = 1; n <= 2000; n++) {
      const v = Number(randomizerValueForPrintIndex(element, n, 5));
      expect(v >= 2 && v <= 99999999).toBe(true);
      seen.add(String(v));
    }
    expect(seen.size).toBe(2000);
  });

  // The range 10 to 5009 holds 5000 values, so copies 5000 to 9999 are exactly the second cycle. A
  // window starting elsewhere would span two cycles and could contain repeats.
  it('a large range still shows each value once per cycle', () => {
    const element = range('10', String(10 + 5000 - 1));
    const values = new Set<number>();
    for (let n = 5000; n < 10000; n++)
      values.add(Number(randomizerValueForPrintIndex(element, n, 77)));
    expect(values.size).toBe(5000);
    expect(Math.min(...values)).toBe(10);
    expect(Math.max(...values)).toBe(5009);
  });

  it('shuffles deterministically into a permutation', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(_shuffleInts(list, 3)).toEqual(_shuffleInts(list, 3));
    expect([..._shuffleInts(list, 3)].sort()).toEqual(list);
    // The shuffle must work on a copy: the caller's list keeps its order.
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
