/**
 * What the multi-selection align sheet reads of the document: the reference element (the
 * first selected id, as text order, that still names an element), whether every element is
 * selected, and what the select-all toggle selects.
 */
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';

const defaultReference: LabelElement = { x: 0, y: 0, width: 80, height: 24 };

function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function multiAlignReferenceElement(data: LabelData, selectedIds: ReadonlySet<string>): LabelElement {
  const elements = elementsOf(data);
  for (const id of [...selectedIds].sort()) {
    const found = elements.find((e) => e['id'] === id);
    if (found !== undefined) return { ...found };
  }
  return { ...defaultReference };
}

export function multiAlignAllSelected(data: LabelData, selectedIds: ReadonlySet<string>): boolean {
  const elements = elementsOf(data);
  return elements.length > 0 && selectedIds.size === elements.length && elements.every((e) => selectedIds.has(String(e['id'])));
}

/** All selected: nothing; else every element's id. */
export function multiAlignToggledSelection(data: LabelData, selectedIds: ReadonlySet<string>): Set<string> {
  if (multiAlignAllSelected(data, selectedIds)) return new Set();
  return new Set(elementsOf(data).map((e) => String(e['id'])));
}
