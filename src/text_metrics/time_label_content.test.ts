/*
 * Checks how time elements show, measure, refresh and reformat their text, with the clock pinned
 * and the English strings installed before each test. An element without content is live and
 * follows the clock, while one with content is fixed and keeps its stored date. Offsets stay in
 * their own keys and are applied when the text is formatted, so most cases guard against applying
 * them twice or losing them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../settings/label_start_up_services';
import {
  applyTimeLabelDateFormatChange,
  formatTimeLabelBodyOnly,
  formatTimeLabelElementContent,
  formatTimeLabelMetricsContent,
  formatTimeLabelWorstCaseBodyOnly,
  refreshTimeElementContentToNow,
  refreshTimeElementsContentToNowInPlace,
  timeLabelEditorAnchorInstant,
  timeLabelForceOneCharPerLineContent,
} from './time_label_content';
import {
  _stripLegacyTimePrefixFromBody,
  _timeNamePrefixLead,
  timeLabelNamePrefixI18nKey,
} from './time_label_name_prefix_options';
import translations from './time_label.translations.json';

/**
 * Months count from 0, so this is 5 March 2026, 14:07:09. The single-digit fields make missing
 * zero padding visible.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 9);
/**
 * An unknown key comes back unchanged, so a missing translation shows up in the compared text.
 */
const english = (key: string): string =>
  (translations as Record<string, Record<string, string>>)[key]?.['en'] ?? key;

/**
 * The base element has no content and is therefore live; the given keys are spread last and
 * override the defaults.
 */
function time(keys: Partial<LabelElement> = {}): LabelElement {
  return { type: 'time', dateFormat: 'yyyy-MM-dd', timeNamePrefix: 'none', ...keys };
}

beforeEach(() => installLabelStartUpServices({ now: () => NOW, translate: english }));
// The services are shared module state, so they are reset to keep the pinned clock out of other
// tests.
afterEach(() => resetLabelStartUpServices());

describe('shown text', () => {
  // A live element applies the day offset but not the hour offset. For a fixed one, 31 January
  // plus a month overflows the 28 days of February and lands on 3 March, and 23:30 plus 1:45 rolls
  // into the next day. Content that does not parse as a date is trimmed and shown without its day
  // offset, but still gets its lead. A lead already stored in the content is not doubled.
  it.each([
    [
      'live, tomorrow, hour offset ignored',
      time({ dayDelta: 1, hourDelta: 5, dateFormat: 'yyyy-MM-dd HH:mm' }),
      '2026-03-06 14:07',
    ],
    ['live with an absent pattern', { type: 'time' }, '2026-03-05'],
    [
      'fixed 2026-01-31 plus one month',
      time({ content: '2026-01-31', monthDelta: 1 }),
      '2026-03-03',
    ],
    [
      'fixed with clock offsets',
      time({
        content: '2026-03-05 23:30',
        dateFormat: 'yyyy-MM-dd HH:mm',
        hourDelta: 1,
        minuteDelta: 45,
      }),
      '2026-03-06 01:15',
    ],
    [
      'fixed with a lead',
      time({ content: '2026-03-05', timeNamePrefix: 'expiration_date' }),
      'Expiration date: 2026-03-05',
    ],
    [
      'legacy lead stored in content',
      time({ content: 'Expiration date: 2026-03-05', timeNamePrefix: 'expiration_date' }),
      'Expiration date: 2026-03-05',
    ],
    [
      'words that do not match, no offsets',
      time({ content: ' best before summer ', dayDelta: 3, timeNamePrefix: 'prod_date' }),
      'Production date: best before summer',
    ],
    [
      'an unknown prefix id',
      time({ content: '2026-03-05', timeNamePrefix: 'brewed_on' }),
      '2026-03-05',
    ],
  ])('%s', (_name, element, shown) => {
    expect(formatTimeLabelElementContent(element)).toBe(shown);
  });

  // The angle brackets prove that the caller's translate function was used, and the year 2030 that
  // its clock was.
  it('takes the clock and language from its caller over the installed ones', () => {
    const element = time({ timeNamePrefix: 'valid_until' });
    const shown = formatTimeLabelElementContent(element, {
      now: new Date(2030, 0, 2),
      translate: (k) => `<${k}>`,
    });
    expect(shown).toBe('<mobile_date_name_prefix_valid_until>: 2030-01-02');
  });

  it('keys and leads of the name prefixes', () => {
    expect(timeLabelNamePrefixI18nKey('opening_time')).toBe('mobile_date_name_prefix_opening_time');
    expect(timeLabelNamePrefixI18nKey('nonsense')).toBe('mobile_date_name_prefix_none');
    expect(_timeNamePrefixLead(time({ timeNamePrefix: 'none' }))).toBe('');
    expect(_stripLegacyTimePrefixFromBody('Expiration time: 12:00')).toBe('12:00');
    // Only one lead is removed, the longest that matches.
    expect(_stripLegacyTimePrefixFromBody('Expiration date: Expiration date: x')).toBe(
      'Expiration date: x',
    );
  });
});

describe('measured text', () => {
  // Live text is measured with eights in place of the digits, so the box need not change as time
  // passes. Padded hours become 08, but an unpadded h becomes 88, since it may show two digits.
  // The year offset of 2000 widens the year to five digits.
  it.each([
    ['YYYY-MM-DD HH:MM:SS', {}, '8888-08-08 08:08:08'],
    ['hh:mm:ssa', { timeNamePrefix: 'creation_time' }, 'Creation time: 08:08:08AM'],
    // Offsets move the shown date, not its widest text; unpadded fields may show two digits.
    ['yyyy-MM-dd', { monthDelta: 1, dayDelta: -8 }, '8888-08-08'],
    ['M月d日 h:mm', { dayDelta: 3 }, '88月88日 88:08'],
    ['yyyy', { yearDelta: 2000 }, '88888'],
  ])('a live %s element is measured on the all-eights text', (dateFormat, keys, measured) => {
    const element = time({ dateFormat, ...keys });
    expect(formatTimeLabelMetricsContent(element)).toBe(measured);
  });

  it('a fixed element is measured on what it shows', () => {
    const element = time({ content: 'soon', timeNamePrefix: 'prod_date' });
    expect(formatTimeLabelMetricsContent(element)).toBe('Production date: soon');
    expect(formatTimeLabelWorstCaseBodyOnly(time())).toBe('8888-08-08');
  });
});

describe('refresh to now and pattern change keep the offsets applied once', () => {
  // The stored time must leave the offsets out: 14:07 on 5 March is saved, and display adds one
  // day and two hours. Saving the shown text instead would add them again at the next formatting.
  // The second refresh returns false because the content already matches.
  it('refresh stores the bare current time; the offsets show once', () => {
    const element = time({
      content: '2020-01-01',
      dateFormat: 'yyyy-MM-dd HH:mm',
      dayDelta: 1,
      hourDelta: 2,
    });
    expect(refreshTimeElementContentToNow(element)).toBe(true);
    expect(element['content']).toBe('2026-03-05 14:07');
    expect(formatTimeLabelElementContent(element)).toBe('2026-03-06 16:07');
    expect(refreshTimeElementContentToNow(element)).toBe(false);
  });

  // The serialized comparison also catches an added or removed key, not just changed content.
  it.each([
    ['another type', { type: 'text', dateFormat: 'yyyy' }],
    ['no dateFormat', { type: 'time' }],
    ['a blank dateFormat', { type: 'time', dateFormat: '  ' }],
    ['a null dateFormat', { type: 'time', dateFormat: null }],
  ])('refresh leaves %s untouched', (_name, element) => {
    const before = JSON.stringify(element);
    expect(refreshTimeElementContentToNow(element)).toBe(false);
    expect(JSON.stringify(element)).toBe(before);
  });

  // The list entries are replaced by copies, so a holder of the old element still sees 2020-01-01.
  // The up-to-date element is copied here too, while the return value reports whether any content
  // changed. Entries that are not time elements pass through, and a missing or non-array list
  // gives false.
  it('refreshes the time elements of a label through copies', () => {
    const stale = time({ content: '2020-01-01' });
    const fresh = time({ content: '2026-03-05' });
    const text = { type: 'text', content: 'x' };
    const data = { elements: [stale, 'junk', text, fresh] };
    expect(refreshTimeElementsContentToNowInPlace(data)).toBe(true);
    expect(data.elements[0]).not.toBe(stale);
    expect(data.elements[0]).toMatchObject({ content: '2026-03-05' });
    expect(stale['content']).toBe('2020-01-01');
    expect(data.elements.slice(1, 3)).toEqual(['junk', text]);
    expect(data.elements[3]).not.toBe(fresh);
    expect(refreshTimeElementsContentToNowInPlace({ elements: [fresh] })).toBe(false);
    expect(refreshTimeElementsContentToNowInPlace({})).toBe(false);
    expect(refreshTimeElementsContentToNowInPlace({ elements: 'x' })).toBe(false);
  });

  // The time of day comes from the clock, so keeping the old offsets would show 17:11 instead of
  // 14:07. The day offset still belongs to the stored date and survives.
  it('a pattern gaining a clock takes the time of day and zeroes the clock offsets', () => {
    const element = time({ content: '2026-03-05', hourDelta: 3, minuteDelta: 4, dayDelta: 2 });
    applyTimeLabelDateFormatChange(element, 'yyyy-MM-dd HH:mm');
    expect(element).toMatchObject({
      dateFormat: 'yyyy-MM-dd HH:mm',
      content: '2026-03-05 14:07',
      hourDelta: 0,
      minuteDelta: 0,
      dayDelta: 2,
    });
  });

  // Content holds just what its pattern can express. After "12/24" the year 2025 and the time
  // 09:30 are gone, so the next change fills them from the clock as 2026 and 14:07.
  it('a pattern losing the clock drops it, and gaining it again reads this year', () => {
    const element = time({ content: '2025-12-24 09:30', dateFormat: 'yyyy-MM-dd HH:mm' });
    applyTimeLabelDateFormatChange(element, 'MM/dd');
    expect(element['content']).toBe('12/24');
    applyTimeLabelDateFormatChange(element, 'yyyy-MM-dd HH:mm');
    expect(element['content']).toBe('2026-12-24 14:07');
  });

  // The month offset is not baked into the fallback; it moves March to April only on display.
  it('unreadable content falls back to the bare current time in the new pattern', () => {
    const element = time({ content: 'someday', monthDelta: 1 });
    applyTimeLabelDateFormatChange(element, 'yyyy/MM/dd');
    expect(element['content']).toBe('2026/03/05');
    expect(formatTimeLabelElementContent(element)).toBe('2026/04/05');
  });

  // Empty content counts as live and must stay empty, or the element would freeze at the current
  // time. With an unchanged pattern even the outer spaces of the content survive.
  it('a live element only gets the pattern; the same pattern changes nothing', () => {
    const live = time({ content: '' });
    applyTimeLabelDateFormatChange(live, 'HH:mm');
    expect(live).toEqual(time({ content: '', dateFormat: 'HH:mm' }));
    const fixed = time({ content: ' 2026-01-01 ' });
    applyTimeLabelDateFormatChange(fixed, 'yyyy-MM-dd');
    expect(fixed['content']).toBe(' 2026-01-01 ');
  });
});

describe('editor anchor and live body', () => {
  // The fixed anchor takes both offsets: 3 March after the month overflow, then 06:00. The live
  // one applies the year offset, ignores the hour offset and keeps the seconds of the clock.
  it('anchors at what the element shows', () => {
    const fixed = timeLabelEditorAnchorInstant(
      time({ content: '2026-01-31', monthDelta: 1, hourDelta: 6 }),
    );
    expect(fixed).toEqual(new Date(2026, 2, 3, 6, 0, 0));
    const live = timeLabelEditorAnchorInstant(time({ yearDelta: 1, hourDelta: 6 }));
    expect(live).toEqual(new Date(2027, 2, 5, 14, 7, 9));
    expect(formatTimeLabelBodyOnly(time({ dateFormat: 'HH:mm:ss', hourDelta: 5 }))).toBe(
      '14:07:09',
    );
  });
});

describe('one character per line', () => {
  // Single line breaks act as separators and add no row, but a CR LF pair leaves a row with a
  // space. Text with nothing left to stack becomes one space. The thumb with its skin tone is two
  // code points and must stay together on one row.
  it.each([
    ['12:05', '1\n2\n:\n0\n5'],
    ['a b', 'a\n \nb'],
    ['a\nb\rc', 'a\nb\nc'],
    ['a\r\nb', 'a\n \nb'],
    ['\n\r', ' '],
    ['', ' '],
    ['👍🏽x', '👍🏽\nx'],
  ])('%j stacks as %j', (text, stacked) => {
    expect(timeLabelForceOneCharPerLineContent(text)).toBe(stacked);
  });
});
