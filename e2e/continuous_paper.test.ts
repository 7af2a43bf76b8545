/*
 * Checks how a continuous strip is laid out, drawn, panned and lengthened, from measured boxes,
 * screenshot pixels and the state of the canvas controller. The first group renders the strip view
 * alone at a fixed size. The second opens the whole canvas, drives it with touches or with a new
 * document, and compares the live view state with the pan or size later written to the document.
 * Those two can differ for a while, because a spring moves the view before the result is stored.
 * Each test closes its page in a `finally`, so a failed check leaves none open.
 */
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, openPage, saveScreenshot } from './support/browser';
import { canvasPoint, elementCentre, openCanvas, readCanvasState, readDocument, readLayout, settle } from './support/canvas';
import { pointer } from './support/pointer';

afterAll(closeChromium);

/**
 * Coordinates are stored at 15 units per mm, so a 40 mm strip is 600 units long. `extra` comes
 * last and can replace the empty element list.
 */
const strip = (width: number, extra: Record<string, unknown> = {}) => ({
  paperType: 'continuous',
  width,
  height: 14,
  __coordsStorageSpace: 'fullLogical',
  elements: [],
  ...extra,
});

describe('continuous strip view', () => {
  it('lays a 100 x 14 mm paper out at 350 x 49 px in 390 x 300 and draws the dashed guide 6 px inside', async () => {
    // At a device scale of 1, one screenshot pixel is one CSS pixel, which the pixel positions
    // below depend on.
    const { page, close } = await openPage('e2e/pages/continuous_strip.html', { deviceScaleFactor: 1 });
    try {
      await page.waitForFunction(() => window.continuousStrip !== undefined);
      await page.evaluate(() => window.continuousStrip.show(100, 14, 390, 300));
      await page.waitForFunction(() => window.continuousStrip.sizes().length > 0);
      const box = await page.getByTestId('continuous-paper-box').boundingBox();
      // 20 px stay free on either side: 390 - 40 = 350 px wide, and 350 x 14 / 100 = 49 px high.
      expect(box).toMatchObject({ x: 20, y: 0, width: 350, height: 49 });
      expect((await page.evaluate(() => window.continuousStrip.sizes())).at(-1)).toEqual({ width: 350, height: 49 });
      const png = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 300 } }));
      await saveScreenshot(page, 'continuous_strip_100x14');
      const px = (x: number, y: number) => {
        // The PNG data holds four bytes per pixel, row by row; the alpha byte is left out.
        const i = (y * png.width + x) * 4;
        return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!] as [number, number, number];
      };
      // The guide's top line runs 6 px below the paper's top edge: dashes of grey along it,
      // white paper just inside and outside of it.
      const row = 6;
      let grey = 0;
      // Starts and stops 10 px inside the paper, so the guide's vertical sides at 6 px are not
      // counted.
      for (let x = 20 + 10; x < 20 + 340; x++) {
        const [r, , b] = px(x, row);
        if (r < 235 && b > r) grey++;
      }
      // 330 pixels are tested. The line is dashed, so only a part of them can be grey; the count
      // shows that it runs along the edge without fixing the dash pattern.
      expect(grey).toBeGreaterThan(100);
      expect(px(200, 3)).toEqual([255, 255, 255]);
      expect(px(200, 10)).toEqual([255, 255, 255]);
      // The left line 6 px inside the paper's left edge.
      let leftGrey = 0;
      // x = 26 is the paper's left edge at 20 plus 6. The range 8 to 41 stays clear of the guide's
      // top and bottom lines.
      for (let y = 8; y < 42; y++) if (px(26, y)[0]! < 220) leftGrey++;
      expect(leftGrey).toBeGreaterThan(5);
    } finally {
      await close();
    }
  });
});

describe('continuous paper on the canvas', () => {
  const W = 390;
  // 1200 px of paper at the strip's fit of 350 / 450.
  const lengthFor1200 = 1200 / (15 * (350 / 450));

  // The limit of 425 follows from the 20 px margin: the paper overhangs the view by (1200 - 390) /
  // 2 = 405 px on each side, and 20 more bring its end 20 px inside the edge.
  it('pans only horizontally, rubber-bands past the limit (425 + 10 -> 430.2) and springs back', async () => {
    const { page, canvas, close } = await openCanvas(strip(lengthFor1200), { underHost: true, width: W, height: 700, chrome: 'continuous' });
    try {
      await settle(canvas, 3);
      const l = await readLayout(canvas);
      expect(l.paperWidth).toBeCloseTo(1200, 6);
      expect((await readCanvasState(canvas)).panX).toBeCloseTo(0, 9);
      const y = 300;
      const at = async (x: number) => canvasPoint(page, canvas, { x, y });
      // First drag to 300, resting before the release so the lift carries no speed.
      const f = pointer.fingers(page);
      await f.put(1, await at(40));
      for (let i = 1; i <= 10; i++) await f.move(1, await at(40 + 30 * i), 1);
      await page.waitForTimeout(150);
      // From 40 to 341 the finger travels 301 px, and the pan follows it one to one.
      await f.move(1, await at(341), 1);
      await f.lift(1);
      await settle(canvas, 3);
      expect((await readCanvasState(canvas)).panX).toBeCloseTo(301, 3);
      expect((await readDocument(canvas))['panX']).toBeCloseTo(301, 3);
      // Then 125 px to the limit and 10 more; a vertical wobble moves nothing vertically.
      const g = pointer.fingers(page);
      await g.put(1, await at(100));
      // Four moves of 31 px add 124 to the 301, which lands exactly on 425. The y swings 15 px up
      // and down meanwhile.
      for (let i = 1; i <= 4; i++) await g.move(1, { ...(await at(100 + 31 * i)), y: (await at(0)).y + (i % 2 ? 15 : -15) }, 1);
      await settle(canvas, 2);
      expect((await readCanvasState(canvas)).panX).toBeCloseTo(425, 3);
      // Another 10 px of finger would give 435, but past the limit the view follows only in part
      // and shows 430.2.
      await g.move(1, await at(234), 1);
      await settle(canvas, 2);
      const held = await readCanvasState(canvas);
      expect(held.panX).toBeCloseTo(430.2, 3);
      expect(held.panY).toBe(0);
      await page.waitForTimeout(150);
      // Repeating the same point after a pause leaves no speed at the release, so the way back is
      // the spring's alone and not a glide.
      await g.move(1, await at(234), 1);
      await g.lift(1);
      // The spring runs its course, however slow the frames come.
      await expect.poll(async () => (await readCanvasState(canvas)).panX, { timeout: 10_000 }).toBeCloseTo(425, 2);
      // The pan is written once, when the spring is done: a little after the view comes close.
      await expect.poll(async () => (await readDocument(canvas))['panX'], { timeout: 10_000 }).toBeCloseTo(425, 2);
    } finally {
      await close();
    }
  });

  it('a fast fling to the left springs back to the range limit', async () => {
    const { page, canvas, close } = await openCanvas(strip(lengthFor1200), { underHost: true, width: W, height: 700, chrome: 'continuous' });
    try {
      await settle(canvas, 3);
      const from = await canvasPoint(page, canvas, { x: 360, y: 300 });
      const to = await canvasPoint(page, canvas, { x: 60, y: 300 });
      await pointer.drag(page, from, to, { steps: 6 });
      // Read right after the release. The pan must still go further left from here, which shows
      // that the view moved on without the finger.
      const mid = await readCanvasState(canvas);
      // The glide and the spring back run their course, however slow the frames come.
      await expect.poll(async () => (await readCanvasState(canvas)).panX, { timeout: 15_000 }).toBeCloseTo(-425, 2);
      const end = await readCanvasState(canvas);
      expect(end.panX).toBeLessThan(mid.panX);
      await expect.poll(async () => (await readDocument(canvas))['panX'], { timeout: 10_000 }).toBeCloseTo(-425, 2);
      await saveScreenshot(page, 'continuous_fling_end');
    } finally {
      await close();
    }
  });

  it('growing 40 -> 80 mm animates for 480 ms with the left end pinned and ends 20 px inside the right edge', async () => {
    const { canvas, close } = await openCanvas(strip(40), { underHost: true, width: W, height: 700, chrome: 'continuous' });
    try {
      await settle(canvas, 3);
      // Sampling runs inside the page, once per animation frame; a round trip per sample from the
      // test would be too coarse for a 480 ms animation.
      const samples = await canvas.evaluate(async (next) => {
        const c = window.canvasPage.controller();
        const out: { t: number; p: number; left: number; right: number; anim: boolean }[] = [];
        const sample = () => {
          const l = c.layout;
          const s = c.canvasState;
          // The paper is centred in the view and then shifted by the pan, so its left end is half
          // the view plus the pan minus half the scaled paper width.
          const left = l.viewportWidth / 2 + s.panX - (l.paperWidth * s.scale) / 2;
          out.push({ t: performance.now(), p: l.paperWidth, left, right: left + l.paperWidth * s.scale, anim: c.continuous.isRevealAnimating });
        };
        // Taken before the update, so the first sample holds the resting position that the left
        // end is compared with later.
        sample();
        // What the editor does with a committed copy: the canvas gets the new document.
        c.update({ ...c.inputs, labelData: next });
        await new Promise<void>((resolve) => {
          const t0 = performance.now();
          const step = () => {
            sample();
            // 1200 ms is well past the animation's end, so the last sample shows the final state.
            if (performance.now() - t0 > 1200) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        return out;
      }, strip(80));
      const running = samples.filter((s) => s.anim);
      expect(running.length).toBeGreaterThan(10);
      // Measured between the first and last frame seen animating, so it can miss up to about a
      // frame at either end; the bounds of 400 and 540 leave room for that.
      const duration = running.at(-1)!.t - running[0]!.t;
      expect(duration).toBeGreaterThan(400);
      expect(duration).toBeLessThan(540);
      // The left end stays where it was during the first frames.
      expect(Math.abs(running[1]!.left - samples[0]!.left)).toBeLessThan(1.5);
      const last = samples.at(-1)!;
      expect(last.right).toBeCloseTo(390 - 20, 3);
      // 80 mm x 15 units x 350 / 450 gives about 933.3 px, the full new length.
      expect(last.p).toBeCloseTo(80 * 15 * (350 / 450), 3);
    } finally {
      await close();
    }
  });

  it('a text dragged past the right end lengthens the paper (automatic length leaves the right edge open)', async () => {
    // The text ends at 300 + 200 = 500, short of the paper's end at 600.
    const doc = strip(40, { elements: [{ id: 'a', type: 'text', x: 300, y: 40, width: 200, height: 120, content: 'Hello', fontSize: 48 }] });
    const { page, canvas, close } = await openCanvas(doc, { underHost: true, width: W, height: 700, chrome: 'continuous' });
    try {
      await settle(canvas, 3);
      await canvas.evaluate(() => window.canvasPage.setSelection(['a']));
      await settle(canvas, 2);
      const c = await elementCentre(canvas, 'a');
      // At the fit of 350 / 450, 120 px on the canvas are about 154 units, enough to carry the
      // text's right end from 500 past 600.
      await pointer.drag(page, await canvasPoint(page, canvas, c), await canvasPoint(page, canvas, { x: c.x + 120, y: c.y }), { steps: 12 });
      await page.waitForTimeout(800);
      const after = await readDocument(canvas);
      const e = (after['elements'] as Record<string, number>[])[0]!;
      expect(e['x']! + e['width']!).toBeGreaterThan(600);
      expect(after['width']).toBeGreaterThan(40);
      // Just the ending is compared: the length depends on where the text came to rest, but the
      // height must remain 14.
      expect(after['sizePreset']).toMatch(/x14mm$/);
    } finally {
      await close();
    }
  });
});

