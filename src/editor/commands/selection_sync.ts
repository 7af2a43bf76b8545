/**
 * The two views of the selection kept in step: the selected ids shared with the canvas and
 * the style summary that the toolbar and the sheets read.
 */
import { labelElementIsBorder, layerOrderAbilityForElementId } from '../../document/label_layer_order';
import { isJsonMap, labelElementsOf, type LabelData, type LabelElement } from '../../document/label_readers';
import { SelectedElementStyleNotifier } from '../../session/selected_element_style_provider';

function elementsListOf(data: LabelData): unknown[] {
  const elements = data['elements'];
  return Array.isArray(elements) ? elements : [];
}

export function elementById(data: LabelData, id: string): LabelElement | null {
  return labelElementsOf(data).find((e) => e['id'] === id) ?? null;
}

export function elementIdsInLabelData(data: LabelData): Set<string> {
  const ids = new Set<string>();
  for (const e of labelElementsOf(data)) if (typeof e['id'] === 'string') ids.add(e['id']);
  return ids;
}

/** Whether an element of the document has that id (no list or set made: every commit may ask). */
export function labelDataHasElementId(data: LabelData, id: string): boolean {
  const list = elementsListOf(data);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (isJsonMap(e) && e['id'] === id) return true;
  }
  return false;
}

/** False for an empty set or when an id names no element. */
export function computeSelectionAllLocked(elements: readonly unknown[], ids: ReadonlySet<string>): boolean {
  if (ids.size === 0) return false;
  for (const id of ids) {
    const element = elements.find((e) => isJsonMap(e) && e['id'] === id);
    if (!isJsonMap(element) || element['locked'] !== true) return false;
  }
  return true;
}

function publishSelectionOf(elements: readonly unknown[], element: LabelElement, ids: ReadonlySet<string>): void {
  const id = String(element['id']);
  SelectedElementStyleNotifier.setSelection({ ...element }, {
    ...layerOrderAbilityForElementId(elements, id),
    selectionAllLocked: computeSelectionAllLocked(elements, ids),
    selectionCount: ids.size,
  });
}

/** Refreshes the toolbars' style summary from the first selected id, when it names an element. */
export function resyncSelectedElementStyle(data: LabelData, ids: ReadonlySet<string>): void {
  const first = ids.values().next();
  if (first.done === true) return;
  const elements = elementsListOf(data);
  const element = elements.find((e) => isJsonMap(e) && e['id'] === first.value);
  if (isJsonMap(element)) publishSelectionOf(elements, element, ids);
}

/** The selected ids that still name a non-border element of the document, in their order. */
export function selectionAfterSnapshot(data: LabelData, ids: ReadonlySet<string>): Set<string> {
  const live = new Set<string>();
  for (const e of labelElementsOf(data)) {
    if (typeof e['id'] === 'string' && !labelElementIsBorder(e)) live.add(e['id']);
  }
  return new Set([...ids].filter((id) => live.has(id)));
}

/** After an undo or redo: the selection drops ids the document lost and the summary follows; returns the new selection. */
export function syncToolbarSelectionAfterData(data: LabelData, ids: ReadonlySet<string>): Set<string> {
  const next = selectionAfterSnapshot(data, ids);
  const first = next.values().next();
  const elements = elementsListOf(data);
  const element = first.done === true ? undefined : elements.find((e) => isJsonMap(e) && e['id'] === first.value);
  if (isJsonMap(element)) publishSelectionOf(elements, element, next);
  else SelectedElementStyleNotifier.clearSelection();
  return next;
}
