/**
 * The imported-text refit of a document opened before its texts' faces were in. Measuring
 * with a fallback face would store wrong heights, so the open leaves the text-like elements
 * as they came and notes them here; the editor showing the page refits them once the faces
 * are in, as a change with no undo step of its own.
 *
 * Elements are noted by id (an element without one by its encoded form) with their encoded
 * form at the open, since the document is copied on its way to the editor. Only elements that
 * still encode the same are refitted: one the user changed meanwhile keeps the user's change.
 */
import { deepCopyJsonValue } from '../document/deep_copy_label_data';
import { isTextLikeLabelElementType } from '../document/label_element_types';
import { jsonValuesEqual } from '../document/label_element_sharing';
import { isJsonMap, type JsonMap, type LabelData } from '../document/label_readers';

/** Opened text-like elements awaiting their refit: key to the element's JSON text at the open. */
const pending = new Map<string, string>();

function keyOf(element: JsonMap): string {
  const id = element['id'];
  return typeof id === 'string' && id.length > 0 ? `id:${id}` : `json:${JSON.stringify(element)}`;
}

function textLikeElements(labelData: LabelData): JsonMap[] {
  const elements = labelData['elements'];
  if (!Array.isArray(elements)) return [];
  return elements.filter((e): e is JsonMap => isJsonMap(e) && isTextLikeLabelElementType(e['type']));
}

/** Notes the document's text-like elements for a refit once the faces are in. */
export function deferLabelOpenTextRefit(labelData: LabelData): void {
  for (const element of textLikeElements(labelData)) pending.set(keyOf(element), JSON.stringify(element));
}

/**
 * The elements of `labelData` noted at their open and unchanged since, each taken off the
 * list (a later mount of the same page does not refit them again).
 */
export function takeLabelOpenTextRefit(labelData: LabelData): JsonMap[] {
  if (pending.size === 0) return [];
  const taken: JsonMap[] = [];
  for (const element of textLikeElements(labelData)) {
    const key = keyOf(element);
    const opened = pending.get(key);
    if (opened === undefined) continue;
    pending.delete(key);
    if (JSON.stringify(element) === opened) taken.push(element);
  }
  return taken;
}

/** Forgets every noted element (a new record replaces the session's documents). */
export function clearLabelOpenTextRefits(): void {
  pending.clear();
}

/** What a refit changed: each opened element as it was, with its refitted form, by key. */
export interface LabelOpenTextRefit {
  readonly opened: ReadonlyMap<string, JsonMap>;
  readonly refitted: ReadonlyMap<string, JsonMap>;
}

/**
 * Refits the opened elements (with the document's other keys around them) through `refit`
 * and keeps those it changed; null when it changed none.
 */
export function labelOpenTextRefitOf(labelData: LabelData, openedElements: readonly JsonMap[], refit: (labelData: LabelData) => void): LabelOpenTextRefit | null {
  if (openedElements.length === 0) return null;
  const copy: LabelData = { ...labelData, elements: openedElements.map((e) => deepCopyJsonValue(e)) };
  refit(copy);
  const opened = new Map<string, JsonMap>();
  const refitted = new Map<string, JsonMap>();
  const after = Array.isArray(copy['elements']) ? copy['elements'] : [];
  openedElements.forEach((element, i) => {
    const next: unknown = after[i];
    if (!isJsonMap(next) || jsonValuesEqual(next, element)) return;
    opened.set(keyOf(element), element);
    refitted.set(keyOf(element), next);
  });
  return refitted.size === 0 ? null : { opened, refitted };
}

/**
 * The document with each opened element that is still as it was opened replaced by its
 * refitted form; the same map when none is.
 */
export function applyLabelOpenTextRefit(labelData: LabelData, refit: LabelOpenTextRefit): LabelData {
  const elements = labelData['elements'];
  if (!Array.isArray(elements)) return labelData;
  let changed = false;
  const next = elements.map((e: unknown) => {
    if (!isJsonMap(e) || !isTextLikeLabelElementType(e['type'])) return e;
    const key = keyOf(e);
    const opened = refit.opened.get(key);
    if (opened === undefined || !jsonValuesEqual(e, opened)) return e;
    changed = true;
    return refit.refitted.get(key);
  });
  return changed ? { ...labelData, elements: next } : labelData;
}
