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

/** Taps the centre of an element (in a frame too: boxes are in the page's coordinates). */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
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
