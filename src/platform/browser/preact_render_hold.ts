/**
 * Renders that wait for the frame: while a hold is on, the render pass Preact would run in a
 * microtask runs once the frame is drawn and the keys pause (or at `flushHeldRenders`). A
 * keystroke's frame then carries the canvas (painted by its controller, outside any render)
 * and the field's own text, not a layout and paint of the DOM around them; the screens follow
 * in one pass however many keys the burst held.
 */
import { options } from 'preact';
import { flushSync } from 'preact/compat';
import { whenIdle } from './idle_moment';

type RenderPass = () => void;

/**
 * The screens follow once the keys pause this long after a key's frame: a burst of keys pays
 * for one render of the DOM around the canvas, not one per key (each such render costs a
 * frame of its own, which the next key would wait behind).
 */
export const heldRenderPauseMs = 50;
/** However long a burst goes on, the screens follow at most this long after its first key. */
export const heldRenderMaxWaitMs = 1000;

const previousSchedule = options.debounceRendering;
/** Where the hold stands: on or off, the pass it keeps, its burst's start, its asks and its pause. */
class RenderHold {
  holding = false;
  heldPass: RenderPass | null = null;
  burstStartedAt = 0;
  /** Counts the holds asked for; only the frame of the latest may end a hold. */
  asks = 0;
  pauseTimer: ReturnType<typeof setTimeout> | null = null;
}

// Module-wide: the hold wraps Preact's one render scheduler (`options.debounceRendering`).
const hold = new RenderHold();

function schedule(pass: RenderPass): void {
  if (hold.holding) {
    hold.heldPass = pass;
    return;
  }
  (previousSchedule ?? queueMicrotask)(pass);
}

options.debounceRendering = schedule;

/** At the idle moment, unless a later key asked meanwhile (its own frame then decides). */
function flushWhenIdle(framed: number, overdue: boolean): void {
  whenIdle(() => {
    if (hold.holding && (overdue || framed === hold.asks)) flushHeldRenders();
  }, heldRenderPauseMs);
}

/** The frame after the hold `framed` is drawn: the pause starts unless a later key asked since. */
function frameDrawn(framed: number): void {
  const overdue = performance.now() - hold.burstStartedAt >= heldRenderMaxWaitMs;
  if (!hold.holding || (framed !== hold.asks && !overdue)) return;
  if (overdue) {
    flushWhenIdle(framed, true);
    return;
  }
  if (hold.pauseTimer !== null) clearTimeout(hold.pauseTimer);
  hold.pauseTimer = setTimeout(() => {
    hold.pauseTimer = null;
    if (hold.holding && framed === hold.asks) flushWhenIdle(framed, false);
  }, heldRenderPauseMs);
}

/** A task once the frame's callbacks have run (the page's own frame queue, when it has one). */
export type AfterFrame = (run: () => void) => void;

function nextFrameTask(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Holds every render asked for from now on until the frame after this call has been drawn and
 * no further hold was asked for `heldRenderPauseMs` (or `flushHeldRenders` comes first).
 */
export function holdRendersPastNextFrame(afterFrame: AfterFrame = nextFrameTask): void {
  const ask = ++hold.asks;
  if (!hold.holding) {
    hold.holding = true;
    hold.burstStartedAt = performance.now();
  }
  afterFrame(() => frameDrawn(ask));
}

/** Runs the held renders now (nothing when none are held). */
export function flushHeldRenders(): void {
  if (!hold.holding) return;
  hold.holding = false;
  if (hold.pauseTimer !== null) clearTimeout(hold.pauseTimer);
  hold.pauseTimer = null;
  const pass = hold.heldPass;
  hold.heldPass = null;
  if (pass !== null) flushSync(pass);
}

export function rendersHeld(): boolean {
  return hold.holding;
}

/**
 * Runs an event handler with the renders it asks for committed before it returns (as
 * `flushSync` does), unless a hold is on when it returns: then they wait with the hold.
 */
export function renderNowUnlessHeld<T>(run: () => T): T {
  let pass: RenderPass | null = null;
  let value: T | undefined;
  flushSync(() => {
    // flushSync's own capture, handed the pass only when no hold was asked meanwhile.
    const flushing = options.debounceRendering;
    options.debounceRendering = (p) => {
      pass = p;
    };
    try {
      value = run();
    } finally {
      options.debounceRendering = flushing;
    }
    if (pass !== null && !hold.holding) flushing?.(pass);
  });
  if (pass !== null && hold.holding) hold.heldPass = pass;
  return value as T;
}
