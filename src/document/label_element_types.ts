/**
 * The element types a document stores, with what the plain layers need to know of each:
 * whether the text metrics lay it out and the older names documents still carry. The painters
 * and the factory's add kinds join these traits in `elements/label_element_kinds.ts`.
 */

export const labelElementTypes = [
  'text',
  'barcode',
  'qrcode',
  'time',
  'shape',
  'image',
  'graffiti',
  'serial_number',
  'randomizer',
  'table',
] as const;
export type LabelElementType = (typeof labelElementTypes)[number];

export interface LabelElementTypeTraits {
  /** Laid out by the text metrics: content, typeface, line and box rules. */
  readonly textLike: boolean;
  /** Older stored names painted as this type (the metrics treat them as their own type). */
  readonly aliases: readonly string[];
}

export const labelElementTypeTraits: Readonly<Record<LabelElementType, LabelElementTypeTraits>> = {
  text: { textLike: true, aliases: ['rect'] },
  barcode: { textLike: false, aliases: [] },
  qrcode: { textLike: false, aliases: [] },
  time: { textLike: true, aliases: [] },
  shape: { textLike: false, aliases: [] },
  image: { textLike: false, aliases: [] },
  graffiti: { textLike: false, aliases: [] },
  serial_number: { textLike: true, aliases: [] },
  randomizer: { textLike: true, aliases: [] },
  table: { textLike: false, aliases: [] },
};

const byStoredName: ReadonlyMap<string, LabelElementType> = new Map(
  labelElementTypes.flatMap((type) => [[type, type] as const, ...labelElementTypeTraits[type].aliases.map((alias) => [alias, type] as const)]),
);

/** The type a stored `type` text is painted as (older names resolved); null when unknown. */
export function labelElementTypeOf(stored: unknown): LabelElementType | null {
  return typeof stored === 'string' ? (byStoredName.get(stored) ?? null) : null;
}

/** Whether the stored `type` text names a text-like type itself (an older alias does not). */
export function isTextLikeLabelElementType(stored: unknown): boolean {
  return typeof stored === 'string' && Object.hasOwn(labelElementTypeTraits, stored) && labelElementTypeTraits[stored as LabelElementType].textLike;
}
