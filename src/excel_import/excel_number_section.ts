/**
 * The number sections of a format code: prefix and suffix literals around one body, which is
 * the general rendering, a literal alone, fixed digits (grouping, trailing-comma scaling,
 * rounding), a scientific mantissa and exponent, or a fraction.
 */

interface NumberPattern {
  /**
   * Set by a comma still between integer digits after the trailing ones are cut: true for "#,##0",
   * false for "0,", where the comma only scales.
   */
  grouping: boolean;
  minInt: number;
  decimals: number;
  /**
   * Decimals kept even when they are zero, one for each "0" place: "0.0#" has two decimals, one of
   * them required.
   */
  required: number;
  /** Each comma right after the last digit placeholder divides by a thousand. */
  thousandsScale: number;
}

type SectionBody =
  | { kind: 'general' }
  | { kind: 'literal' }
  | { kind: 'fixed'; pattern: NumberPattern }
  | {
      kind: 'scientific';
      mantissa: NumberPattern;
      /** The exponent moves in steps of this many digits (3 for "##0.0E+0"). */
      step: number;
      /** Integer digits the mantissa has when every integer placeholder is a "0". */
      fixedIntegerDigits: number;
      e: string;
      alwaysSign: boolean;
      exponentDigits: number;
    }
  | {
      kind: 'fraction';
      whole: NumberPattern | null;
      wholeShowsZero: boolean;
      gap: string;
      numerator: string;
      denominator: string;
      /**
       * Null when the denominator is made of placeholders and has to be searched for.
       */
      fixedDenominator: number | null;
    };

export interface NumberSection {
  prefix: string;
  body: SectionBody;
  suffix: string;
  /**
   * The value is multiplied by 100 in `formatNumber`; the "%" itself stays in the prefix or suffix
   * as ordinary text.
   */
  percent: boolean;
}

/** A placeholder (`# 0 ? . ,`, or "G" for "General" and "@"), or literal text. */
type Token = { ph: string } | { lit: string; bare: boolean };

/**
 * Splits a section so that quoted, escaped and bracketed characters can no longer be taken for
 * placeholders. Only a character that stands by itself is marked `bare`, and the parsers look for
 * "%", "E", "/" and fixed denominators among those alone.
 */
function tokenize(section: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < section.length; i++) {
    const ch = section[i]!;
    if (ch === '"') {
      const end = section.indexOf('"', i + 1);
      if (end < 0) break;
      tokens.push({ lit: section.slice(i + 1, end), bare: false });
      i = end;
    } else if (ch === '\\' && i + 1 < section.length) {
      tokens.push({ lit: section[i + 1]!, bare: false });
      i++;
    } else if (ch === '[' && section.indexOf(']', i) > 0) {
      const end = section.indexOf(']', i);
      const symbol = currencySymbol(section.slice(i + 1, end));
      if (symbol.length > 0) tokens.push({ lit: symbol, bare: false });
      i = end;
    } else if (ch === '_' || ch === '*') {
      // The character after "_" or "*" belongs to the code and is skipped with it, so "_)" shows
      // nothing.
      i++;
    } else if (section.slice(i, i + 7).toLowerCase() === 'general') {
      tokens.push({ ph: 'G' });
      // Six, because the loop itself steps over the seventh letter.
      i += 6;
    } else if (ch === '@') {
      tokens.push({ ph: 'G' });
    } else if ('#0?.,'.includes(ch)) {
      tokens.push({ ph: ch });
    } else tokens.push({ lit: ch, bare: true });
  }
  return tokens;
}

/**
 * The symbol of a currency tag ("[$€-407]" is "€"); every other bracketed code (colour,
 * condition, a locale without a symbol) shows nothing.
 */
export function currencySymbol(inner: string): string {
  if (!inner.startsWith('$')) return '';
  // A tag with a locale but no symbol has its dash at index 1, so "$-409" gives an empty slice.
  const dash = inner.indexOf('-', 1);
  return inner.slice(1, dash < 0 ? inner.length : dash);
}

/**
 * Accepts undefined, so the scans below can run off the end of the tokens without a length check.
 */
const isPh = (t: Token | undefined, chars: string): boolean =>
  t !== undefined && 'ph' in t && chars.includes(t.ph);
const isBare = (t: Token | undefined, chars: string): boolean =>
  t !== undefined && 'lit' in t && t.bare && t.lit.length === 1 && chars.includes(t.lit);
const textOf = (tokens: readonly Token[]): string =>
  tokens.map((t) => ('ph' in t ? (t.ph === 'G' ? '' : t.ph) : t.lit)).join('');

/**
 * Everything before the first placeholder is the prefix. The unbroken run of placeholders from
 * there is tried as a mantissa, then as the start of a fraction, and is otherwise a fixed pattern.
 * What the chosen body did not use becomes the suffix: "$0.0%" gives "$", the pattern "0.0" and
 * "%".
 */
export function parseNumberSection(section: string): NumberSection {
  const tokens = tokenize(section);
  const percent = tokens.some((t) => isBare(t, '%'));
  const first = tokens.findIndex((t) => 'ph' in t);
  // With no placeholder the whole text sits in the prefix, and the literal body adds nothing to
  // it.
  if (first < 0) return { prefix: textOf(tokens), body: { kind: 'literal' }, suffix: '', percent };
  const prefix = textOf(tokens.slice(0, first));
  if (isPh(tokens[first], 'G'))
    return { prefix, body: { kind: 'general' }, suffix: textOf(tokens.slice(first + 1)), percent };
  let end = first;
  while (isPh(tokens[end], '#0?.,')) end++;
  const run = textOf(tokens.slice(first, end));
  // Both parsers return null without side effects when their shape is absent. On success their
  // `end` lies past `end` here, since they also use up the exponent or denominator.
  const parsed = scientificBody(tokens, run, end) ?? fractionBody(tokens, first, end);
  if (parsed !== null)
    return { prefix, body: parsed.body, suffix: textOf(tokens.slice(parsed.end)), percent };
  return {
    prefix,
    body: { kind: 'fixed', pattern: compilePattern(run) },
    suffix: textOf(tokens.slice(end)),
    percent,
  };
}

function scientificBody(
  tokens: readonly Token[],
  run: string,
  at: number,
): { body: SectionBody; end: number } | null {
  // `at` is the token just after the run. An "E" counts only with a sign and a placeholder behind
  // it; otherwise it stays literal text.
  if (!isBare(tokens[at], 'Ee') || !isBare(tokens[at + 1], '+-') || !isPh(tokens[at + 2], '#0?'))
    return null;
  let end = at + 2;
  while (isPh(tokens[end], '#0?')) end++;
  const exponent = textOf(tokens.slice(at + 2, end));
  const intPart = run.split('.')[0]!.replace(/,/g, '');
  const places = Math.max(intPart.length, 1);
  // Several integer places with a "#" or "?" among them make the exponent move in steps:
  // "##0.0E+0" steps by 3, while "00.0E+0" steps by 1 and keeps two integer digits. So 1234567 is
  // "1.2E+6" under the first and "12.3E+5" under the second.
  const engineering = places > 1 && /[#?]/.test(intPart);
  return {
    body: {
      kind: 'scientific',
      mantissa: compilePattern(run.replace(/,/g, '')),
      step: engineering ? places : 1,
      fixedIntegerDigits: engineering ? 1 : places,
      e: (tokens[at] as { lit: string }).lit,
      alwaysSign: (tokens[at + 1] as { lit: string }).lit === '+',
      exponentDigits: Math.max(countOf(exponent, '0'), 1),
    },
    end,
  };
}

/** "# ?/?", "?/?", "# ??/??", "# ?/8": an optional whole part, a gap, numerator "/" denominator. */
function fractionBody(
  tokens: readonly Token[],
  first: number,
  runEnd: number,
): { body: SectionBody; end: number } | null {
  let whole: string | null = null;
  let gap = '';
  let numerator: string;
  let at = runEnd;
  // A slash right after the run means the run is the numerator and there is no whole part.
  // Otherwise the run is the whole part, and the numerator must follow the blanks.
  if (isBare(tokens[at], '/')) {
    numerator = textOf(tokens.slice(first, runEnd));
    // A numerator with a point or comma is no fraction; the caller then falls back to a fixed
    // pattern.
    if (!/^[#0?]+$/.test(numerator)) return null;
  } else {
    whole = textOf(tokens.slice(first, runEnd));
    while (isBare(tokens[at], ' ')) {
      gap += ' ';
      at++;
    }
    const numStart = at;
    while (isPh(tokens[at], '#0?')) at++;
    if (at === numStart || !isBare(tokens[at], '/')) return null;
    numerator = textOf(tokens.slice(numStart, at));
  }
  at++; // the slash
  const denStart = at;
  let fixedDenominator: number | null = null;
  // A digit from 1 to 9 is a bare literal but "0" is a placeholder token, so the scan must accept
  // both kinds to read "?/10" as 10.
  if (isBare(tokens[at], '123456789')) {
    while (isBare(tokens[at], '0123456789') || isPh(tokens[at], '0')) at++;
    fixedDenominator = Number(textOf(tokens.slice(denStart, at)));
  } else while (isPh(tokens[at], '#0?')) at++;
  if (at === denStart) return null;
  return {
    body: {
      kind: 'fraction',
      whole: whole === null ? null : compilePattern(whole),
      wholeShowsZero: whole !== null && whole.includes('0'),
      gap,
      numerator,
      denominator: textOf(tokens.slice(denStart, at)),
      fixedDenominator,
    },
    end: at,
  };
}

/**
 * Turns a run into counts. "#,##0.00,," gives grouping, one required integer digit, two decimals,
 * both required, and a scale of 2. The trailing commas are counted and cut first, because a comma
 * left in the integer part means grouping.
 */
function compilePattern(pattern: string): NumberPattern {
  const dot = pattern.indexOf('.');
  let intPart = dot < 0 ? pattern : pattern.slice(0, dot);
  let fracPart = dot < 0 ? '' : pattern.slice(dot + 1);
  const trailingCommas = (s: string): number => s.length - s.replace(/,+$/, '').length;
  const scale = trailingCommas(intPart) + trailingCommas(fracPart);
  intPart = intPart.replace(/,+$/, '');
  fracPart = fracPart.replace(/,+$/, '');
  return {
    grouping: intPart.includes(','),
    minInt: countOf(intPart, '0'),
    decimals: countOf(fracPart, '0#'),
    required: countOf(fracPart, '0'),
    thousandsScale: scale,
  };
}

/**
 * Chooses the section by sign and hands its body the absolute value. A negative number with a
 * section of its own gets no minus, so -5 under "0;(0)" is "(5)"; with a single section the minus
 * goes before the prefix, so "$0" gives "-$5". Zero uses the third section if there is one, else
 * the first. At least one section is required.
 */
export function formatNumber(sections: readonly NumberSection[], x: number): string {
  let section: NumberSection;
  let value = x;
  let sign = '';
  if (x > 0 || (x === 0 && sections.length < 3)) section = sections[0]!;
  else if (x < 0 && sections.length >= 2) {
    section = sections[1]!;
    value = -x;
  } else if (x === 0) section = sections[2]!;
  else {
    section = sections[0]!;
    value = -x;
    sign = '-';
  }
  // Done after the section is chosen and before any rounding: 0.125 under "0.0%" becomes 12.5 and
  // shows as "12.5%".
  if (section.percent) value *= 100;
  return sign + section.prefix + formatBody(section.body, value) + section.suffix;
}

function formatBody(body: SectionBody, x: number): string {
  switch (body.kind) {
    case 'general':
      return general(x);
    case 'literal':
      return '';
    case 'fixed':
      // With a scale of 2 the value is divided by a million, so 2500000 under "0.0,," is "2.5".
      return applyNumberPattern(body.pattern, x / 1000 ** body.pattern.thousandsScale);
    case 'scientific':
      return formatScientific(body, x);
    case 'fraction':
      return formatFraction(body, x);
  }
}

function formatScientific(body: Extract<SectionBody, { kind: 'scientific' }>, x: number): string {
  // Zero has no leading digit to place, so it skips the block below and keeps exponent 0.
  let exponent = 0;
  let mantissa = 0;
  if (x !== 0) {
    // The decimal exponent from the digits themselves, free of log10's rounding.
    const [coefficient, power] = Math.abs(x).toExponential(15).split('e');
    const e10 = Number(power);
    // Floor, not truncation, keeps the mantissa at 1 or more for small values: 0.012 has decimal
    // exponent -2, which in steps of 3 gives -3 and a mantissa of 12.
    exponent =
      body.step > 1 ? Math.floor(e10 / body.step) * body.step : e10 - (body.fixedIntegerDigits - 1);
    mantissa = Number(coefficient) * 10 ** (e10 - exponent);
    // The first mantissa with too many integer digits. It is compared after rounding, so 999.96
    // under "##0.0E+0" reaches 1000 and becomes "1.0E+3".
    const limit = 10 ** (body.step > 1 ? body.step : body.fixedIntegerDigits);
    const k = body.mantissa.decimals;
    if (Number(scaledDigits(mantissa, k)) / 10 ** k >= limit) {
      // Rounding carried into a new digit: 9.999 is 1.00E+01, not 10.00E+00.
      const shift = body.step > 1 ? body.step : 1;
      exponent += shift;
      mantissa /= 10 ** shift;
    }
  }
  const digits = String(Math.abs(exponent));
  const exponentText =
    (exponent < 0 ? '-' : body.alwaysSign ? '+' : '') +
    '0'.repeat(Math.max(body.exponentDigits - digits.length, 0)) +
    digits;
  return applyNumberPattern(body.mantissa, mantissa) + body.e + exponentText;
}

/** Largest denominator looked for; a longer placeholder run only pads. */
const maxDenominatorDigits = 7;

function formatFraction(body: Extract<SectionBody, { kind: 'fraction' }>, x: number): string {
  // Without a whole part the fraction carries the entire value: 2.5 is "2 1/2" under "# ?/?" but
  // "5/2" under "?/?".
  let whole = body.whole === null ? 0 : Math.floor(x);
  const part = x - whole;
  let numerator: number;
  let denominator: number;
  if (body.fixedDenominator !== null && body.fixedDenominator > 0) {
    denominator = body.fixedDenominator;
    // A fixed denominator is never reduced: 0.3 in eighths is 2.4, rounded to "2/8".
    numerator = Math.round(part * denominator);
  } else {
    const digits = Math.min(body.denominator.length, maxDenominatorDigits);
    [numerator, denominator] = nearestFraction(part, 10 ** digits - 1);
  }
  if (body.whole !== null && numerator >= denominator) {
    // The fraction rounded up to a full unit: 1.99 in eighths gives 8/8, which is carried to 2
    // with no fraction left.
    whole += 1;
    numerator = 0;
  }
  const fractionWidth = body.gap.length + body.numerator.length + 1 + body.denominator.length;
  if (body.whole !== null) {
    // A zero whole part is left out beside a fraction unless its pattern holds a "0": 0.5 is "0
    // 1/2" under "0 ?/?", but only the gap and "1/2" under "# ?/?".
    const wholeText =
      whole === 0 && numerator !== 0 && !body.wholeShowsZero
        ? ''
        : applyNumberPattern(body.whole, whole);
    // A whole number keeps the fraction's width in blanks, so a column of them still lines up.
    if (numerator === 0) return wholeText + ' '.repeat(fractionWidth);
    return `${wholeText}${body.gap}${padPlaces(numerator, body.numerator, 'left')}/${denominatorText(body, denominator)}`;
  }
  return `${padPlaces(numerator, body.numerator, 'left')}/${denominatorText(body, denominator)}`;
}

function denominatorText(body: Extract<SectionBody, { kind: 'fraction' }>, d: number): string {
  return body.fixedDenominator !== null ? String(d) : padPlaces(d, body.denominator, 'right');
}

/** Digits padded as their placeholders ask: "?" a blank, "0" a zero, "#" nothing. */
function padPlaces(n: number, places: string, side: 'left' | 'right'): string {
  const digits = String(n);
  if (digits.length >= places.length) return digits;
  const missing = places.length - digits.length;
  // The unused places are those farthest from the slash, so the slashes line up: 1/2 under "??/??"
  // is " 1/2 ".
  const spare = side === 'left' ? places.slice(0, missing) : places.slice(places.length - missing);
  // To the right of a denominator even a "0" place becomes a blank, since an added zero would turn
  // 2 into 20.
  const fill = [...spare]
    .map((c) => (c === '?' ? ' ' : c === '0' && side === 'left' ? '0' : c === '0' ? ' ' : ''))
    .join('');
  return side === 'left' ? fill + digits : digits + fill;
}

/** The fraction nearest to x (0 or more) whose denominator is at most `maxDenominator`. */
function nearestFraction(x: number, maxDenominator: number): [number, number] {
  // Walks the continued fraction of x: p1/q1 is the latest convergent and p0/q0 the one before.
  // For pi and a limit of 99 it reaches 3/1 and 22/7; the next, 333/106, is too large, so k = 14
  // gives 311/99, which is nearer than 22/7 and is returned.
  let [p0, q0, p1, q1] = [0, 1, 1, 0];
  let v = x;
  for (let i = 0; i < 64; i++) {
    const a = Math.floor(v);
    const p2 = a * p1 + p0;
    const q2 = a * q1 + q0;
    if (q2 > maxDenominator) {
      // The best semiconvergent may be nearer than the last convergent.
      const k = Math.floor((maxDenominator - q0) / q1);
      const ps = p0 + k * p1;
      const qs = q0 + k * q1;
      if (k >= 1 && Math.abs(x - ps / qs) < Math.abs(x - p1 / q1)) return [ps, qs];
      break;
    }
    [p0, q0, p1, q1] = [p1, q1, p2, q2];
    const rest = v - a;
    // Stops at an exact or practically exact fraction; going on would invert a remainder that is
    // zero or mere binary noise.
    if (rest < 1e-12 || Math.abs(x - p1 / q1) < 1e-15) break;
    v = 1 / rest;
  }
  return q1 === 0 ? [0, 1] : [p1, q1];
}

function countOf(text: string, chars: string): number {
  let n = 0;
  for (const ch of text) if (chars.includes(ch)) n++;
  return n;
}

const powersOfTen = Array.from({ length: 31 }, (_, i) => 10 ** i);

/**
 * The decimal digits of `abs x 10^k` rounded half away from zero. The nudge of a few units in
 * the last place undoes binary noise, so 1.005 rounds up as it is written.
 */
function scaledDigits(abs: number, k: number): string {
  const product = abs * (powersOfTen[k] ?? 10 ** k);
  if (product < Number.MAX_SAFE_INTEGER)
    return String(Math.round(product * (1 + 4 * Number.EPSILON)));
  // Past 2^53 every double is whole already; BigInt prints it without an exponent.
  return Number.isFinite(product) ? BigInt(Math.round(product)).toString() : '0';
}

/**
 * Works on one digit string whose last `k` characters are the decimals. For 1234.5 under
 * "#,##0.0#" that is "123450": the integer part becomes "1,234", and the last zero is dropped
 * because only one decimal is required, giving "1,234.5".
 */
function applyNumberPattern(p: NumberPattern, x: number): string {
  const k = p.decimals;
  let digits = scaledDigits(Math.abs(x), k);
  // Guarantees an integer digit ahead of the decimals: 0.05 with two decimals is "5", padded to
  // "005" and read as 0 and 05.
  if (digits.length < k + 1) digits = '0'.repeat(k + 1 - digits.length) + digits;
  let intText = digits.slice(0, digits.length - k);
  if (intText.length > 1 && intText[0] === '0') intText = intText.replace(/^0+(?=\d)/, '');
  if (intText.length < p.minInt) intText = '0'.repeat(p.minInt - intText.length) + intText;
  if (p.grouping && intText.length > 3) intText = groupThousands(intText);
  let text = intText;
  if (k > 0) {
    let end = digits.length;
    const minEnd = digits.length - k + p.required;
    // Character code 48 is "0". Optional zeros go from the right, but never past the required
    // decimals.
    while (end > minEnd && digits.charCodeAt(end - 1) === 48) end--;
    if (end > digits.length - k) text = `${intText}.${digits.slice(digits.length - k, end)}`;
  }
  // A negative that rounds to zero loses its sign: -0.001 with two decimals is "0.00".
  return x < 0 && /[1-9]/.test(digits) ? '-' + text : text;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    // A comma goes wherever a multiple of three digits remains: before the second and fifth digits
    // of 1234567.
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * `toFixed` switches to exponent notation from 1e21, so larger integers go through BigInt. Other
 * numbers keep at most ten decimals without trailing zeros, which turns 0.1 + 0.2 into "0.3".
 */
function general(x: number): string {
  if (Number.isInteger(x)) return Math.abs(x) < 1e21 ? x.toFixed(0) : BigInt(x).toString();
  return x.toFixed(10).replace(/0+$/, '').replace(/\.$/, '');
}
