import { labelElementFollowsViewRotation, isLabelViewRotationIncludesElements, labelUsesViewportFixedFlip, wrapLabelElementFlip } from '../document/label_kind_direction';
import { sortedLabelElementPaintIndices } from '../document/label_paint_order';
import {
  isJsonMap,
  readLabelDouble,
  readLabelInt,
  readLabelList,
  readLabelString,
  readLabelStringOrNull,
  type LabelData,
  type LabelElement,
} from '../document/label_readers';
import { readNotesEditor } from '../session/label_session_services';
import { labelElementExportFitAdjustForPaper } from '../document/label_storage_space';
import { paintLabelImageContent } from '../elements/label_image_element';
import type { LabelPaintEnv } from '../elements/label_paint_env';
import { labelElementPainterFor } from '../elements/label_element_kinds';
import type { Canvas2DContext } from '../platform/canvas';
import { labelCanvasShapeIndex, paintLabelCanvasPaper } from './label_paper_outline';
import { labelHexColorOrFallback } from '../elements/label_hex_color';

/**
 * `LabelExportCanvas`: the one painter of a whole label for off-screen capture: the paper strip
 * (colour, background picture, shape), the border elements, the note text of a notes label and
 * every content element through its view, at 15 logical units per millimetre, with no selection
 * and no chrome. Every PNG of a label comes out of it (print pages and copies, previews,
 * thumbnails, the graffiti background).
 */

const unitsPerMm = 15;

/** What the export's host supplies; the export fills in the rest of each element's env. */
export type LabelExportHostEnv = Omit<LabelPaintEnv, 'interactive' | 'selected' | 'borderInset' | 'labelData' | 'allowMobileChrome' | 'selectionChrome' | 'showExcelHatch'>;

export interface LabelExportCanvasOptions {
  /** Handed to every text view: the phone text layout the phone canvas uses too. */
  phoneTextLayout: boolean;
  /** Draw a turned, viewport-fixed label in its turn layout. */
  viewportFixedLayout: boolean;
  /** The notes paper mode's painter of a notes label's note text; absent: no note text. */
  notesContentPainter?: LabelExportNotesContentPainter | null;
}

export interface LabelLogicalSize {
  width: number;
  height: number;
}

/** Paints a notes label's note text over the first paper (W x H), rows scaled by `scaleY`. */
export type LabelExportNotesContentPainter = (
  ctx: Canvas2DContext,
  labelData: LabelData,
  layer: { width: number; height: number; scaleY: number; env: LabelPaintEnv },
) => void;

// ---- static operations ----

function viewRotationQuarterTurns(data: LabelData): number {
  return readLabelInt(data, 'viewRotationQuarterTurns', 0) & 3;
}

function columnCount(data: LabelData): number {
  return Math.min(10, Math.max(1, readLabelInt(data, 'columns', 1)));
}

function columnSpacingMm(data: LabelData): number {
  return Math.trunc(readLabelDouble(data, 'columnSpacing', 2));
}

function paperSizeLogical(data: LabelData): LabelLogicalSize {
  return { width: readLabelDouble(data, 'width', 40) * unitsPerMm, height: readLabelDouble(data, 'height', 30) * unitsPerMm };
}

function sizeLogicalUnrotated(data: LabelData): LabelLogicalSize {
  const n = columnCount(data);
  const { width: w, height: h } = paperSizeLogical(data);
  const g = columnSpacingMm(data) * unitsPerMm;
  return { width: w * n + (n >= 2 ? g * (n - 1) : 0), height: h };
}

function sizeLogical(data: LabelData): LabelLogicalSize {
  const s = sizeLogicalUnrotated(data);
  return viewRotationQuarterTurns(data) % 2 === 1 ? { width: s.height, height: s.width } : s;
}

function totalStripWidthMm(data: LabelData): number {
  const n = columnCount(data);
  const w = readLabelDouble(data, 'width', 40);
  return n * w + (n >= 2 ? (n - 1) * columnSpacingMm(data) : 0);
}

function totalHeightMm(data: LabelData): number {
  return readLabelDouble(data, 'height', 30);
}

function usesViewportFixedExportLayout(data: LabelData, viewportFixedLayout: boolean): boolean {
  return viewportFixedLayout && labelUsesViewportFixedFlip(data);
}

/**
 * The paper colour: "#" removed, left-padded with "0" to six digits, the first six read as
 * RRGGBB at opacity `bgAlpha`; opaque white when they are not hexadecimal.
 */
export function labelExportPaperColor(data: LabelData): string {
  const hex = labelHexColorOrFallback(readLabelString(data, 'bgColor', 'ffffff'), '');
  if (hex === '') return 'rgba(255, 255, 255, 1)';
  const v = parseInt(hex.slice(1), 16);
  const alpha = readLabelDouble(data, 'bgAlpha', 1.0);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${alpha})`;
}
function contentScaleOf(data: LabelData): number {
  return Math.min(3, Math.max(0.25, readLabelDouble(data, 'elementContentScale', 1)));
}

// ---- painting ----

interface Placement {
  columns: number;
  paperW: number;
  gap: number;
  sx: number;
  sy: number;
  borders: boolean;
  originX: number;
  counterTurn: number;
}

function elementEnv(base: LabelExportHostEnv, data: LabelData, p: Placement, contentScale: number, phoneTextLayout: boolean): LabelPaintEnv {
  return {
    ...base,
    pixelScale: base.pixelScale * contentScale * Math.max(p.sx, p.sy),
    interactive: false,
    selected: false,
    labelData: data,
    borderInset: { x: p.sx > 0 ? 6 / p.sx : 0, y: p.sy > 0 ? 6 / p.sy : 0 },
    // The phone text layout is the text views' mobile rendering rules.
    allowMobileChrome: phoneTextLayout,
    selectionChrome: null,
    showExcelHatch: false,
  };
}

function paintElements(ctx: Canvas2DContext, data: LabelData, env: LabelPaintEnv, p: Placement): void {
  const list = readLabelList(data, 'elements') ?? [];
  const step = p.paperW + p.gap;
  for (const index of sortedLabelElementPaintIndices(list)) {
    const element = list[index];
    if (!isJsonMap(element)) continue;
    const isBorder = element['isBorder'] === true;
    if (isBorder !== p.borders) continue;
    const painter = labelElementPainterFor(readLabelString(element, 'type', ''));
    if (!painter) continue;
    const id = element['id'];
    const key = id === undefined || id === null ? String(index) : String(id);
    const column = readLabelInt(element, 'column', 0);
    const offsets: number[] = [];
    if (p.columns < 2) {
      if (column < p.columns) offsets.push(column * step);
    } else if (column === 0) {
      for (let j = 0; j < p.columns; j++) offsets.push(j * step);
    }
    const turn =
      (readLabelDouble(element, 'rotation', 0) * Math.PI) / 180 +
      (p.counterTurn !== 0 && !isBorder && !labelElementFollowsViewRotation(data, key) ? p.counterTurn : 0);
    for (const offset of offsets) paintOneElement(ctx, element, env, painter.paint, p, p.originX + offset, turn);
  }
}

function paintOneElement(
  ctx: Canvas2DContext,
  element: LabelElement,
  env: LabelPaintEnv,
  paint: (ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv) => void,
  p: Placement,
  left: number,
  turn: number,
): void {
  // The views paint their box without the selection margin the interactive canvas wraps
  // around images, so every element is placed at its stored (x, y).
  const x = readLabelDouble(element, 'x', 0);
  const y = readLabelDouble(element, 'y', 0);
  const cx = readLabelDouble(element, 'width', 0) / 2;
  const cy = readLabelDouble(element, 'height', 0) / 2;
  ctx.save();
  try {
    ctx.translate(left + x * p.sx, y * p.sy);
    ctx.scale(p.sx, p.sy);
    if (turn !== 0) {
      ctx.translate(cx, cy);
      ctx.rotate(turn);
      ctx.translate(-cx, -cy);
    }
    wrapLabelElementFlip((c: Canvas2DContext) => paint(c, element, env), element)(ctx);
  } catch (error) {
    // One broken element does not cost the whole label its print.
    console.warn('[LabelExportCanvas] element paint failed: ', error);
  } finally {
    ctx.restore();
  }
}

function withScaleAbout(ctx: Canvas2DContext, cx: number, cy: number, s: number, draw: () => void): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(s, s);
  ctx.translate(-cx, -cy);
  draw();
  ctx.restore();
}

function paintPaper(ctx: Canvas2DContext, data: LabelData, env: LabelPaintEnv, w: number, h: number): void {
  const bg = readLabelStringOrNull(data, 'bgImagePath');
  const child = bg !== null && bg.trim().length > 0 ? (c: Canvas2DContext) => paintLabelImageContent(c, env, 'contain', bg, w, h) : null;
  paintLabelCanvasPaper(ctx, child, labelExportPaperColor(data), labelCanvasShapeIndex(data), h, w);
}

function paintNotesLayer(
  ctx: Canvas2DContext,
  data: LabelData,
  notesContentPainter: LabelExportNotesContentPainter | null | undefined,
  env: LabelPaintEnv,
  w: number,
  h: number,
  sy: number,
): void {
  if (!notesContentPainter || !readNotesEditor(data)) return;
  if (readLabelString(data, 'notesCanvasContent', '').length === 0) return;
  ctx.save();
  try {
    notesContentPainter(ctx, data, { width: w, height: h, scaleY: sy, env });
  } catch (error) {
    console.warn('[LabelExportCanvas] note text paint failed: ', error);
  } finally {
    ctx.restore();
  }
}

/**
 * Paints the label. Normal layout: the unturned strip of `sizeLogicalUnrotated`, shifted by
 * the offsets (the capture turns it). Turn layout (a viewport-fixed label with a view rotation):
 * the box of `sizeLogical` with the paper turned and the content upright.
 */
function paint(ctx: Canvas2DContext, data: LabelData, options: LabelExportCanvasOptions, host: LabelExportHostEnv): void {
  const { width: paperW, height: paperH } = paperSizeLogical(data);
  const turns = viewRotationQuarterTurns(data);
  const { fx: sx, fy: sy } = labelElementExportFitAdjustForPaper(data, paperW, paperH);
  const contentScale = contentScaleOf(data);
  const base: Omit<Placement, 'borders' | 'originX' | 'counterTurn'> = { columns: 1, paperW, gap: 0, sx, sy };
  const envFor = (p: Placement) => elementEnv(host, data, p, contentScale, options.phoneTextLayout);
  ctx.save();
  if (options.viewportFixedLayout && turns !== 0) {
    const odd = turns % 2 === 1;
    const outerW = odd ? paperH : paperW;
    const outerH = odd ? paperW : paperH;
    const borders: Placement = { ...base, borders: true, originX: 0, counterTurn: 0 };
    const borderEnv = envFor(borders);
    ctx.save();
    ctx.translate(outerW / 2, outerH / 2);
    ctx.rotate((turns * Math.PI) / 2);
    ctx.translate(-paperW / 2, -paperH / 2);
    paintPaper(ctx, data, borderEnv, paperW, paperH);
    withScaleAbout(ctx, paperW / 2, paperH / 2, contentScale, () => paintElements(ctx, data, borderEnv, borders));
    paintNotesLayer(ctx, data, options.notesContentPainter, borderEnv, paperW, paperH, sy);
    ctx.restore();
    const content: Placement = { ...base, borders: false, originX: (outerW - paperW) / 2, counterTurn: 0 };
    withScaleAbout(ctx, outerW / 2, outerH / 2, contentScale, () => paintElements(ctx, data, envFor(content), content));
    ctx.restore();
    return;
  }
  const columns = columnCount(data);
  const gap = columns >= 2 ? columnSpacingMm(data) * unitsPerMm : 0;
  const total = sizeLogicalUnrotated(data).width;
  const counterTurn = isLabelViewRotationIncludesElements(data) && turns !== 0 && !options.viewportFixedLayout ? -(turns * Math.PI) / 2 : 0;
  const borders: Placement = { ...base, columns, gap, borders: true, originX: 0, counterTurn };
  const content: Placement = { ...borders, borders: false };
  const borderEnv = envFor(borders);
  ctx.translate(readLabelDouble(data, 'hOffset', 0) * unitsPerMm, readLabelDouble(data, 'vOffset', 0) * unitsPerMm);
  for (let j = 0; j < columns; j++) {
    ctx.save();
    ctx.translate(j * (paperW + gap), 0);
    paintPaper(ctx, data, borderEnv, paperW, paperH);
    ctx.restore();
  }
  withScaleAbout(ctx, total / 2, paperH / 2, contentScale, () => paintElements(ctx, data, borderEnv, borders));
  paintNotesLayer(ctx, data, options.notesContentPainter, borderEnv, paperW, paperH, sy);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, total, paperH);
  ctx.clip();
  withScaleAbout(ctx, total / 2, paperH / 2, contentScale, () => paintElements(ctx, data, envFor(content), content));
  ctx.restore();
  ctx.restore();
}

export const LabelExportCanvas = {
  viewRotationQuarterTurns,
  sizeLogicalUnrotated,
  sizeLogical,
  totalStripWidthMm,
  totalHeightMm,
  usesViewportFixedExportLayout,
  paint,
} as const;
