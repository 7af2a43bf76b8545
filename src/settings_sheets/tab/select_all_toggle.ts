/** The select-all toggle of a single element's position tab. */
import { isJsonMap, type LabelData } from '../../document/label_readers';

export function labelElementIds(data: LabelData): string[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap).map((e) => String(e['id'])) : [];
}

/** Every element selected: only `ownId`; otherwise every element of the page. */
export function selectAllToggledSelection(data: LabelData, selectedIds: ReadonlySet<string>, ownId: string): Set<string> {
  const ids = labelElementIds(data);
  const all = ids.length > 0 && selectedIds.size === ids.length && ids.every((id) => selectedIds.has(id));
  return all ? new Set([ownId]) : new Set(ids);
}
