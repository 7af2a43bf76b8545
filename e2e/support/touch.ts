/** Finger taps through CDP touch events, as a phone delivers them (the page needs no touch emulation). */
import type { Frame, Locator, Page } from 'playwright-core';

export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** How long a tap waits for its target to come to rest before it lands where the target is then. */
const settleBoundMs = 3000;

/**
 * Waits until the element stands still over two frames and the point at its centre reaches it
 * (itself, a child, or an ancestor that takes the touch for a child without pointer events) and not a
 * barrier, a page sliding over it or a clip still hiding it. A finger lands where the user sees
 * the target: a box read while a sheet slides or a panel unfolds sent the tap elsewhere on a busy
 * machine. Gives up after a bound, so a tap meant for a covered element still lands; whether it
 * came to rest.
 */
export function targetAtRest(target: Locator, boundMs = settleBoundMs): Promise<boolean> {
  return target.evaluate(async (el, bound) => {
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const started = performance.now();
    let last = '';
    for (;;) {
      await nextFrame();
      const r = el.getBoundingClientRect();
      const box = `${r.x},${r.y},${r.width},${r.height}`;
      const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const reached = hit !== null && (el.contains(hit) || hit.contains(el));
      if (box === last && reached) return true;
      last = box;
      if (performance.now() - started > bound) return false;
    }
  }, boundMs);
}

/** Taps the centre of an element (in a frame too: boxes are in the page's coordinates) once it is at rest. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await targetAtRest(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps an entry of the editor's add strip, scrolled into view first. */
export async function tapAddEntry(page: Page, frame: Frame, id: string): Promise<void> {
  const entry = frame.locator(`[data-add-item="${id}"]`);
  await entry.scrollIntoViewIfNeeded();
  await tap(page, entry);
}
