import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import { labelTextTranslate } from './text_label_placeholder';

/**
 * The names a time element may show before its date ("Production date: ..."). The lead is
 * translated whenever the text is produced and never stored in `content`; older documents
 * that stored it have it stripped on reading.
 */

export type TimeLabelTranslate = (key: string) => string;

const PREFIX_KEY_BASE = 'mobile_date_name_prefix_';

/** The ids in the order the settings sheet offers them. */
export const TIME_LABEL_NAME_PREFIX_IDS: readonly string[] = Object.freeze([
  'none',
  'prod_date',
  'release_date',
  'creation_time',
  'opening_time',
  'expiration_date',
  'valid_until',
  'expiration_time',
]);

const KNOWN_IDS = new Set(TIME_LABEL_NAME_PREFIX_IDS);

/** The translation key of a prefix id; an unknown id gives the key of "none". */
export function timeLabelNamePrefixI18nKey(id: string | null | undefined): string {
  return PREFIX_KEY_BASE + (id !== null && id !== undefined && KNOWN_IDS.has(id) ? id : 'none');
}

function leadForId(id: string, translate: TimeLabelTranslate): string {
  if (id === 'none' || !KNOWN_IDS.has(id)) return '';
  return translate(PREFIX_KEY_BASE + id) + ': ';
}

/** The lead text of an element: its translated name and ": ", or empty. */
export function _timeNamePrefixLead(
  element: LabelElement,
  translate: TimeLabelTranslate = labelTextTranslate(),
): string {
  return leadForId(readLabelStringOrNull(element, 'timeNamePrefix') ?? 'none', translate);
}

/** Removes one leading lead of the current language (the longest that matches), if any. */
export function _stripLegacyTimePrefixFromBody(
  text: string,
  translate: TimeLabelTranslate = labelTextTranslate(),
): string {
  // The longest that matches; of two as long, the first offered. (Every paint of a time
  // element asks this, so no lists are built for it.)
  let lead = '';
  for (const id of TIME_LABEL_NAME_PREFIX_IDS) {
    const l = leadForId(id, translate);
    if (l.length > lead.length && text.startsWith(l)) lead = l;
  }
  return lead.length === 0 ? text : text.slice(lead.length);
}
