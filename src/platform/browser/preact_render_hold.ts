/**
 * Renders that wait for the frame: while a hold is on, the render pass Preact would run in a
 * microtask runs once the frame is drawn and the keys pause (or at `flushHeldRenders`). A
 * keystroke's frame then carries the canvas (painted by its controller, outside any render)
 * and the field's own text, not a layout and paint of the DOM around them; the screens follow
 * in one pass however many keys the burst held.
 */
import { options } from 'preact';
import { flushSync } from 'preact/compat';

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
let holding = false;
let heldPass: RenderPass | null = null;
/** A new one each time the held renders are flushed. */
let burst = 0;
let burstStartedAt = 0;
let asks = 0;

function schedule(pass: RenderPass): void {
  if (holding) {
    heldPass = pass;
    return;
  }
  (previousSchedule ?? queueMicrotask)(pass);
}

options.debounceRendering = schedule;

/** A task once the next frame is drawn (its paint included), or a task where there are no frames. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: heldRenderPauseMs });
  else setTimeout(run, 0);
}

/**
 * Holds every render asked for from now on until the frame after this call has been drawn and
 * no further hold was asked for `heldRenderPauseMs` (or `flushHeldRenders` comes first).
 */
export function holdRendersPastNextFrame(): void {
  const ask = ++asks;
  if (!holding) {
    holding = true;
    burstStartedAt = performance.now();
  }
  const mine = burst;
  afterFrame(() => {
    if (mine !== burst) return;
    const overdue = performance.now() - burstStartedAt >= heldRenderMaxWaitMs;
    if (ask !== asks && !overdue) return;
    setTimeout(
      () => {
        if (mine !== burst || (ask !== asks && !overdue)) return;
        whenIdle(() => {
          if (mine === burst) flushHeldRenders();
        });
      },
      overdue ? 0 : heldRenderPauseMs,
    );
  });
}

/** Runs the held renders now (nothing when none are held). */
export function flushHeldRenders(): void {
  if (!holding) return;
  holding = false;
  burst += 1;
  const pass = heldPass;
  heldPass = null;
  if (pass !== null) flushSync(pass);
}

export function rendersHeld(): boolean {
  return holding;
}

/**
 * Runs an event handler with the renders it asks for committed before it returns (as
 * `flushSync` does), unless a hold is on when it returns: then they wait with the hold.
 */
export function renderNowUnlessHeld<T>(run: () => T): T {
  const outer = options.debounceRendering;
  let pass: RenderPass | null = null;
  options.debounceRendering = (p) => {
    pass = p;
  };
  let value: T;
  try {
    value = run();
  } finally {
    options.debounceRendering = outer;
  }
  const asked = pass as RenderPass | null;
  if (asked !== null) {
    if (holding) heldPass = asked;
    else flushSync(asked);
  }
  return value;
}
