import { memo, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import type { ResizeHandle } from './label_preview_handle_resize';
import { innerToViewport } from './label_preview_geometry';
import { axisAlignedBoundsOfRotatedRect } from './label_preview_hit_test';
import {
  handlePointViewport,
  lockedIdsAmong,
  selectionHandleCanvasScale,
  selectionHandleSizes,
  shownHandles,
  type HandleKind,
} from './label_preview_selection_handles';
import { getSelectedElementViewportData, type ElementViewportData } from './label_preview_viewport_data';
import type { Point } from './label_preview_view_transform';
import type { MobileLabelPreviewController } from './mobile_label_preview_controller';

/**
 * The selection's frames, group box and handles as DOM over the canvas, never turned: each
 * handle is placed at its point of the element's turned frame through the view transform.
 * Stretch, expand and bar drags resize through the controller; delete and copy taps are the
 * edit commands' (`onDeleteHandle`, `onCopyHandle`).
 */

const icons: Record<Exclude<HandleKind, 'bar'>, string> = {
  delete: 'handle_topleft-close.svg',
  stretch: 'handle_topright-stretch.svg',
  copy: 'handle_bottomleft-copy.svg',
  expand: 'handle_bottomright-expand.svg',
};
const resizeOf: Partial<Record<HandleKind, ResizeHandle>> = { stretch: 'stretch', expand: 'expand', bar: 'bar' };

/** Draws a corner handle's brand icon ("handle_topleft-close.svg" ...) at `size`; the app passes `brandSelectionHandleSvgPicture`. */
export type SelectionHandleIcon = (fileName: string, size: number) => ReactNode;

/**
 * No transform for an unturned frame: a transform gives the box its own place in the page's
 * property trees, which every move of a growing text's frame then rebuilds.
 */
function turnOf(rotation: number): string | undefined {
  return rotation === 0 ? undefined : `rotate(${rotation}deg)`;
}

/** Without the app's icons: a disc in the primary colour. */
function plainHandleIcon(color: string): SelectionHandleIcon {
  return (_name, size) => (
    <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
      <circle cx="5" cy="5" r="5" fill={color} />
    </svg>
  );
}

export interface SelectionHandlesOverlayProps {
  controller: MobileLabelPreviewController;
  primaryColor: string;
  handleIcon?: SelectionHandleIcon | null;
  onDeleteHandle?: ((id: string) => void) | null;
  onCopyHandle?: ((id: string) => void) | null;
}

/**
 * Rebuilds the overlay at each notifier change while it has a selection to show or showed one
 * at its last build: with nothing selected a pan or a zoom (a view change at every move)
 * rebuilds nothing. Returns the mark the build sets when it shows a selection.
 */
function useRepaintOn(c: MobileLabelPreviewController): { current: boolean } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const showed = useRef(false);
  useEffect(() => {
    const ns = [c.dataVersionNotifier, c.dragOffsetNotifier, c.selectedIdsNotifier, c.transformNotifier, c.inlineEditingIdNotifier];
    const changed = () => {
      if (showed.current || c.selectedIdsNotifier.value.size > 0) bump();
    };
    for (const n of ns) n.addListener(changed);
    return () => ns.forEach((n) => n.removeListener(changed));
  }, [c]);
  return showed;
}

function LockMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="10" width="14" height="10" rx="2" fill="#8C9399" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="#8C9399" strokeWidth="2" />
    </svg>
  );
}

/** A pointer's position in the viewport space of the canvas area (as the shell samples it). */
function canvasAreaPoint(c: MobileLabelPreviewController, e: React.PointerEvent): Point {
  const box = (e.currentTarget as Element).closest('[data-testid="mobile-label-preview"]');
  const r = box?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: e.clientX - r.left, y: e.clientY - r.top - c.frame().areaTop };
}

/** A tap handle acts only when the finger lifts inside its own touch box. */
function endsWithin(e: React.PointerEvent): boolean {
  const r = (e.currentTarget as Element).getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

interface HandleProps {
  c: MobileLabelPreviewController;
  id: string;
  kind: HandleKind;
  x: number;
  y: number;
  touch: number;
  icon: number;
  rotation: number;
  color: string;
  drawIcon: SelectionHandleIcon;
  /** The overlay's latest tap callbacks: read at the tap, so a new callback does not rebuild the handle. */
  taps: { current: HandleTaps };
}

interface HandleTaps {
  onDeleteHandle?: ((id: string) => void) | null;
  onCopyHandle?: ((id: string) => void) | null;
}

/**
 * One handle: a touch box of `touch` px centred on the handle point, its pointer drag its own.
 * Rebuilt only when its place, size or look changes (a keystroke moves the right-hand handles
 * of a growing text, the others stay as they are). Placed by a translation, not by left and
 * top: a move then keeps the handle's painted icon, where a moved box paints its SVG again.
 */
const Handle = memo(function Handle(props: HandleProps) {
  const { c, id, kind, touch } = props;
  const drag = useRef<{ pointerId: number; x: number; y: number; moved: boolean } | null>(null);
  const resize = resizeOf[kind];
  const onPointerDown = (e: React.PointerEvent) => {
    // Over an element's central half the press is the canvas's (a drag or a tap of that element).
    if (c.interaction.pressTakesElementBody(canvasAreaPoint(c, e))) return;
    e.stopPropagation();
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    if (resize) {
      c.interaction.handleResizeStarted();
      c.resize.start(resize, id);
    }
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    const delta = { x: e.clientX - d.x, y: e.clientY - d.y };
    d.x = e.clientX;
    d.y = e.clientY;
    if (delta.x !== 0 || delta.y !== 0) d.moved = true;
    if (resize) c.resize.update(resize, id, delta);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    drag.current = null;
    if (resize) {
      c.resize.end(resize, id);
      c.interaction.handleResizeEnded();
    }
    else if (e.type === 'pointerup' && endsWithin(e)) {
      if (kind === 'delete') props.taps.current.onDeleteHandle?.(id);
      else if (kind === 'copy') props.taps.current.onCopyHandle?.(id);
    }
  };
  const { drawIcon, icon, color, rotation } = props;
  const body = useMemo(
    () =>
      kind === 'bar' ? (
        <span style={{ width: 28, height: 7.2, borderRadius: 3.6, background: '#fff', border: `2.1px solid ${color}`, boxSizing: 'border-box', transform: turnOf(rotation) }} />
      ) : (
        drawIcon(icons[kind], icon)
      ),
    [kind, drawIcon, icon, color, rotation],
  );
  return (
    <div
      data-testid={`handle-${kind}-${id}`}
      data-canvas-handle={kind}
      data-touch={touch}
      data-icon={kind === 'bar' ? undefined : props.icon}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', left: 0, top: 0, transform: `translate(${props.x - touch / 2}px, ${props.y - touch / 2}px)`, width: touch, height: touch, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'pointer' }}
    >
      {body}
    </div>
  );
});

/**
 * Rebuilt by its controller's notifiers (a data version, a drag, the selection, the view), not
 * by every render of the canvas around it: one keystroke rebuilds it once.
 */
export const SelectionHandlesOverlay = memo(function SelectionHandlesOverlay({ controller: c, primaryColor, handleIcon, onDeleteHandle, onCopyHandle }: SelectionHandlesOverlayProps) {
  const plainIcon = useMemo(() => plainHandleIcon(primaryColor), [primaryColor]);
  const drawIcon = handleIcon ?? plainIcon;
  const taps = useRef<HandleTaps>({});
  taps.current = { onDeleteHandle, onCopyHandle };
  const showed = useRepaintOn(c);
  const ids = c.selectedIdsNotifier.value;
  showed.current = ids.size > 0;
  if (!c.hasLaidOut) return null;
  if (ids.size === 0) return null;
  const inline = c.inlineEditingIdNotifier.value;
  if (ids.size === 1 && inline !== null && ids.has(inline)) return null;
  const f = c.frame();
  const data = getSelectedElementViewportData(f, ids, c.dragOffsetNotifier.value);
  const locked = lockedIdsAmong(f, ids);
  const { touch, icon } = selectionHandleSizes(selectionHandleCanvasScale(f));
  const turn = f.turnedView ? f.quarterTurns * 90 : 0;
  const top = f.areaTop;
  const frames: ReactNode[] = [];
  const handles: ReactNode[] = [];
  let group: { left: number; top: number; right: number; bottom: number } | null = null;
  for (const [id, d] of data as Map<string, ElementViewportData>) {
    const r = d.rect;
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    const c0 = innerToViewport(f, { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
    const rotation = d.rotation + turn;
    frames.push(
      <div
        key={`frame-${id}`}
        data-testid={`selection-frame-${id}`}
        style={{ position: 'absolute', left: c0.x - w / 2, top: top + c0.y - h / 2, width: w, height: h, border: `1.5px solid ${primaryColor}`, borderRadius: 2, boxSizing: 'border-box', transform: turnOf(rotation), pointerEvents: 'none' }}
      />,
    );
    const b = axisAlignedBoundsOfRotatedRect({ left: c0.x - w / 2, top: c0.y - h / 2, right: c0.x + w / 2, bottom: c0.y + h / 2 }, rotation);
    group = group ? { left: Math.min(group.left, b.left), top: Math.min(group.top, b.top), right: Math.max(group.right, b.right), bottom: Math.max(group.bottom, b.bottom) } : b;
    if (locked.has(id)) {
      const p = handlePointViewport(f, d, 'expand');
      handles.push(
        <div key={`lock-${id}`} data-testid={`lock-mark-${id}`} style={{ position: 'absolute', left: p.x - touch / 2, top: top + p.y - touch / 2, width: touch, height: touch, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <LockMark size={icon} />
        </div>,
      );
      continue;
    }
    for (const kind of shownHandles(d, false)) {
      const p = handlePointViewport(f, d, kind);
      handles.push(<Handle key={`${kind}-${id}`} c={c} id={id} kind={kind} x={p.x} y={top + p.y} touch={touch} icon={icon} rotation={rotation} color={primaryColor} drawIcon={drawIcon} taps={taps} />);
    }
  }
  const showGroup = ids.size >= 2 && group !== null && group.right > group.left && group.bottom > group.top;
  return (
    <div data-testid="selection-handles-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', contain: 'strict' }}>
      {showGroup && group ? (
        <svg style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }} width={1} height={1}>
          <rect x={group.left} y={top + group.top} width={group.right - group.left} height={group.bottom - group.top} fill="none" stroke={primaryColor} strokeWidth={1.5} strokeDasharray="6 4" />
        </svg>
      ) : null}
      {frames}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {handles.map((h, i) => (
          <div key={i} style={{ pointerEvents: 'auto' }}>
            {h}
          </div>
        ))}
      </div>
    </div>
  );
});
