/**
 * The text rules of each element type, one row per type: what its text is measured from, the
 * smallest font a corner drag reaches, which bounds writer sizes its box and the few
 * per-type slacks. Plain data only, so that every text metrics file can read it without a
 * circle. A type without a row (one whose text the metrics never lay out), an older name and
 * an unknown type get the rules of a plain text.
 */
import { labelElementTypeNamed, type LabelElementType } from './label_element_types';

export interface LabelTextKindRules {
  /**
   * Where the shown text comes from: `content`, or the date and time pattern read against the
   * clock (`clock`).
   */
  readonly textFrom: 'content' | 'clock';
  /** What an empty `content` measures and shows: the key that holds it and that key's default; null: a space. */
  readonly emptyContent: { readonly key: string; readonly fallback: string } | null;
  /** The smallest font size a corner drag or pinch may reach. */
  readonly minFontSize: number;
  /** Which writer sizes the box to its text: a plain text's height, a time's or a counter's bounds. */
  readonly boundsWriter: 'plainText' | 'dateTime' | 'counter';
  /**
   * Away from the phone, a one-character box keeps a slack that grows with the font (a date's
   * digits carry side bearings a plain text does not).
   */
  readonly fontScaledInkSlack: boolean;
  /** A new alignment keeps the box and refreshes the locked wrap (a plain text's lines move within it). */
  readonly alignKeepsBounds: boolean;
}

export const plainTextKindRules: LabelTextKindRules = {
  textFrom: 'content',
  emptyContent: null,
  minFontSize: 30,
  boundsWriter: 'plainText',
  fontScaledInkSlack: false,
  alignKeepsBounds: false,
};

/** A serial number's empty content: its prefix. */
export const serialNumberEmptyContent = { key: 'prefixCode', fallback: '123456' } as const;

/** The types whose text rules are not a plain text's; every other type takes `plainTextKindRules`. */
export const labelTextKindRules: Readonly<Partial<Record<LabelElementType, LabelTextKindRules>>> = {
  text: { ...plainTextKindRules, alignKeepsBounds: true },
  time: { ...plainTextKindRules, textFrom: 'clock', boundsWriter: 'dateTime', fontScaledInkSlack: true },
  serial_number: { ...plainTextKindRules, emptyContent: serialNumberEmptyContent, boundsWriter: 'counter' },
  randomizer: { ...plainTextKindRules, emptyContent: { key: 'randomizerStartValue', fallback: '1' }, boundsWriter: 'counter' },
  // A table's cells may go smaller than a text's box.
  table: { ...plainTextKindRules, minFontSize: 6 },
};

/** The text rules of the type a stored `type` text names itself; a plain text's otherwise. */
export function labelTextKindRulesOf(stored: unknown): LabelTextKindRules {
  const type = labelElementTypeNamed(stored);
  return (type === null ? undefined : labelTextKindRules[type]) ?? plainTextKindRules;
}
