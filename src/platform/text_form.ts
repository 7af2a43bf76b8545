/**
 * The text form of a value read from outside (host records, store rows, older documents,
 * start-up maps), and integer texts. Every reader of such values writes and parses them alike.
 */

/**
 * Absent (undefined or null) gives null; a text stays as it is; a number, boolean or bigint its
 * `String`; anything else its JSON (a `Map` as an object), or its `String` where JSON fails.
 */
export function valueTextForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value) ?? null;
  } catch {
    return String(value);
  }
}

/** A whole number written as text: optional sign and digits, blanks around; null otherwise or past the safe integers. */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number written as text (sign, digits, point, exponent), blanks around; null otherwise. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}
