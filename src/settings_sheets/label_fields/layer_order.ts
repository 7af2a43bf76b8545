/**
 * Layer order of one element among the others: bring to front gives it the highest
 * `zIndex` of the non-border elements plus one; send to back puts it at the floor (just
 * above the borders) and, when another element already sits there, shifts the others up by
 * one so it really goes behind them. Computed on copies: the result is the new `zIndex` per
 * element id that changes, for the editor to write in one commit.
 */
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';

const isBorder = (e: LabelElement): boolean => e['isBorder'] === true;
/** Locked and border elements keep their layer. */
const isFixed = (e: LabelElement): boolean => isBorder(e) || e['locked'] === true;
const zOf = (e: LabelElement): number => readLabelDouble(e, 'zIndex', 0);

function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The lowest `zIndex` a non-border element may take: above every border. */
function floorOf(elements: LabelElement[]): number {
  const borders = elements.filter(isBorder);
  return borders.length === 0 ? 0 : Math.max(...borders.map(zOf)) + 1;
}

export function bringToFrontZ(data: LabelData, id: string): Map<string, number> {
  const elements = elementsOf(data);
  const target = elements.find((e) => e['id'] === id);
  if (target === undefined || isFixed(target)) return new Map();
  const others = elements.filter((e) => e !== target && !isBorder(e));
  const top = Math.max(floorOf(elements) - 1, ...others.map(zOf), zOf(target) - 1) + 1;
  return top === zOf(target) && others.every((e) => zOf(e) < top) ? new Map() : new Map([[id, top]]);
}

export function sendToBackZ(data: LabelData, id: string): Map<string, number> {
  const elements = elementsOf(data);
  const target = elements.find((e) => e['id'] === id);
  if (target === undefined || isFixed(target)) return new Map();
  const floor = floorOf(elements);
  const others = elements.filter((e) => e !== target && !isBorder(e));
  const lowest = others.length === 0 ? Number.POSITIVE_INFINITY : Math.min(...others.map(zOf));
  if (zOf(target) < lowest && zOf(target) >= floor) return new Map();
  const out = new Map<string, number>();
  if (lowest - 1 >= floor) {
    out.set(id, lowest - 1);
    return out;
  }
  // The floor blocks: the element takes the floor and the others move up by one.
  out.set(id, floor);
  for (const e of others) out.set(String(e['id']), zOf(e) + 1 + (floor - lowest));
  return out;
}

/** Whether the element is already in front of (or behind) every other non-border element. */
export function layerOrderState(data: LabelData, id: string): { atFront: boolean; atBack: boolean } {
  return { atFront: bringToFrontZ(data, id).size === 0, atBack: sendToBackZ(data, id).size === 0 };
}
