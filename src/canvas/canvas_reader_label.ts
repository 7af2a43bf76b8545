/**
 * What the canvas says to a screen reader: its name and, for each selected element, the
 * element's kind and its content (a reader cannot see the picture; this is how it learns what
 * a tap picked, and the position tab and side panel act on it).
 */
import { labelElementTypeNamed } from '../document/label_element_types';
import { labelElementKinds } from '../elements/label_element_kinds';
import { isJsonMap, labelElementEntriesOf, readLabelString, type LabelData } from '../document/label_readers';

// A reader speaks a line, not a page: long contents are cut.
const CONTENT_SPOKEN = 80;

export function canvasReaderLabel(data: LabelData, selectedIds: ReadonlySet<string>, t: (key: string, args?: Record<string, string>) => string): string {
  const name = t('canvas_label_name');
  if (selectedIds.size === 0) return name;
  const parts: string[] = [];
  for (const element of labelElementEntriesOf(data)) {
    // Read at every render of the canvas: no list of the label's thousands of elements is made for it.
    if (!isJsonMap(element) || !selectedIds.has(readLabelString(element, 'id', ''))) continue;
    const type = labelElementTypeNamed(element['type']);
    if (type === null) continue;
    const content = readLabelString(element, 'content', '').replace(/\s+/g, ' ').trim();
    const spoken = content.length > CONTENT_SPOKEN ? `${content.slice(0, CONTENT_SPOKEN)}…` : content;
    const said = t('canvas_selected_element', { kind: t(labelElementKinds[type].spokenNameKey), content: spoken }).replace(/\s*[,，、:：]\s*$/, '');
    // The lock mark on the canvas is a picture: its state is said here.
    parts.push(element['locked'] === true ? `${said} (${t('canvas_element_locked')})` : said);
  }
  return parts.length === 0 ? name : `${name}. ${parts.join('; ')}`;
}
