/** One downloadable typeface of the cloud catalog and the names derived from its id. */

export interface MobileTypefaceItem {
  readonly id: number;
  readonly name: string;
  readonly coverUrl: string | null;
  readonly fileUrl: string | null;
}

/** The font key of a typeface, the `fontFamily` of text that uses it: "tf_37". */
export function typefaceStorageKey(id: number): string {
  return `tf_${id}`;
}

/** The run-time family its bytes are registered under: "KestrumTypeface_37". */
export function typefaceVantoFamilyName(id: number): string {
  return `KestrumTypeface_${id}`;
}

/** A value's trimmed text form (numbers as written), or the empty text. */
export function trimmedTextForm(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A decimal integer text, or null. */
export function integerOfText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const orNull = (text: string) => (text.length > 0 ? text : null);

/** One catalog entry of the cloud's list; null when it has no id or no name. */
export function typefaceItemFromCatalogEntry(entry: unknown): MobileTypefaceItem | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const map = entry as Record<string, unknown>;
  const rawId = map['id'];
  if (typeof rawId !== 'number' || !Number.isFinite(rawId)) return null;
  const name = trimmedTextForm(map['name']);
  if (name.length === 0) return null;
  const media = map['media'];
  const mediaMap = media !== null && typeof media === 'object' && !Array.isArray(media) ? (media as Record<string, unknown>) : null;
  return {
    id: Math.trunc(rawId),
    name,
    coverUrl: mediaMap ? orNull(trimmedTextForm(mediaMap['cover'])) : null,
    fileUrl: mediaMap ? orNull(trimmedTextForm(mediaMap['files'])) : null,
  };
}

/** A name that says nothing: empty, "tf_" plus the id, or the id itself. */
export function isPlaceholderTypefaceName(item: MobileTypefaceItem): boolean {
  const name = item.name.trim();
  return name.length === 0 || name === typefaceStorageKey(item.id) || integerOfText(name) === item.id;
}

/**
 * The cache file name: the id and the extension of the file address's last path segment (query
 * ignored, case kept), or ".ttf" when there is none or it is longer than 8 with the dot.
 */
export function typefaceCacheFileName(id: number, fileUrl: string): string {
  let path = fileUrl.trim();
  try {
    path = new URL(path).pathname;
  } catch {
    path = path.split(/[?#]/)[0] ?? '';
  }
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const ext = dot >= 0 ? last.slice(dot) : '';
  // Only plain extensions: the name stays inside the typeface folder whatever the address says.
  return `${id}${/^\.[A-Za-z0-9]{1,7}$/.test(ext) ? ext : '.ttf'}`;
}
