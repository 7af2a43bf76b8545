import { type LabelElement, isJsonMap, readLabelFlag, readLabelInt } from './label_readers';

/**
 * Layer order over a document's `elements` list. Borders always stay below content and
 * locked elements are never re-layered; the operations change at most one `zIndex`.
 */

export function labelElementZIndexOf(element: LabelElement | null | undefined): number {
  return element ? readLabelInt(element, 'zIndex', 0) : 0;
}

export function labelElementIsLocked(element: LabelElement | null | undefined): boolean {
  return element ? readLabelFlag(element, 'locked') : false;
}

export function labelElementIsBorder(element: LabelElement | null | undefined): boolean {
  return element ? readLabelFlag(element, 'isBorder') : false;
}

function mapsOf(elements: readonly unknown[]): LabelElement[] {
  return elements.filter(isJsonMap);
}

function nonBorderOthers(elements: readonly unknown[], id: string): LabelElement[] {
  return mapsOf(elements).filter((e) => !labelElementIsBorder(e) && e['id'] !== id);
}

/** Highest `zIndex` among non-border elements, 0 when there is none. */
export function labelElementsMaxZIndexNonBorder(elements: readonly unknown[]): number {
  let max: number | null = null;
  for (const e of mapsOf(elements)) {
    if (labelElementIsBorder(e)) continue;
    const z = labelElementZIndexOf(e);
    if (max === null || z > max) max = z;
  }
  return max ?? 0;
}

/** The layer of a new element: above all content, ignoring borders (1 on an empty document). */
export function nextLabelElementZIndex(elements: readonly unknown[]): number {
  return labelElementsMaxZIndexNonBorder(elements) + 1;
}

/** Lowest `zIndex` among non-border elements other than `id`, 0 when there is none. */
export function labelElementsMinZIndexNonBorder(elements: readonly unknown[], id: string): number {
  let min: number | null = null;
  for (const e of nonBorderOthers(elements, id)) {
    const z = labelElementZIndexOf(e);
    if (min === null || z < min) min = z;
  }
  return min ?? 0;
}

/** Highest `zIndex` among border elements, null without borders. */
export function labelElementsMaxBorderZIndex(elements: readonly unknown[]): number | null {
  let max: number | null = null;
  for (const e of mapsOf(elements)) {
    if (!labelElementIsBorder(e)) continue;
    const z = labelElementZIndexOf(e);
    if (max === null || z > max) max = z;
  }
  return max;
}

/** The content floor: just above the highest border, null without borders. */
export function lowestZIndexForNonBorderContent(elements: readonly unknown[]): number | null {
  const max = labelElementsMaxBorderZIndex(elements);
  return max === null ? null : max + 1;
}

/**
 * Where an element at layer `z` stands among the other content elements (borders aside), in one
 * walk with no lists (every selection of a label of thousands asks): above all of them (also
 * when there is none), or below all of them or on the content floor over the borders.
 */
function layerStanding(elements: readonly unknown[], id: string, z: number): { aboveAll: boolean; belowAll: boolean } {
  let borderMax: number | null = null;
  let others = false;
  let otherAtOrAbove = false;
  let otherAtOrBelow = false;
  for (const e of elements) {
    if (!isJsonMap(e)) continue;
    const ez = labelElementZIndexOf(e);
    if (labelElementIsBorder(e)) {
      if (borderMax === null || ez > borderMax) borderMax = ez;
      continue;
    }
    if (e['id'] === id) continue;
    others = true;
    if (ez >= z) otherAtOrAbove = true;
    if (ez <= z) otherAtOrBelow = true;
  }
  const onFloor = borderMax !== null && borderMax + 1 >= z;
  return { aboveAll: !otherAtOrAbove, belowAll: onFloor || (others && !otherAtOrBelow) };
}

export function labelElementIsStrictlyAboveAllNonBorderOthers(elements: readonly unknown[], id: string, z: number): boolean {
  return layerStanding(elements, id, z).aboveAll;
}

export function labelElementIsStrictlyBelowAllNonBorderOthers(elements: readonly unknown[], id: string, z: number): boolean {
  return layerStanding(elements, id, z).belowAll;
}

function findById(elements: readonly unknown[], id: string): LabelElement | null {
  for (const e of elements) if (isJsonMap(e) && e['id'] === id) return e;
  return null;
}

export interface LabelLayerOrderAbility {
  canBringToFront: boolean;
  canSendToBack: boolean;
}

/** Whether the layer buttons apply; locked elements are not excluded (the operations refuse them). */
export function layerOrderAbilityForElementId(
  elements: readonly unknown[],
  id: string,
): LabelLayerOrderAbility {
  const none = { canBringToFront: false, canSendToBack: false };
  if (elements.length === 0) return none;
  const element = findById(elements, id);
  if (element === null || labelElementIsBorder(element)) return none;
  const standing = layerStanding(elements, id, labelElementZIndexOf(element));
  return { canBringToFront: !standing.aboveAll, canSendToBack: !standing.belowAll };
}

function movableElement(elements: readonly unknown[], id: string): LabelElement | null {
  if (elements.length < 2) return null;
  const element = findById(elements, id);
  if (element === null || labelElementIsLocked(element) || labelElementIsBorder(element))
    return null;
  return element;
}

/** Lifts the element above all content; true when its `zIndex` changed. */
export function bringLabelElementToFront(elements: readonly unknown[], id: string): boolean {
  const element = movableElement(elements, id);
  if (element === null) return false;
  const z = labelElementZIndexOf(element);
  if (labelElementIsStrictlyAboveAllNonBorderOthers(elements, id, z)) return false;
  element['zIndex'] = labelElementsMaxZIndexNonBorder(elements) + 1;
  return true;
}

/** Sends the element below all content, never under the borders; true when its `zIndex` changed. */
export function sendLabelElementToBack(elements: readonly unknown[], id: string): boolean {
  const element = movableElement(elements, id);
  if (element === null) return false;
  const z = labelElementZIndexOf(element);
  if (labelElementIsStrictlyBelowAllNonBorderOthers(elements, id, z)) return false;
  let target = labelElementsMinZIndexNonBorder(elements, id) - 1;
  const floor = lowestZIndexForNonBorderContent(elements);
  if (floor !== null && target < floor) target = floor;
  if (target >= z) return false;
  element['zIndex'] = target;
  return true;
}

/** Width of the band along a border's edges in which a touch selects it. */
export function labelBorderEdgeHitPx(width: number, height: number, scale = 1): number {
  return Math.max(24, 18 * scale, 0.12 * Math.min(Math.abs(width), Math.abs(height)));
}

/** Marks a border as resized by hand. */
export function lockLabelBorderSize(element: LabelElement): void {
  element['borderSizeLocked'] = true;
}
