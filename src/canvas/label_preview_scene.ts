import { labelElementFollowsViewRotation, isLabelViewRotationIncludesElements } from '../document/label_kind_direction';
import { labelElementIsBorder } from '../document/label_layer_order';
import { sortedLabelElementPaintIndices } from '../document/label_paint_order';
import { isJsonMap, readLabelDouble, readLabelInt, readLabelString, readLabelStringOrNull } from '../document/label_readers';
import { paintLabelImageContent } from '../elements/label_image_element';
import type { LabelPaintEnv } from '../elements/label_paint_env';
import type { Canvas2DContext } from '../platform/canvas';
import { labelCanvasShapeIndex, labelInsetOutlinePath, paintLabelBleedDashedPath, paintLabelCanvasPaper } from '../print/label_paper_outline';
import { LabelPreviewElementBitmaps, labelPreviewZoomBucket, type ElementPlacement } from './label_preview_element_bitmaps';
import { labelPreviewPainterFor } from './label_preview_element_kinds';
import { elementIdOf, frameEffectivePan, frameLogicalPaperOriginDx, type LabelPreviewFrame } from './label_preview_geometry';
import { LabelPreviewMobileViewTransform, type Point } from './label_preview_view_transform';

/**
 * Paints one frame of the canvas: background, then, in the canvas area under the composed
 * view transform (view rotation, pan and zoom about the box centre), the paper, the border
 * elements, the guides and the content elements, each element through the same views the
 * export uses and blitted from its bitmap.
 */

export const labelCanvasBoundaryWarningColor = '#FF3B30';

export interface LabelPreviewSceneState {
  frame: LabelPreviewFrame;
  /** The paper colour as a CSS colour. */
  paperColor: string;
  selectedIds: ReadonlySet<string>;
  paintSelectedOnTop: boolean;
  /** Live drag offset in content pixels (selected, unlocked elements move by it). */
  dragOffset: Point;
  boundaryWarning: boolean;
  dataVersion: number;
  /** Painted after the boundary warning, under the content elements (centre-line guides). */
  paintGuides?: ((ctx: Canvas2DContext, layer: { paperLeft: number; paperTop: number }) => void) | null;
  /** Painted last, in viewport space of the canvas area (drag edge guides). */
  paintViewportOverlay?: ((ctx: Canvas2DContext) => void) | null;
  background: string;
  env: Pick<LabelPaintEnv, 'theme' | 'translate' | 'now' | 'pictureFor' | 'createLayer'>;
}

function notesBordersPinned(frame: LabelPreviewFrame): boolean {
  return frame.mode === 'notes' || frame.labelData['notesEditor'] === true;
}

function paintPaper(ctx: Canvas2DContext, s: LabelPreviewSceneState, env: LabelPaintEnv, top: number): void {
  const { layout, labelData } = s.frame;
  const bg = readLabelStringOrNull(labelData, 'bgImagePath');
  const child = bg !== null && bg.trim().length > 0 ? (c: Canvas2DContext) => paintLabelImageContent(c, env, 'contain', bg, layout.paperWidth, layout.paperHeight) : null;
  ctx.save();
  ctx.translate(0, top);
  paintLabelCanvasPaper(ctx, child, s.paperColor, labelCanvasShapeIndex(labelData), layout.paperHeight, layout.paperWidth);
  ctx.restore();
}

function paintInsetOutline(ctx: Canvas2DContext, s: LabelPreviewSceneState, top: number, color: string, strokeWidth: number): void {
  const { layout, labelData, chrome } = s.frame;
  const trim = { left: 0, top, width: layout.paperWidth, height: layout.paperHeight };
  const path = labelInsetOutlinePath(trim, layout.cornerRadius, chrome.bleedInset, labelCanvasShapeIndex(labelData));
  paintLabelBleedDashedPath(ctx, path, { color, strokeWidth });
}

function baseEnv(s: LabelPreviewSceneState, resolution: number): LabelPaintEnv {
  return { ...s.env, pixelScale: resolution, interactive: true, selected: false, labelData: s.frame.labelData, allowMobileChrome: true };
}

function elementEnv(base: LabelPaintEnv, f: LabelPreviewFrame, selected: boolean, boxed: boolean, resolution: number): LabelPaintEnv {
  const fitScale = Math.min(8, Math.max(0.01, Math.sqrt(f.sx * f.sy)));
  return {
    ...base,
    pixelScale: resolution * Math.max(f.sx, f.sy),
    selected,
    borderInset: { x: f.sx > 0 ? 6 / f.sx : 0, y: f.sy > 0 ? 6 / f.sy : 0 },
    selectionChrome: boxed ? { fitScale, hideFrame: false } : null,
    showExcelHatch: null,
  };
}

interface ElementPass {
  borders: boolean;
  /** Left of the element stack's x = 0 in layer pixels. */
  left: number;
  top: number;
  counterTurn: number;
}

function paintElements(
  ctx: Canvas2DContext,
  s: LabelPreviewSceneState,
  bitmaps: LabelPreviewElementBitmaps,
  env: LabelPaintEnv,
  pass: ElementPass,
  resolution: number,
  live: Set<string>,
): void {
  const f = s.frame;
  const list = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  const order = sortedLabelElementPaintIndices(list, { selectedIds: s.selectedIds, paintSelectedOnTop: s.paintSelectedOnTop });
  const pinnedBorders = notesBordersPinned(f);
  for (const index of order) {
    const element = list[index];
    if (!isJsonMap(element)) continue;
    if (element['excelColumnNameNode'] === true && element['excelColumnNameHidden'] === true) continue;
    if (readLabelInt(element, 'column', 0) >= 1) continue;
    const border = element['isBorder'] === true;
    if (border !== pass.borders) continue;
    const painter = labelPreviewPainterFor(readLabelString(element, 'type', ''));
    if (!painter) continue;
    const id = elementIdOf(element, index);
    const pairedId = element['excelPairedElementId'];
    const selected = s.selectedIds.has(id);
    const pairedSelected = element['excelColumnNameNode'] === true && typeof pairedId === 'string' && s.selectedIds.has(pairedId);
    const pinned = element['locked'] === true || (labelElementIsBorder(element) && pinnedBorders);
    const moves = (selected || pairedSelected) && !pinned;
    const boxed = selected || readLabelString(element, 'type', '') === 'image';
    const turn =
      (readLabelDouble(element, 'rotation', 0) * Math.PI) / 180 +
      (pass.counterTurn !== 0 && !border && !labelElementFollowsViewRotation(f.labelData, id) ? pass.counterTurn : 0);
    const placement: ElementPlacement = {
      left: pass.left + readLabelDouble(element, 'x', 0) * f.sx,
      top: pass.top + readLabelDouble(element, 'y', 0) * f.sy,
      sx: f.sx,
      sy: f.sy,
      turn,
    };
    live.add(id);
    const shift = moves ? { dx: s.dragOffset.x, dy: s.dragOffset.y } : { dx: 0, dy: 0 };
    bitmaps.draw(ctx, id, `${s.dataVersion}|${selected}`, element, painter, elementEnv(env, f, selected, boxed, resolution), placement, resolution, shift);
  }
}

/** Paints the scene onto a canvas of (width x height) CSS pixels already scaled by `dpr`. */
export function paintLabelPreviewScene(
  ctx: Canvas2DContext,
  s: LabelPreviewSceneState,
  bitmaps: LabelPreviewElementBitmaps,
  size: { width: number; height: number; dpr: number },
): void {
  const f = s.frame;
  const l = f.layout;
  ctx.save();
  ctx.fillStyle = s.background;
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.translate(0, f.areaTop);
  const w = l.viewportWidth;
  const uh = l.usableHeight;
  const centre = { x: w / 2, y: uh / 2 };
  if (f.turnedView) {
    const post = LabelPreviewMobileViewTransform.mobileFlippedGuidePostOffset(f.centerWhenFits, f.quarterTurns, l.paperHeight, l.paperWidth, uh, w);
    ctx.translate(post.x, post.y);
    ctx.translate(centre.x, centre.y);
    ctx.rotate((f.quarterTurns * Math.PI) / 2);
    ctx.translate(-centre.x, -centre.y);
  }
  const pan = frameEffectivePan(f);
  const scale = f.mode === 'notes' ? 1 : f.state.scale;
  if (f.mode === 'notes') {
    ctx.translate(pan.x, pan.y);
  } else {
    ctx.translate(centre.x + pan.x, centre.y + pan.y);
    ctx.scale(scale, scale);
    ctx.translate(-centre.x, -centre.y);
  }
  const resolution = size.dpr * labelPreviewZoomBucket(scale);
  const env = baseEnv(s, resolution);
  const live = new Set<string>();
  const paperLeft = (w - l.paperWidth) / 2;
  if (f.viewportFixedFlip) {
    paintViewportFixedLayer(ctx, s, bitmaps, env, resolution, live);
  } else {
    ctx.translate(paperLeft, f.layerTop);
    const top = f.paperTopMargin;
    paintPaper(ctx, s, env, top);
    paintElements(ctx, s, bitmaps, env, { borders: true, left: 0, top, counterTurn: 0 }, resolution, live);
    if (f.chrome.showBleedGuide) paintInsetOutline(ctx, s, top, f.chrome.guideColor, 1);
    s.paintGuides?.(ctx, { paperLeft: 0, paperTop: top });
    if (s.boundaryWarning) paintInsetOutline(ctx, s, top, labelCanvasBoundaryWarningColor, 2);
    const counterTurn = isLabelViewRotationIncludesElements(f.labelData) && f.quarterTurns !== 0 ? (-f.quarterTurns * Math.PI) / 2 : 0;
    paintElements(ctx, s, bitmaps, env, { borders: false, left: 0, top: f.elementTopMargin, counterTurn }, resolution, live);
  }
  bitmaps.retain(live);
  ctx.restore();
  if (s.paintViewportOverlay) {
    ctx.save();
    ctx.translate(0, f.areaTop);
    s.paintViewportOverlay(ctx);
    ctx.restore();
  }
}

/** The paper and borders turned with the view, the content upright in the viewport. */
function paintViewportFixedLayer(
  ctx: Canvas2DContext,
  s: LabelPreviewSceneState,
  bitmaps: LabelPreviewElementBitmaps,
  env: LabelPaintEnv,
  resolution: number,
  live: Set<string>,
): void {
  const f = s.frame;
  const l = f.layout;
  const t = f.quarterTurns;
  const w = l.viewportWidth;
  const odd = t % 2 === 1;
  const visualW = odd ? l.paperHeight : l.paperWidth;
  const visualH = odd ? l.paperWidth : l.paperHeight;
  const turnBy = (t * Math.PI) / 2;
  // The turned paper stack, top centre.
  ctx.save();
  ctx.translate((w - visualW) / 2 + visualW / 2, f.layerTop + visualH / 2);
  ctx.rotate(turnBy);
  ctx.translate(-l.paperWidth / 2, -l.paperHeight / 2);
  paintPaper(ctx, s, env, 0);
  if (f.chrome.showBleedGuide) paintInsetOutline(ctx, s, 0, f.chrome.guideColor, 1);
  if (s.boundaryWarning) paintInsetOutline(ctx, s, 0, labelCanvasBoundaryWarningColor, 2);
  ctx.restore();
  // The border layer: turned about (w / 2, visual height / 2), then moved by its post offset.
  const post = LabelPreviewMobileViewTransform.mobileFlippedBorderPostOffset(t, l.paperHeight, l.paperWidth, w);
  ctx.save();
  ctx.translate(post.x, post.y);
  ctx.translate(w / 2, visualH / 2);
  ctx.rotate(turnBy);
  ctx.translate(-w / 2, -visualH / 2);
  paintElements(ctx, s, bitmaps, env, { borders: true, left: (w - l.paperWidth) / 2, top: f.paperTopMargin, counterTurn: 0 }, resolution, live);
  ctx.restore();
  paintElements(ctx, s, bitmaps, env, { borders: false, left: frameLogicalPaperOriginDx(f), top: f.elementTopMargin, counterTurn: 0 }, resolution, live);
  s.paintGuides?.(ctx, { paperLeft: frameLogicalPaperOriginDx(f), paperTop: f.elementTopMargin });
}

