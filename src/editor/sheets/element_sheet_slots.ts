/**
 * Which settings sheet each element type opens, one row per type: the screen-side half of the
 * element kinds (the plain half is `elements/label_element_kinds.ts`). A type missing a row
 * fails the type check; an older stored name opens none, as before.
 */
import { labelElementTypeNamed, type LabelElementType } from '../../document/label_element_types';
import type { LabelElement } from '../../document/label_readers';
import type { EditorSheetName } from './inline_sheet_host';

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

const slot = (sheet: SheetSlot['sheet'], contentInput: SheetSlot['contentInput'] = null): SheetSlot => ({ sheet, contentInput });

export const elementSheetSlots: Readonly<Record<LabelElementType, SheetSlot>> = {
  text: slot((_e, { bound }) => (bound ? 'excel' : 'text'), 'tab'),
  image: slot((e) => (e['isSticker'] === true ? 'sticker' : 'image')),
  time: slot(() => 'date'),
  serial_number: slot(() => 'serial_number'),
  randomizer: slot(() => 'randomizer'),
  barcode: slot((_e, { bound }) => (bound ? 'excel' : 'barcode')),
  qrcode: slot((e, { bound }) => (bound ? 'excel' : e['imageQrSheet'] === true ? 'image_qr' : 'qrcode')),
  shape: slot((e) => (e['shapeType'] === 'line' ? 'line' : 'shape')),
  // A drawing has no settings of its own: the properties action aligns it.
  graffiti: slot((_e, { autofocus }) => (autofocus ? 'align_single' : null)),
  table: slot(() => 'table', 'cell'),
};

/** The sheet slot of an element's own type; null for an older name or an unknown one. */
export function elementSheetSlotOf(element: LabelElement): SheetSlot | null {
  const type = labelElementTypeNamed(element['type']);
  return type === null ? null : elementSheetSlots[type];
}

/** The element sheet of one element; null: the canvas settings. */
export function elementSheetFor(element: LabelElement, autofocus: boolean): EditorSheetName | 'table' | null {
  return elementSheetSlotOf(element)?.sheet(element, { bound: element['excelSheet'] === true, autofocus }) ?? null;
}
