/**
 * The element types a document stores, with what the plain layers need to know of each:
 * whether the text metrics lay it out, the older names documents still carry, and the add
 * kinds of the element factory that build it. The painters join these traits in
 * `elements/label_element_kinds.ts`.
 */
import type { LabelEditAddType } from './label_element_factory';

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
  /** The factory's add kinds that build an element of this type (graffiti has its own editor). */
  readonly factoryKinds: readonly LabelEditAddType[];
}

export const labelElementTypeTraits: Readonly<Record<LabelElementType, LabelElementTypeTraits>> = {
  text: { textLike: true, aliases: ['rect'], factoryKinds: ['text', 'rect'] },
  barcode: { textLike: false, aliases: [], factoryKinds: ['barcode'] },
  qrcode: { textLike: false, aliases: [], factoryKinds: ['qrcode'] },
  time: { textLike: true, aliases: [], factoryKinds: ['time'] },
  shape: { textLike: false, aliases: [], factoryKinds: ['shape_rect', 'shape_line', 'shape_circle', 'shape_ellipse', 'shape_triangle'] },
  image: { textLike: false, aliases: [], factoryKinds: ['image'] },
  graffiti: { textLike: false, aliases: [], factoryKinds: [] },
  serial_number: { textLike: true, aliases: [], factoryKinds: ['serial_number'] },
  randomizer: { textLike: true, aliases: [], factoryKinds: ['randomizer'] },
  table: { textLike: false, aliases: [], factoryKinds: ['form'] },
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
