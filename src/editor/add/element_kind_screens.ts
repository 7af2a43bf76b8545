/**
 * The screen half of each element kind (the plain half is `elements/label_element_kinds.ts`),
 * one row per type: the add strip's entry of each of its add kinds (caption, icon, place), the
 * flow a tap starts instead, the sheet that opens once it is in, and the sheet an element of the
 * type opens. The sheets a kind owns name the editor's sheets (`EditorSheetName`) together with
 * the page's own. Plain TypeScript with no screen imports, so that the icon preload reads the
 * strip from here without the sheets' code. A type missing a row, or a row missing one of its
 * type's add kinds, fails the type check.
 */
import type { LabelElementType } from '../../document/label_element_types';
import type { LabelElement } from '../../document/label_readers';
import type { LabelEditAddTypeOf } from '../../elements/label_element_kinds';
import type { EditorFlowName } from '../../session/editor_flow_registry';

/** The sheets each element type owns (its own settings sheets; the table's is the slot's table view). */
export const elementKindSheets = {
  text: ['text'],
  time: ['date'],
  serial_number: ['serial_number'],
  randomizer: ['randomizer'],
  barcode: ['barcode'],
  qrcode: ['qrcode', 'image_qr'],
  shape: ['shape', 'line'],
  image: ['image', 'sticker'],
  graffiti: [],
  table: [],
} as const satisfies Record<LabelElementType, readonly string[]>;

/** The sheets of the page itself: the spreadsheet binding, the paper, the align sheets and the border catalog. */
export const editorPageSheets = ['excel', 'canvas_settings', 'align_single', 'align_multi', 'border'] as const;

/** The sheets the editor's inline slot can hold; each has its own view. */
export type EditorSheetName = (typeof elementKindSheets)[LabelElementType][number] | (typeof editorPageSheets)[number];

/** How an entry of the add strip looks, and where it stands in it. */
export interface AddEntryLook {
  readonly titleKey: string;
  readonly icon: string;
  /** Its place in the strip, from the left. */
  readonly position: number;
}

/** The screen side of one add kind. */
export interface AddKindScreen {
  /** Its own entry in the add strip; null: none (the shape menu offers it, or an older document holds it). */
  readonly entry: AddEntryLook | null;
  /** The flow a tap on the kind starts instead of adding it at once; null: added at once. */
  readonly flow: EditorFlowName | null;
  /** The sheet that opens once the element is in; null: none. */
  readonly sheet: EditorSheetName | 'table' | null;
}

export interface SheetSlotInputs {
  /** Bound to a spreadsheet column: a text or code then opens the spreadsheet binding sheet. */
  readonly bound: boolean;
  /** A double tap or a properties action, not a plain tap. */
  readonly autofocus: boolean;
}

/** The sheet an element of one type opens, and what a second double tap focuses in it. */
export interface SheetSlot {
  /** The sheet name; null: the canvas settings. */
  readonly sheet: (element: LabelElement, inputs: SheetSlotInputs) => EditorSheetName | 'table' | null;
  /**
   * The content input a double tap on the element of the open sheet focuses: a text's field in
   * its tab sheet, a table's cell field while one cell is chosen; null: none.
   */
  readonly contentInput: 'tab' | 'cell' | null;
}

export interface ElementKindScreen<A extends string> {
  readonly addKinds: Readonly<Record<A, AddKindScreen>>;
  readonly slot: SheetSlot;
}

const look = (position: number, titleKey: string, icon: string): AddEntryLook => ({ titleKey, icon, position });
const slot = (sheet: SheetSlot['sheet'], contentInput: SheetSlot['contentInput'] = null): SheetSlot => ({ sheet, contentInput });
const add = (entry: AddEntryLook | null, sheet: AddKindScreen['sheet'] = null, flow: EditorFlowName | null = null): AddKindScreen => ({ entry, flow, sheet });

export const elementKindScreens: { readonly [T in LabelElementType]: ElementKindScreen<LabelEditAddTypeOf<T>> } = {
  text: {
    addKinds: {
      text: add(look(0, 'label_add_text', 'label_text.svg'), 'text'),
      rect: add(null, null, 'shape-type menu'),
    },
    slot: slot((_e, { bound }) => (bound ? 'excel' : 'text'), 'tab'),
  },
  image: {
    addKinds: { image: add(look(3, 'label_add_image', 'label_image.svg'), null, 'image') },
    slot: slot((e) => (e['isSticker'] === true ? 'sticker' : 'image')),
  },
  time: {
    addKinds: { time: add(look(6, 'label_add_time', 'label_date.svg'), 'date') },
    slot: slot(() => 'date'),
  },
  barcode: {
    addKinds: { barcode: add(look(7, 'label_add_barcode', 'label_barcode.svg'), 'barcode') },
    slot: slot((_e, { bound }) => (bound ? 'excel' : 'barcode')),
  },
  qrcode: {
    addKinds: { qrcode: add(look(8, 'label_add_qrcode', 'label_QRcode.svg'), 'qrcode') },
    slot: slot((e, { bound }) => (bound ? 'excel' : e['imageQrSheet'] === true ? 'image_qr' : 'qrcode')),
  },
  shape: {
    addKinds: {
      shape_line: add(look(10, 'label_shape_line', 'label_line.svg'), 'line'),
      shape_rect: add(null),
      shape_circle: add(null),
      shape_ellipse: add(null),
      shape_triangle: add(null),
    },
    slot: slot((e) => (e['shapeType'] === 'line' ? 'line' : 'shape')),
  },
  serial_number: {
    addKinds: { serial_number: add(look(13, 'mobile_label_number', 'label_number.svg'), 'serial_number') },
    slot: slot(() => 'serial_number'),
  },
  randomizer: {
    addKinds: { randomizer: add(look(14, 'label_add_randomizer', 'randomizer.svg'), 'randomizer') },
    slot: slot(() => 'randomizer'),
  },
  // A drawing has no settings of its own: the properties action aligns it.
  graffiti: { addKinds: {}, slot: slot((_e, { autofocus }) => (autofocus ? 'align_single' : null)) },
  table: {
    addKinds: { form: add(null, 'table') },
    slot: slot(() => 'table', 'cell'),
  },
};
