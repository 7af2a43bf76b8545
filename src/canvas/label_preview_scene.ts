import { labelElementFollowsViewRotation, isLabelViewRotationIncludesElements } from '../document/label_kind_direction';
import { labelElementIsBorder } from '../document/label_layer_order';
import { compareLabelElementPaintOrder } from '../document/label_paint_order';
import { isJsonMap, readLabelDouble, readLabelInt, readLabelStringOrNull } from '../document/label_readers';
import { paintLabelImageContent } from '../elements/label_image_element';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import type { Canvas2DContext } from '../platform/canvas';
import { labelCanvasShapeIndex, labelInsetOutlinePath, paintLabelBleedDashedPath, paintLabelCanvasPaper } from '../print/label_paper_outline';
import {
  LabelPreviewElementBitmaps,
  labelPreviewElementDrawnBounds,
  labelPreviewElementHasBitmap,
  labelPreviewZoomBucket,
  type ElementPlacement,
  type LabelPreviewLayerPart,
  type LabelPreviewLayerVersion,
} from './label_preview_element_bitmaps';
import { labelPreviewLayerStamp } from './label_preview_layer_stamp';
import { deviceRectOf, type RepaintFrame, type RepaintRect } from './label_preview_repaint_region';
import { labelElementEditRulesOf, labelElementPainterFor } from '../elements/label_element_kinds';
import { elementIdOf, frameEffectivePan, frameLogicalPaperOriginDx, type LabelPreviewFrame } from './label_preview_geometry';
import { LabelPreviewMobileViewTransform, type Point } from './label_preview_view_transform';
import { notesTopSerrationHeight, notesTopSerrationTop, paintNotesTopSerration } from '../notes/notes_top_serration';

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
  /** Changes whenever what `paintGuides` draws changes. */
  guidesKey?: string;
  /** Painted after the boundary warning, under the content elements (centre-line guides); `paperTop` is the element stack's top. */
  paintGuides?: ((ctx: Canvas2DContext, layer: { paperLeft: number; paperTop: number }) => void) | null;
  /** Notes paper: the note text (or its placeholder), painted on the paper above the borders and below the content elements. */
  paintNotesText?: ((ctx: Canvas2DContext) => void) | null;
  /** Changes whenever what `paintNotesText` draws changes. */
  notesTextKey?: string;
  /** Painted last, in viewport space of the canvas area (drag edge guides). */
  paintViewportOverlay?: ((ctx: Canvas2DContext) => void) | null;
  /** True when `paintViewportOverlay` draws nothing this frame: only then may a frame repaint just its selection's places. */
  viewportOverlayIdle?: boolean;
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
    // The handles overlay draws the frame of a selected element.
    selectionChrome: boxed ? { fitScale, hideFrame: selected } : null,
    showExcelHatch: null,
  };
}

/** What every pass of one paint shares. */
interface PaintRun {
  s: LabelPreviewSceneState;
  bitmaps: LabelPreviewElementBitmaps;
  env: LabelPaintEnv;
  resolution: number;
  /** Ids drawn in this paint; other bitmaps are dropped after it. */
  live: Set<string>;
  /** The part of the static layer painted again: elements that miss it are left out. */
  part?: LabelPreviewLayerPart | null;
}

interface ElementPass {
  borders: boolean;
  /** Which elements this pass draws (all when absent). */
  only?: ((id: string) => boolean) | null;
  /** Left of the element stack's x = 0 in layer pixels. */
  left: number;
  top: number;
  counterTurn: number;
}

/** One element a pass draws, with its place and live drag shift. */
interface ElementDraw {
  /** Its place in the element list. */
  index: number;
  id: string;
  element: Record<string, unknown>;
  painter: LabelElementPainter;
  selected: boolean;
  boxed: boolean;
  placement: ElementPlacement;
  shift: { dx: number; dy: number };
}

/**
 * What a pass draws, in paint order; with `keep`, only the draws it keeps. Only those are put in
 * paint order: a drag frame sorts just the selection, a repaint of a few places of the layer just
 * the elements there.
 */
function elementDraws(s: LabelPreviewSceneState, pass: ElementPass, keep?: (d: ElementDraw) => boolean): ElementDraw[] {
  const f = s.frame;
  const list = Array.isArray(f.labelData['elements']) ? (f.labelData['elements'] as unknown[]) : [];
  const pinnedBorders = notesBordersPinned(f);
  const draws: ElementDraw[] = [];
  list.forEach((element, index) => {
    if (!isJsonMap(element)) return;
    if (element['excelColumnNameNode'] === true && element['excelColumnNameHidden'] === true) return;
    if (readLabelInt(element, 'column', 0) >= 1) return;
    if ((element['isBorder'] === true) !== pass.borders) return;
    const id = elementIdOf(element, index);
    if (pass.only && !pass.only(id)) return;
    const painter = labelElementPainterFor(element['type']);
    if (!painter) return;
    const pairedId = element['excelPairedElementId'];
    const selected = s.selectedIds.has(id);
    const pairedSelected = element['excelColumnNameNode'] === true && typeof pairedId === 'string' && s.selectedIds.has(pairedId);
    const pinned = element['locked'] === true || (labelElementIsBorder(element) && pinnedBorders);
    const moves = (selected || pairedSelected) && !pinned;
    const boxed = selected || labelElementEditRulesOf(element).chromeWhenUnselected;
    const placement = placementOf(f, element, id, pass);
    const shift = moves ? { dx: s.dragOffset.x, dy: s.dragOffset.y } : { dx: 0, dy: 0 };
    const draw = { index, id, element, painter, selected, boxed, placement, shift };
    if (keep === undefined || keep(draw)) draws.push(draw);
  });
  draws.sort((a, b) => compareLabelElementPaintOrder(list, a.index, b.index, s.paintSelectedOnTop, s.selectedIds));
  return draws;
}

/** Where a pass places an element, before any drag shift. */
function placementOf(f: LabelPreviewFrame, element: Record<string, unknown>, id: string, pass: Omit<ElementPass, 'borders' | 'only'>): ElementPlacement {
  const border = element['isBorder'] === true;
  const turn =
    (readLabelDouble(element, 'rotation', 0) * Math.PI) / 180 +
    (pass.counterTurn !== 0 && !border && !labelElementFollowsViewRotation(f.labelData, id) ? pass.counterTurn : 0);
  return { left: pass.left + readLabelDouble(element, 'x', 0) * f.sx, top: pass.top + readLabelDouble(element, 'y', 0) * f.sy, sx: f.sx, sy: f.sy, turn };
}

/** The pass of the static layer that draws `element`: the borders' or the content's. */
function layerPassOf(f: LabelPreviewFrame, content: ElementPass, element: Record<string, unknown>): Omit<ElementPass, 'borders' | 'only'> {
  return element['isBorder'] === true ? { left: 0, top: f.paperTopMargin, counterTurn: 0 } : content;
}

/** The drawn bounds of an element of the static layer in layer pixels, or null where it is painted without a bitmap (its bounds are not a promise). */
function layerRectOf(f: LabelPreviewFrame, content: ElementPass, element: Record<string, unknown>, id: string, resolution: number): RepaintRect | null {
  const p = placementOf(f, element, id, layerPassOf(f, content, element));
  const b = labelPreviewElementDrawnBounds(element, p, labelElementEditRulesOf(element).chromeWhenUnselected);
  if (!labelPreviewElementHasBitmap(b, resolution)) return null;
  return { left: p.left + b.left, top: p.top + b.top, right: p.left + b.right, bottom: p.top + b.bottom };
}

function paintElements(ctx: Canvas2DContext, run: PaintRun, pass: ElementPass): void {
  const { part, resolution } = run;
  paintDraws(ctx, run, elementDraws(run.s, pass, part ? (d) => drawMeets(d, part, resolution) : undefined));
}

function paintDraws(ctx: Canvas2DContext, run: PaintRun, draws: readonly ElementDraw[]): void {
  const { s, bitmaps, env, resolution, live } = run;
  const f = s.frame;
  for (const d of draws) {
    live.add(d.id);
    bitmaps.draw(ctx, d.id, `${d.selected}`, s.dataVersion, d.element, d.painter, elementEnv(env, f, d.selected, d.boxed, resolution), d.placement, resolution, d.shift);
  }
}

/** Whether an element's drawn pixels may fall in a part of the layer (one without a bitmap always may). */
function drawMeets(d: ElementDraw, part: LabelPreviewLayerPart, resolution: number): boolean {
  const b = labelPreviewElementDrawnBounds(d.element, d.placement, d.boxed);
  if (!labelPreviewElementHasBitmap(b, resolution)) return true;
  const x = d.placement.left + d.shift.dx;
  const y = d.placement.top + d.shift.dy;
  return part.meets({ left: x + b.left, top: y + b.top, right: x + b.right, bottom: y + b.bottom });
}

/**
 * What the repaint plan and the paint of one frame both read, worked out once: the geometry and,
 * where the static layer is used, its key, its stamp and the selection drawn over it.
 */
interface SceneFrame {
  g: SceneGeometry;
  layer: { key: string; version: LabelPreviewLayerVersion; movingDraws: ElementDraw[] } | null;
}

function sceneFrameOf(s: LabelPreviewSceneState, size: { dpr: number }): SceneFrame {
  const g = sceneGeometry(s, size);
  if (s.frame.viewportFixedFlip || !layerable(s)) return { g, layer: null };
  const f = s.frame;
  const stamp = labelPreviewLayerStamp(f.labelData, g.moving, s.env.now);
  const version: LabelPreviewLayerVersion = {
    dataVersion: s.dataVersion,
    selection: [...g.moving].join(','),
    take: stamp.take,
    holds: stamp.holds,
    changedRects: (taken) => {
      const changes = stamp.changes(taken);
      if (changes === null) return null;
      const rects: RepaintRect[] = [];
      for (const c of changes) {
        for (const element of [c.before, c.after]) {
          if (element === null) continue;
          const r = layerRectOf(f, g.content, element, c.id, g.resolution);
          if (r === null) return null;
          rects.push(r);
        }
      }
      return rects;
    },
  };
  return {
    g,
    layer: {
      key: staticLayerKey(s, g.resolution),
      version,
      movingDraws: g.moving.size === 0 ? [] : elementDraws(s, { ...g.content, only: (id) => g.moving.has(id) }),
    },
  };
}

type SceneGeometry = ReturnType<typeof sceneGeometry>;

/** The view's scale, bitmap resolution, paper left, content pass and the elements drawn over the static layer. */
function sceneGeometry(s: LabelPreviewSceneState, size: { dpr: number }) {
  const f = s.frame;
  const l = f.layout;
  const scale = f.mode === 'notes' ? 1 : f.state.scale;
  const counterTurn = isLabelViewRotationIncludesElements(f.labelData) && f.quarterTurns !== 0 ? (-f.quarterTurns * Math.PI) / 2 : 0;
  const content: ElementPass = { borders: false, left: 0, top: f.elementTopMargin, counterTurn };
  return {
    scale,
    resolution: size.dpr * labelPreviewZoomBucket(scale),
    paperLeft: (l.viewportWidth - l.paperWidth) / 2,
    content,
    moving: s.paintSelectedOnTop ? s.selectedIds : emptyIds,
  };
}

/** The canvas area's transform: below its top, the view turn, then pan and zoom about the box centre. `clipArea` runs right below the top. */
function applyViewTransform(ctx: Canvas2DContext, s: LabelPreviewSceneState, scale: number, clipArea: (() => void) | null): void {
  const f = s.frame;
  const l = f.layout;
  ctx.translate(0, f.areaTop);
  const w = l.viewportWidth;
  const uh = l.usableHeight;
  const centre = { x: w / 2, y: uh / 2 };
  clipArea?.();
  if (f.turnedView) {
    const post = LabelPreviewMobileViewTransform.mobileFlippedGuidePostOffset(f.centerWhenFits, f.quarterTurns, l.paperHeight, l.paperWidth, uh, w);
    ctx.translate(post.x, post.y);
    ctx.translate(centre.x, centre.y);
    ctx.rotate((f.quarterTurns * Math.PI) / 2);
    ctx.translate(-centre.x, -centre.y);
  }
  const pan = frameEffectivePan(f);
  if (f.mode === 'notes') {
    ctx.translate(pan.x, pan.y);
  } else {
    ctx.translate(centre.x + pan.x, centre.y + pan.y);
    ctx.scale(scale, scale);
    ctx.translate(-centre.x, -centre.y);
  }
}

/**
 * A frame that may repaint only its selection's places: everything else it draws in one key,
 * the selection's device rectangles, and whether the static layer is there to blit. Null for a
 * frame that is painted whole (notes paper, a turned fixed view, a drag's guides, no static layer).
 */
function repaintPlan(
  ctx: Canvas2DContext,
  s: LabelPreviewSceneState,
  scene: SceneFrame,
  bitmaps: LabelPreviewElementBitmaps,
  size: { width: number; height: number; dpr: number },
): { frame: Omit<RepaintFrame, 'layerGeneration'>; layerHeld: boolean } | null {
  const f = s.frame;
  const { g, layer } = scene;
  if (f.mode === 'notes' || s.viewportOverlayIdle !== true || layer === null) return null;
  ctx.save();
  applyViewTransform(ctx, s, g.scale, null);
  ctx.translate(g.paperLeft, f.layerTop);
  const m = ctx.getTransform();
  ctx.restore();
  const rects: RepaintRect[] = [];
  for (const d of layer.movingDraws) {
    const b = labelPreviewElementDrawnBounds(d.element, d.placement, d.boxed);
    // Drawn straight onto the canvas rather than from a bitmap: its bounds are not a promise.
    if (!labelPreviewElementHasBitmap(b, g.resolution)) return null;
    const x = d.placement.left + d.shift.dx;
    const y = d.placement.top + d.shift.dy;
    rects.push(deviceRectOf(m, { left: x + b.left, top: y + b.top, right: x + b.right, bottom: y + b.bottom }));
  }
  const key = `${layer.key}|${layer.version.selection}|${size.width}|${size.height}|${size.dpr}|${s.background}|${m.a}|${m.b}|${m.c}|${m.d}|${m.e}|${m.f}`;
  const layerHeld = bitmaps.layerHolds(layer.key, layer.version);
  return { frame: { target: ctx, key, rects }, layerHeld };
}

/** Paints the scene onto a canvas of (width x height) CSS pixels already scaled by `dpr`. */
export function paintLabelPreviewScene(
  ctx: Canvas2DContext,
  s: LabelPreviewSceneState,
  bitmaps: LabelPreviewElementBitmaps,
  size: { width: number; height: number; dpr: number },
): void {
  const scene = sceneFrameOf(s, size);
  const plan = repaintPlan(ctx, s, scene, bitmaps, size);
  const canvasPixels = { width: Math.round(size.width * size.dpr), height: Math.round(size.height * size.dpr) };
  const region = plan?.layerHeld === true ? bitmaps.repaint.regionFor({ ...plan.frame, layerGeneration: bitmaps.layerGeneration }, canvasPixels) : null;
  if (region !== null) {
    ctx.save();
    const m = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(region.left, region.top, region.right - region.left, region.bottom - region.top);
    ctx.clip();
    ctx.setTransform(m);
  }
  paintScene(ctx, s, scene, bitmaps, size);
  if (region !== null) ctx.restore();
  bitmaps.repaint.record(plan === null ? null : { ...plan.frame, layerGeneration: bitmaps.layerGeneration });
}

function paintScene(ctx: Canvas2DContext, s: LabelPreviewSceneState, scene: SceneFrame, bitmaps: LabelPreviewElementBitmaps, size: { width: number; height: number; dpr: number }): void {
  const f = s.frame;
  ctx.save();
  ctx.fillStyle = s.background;
  ctx.fillRect(0, 0, size.width, size.height);
  const { g, layer } = scene;
  // A note scrolled up slides under its torn top edge: the canvas area is clipped at its top.
  const notes = f.mode === 'notes' && !f.turnedView;
  applyViewTransform(
    ctx,
    s,
    g.scale,
    notes
      ? () => {
          ctx.beginPath();
          ctx.rect(0, 0, size.width, size.height);
          ctx.clip();
        }
      : null,
  );
  const resolution = g.resolution;
  const env = baseEnv(s, resolution);
  const live = new Set<string>();
  const run: PaintRun = { s, bitmaps, env, resolution, live };
  if (f.viewportFixedFlip) {
    paintViewportFixedLayer(ctx, run);
  } else {
    ctx.translate(g.paperLeft, f.layerTop);
    const { content, moving } = g;
    if (layer !== null) {
      // Everything but the selection goes into one bitmap that pans and zooms as a whole; the
      // selection, which a drag moves, is drawn over it every frame; a change repaints the
      // places of the layer that changed.
      let rebuilt = false;
      bitmaps.drawLayer(
        ctx,
        layer.key,
        layer.version,
        () => staticBounds(s, content, moving),
        resolution,
        (target, part) => {
          rebuilt = part === null;
          paintStatic(target, { ...run, part }, { ...content, only: (id) => !moving.has(id) });
        },
      );
      paintDraws(ctx, run, layer.movingDraws);
      if (!rebuilt) keepAll(s, live);
    } else {
      paintStatic(ctx, run, content);
    }
  }
  bitmaps.retain(live);
  ctx.restore();
  if (notes) paintNotesSerrationStrip(ctx, s);
  if (s.paintViewportOverlay) {
    ctx.save();
    ctx.translate(0, f.areaTop);
    s.paintViewportOverlay(ctx);
    ctx.restore();
  }
}

const emptyIds: ReadonlySet<string> = new Set<string>();

/** The torn top edge of notes paper, as wide as the paper, in the paper's colour. */
function paintNotesSerrationStrip(ctx: Canvas2DContext, s: LabelPreviewSceneState): void {
  const f = s.frame;
  const pan = frameEffectivePan(f);
  const paperTop = f.areaTop + f.layerTop + f.paperTopMargin + pan.y;
  ctx.save();
  ctx.translate((f.layout.viewportWidth - f.layout.paperWidth) / 2 + pan.x, notesTopSerrationTop(paperTop, f.areaTop));
  paintNotesTopSerration(ctx, f.layout.paperWidth, notesTopSerrationHeight, s.paperColor);
  ctx.restore();
}

/** Paper, borders, bleed guide, guides, boundary warning and the content of `content`, bottom to top. */
function paintStatic(ctx: Canvas2DContext, run: PaintRun, content: ElementPass): void {
  const { s, env } = run;
  const f = s.frame;
  const top = f.paperTopMargin;
  paintPaper(ctx, s, env, top);
  paintElements(ctx, run, { borders: true, left: 0, top, counterTurn: 0 });
  if (s.paintNotesText) {
    ctx.save();
    ctx.translate(0, top);
    s.paintNotesText(ctx);
    ctx.restore();
  }
  if (f.chrome.showBleedGuide) paintInsetOutline(ctx, s, top, f.chrome.guideColor, 1);
  s.paintGuides?.(ctx, { paperLeft: 0, paperTop: f.elementTopMargin });
  if (s.boundaryWarning) paintInsetOutline(ctx, s, top, labelCanvasBoundaryWarningColor, 2);
  paintElements(ctx, run, content);
}

function listOf(s: LabelPreviewSceneState): unknown[] {
  return Array.isArray(s.frame.labelData['elements']) ? (s.frame.labelData['elements'] as unknown[]) : [];
}

/** The static layer needs the selection on top of every unselected element, and no selected border. */
function layerable(s: LabelPreviewSceneState): boolean {
  if (s.selectedIds.size === 0) return true;
  if (!s.paintSelectedOnTop) return false;
  return !listOf(s).some((e, i) => isJsonMap(e) && e['isBorder'] === true && s.selectedIds.has(elementIdOf(e, i)));
}

function staticLayerKey(s: LabelPreviewSceneState, resolution: number): string {
  const f = s.frame;
  const l = f.layout;
  // The selection drawn over the layer (the whole selection, on top, whenever there is a layer)
  // is the version's, not the key's: a tap that selects another element repaints the two
  // elements' places.
  return [
    s.boundaryWarning,
    s.guidesKey ?? '',
    s.notesTextKey ?? '',
    resolution,
    f.sx,
    f.sy,
    l.paperWidth,
    l.paperHeight,
    f.paperTopMargin,
    f.elementTopMargin,
    f.quarterTurns,
    s.paperColor,
    f.chrome.showBleedGuide,
  ].join('|');
}

/** The paper and the drawn bounds of every element of the static layer, in layer pixels. */
function staticBounds(s: LabelPreviewSceneState, content: ElementPass, moving: ReadonlySet<string>) {
  const f = s.frame;
  const b = { left: 0, top: f.paperTopMargin, right: f.layout.paperWidth, bottom: f.paperTopMargin + f.layout.paperHeight };
  listOf(s).forEach((element, index) => {
    if (!isJsonMap(element) || readLabelInt(element, 'column', 0) >= 1) return;
    const id = elementIdOf(element, index);
    if (moving.has(id)) return;
    const p = placementOf(f, element, id, layerPassOf(f, content, element));
    const e = labelPreviewElementDrawnBounds(element, p, labelElementEditRulesOf(element).chromeWhenUnselected);
    b.left = Math.min(b.left, p.left + e.left);
    b.top = Math.min(b.top, p.top + e.top);
    b.right = Math.max(b.right, p.left + e.right);
    b.bottom = Math.max(b.bottom, p.top + e.bottom);
  });
  return b;
}

/** The layer was reused: its elements' bitmaps stay for its next rebuild. */
function keepAll(s: LabelPreviewSceneState, live: Set<string>): void {
  listOf(s).forEach((e, i) => {
    if (isJsonMap(e)) live.add(elementIdOf(e, i));
  });
}

/** The paper and borders turned with the view, the content upright in the viewport. */
function paintViewportFixedLayer(ctx: Canvas2DContext, run: PaintRun): void {
  const { s, env } = run;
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
  paintElements(ctx, run, { borders: true, left: (w - l.paperWidth) / 2, top: f.paperTopMargin, counterTurn: 0 });
  ctx.restore();
  paintElements(ctx, run, { borders: false, left: frameLogicalPaperOriginDx(f), top: f.elementTopMargin, counterTurn: 0 });
  s.paintGuides?.(ctx, { paperLeft: frameLogicalPaperOriginDx(f), paperTop: f.elementTopMargin });
}

