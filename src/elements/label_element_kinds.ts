/**
 * `labelElementKinds`: every element type with its painter and its traits (text-like, older
 * names, factory add kinds). The export, the thumbnails and the canvas look painters up here;
 * importing this table is all it takes for every type to paint.
 */
import { labelElementTypeOf, labelElementTypeTraits, type LabelElementType, type LabelElementTypeTraits } from '../document/label_element_types';
import { LabelBarcodeElement } from './label_barcode_element';
import { labelElementFactoryKinds, type LabelEditAddType } from './label_element_factory';
import { LabelGraffitiElement } from './label_graffiti_element';
import { LabelImageElement } from './label_image_element';
import type { LabelElementPainter } from './label_paint_env';
import { LabelQrCodeElement } from './label_qrcode_element';
import { LabelSerialNumberElement } from './label_serial_number_element';
import { LabelShapeElement } from './label_shape_element';
import { LabelTableElement } from './label_table_element';
import { LabelTextElement } from './label_text_element';
import { LabelTimeElement } from './label_time_element';

export type { LabelElementType };

export interface LabelElementKind extends LabelElementTypeTraits {
  readonly type: LabelElementType;
  readonly painter: LabelElementPainter;
  /** The factory's add kinds that build an element of this type. */
  readonly factoryKinds: readonly LabelEditAddType[];
}

const painters: Readonly<Record<LabelElementType, LabelElementPainter>> = {
  text: LabelTextElement,
  barcode: LabelBarcodeElement,
  qrcode: LabelQrCodeElement,
  time: LabelTimeElement,
  shape: LabelShapeElement,
  image: LabelImageElement,
  graffiti: LabelGraffitiElement,
  serial_number: LabelSerialNumberElement,
  randomizer: LabelSerialNumberElement,
  table: LabelTableElement,
};

export const labelElementKinds: Readonly<Record<LabelElementType, LabelElementKind>> = Object.fromEntries(
  Object.entries(labelElementTypeTraits).map(([type, traits]) => [type, { ...traits, type, painter: painters[type as LabelElementType], factoryKinds: labelElementFactoryKinds[type as LabelElementType] }]),
) as Record<LabelElementType, LabelElementKind>;

/** The kind a stored `type` text is painted as (older names resolved); null when unknown. */
export function labelElementKindOf(stored: unknown): LabelElementKind | null {
  const type = labelElementTypeOf(stored);
  return type === null ? null : labelElementKinds[type];
}

export function labelElementPainterFor(stored: unknown): LabelElementPainter | null {
  return labelElementKindOf(stored)?.painter ?? null;
}
