/*
 * Drives the graffiti page with simulated fingers and checks three results: the page's own state,
 * the element it adds to the label and the ink in the printed PNG. Most tests open the page from a
 * full editor, draw in fractions of the canvas, and leave by Done, which adds an element, or by
 * back, which drops the drawing. The last test runs the page without the editor, to pass a size
 * directly and read the returned result. Gestures are followed by a settle or a poll, since the
 * page's state catches up after the touch.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { graffitiSteps } from './support/graffiti';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { inkBox } from './support/print_ink';
import { tapAddEntry } from './support/touch';

const session = editorTestSession();
/**
 * Opens the page under the host without an editor around it. The home page must be ready before
 * open is called, because graffitiPage lives in the module's own window.
 */
const pageAlone = moduleTestSession((fields: { width: number; height: number; square: boolean }) =>
  openModuleUnderHost(undefined, { module: 'e2e/pages/graffiti_editor.html', readySelector: '[data-ks-page="home"]' }).then(async (m) => {
    await m.frame.evaluate((f) => (window as unknown as { graffitiPage: { open(f: unknown): void } }).graffitiPage.open(f), fields);
    return m;
  }),
);
/**
 * An empty 40 x 30 label; extra is spread last, so a test can replace any of these defaults,
 * elements included.
 */
const label = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en', elements: [], ...extra });

async function openGraffiti(editor: Editor) {
  await tapAddEntry(editor.page, editor.frame, 'graffiti');
  const g = graffitiSteps(editor.page, () => editor.frame);
  await g.waitOpen();
  return g;
}

async function printedPng(editor: Editor): Promise<PNG> {
  await editor.footer('print');
  // The hand-off arrives some time after the tap, so the images are read only once the count is
  // exactly 1.
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
  const images = await editor.host.printedImages();
  return PNG.sync.read(images.at(-1)!.png!);
}

/** The dark runs [from, to] along one row of a printed PNG. */
function darkRuns(png: PNG, y: number): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  // Runs one step past the last column so that a run touching the right edge is closed too: with
  // width 5 and dark pixels 3 and 4, the step x = 5 counts as light and pushes [3, 4].
  for (let x = 0; x <= png.width; x++) {
    const i = (y * png.width + x) * 4;
    // The bounds test comes first because at x = width the index already points beyond this row.
    // Pixels are four bytes, RGBA: a pixel is dark when it is more than half opaque and its red is
    // below 128, so transparent areas count as light.
    const dark = x < png.width && png.data[i + 3]! > 128 && png.data[i]! < 128;
    if (dark && start < 0) start = x;
    if (!dark && start >= 0) {
      runs.push([start, x - 1]);
      start = -1;
    }
  }
  return runs;
}

describe('the graffiti editor page in Chromium under the development host (390 x 844, touch)', () => {
  it('a stroke drawn with one finger becomes a selected "graffiti" element that the print PNG shows', async () => {
    const editor = await session.open(label());
    // Taken before the page opens, as the baseline for the comparison after Done.
    const steps = await editor.undoCount();
    const g = await openGraffiti(editor);
    const opened = await g.shown();
    expect(opened.view.scale).toBe(1);
    await editor.screenshot('graffiti_editor_open');
    await g.draw([[0.2, 0.3], [0.5, 0.7], [0.8, 0.3]]);
    expect((await g.shown()).strokes).toBe(1);
    expect(await g.buttonState('undo')).toBe('normal');
    await editor.screenshot('graffiti_editor_stroke');
    await g.tapButton('done');
    await expect.poll(() => g.isOpen()).toBe(false);

    const [element] = await editor.elements();
    expect(element).toMatchObject({ type: 'graffiti', locked: false, column: 0 });
    expect(typeof element!['graffitiGroupId']).toBe('string');
    // The group has an id of its own; it must not reuse the element's.
    expect(element!['graffitiGroupId']).not.toBe(element!['id']);
    expect(element!['graffitiRefLabelWidth']).toBeGreaterThan(0);
    expect(element!['graffitiRefLabelHeight']).toBeGreaterThan(0);
    const [stroke] = element!['graffitiStrokes'] as LabelMap[];
    expect(Object.keys(stroke!)).toEqual(['color', 'isEraser', 'strokeWidthRatio', 'points']);
    expect(stroke).toMatchObject({ color: '111111', isEraser: false });
    expect(stroke!['strokeWidthRatio']).toBeGreaterThanOrEqual(0.008);
    expect(stroke!['strokeWidthRatio']).toBeLessThanOrEqual(0.45);
    const points = stroke!['points'] as [number, number][];
    expect(points.length).toBeGreaterThan(10);
    // Points are stored as fractions of the canvas, not pixels, so both coordinates stay within 0
    // and 1.
    expect(points.flat().every((v) => v >= 0 && v <= 1)).toBe(true);
    expect(await editor.selectedIds()).toEqual([element!['id']]);
    expect(await editor.undoCount()).toBeGreaterThan(steps);
    await editor.screenshot('graffiti_editor_added');

    const png = await printedPng(editor);
    const ink = inkBox(PNG.sync.write(png));
    expect(ink).not.toBeNull();
    // A V across the middle 60 % of the label, its point low: wider than tall, centred.
    expect(ink!.width).toBeGreaterThan(png.width * 0.45);
    // The V is symmetrical about the middle, so its ink centre may stray by less than 8 % of the
    // width: under 32 pixels on a PNG 400 wide.
    expect(Math.abs((ink!.left + ink!.right) / 2 - png.width / 2)).toBeLessThan(png.width * 0.08);
  });

  it('an eraser stroke cuts a pen stroke, on the page and in the print PNG', async () => {
    const editor = await session.open(label());
    const g = await openGraffiti(editor);
    // Set before drawing, so that the line is thick enough to sample and to be cut visibly.
    await g.width(18);
    await g.draw([[0.1, 0.5], [0.9, 0.5]], 12);
    expect(await g.layerAlphaAt(0.5, 0.5)).toBe(255);
    await g.mode('eraser');
    // Crosses the pen line at right angles in the middle, so alpha there drops from 255 to 0 while
    // the point at 0.3 keeps its ink.
    await g.draw([[0.5, 0.2], [0.5, 0.8]], 8);
    expect(await g.layerAlphaAt(0.5, 0.5)).toBe(0);
    expect(await g.layerAlphaAt(0.3, 0.5)).toBe(255);
    await editor.screenshot('graffiti_editor_erased');
    await g.tapButton('done');
    await expect.poll(async () => (await editor.elements()).length).toBe(1);
    const strokes = (await editor.elements())[0]!['graffitiStrokes'] as LabelMap[];
    // Erasing does not alter the pen stroke. It is stored as a stroke of its own, and its place
    // after the pen stroke matters, since it has to cut what was drawn before it.
    expect(strokes.map((s) => [s['color'], s['isEraser']])).toEqual([['111111', false], ['ffffff', true]]);

    const png = await printedPng(editor);
    const ink = inkBox(PNG.sync.write(png))!;
    // The pen line is horizontal, so the middle row of the ink box runs through it and meets the
    // gap: one dark run on each side of the centre.
    const row = Math.round((ink.top + ink.bottom) / 2);
    const runs = darkRuns(png, row);
    expect(runs).toHaveLength(2);
    expect(runs[0]![1]).toBeLessThan(png.width / 2);
    expect(runs[1]![0]).toBeGreaterThan(png.width / 2);
  });

  it('a second finger drops the stroke in progress and both pan; with the lock on two fingers neither pan nor zoom', async () => {
    const editor = await session.open(label());
    const g = await openGraffiti(editor);
    const opened = await g.shown();
    const f = g.fingers();
    await f.put(1, await g.at(0.2, 0.5));
    await f.move(1, await g.at(0.4, 0.5), 6);
    await g.settle();
    // The stroke counts while the finger is still down, which is what lets the next check see it
    // disappear.
    expect((await g.shown()).strokes).toBe(1);
    await f.put(2, await g.at(0.8, 0.5));
    await g.settle();
    expect((await g.shown()).strokes).toBe(0);
    const before = (await g.shown()).view;
    const a = await g.at(0.4, 0.5);
    const b = await g.at(0.8, 0.5);
    // Both fingers move by the same 30 and 40, so their distance is unchanged: the view must shift
    // by that much and the scale stay at 1.
    await f.moveAll(new Map([[1, { x: a.x + 30, y: a.y + 40 }], [2, { x: b.x + 30, y: b.y + 40 }]]), 6);
    await g.settle();
    const panned = (await g.shown()).view;
    expect(panned.tx - before.tx).toBeCloseTo(30, 0);
    // With 0 digits toBeCloseTo accepts a difference below 0.5 pixel.
    expect(panned.ty - before.ty).toBeCloseTo(40, 0);
    expect(panned.scale).toBeCloseTo(1, 3);
    await f.liftAll();
    await g.settle();
    // The dropped stroke must not return when the fingers lift.
    expect((await g.shown()).strokes).toBe(0);
    await editor.screenshot('graffiti_editor_panned');

    // Two fingers spreading apart zoom in; the badge then recentres at zoom 1.
    const z = g.fingers();
    const c = await g.at(0.5, 0.5);
    await z.put(1, { x: c.x - 40, y: c.y });
    await z.put(2, { x: c.x + 40, y: c.y });
    // The fingers go from 80 to 160 pixels apart, twice the distance; the check for more than 1.5
    // leaves room for movement spent before the pinch is recognised.
    await z.moveAll(new Map([[1, { x: c.x - 80, y: c.y }], [2, { x: c.x + 80, y: c.y }]]), 8);
    await z.liftAll();
    await g.settle();
    expect((await g.shown()).view.scale).toBeGreaterThan(1.5);
    expect(await g.zoomBadge()).toBe('active');
    await editor.screenshot('graffiti_editor_zoomed');
    await g.tapZoomBadge();
    expect((await g.shown()).view).toEqual(opened.view);
    expect(await g.zoomBadge()).toBe('disabled');

    await g.tapButton('lock');
    expect(await g.buttonState('lock')).toBe('active');
    const locked = (await g.shown()).view;
    const l = g.fingers();
    const p = await g.at(0.3, 0.4);
    const q = await g.at(0.7, 0.6);
    await l.put(1, p);
    await l.put(2, q);
    // This gesture would do both if the lock failed: the fingers spread apart, and their midpoint
    // moves 10 pixels down, (-30 + 50) / 2.
    await l.moveAll(new Map([[1, { x: p.x - 40, y: p.y - 30 }], [2, { x: q.x + 40, y: q.y + 50 }]]), 6);
    await l.liftAll();
    await g.settle();
    expect((await g.shown()).view).toEqual(locked);
    expect((await g.shown()).strokes).toBe(0);
  });

  it('a tap adds a one-point stroke; undo then a touch-down leaves nothing to redo; Done with nothing drawn adds nothing', async () => {
    const editor = await session.open(label());
    const steps = await editor.undoCount();
    const g = await openGraffiti(editor);
    expect(await g.buttonState('undo')).toBe('disabled');
    await g.tapCanvas(0.5, 0.5);
    expect((await g.shown()).strokes).toBe(1);
    expect(await g.buttonState('undo')).toBe('normal');
    expect(await g.layerAlphaAt(0.5, 0.5)).toBe(255);
    await g.tapButton('undo');
    expect(await g.shown()).toMatchObject({ strokes: 0, redo: 1 });
    expect(await g.buttonState('redo')).toBe('normal');
    const f = g.fingers();
    // Redo has to be emptied by the touch-down itself, so the state is read before the finger
    // lifts.
    await f.put(1, await g.at(0.3, 0.3));
    await g.settle();
    expect((await g.shown()).redo).toBe(0);
    expect(await g.buttonState('redo')).toBe('disabled');
    await f.lift(1);
    await g.settle();
    // The touch above left a stroke of its own; it is undone so that Done meets an empty drawing.
    await g.tapButton('undo');
    expect((await g.shown()).strokes).toBe(0);
    await g.tapButton('done');
    await expect.poll(() => g.isOpen()).toBe(false);
    // An unchanged undo count shows that the label gained no history step either, not just no
    // element.
    expect([await editor.elements(), await editor.undoCount()]).toEqual([[], steps]);
  });

  it('on a label with content the picture of the label lies behind the canvas', async () => {
    const editor = await session.open(label({ elements: [{ id: 't', type: 'text', content: 'Tea', x: 60, y: 60, width: 300, height: 120, fontSize: 90 }] }));
    const g = await openGraffiti(editor);
    // While there is no img the expression gives false rather than throwing, so the poll also
    // covers the time before the picture is inserted.
    await expect.poll(() => editor.frame.evaluate(() => document.querySelector<HTMLImageElement>('[data-ks-graffiti-canvas] img')?.complete === true)).toBe(true);
    await g.draw([[0.1, 0.8], [0.9, 0.8]]);
    await editor.screenshot('graffiti_editor_background');
    await g.tapButton('back');
    await expect.poll(() => g.isOpen()).toBe(false);
    // The stroke drawn above is discarded by back, so the text element stands alone.
    expect((await editor.elements()).map((e) => e['type'])).toEqual(['text']);
  });

  it('on continuous paper the page draws on a white square with rounded corners, without the label behind it', async () => {
    const editor = await session.open(label({ paperType: 'continuous', width: 60, height: 20, elements: [{ id: 't', type: 'text', content: 'Roll', x: 20, y: 20, width: 160, height: 60 }] }));
    const g = await openGraffiti(editor);
    const { canvas } = await g.shown();
    // The label is 60 x 20, yet the canvas must be square: its shape does not follow the label's
    // on continuous paper.
    expect(canvas.width).toBe(canvas.height);
    expect(await editor.frame.locator('[data-ks-graffiti-canvas] img').count()).toBe(0);
    await g.draw([[0.2, 0.2], [0.8, 0.8]]);
    await editor.screenshot('graffiti_editor_square');
    await g.tapButton('done');
    await expect.poll(async () => (await editor.elements()).map((e) => e['type'])).toEqual(['text', 'graffiti']);
  });

  it('a label of zero width opens a 320 x 192 canvas; back closes with nothing', async () => {
    // Zero width gives no usable aspect ratio, so the height of 150 must not reach the canvas; the
    // fixed size checked below takes over.
    const m = await pageAlone.open({ width: 0, height: 150, square: false });
    const g = graffitiSteps(m.page, () => m.frame);
    expect((await g.waitOpen()).canvas).toEqual({ width: 320, height: 192 });
    await m.screenshot('graffiti_editor_zero_width');
    await g.draw([[0.2, 0.2], [0.6, 0.6]]);
    await g.tapButton('back');
    // Exactly one result, and it is null although a stroke was drawn: back reports once and
    // returns no drawing.
    await expect.poll(() => m.frame.evaluate(() => (window as unknown as { graffitiPage: { results(): unknown[] } }).graffitiPage.results())).toEqual([null]);
  });
});
