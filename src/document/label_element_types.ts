/**
 * The element types a document stores, with the rules of each that the plain layers need:
 * whether the text metrics lay it out, the older names documents still carry, where the
 * selection summary reads its text style and whether a press works on cells. The painters,
 * the factory recipes and the canvas rules join these in `elements/label_element_kinds.ts`;
 * the sheets have their own table on the screen side. A new type added to the list below is
 * named by the type checker in every table that lacks its row.
 */
import { isJsonMap } from './label_readers';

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
  /**
   * Older stored names painted as this type. Every other rule treats an older name as a type
   * of its own that no table knows, as documents that carry it have always been edited.
   */
  readonly aliases: readonly string[];
  /**
   * Where the selection summary takes bold, italic, typeface and size from: the element's own
   * keys, the first selected cell of a table, or nowhere (the toolbars show no text style).
   */
  readonly selectedStyle: 'element' | 'firstSelectedCell' | null;
  /** A press works on the element's cells: it does not select the element, a drag selects cells. */
  readonly cellSelection: boolean;
}

const plain = { aliases: [], cellSelection: false } as const;

export const labelElementTypeTraits: Readonly<Record<LabelElementType, LabelElementTypeTraits>> = {
  text: { ...plain, textLike: true, aliases: ['rect'], selectedStyle: 'element' },
  barcode: { ...plain, textLike: false, selectedStyle: 'element' },
  qrcode: { ...plain, textLike: false, selectedStyle: 'element' },
  time: { ...plain, textLike: true, selectedStyle: 'element' },
  shape: { ...plain, textLike: false, selectedStyle: null },
  image: { ...plain, textLike: false, selectedStyle: null },
  graffiti: { ...plain, textLike: false, selectedStyle: null },
  serial_number: { ...plain, textLike: true, selectedStyle: 'element' },
  randomizer: { ...plain, textLike: true, selectedStyle: 'element' },
  table: { ...plain, textLike: false, selectedStyle: 'firstSelectedCell', cellSelection: true },
};

const byStoredName: ReadonlyMap<string, LabelElementType> = new Map(
  labelElementTypes.flatMap((type) => [[type, type] as const, ...labelElementTypeTraits[type].aliases.map((alias) => [alias, type] as const)]),
);

/** The type a stored `type` text is painted as (older names resolved); null when unknown. */
export function labelElementTypeOf(stored: unknown): LabelElementType | null {
  return typeof stored === 'string' ? (byStoredName.get(stored) ?? null) : null;
}

/** The type a stored `type` text names itself, for every rule but painting; null for an older name or an unknown one. */
export function labelElementTypeNamed(stored: unknown): LabelElementType | null {
  return typeof stored === 'string' && Object.hasOwn(labelElementTypeTraits, stored) ? (stored as LabelElementType) : null;
}

/** The traits of the type a stored `type` text names itself; null for an older name or an unknown one. */
export function labelElementTypeTraitsNamed(stored: unknown): LabelElementTypeTraits | null {
  const type = labelElementTypeNamed(stored);
  return type === null ? null : labelElementTypeTraits[type];
}

/**
 * Whether an element (any value) stores exactly `type`: the filter of code that works on one
 * type's own keys (a table's cells, a time's pattern). An older name is not its type here.
 */
export function labelElementHasType(element: unknown, type: LabelElementType): boolean {
  return isJsonMap(element) && element['type'] === type;
}

/** Whether the stored `type` text names a text-like type itself (an older alias does not). */
export function isTextLikeLabelElementType(stored: unknown): boolean {
  return labelElementTypeTraitsNamed(stored)?.textLike === true;
}

/** Whether a press on an element of the stored `type` works on its cells (a table). */
export function labelElementTypeSelectsCells(stored: unknown): boolean {
  return labelElementTypeTraitsNamed(stored)?.cellSelection === true;
}
