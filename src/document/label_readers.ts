/**
 * Typed readers over plain JSON maps. A missing, null or ill-typed value reads as the
 * default; no reader throws on a malformed document.
 */
export type JsonMap = Record<string, unknown>;
export type LabelData = JsonMap;
export type LabelElement = JsonMap;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any finite number, as a decimal. */
export function readLabelDouble(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Like `readLabelDouble` but absent (null) when the key holds no number. */
export function readLabelDoubleOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Any finite number, the fraction dropped (2.7 reads 2, -2.7 reads -2). */
export function readLabelInt(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export function readLabelString(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
}

export function readLabelStringOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

/** True only for the boolean true. */
export function readLabelFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A flag whose default is true: only the boolean false turns it off. */
export function readLabelFlagDefaultTrue(map: JsonMap, key: string): boolean {
  return map[key] !== false;
}

export function readLabelMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  return isJsonMap(v) ? v : null;
}

export function readLabelList(map: JsonMap, key: string): unknown[] | null {
  const v = map[key];
  return Array.isArray(v) ? v : null;
}

/**
 * The `elements` list as it stands, entries that are not maps included, and not copied: for
 * walks that run often on labels of thousands of elements.
 */
export function labelElementEntriesOf(data: LabelData): readonly unknown[] {
  const list = data['elements'];
  return Array.isArray(list) ? list : [];
}

/** The `elements` list with every entry that is not a map skipped. */
export function labelElementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap);
}

/** Element `opacity` in percent, clamped to 0..100, default 100. */
export function readLabelOpacityPercent(element: LabelElement): number {
  return Math.min(100, Math.max(0, readLabelDouble(element, 'opacity', 100)));
}
