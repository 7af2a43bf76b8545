/**
 * Deep copy of a label document with the result of a JSON round trip: new maps and lists
 * all the way down, keys in their order, and a failure for any value JSON cannot hold.
 *
 * It walks the map instead of encoding text: strings are immutable and can be shared, which
 * keeps undo snapshots of documents with large data-URI pictures cheap.
 */
import type { JsonMap, LabelData } from './label_readers';

export class LabelDataCopyError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message} at ${path || '(root)'}`);
    this.name = 'LabelDataCopyError';
  }
}

/** Nesting deeper than this is taken for a cycle or hostile input. */
const maxDepth = 512;

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copyValue(value: unknown, path: string, depth: number, inProgress: Set<object>): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new LabelDataCopyError(`${String(value)} is not a JSON number`, path);
      return value;
    case 'object':
      break;
    default:
      throw new LabelDataCopyError(`a ${typeof value} is not a JSON value`, path);
  }
  if (value === null) return null;
  if (depth > maxDepth) throw new LabelDataCopyError('nesting too deep', path);
  if (inProgress.has(value)) throw new LabelDataCopyError('circular reference', path);
  inProgress.add(value);
  try {
    if (Array.isArray(value)) {
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        // A hole or undefined would silently become null in JSON.
        if (item === undefined) throw new LabelDataCopyError('undefined is not a JSON value', `${path}[${i}]`);
        out[i] = copyValue(item, `${path}[${i}]`, depth + 1, inProgress);
      }
      return out;
    }
    if (!isPlainObject(value)) throw new LabelDataCopyError('only plain maps are JSON objects', path);
    return copyMap(value as JsonMap, path, depth, inProgress);
  } finally {
    inProgress.delete(value);
  }
}

function copyMap(map: JsonMap, path: string, depth: number, inProgress: Set<object>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(map)) {
    const item = map[key];
    // JSON drops keys whose value is undefined; so does the copy.
    if (item === undefined) continue;
    const copied = copyValue(item, path ? `${path}.${key}` : key, depth + 1, inProgress);
    if (key === '__proto__') {
      // A document may carry this key as data; plain assignment would change the prototype.
      Object.defineProperty(out, key, { value: copied, enumerable: true, writable: true, configurable: true });
    } else {
      out[key] = copied;
    }
  }
  return out;
}

/**
 * A new mutable document that shares nothing with `data`. Throws `LabelDataCopyError` for
 * NaN, infinities, undefined list entries, functions, symbols, bigints, cycles and objects
 * that are not plain maps or lists.
 */
export function deepCopyLabelData(data: LabelData): LabelData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new LabelDataCopyError('a label document must be a map', '');
  }
  return copyMap(data, '', 0, new Set());
}

// A number, text or flag is checked without walking: it never reaches the set of maps in progress.
const noMapsInProgress: Set<object> = new Set();

/** Deep copy of any JSON value held in a document (a list, an element, a cell style). */
export function deepCopyJsonValue<T>(value: T): T {
  // The document's copies copy every top-level value: most are numbers and texts.
  if (typeof value !== 'object' || value === null) return copyValue(value, '', 0, noMapsInProgress) as T;
  return copyValue(value, '', 0, new Set()) as T;
}

/** The compact JSON text of a document, failing as `deepCopyLabelData` fails. */
export function encodeLabelDataJson(data: LabelData): string {
  return JSON.stringify(deepCopyLabelData(data));
}
