/** The select-all toggle of a single element's position tab. */
import { isJsonMap, type LabelData } from '../../document/label_readers';

export function labelElementIds(data: LabelData): string[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap).map((e) => String(e['id'])) : [];
}

/** Every element of the page is selected (and the page has any). */
export function allLabelElementsSelected(data: LabelData, selectedIds: ReadonlySet<string>): boolean {
  const ids = labelElementIds(data);
  return ids.length > 0 && selectedIds.size === ids.length && ids.every((id) => selectedIds.has(id));
}

/** Every element selected: only `ownId`; otherwise every element of the page. */
export function selectAllToggledSelection(data: LabelData, selectedIds: ReadonlySet<string>, ownId: string): Set<string> {
  return allLabelElementsSelected(data, selectedIds) ? new Set([ownId]) : new Set(labelElementIds(data));
}
