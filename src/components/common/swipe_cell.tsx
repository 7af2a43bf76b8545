/**
 * `SwipeCell` and `MobileSwipeActionsTile`: a list row that slides left to reveal round action
 * buttons and snaps open or shut with a spring. The list owns which row is open (`openId`);
 * a cell asks for it (`onOpenChanged`) and follows it. While a finger drags or the spring runs,
 * the offset is written straight to the row's transform, so a frame re-renders nothing.
 */
import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import {
  applySwipeDragResistance,
  easeOut,
  easeOutCubic,
  shownSwipeOffset,
  swipeButtonProgress,
  swipeMaxSnapVelocity,
  swipeReleaseTarget,
  swipeSpringAt,
} from './swipe_spring';

export interface SwipeCellAction {
  label: string;
  icon: string;
  backgroundColor?: string | null;
  onTap: () => void;
  width?: number;
  labelColor?: string;
  iconColor?: string;
}

export interface SwipeCellProps<T> {
  id: T;
  openId: T | null;
  onOpenChanged: (id: T | null) => void;
  actions: readonly SwipeCellAction[];
  children: ReactNode;
}

interface SwipeCoreOptions<T> extends SwipeCellProps<T> {
  radius: number;
  defaultBackground: string;
}

interface DragState {
  startX: number;
  startY: number;
  startOffset: number;
  horizontal: boolean | null;
  pointerId: number;
  /** Recent pointer samples for the release velocity. */
  samples: { x: number; t: number }[];
}

function SwipeCore<T>({ id, openId, onOpenChanged, actions, children, radius, defaultBackground }: SwipeCoreOptions<T>) {
  const extent = actions.reduce((s, a) => s + (a.width ?? 76), 0);
  const row = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLDivElement | null)[]>([]);
  const offset = useRef(0);
  const drag = useRef<DragState | null>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  const props = useRef({ id, openId, onOpenChanged, extent });
  const previousOpenId = useRef(openId);
  props.current = { id, openId, onOpenChanged, extent };

  const paint = () => {
    const shown = shownSwipeOffset(offset.current, props.current.extent);
    if (row.current) row.current.style.transform = `translate3d(${-shown}px, 0, 0)`;
    const n = buttons.current.length;
    buttons.current.forEach((b, i) => {
      if (!b) return;
      const p = swipeButtonProgress(offset.current, i, n, props.current.extent);
      b.style.transform = `scale(${0.45 + 0.55 * easeOutCubic(p)})`;
      b.style.opacity = String(easeOut(p));
    });
  };

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const notifyOpenState = (o: number) => {
    const { id: self, openId: open, onOpenChanged: changed, extent: e } = props.current;
    if (o >= e) changed(self);
    else if (open === self) changed(null);
  };

  const snapTo = (target: number, notify = true, velocity = 0) => {
    stop();
    const e = props.current.extent;
    const to = Math.min(Math.max(target, 0), e);
    const from = offset.current;
    if (Math.abs(from - to) < 0.5 && Math.abs(velocity) < 20) {
      offset.current = to;
      paint();
      if (notify) notifyOpenState(to);
      return;
    }
    // The spring's value grows to the left, as the offset does.
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const s = swipeSpringAt(from, to, velocity, (now - start) / 1000);
      offset.current = s.x;
      paint();
      if (s.done) {
        frame.current = null;
        if (!mounted.current) return;
        offset.current = to;
        paint();
        if (notify) notifyOpenState(to);
        return;
      }
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Following the list's open row.
  useLayoutEffect(() => {
    const before = previousOpenId.current;
    previousOpenId.current = openId;
    if (drag.current !== null) return;
    if (openId !== id && offset.current > 0) snapTo(0, false);
    else if (openId === id && before !== id && offset.current < extent - 0.5) snapTo(extent, false);
    // Only a new open id from the list matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openId, id]);

  if (actions.length === 0) return <>{children}</>;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (extent <= 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stop();
    drag.current = { startX: e.clientX, startY: e.clientY, startOffset: offset.current, horizontal: null, pointerId: e.pointerId, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (d.horizontal === null) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      if (dx <= 10 && dy <= 10) return;
      // A closed row has nothing to show to its right: a drag that way is left to the views
      // around it (the pages of a tab view), as is a vertical one.
      const opening = d.startOffset > 0.5 || e.clientX < d.startX;
      d.horizontal = dx > dy && opening;
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    // The row has the drag: views around it do not follow it too.
    e.stopPropagation();
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.t > 100) d.samples.shift();
    offset.current = applySwipeDragResistance(d.startOffset + (d.startX - e.clientX), extent);
    paint();
    if (offset.current > 0 && props.current.openId !== id) onOpenChanged(id);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    e.stopPropagation();
    const first = d.samples[0]!;
    const dt = (e.timeStamp - first.t) / 1000;
    // Positive to the left, pixels per second.
    const v = dt > 0 ? (first.x - e.clientX) / dt : 0;
    const target = swipeReleaseTarget(offset.current, extent, v);
    snapTo(target, true, Math.min(swipeMaxSnapVelocity, Math.max(-swipeMaxSnapVelocity, v)));
  };
  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    snapTo(props.current.openId === id ? extent : 0, false);
  };

  return (
    <div data-ks-swipe-cell="" style={{ position: 'relative', overflow: 'hidden', borderRadius: radius, touchAction: 'pan-y' }}>
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex' }}>
        {actions.map((a, i) => (
          <div
            key={i}
            role="button"
            data-ks-swipe-action={i}
            onClick={() => {
              snapTo(0, true, 0);
              a.onTap();
            }}
            style={{ width: a.width ?? 76, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <div
              ref={(el) => {
                buttons.current[i] = el;
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: 'scale(0.45)', opacity: 0, maxWidth: '100%' }}
            >
              <div style={{ ...circleStyle, background: a.backgroundColor ?? defaultBackground }}>
                <KsSvg path={a.icon} width={20} height={20} tint={a.iconColor ?? '#FFFFFF'} />
              </div>
              <div style={{ ...labelStyle, color: a.labelColor ?? '#18191A' }}>{a.label}</div>
            </div>
          </div>
        ))}
      </div>
      <div
        ref={row}
        data-ks-swipe-row=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          // A tap on an open row closes it instead of reaching the row.
          if (offset.current > 0.5) {
            e.stopPropagation();
            snapTo(0);
          }
        }}
        style={{ position: 'relative', willChange: 'transform', background: '#FFFFFF' }}
      >
        {children}
      </div>
    </div>
  );
}

const circleStyle: CSSProperties = { width: 40, height: 40, borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const labelStyle: CSSProperties = { marginTop: 4, fontSize: 12, fontWeight: 500, lineHeight: '16px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 72 };

/**
 * A list's open-id change reaches only the rows it concerns (the one that closes, the one that
 * opens) when the list keeps its callbacks, actions and children stable (useCallback, useMemo);
 * any other change of them renders the cell as usual.
 */
function sameCellProps<T>(a: SwipeCellProps<T> & { borderRadius?: number }, b: SwipeCellProps<T> & { borderRadius?: number }): boolean {
  return (
    a.id === b.id &&
    (a.openId === a.id) === (b.openId === b.id) &&
    a.onOpenChanged === b.onOpenChanged &&
    a.actions === b.actions &&
    a.children === b.children &&
    a.borderRadius === b.borderRadius
  );
}

/** The row of the records lists: clipped to radius 6, buttons grey (6D7A88) unless coloured. */
function SwipeCellView<T>(props: SwipeCellProps<T>) {
  return <SwipeCore {...props} radius={6} defaultBackground="#6D7A88" />;
}

export const SwipeCell = memo(SwipeCellView, sameCellProps) as typeof SwipeCellView;

export type MobileSwipeAction = SwipeCellAction;

/** The row of the imported-file list: clipped to its own radius (square by default). */
function MobileSwipeActionsTileView<T>(props: SwipeCellProps<T> & { borderRadius?: number }) {
  const { borderRadius = 0, ...rest } = props;
  return <SwipeCore {...rest} radius={borderRadius} defaultBackground="#FA2C19" />;
}

export const MobileSwipeActionsTile = memo(MobileSwipeActionsTileView, sameCellProps) as typeof MobileSwipeActionsTileView;
