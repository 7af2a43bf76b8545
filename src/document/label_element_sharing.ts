/**
 * Structural sharing of element maps between the page list, the undo snapshots and the
 * editor's commits, so that a commit copies only the elements it changed instead of the
 * whole document.
 *
 * Element maps that `commitCopy` hands out are shared and never changed in place (they are
 * frozen, so a writer that tries fails loudly instead of corrupting history). The canvas,
 * which edits maps in place during its gestures, works on `workingCopy`: private copies that
 * are kept across commits while they still equal the shared map they came from. A commit
 * takes a working copy back as its shared map when nothing in it changed.
 */
import { deepCopyJsonValue } from './deep_copy_label_data';
import { isJsonMap, type JsonMap, type LabelData } from './label_readers';

/** True when both values encode as the same JSON text (keys in the same order). */
export function jsonValuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonValuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  return sameKeysEqual(a as JsonMap, b as JsonMap) ?? mapsEqual(a as JsonMap, b as JsonMap);
}

/**
 * Maps with the same own keys in the same order (a map and its copy, most of all) compared value
 * by value, with no lookup by key; undefined where the keys differ, as undefined values may
 * still leave the JSON texts alike.
 */
function sameKeysEqual(a: JsonMap, b: JsonMap): boolean | undefined {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return undefined;
  for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i]) return undefined;
  const va = Object.values(a);
  const vb = Object.values(b);
  for (let i = 0; i < va.length; i++) {
    const x = va[i];
    const y = vb[i];
    // A key whose value is undefined on one side only is in one JSON text only.
    if (x !== y && (typeof x !== 'object' || !jsonValuesEqual(x, y))) return false;
  }
  return true;
}

// Maps whose keys differ: keys whose value is undefined are not in the JSON text, so both walks
// step over them. Own keys come in `Object.keys` order.
function mapsEqual(a: JsonMap, b: JsonMap): boolean {
  const kb = Object.keys(b);
  let j = 0;
  for (const key in a) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) continue;
    const va = a[key];
    if (va === undefined) continue;
    while (j < kb.length && b[kb[j]!] === undefined) j++;
    if (j >= kb.length || kb[j] !== key) return false;
    j++;
    const vb = b[key];
    if (va !== vb && (typeof va !== 'object' || !jsonValuesEqual(va, vb))) return false;
  }
  while (j < kb.length && b[kb[j]!] === undefined) j++;
  return j === kb.length;
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const item of Object.values(value)) deepFreeze(item);
  return Object.freeze(value);
}

function setKey(out: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/** A new top-level map in `data`'s key order: `elements` from `mapElements`, every other value deep-copied. */
function copyTopLevel(data: LabelData, mapElements: (elements: readonly unknown[]) => unknown[]): LabelData {
  const out: LabelData = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value === undefined) continue;
    setKey(out, key, key === 'elements' && Array.isArray(value) ? mapElements(value) : deepCopyJsonValue(value));
  }
  return out;
}

export class LabelElementSharing {
  private readonly shared = new WeakSet<object>();
  /** A working copy to the shared map it was made from. */
  private readonly originOf = new WeakMap<object, JsonMap>();
  /** A shared map to its latest working copy. */
  private readonly workingOf = new WeakMap<object, JsonMap>();

  isShared(element: unknown): boolean {
    return typeof element === 'object' && element !== null && this.shared.has(element);
  }

  /**
   * A document whose element maps are all shared ones: kept where they are shared already,
   * the shared origin of an unchanged working copy, a frozen copy otherwise. Throws
   * `LabelDataCopyError` where `deepCopyLabelData` would.
   */
  commitCopy(data: LabelData): LabelData {
    return copyTopLevel(data, (elements) => elements.map((e) => this.sharedElement(e)));
  }

  /** The canvas's own copy: every map private, the last copy of an element reused while it still equals it. */
  workingCopy(stored: LabelData): LabelData {
    const used = new Set<object>();
    return copyTopLevel(stored, (elements) =>
      elements.map((e) => {
        if (!isJsonMap(e)) return deepCopyJsonValue(e);
        const last = this.workingOf.get(e);
        // A map listed twice gets two copies: the canvas must never edit both through one.
        if (last !== undefined && !used.has(last) && jsonValuesEqual(last, e)) {
          used.add(last);
          return last;
        }
        const copy = deepCopyJsonValue(e);
        this.workingOf.set(e, copy);
        this.originOf.set(copy, e);
        used.add(copy);
        return copy;
      }),
    );
  }

  private sharedElement(element: unknown): unknown {
    if (!isJsonMap(element)) return deepCopyJsonValue(element);
    if (this.shared.has(element)) return element;
    const origin = this.originOf.get(element);
    if (origin !== undefined && this.shared.has(origin) && jsonValuesEqual(element, origin)) return origin;
    const copy = deepFreeze(deepCopyJsonValue(element));
    this.shared.add(copy);
    if (origin !== undefined) {
      // A copy of a map that was never shared (a document written elsewhere): that map, while
      // it stays equal, commits as this copy too.
      if (!this.shared.has(origin) && jsonValuesEqual(element, origin)) this.originOf.set(origin, copy);
      // The working copy goes on as the canvas's copy of the new shared map (it equals it now).
      this.workingOf.set(copy, element);
    }
    // Any map handed in commits as this copy again while it stays equal to it.
    this.originOf.set(element, copy);
    return copy;
  }
}

/**
 * A snapshot of a document whose element maps are shared ones (from `commitCopy`): a new
 * top-level map and element list over the same maps.
 */
export function snapshotSharingElements(data: LabelData): LabelData {
  return copyTopLevel(data, (elements) => elements.slice());
}
