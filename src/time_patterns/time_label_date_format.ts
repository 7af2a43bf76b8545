import { registerModuleCache } from '../platform/module_caches';
import { timeLabelNow } from './time_label_clock';

/**
 * The date pattern language of time elements (`dateFormat`): writing a local date-time by a
 * pattern and reading it back. It is deliberately small: digits only, no month or weekday
 * names, upper and lower case alike for most tokens, and "MM" meaning minutes right after an
 * hour or a colon. Date-times are JavaScript `Date`s read and built through their local fields.
 */

type CaptureName =
  | 'year'
  | 'year2'
  | 'hour24'
  | 'hour12'
  | 'second'
  | 'day2'
  | 'minute'
  | 'month2'
  | 'month'
  | 'day'
  | 'ampm';

interface PatternToken {
  /** How many characters of the pattern the token takes. */
  length: number;
  capture: CaptureName;
}

type PatternPiece = { token: PatternToken } | { literal: string };

const MAX_VARIABLE_WIDTH_GROUPS = 12;
const ONE_OR_TWO_DIGITS = '(\\d{1,2})';
const TWO_DIGITS = '(\\d{2})';
const CAPTURE_SOURCE: Record<CaptureName, string> = {
  year: '(\\d{4})',
  year2: TWO_DIGITS,
  hour24: TWO_DIGITS,
  hour12: ONE_OR_TWO_DIGITS,
  second: TWO_DIGITS,
  day2: TWO_DIGITS,
  minute: TWO_DIGITS,
  month2: TWO_DIGITS,
  month: ONE_OR_TWO_DIGITS,
  day: ONE_OR_TWO_DIGITS,
  ampm: '(AM|PM|am|pm)',
};

/** The token at `pos`, tried in the language's fixed order; null for a literal character. */
function tokenAt(pattern: string, pos: number): PatternToken | null {
  const rest = pattern.slice(pos);
  if (rest.startsWith('YYYY') || rest.startsWith('yyyy')) return { length: 4, capture: 'year' };
  if (rest.startsWith('YY') || rest.startsWith('yy')) return { length: 2, capture: 'year2' };
  if (rest.startsWith('HH')) return { length: 2, capture: 'hour24' };
  if (rest.startsWith('hh')) return { length: 2, capture: 'hour12' };
  if (rest.startsWith('SS') || rest.startsWith('ss')) return { length: 2, capture: 'second' };
  if (rest.startsWith('DD') || rest.startsWith('dd')) return { length: 2, capture: 'day2' };
  if (rest.startsWith('MM') || rest.startsWith('mm')) {
    // Minutes right after an hour or a colon ("HH:mm", "hmm"); the month everywhere else.
    const before = pos > 0 ? pattern[pos - 1] : '';
    return {
      length: 2,
      capture: before === 'H' || before === 'h' || before === ':' ? 'minute' : 'month2',
    };
  }
  if (rest.startsWith('M')) return { length: 1, capture: 'month' };
  if (rest.startsWith('d')) return { length: 1, capture: 'day' };
  if (rest.startsWith('h')) return { length: 1, capture: 'hour12' };
  if (rest.startsWith('a')) return { length: 1, capture: 'ampm' };
  return null;
}

// A document holds a handful of patterns, each split again for every time element it opens,
// measures and paints: the pieces are kept per pattern (read only).
const splitPatterns = new Map<string, readonly PatternPiece[]>();

function splitPattern(pattern: string): readonly PatternPiece[] {
  const known = splitPatterns.get(pattern);
  if (known) return known;
  const pieces = splitPatternPieces(pattern);
  if (splitPatterns.size >= 256) splitPatterns.clear();
  splitPatterns.set(pattern, pieces);
  return pieces;
}

function splitPatternPieces(pattern: string): PatternPiece[] {
  const pieces: PatternPiece[] = [];
  let pos = 0;
  while (pos < pattern.length) {
    const token = tokenAt(pattern, pos);
    if (token) {
      pieces.push({ token });
      pos += token.length;
    } else {
      // One UTF-16 code unit, as the language defines literals.
      pieces.push({ literal: pattern.charAt(pos) });
      pos += 1;
    }
  }
  return pieces;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? '-' + digits : digits;
}

function hour12Of(hour: number): number {
  if (hour === 0) return 12;
  return hour > 12 ? hour - 12 : hour;
}

function writeToken(capture: CaptureName, t: Date): string {
  switch (capture) {
    case 'year':
      return yearText(t.getFullYear());
    case 'year2':
      return pad2(((t.getFullYear() % 100) + 100) % 100);
    case 'hour24':
      return pad2(t.getHours());
    case 'hour12':
      return pad2(hour12Of(t.getHours()));
    case 'second':
      return pad2(t.getSeconds());
    case 'day2':
      return pad2(t.getDate());
    case 'minute':
      return pad2(t.getMinutes());
    case 'month2':
      return pad2(t.getMonth() + 1);
    case 'month':
      return String(t.getMonth() + 1);
    case 'day':
      return String(t.getDate());
    case 'ampm':
      return t.getHours() < 12 ? 'AM' : 'PM';
  }
}

/** Writes the local date-time by the pattern. An empty pattern gives an empty text. */
export function formatTimeLabelBodyByDateFormatPattern(pattern: string, dateTime: Date): string {
  let out = '';
  for (const segment of splitPattern(pattern)) {
    if ('literal' in segment) {
      out += segment.literal;
    } else if (segment.token.length === 1 && segment.token.capture === 'hour12') {
      out += String(hour12Of(dateTime.getHours()));
    } else {
      out += writeToken(segment.token.capture, dateTime);
    }
  }
  return out;
}

/**
 * The widest text the pattern can write, for measuring a live box: the year's digits of
 * `year` as eights, "08" in every two-digit field, "88" in a field of one or two digits
 * (month "M", day "d", hour "h", which show two digits from October, the 10th, 10 o'clock)
 * and "AM". No field depends on the clock or on offsets, so no shown time is wider.
 */
export function formatTimeLabelWidestBodyByDateFormatPattern(pattern: string, year: number): string {
  let out = '';
  for (const segment of splitPattern(pattern)) {
    if ('literal' in segment) {
      out += segment.literal;
      continue;
    }
    const { capture, length } = segment.token;
    if (capture === 'year') out += yearText(year).replace(/\d/g, '8');
    else if (capture === 'year2') out += '88';
    else if (capture === 'month' || capture === 'day' || (capture === 'hour12' && length === 1))
      out += '88';
    else if (capture === 'ampm') out += 'AM';
    else out += '08';
  }
  return out;
}

/**
 * A local date-time from fields that may lie outside their ranges: months carry into years,
 * then days, hours, minutes and seconds run on as plain offsets (31 January + 1 month is
 * 3 March). `setFullYear` keeps years below 100 as they are, which the constructor does not.
 */
export function buildTimeLabelDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const monthIndex = month - 1;
  const carriedYear = year + Math.floor(monthIndex / 12);
  const carriedMonth = ((monthIndex % 12) + 12) % 12;
  const t = new Date(2000, 0, 1, 0, 0, 0, 0);
  t.setFullYear(carriedYear, carriedMonth, 1);
  t.setDate(day);
  t.setHours(hour, minute, second, 0);
  return t;
}

/** The hour 0..23 of a 12-hour value and its marker ("AM" or anything else, read as "PM"). */
export function _hour24From12h(hour12: number, marker: string): number {
  if (marker.toUpperCase() === 'AM') return hour12 === 12 ? 0 : hour12;
  return hour12 === 12 ? 12 : hour12 + 12;
}

// Matching runs per UTF-16 code unit (no "u" flag), as literals are single code units.
function escapeRegExpChar(c: string): string {
  return /[\\^$.*+?()[\]{}|/-]/.test(c) ? '\\' + c : c;
}

/**
 * Reads a text written by the pattern, or null when it does not match. Fields the pattern
 * lacks come from now (year and month) or start the day (day 1, 00:00:00); digits are not
 * range-checked, they run on as the field builder carries them.
 */
interface PatternReader {
  regex: RegExp;
  captures: CaptureName[];
}

/**
 * Compiled readers by pattern: every paint of a time element reads its content in its pattern,
 * and a label holds few patterns. Bounded, in case a session meets many.
 */
const patternReaders = new Map<string, PatternReader | null>();
const PATTERN_READERS_MAX = 64;
registerModuleCache('time pattern readers', () => patternReaders.clear());

function patternReader(pattern: string): PatternReader | null {
  const known = patternReaders.get(pattern);
  if (known !== undefined) return known;
  const captures: CaptureName[] = [];
  let source = '^';
  for (const segment of splitPattern(pattern)) {
    if ('literal' in segment) {
      source += escapeRegExpChar(segment.literal);
    } else {
      captures.push(segment.token.capture);
      source += CAPTURE_SOURCE[segment.token.capture];
    }
  }
  source += '$';
  // Runs of one-or-two-digit groups backtrack exponentially on a failing match; a document's
  // pattern with more of them than any date needs is read as matching nothing.
  const reader =
    captures.filter((c) => CAPTURE_SOURCE[c] === ONE_OR_TWO_DIGITS).length > MAX_VARIABLE_WIDTH_GROUPS
      ? null
      : { regex: new RegExp(source), captures };
  if (patternReaders.size >= PATTERN_READERS_MAX) patternReaders.clear();
  patternReaders.set(pattern, reader);
  return reader;
}

export function tryParseTimeLabelBodyByDateFormatPattern(
  body: string,
  pattern: string,
  now: Date = timeLabelNow(),
): Date | null {
  const reader = patternReader(pattern);
  if (reader === null) return null;
  const { captures } = reader;
  const match = reader.regex.exec(body.trim());
  if (!match) return null;

  const nowYear = now.getFullYear();
  let year = nowYear;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let hour12: number | null = null;
  let marker: string | null = null;
  let hasYear = false;
  let hasMonth = false;
  let hasDay = false;
  captures.forEach((capture, i) => {
    const text = match[i + 1] ?? '';
    const value = Number.parseInt(text, 10);
    switch (capture) {
      case 'year':
        year = value;
        hasYear = true;
        break;
      case 'year2': {
        const century = Math.floor(nowYear / 100) * 100;
        year = century + value > nowYear + 20 ? century + value - 100 : century + value;
        hasYear = true;
        break;
      }
      case 'month2':
      case 'month':
        month = value;
        hasMonth = true;
        break;
      case 'day2':
      case 'day':
        day = value;
        hasDay = true;
        break;
      case 'hour24':
        hour = value;
        break;
      case 'hour12':
        hour12 = value;
        break;
      case 'minute':
        minute = value;
        break;
      case 'second':
        second = value;
        break;
      case 'ampm':
        marker = text;
        break;
    }
  });
  if (hour12 !== null) hour = marker !== null ? _hour24From12h(hour12, marker) : hour12;
  if (!hasDay) day = 1;
  if (!hasMonth) month = now.getMonth() + 1;
  if (!hasYear) year = nowYear;
  return buildTimeLabelDateTime(year, month, day, hour, minute, second);
}

/** Whether the pattern shows a time of day: an "H" or "h" anywhere (minutes alone do not). */
export function timeLabelFormatShowsClock(pattern: string): boolean {
  return pattern.includes('H') || pattern.includes('h');
}

const LEGACY_DATE_FORMAT_KEYS: Readonly<Record<string, string>> = {
  'YYYY-MM-DD': 'yyyy-MM-dd',
  'YYYY-MM': 'yyyy-MM',
  'YYYY-MM-DD HH:MM': 'yyyy-MM-dd HH:mm',
  'YYYY-MM-DD HH:MM:SS': 'yyyy-MM-dd HH:mm:ss',
  'YYYY-MM HH:MM': 'yyyy-MM HH:mm',
  'HH:MM': 'HH:mm',
  'DD-MM-YYYY': 'dd-MM-yyyy',
  'DD/MM/YYYY': 'dd/MM/yyyy',
  'YYYY/MM/DD': 'yyyy/MM/dd',
};

/** The modern form of a stored pattern; nothing or blanks give "yyyy-MM-dd". */
export function normalizeTimeLabelDateFormatKey(key: string | null | undefined): string {
  if (key === null || key === undefined) return 'yyyy-MM-dd';
  const trimmed = key.trim();
  if (trimmed.length === 0) return 'yyyy-MM-dd';
  return Object.hasOwn(LEGACY_DATE_FORMAT_KEYS, trimmed)
    ? (LEGACY_DATE_FORMAT_KEYS[trimmed] ?? trimmed)
    : trimmed;
}
