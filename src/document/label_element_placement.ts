import { clampLabelAxis } from './label_alignment';
import { type LabelElement, isJsonMap, readLabelDouble } from './label_readers';

/**
 * Where a new element goes: next to the last one of its kind (phone text and time), in a grid
 * that wraps once full (phone editor), below the lowest element (other editors), or in columns
 * of three when the canvas size is unknown.
 */

export interface LabelPoint {
  x: number;
  y: number;
}

export interface LabelSize {
  width: number;
  height: number;
}

/** A canvas size whose sides may be unknown. */
export interface LabelOptionalSize {
  width?: number | null;
  height?: number | null;
}

/** Gap between grid cells and columns. */
const gridGap = 10;
/** Margin of the first grid cell and of the stack. */
const gridMargin = 15;
const offsetOfSameType = 10;
const noCanvasColumnStep = 130;
const noCanvasCascadeStep = 8;
const noCanvasPerColumn = 3;

function positive(v: number | null | undefined): v is number {
  return typeof v === 'number' && v > 0;
}

export function findLastLabelElementOfType(
  elements: readonly unknown[],
  type: string,
): LabelElement | null {
  for (let i = elements.length - 1; i >= 0; i--) {
    const e = elements[i];
    if (isJsonMap(e) && e['type'] === type) return e;
  }
  return null;
}

function centred(canvas: LabelSize, size: LabelSize): LabelPoint {
  return { x: (canvas.width - size.width) / 2, y: (canvas.height - size.height) / 2 };
}

/** Phone text and time: 10 right and 10 down of the last of the same type, else centred; not clamped. */
export function computeNewTextLikeElementPositionMobile(
  elements: readonly unknown[],
  type: string,
  canvas: LabelSize,
  size: LabelSize,
): LabelPoint {
  const last = findLastLabelElementOfType(elements, type);
  if (last !== null) {
    return {
      x: readLabelDouble(last, 'x', 0) + offsetOfSameType,
      y: readLabelDouble(last, 'y', 0) + offsetOfSameType,
    };
  }
  return centred(canvas, size);
}

function clampToCanvas(p: LabelPoint, canvas: LabelSize, size: LabelSize): LabelPoint {
  return {
    x: clampLabelAxis(p.x, size.width, canvas.width),
    y: clampLabelAxis(p.y, size.height, canvas.height),
  };
}

function phoneGridPosition(count: number, canvas: LabelSize, size: LabelSize): LabelPoint {
  if (count <= 0) return clampToCanvas(centred(canvas, size), canvas, size);
  const columns = Math.max(
    1,
    Math.floor((Math.max(1, canvas.width - 2 * gridMargin) + gridGap) / (size.width + gridGap)),
  );
  const rows = Math.max(
    1,
    Math.floor((Math.max(1, canvas.height - 2 * gridMargin) + gridGap) / (size.height + gridGap)),
  );
  const k = count - 1;
  const column = k % columns;
  const row = Math.floor(k / columns) % rows;
  const p = {
    x: column * (size.width + gridGap) + gridMargin,
    y: row * (size.height + gridGap) + gridMargin,
  };
  return clampToCanvas(p, canvas, size);
}

function stackPosition(
  elements: readonly LabelElement[],
  canvas: LabelSize,
  size: LabelSize,
): LabelPoint {
  if (elements.length === 0) return clampToCanvas(centred(canvas, size), canvas, size);
  let lowest = 0;
  elements.forEach((e, i) => {
    const bottom = readLabelDouble(e, 'y', 0) + readLabelDouble(e, 'height', 0);
    if (i === 0 || bottom > lowest) lowest = bottom;
  });
  const y = lowest + gridMargin;
  if (canvas.height < y + size.height) return phoneGridPosition(elements.length, canvas, size);
  return clampToCanvas({ x: gridMargin, y }, canvas, size);
}

function noCanvasPosition(count: number, elements: readonly LabelElement[]): LabelPoint {
  const c = Math.floor(count / noCanvasPerColumn);
  const r = count % noCanvasPerColumn;
  let y = gridMargin;
  for (let i = noCanvasPerColumn * c; i < noCanvasPerColumn * c + r; i++) {
    const e = elements[i];
    if (e === undefined) continue;
    y += readLabelDouble(e, 'height', 24) + gridGap;
  }
  return { x: c * noCanvasColumnStep + gridMargin + r * noCanvasCascadeStep, y };
}

/** Top-left of a new element; `count` is the number of existing elements. */
export function computeNewElementPosition(
  count: number,
  elements: readonly unknown[],
  forMobileEditor: boolean,
  canvas: LabelOptionalSize | null | undefined,
  size: LabelSize,
): LabelPoint {
  const maps = elements.filter(isJsonMap);
  if (canvas && positive(canvas.width) && positive(canvas.height)) {
    const known = { width: canvas.width, height: canvas.height };
    return forMobileEditor
      ? phoneGridPosition(count, known, size)
      : stackPosition(maps, known, size);
  }
  return noCanvasPosition(count, maps);
}
