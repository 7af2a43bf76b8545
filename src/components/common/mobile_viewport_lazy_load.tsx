/**
 * Delays an expensive child (a network picture) until it comes within `margin` logical pixels
 * above or below the visible area; once loaded it stays loaded. Where the design listens to
 * the scroll position and the route's slide-in, an IntersectionObserver does both: it reports
 * position changes from scrolling and from transforms alike.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export const MOBILE_LAZY_LOAD_DEFAULT_MARGIN = 200;

/** The nearest ancestor that scrolls vertically; null: the document scrolls. */
function nearestVerticalScroller(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

type EntryHandler = (entry: IntersectionObserverEntry) => void;

/**
 * One observer per scroll root and margin, shared by every element under it that is watched
 * for the same purpose: a grid of 100 cards costs one observer, and the cards near the screen
 * are told in document order, so the first cards start loading first.
 */
interface SharedObserver {
  observer: IntersectionObserver;
  handlers: Map<Element, EntryHandler>;
}
type ObserverStore = WeakMap<Element | Document, Map<number, SharedObserver>>;

/** Observes `element` through the observer its scroll root and `margin` share in `store`; the returned stop unobserves it. */
function observeInBand(store: ObserverStore, element: Element, margin: number, onEntry: EntryHandler): () => void {
  // The scroller clips what lies beyond it, so it is the root whose edges get the margin;
  // a document root keeps the margin inside a frame too.
  const root = nearestVerticalScroller(element) ?? element.ownerDocument;
  let byMargin = store.get(root);
  if (byMargin === undefined) store.set(root, (byMargin = new Map()));
  let shared = byMargin.get(margin);
  if (shared === undefined) {
    const handlers = new Map<Element, EntryHandler>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) handlers.get(entry.target)?.(entry);
      },
      // Only the vertical axis counts: the horizontal margin is wide enough never to matter.
      { root, rootMargin: `${margin}px 100000px` },
    );
    shared = { observer, handlers };
    byMargin.set(margin, shared);
  }
  const { observer, handlers } = shared;
  handlers.set(element, onEntry);
  observer.observe(element);
  return () => {
    if (handlers.delete(element)) observer.unobserve(element);
  };
}

const lazyLoads: ObserverStore = new WeakMap();

function observeNearViewport(element: Element, margin: number, onNear: () => void): () => void {
  const stop = observeInBand(lazyLoads, element, margin, (entry) => {
    if (!entry.isIntersecting) return;
    stop();
    onNear();
  });
  return stop;
}

/**
 * Outside the band above or below the root's edges (margin included); an element in the band
 * is not, whether it intersects or is clipped sideways (a strip scrolled aside, a page sliding
 * in), and neither is one hidden (no box): only the vertical distance counts.
 */
function beyondVertically(entry: IntersectionObserverEntry): boolean {
  const band = entry.rootBounds;
  if (band === null) return !entry.isIntersecting;
  const box = entry.boundingClientRect;
  if (box.width === 0 && box.height === 0) return false;
  return box.bottom < band.top || box.top > band.bottom;
}

const nearWatches: ObserverStore = new WeakMap();

/**
 * Tells `onChange` each time the element comes within `margin` logical pixels above or below
 * the visible area (true) or leaves that band (false), until the returned stop is called; see
 * `beyondVertically`. The watch starts in the next frame (see `scheduleWatchStarts`); until
 * then, and for good where there is no IntersectionObserver, nothing is told: the element
 * counts as near.
 */
export function watchNearViewport(element: Element, margin: number, onChange: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  let stop: (() => void) | null = null;
  const start = () => {
    stop = observeInBand(nearWatches, element, margin, (entry) => onChange(!beyondVertically(entry)));
  };
  watchStarts.pending.add(start);
  scheduleWatchStarts();
  return () => {
    if (!watchStarts.pending.delete(start)) stop?.();
  };
}

/**
 * The watches asked for since the last frame, started together in the next one. Finding a
 * watch's scroll root reads the computed style of its ancestors, which brings the page's style
 * up to date: pictures that mount one after the other (a grid's previews, each as its bytes come
 * from the disk) paid that once each, with the page changed in between, where a batch pays it
 * once, in the frame that would bring the style up to date anyway.
 */
// Module-wide: one batch for every watch of the page.
const watchStarts = { pending: new Set<() => void>(), scheduled: false };

function scheduleWatchStarts(): void {
  if (watchStarts.scheduled) return;
  watchStarts.scheduled = true;
  const startAll = () => {
    watchStarts.scheduled = false;
    const batch = [...watchStarts.pending];
    watchStarts.pending.clear();
    for (const start of batch) start();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(startAll);
  else setTimeout(startAll, 0);
}

/** True once the element of `target` has come near the viewport (or at once with `enabled` false). */
export function useViewportLazyLoad(target: RefObject<Element | null>, margin: number = MOBILE_LAZY_LOAD_DEFAULT_MARGIN, enabled = true): boolean {
  const [shouldLoad, setShouldLoad] = useState(!enabled);
  // Observed before the first paint: the observer's first report then follows that frame, and
  // the cards on screen start loading a frame or two sooner than from an effect after paint.
  useLayoutEffect(() => {
    if (shouldLoad) return;
    const element = target.current;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      setShouldLoad(true);
      return;
    }
    return observeNearViewport(element, margin, () => setShouldLoad(true));
  }, [shouldLoad, margin, target]);
  return shouldLoad;
}

export interface MobileViewportLazyLoadProps {
  /** Given whether the child may load now; shows a placeholder for false. */
  builder: (shouldLoad: boolean) => ReactNode;
  margin?: number;
  width?: number;
  height?: number;
}

/** The wrapper form: a box that builds `builder(true)` once it comes near the viewport. */
export function MobileViewportLazyLoad({ builder, margin = MOBILE_LAZY_LOAD_DEFAULT_MARGIN, width, height }: MobileViewportLazyLoadProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const shouldLoad = useViewportLazyLoad(box, margin);
  return (
    <div ref={box} data-ks-lazy={shouldLoad ? 'loaded' : 'waiting'} style={{ width: width ?? '100%', height: height ?? '100%' }}>
      {builder(shouldLoad)}
    </div>
  );
}
