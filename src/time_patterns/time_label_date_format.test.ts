/*
 * Pins down the small pattern language that turns date-times into label text and back. Writing,
 * reading and the helpers are checked apart, then a round trip over the offered patterns ties
 * writing and reading together. The reading cases share a fixed now, because fields absent from a
 * pattern are filled from it. Dates are compared as lists of local fields, with months counted
 * from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  _hour24From12h,
  buildTimeLabelDateTime,
  formatTimeLabelBodyByDateFormatPattern,
  normalizeTimeLabelDateFormatKey,
  timeLabelFormatShowsClock,
  tryParseTimeLabelBodyByDateFormatPattern,
} from './time_label_date_format';
import {
  _isChineseLocale,
  timeLabelDateFormatOptionsForLocale,
} from './time_label_date_format_options';

/**
 * Takes the month from 1 to 12 and shifts it for the Date constructor. That constructor moves
 * years 0 to 99 into the 1900s, so such years cannot be built here.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * Lets null through, so a failed read shows up as a mismatch instead of throwing.
 */
const fields = (t: Date | null) =>
  t === null
    ? null
    : [
        t.getFullYear(),
        t.getMonth() + 1,
        t.getDate(),
        t.getHours(),
        t.getMinutes(),
        t.getSeconds(),
      ];

describe('writing by pattern', () => {
  // An afternoon hour with one-digit month, day, minute and second, so padding and the 12-hour
  // form both show.
  const t = at(2026, 3, 5, 14, 7, 9);
  // The meaning of an m group depends on its surroundings: "HH MM" writes the month 03, "HH:MM"
  // the minute 07, and "yymmdd" the month again. Groups are taken from the left and leftovers are
  // kept: "MMM" is MM then M, giving "033", and "yyy" is yy then a literal y. Lone letters such as
  // H, m or Y are copied as they stand.
  it.each([
    ['yyyy-MM-dd HH:mm', '2026-03-05 14:07'],
    ['YYYY-MM-DD HH:MM:SS', '2026-03-05 14:07:09'],
    ['yymmdd', '260305'],
    ['HHmmss', '140709'],
    ['h:mma', '2:07PM'],
    ['hh:mm:ssa', '02:07:09PM'],
    ['MM/dd/yyyy hh:mm:ssa', '03/05/2026 02:07:09PM'],
    ['yyyyMMdd_HHmmss', '20260305_140709'],
    ['yyyy年MM月dd日', '2026年03月05日'],
    ['M月d日', '3月5日'],
    ['MM-DD HH:mm', '03-05 14:07'],
    ['HH MM', '14 03'],
    ['hmm', '207'],
    ['HH:MM', '14:07'],
    ['MMM', '033'],
    ['yyy', '26y'],
    ['YYYYY', '2026Y'],
    ['H m s S D Y y A', 'H m s S D Y y A'],
    ['', ''],
  ])('%s writes %s', (pattern, written) => {
    expect(formatTimeLabelBodyByDateFormatPattern(pattern, t)).toBe(written);
  });

  // The edges of the 12-hour clock, where midnight and noon both write 12, and the zero padding of
  // short years.
  it.each([
    ['hh:mm:ssa', at(2026, 3, 5, 0, 5, 0), '12:05:00AM'],
    ['h:mma', at(2026, 3, 5, 12, 0, 0), '12:00PM'],
    ['yy', at(2005, 1, 1), '05'],
    ['yyyy', at(987, 1, 1), '0987'],
  ])('%s at %s writes %s', (pattern, time, written) => {
    expect(formatTimeLabelBodyByDateFormatPattern(pattern, time)).toBe(written);
  });
});

describe('reading by pattern, now = 5 March 2026', () => {
  const now = at(2026, 3, 5, 9, 0, 0);
  // A missing year or month comes from now, but a missing day is 1 and a missing time is 0:00, so
  // "10:30" reads as 1 March and not the 5th. With now in 2026, 46 means 2046 and 47 means 1947.
  // Out-of-range fields roll over after the century is chosen: "13-13-40" becomes January 2014,
  // whose day 40 is 9 February, and "46-00-00" goes back to 30 November 2045.
  it.each([
    ['2:07pm', 'h:mma', [2026, 3, 1, 14, 7, 0]],
    ['12:30AM', 'h:mma', [2026, 3, 1, 0, 30, 0]],
    ['12:30PM', 'hh:mma', [2026, 3, 1, 12, 30, 0]],
    ['10:30', 'HH:mm', [2026, 3, 1, 10, 30, 0]],
    ['7:05', 'h:mm', [2026, 3, 1, 7, 5, 0]],
    ['  2026-03-05 14:07 ', 'yyyy-MM-dd HH:mm', [2026, 3, 5, 14, 7, 0]],
    ['', '', [2026, 3, 1, 0, 0, 0]],
    ['(1)', '(d)', [2026, 3, 1, 0, 0, 0]],
    ['1.2/03[x]', 'd.M/yy[x]', [2003, 2, 1, 0, 0, 0]],
    ['13-13-40', 'yy-MM-dd', [2014, 2, 9, 0, 0, 0]],
    ['46-01-01', 'yy-MM-dd', [2046, 1, 1, 0, 0, 0]],
    ['47-01-01', 'yy-MM-dd', [1947, 1, 1, 0, 0, 0]],
    ['47-12-32', 'yy-MM-dd', [1948, 1, 1, 0, 0, 0]],
    ['46-00-00', 'yy-MM-dd', [2045, 11, 30, 0, 0, 0]],
    ['2026-01-31 24:00', 'yyyy-MM-dd HH:mm', [2026, 2, 1, 0, 0, 0]],
    ['03/05', 'MM/dd', [2026, 3, 5, 0, 0, 0]],
    ['260305', 'yymmdd', [2026, 3, 5, 0, 0, 0]],
  ])('%j with %j', (body, pattern, expected) => {
    expect(fields(tryParseTimeLabelBodyByDateFormatPattern(body, pattern, now))).toEqual(expected);
  });

  // The whole body has to match: a name in front, a missing clock or a one-digit month under MM
  // gives null. The dot is a literal character, and the marker may be upper or lower case but not
  // mixed.
  it.each([
    ['2026-3-5', 'yyyy-MM-dd'],
    ['Expiration date: 2026-03-05', 'yyyy-MM-dd'],
    ['x', ''],
    ['1x1', '1.1'],
    ['2:07Pm', 'h:mma'],
    ['2026-03-05', 'yyyy-MM-dd HH:mm'],
  ])('%j does not read with %j', (body, pattern) => {
    expect(tryParseTimeLabelBodyByDateFormatPattern(body, pattern, now)).toBeNull();
  });

  it('gives up on a pattern of dozens of one-or-two-digit groups (no runaway backtracking)', () => {
    // Digits can be shared out among the groups in a huge number of ways, and the missing x makes
    // every one fail.
    expect(
      tryParseTimeLabelBodyByDateFormatPattern('1'.repeat(150), 'h'.repeat(120) + 'x', now),
    ).toBeNull();
    // Many groups alone must not cause a refusal. The hour is 11, the value of the last h group,
    // and the day is 12.
    expect(
      fields(
        tryParseTimeLabelBodyByDateFormatPattern(
          '1-2-3-4-5-6-7-8-9-10-11-12',
          'h-h-h-h-h-h-h-h-h-h-h-d',
          now,
        ),
      ),
    ).toEqual([2026, 3, 12, 11, 0, 0]);
  });

  // Texts are compared, not instants, since a pattern without a year or seconds cannot give those
  // back. The Chinese list also contains the common patterns.
  it('reads back what it writes for every offered pattern', () => {
    const t = at(2026, 3, 5, 14, 7, 9);
    for (const pattern of timeLabelDateFormatOptionsForLocale('zh')) {
      const back = tryParseTimeLabelBodyByDateFormatPattern(
        formatTimeLabelBodyByDateFormatPattern(pattern, t),
        pattern,
        now,
      );
      expect(back, pattern).not.toBeNull();
      expect(formatTimeLabelBodyByDateFormatPattern(pattern, back as Date), pattern).toBe(
        formatTimeLabelBodyByDateFormatPattern(pattern, t),
      );
    }
  });
});

describe('helpers of the language', () => {
  // 12 AM is hour 0 and 12 PM stays 12. An unknown marker counts as afternoon, so 11 XX is 23.
  it.each([
    [12, 'AM', 0],
    [1, 'am', 1],
    [12, 'PM', 12],
    [1, 'pm', 13],
    [11, 'XX', 23],
  ])('%i %s is hour %i', (h12, marker, h24) => {
    expect(_hour24From12h(h12, marker)).toBe(h24);
  });

  // Only an hour makes a clock; minutes and seconds or a lone marker do not.
  it.each([
    ['hh:mm:ssa', true],
    ['HHmmss', true],
    ['yyyy-MM-dd', false],
    ['mm:ss', false],
    ['a', false],
  ])('%s shows a clock: %s', (pattern, shows) => {
    expect(timeLabelFormatShowsClock(pattern)).toBe(shows);
  });

  // Blank keys fall back to the default, and unknown ones come back unchanged. "toString" is also
  // an inherited member of plain objects, which a careless table lookup would return instead of
  // the text.
  it.each([
    [null, 'yyyy-MM-dd'],
    [undefined, 'yyyy-MM-dd'],
    ['', 'yyyy-MM-dd'],
    ['   ', 'yyyy-MM-dd'],
    [' YYYY-MM-DD ', 'yyyy-MM-dd'],
    ['MM/dd', 'MM/dd'],
    ['YYYY-MM-DD HH:MM:SS', 'yyyy-MM-dd HH:mm:ss'],
    ['DD/MM/YYYY', 'dd/MM/yyyy'],
    ['toString', 'toString'],
  ])('normalises %j to %s', (key, normalised) => {
    expect(normalizeTimeLabelDateFormatKey(key)).toBe(normalised);
  });

  // 31 February is 3 March in 2026 but 2 March in the leap year 2024. Year 46 must stay 46 and not
  // become 1946. For 14:70:75, the seconds carry one minute and the minutes one hour, giving
  // 15:11:15.
  it('builds date-times from out-of-range fields in local time', () => {
    expect(fields(buildTimeLabelDateTime(2026, 2, 31))).toEqual([2026, 3, 3, 0, 0, 0]);
    expect(fields(buildTimeLabelDateTime(2024, 2, 31))).toEqual([2024, 3, 2, 0, 0, 0]);
    expect(fields(buildTimeLabelDateTime(2026, 0, 1))).toEqual([2025, 12, 1, 0, 0, 0]);
    expect(fields(buildTimeLabelDateTime(46, 1, 1))).toEqual([46, 1, 1, 0, 0, 0]);
    expect(fields(buildTimeLabelDateTime(2026, 3, 5, 14, 70, 75))).toEqual([
      2026, 3, 5, 15, 11, 15,
    ]);
  });

  // Locale tags match in either letter case and with "-" or "_" as separator.
  it('offers 33 patterns, led by three Chinese ones for Chinese locales', () => {
    const common = timeLabelDateFormatOptionsForLocale('en_US');
    expect(common).toHaveLength(33);
    expect(common[0]).toBe('yyyy/MM/dd');
    expect(common[32]).toBe('MM-DD HH:mm');
    const zh = timeLabelDateFormatOptionsForLocale('zh-Hant-TW');
    expect(zh).toHaveLength(36);
    expect(zh.slice(0, 3)).toEqual(['yyyy年MM月dd日', 'M月d日', 'yyyy年MM月dd日 HH:mm:ss']);
    expect(zh.slice(3)).toEqual(common);
    expect([_isChineseLocale('ZH_cn'), _isChineseLocale('ja'), _isChineseLocale('')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
