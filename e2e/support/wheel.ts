/**
 * The option wheel sheet (and any wheel sheet of the same look), driven as a user would:
 *
 *   const wheel = wheelSteps(editor.frame);
 *   await wheel.waitOpen();
 *   expect(await wheel.shownValue()).toBe('CODE128');
 *   await wheel.pick('EAN13');    // swipes the wheel until the item shows, taps it, waits for the band
 *   await wheel.confirm();        // the check button; waits for the sheet to go
 */
import type { Frame, Locator } from 'playwright-core';
import { fingerOn } from './finger';
import { tap, tapAt } from './touch';

const sheet = '[data-testid="wheel-sheet"]';

export function wheelSteps(frame: Frame, options: { column?: string } = {}) {
  const page = frame.page();
  const column = (): Locator =>
    frame.locator(`${sheet} [data-testid="wheel-column"]${options.column === undefined ? '' : `[data-wheel-name="${options.column}"]`}`).first();
  const item = (label: string): Locator => column().locator('[data-wheel-item]').getByText(label, { exact: true }).first();
  const highlighted = async (): Promise<string | null> => {
    const el = column().locator('[data-wheel-item][data-selected="true"]');
    return (await el.count()) === 0 ? null : ((await el.first().textContent()) ?? null);
  };
  const gone = () => frame.locator(sheet).waitFor({ state: 'detached' });
  /** Frame-relative point of a box given in page coordinates. */
  const inFrame = async (x: number, y: number) => {
    const el = await frame.frameElement();
    const box = await el.boundingBox();
    return { x: x - (box?.x ?? 0), y: y - (box?.y ?? 0) };
  };
  const steps = {
    isOpen: async () => (await frame.locator(sheet).count()) > 0,
    waitOpen: () => frame.locator(sheet).waitFor(),
    title: async () => (await frame.locator(`${sheet} [data-testid="wheel-title"]`).textContent()) ?? '',
    labels: () => column().locator('[data-wheel-item]').allTextContents(),
    /** The label under the selection band. */
    shownValue: highlighted,
    /** A finger swipe over the wheel: positive rows move later items up under the band. */
    swipe: async (rows: number) => {
      const box = await column().boundingBox();
      if (box === null) throw new Error('no wheel on screen');
      const from = await inFrame(box.x + box.width / 2, box.y + box.height / 2 + (rows > 0 ? 60 : -60));
      await fingerOn(page, frame).swipe(from, { x: from.x, y: from.y - rows * 36 }, { durationMs: 500, steps: 16 });
      await page.waitForTimeout(300);
    },
    /** Brings the item with that label under the band as a user would: swipe to it, tap it. */
    pick: async (label: string) => {
      const target = item(label);
      for (let tries = 0; tries < 12; tries++) {
        const [t, w] = await Promise.all([target.boundingBox(), column().boundingBox()]);
        if (t === null || w === null) throw new Error(`no wheel item "${label}"`);
        if (t.y >= w.y && t.y + t.height <= w.y + w.height) break;
        const rows = Math.round((t.y + t.height / 2 - (w.y + w.height / 2)) / 36);
        await steps.swipe(Math.sign(rows) * Math.min(Math.abs(rows), 4));
      }
      await tap(page, target);
      await frame.waitForFunction(
        (text) => document.querySelector('[data-testid="wheel-sheet"] [data-wheel-item][data-selected="true"]')?.textContent === text,
        label,
      );
      // The snap settles after the highlight moves.
      await page.waitForTimeout(250);
    },
    confirm: async () => {
      await tap(page, frame.locator(`${sheet} [data-testid="wheel-confirm"]`));
      await gone();
    },
    close: async () => {
      await tap(page, frame.locator(`${sheet} [data-testid="wheel-close"]`));
      await gone();
    },
    /** A tap on the dimmed barrier above the sheet. */
    tapBarrier: async () => {
      // Boxes are in the host page's coordinates, where the finger lands.
      const box = await frame.locator(sheet).boundingBox();
      if (box === null) throw new Error('no wheel sheet');
      await tapAt(page, box.x + box.width / 2, box.y - 80);
      await gone();
    },
  };
  return steps;
}
