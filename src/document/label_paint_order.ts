import { labelElementIsBorder, labelElementZIndexOf } from './label_layer_order';
import { isJsonMap, type LabelElement } from './label_readers';

/**
 * The one order in which a label's elements are painted: borders below everything, then
 * ascending `zIndex`, then list position. The canvas paints in it (optionally lifting the
 * selection), hit testing walks it backwards and the export paints it with no selection.
 */

export interface LabelPaintOrderOptions {
  selectedIds?: ReadonlySet<string>;
  paintSelectedOnTop?: boolean;
}

function entryAt(elements: readonly unknown[], i: number): LabelElement | null {
  const e = elements[i];
  return isJsonMap(e) ? e : null;
}

function isSelected(element: LabelElement | null, selectedIds: ReadonlySet<string>): boolean {
  const id = element?.['id'];
  return typeof id === 'string' && selectedIds.has(id);
}

/** Negative when the element at `a` paints below the one at `b`; 0 only when `a` equals `b`. */
export function compareLabelElementPaintOrder(
  elements: readonly unknown[],
  a: number,
  b: number,
  paintSelectedOnTop = false,
  selectedIds: ReadonlySet<string> = new Set(),
): number {
  if (a === b) return 0;
  const ea = entryAt(elements, a);
  const eb = entryAt(elements, b);
  const borderA = labelElementIsBorder(ea);
  const borderB = labelElementIsBorder(eb);
  if (borderA !== borderB) return borderA ? -1 : 1;
  if (paintSelectedOnTop && !borderA) {
    const selA = isSelected(ea, selectedIds);
    const selB = isSelected(eb, selectedIds);
    if (selA !== selB) return selA ? 1 : -1;
  }
  const za = labelElementZIndexOf(ea);
  const zb = labelElementZIndexOf(eb);
  if (za !== zb) return za < zb ? -1 : 1;
  return a < b ? -1 : 1;
}

/** The positions of `elements` in paint order, lowest first (a fresh list). */
export function sortedLabelElementPaintIndices(
  elements: readonly unknown[],
  options: LabelPaintOrderOptions = {},
): number[] {
  const selectedIds = options.selectedIds ?? new Set<string>();
  const onTop = options.paintSelectedOnTop ?? false;
  const indices = elements.map((_, i) => i);
  indices.sort((a, b) => compareLabelElementPaintOrder(elements, a, b, onTop, selectedIds));
  return indices;
}
