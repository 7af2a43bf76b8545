/**
 * `labelElementKinds`: every element type as one descriptor: its painter, its traits (text-like,
 * older names, selection style), its add kinds (each with its factory recipe and what adding it
 * does), the canvas's editing rules (handles, resize, pinch), its spoken name and the smallest
 * height a generated layout leaves it. The export, the thumbnails, the canvas, the factory and
 * the AI layout read it; importing this table is all it takes for every type to paint and edit.
 * A type missing a row here fails the type check; the add kinds are the union of the rows' own.
 */
import {
  labelElementTypeNamed,
  labelElementTypeOf,
  labelElementTypes,
  labelElementTypeTraits,
  type LabelElementType,
  type LabelElementTypeTraits,
} from '../document/label_element_types';
import { readLabelDouble, readLabelString, type LabelElement } from '../document/label_readers';
import { mobileRecalcBarcodeElementBounds } from '../text_metrics/label_code_box_metrics';
import { recalcSerialNumberLabelElementBounds } from '../text_metrics/label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from '../text_metrics/label_time_bounds';
import { recalcTextLabelHeight } from '../text_metrics/mobile_text_label_bounds';
import { LabelBarcodeElement } from './label_barcode_element';
import {
  barcodeAddRecipe,
  desktopTextAddRecipe,
  imageAddRecipe,
  qrCodeAddRecipe,
  randomizerAddRecipe,
  serialNumberAddRecipe,
  shapeAddRecipes,
  tableAddRecipe,
  textAddRecipe,
  timeAddRecipe,
  type AddKindRecipe,
} from './label_element_recipes';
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

/** One add kind of a type: its factory recipe and what the editor's add does with it. */
export interface LabelElementAddKind {
  readonly recipe: AddKindRecipe;
  /** The add command builds it (the older desktop text is only a menu entry on the phone). */
  readonly insertable: boolean;
  /** Nothing is added without a picked picture. */
  readonly needsImagePath: boolean;
  /**
   * Measures the box again once it is converted to the document's space; a text-like box also
   * grows with its content from then on.
   */
  readonly refit: ((element: LabelElement) => void) | null;
  /** A second element of its type keeps the factory's place below the last one through the conversion. */
  readonly keepsPlaceAfterOwnType: boolean;
  /** The first of its type on a gap label sits in the paper's middle. */
  readonly firstCentredOnPaper: boolean;
  /** Selected inside the frame after the open sheets close, its sheet's content input focused (a new text). */
  readonly focusContentOnAdd: boolean;
}

/** What a row gives of its type beyond the document's traits. */
interface KindRow extends LabelElementEditRules {
  readonly painter: LabelElementPainter;
  /** The translation key of the type's name, as a screen reader says it. */
  readonly spokenNameKey: string;
  /** The smallest height a generated (AI) layout leaves an element of the type. */
  readonly aiHeightFloor: (element: LabelElement) => number;
  /** The add kinds that build an element of the type, by add kind (none: only its own editor makes one). */
  readonly addKinds: Readonly<Record<string, LabelElementAddKind>>;
}

export interface LabelElementKind extends LabelElementTypeTraits, Omit<KindRow, 'addKinds'> {
  readonly type: LabelElementType;
  readonly addKinds: Readonly<Partial<Record<LabelEditAddType, LabelElementAddKind>>>;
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

/** What adding a kind does unless its row says otherwise: added at once, placed by the common rule. */
const plainAdd: Omit<LabelElementAddKind, 'recipe'> = {
  insertable: true,
  needsImagePath: false,
  refit: null,
  keepsPlaceAfterOwnType: false,
  firstCentredOnPaper: false,
  focusContentOnAdd: false,
};

const addKind = (recipe: AddKindRecipe, rule: Partial<Omit<LabelElementAddKind, 'recipe'>> = {}): LabelElementAddKind => ({ ...plainAdd, recipe, ...rule });

/** A text-like box measured again once added, growing with its content from then on. */
const growing =
  (recalc: (element: LabelElement) => void) =>
  (element: LabelElement): void => {
    element['textAutoResize'] = true;
    recalc(element);
  };

const textHeightFloor = (): number => 8;
/** A code's symbol keeps room for its caption: caption size + 6 + 5 + 8. */
const codeHeightFloor = (element: LabelElement): number =>
  readLabelString(element, 'textPosition', 'below') === 'none' ? 14 : readLabelDouble(element, 'fontSize', 9) + 19;

/** What a row takes unless it says otherwise: no add kinds, any height a layout gives it. */
const kindDefaults = { aiHeightFloor: (): number => 1, addKinds: {} } as const;

const rows = {
  text: {
    ...kindDefaults,
    ...textEditing,
    painter: LabelTextElement,
    spokenNameKey: 'label_add_text',
    aiHeightFloor: textHeightFloor,
    addKinds: {
      text: addKind(textAddRecipe, { refit: growing(recalcTextLabelHeight), keepsPlaceAfterOwnType: true, firstCentredOnPaper: true, focusContentOnAdd: true }),
      rect: addKind(desktopTextAddRecipe, { insertable: false }),
    },
  },
  time: {
    ...kindDefaults,
    ...textEditing,
    painter: LabelTimeElement,
    readsClock: true,
    spokenNameKey: 'label_add_time',
    aiHeightFloor: textHeightFloor,
    addKinds: { time: addKind(timeAddRecipe, { refit: growing(recalcTimeLabelElementBounds), keepsPlaceAfterOwnType: true }) },
  },
  serial_number: {
    ...kindDefaults,
    ...textEditing,
    painter: LabelSerialNumberElement,
    spokenNameKey: 'mobile_label_number',
    aiHeightFloor: textHeightFloor,
    addKinds: { serial_number: addKind(serialNumberAddRecipe, { refit: growing(recalcSerialNumberLabelElementBounds) }) },
  },
  randomizer: {
    ...kindDefaults,
    ...textEditing,
    painter: LabelSerialNumberElement,
    spokenNameKey: 'label_add_randomizer',
    aiHeightFloor: textHeightFloor,
    addKinds: { randomizer: addKind(randomizerAddRecipe, { refit: growing(recalcSerialNumberLabelElementBounds) }) },
  },
  barcode: {
    ...kindDefaults,
    ...plainEditing,
    painter: LabelBarcodeElement,
    expand: 'rescaleBarsAndCaption',
    pinch: 'rescaleBarsAndCaption',
    spokenNameKey: 'label_add_barcode',
    aiHeightFloor: codeHeightFloor,
    addKinds: { barcode: addKind(barcodeAddRecipe, { refit: mobileRecalcBarcodeElementBounds }) },
  },
  qrcode: {
    ...kindDefaults,
    ...plainEditing,
    painter: LabelQrCodeElement,
    expand: 'fitSymbol',
    pinch: 'fitSymbol',
    uniformMinSize: 40,
    spokenNameKey: 'label_add_qrcode',
    aiHeightFloor: codeHeightFloor,
    addKinds: { qrcode: addKind(qrCodeAddRecipe) },
  },
  image: {
    ...kindDefaults,
    ...plainEditing,
    painter: LabelImageElement,
    expand: 'freeUnlessProportional',
    pinch: 'uniform',
    chromeWhenUnselected: true,
    spokenNameKey: 'label_add_image',
    addKinds: { image: addKind(imageAddRecipe, { needsImagePath: true }) },
  },
  // A drawing comes only from its own editor.
  graffiti: { ...kindDefaults, ...plainEditing, painter: LabelGraffitiElement, spokenNameKey: 'mobile_graffiti_title' },
  table: {
    ...kindDefaults,
    ...plainEditing,
    painter: LabelTableElement,
    expand: 'spreadCells',
    spokenNameKey: 'mobile_label_sheet',
    aiHeightFloor: textHeightFloor,
    addKinds: { form: addKind(tableAddRecipe) },
  },
  shape: {
    ...kindDefaults,
    ...plainEditing,
    painter: LabelShapeElement,
    handles: (e: LabelElement) => (readLabelString(e, 'shapeType', 'rect') === 'line' ? lineHandles : frameHandles),
    frameBox: shapeElementVisualBounds,
    variantOf: (e: LabelElement) => readLabelString(e, 'shapeType', 'rect'),
    stretch: 'widthOnly',
    expand: 'freeOrRound',
    uniformMinSize: 40,
    spokenNameKey: 'label_add_shape',
    addKinds: {
      shape_rect: addKind(shapeAddRecipes.shape_rect),
      shape_line: addKind(shapeAddRecipes.shape_line),
      shape_circle: addKind(shapeAddRecipes.shape_circle),
      shape_ellipse: addKind(shapeAddRecipes.shape_ellipse),
      shape_triangle: addKind(shapeAddRecipes.shape_triangle),
    },
  },
} as const satisfies Record<LabelElementType, KindRow>;

/** The add kinds of one element type. */
export type LabelEditAddTypeOf<T extends LabelElementType> = keyof (typeof rows)[T]['addKinds'] & string;
/** Every add kind: what the factory builds and the editor's add strip, menus and flows insert. */
export type LabelEditAddType = { [T in LabelElementType]: LabelEditAddTypeOf<T> }[LabelElementType];

const addKindsOf = (type: LabelElementType): [LabelEditAddType, LabelElementAddKind][] =>
  Object.entries(rows[type].addKinds as Readonly<Record<string, LabelElementAddKind>>) as [LabelEditAddType, LabelElementAddKind][];

function kindOf(type: LabelElementType): LabelElementKind {
  const row: KindRow = rows[type];
  return { ...labelElementTypeTraits[type], ...row, type, factoryKinds: addKindsOf(type).map(([kind]) => kind) };
}

export const labelElementKinds: Readonly<Record<LabelElementType, LabelElementKind>> = Object.fromEntries(
  labelElementTypes.map((type) => [type, kindOf(type)]),
) as Record<LabelElementType, LabelElementKind>;

/** An add kind's row with the type it builds. */
export type LabelEditAddKindRow = LabelElementAddKind & { readonly elementType: LabelElementType };

/** Every add kind, with the type it builds. */
export const labelEditAddKinds: Readonly<Record<LabelEditAddType, LabelEditAddKindRow>> = Object.fromEntries(
  labelElementTypes.flatMap((elementType) => addKindsOf(elementType).map(([kind, row]) => [kind, { ...row, elementType }])),
) as Record<LabelEditAddType, LabelEditAddKindRow>;

/** Every add kind, the kinds of each type in their row's order. */
export const labelEditAddTypes: readonly LabelEditAddType[] = labelElementTypes.flatMap((type) => addKindsOf(type).map(([kind]) => kind));

/** The add kinds that build an element of each type (graffiti has its own editor). */
export const labelElementFactoryKinds: Readonly<Record<LabelElementType, readonly LabelEditAddType[]>> = Object.fromEntries(
  labelElementTypes.map((type) => [type, labelElementKinds[type].factoryKinds]),
) as Record<LabelElementType, readonly LabelEditAddType[]>;

/** The add kind's row; null for a name no row knows. */
export function labelEditAddKindOf(kind: string): LabelEditAddKindRow | null {
  return Object.hasOwn(labelEditAddKinds, kind) ? labelEditAddKinds[kind as LabelEditAddType] : null;
}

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
