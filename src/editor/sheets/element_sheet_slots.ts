/**
 * Which settings sheet each element type opens: the slot of each type's screen row
 * (`add/element_kind_screens.ts`). An older stored name opens none, as before.
 */
import { labelElementTypeNamed } from '../../document/label_element_types';
import type { LabelElement } from '../../document/label_readers';
import { elementKindScreens, type SheetSlot } from '../add/element_kind_screens';
import type { EditorSheetName } from './inline_sheet_host';

/** The sheet slot of an element's own type; null for an older name or an unknown one. */
export function elementSheetSlotOf(element: LabelElement): SheetSlot | null {
  const type = labelElementTypeNamed(element['type']);
  return type === null ? null : elementKindScreens[type].slot;
}

/** The element sheet of one element; null: the canvas settings. */
export function elementSheetFor(element: LabelElement, autofocus: boolean): EditorSheetName | 'table' | null {
  return elementSheetSlotOf(element)?.sheet(element, { bound: element['excelSheet'] === true, autofocus }) ?? null;
}
