import { deepCopyJsonValue } from '../document/deep_copy_label_data';
import { jsonValuesEqual } from '../document/label_element_sharing';
import { isJsonMap, type LabelData } from '../document/label_readers';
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

/** A stamp source for one frame: `take` keeps what a layer painted now reads, `holds` tells whether the document still reads as `taken`. */
export interface LabelPreviewLayerStamp {
  take(): unknown;
  holds(taken: unknown): boolean;
}

/** A JSON value as a copy, or as its text where it holds what JSON cannot copy. */
type Kept = { copy: unknown } | { text: string };

type Entry = { moving: string } | { element: Kept; clock: number } | { other: Kept };

interface Taken {
  label: [string, Kept][];
  entries: Entry[];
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

function listOf(data: LabelData): unknown[] {
  return Array.isArray(data['elements']) ? (data['elements'] as unknown[]) : [];
}

function take(data: LabelData, moving: ReadonlySet<string>, now: () => Date): Taken {
  const label: [string, Kept][] = [];
  for (const [k, v] of Object.entries(data)) if (k !== 'elements') label.push([k, keep(v)]);
  const entries = listOf(data).map((element, index): Entry => {
    if (!isJsonMap(element)) return { other: keep(element) };
    const id = elementIdOf(element, index);
    if (moving.has(id)) return { moving: id };
    return { element: keep(element), clock: labelPreviewElementClock(element, now) };
  });
  return { label, entries };
}

function holds(t: Taken, data: LabelData, moving: ReadonlySet<string>, now: () => Date): boolean {
  let k = 0;
  for (const key in data) {
    if (!Object.prototype.hasOwnProperty.call(data, key) || key === 'elements') continue;
    const kept = t.label[k++];
    if (kept === undefined || kept[0] !== key || !stillKept(kept[1], data[key])) return false;
  }
  if (k !== t.label.length) return false;
  const list = listOf(data);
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

/** The stamp of the static layer of `data` with `moving` drawn over it. */
export function labelPreviewLayerStamp(data: LabelData, moving: ReadonlySet<string>, now: () => Date): LabelPreviewLayerStamp {
  return {
    take: () => take(data, moving, now),
    holds: (taken) => holds(taken as Taken, data, moving, now),
  };
}
