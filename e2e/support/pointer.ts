import type { CDPSession, Frame, Page } from 'playwright-core';

/**
 * Fingers and a mouse on the page, in steps that read like what a user does: tap, drag,
 * pinch, and a second finger landing during a drag. Touches go through CDP
 * `Input.dispatchTouchEvent`, so the page sees real touch pointer events; points are page
 * coordinates (see `canvasPoint` in canvas.ts to aim at the canvas). A dispatched touch may
 * reach the page's script after the call returns: wait a frame (`settle`) before reading state.
 */

export interface Pt {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    await s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    sessions.set(page, s);
  }
  return s;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function send(page: Page, type: TouchType, points: (Pt & { id: number })[]): Promise<void> {
  const s = await session(page);
  await s.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })) });
}

const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** Several fingers held at once; each call is one event with every finger still down. */
export class Fingers {
  private readonly down = new Map<number, Pt>();
  constructor(private readonly page: Page) {}

  private list() {
    return [...this.down].map(([id, p]) => ({ id, ...p }));
  }

  async put(id: number, p: Pt): Promise<void> {
    this.down.set(id, p);
    await send(this.page, 'touchStart', this.list());
  }

  /** Moves finger `id` to `to` in `steps` events. */
  async move(id: number, to: Pt, steps = 8): Promise<void> {
    const from = this.down.get(id)!;
    for (let i = 1; i <= steps; i++) {
      this.down.set(id, lerp(from, to, i / steps));
      await send(this.page, 'touchMove', this.list());
    }
  }

  /** Moves every finger at once to its target. */
  async moveAll(to: Map<number, Pt>, steps = 8): Promise<void> {
    const from = new Map(this.down);
    for (let i = 1; i <= steps; i++) {
      for (const [id, target] of to) this.down.set(id, lerp(from.get(id)!, target, i / steps));
      await send(this.page, 'touchMove', this.list());
    }
  }

  async lift(id: number): Promise<void> {
    this.down.delete(id);
    // CDP releases the fingers missing from the list; a touchEnd carries none and lifts the last.
    if (this.down.size > 0) await send(this.page, 'touchMove', this.list());
    else await send(this.page, 'touchEnd', []);
  }

  async liftAll(): Promise<void> {
    for (const id of [...this.down.keys()]) await this.lift(id);
  }
}

export const pointer = {
  fingers: (page: Page) => new Fingers(page),

  async tap(page: Page, at: Pt): Promise<void> {
    const f = new Fingers(page);
    await f.put(1, at);
    await f.lift(1);
  },

  async doubleTap(page: Page, at: Pt): Promise<void> {
    await pointer.tap(page, at);
    await page.waitForTimeout(60);
    await pointer.tap(page, at);
  },

  /**
   * Two quick presses of the left mouse button at `at`, stamped 90 ms apart whenever they reach
   * the page (a double tap's interval is read from the events' own times).
   */
  async mouseDoubleClick(page: Page, at: Pt): Promise<void> {
    const s = await session(page);
    const t0 = Date.now() / 1000;
    await s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y, timestamp: t0 });
    const presses: [number, 'mousePressed' | 'mouseReleased', number][] = [
      [0.01, 'mousePressed', 1],
      [0.04, 'mouseReleased', 1],
      [0.1, 'mousePressed', 2],
      [0.13, 'mouseReleased', 2],
    ];
    for (const [after, type, clickCount] of presses) {
      await s.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount, timestamp: t0 + after });
    }
  },

  /** One finger from `from` to `to` in `steps` moves, optionally slowly. */
  async drag(page: Page, from: Pt, to: Pt, options: { steps?: number; stepDelayMs?: number } = {}): Promise<void> {
    const f = new Fingers(page);
    await f.put(1, from);
    const steps = options.steps ?? 10;
    for (let i = 1; i <= steps; i++) {
      await f.move(1, lerp(from, to, i / steps), 1);
      if (options.stepDelayMs) await page.waitForTimeout(options.stepDelayMs);
    }
    await f.lift(1);
  },

  /** Two fingers about `centre`, their distance going from `fromSpan` to `toSpan`. */
  async pinch(page: Page, centre: Pt, fromSpan: number, toSpan: number, options: { steps?: number; vertical?: boolean } = {}): Promise<void> {
    const f = new Fingers(page);
    const at = (span: number, sign: number): Pt => (options.vertical ? { x: centre.x, y: centre.y + (sign * span) / 2 } : { x: centre.x + (sign * span) / 2, y: centre.y });
    await f.put(1, at(fromSpan, -1));
    await f.put(2, at(fromSpan, 1));
    await f.moveAll(new Map([[1, at(toSpan, -1)], [2, at(toSpan, 1)]]), options.steps ?? 10);
    await f.liftAll();
  },

  /** A mouse press, move and release (a desktop browser on the development page). */
  async mouseDrag(page: Page, from: Pt, to: Pt, steps = 10): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
  },
};

/** The top-left of a frame's content in page coordinates (0, 0 for the page itself). */
export async function frameOrigin(page: Page, target: Page | Frame): Promise<Pt> {
  if (target === page || !('parentFrame' in target) || target.parentFrame() === null) return { x: 0, y: 0 };
  const handle = await (target as Frame).frameElement();
  const box = await handle.boundingBox();
  return { x: box?.x ?? 0, y: box?.y ?? 0 };
}
