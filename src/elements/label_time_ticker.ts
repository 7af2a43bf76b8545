import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap, type LabelElement } from '../document/label_readers';
import { timeLabelElementIsLive } from '../text_metrics/time_label_content';

/**
 * The one-second tick of live time elements. One shared periodic timer runs while anyone
 * listens; a tick only asks for a repaint, and painters read the time from `env.now()`, so
 * they stay synchronous. Boxes are measured on the widest text, so a tick never resizes one.
 *
 * A live view's clock restarts when its element's content or id changes and stops at the
 * first tick after the element stops being live; the watcher below keeps those rules for a
 * whole canvas with the one shared timer.
 */

export const LABEL_TIME_TICK_MS = 1000;

export interface LabelTimeTickerTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const platformTimer: LabelTimeTickerTimer = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) =>
    globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

export interface LabelTimeTicker {
  /** Calls `listener` once a second until the returned function is called. */
  subscribe(listener: () => void): () => void;
  running(): boolean;
}

/** A ticker on `timer` (tests pass a fake one): one periodic timer while anyone listens. */
export function createLabelTimeTicker(timer: LabelTimeTickerTimer = platformTimer): LabelTimeTicker {
  let handle: unknown = null;
  const listeners = new Set<() => void>();
  const tick = (): void => {
    for (const listener of [...listeners]) listener();
  };
  const start = (): void => {
    if (handle === null && listeners.size > 0) handle = timer.setInterval(tick, LABEL_TIME_TICK_MS);
  };
  const stop = (): void => {
    if (handle === null) return;
    timer.clearInterval(handle);
    handle = null;
  };
  return {
    subscribe(listener) {
      const entry = (): void => listener();
      listeners.add(entry);
      start();
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0) stop();
      };
    },
    running: () => handle !== null,
  };
}

/** The ticker every canvas shares, on the platform's timer. */
export const labelTimeTicker: LabelTimeTicker = createLabelTimeTicker();

/** Whether the second tick repaints the element: a time element whose `content` is absent or blank shows the clock. */
export function labelTimeElementShouldLiveTick(element: LabelElement): boolean {
  return labelElementHasType(element, 'time') && timeLabelElementIsLive(element);
}

/** A rebuilt element restarts its clock logic unless its stored `content` and its `id` are unchanged. */
export function labelTimeElementNeedsClockResync(
  previous: LabelElement,
  next: LabelElement,
): boolean {
  return previous['content'] !== next['content'] || previous['id'] !== next['id'];
}

export interface LiveLabelTimeWatcher {
  /** Re-reads the elements: subscribes when any is live, unsubscribes when none is. */
  sync(): void;
  dispose(): void;
}

/**
 * Repaints only the live time elements of a canvas each second. `repaint` receives those
 * elements; the first tick that finds none stops listening until the next `sync`.
 */
export function watchLiveLabelTimeElements(options: {
  /** The canvas's element list as stored: entries that are not maps are never live. */
  elements: () => readonly unknown[];
  repaint: (liveElements: LabelElement[]) => void;
  /** The shared ticker when absent. */
  ticker?: LabelTimeTicker;
}): LiveLabelTimeWatcher {
  const ticker = options.ticker ?? labelTimeTicker;
  let unsubscribe: (() => void) | null = null;
  const isLive = (entry: unknown): entry is LabelElement => isJsonMap(entry) && labelTimeElementShouldLiveTick(entry);
  const live = (): LabelElement[] => options.elements().filter(isLive);
  const release = (): void => {
    unsubscribe?.();
    unsubscribe = null;
  };
  const onTick = (): void => {
    const shown = live();
    if (shown.length === 0) {
      release();
      return;
    }
    options.repaint(shown);
  };
  return {
    sync() {
      // A commit only asks whether any is live: the first one found answers.
      if (!options.elements().some(isLive)) release();
      else unsubscribe ??= ticker.subscribe(onTick);
    },
    dispose: release,
  };
}
