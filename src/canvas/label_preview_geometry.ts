import type { LabelCanvasState } from '../session/label_canvas_state';
import { labelElementFollowsViewRotation, isLabelViewRotationIncludesElements } from '../document/label_kind_direction';
import { isJsonMap, readLabelDouble, readLabelInt, type LabelData, type LabelElement } from '../document/label_readers';
import type { LabelPreviewChromeConfig, LabelPreviewViewportMode } from './label_preview_chrome_config';
import { contentPxPerMm, type LabelPreviewLayout } from './label_preview_viewport';
import { LabelPreviewMobileViewTransform, type Point, type Rect } from './label_preview_view_transform';

/**
 * One layout's worth of canvas geometry and the mappings between its spaces: element units,
 * the element stack, inner view space (pan and zoom applied) and viewport space (the view
 * rotation applied). Hit testing, handles and drags all go through these functions, so what
 * a finger touches is what the canvas drew.
 */
export interface LabelPreviewFrame {
  readonly labelData: LabelData;
  readonly mode: LabelPreviewViewportMode;
  readonly chrome: LabelPreviewChromeConfig;
  readonly layout: LabelPreviewLayout;
  /** Content pixels per element unit. */
  readonly sx: number;
  readonly sy: number;
  readonly quarterTurns: number;
  /** The paper turns, the content stays upright. */
  readonly viewportFixedFlip: boolean;
  /** The paper and its elements turn together. */
  readonly turnedView: boolean;
  readonly centerWhenFits: boolean;
  readonly paperTopMargin: number;
  readonly elementTopMargin: number;
  /** Top of the paper column inside the element layer box (centred layers only). */
  readonly layerTop: number;
  /** Top of the canvas area in the canvas. */
  readonly areaTop: number;
  readonly state: LabelCanvasState;
}

/** Effective pan: the stored pan plus the document's paper offsets. */
export function frameEffectivePan(f: LabelPreviewFrame, state: LabelCanvasState = f.state): Point {
  return {
    x: state.panX + readLabelDouble(f.labelData, 'hOffset', 0) * contentPxPerMm * f.layout.fitScaleWidth,
    y: state.panY + readLabelDouble(f.labelData, 'vOffset', 0) * contentPxPerMm * f.layout.fitScaleHeight,
  };
}

/** (viewport width - rendered paper width) / 2: the paper's left edge in the viewport-fixed stack. */
export function frameLogicalPaperOriginDx(f: LabelPreviewFrame): number {
  return (f.layout.viewportWidth - f.layout.paperWidth) / 2;
}

/** An element-stack point in inner view space. */
export function stackPointToInner(f: LabelPreviewFrame, p: Point, pan: Point = frameEffectivePan(f), scale = f.state.scale): Point {
  return { x: stackXToInner(f, p.x, pan.x, scale), y: stackYToInner(f, p.y, pan.y, scale) };
}

/** The x of `stackPointToInner`, on its own: a walk over every element places them without a point each. */
function stackXToInner(f: LabelPreviewFrame, x: number, panX: number, scale: number): number {
  const w = f.layout.viewportWidth;
  const stacked = (f.viewportFixedFlip ? 0 : (w - f.layout.paperWidth) / 2) + x;
  return f.mode === 'notes' ? stacked + panX : w / 2 + (stacked - w / 2) * scale + panX;
}

/** The y of `stackPointToInner`, on its own. */
function stackYToInner(f: LabelPreviewFrame, y: number, panY: number, scale: number): number {
  const uh = f.layout.usableHeight;
  const stacked = f.layerTop + y;
  return f.mode === 'notes' ? stacked + panY : uh / 2 + (stacked - uh / 2) * scale + panY;
}

/** The inverse of `stackPointToInner`. */
export function innerToStackPoint(f: LabelPreviewFrame, p: Point): Point {
  const w = f.layout.viewportWidth;
  const uh = f.layout.usableHeight;
  const pan = frameEffectivePan(f);
  const scale = f.mode === 'notes' ? 1 : f.state.scale;
  const stackLeft = f.viewportFixedFlip ? 0 : (w - f.layout.paperWidth) / 2;
  const x = f.mode === 'notes' ? p.x - pan.x : w / 2 + (p.x - pan.x - w / 2) / scale;
  const y = f.mode === 'notes' ? p.y - pan.y : uh / 2 + (p.y - pan.y - uh / 2) / scale;
  return { x: x - stackLeft, y: y - f.layerTop };
}

export function viewportToInner(f: LabelPreviewFrame, p: Point): Point {
  if (!f.turnedView) return p;
  const l = f.layout;
  return LabelPreviewMobileViewTransform.viewportToInner(f.centerWhenFits, f.quarterTurns, p, l.paperHeight, l.paperWidth, l.usableHeight, l.viewportWidth);
}

export function innerToViewport(f: LabelPreviewFrame, p: Point): Point {
  if (!f.turnedView) return p;
  const l = f.layout;
  return LabelPreviewMobileViewTransform.innerToViewport(f.centerWhenFits, p, f.quarterTurns, l.paperHeight, l.paperWidth, l.usableHeight, l.viewportWidth);
}

/** A screen movement in the content's own axes. */
export function mapViewportDeltaToContent(f: LabelPreviewFrame, d: Point): Point {
  return f.turnedView ? LabelPreviewMobileViewTransform.mapViewportDeltaToContent(d, f.quarterTurns) : d;
}

function scaleOf(f: LabelPreviewFrame): number {
  return f.mode === 'notes' ? 1 : f.state.scale;
}

/** The frame of an element rectangle (element units) in inner view space. */
export function elementStackRectToInner(
  f: LabelPreviewFrame,
  rect: { x: number; y: number; width: number; height: number },
  top: number,
  options: { isBorder?: boolean; shift?: Point } = {},
): Rect {
  const shift = options.shift ?? { x: 0, y: 0 };
  return stackRectPlacer(f)(rect.x, rect.y, rect.width, rect.height, top, options.isBorder === true, shift.x, shift.y);
}

type StackRectPlacer = (x: number, y: number, width: number, height: number, top: number, isBorder: boolean, shiftX: number, shiftY: number) => Rect;

/**
 * `elementStackRectToInner` for one frame, its pan, zoom and paper offsets read once: a walk over
 * every element of a large label (a hit test at each touch) places each with plain arithmetic.
 */
function stackRectPlacer(f: LabelPreviewFrame): StackRectPlacer {
  const pan = frameEffectivePan(f);
  const scale = scaleOf(f);
  const l = f.layout;
  const vw = l.viewportWidth;
  const originDx = frameLogicalPaperOriginDx(f);
  const turnedBorders = f.viewportFixedFlip && f.quarterTurns !== 0;
  const innerX = (x: number): number => stackXToInner(f, x, pan.x, scale);
  const innerY = (y: number): number => stackYToInner(f, y, pan.y, scale);
  return (x, y, width, height, top, isBorder, shiftX, shiftY) => {
    const left = x * f.sx + (f.viewportFixedFlip && !isBorder ? originDx : 0);
    const topY = top + y * f.sy;
    const w = width * f.sx;
    const h = height * f.sy;
    if (isBorder && turnedBorders) {
      const centre = LabelPreviewMobileViewTransform.borderLayerInnerToStack({ x: left + w / 2 + (vw - l.paperWidth) / 2, y: topY + h / 2 }, f.quarterTurns, l.paperHeight, l.paperWidth, vw);
      const c = stackPointToInner(f, centre, pan, scale);
      return {
        left: c.x - (w * scale) / 2 + shiftX,
        top: c.y - (h * scale) / 2 + shiftY,
        right: c.x + (w * scale) / 2 + shiftX,
        bottom: c.y + (h * scale) / 2 + shiftY,
      };
    }
    return { left: innerX(left) + shiftX, top: innerY(topY) + shiftY, right: innerX(left + w) + shiftX, bottom: innerY(topY + h) + shiftY };
  };
}

export function elementIdOf(element: LabelElement, index: number): string {
  const id = element['id'];
  return typeof id === 'string' ? id : String(index);
}

export interface ViewportElementEntry {
  index: number;
  element: LabelElement;
  id: string;
  /** The stored rectangle (no rotation) in inner view space. */
  frame: Rect;
}

/**
 * The first-column elements with their frames, in the given order (list order by default);
 * with `ids`, only those (the others are not placed).
 */
export function iterateViewportElements(
  f: LabelPreviewFrame,
  callback: (entry: ViewportElementEntry) => void,
  options: { indicesInOrder?: readonly number[]; reverse?: boolean; ids?: ReadonlySet<string> } = {},
): void {
  const elements = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  const place = stackRectPlacer(f);
  const ids = options.ids;
  const visit = (index: number): void => {
    const element = elements[index];
    if (!isJsonMap(element)) return;
    if (readLabelInt(element, 'column', 0) >= 1) return;
    const id = elementIdOf(element, index);
    if (ids !== undefined && !ids.has(id)) return;
    const isBorder = element['isBorder'] === true;
    const x = readLabelDouble(element, 'x', 0);
    const y = readLabelDouble(element, 'y', 0);
    const width = readLabelDouble(element, 'width', 80);
    const height = readLabelDouble(element, 'height', 24);
    const frame = place(x, y, width, height, isBorder ? f.paperTopMargin : f.elementTopMargin, isBorder, 0, 0);
    callback({ index, element, id, frame });
  };
  const order = options.indicesInOrder;
  const count = order ? order.length : elements.length;
  const at = (k: number): number => (order ? order[k]! : k);
  if (options.reverse) for (let k = count - 1; k >= 0; k--) visit(at(k));
  else for (let k = 0; k < count; k++) visit(at(k));
}

/** On-screen rotation in degrees of an element, for hit testing and handles. */
export function elementRotationOnScreen(f: LabelPreviewFrame, element: LabelElement, id: string): number {
  const rotation = readLabelDouble(element, 'rotation', 0);
  const t = f.quarterTurns;
  if (element['isBorder'] === true && f.viewportFixedFlip) return rotation + t * 90;
  if (labelElementFollowsViewRotation(f.labelData, id)) return rotation;
  if (isLabelViewRotationIncludesElements(f.labelData)) return rotation - t * 90;
  return rotation;
}
