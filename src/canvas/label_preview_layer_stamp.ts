import { deepCopyJsonValue } from '../document/deep_copy_label_data';
import { jsonValuesEqual } from '../document/label_element_sharing';
import { isJsonMap, labelElementEntriesOf, type LabelData, type LabelElement } from '../document/label_readers';
import { elementIdOf } from './label_preview_geometry';
import { labelPreviewElementClock } from './label_preview_element_clock';

/**
 * What the static layer's pixels read of the document: every label key (paper colour, shape,
 * background picture, view turn ...) and each element it draws; a moving element counts only
 * by its place in the list. Taken as a copy when the layer is painted and compared with the
 * document in place at each data version, so a keystroke that changes only the selection
 * builds no text of the whole document. Canvas gestures change maps in place: the copy, not
 * the map, is what the layer showed.
 */

/**
 * A stamp source for one frame: `take` keeps what a layer painted now reads, `holds` tells whether
 * the document still reads as `taken`, `changes` which elements of the layer differ from it.
 */
export interface LabelPreviewLayerStamp {
  take(): unknown;
  holds(taken: unknown): boolean;
  /**
   * The elements the layer painted as `taken` and the document no longer reads the same: each
   * as the layer drew it (`before`, null where it was not in the layer) and as it reads now
   * (`after`, null where it leaves the layer). Null where the whole layer has to be painted again
   * (a label key changed, an element without an id of its own, the elements reordered).
   */
  changes(taken: unknown): LabelPreviewLayerChange[] | null;
}

export interface LabelPreviewLayerChange {
  id: string;
  before: LabelElement | null;
  after: LabelElement | null;
}

/** A JSON value as a copy, or as its text where it holds what JSON cannot copy. */
type Kept = { copy: unknown } | { text: string };

type Entry = { moving: string } | { id: string; element: Kept; clock: number } | { other: Kept };

interface Taken {
  label: [string, Kept][];
  entries: Entry[];
  /** The entries' ids where each is an element's own id and none comes twice, else null. */
  ids: ReadonlySet<string> | null;
}

function keep(value: unknown): Kept {
  try {
    return { copy: deepCopyJsonValue(value) };
  } catch {
    return { text: JSON.stringify(value) ?? '' };
  }
}

function stillKept(kept: Kept, value: unknown): boolean {
  return 'copy' in kept ? jsonValuesEqual(value, kept.copy) : (JSON.stringify(value) ?? '') === kept.text;
}

function take(data: LabelData, moving: ReadonlySet<string>, now: () => Date): Taken {
  const label: [string, Kept][] = [];
  for (const [k, v] of Object.entries(data)) if (k !== 'elements') label.push([k, keep(v)]);
  const ids = new Set<string>();
  let unique = true;
  const entries = labelElementEntriesOf(data).map((element, index): Entry => {
    const own = ownIdOf(element);
    if (own === null || ids.has(own)) unique = false;
    else ids.add(own);
    if (!isJsonMap(element)) return { other: keep(element) };
    const id = elementIdOf(element, index);
    if (moving.has(id)) return { moving: id };
    return { id, element: keep(element), clock: labelPreviewElementClock(element, now) };
  });
  return { label, entries, ids: unique ? ids : null };
}

function labelHolds(t: Taken, data: LabelData): boolean {
  let k = 0;
  for (const key in data) {
    if (!Object.prototype.hasOwnProperty.call(data, key) || key === 'elements') continue;
    const kept = t.label[k++];
    if (kept === undefined || kept[0] !== key || !stillKept(kept[1], data[key])) return false;
  }
  return k === t.label.length;
}

function holds(t: Taken, data: LabelData, moving: ReadonlySet<string>, now: () => Date): boolean {
  if (!labelHolds(t, data)) return false;
  const list = labelElementEntriesOf(data);
  if (list.length !== t.entries.length) return false;
  for (let index = 0; index < list.length; index++) {
    const element = list[index];
    const entry = t.entries[index]!;
    if (!isJsonMap(element)) {
      if (!('other' in entry) || !stillKept(entry.other, element)) return false;
      continue;
    }
    const id = elementIdOf(element, index);
    if (moving.has(id)) {
      if (!('moving' in entry) || entry.moving !== id) return false;
    } else if (!('element' in entry) || entry.clock !== labelPreviewElementClock(element, now) || !stillKept(entry.element, element)) {
      return false;
    }
  }
  return true;
}

/** An element's own id, or null for one that has none (its id is its place, which an insertion moves). */
function ownIdOf(element: unknown): string | null {
  return isJsonMap(element) && typeof element['id'] === 'string' ? element['id'] : null;
}

/** One element as the walk of `changes` meets it: what the layer's next stamp keeps of it, and its change if any. */
function changeOf(
  id: string,
  map: LabelElement,
  was: Entry | undefined,
  moving: ReadonlySet<string>,
  now: () => Date,
  entries: Entry[],
  out: LabelPreviewLayerChange[],
): boolean {
  const inLayer = !moving.has(id);
  const wasInLayer = was !== undefined && 'element' in was;
  if (!inLayer) entries.push({ moving: id });
  if (!inLayer && !wasInLayer) return true;
  let old: LabelElement | null = null;
  if (wasInLayer) {
    if (inLayer && was.clock === labelPreviewElementClock(map, now) && stillKept(was.element, map)) {
      entries.push(was);
      return true;
    }
    if (!('copy' in was.element) || !isJsonMap(was.element.copy)) return false;
    old = was.element.copy;
  }
  if (inLayer) entries.push({ id, element: keep(map), clock: labelPreviewElementClock(map, now) });
  out.push({ id, before: old, after: inLayer ? map : null });
  return true;
}

const entryIdOf = (entry: Entry): string | null => ('moving' in entry ? entry.moving : 'id' in entry ? entry.id : null);

/**
 * `changes` where the document keeps `t`'s elements in their order, with some added and some
 * taken out (a drag, an edit, a copy, a delete): one walk along both lists. Null where the walk
 * meets an element `t` has elsewhere (the list reordered, an id twice).
 */
function changesInOrder(t: Taken & { ids: ReadonlySet<string> }, data: LabelData, moving: ReadonlySet<string>, now: () => Date): ReturnType<typeof changes> {
  const list = labelElementEntriesOf(data);
  const out: LabelPreviewLayerChange[] = [];
  const entries: Entry[] = [];
  const added = new Set<string>();
  const removed: Entry[] = [];
  let j = 0;
  for (let at = 0; at < list.length; at++) {
    const element = list[at];
    const id = ownIdOf(element);
    if (id === null) return null;
    let was: Entry | undefined;
    if (t.ids.has(id)) {
      // Elements of `t` the document no longer lists are passed over; `id` must come after them.
      while (j < t.entries.length && entryIdOf(t.entries[j]!) !== id) removed.push(t.entries[j++]!);
      if (j === t.entries.length) return null;
      was = t.entries[j++]!;
    } else {
      if (added.has(id)) return null;
      added.add(id);
    }
    if (!changeOf(id, element as LabelElement, was, moving, now, entries, out)) return null;
  }
  while (j < t.entries.length) removed.push(t.entries[j++]!);
  for (const entry of removed) {
    if (!('element' in entry)) continue;
    if (!('copy' in entry.element) || !isJsonMap(entry.element.copy)) return null;
    out.push({ id: entry.id, before: entry.element.copy, after: null });
  }
  let ids = t.ids;
  if (added.size > 0 || removed.length > 0) {
    const next = new Set(t.ids);
    for (const entry of removed) next.delete(entryIdOf(entry)!);
    for (const id of added) next.add(id);
    ids = next;
  }
  return { changes: out, next: { label: t.label, entries, ids }, same: added.size === 0 && removed.length === 0 && out.length === 0 };
}

/**
 * The changes from `t`, and the stamp the document reads now, built from `t`'s own entries where
 * an element did not change: the layer repainted in part takes it without copying every element.
 * `same`: the document reads as `t` in every respect, as `holds` tells it.
 */
function changes(t: Taken, data: LabelData, moving: ReadonlySet<string>, now: () => Date): { changes: LabelPreviewLayerChange[]; next: Taken; same: boolean } | null {
  if (!labelHolds(t, data)) return null;
  // Where every element had an id of its own, once, the lists are walked side by side.
  if (t.ids !== null) return changesInOrder(t as Taken & { ids: ReadonlySet<string> }, data, moving, now);
  const before = new Map<string, { entry: Entry; index: number }>();
  for (let index = 0; index < t.entries.length; index++) {
    const entry = t.entries[index]!;
    if ('other' in entry) return null;
    const id = 'moving' in entry ? entry.moving : entry.id;
    if (before.has(id)) return null;
    before.set(id, { entry, index });
  }
  const list = labelElementEntriesOf(data);
  const out: LabelPreviewLayerChange[] = [];
  const entries: Entry[] = [];
  const seen = new Set<string>();
  let lastIndex = -1;
  // Every element where `t` had it: a moving element moved in the list is no change of the layer, but the stamp tells it.
  let inPlace = list.length === t.entries.length;
  for (let at = 0; at < list.length; at++) {
    const element = list[at];
    const id = ownIdOf(element);
    if (id === null || seen.has(id)) return null;
    seen.add(id);
    const was = before.get(id);
    if (was !== undefined) {
      // Elements kept in another order paint over each other otherwise.
      if (was.index < lastIndex) return null;
      lastIndex = was.index;
    }
    if (was === undefined || was.index !== at) inPlace = false;
    if (!changeOf(id, element as LabelElement, was?.entry, moving, now, entries, out)) return null;
  }
  for (const [id, { entry }] of before) {
    if (seen.has(id) || !('element' in entry)) continue;
    if (!('copy' in entry.element) || !isJsonMap(entry.element.copy)) return null;
    out.push({ id, before: entry.element.copy, after: null });
  }
  return { changes: out, next: { label: t.label, entries, ids: seen }, same: inPlace && out.length === 0 };
}

/**
 * The stamp of the static layer of `data` with `moving` drawn over it. One frame's, as nothing
 * changes the document in between: a stamp's changes are worked out once, and they answer
 * `holds` too (a frame asks it of its repaint plan, then of its layer, and a layer that does not
 * hold asks for the changes next), so a change costs one walk of the document, not three; `take`
 * after them hands out the stamp they built.
 */
export function labelPreviewLayerStamp(data: LabelData, moving: ReadonlySet<string>, now: () => Date): LabelPreviewLayerStamp {
  let found: { taken: unknown; result: ReturnType<typeof changes> } | null = null;
  const changesFrom = (taken: unknown) => {
    if (found === null || found.taken !== taken) found = { taken, result: changes(taken as Taken, data, moving, now) };
    return found.result;
  };
  return {
    take: () => found?.result?.next ?? take(data, moving, now),
    holds: (taken) => {
      const c = changesFrom(taken);
      // Where the changes cannot be told (a label key changed, the list reordered, an element without an id of its own), the document is compared as a whole.
      return c !== null ? c.same : holds(taken as Taken, data, moving, now);
    },
    changes: (taken) => changesFrom(taken)?.changes ?? null,
  };
}
