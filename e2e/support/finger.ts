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
  /** A straight swipe in `steps` moves over about `durationMs`. */
  swipe(from: Point, to: Point, options?: { durationMs?: number; steps?: number }): Promise<void>;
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
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point | null) => {
    const points = p ? [{ ...(await toPage(p)), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [];
    await (await cdp()).send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  const finger: Finger = {
    down: (p) => send('touchStart', p),
    move: (p) => send('touchMove', p),
    up: () => send('touchEnd', null),
    async swipe(from, to, options = {}) {
      const steps = options.steps ?? 12;
      const pause = (options.durationMs ?? 240) / steps;
      await finger.down(from);
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(pause);
        await finger.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      }
      await finger.up();
    },
  };
  return finger;
}
