/**
 * The border picker's own entries: the item that removes the border, and which entry the
 * picker marks for a label.
 */
import type { LabelData } from '../document/label_readers';
import { labelDataHasBorderElements } from './label_border_document';

export const clearBorderTemplateId = '__clear_border__';

/** Shaped like a catalog item (`LabelTemplateItem`): id, empty name, nothing else set. */
export interface ClearBorderTemplateItem {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: null;
  readonly width: null;
  readonly height: null;
  readonly templateId: null;
}

export function createClearBorderTemplateItem(): ClearBorderTemplateItem {
  return { id: clearBorderTemplateId, name: '', imageUrl: null, width: null, height: null, templateId: null };
}

export function isClearBorderTemplateItem(item: { readonly id: string }): boolean {
  return item.id === clearBorderTemplateId;
}

/** The no-border id for a label without border elements, else its applied border's id (or null). */
export function selectedBorderTemplateIdForPicker(data: LabelData): string | null {
  if (!labelDataHasBorderElements(data)) return clearBorderTemplateId;
  const raw = data['_appliedBorderTemplateId'];
  const id = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  return id.length > 0 ? id : null;
}
