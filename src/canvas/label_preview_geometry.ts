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
  const w = f.layout.viewportWidth;
  const uh = f.layout.usableHeight;
  const stackLeft = f.viewportFixedFlip ? 0 : (w - f.layout.paperWidth) / 2;
  const x = stackLeft + p.x;
  const y = f.layerTop + p.y;
  if (f.mode === 'notes') return { x: x + pan.x, y: y + pan.y };
  return { x: w / 2 + (x - w / 2) * scale + pan.x, y: uh / 2 + (y - uh / 2) * scale + pan.y };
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
  const pan = frameEffectivePan(f);
  const scale = scaleOf(f);
  const left = rect.x * f.sx + (f.viewportFixedFlip && !options.isBorder ? frameLogicalPaperOriginDx(f) : 0);
  const topY = top + rect.y * f.sy;
  const w = rect.width * f.sx;
  const h = rect.height * f.sy;
  if (options.isBorder && f.viewportFixedFlip && f.quarterTurns !== 0) {
    const l = f.layout;
    const centre = LabelPreviewMobileViewTransform.borderLayerInnerToStack(
      { x: left + w / 2 + (l.viewportWidth - l.paperWidth) / 2, y: topY + h / 2 },
      f.quarterTurns,
      l.paperHeight,
      l.paperWidth,
      l.viewportWidth,
    );
    const c = stackPointToInner(f, centre, pan, scale);
    return {
      left: c.x - (w * scale) / 2 + shift.x,
      top: c.y - (h * scale) / 2 + shift.y,
      right: c.x + (w * scale) / 2 + shift.x,
      bottom: c.y + (h * scale) / 2 + shift.y,
    };
  }
  const a = stackPointToInner(f, { x: left, y: topY }, pan, scale);
  const b = stackPointToInner(f, { x: left + w, y: topY + h }, pan, scale);
  return { left: a.x + shift.x, top: a.y + shift.y, right: b.x + shift.x, bottom: b.y + shift.y };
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

/** The first-column elements with their frames, in the given order (list order by default). */
export function iterateViewportElements(
  f: LabelPreviewFrame,
  callback: (entry: ViewportElementEntry) => void,
  options: { indicesInOrder?: readonly number[]; reverse?: boolean } = {},
): void {
  const elements = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  let order = options.indicesInOrder ? [...options.indicesInOrder] : elements.map((_, i) => i);
  if (options.reverse) order = order.reverse();
  for (const index of order) {
    const element = elements[index];
    if (!isJsonMap(element)) continue;
    if (readLabelInt(element, 'column', 0) >= 1) continue;
    const isBorder = element['isBorder'] === true;
    const frame = elementStackRectToInner(
      f,
      {
        x: readLabelDouble(element, 'x', 0),
        y: readLabelDouble(element, 'y', 0),
        width: readLabelDouble(element, 'width', 80),
        height: readLabelDouble(element, 'height', 24),
      },
      isBorder ? f.paperTopMargin : f.elementTopMargin,
      { isBorder },
    );
    callback({ index, element, id: elementIdOf(element, index), frame });
  }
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
