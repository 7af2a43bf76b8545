/*
 * Checks how a label is rewritten for copy N, where copy 0 is the first. Serial numbers are
 * computed from the start code and interval alone, while randomizer values also depend on a seed
 * held for the session. The tests therefore compare randomizer values as sorted sets, or with an
 * earlier result under the same seed, and not with a fixed order.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../document/label_readers';
import { beginRandomizerPrintSession, labelDataForPrintCopy, labelDataHasRandomizer, labelDataHasSerialNumber } from './label_print_copies';

const serial = (extra: Record<string, unknown>): LabelElement => ({ type: 'serial_number', id: 's', width: 400, fontSize: 14, ...extra });
const label = (...elements: LabelElement[]): LabelData => ({ width: 40, height: 30, elements });
const copyOf = (data: LabelData, n: number) => labelDataForPrintCopy(data, n)['elements'] as LabelElement[];

describe('serial number copies', () => {
  // Bounds shown by the rows: an interval of 0 counts as 1 (1 + 2 x 1 = 3), 5000 counts as 999 (1
  // + 999 = 1000), and the number stops at 99999999. Zero fill keeps the start code's width but
  // lets it grow, as in 01 to 100.
  it.each<[Record<string, unknown>, number, string]>([
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 0, '01'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 1, '02'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 9, '10'],
    [{ startCode: '01', interval: '1', padZero: 'yes' }, 99, '100'],
    [{ startCode: '5', interval: '10', padZero: 'yes' }, 3, '35'],
    [{ startCode: '007', padZero: 'no' }, 1, '008'],
    [{ startCode: '1', interval: '0' }, 2, '3'],
    [{ startCode: '1', interval: '5000' }, 1, '1000'],
    [{ startCode: '99999998', interval: '5' }, 1, '99999999'],
    [{ startCode: '01', interval: '1' }, -1, '01'],
  ])('%j copy %i stores startCode %s', (keys, n, code) => {
    const [e] = copyOf(label(serial(keys)), n);
    expect(e?.['startCode']).toBe(n < 0 ? keys['startCode'] : code);
    // Skipped for padZero "no", where the content holds the bare number while startCode keeps its
    // zeros.
    if (n >= 0 && keys['padZero'] !== 'no') expect(e?.['content']).toContain(code);
  });

  it('without zero fill the content shows the bare number between prefix and suffix', () => {
    const [e] = copyOf(label(serial({ startCode: '007', padZero: 'no', prefixCode: 'A-', suffixCode: '-Z' })), 1);
    expect(e?.['content']).toBe('A-8-Z');
  });

  it('leaves the input untouched and copies the element maps', () => {
    const element = serial({ startCode: '01' });
    const data = label(element);
    const before = JSON.stringify(data);
    const out = labelDataForPrintCopy(data, 5);
    expect(JSON.stringify(data)).toBe(before);
    // The rewrite writes into a shallow copy of each element, so a new object must come back.
    expect((out['elements'] as LabelElement[])[0]).not.toBe(element);
  });

  it('a width-locked one-line serial whose new value wraps is widened, capped by textMaxOuterWidth', () => {
    // The one-line snapshot is what lets the box grow: with no snapshot, or one of two or more
    // lines, the locked width would stay.
    const locked = { startCode: '1', prefixCode: 'SERIAL NUMBER ', textWidthLocked: true, _mobileLockedWrapSnapshot: { visualLines: ['SERIAL NUMBER 01'] } };
    const [wide] = copyOf(label(serial({ ...locked, width: 30 })), 99);
    expect(wide?.['width'] as number).toBeGreaterThan(30);
    const [capped] = copyOf(label(serial({ ...locked, width: 30, textMaxOuterWidth: 50 })), 99);
    expect(capped?.['width']).toBeLessThanOrEqual(50);
  });
});

describe('randomizer copies', () => {
  const randomizer = (start: number, end: number): LabelElement => ({ type: 'randomizer', id: 'r1', randomizerStartValue: String(start), randomizerEndValue: String(end), width: 200 });

  it('copy 0 is the start, copies 1..n-1 every other value once, then each cycle the whole range', () => {
    // Draws one seed that all copies below share; a new seed between them could change the
    // shuffled values.
    beginRandomizerPrintSession();
    const data = label(randomizer(1, 5));
    const values = Array.from({ length: 10 }, (_, n) => copyOf(data, n)[0]?.['content']);
    expect(values[0]).toBe('1');
    // Sorted because the order depends on the random seed; only the set of values is fixed.
    expect([...values.slice(1, 5)].sort()).toEqual(['2', '3', '4', '5']);
    expect([...values.slice(5, 10)].sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(copyOf(data, 7)[0]?.['content']).toBe(values[7]);
    // A negative copy index is raised to 0, so it shows the start value, unlike a serial number,
    // which is left unchanged.
    expect(copyOf(data, -3)[0]?.['content']).toBe('1');
  });

  it('an end below the start always shows the start', () => {
    const data = label(randomizer(8, 3));
    expect([0, 1, 2, 9].map((n) => copyOf(data, n)[0]?.['content'])).toEqual(['8', '8', '8', '8']);
  });

  it('the flags find the element types', () => {
    expect([labelDataHasSerialNumber(label(serial({}))), labelDataHasRandomizer(label(serial({}))), labelDataHasRandomizer(label(randomizer(1, 2)))]).toEqual([true, false, true]);
    // An `elements` value that is not a list counts as having no elements.
    expect(labelDataHasSerialNumber({ elements: 'x' })).toBe(false);
  });
});
