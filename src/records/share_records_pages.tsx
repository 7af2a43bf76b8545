/**
 * `ShareRecordsPages`: the share records screen's tab pages side by side, one screen wide
 * each, swiped by a finger. A horizontal drag moves them with the finger and settles on the
 * nearer page or, flung, on the neighbour; a vertical move is left to the list's own scroll and
 * never switches. The current page follows `index` (a tab bar tap animates there). Every page
 * stays mounted, so it keeps its state and scroll offset while another shows.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  draggedPagePosition,
  releaseVelocity,
  settleCurve,
  settleDurationMs,
  settlePageIndex,
  SHARE_PAGE_DRAG_SLOP_PX,
  SHARE_PAGE_VELOCITY_WINDOW_MS,
  type SharePagePosition,
} from './share_records_swipe';

export interface ShareRecordsPagesProps {
  /** The current page. */
  index: number;
  /** The pages' position, which the tab bar's indicator follows too. */
  position: SharePagePosition;
  /** A swipe settled on another page. */
  onSwipeTo: (index: number) => void;
  /** One element per page, keyed by the caller. */
  pages: readonly ReactNode[];
}

interface PageDrag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  /** Null until the finger has moved past the slop. */
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

export function ShareRecordsPages({ index, position, onSwipeTo, pages }: ShareRecordsPagesProps) {
  const count = pages.length;
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<PageDrag | null>(null);
  const frame = useRef<number | null>(null);
  const settlingTo = useRef(index);
  const suppressClick = useRef(false);
  const latest = useRef({ index, onSwipeTo, count });
  latest.current = { index, onSwipeTo, count };

  useLayoutEffect(
    () =>
      position.listen((p) => {
        if (track.current) track.current.style.transform = `translate3d(${(-p * 100) / latest.current.count}%, 0, 0)`;
      }),
    [position],
  );

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  /** Marks on the box whether the pages are moving (a drag or a settle), for whoever waits for them to rest. */
  const markMoving = (moving: boolean) => {
    if (box.current) box.current.dataset['ksSharePagesMoving'] = moving ? 'true' : 'false';
  };

  const settleTo = (target: number) => {
    stop();
    settlingTo.current = target;
    const from = position.value;
    if (Math.abs(from - target) < 0.001) {
      position.set(target);
      markMoving(false);
      return;
    }
    markMoving(true);
    const duration = settleDurationMs(target - from);
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = (now - start) / duration;
      position.set(t >= 1 ? target : from + (target - from) * settleCurve(t));
      frame.current = t >= 1 ? null : requestAnimationFrame(tick);
      if (t >= 1) markMoving(false);
    };
    frame.current = requestAnimationFrame(tick);
  };

  // A new current page from outside (a tab tap, or the settle of a swipe) is animated to.
  useLayoutEffect(() => {
    if (drag.current?.horizontal === true || settlingTo.current === index) return;
    settleTo(index);
    // Only a new index matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => stop, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startPosition: position.value, horizontal: null, samples: [] };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (d.horizontal === null) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      if (dx <= SHARE_PAGE_DRAG_SLOP_PX && dy <= SHARE_PAGE_DRAG_SLOP_PX) return;
      if (dy >= dx) {
        // A scroll: the list has it.
        drag.current = null;
        return;
      }
      d.horizontal = true;
      // The pages are caught where a settle had brought them; the drag counts from here.
      stop();
      markMoving(true);
      d.startX = e.clientX;
      d.startPosition = position.value;
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.t > SHARE_PAGE_VELOCITY_WINDOW_MS) d.samples.shift();
    position.set(draggedPagePosition(d.startPosition, e.clientX - d.startX, box.current?.clientWidth ?? 0, latest.current.count));
  };

  const release = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.horizontal !== true) return;
    suppressClick.current = true;
    const { index: current, onSwipeTo: swiped, count: n } = latest.current;
    const startPage = Math.round(d.startPosition);
    const target = cancelled ? current : settlePageIndex(position.value, startPage, releaseVelocity(d.samples), n);
    settleTo(target);
    if (target !== current) swiped(target);
  };

  return (
    <div
      ref={box}
      data-ks-share-pages=""
      data-ks-share-pages-moving="false"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        // The click a mouse gives at the end of a drag is no tap on a row.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
      }}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
    >
      <div ref={track} style={{ display: 'flex', width: `${count * 100}%`, height: '100%', willChange: 'transform' }}>
        {pages}
      </div>
    </div>
  );
}
