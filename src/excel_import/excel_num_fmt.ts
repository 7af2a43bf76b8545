/**
 * Renders a stored cell value as the text a spreadsheet shows under a number format code:
 * sections, literals, currency symbols, digit placeholders, grouping and scaling, percent,
 * scientific and fraction forms, and date and time fields on the 1900 or 1904 date system.
 * Each format is compiled once and cached, since a sheet repeats a handful of formats over
 * many cells.
 */
import {
  currencySymbol,
  formatNumber,
  parseNumberSection,
  type NumberSection,
} from './excel_number_section';

const lastSerial = 2958465; // 31 December 9999
/** Days from the 1900 system's day 0 to 1 January 1904, day 0 of the 1904 system. */
const days1904 = 1462;
/** Longest format code a spreadsheet writes; a longer one is never compiled. */
export const maxFormatCodeChars = 255;
/** Longest text a spreadsheet cell holds. */
export const maxCellChars = 32_767;

type DateToken =
  | { kind: 'lit'; text: string }
  | { kind: 'y'; len: number }
  | { kind: 'mon' | 'd' | 'h' | 'min' | 's'; len: number; frac: number }
  | { kind: 'elapsed'; unit: 'h' | 'm' | 's'; len: number; frac: number }
  | { kind: 'ampm'; short: boolean; am: string; pm: string };

interface CompiledFormat {
  date: { tokens: DateToken[]; twelveHour: boolean; fracDigits: number } | null;
  sections: NumberSection[];
}

export interface ExcelNumFmtOptions {
  /** The workbook counts days from 1 January 1904 (`workbookPr date1904`). */
  date1904?: boolean;
}

const cache = new Map<string, CompiledFormat>();
const cacheLimit = 512;

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const ExcelNumFmt = {
  formatCellValue(value: string, format: string, options: ExcelNumFmtOptions = {}): string {
    const v = value.trim();
    if (v.length === 0) return '';
    const f = format.trim();
    if (f.length === 0 || f === 'General' || f === '@' || f.length > maxFormatCodeChars) return v;
    if (!decimalNumber.test(v)) return v;
    const x = Number(v);
    if (!Number.isFinite(x)) return v;
    return formatSerialOrNumber(x, f, options).slice(0, maxCellChars);
  },

  /** A number already read (a `t="d"` cell's moment as a serial) under a format code. */
  formatNumberValue(x: number, format: string, options: ExcelNumFmtOptions = {}): string {
    const f = format.trim();
    if (f.length === 0 || f === 'General' || f === '@' || f.length > maxFormatCodeChars)
      return generalText(x);
    return formatSerialOrNumber(x, f, options).slice(0, maxCellChars);
  },
};

function generalText(x: number): string {
  return formatNumber([parseNumberSection('General')], x);
}

function formatSerialOrNumber(x: number, format: string, options: ExcelNumFmtOptions): string {
  const compiled = compiledFormat(format);
  if (compiled.date !== null) {
    const text = formatDate(compiled.date, x, options.date1904 === true ? days1904 : 0);
    // Out of the date range the number itself shows: its date letters hold no digit to print it.
    return text ?? generalText(x);
  }
  return formatNumber(compiled.sections, x);
}

function compiledFormat(format: string): CompiledFormat {
  let c = cache.get(format);
  if (c === undefined) {
    const sections = splitSections(format);
    c = {
      date: looksLikeDateFormat(format) ? compileDate(sections[0] ?? '') : null,
      sections: sections.map(parseNumberSection),
    };
    if (cache.size >= cacheLimit) cache.clear();
    cache.set(format, c);
  }
  return c;
}

/** Cuts at ";" outside quoted text; a backslash keeps the next character with it. */
function splitSections(format: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < format.length; i++) {
    const ch = format[i]!;
    if (!quoted && ch === '\\' && i + 1 < format.length) {
      cur += ch + format[i + 1]!;
      i++;
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ';' && !quoted) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  out.push(cur);
  return out;
}

function looksLikeDateFormat(format: string): boolean {
  // Elapsed hours, minutes or seconds ("[h]", "[ss]") are time fields even alone; tenths of a
  // second ("ss.0", "[s].00") are a time field, not a digit placeholder.
  const rest = format
    .replace(/"[^"]*"/g, '')
    .replace(/\[(h+|m+|s+)\]/gi, '$1')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/([sS])\.0+/g, '$1');
  if (rest.includes('#') || rest.includes('0')) return false;
  return /yy|[mdhs]/i.test(rest);
}

function compileDate(section: string): {
  tokens: DateToken[];
  twelveHour: boolean;
  fracDigits: number;
} {
  const tokens: DateToken[] = [];
  const lit = (text: string): void => {
    const last = tokens.at(-1);
    if (last?.kind === 'lit') last.text += text;
    else tokens.push({ kind: 'lit', text });
  };
  // Tenths, hundredths or thousandths right after a seconds field.
  const fraction = (i: number): number => {
    if (section[i] !== '.') return 0;
    let n = 0;
    while (section[i + 1 + n] === '0') n++;
    return Math.min(n, 3);
  };
  let i = 0;
  while (i < section.length) {
    const ch = section[i]!;
    const lower = ch.toLowerCase();
    if (ch === '"') {
      const end = section.indexOf('"', i + 1);
      if (end < 0) break;
      lit(section.slice(i + 1, end));
      i = end + 1;
    } else if (ch === '\\' && i + 1 < section.length) {
      lit(section[i + 1]!);
      i += 2;
    } else if (ch === '[') {
      const end = section.indexOf(']', i);
      const inner = end < 0 ? '' : section.slice(i + 1, end);
      i = end < 0 ? section.length : end + 1;
      const m = /^(h+|m+|s+)$/i.exec(inner);
      const symbol = currencySymbol(inner);
      if (symbol.length > 0) lit(symbol);
      else if (m) {
        const unit = inner[0]!.toLowerCase() as 'h' | 'm' | 's';
        const frac = unit === 's' ? fraction(i) : 0;
        if (frac > 0) i += 1 + frac;
        tokens.push({ kind: 'elapsed', unit, len: inner.length, frac });
      }
    } else if (ch === '_' || ch === '*') {
      i += 2;
    } else if (section.slice(i, i + 5).toUpperCase() === 'AM/PM') {
      tokens.push({ kind: 'ampm', short: false, am: 'AM', pm: 'PM' });
      i += 5;
    } else if (section.slice(i, i + 3).toUpperCase() === 'A/P') {
      tokens.push({ kind: 'ampm', short: true, am: section[i]!, pm: section[i + 2]! });
      i += 3;
    } else if ('ymdhs'.includes(lower)) {
      let len = 1;
      while (i + len < section.length && section[i + len]!.toLowerCase() === lower) len++;
      i += len;
      if (lower === 'y') tokens.push({ kind: 'y', len });
      else {
        const frac = lower === 's' ? fraction(i) : 0;
        if (frac > 0) i += 1 + frac;
        tokens.push({ kind: lower === 'm' ? 'mon' : (lower as 'd' | 'h' | 's'), len, frac });
      }
    } else {
      lit(ch);
      i++;
    }
  }
  // "m" is minutes right after an hour or right before a seconds field, literals between ignored.
  const fields = tokens.filter((t) => t.kind !== 'lit' && t.kind !== 'ampm');
  fields.forEach((t, k) => {
    if (t.kind !== 'mon') return;
    const before = fields[k - 1];
    const after = fields[k + 1];
    const hourBefore =
      before !== undefined &&
      (before.kind === 'h' || (before.kind === 'elapsed' && before.unit === 'h'));
    const secondAfter =
      after !== undefined &&
      (after.kind === 's' || (after.kind === 'elapsed' && after.unit === 's'));
    if (hourBefore || secondAfter) (t as { kind: string }).kind = 'min';
  });
  let fracDigits = 0;
  for (const t of tokens) if ('frac' in t) fracDigits = Math.max(fracDigits, t.frac);
  return { tokens, twelveHour: tokens.some((t) => t.kind === 'ampm'), fracDigits };
}

/** Year, month and day of a whole serial; 1 to 59 count from 31 December 1899, 60 is 29 February 1900. */
function serialDate(days: number): [number, number, number] {
  if (days === 0) return [1900, 1, 0];
  if (days === 60) return [1900, 2, 29];
  // Days since 1970-01-01, then the proleptic Gregorian civil date (Hinnant's algorithm).
  const z = days - (days < 60 ? 25568 : 25569) + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

function pad(n: number, len: number): string {
  const s = String(n);
  return len > 1 && s.length < len ? '0'.repeat(len - s.length) + s : s;
}

/** Tenths, hundredths or thousandths of a second from the units below the second. */
function fractionText(subUnits: number, unitDigits: number, digits: number): string {
  return digits === 0 ? '' : '.' + pad(subUnits, unitDigits).slice(0, digits);
}

/** `dayOffset` moves a serial of another date system onto the 1900 system's days. */
function formatDate(
  fmt: { tokens: DateToken[]; twelveHour: boolean; fracDigits: number },
  serial: number,
  dayOffset: number,
): string | null {
  if (serial < 0 || serial + dayOffset > lastSerial) return null;
  const days = Math.floor(serial);
  const perSecond = 10 ** fmt.fracDigits;
  const dayUnits = 86_400 * perSecond;
  // Within the day, limited to its last unit, so a value just short of midnight stays on its day.
  const units = Math.min(Math.max(Math.round((serial - days) * dayUnits), 0), dayUnits - 1);
  const secondsOfDay = Math.floor(units / perSecond);
  const subUnits = units - secondsOfDay * perSecond;
  const hour = Math.floor(secondsOfDay / 3600);
  const minute = Math.floor((secondsOfDay % 3600) / 60);
  const second = secondsOfDay % 60;
  const [y, mo, d] = serialDate(days + dayOffset);
  let out = '';
  for (const t of fmt.tokens) {
    switch (t.kind) {
      case 'lit':
        out += t.text;
        break;
      case 'y':
        out += t.len >= 4 ? String(y) : pad(y % 100, 2);
        break;
      case 'mon':
        out += pad(mo, Math.min(t.len, 2));
        break;
      case 'd':
        out += pad(d, Math.min(t.len, 2));
        break;
      case 'h':
        out += pad(fmt.twelveHour ? hour % 12 || 12 : hour, Math.min(t.len, 2));
        break;
      case 'min':
        out += pad(minute, Math.min(t.len, 2));
        break;
      case 's':
        out += pad(second, Math.min(t.len, 2)) + fractionText(subUnits, fmt.fracDigits, t.frac);
        break;
      case 'elapsed': {
        const totalSeconds = days * 86_400 + secondsOfDay;
        const n =
          t.unit === 'h'
            ? Math.floor(totalSeconds / 3600)
            : t.unit === 'm'
              ? Math.floor(totalSeconds / 60)
              : totalSeconds;
        out += pad(n, t.len) + fractionText(subUnits, fmt.fracDigits, t.frac);
        break;
      }
      case 'ampm':
        out += hour < 12 ? t.am : t.pm;
        break;
    }
  }
  const text = out.trim();
  return text.length === 0 ? null : text;
}
