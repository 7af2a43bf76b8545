/**
 * Which sticker the sticker sheet works on, and what a pick does to the document: with exactly
 * one sticker selected the pick replaces its picture (position and size kept); otherwise it
 * adds a new sticker.
 */
import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { selectAllToggledSelection } from './tab/select_all_toggle';

export function isStickerElement(element: LabelElement | null | undefined): boolean {
  return element != null && labelElementHasType(element, 'image') && element['isSticker'] === true;
}

function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The first sticker in document order whose id is selected; null when none is. */
export function selectedStickerElement(data: LabelData, selectedIds: ReadonlySet<string>): LabelElement | null {
  return elementsOf(data).find((e) => typeof e['id'] === 'string' && selectedIds.has(e['id']) && isStickerElement(e)) ?? null;
}

export type StickerPick = { kind: 'ignore' } | { kind: 'replace'; elementId: string; imagePath: string } | { kind: 'add'; imagePath: string };

/** What a picked url does: nothing for a blank url, a replace of the one selected sticker, else an add. */
export function stickerPickFor(data: LabelData, selectedIds: ReadonlySet<string>, url: string): StickerPick {
  const imagePath = url.trim();
  if (imagePath.length === 0) return { kind: 'ignore' };
  if (selectedIds.size === 1) {
    const id = [...selectedIds][0] ?? '';
    const element = elementsOf(data).find((e) => e['id'] === id);
    if (isStickerElement(element)) return { kind: 'replace', elementId: id, imagePath };
  }
  return { kind: 'add', imagePath };
}

/** Every element selected: only the sticker; otherwise every element of the page. */
export const stickerToggledSelection = selectAllToggledSelection;
