/**
 * Maps sent to the host on the method channel keep the integer/double distinction: the host
 * reads document geometry as doubles, so a whole-number 40.0 must not arrive as the integer 40.
 */
import { float64, StandardFloat64, StandardInt64 } from '../platform/standard_codec';

/** Keys of label documents and elements whose numbers are integers; every other number is a double. */
export const LABEL_INTEGER_KEYS: ReadonlySet<string> = new Set([
  'zIndex',
  'column',
  'columns',
  'textAlign',
  'textVerticalAlign',
  'fontDecoration',
  'labelKind',
  'viewRotationQuarterTurns',
  'maxLines',
  'tableRows',
  'tableCols',
  'pageIndex',
  'serialIndex',
  'index',
]);

/**
 * A copy of a JSON value for the wire: numbers under integer keys (whole ones) stay integers,
 * all other numbers are marked as doubles. Lists and maps are copied, other values kept.
 */
export function markLabelDoublesForHost(value: unknown, integerKeys: ReadonlySet<string> = LABEL_INTEGER_KEYS, key: string | null = null): unknown {
  if (typeof value === 'number') {
    return key !== null && integerKeys.has(key) && Number.isInteger(value) ? value : float64(value);
  }
  if (Array.isArray(value)) return value.map((e) => markLabelDoublesForHost(e, integerKeys, key));
  if (value instanceof StandardFloat64 || value instanceof StandardInt64) return value;
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, markLabelDoublesForHost(v, integerKeys, typeof k === 'string' ? k : null));
    return out;
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = markLabelDoublesForHost(v, integerKeys, k);
    return out;
  }
  return value;
}

/** Turns a decoded map (any keys) into a string-keyed map, keys by their text form; null for other values. */
export function stringKeyedMapOf(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return { ...(value as Record<string, unknown>) };
  }
  return null;
}
