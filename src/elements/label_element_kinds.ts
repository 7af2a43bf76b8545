/**
 * `labelElementKinds`: every element type as one descriptor: its painter, its traits (text-like,
 * older names, selection style), the factory's add kinds that build it and the canvas's editing
 * rules (handles, resize, pinch). The export, the thumbnails and the canvas read it; importing
 * this table is all it takes for every type to paint and edit. A type missing a row here fails
 * the type check.
 */
import {
  labelElementTypeNamed,
  labelElementTypeOf,
  labelElementTypeTraits,
  type LabelElementType,
  type LabelElementTypeTraits,
} from '../document/label_element_types';
import { readLabelDouble, readLabelString, type LabelElement } from '../document/label_readers';
import { LabelBarcodeElement } from './label_barcode_element';
import { labelElementFactoryKinds, type LabelEditAddType } from './label_element_factory';
import { LabelGraffitiElement } from './label_graffiti_element';
import { LabelImageElement } from './label_image_element';
import type { LabelElementPainter } from './label_paint_env';
import { LabelQrCodeElement } from './label_qrcode_element';
import { LabelSerialNumberElement } from './label_serial_number_element';
import { LabelShapeElement } from './label_shape_element';
import { shapeElementVisualBounds } from './label_shape_geometry';
import { LabelTableElement } from './label_table_element';
import { LabelTextElement } from './label_text_element';
import { LabelTimeElement } from './label_time_element';

export type { LabelElementType };

/** The handles of a selected element's frame (a border and an arc text drop some of them). */
export interface LabelElementHandleSet {
  readonly delete: boolean;
  readonly stretch: boolean;
  readonly copy: boolean;
  readonly expand: boolean;
  readonly bar: boolean;
}

/**
 * How the top-right stretch handle sizes: a text rewraps to the new width (`rewrapText`), a
 * shape keeps its height (`widthOnly`), the rest scales both sides in proportion (`uniform`).
 */
export type LabelElementStretchRule = 'rewrapText' | 'widthOnly' | 'uniform';

/**
 * How the bottom-right expand handle sizes about the centre: a text scales font and box
 * (`scaleTextAndFont`), a shape is free but a circle stays round (`freeOrRound`), a table
 * spreads its cells over the new box (`spreadCells`), an image is free unless it keeps its
 * proportions, a border by its shape (`freeUnlessProportional`), a barcode rescales bars and
 * caption (`rescaleBarsAndCaption`), a QR code scales and refits its symbol (`fitSymbol`), the
 * rest scales in proportion (`uniform`).
 */
export type LabelElementExpandRule = 'scaleTextAndFont' | 'freeOrRound' | 'spreadCells' | 'freeUnlessProportional' | 'rescaleBarsAndCaption' | 'fitSymbol' | 'uniform';

/** How a two-finger pinch sizes the one selected element; null: it cannot be pinched. */
export type LabelElementPinchRule = 'rescaleBarsAndCaption' | 'fitSymbol' | 'uniform' | null;

/** What the canvas needs to edit an element of one type. */
export interface LabelElementEditRules {
  readonly handles: (element: LabelElement) => LabelElementHandleSet;
  /** The frame the selection draws when it is not the stored box (a shape's stroke and turn). */
  readonly frameBox: ((element: LabelElement) => { x: number; y: number; width: number; height: number }) | null;
  /** The variant the selection chrome draws by (a shape's `shapeType`); null for types without one. */
  readonly variantOf: ((element: LabelElement) => string) | null;
  readonly stretch: LabelElementStretchRule;
  readonly expand: LabelElementExpandRule;
  readonly pinch: LabelElementPinchRule;
  /** The shorter side a proportional resize stops at. */
  readonly uniformMinSize: number;
  /** The painter draws its frame chrome also while unselected (an image's placeholder box). */
  readonly chromeWhenUnselected: boolean;
  /** The pixels change with the clock's second (a live date and time). */
  readonly readsClock: boolean;
}

export interface LabelElementKind extends LabelElementTypeTraits, LabelElementEditRules {
  readonly type: LabelElementType;
  readonly painter: LabelElementPainter;
  /** The factory's add kinds that build an element of this type. */
  readonly factoryKinds: readonly LabelEditAddType[];
}

const handleSet = (d: boolean, s: boolean, c: boolean, e: boolean, b: boolean): LabelElementHandleSet => ({ delete: d, stretch: s, copy: c, expand: e, bar: b });
const frameHandles = handleSet(true, false, true, true, false);
const allHandles = handleSet(true, true, true, true, true);
const lineHandles = handleSet(true, true, false, false, false);

/** The rules of a type no row knows (an older name included): every handle but the bar, proportional resizing. */
export const unknownLabelElementEditRules: LabelElementEditRules = {
  handles: () => handleSet(true, true, true, true, false),
  frameBox: null,
  variantOf: null,
  stretch: 'uniform',
  expand: 'uniform',
  pinch: null,
  uniformMinSize: 8,
  chromeWhenUnselected: false,
  readsClock: false,
};

const plainEditing = { ...unknownLabelElementEditRules, handles: () => frameHandles };
/** An arc text has no width to stretch nor a height bar to drag. */
const textEditing = {
  ...unknownLabelElementEditRules,
  handles: (e: LabelElement) => (readLabelDouble(e, 'arcSpanDegrees', 0) !== 0 ? frameHandles : allHandles),
  stretch: 'rewrapText',
  expand: 'scaleTextAndFont',
} as const;

type KindRow = Omit<LabelElementKind, keyof LabelElementTypeTraits | 'type' | 'factoryKinds'>;

const rows: Readonly<Record<LabelElementType, KindRow>> = {
  text: { ...textEditing, painter: LabelTextElement },
  time: { ...textEditing, painter: LabelTimeElement, readsClock: true },
  serial_number: { ...textEditing, painter: LabelSerialNumberElement },
  randomizer: { ...textEditing, painter: LabelSerialNumberElement },
  barcode: { ...plainEditing, painter: LabelBarcodeElement, expand: 'rescaleBarsAndCaption', pinch: 'rescaleBarsAndCaption' },
  qrcode: { ...plainEditing, painter: LabelQrCodeElement, expand: 'fitSymbol', pinch: 'fitSymbol', uniformMinSize: 40 },
  image: { ...plainEditing, painter: LabelImageElement, expand: 'freeUnlessProportional', pinch: 'uniform', chromeWhenUnselected: true },
  graffiti: { ...plainEditing, painter: LabelGraffitiElement },
  table: { ...plainEditing, painter: LabelTableElement, expand: 'spreadCells' },
  shape: {
    ...plainEditing,
    painter: LabelShapeElement,
    handles: (e) => (readLabelString(e, 'shapeType', 'rect') === 'line' ? lineHandles : frameHandles),
    frameBox: shapeElementVisualBounds,
    variantOf: (e) => readLabelString(e, 'shapeType', 'rect'),
    stretch: 'widthOnly',
    expand: 'freeOrRound',
    uniformMinSize: 40,
  },
};

export const labelElementKinds: Readonly<Record<LabelElementType, LabelElementKind>> = Object.fromEntries(
  Object.entries(labelElementTypeTraits).map(([type, traits]) => [
    type,
    { ...traits, ...rows[type as LabelElementType], type, factoryKinds: labelElementFactoryKinds[type as LabelElementType] },
  ]),
) as Record<LabelElementType, LabelElementKind>;

/** The kind a stored `type` text is painted as (older names resolved); null when unknown. */
export function labelElementKindOf(stored: unknown): LabelElementKind | null {
  const type = labelElementTypeOf(stored);
  return type === null ? null : labelElementKinds[type];
}

export function labelElementPainterFor(stored: unknown): LabelElementPainter | null {
  return labelElementKindOf(stored)?.painter ?? null;
}

/** The editing rules of an element: its own type's, or those of an unknown type for an older name. */
export function labelElementEditRulesOf(element: LabelElement | null | undefined): LabelElementEditRules {
  const type = labelElementTypeNamed(element?.['type']);
  return type === null ? unknownLabelElementEditRules : labelElementKinds[type];
}
