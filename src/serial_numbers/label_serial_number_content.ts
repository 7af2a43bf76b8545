import { labelTextKindRulesOf, serialNumberEmptyContent } from '../document/label_text_kind_rules';
import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';

/**
 * Texts of serial-number and randomizer elements: the one-line serial text from its parts,
 * the text the view shows (and the bounds measure), and the serial prefix replacement.
 */

export const SERIAL_COUNTER_MIN = 1;
export const SERIAL_COUNTER_MAX = 99_999_999;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer from decimal or "0x" hexadecimal text (optional sign), else null. */
export function parseSerialInteger(text: string): bigint | null {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3] ?? '0');
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export function clampSerialCounter(value: bigint | number): number {
  const v = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  if (v < BigInt(SERIAL_COUNTER_MIN)) return SERIAL_COUNTER_MIN;
  if (v > BigInt(SERIAL_COUNTER_MAX)) return SERIAL_COUNTER_MAX;
  return Number(v);
}

/**
 * Prefix + counter + suffix on one line. The counter is the start code's value (1 when it is
 * not an integer), clamped to 1..99999999, zero-padded to the start code's length when
 * `padZero` holds; a longer number is never cut. The interval is applied by the caller.
 */
export function buildSerialNumberSequenceContent(
  _interval: string,
  padZero: boolean,
  prefix: string,
  startCode: string,
  suffix: string,
): string {
  const s = startCode.trim();
  const value = clampSerialCounter(parseSerialInteger(s) ?? 1n);
  const counter = padZero ? String(value).padStart(Math.max(1, s.length), '0') : String(value);
  return prefix + counter + suffix;
}

/** The serial pad flag of the stored "yes"/"no" text (anything but "no" pads). */
export function serialNumberPadZeroFlag(element: LabelElement): boolean {
  const v = element['padZero'];
  if (typeof v === 'boolean') return v;
  return typeof v === 'string' && v.trim().length > 0 ? v.trim().toLowerCase() === 'yes' : true;
}

/** The serial text of an element from its stored parts. */
export function serialNumberContentForElement(element: LabelElement): string {
  return buildSerialNumberSequenceContent(
    readLabelStringOrNull(element, 'interval') ?? '1',
    serialNumberPadZeroFlag(element),
    readLabelStringOrNull(element, 'prefixCode') ?? '',
    readLabelStringOrNull(element, 'startCode') ?? '',
    readLabelStringOrNull(element, 'suffixCode') ?? '',
  );
}

/**
 * The text the view draws: `content` as stored when not empty; otherwise a randomizer's start
 * value ("1") and a serial number's prefix ("123456" when absent, nothing when empty).
 */
export function labelSerialNumberElementShownText(element: LabelElement): string {
  const content = readLabelStringOrNull(element, 'content');
  if (content !== null && content.length > 0) return content;
  return labelSerialNumberEmptyContentText(element);
}

/** What an element with an empty `content` shows. */
export function labelSerialNumberEmptyContentText(element: LabelElement): string {
  // A serial number's rule for any other type, as before.
  const empty = labelTextKindRulesOf(element['type']).emptyContent ?? serialNumberEmptyContent;
  return readLabelStringOrNull(element, empty.key) ?? empty.fallback;
}

/** Replaces the leading old prefix by the new one, line by line when the content has several. */
export function applySerialPrefixChange(
  content: string,
  newPrefix: string,
  oldPrefix: string,
): string {
  if (content.includes('\n')) {
    return content
      .split('\n')
      .map((line) =>
        oldPrefix.length > 0 && line.startsWith(oldPrefix)
          ? newPrefix + line.slice(oldPrefix.length)
          : line,
      )
      .join('\n');
  }
  if (oldPrefix.length > 0 && content.startsWith(oldPrefix))
    return newPrefix + content.slice(oldPrefix.length);
  return newPrefix + content;
}
