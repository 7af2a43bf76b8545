/**
 * `MobileGraffitiEditorPage`: the full-screen page on which the user draws with one finger over
 * a picture of the label (or on a white square) and which closes with a `GraffitiEditorResult`.
 * Two fingers pan and pinch the canvas, the lock keeps the view still, undo and redo take whole
 * strokes. The finger rules live in `GraffitiEditorGestures`; this page measures the boxes,
 * feeds it the pointer events and paints.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { GraffitiEditorOpen } from '../editor/flows/editor_flow_producers';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { GraffitiBottomPanel, GraffitiEditorHeader, GraffitiToolbar } from './graffiti_editor_chrome';
import { GraffitiEditorGestures, type GraffitiGestureLayout, type GraffitiScreenBox } from './graffiti_editor_gestures';
import { _center1xTransform, _fitCanvasPixelSize, graffitiZoomNotAt100, GRAFFITI_MIN_WORKSPACE, type GraffitiSize } from './graffiti_canvas_view';
import { _buildResult, _editorToLabelScale, type GraffitiEditorResult } from './graffiti_stroke_format';
import { GraffitiStrokeLayer } from './graffiti_stroke_layer';

export const MOBILE_GRAFFITI_EDITOR_ROUTE = '/mobile/graffiti-editor';
const WORKSPACE_GREY = '#EEF0F3';
/** The stroke layer's pixels at most, whatever the zoom. */
const MAX_LAYER_PIXELS = 4096 * 4096;

export interface MobileGraffitiEditorPageProps {
  /** The label canvas in label units: the result's `bounds` use these units. */
  labelWidth: number;
  labelHeight: number;
  /** The label's picture, stretched behind the strokes (not shown on a square canvas). */
  backgroundPng: Uint8Array | null;
  squareCanvas: boolean;
  close(result: GraffitiEditorResult | null): void;
}

function boxOf(el: Element | null): GraffitiScreenBox | null {
  if (el === null) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/**
 * Layer pixels per canvas pixel: the screen's ratio, raised with the zoom up to twice so strokes
 * stay sharp; more would cost a phone tens of megabytes for the layer and its copy.
 */
function layerPixelRatio(canvas: GraffitiSize, zoom: number): number {
  const screen = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  let ratio = screen * Math.max(1, Math.min(2, Math.ceil(zoom * 2) / 2));
  const pixels = canvas.width * ratio * canvas.height * ratio;
  if (pixels > MAX_LAYER_PIXELS) ratio *= Math.sqrt(MAX_LAYER_PIXELS / pixels);
  return ratio;
}

export function MobileGraffitiEditorPage({ labelWidth, labelHeight, backgroundPng, squareCanvas, close }: MobileGraffitiEditorPageProps) {
  const { t } = useTranslation();
  const workspaceRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLDivElement | null>(null);
  const layerRef = useRef<HTMLCanvasElement | null>(null);
  const [workspace, setWorkspace] = useState<GraffitiSize>({ width: 0, height: 0 });
  const canvas = _fitCanvasPixelSize({ labelWidth, labelHeight, squareCanvas, workspaceWidth: workspace.width, workspaceHeight: workspace.height });
  const sizes = useRef({ canvas, workspace });
  sizes.current = { canvas, workspace };

  const gesturesRef = useRef<GraffitiEditorGestures | null>(null);
  if (gesturesRef.current === null) {
    const layout: GraffitiGestureLayout = {
      workspaceBox: () => boxOf(workspaceRef.current),
      canvasBox: () => boxOf(canvasRef.current),
      canvasSize: () => sizes.current.canvas,
      workspaceSize: () => sizes.current.workspace,
    };
    gesturesRef.current = new GraffitiEditorGestures(layout);
  }
  const g = gesturesRef.current;
  const layerCacheRef = useRef<GraffitiStrokeLayer | null>(null);
  if (layerCacheRef.current === null) layerCacheRef.current = new GraffitiStrokeLayer();

  const mounted = useRef(true);
  const centered = useRef(false);
  const centerScheduled = useRef(false);
  const closedRef = useRef(false);
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  // ---- painting: at most once a frame, only the layer, never the page ----
  const paintFrame = useRef(0);
  const paintNow = useCallback(() => {
    const el = layerRef.current;
    if (el === null) return;
    layerCacheRef.current!.paint(el, sizes.current.canvas, g.strokes, g.activeStroke);
  }, [g]);
  const requestPaint = useCallback(() => {
    if (paintFrame.current !== 0) return;
    paintFrame.current = requestAnimationFrame(() => {
      paintFrame.current = 0;
      if (mounted.current) paintNow();
    });
  }, [paintNow]);

  // The toolbar, panel and view follow the gestures' state; the page rebuilds when any changes.
  const shown = useRef('');
  const sync = useCallback(() => {
    const key = [g.strokes.length, g.redoStrokes.length, g.activeStroke !== null, g.locked, g.eraser, g.widthIndex, g.transform.scale, g.transform.tx, g.transform.ty].join('|');
    if (key !== shown.current) {
      shown.current = key;
      rebuild();
    }
  }, [g, rebuild]);

  useEffect(() => {
    mounted.current = true;
    const el = workspaceRef.current;
    if (el === null) return;
    const observe = () => {
      const r = el.getBoundingClientRect();
      setWorkspace((prev) => (prev.width === r.width && prev.height === r.height ? prev : { width: r.width, height: r.height }));
    };
    observe();
    const ro = new ResizeObserver(observe);
    ro.observe(el);
    return () => {
      mounted.current = false;
      ro.disconnect();
      if (paintFrame.current !== 0) cancelAnimationFrame(paintFrame.current);
      paintFrame.current = 0;
      layerCacheRef.current?.release();
    };
  }, []);

  const applyCenter1x = useCallback(() => {
    const next = _center1xTransform(sizes.current.canvas, sizes.current.workspace);
    if (next === null) return;
    g.transform = next;
    centered.current = true;
  }, [g]);

  // Centred once, after the first frame with a workspace larger than 8 x 8.
  useEffect(() => {
    if (!(workspace.width > GRAFFITI_MIN_WORKSPACE && workspace.height > GRAFFITI_MIN_WORKSPACE)) return;
    if (centered.current || centerScheduled.current) return;
    centerScheduled.current = true;
    requestAnimationFrame(() => {
      if (!mounted.current || centered.current) return;
      applyCenter1x();
      sync();
    });
  }, [workspace, applyCenter1x, sync]);

  const zoom = g.transform.scale;
  const ratio = layerPixelRatio(canvas, zoom);
  const layerWidth = Math.max(1, Math.round(canvas.width * ratio));
  const layerHeight = Math.max(1, Math.round(canvas.height * ratio));
  // A new layer size clears it: paint again before the frame shows.
  useLayoutEffect(() => {
    paintNow();
  }, [layerWidth, layerHeight, paintNow]);

  const backgroundUrl = useMemo(() => {
    if (squareCanvas || backgroundPng === null || backgroundPng.length === 0) return null;
    return URL.createObjectURL(new Blob([backgroundPng as BlobPart], { type: 'image/png' }));
  }, [backgroundPng, squareCanvas]);
  useEffect(() => () => {
    if (backgroundUrl !== null) URL.revokeObjectURL(backgroundUrl);
  }, [backgroundUrl]);

  // ---- pointers: the canvas's handlers run first (the event bubbles up to the page) ----
  const canvasPoint = (e: ReactPointerEvent): { x: number; y: number } => {
    const box = canvasRef.current?.getBoundingClientRect();
    const { width, height } = sizes.current.canvas;
    if (box === undefined || !(box.width > 0) || !(box.height > 0)) return { x: 0, y: 0 };
    return { x: ((e.clientX - box.left) * width) / box.width, y: ((e.clientY - box.top) * height) / box.height };
  };
  const onCanvasDown = (e: ReactPointerEvent) => g.canvasPointerDown(e.pointerId, canvasPoint(e));
  const onCanvasMove = (e: ReactPointerEvent) => {
    if (!g.canvasPointerMove(e.pointerId, canvasPoint(e))) return;
    // Painted at once, not at the next frame: the layer copy keeps this near a millisecond,
    // and the ink then shows in the frame the move arrived for.
    paintNow();
    // A stroke that just started enables undo.
    if (g.activeStroke?.points.length === 2) sync();
  };
  const strokesChanged = (run: () => void) => {
    const before = g.strokes.length;
    const active = g.activeStroke;
    run();
    if (g.strokes.length !== before || g.activeStroke !== active) requestPaint();
    sync();
  };
  const onPageDown = (e: ReactPointerEvent) => strokesChanged(() => g.pagePointerDown(e.pointerId, { x: e.clientX, y: e.clientY }));
  const onPageMove = (e: ReactPointerEvent) => {
    if (g.pagePointerMove(e.pointerId, { x: e.clientX, y: e.clientY })) sync();
  };
  const onPageUp = (e: ReactPointerEvent) => strokesChanged(() => g.pagePointerUp(e.pointerId));
  const onPageCancel = (e: ReactPointerEvent) => strokesChanged(() => g.pagePointerCancel(e.pointerId));

  const finish = (result: GraffitiEditorResult | null) => {
    if (closedRef.current) return;
    closedRef.current = true;
    close(result);
  };
  const onDone = () => {
    const { width, height } = sizes.current.canvas;
    finish(_buildResult(g.strokes, width, height, _editorToLabelScale(labelWidth, width)));
  };
  const resetZoom = () => {
    centered.current = false;
    centerScheduled.current = false;
    applyCenter1x();
    sync();
  };
  const { scale, tx, ty } = g.transform;
  const notAt100 = graffitiZoomNotAt100(g.transform);

  return (
    <div
      data-ks-page="graffiti-editor"
      style={pageStyle}
      onPointerDown={onPageDown}
      onPointerMove={onPageMove}
      onPointerUp={onPageUp}
      onPointerCancel={onPageCancel}
    >
      <GraffitiEditorHeader onBack={() => finish(null)} onDone={onDone} />
      <GraffitiToolbar
        canUndo={g.canUndo}
        canRedo={g.canRedo}
        zoomScale={scale}
        zoomNotAt100={notAt100}
        locked={g.locked}
        onUndo={() => strokesChanged(() => g.undo())}
        onRedo={() => strokesChanged(() => g.redo())}
        onResetZoom={resetZoom}
        onToggleLock={() => strokesChanged(() => g.toggleLock())}
      />
      <div ref={workspaceRef} data-ks-graffiti-workspace="" style={workspaceStyle}>
        <div
          data-ks-graffiti-view={JSON.stringify({ scale, tx, ty })}
          style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', transform: `matrix(${scale}, 0, 0, ${scale}, ${tx}, ${ty})` }}
        >
          <div
            ref={canvasRef}
            data-ks-graffiti-canvas={`${canvas.width}x${canvas.height}`}
            data-ks-graffiti-strokes={g.strokes.length}
            data-ks-graffiti-redo={g.redoStrokes.length}
            style={{ position: 'relative', width: canvas.width, height: canvas.height, overflow: 'hidden', borderRadius: squareCanvas ? 8 : 0, background: '#ffffff' }}
          >
            {backgroundUrl !== null ? <img alt="" src={backgroundUrl} draggable={false} style={fillStyle} /> : null}
            <canvas ref={layerRef} width={layerWidth} height={layerHeight} style={fillStyle} />
            <div data-ks-graffiti-input="" style={fillStyle} onPointerDown={onCanvasDown} onPointerMove={onCanvasMove} />
          </div>
        </div>
        <div style={hintStyle}>{t('mobile_graffiti_two_finger_hint')}</div>
      </div>
      <GraffitiBottomPanel
        widthIndex={g.widthIndex}
        eraser={g.eraser}
        onWidth={(i) => strokesChanged(() => (g.widthIndex = i))}
        onEraser={(on) => strokesChanged(() => (g.eraser = on))}
      />
    </div>
  );
}

/** Pushes the page over the app and settles with its result, or null (back, or nothing drawn). */
export const openMobileGraffitiEditorPage: GraffitiEditorOpen = async (_context, request) => {
  const nav = appNavigatorKey.current;
  if (nav === null) return null;
  let removeRoute: (result?: unknown) => boolean = () => false;
  const route = nav.pushRemovable<GraffitiEditorResult | null>(
    <MobileGraffitiEditorPage
      labelWidth={request.width}
      labelHeight={request.height}
      backgroundPng={request.backgroundPng}
      squareCanvas={request.square}
      close={(result) => void removeRoute(result)}
    />,
    { name: MOBILE_GRAFFITI_EDITOR_ROUTE },
  );
  removeRoute = route.remove;
  const result = (await route.result) ?? null;
  // The page below lays out again once it is shown (two frames) before it takes the drawing:
  // the editor places the new element for its canvas as it is on screen.
  await nextFrame();
  await nextFrame();
  return result;
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const workspaceStyle: CSSProperties = { position: 'relative', flex: '1 1 auto', overflow: 'hidden', background: WORKSPACE_GREY };
const fillStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' };
const hintStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 10, textAlign: 'center', fontSize: 12, color: '#646C76', pointerEvents: 'none' };
