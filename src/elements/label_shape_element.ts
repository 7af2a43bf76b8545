import { readLabelDouble, readLabelOpacityPercent, readLabelString, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { labelStrokeWidthOrHairline } from './label_hex_color';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintLabelElementLayer } from './label_paint_layer';
import { paintInSelectionChrome } from './label_selected_element_paint';
import {
  SHAPE_ELEMENT_MARGIN,
  shapeLineDashPattern,
  shapeLineStyleIsPatterned,
  shapeLineStyleOf,
  shapeRoundedTrianglePath,
  shapeStrokeColorOf,
  traceShapePath,
} from './label_shape_geometry';

/**
 * `LabelShapeElement`: a rectangle, line, circle, ellipse or triangle in the drawing area
 * inside an 8-unit margin. Closed outlines are stroked inside the shape (outer edge on the
 * boundary), so a thicker outline never makes the shape larger; lines are stroked centred.
 * A filled shape is always opaque black.
 */

const FILL_COLOR = '#000000';

export interface ShapeStroke {
  color: string;
  /** Width as drawn (a stored 0 becomes one device pixel). */
  width: number;
  dash: number[];
  cap: CanvasLineCap;
}

/** Adds the plain path of a closed shape; false when the type has none. */
function traceClosedShape(ctx: Canvas2DContext, shapeType: string, w: number, h: number, cornerRadius: number): boolean {
  switch (shapeType) {
    case 'rect':
      if (cornerRadius > 0) ctx.roundRect(0, 0, w, h, cornerRadius);
      else ctx.rect(0, 0, w, h);
      return true;
    case 'circle':
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
      return true;
    case 'ellipse':
      ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      return true;
    case 'triangle':
      traceShapePath(ctx, shapeRoundedTrianglePath(w, h, cornerRadius));
      return true;
    default:
      return false;
  }
}

function applyStroke(ctx: Canvas2DContext, stroke: ShapeStroke, widthFactor: number): void {
  ctx.strokeStyle = stroke.color;
  ctx.lineWidth = stroke.width * widthFactor;
  ctx.lineCap = stroke.cap;
  ctx.lineJoin = 'miter';
  ctx.setLineDash(stroke.dash);
  ctx.lineDashOffset = 0;
}

/**
 * Strokes the path that `tracePath` adds so that the stroke lies wholly inside it: clipped to
 * the path and stroked at twice the width, the outer half is cut away.
 */
export function paintShapeInsideStroke(ctx: Canvas2DContext, tracePath: () => void, stroke: ShapeStroke): void {
  ctx.save();
  ctx.beginPath();
  tracePath();
  ctx.clip();
  applyStroke(ctx, stroke, 2);
  ctx.stroke();
  ctx.restore();
}

function paintShape(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const shapeType = readLabelString(element, 'shapeType', 'rect');
  const w = readLabelDouble(element, 'width', 80) - 2 * SHAPE_ELEMENT_MARGIN;
  const h = readLabelDouble(element, 'height', 60) - 2 * SHAPE_ELEMENT_MARGIN;
  const lineStyle = shapeLineStyleOf(element);
  const strokeWidth = readLabelDouble(element, 'strokeWidth', 2);
  const patterned = shapeLineStyleIsPatterned(lineStyle);
  const stroke: ShapeStroke = {
    color: shapeStrokeColorOf(element),
    width: labelStrokeWidthOrHairline(strokeWidth, env.pixelScale),
    dash: shapeLineDashPattern(lineStyle, strokeWidth),
    cap: patterned ? 'butt' : 'round',
  };
  ctx.save();
  ctx.translate(SHAPE_ELEMENT_MARGIN, SHAPE_ELEMENT_MARGIN);
  if (shapeType === 'line') {
    ctx.beginPath();
    ctx.moveTo(0, h / 2);
    ctx.lineTo(w, h / 2);
    applyStroke(ctx, stroke, 1);
    ctx.stroke();
  } else if (w > 0 && h > 0) {
    // An empty or inverted drawing area (boxes under 16) has no inside to draw in.
    const cornerRadius = shapeType === 'rect' || shapeType === 'triangle' ? readLabelDouble(element, 'cornerRadius', 0) : 0;
    const trace = () => traceClosedShape(ctx, shapeType, w, h, cornerRadius);
    ctx.beginPath();
    if (trace()) {
      if (readLabelString(element, 'fillMode', 'none') === 'fill') {
        ctx.fillStyle = FILL_COLOR;
        ctx.fill();
      }
      paintShapeInsideStroke(ctx, trace, stroke);
    }
  }
  ctx.restore();
}

function paintShapeDrawing(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv, w: number, h: number): void {
  const alpha = readLabelOpacityPercent(element) / 100;
  if (alpha <= 0) return;
  if (alpha >= 1) {
    paintShape(ctx, element, env);
    return;
  }
  // Fill and outline overlap: the element's opacity applies to them as one group.
  paintLabelElementLayer(ctx, env, w, h, alpha, (layer) => paintShape(layer, element, env));
}

function paintShapeElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const w = readLabelDouble(element, 'width', 80);
  const h = readLabelDouble(element, 'height', 60);
  paintInSelectionChrome(ctx, env, w, h, () => paintShapeDrawing(ctx, element, env, w, h));
}

export const LabelShapeElement: LabelElementPainter = { paint: paintShapeElement };

