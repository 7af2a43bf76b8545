/**
 * One-finger touches through CDP `Input.dispatchTouchEvent`, in the coordinates of a frame's
 * own viewport (the module's screen), as a user's finger moves:
 *
 *   const finger = fingerOn(page, frame);
 *   await finger.swipe({ x: 300, y: 200 }, { x: 100, y: 200 }, { durationMs: 300 });
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  down(p: Point): Promise<void>;
  move(p: Point): Promise<void>;
  up(): Promise<void>;
  /**
   * A straight swipe in `steps` moves over about `durationMs`. With `stamped`, each touch carries
   * its planned time (from the first touch, `durationMs / steps` apart) as its event time, so the
   * page measures the asked speed however long a busy machine takes to deliver the touches.
   */
  swipe(from: Point, to: Point, options?: { durationMs?: number; steps?: number; stamped?: boolean }): Promise<void>;
}

export function fingerOn(page: Page, frame: Frame | null = null): Finger {
  let session: CDPSession | null = null;
  let offset: Point | null = null;
  const cdp = async () => (session ??= await page.context().newCDPSession(page));
  const toPage = async (p: Point): Promise<Point> => {
    if (offset === null) {
      const el = frame ? await frame.frameElement() : null;
      const box = el ? await el.boundingBox() : null;
      offset = box ? { x: box.x, y: box.y } : { x: 0, y: 0 };
    }
    return { x: p.x + offset.x, y: p.y + offset.y };
  };
  /** `atMs`: the event's time (ms since the epoch), else when it is delivered. */
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point | null, atMs?: number) => {
    const points = p ? [{ ...(await toPage(p)), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [];
    await (await cdp()).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      ...(atMs === undefined ? {} : { timestamp: atMs / 1000 }),
    });
  };
  const finger: Finger = {
    down: (p) => send('touchStart', p),
    move: (p) => send('touchMove', p),
    up: () => send('touchEnd', null),
    async swipe(from, to, options = {}) {
      const steps = options.steps ?? 12;
      const pause = (options.durationMs ?? 240) / steps;
      // Planned times never run ahead of the real ones: each step waits at least its pause.
      const start = Date.now();
      const at = (i: number) => (options.stamped ? start + i * pause : undefined);
      await send('touchStart', from, at(0));
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(pause);
        await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, at(i));
      }
      await send('touchEnd', null, at(steps));
    },
  };
  return finger;
}
