import { labelElementHasType } from '../document/label_element_types';
import {
  isJsonMap,
  readLabelInt,
  readLabelStringOrNull,
  type LabelData,
  type LabelElement,
} from '../document/label_readers';
import { graphemeClusters } from '../platform/text_layout';
import { labelTextTranslate } from './text_label_placeholder';
import { timeLabelNow } from '../time_patterns/time_label_clock';
import {
  buildTimeLabelDateTime,
  formatTimeLabelBodyByDateFormatPattern,
  formatTimeLabelWidestBodyByDateFormatPattern,
  timeLabelFormatShowsClock,
  tryParseTimeLabelBodyByDateFormatPattern,
} from '../time_patterns/time_label_date_format';
import {
  _stripLegacyTimePrefixFromBody,
  _timeNamePrefixLead,
  type TimeLabelTranslate,
} from './time_label_name_prefix_options';

/**
 * The texts of a time element: what it shows, what its box is measured with, and the
 * operations the date sheet and the template import apply to it.
 *
 * Live (empty `content`): now, shifted by the calendar offsets. Fixed: the stored date-time
 * shifted by all five offsets. The stored body never includes the offsets: refreshing to now
 * and the fallback of a pattern change store the bare current time, so the offsets are
 * applied exactly once, when the text is shown.
 */

/** What a time text depends on besides the element: the clock and the UI language. */
export interface TimeLabelTextEnv {
  now?: Date;
  translate?: TimeLabelTranslate;
}

const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD';

function nowOf(env: TimeLabelTextEnv): Date {
  return env.now ? new Date(env.now.getTime()) : timeLabelNow();
}

function translateOf(env: TimeLabelTextEnv): TimeLabelTranslate {
  return env.translate ?? labelTextTranslate();
}

function dateFormatOf(element: LabelElement): string {
  return readLabelStringOrNull(element, 'dateFormat') ?? DEFAULT_DATE_FORMAT;
}

function trimmedContent(element: LabelElement): string {
  return (readLabelStringOrNull(element, 'content') ?? '').trim();
}

/** True while the element shows the running time (blank or absent `content`). */
export function timeLabelElementIsLive(element: LabelElement): boolean {
  return trimmedContent(element).length === 0;
}

/** Now (or `base`) shifted by the calendar offsets only: the date-time a live element shows. */
function liveDateTime(element: LabelElement, now: Date): Date {
  return buildTimeLabelDateTime(
    now.getFullYear() + readLabelInt(element, 'yearDelta', 0),
    now.getMonth() + 1 + readLabelInt(element, 'monthDelta', 0),
    now.getDate() + readLabelInt(element, 'dayDelta', 0),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

/** The live body for now, without lead; the clock offsets do not apply while live. */
export function formatTimeLabelBodyOnly(element: LabelElement, env: TimeLabelTextEnv = {}): string {
  return formatTimeLabelBodyByDateFormatPattern(
    dateFormatOf(element),
    liveDateTime(element, nowOf(env)),
  );
}

/** The date-time shifted by all five offsets in one step (31 January + 1 month is 3 March). */
export function applyTimeLabelCalendarDeltasToBase(base: Date, element: LabelElement): Date {
  return buildTimeLabelDateTime(
    base.getFullYear() + readLabelInt(element, 'yearDelta', 0),
    base.getMonth() + 1 + readLabelInt(element, 'monthDelta', 0),
    base.getDate() + readLabelInt(element, 'dayDelta', 0),
    base.getHours() + readLabelInt(element, 'hourDelta', 0),
    base.getMinutes() + readLabelInt(element, 'minuteDelta', 0),
    base.getSeconds(),
  );
}

/** The stored date-time of a fixed element, or null when live or not in its pattern. */
function parsedStoredDateTime(element: LabelElement, env: TimeLabelTextEnv): Date | null {
  const c = trimmedContent(element);
  if (c.length === 0) return null;
  return tryParseTimeLabelBodyByDateFormatPattern(
    _stripLegacyTimePrefixFromBody(c, translateOf(env)),
    dateFormatOf(element),
    nowOf(env),
  );
}

/** The text the element shows now: lead plus body. */
export function formatTimeLabelElementContent(
  element: LabelElement,
  env: TimeLabelTextEnv = {},
): string {
  const translate = translateOf(env);
  const lead = _timeNamePrefixLead(element, translate);
  const c = trimmedContent(element);
  if (c.length === 0) return lead + formatTimeLabelBodyOnly(element, env);
  const body = _stripLegacyTimePrefixFromBody(c, translate);
  const t = tryParseTimeLabelBodyByDateFormatPattern(body, dateFormatOf(element), nowOf(env));
  if (t === null) return lead + body;
  return (
    lead +
    formatTimeLabelBodyByDateFormatPattern(
      dateFormatOf(element),
      applyTimeLabelCalendarDeltasToBase(t, element),
    )
  );
}

/**
 * The widest live body: year 8888 (its digit count shifted by the year offset), every other
 * field at its widest. The offsets shift the date a live element shows, never how wide
 * it can be: an offset day "11" measured in place of "08" left a box too narrow for "29".
 */
export function formatTimeLabelWorstCaseBodyOnly(element: LabelElement): string {
  return formatTimeLabelWidestBodyByDateFormatPattern(
    dateFormatOf(element),
    8888 + readLabelInt(element, 'yearDelta', 0),
  );
}

/** The text the box is measured with: what a fixed element shows, the all-eights text when live. */
export function formatTimeLabelMetricsContent(
  element: LabelElement,
  env: TimeLabelTextEnv = {},
): string {
  if (trimmedContent(element).length > 0) return formatTimeLabelElementContent(element, env);
  return _timeNamePrefixLead(element, translateOf(env)) + formatTimeLabelWorstCaseBodyOnly(element);
}

/**
 * Stores the bare current time in the element's pattern (its offsets apply when shown).
 * Returns whether `content` changed; elements without a usable `dateFormat` stay untouched.
 */
export function refreshTimeElementContentToNow(
  element: LabelElement,
  env: TimeLabelTextEnv = {},
): boolean {
  if (!labelElementHasType(element, 'time') || !('dateFormat' in element)) return false;
  const raw = element['dateFormat'];
  const pattern = raw === null || raw === undefined ? '' : String(raw);
  if (pattern.trim().length === 0) return false;
  const old = readLabelStringOrNull(element, 'content') ?? '';
  const next = formatTimeLabelBodyByDateFormatPattern(pattern, nowOf(env));
  element['content'] = next;
  return next !== old;
}

/** Refreshes every time element of the label, each through a copy put in its place. */
export function refreshTimeElementsContentToNowInPlace(
  labelData: LabelData,
  env: TimeLabelTextEnv = {},
): boolean {
  const list = labelData['elements'];
  if (!Array.isArray(list)) return false;
  const now = nowOf(env);
  let changed = false;
  list.forEach((entry: unknown, i) => {
    if (!isJsonMap(entry) || !labelElementHasType(entry, 'time')) return;
    const copy: LabelElement = { ...entry };
    if (refreshTimeElementContentToNow(copy, { ...env, now })) changed = true;
    list[i] = copy;
  });
  return changed;
}

/**
 * Changes the pattern, rewriting a fixed element's stored date-time in the new pattern. A
 * pattern that gains a clock takes the current time of day and drops the clock offsets;
 * content that does not read in the old pattern is replaced by the bare current time.
 */
export function applyTimeLabelDateFormatChange(
  element: LabelElement,
  pattern: string,
  env: TimeLabelTextEnv = {},
): void {
  const old = dateFormatOf(element);
  if (old === pattern) return;
  const c = trimmedContent(element);
  if (c.length === 0) {
    element['dateFormat'] = pattern;
    return;
  }
  const now = nowOf(env);
  let t = tryParseTimeLabelBodyByDateFormatPattern(
    _stripLegacyTimePrefixFromBody(c, translateOf(env)),
    old,
    now,
  );
  element['dateFormat'] = pattern;
  if (t === null) {
    element['content'] = formatTimeLabelBodyByDateFormatPattern(pattern, now);
    return;
  }
  if (!timeLabelFormatShowsClock(old) && timeLabelFormatShowsClock(pattern)) {
    t = buildTimeLabelDateTime(
      t.getFullYear(),
      t.getMonth() + 1,
      t.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    );
    element['hourDelta'] = 0;
    element['minuteDelta'] = 0;
  }
  element['content'] = formatTimeLabelBodyByDateFormatPattern(pattern, t);
}

/** The date-time the element shows, where the date editor starts. */
export function timeLabelEditorAnchorInstant(
  element: LabelElement,
  env: TimeLabelTextEnv = {},
): Date {
  const t = parsedStoredDateTime(element, env);
  return t !== null
    ? applyTimeLabelCalendarDeltasToBase(t, element)
    : liveDateTime(element, nowOf(env));
}

/** One grapheme cluster per line; lone CR and LF dropped, blank clusters as one space. */
export function timeLabelForceOneCharPerLineContent(text: string): string {
  const clusters: string[] = [];
  for (const c of graphemeClusters(text)) {
    if (c === '\n' || c === '\r') continue;
    clusters.push(c.trim().length === 0 ? ' ' : c);
  }
  return clusters.length === 0 ? ' ' : clusters.join('\n');
}
