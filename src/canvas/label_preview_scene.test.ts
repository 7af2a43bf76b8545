/*
 * Paints label documents in Node and reads the pixels back, to pin both what the canvas draws and
 * how much painting it does for it. A test opens a canvas, changes it through controller.update
 * and interaction.setSelection, and then calls controller.paint, where the changes show up. Paint
 * counters, which start over at each take call, tell how much was repainted, and a comparison with
 * a newly opened canvas on the same document tells whether the picture is still right. Element
 * bitmaps are made outside the paint, so tests that need them call host.flushIdle and, for an
 * element that keeps changing, also move a fake clock.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { precacheLabelImageForCapture } from '../elements/label_image_store';
import { platformCanvas } from '../platform/canvas';
import { sampleCheckerPngDataUri } from '../print/label_export_sample.test_support';
import { openTestCanvas } from './mobile_label_preview.test_support';
import { changedBitmapQuietMs, layerElementBitmapBudgetBytes } from './label_preview_element_bitmaps';

// The canvas painted in Node (same Skia as Chromium), read back pixel by pixel.
function paintCanvas(doc: LabelData, options: { width?: number; height?: number } = {}) {
  const t = openTestCanvas(doc, { width: options.width ?? 400, height: options.height ?? 700 });
  const surface = platformCanvas().createSurface(options.width ?? 400, options.height ?? 700);
  // The last argument is the device ratio. At 1, canvas coordinates and surface pixels are the
  // same, so the positions worked out in the tests can be read directly.
  t.controller.paint(surface.context, options.width ?? 400, options.height ?? 700, 1);
  // Alpha is cut off, so expected colours are plain red, green, blue triples.
  const at = (x: number, y: number) => [...surface.context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { ...t, at };
}

const full = { width: 40, height: 30, __coordsStorageSpace: 'fullLogical' };

/**
 * The largest difference of a channel between two paints, pixels that `skip` names left out. A
 * copied bitmap and a straight paint round an edge's coverage apart by a level at most.
 */
function mostApart(a: Uint8ClampedArray, b: Uint8ClampedArray, skip: (pixel: number) => boolean = () => false): number {
  let most = 0;
  // The index counts channel bytes, four to a pixel, so it is divided by 4 before it is handed to
  // skip. Alpha is compared like the colours.
  for (let i = 0; i < a.length; i++) if (!skip(Math.floor(i / 4))) most = Math.max(most, Math.abs(a[i]! - b[i]!));
  return most;
}
/**
 * Stroke and fill share one colour, so a block is uniform right up to its edge. The extra fields
 * come last and supply the geometry and any override.
 */
const filled = (id: string, color: string, extra: Record<string, unknown>) => ({
  id,
  type: 'shape',
  shapeType: 'rect',
  strokeColor: color,
  strokeWidth: 1,
  lineStyle: 'solid',
  fillMode: 'fill',
  fillColor: color,
  ...extra,
});

describe('the canvas paints', () => {
  // A 40 x 30 label in 400 x 700: paper at (20, 68), 360 x 270, 0.6 content px per unit.
  it('border elements below content whatever their zIndex', async () => {
    // The paint is synchronous and the pixels are read right after it, so the image has to be
    // ready beforehand.
    await precacheLabelImageForCapture(sampleCheckerPngDataUri);
    const { at } = paintCanvas({
      ...full,
      elements: [
        filled('content', '000000', { x: 100, y: 100, width: 100, height: 100, zIndex: 1 }),
        { id: 'border', type: 'image', imagePath: sampleCheckerPngDataUri, x: 0, y: 0, width: 600, height: 450, zIndex: 99, isBorder: true, keepAspectRatio: false },
      ],
    });
    // Unit (150, 150) is the middle of the content block and lies at canvas (110, 158). Black
    // there means the block covers the border, although its zIndex is 1 against 99.
    expect(at(20 + 150 * 0.6, 68 + 150 * 0.6)).toEqual([0, 0, 0]);
    // Unit (400, 300) is outside the block, where only the border lies over the paper. A colour
    // that is neither white nor black shows that the border was painted at all, without which the
    // check before it would prove nothing.
    const underBorder = at(20 + 400 * 0.6, 68 + 300 * 0.6);
    expect(underBorder).not.toEqual([255, 255, 255]);
    expect(underBorder).not.toEqual([0, 0, 0]);
  });

  it('no element of column 1 or more', () => {
    const { at } = paintCanvas({ ...full, elements: [filled('second', '000000', { x: 100, y: 100, width: 100, height: 100, column: 1 })] });
    // elementDraws leaves out an element whose column is 1 or more, so the bare paper shows where
    // the block would have been.
    expect(at(20 + 150 * 0.6, 68 + 150 * 0.6)).toEqual([255, 255, 255]);
  });

  it('an element of the older type "rect" as text', () => {
    const { at } = paintCanvas({
      ...full,
      elements: [{ id: 'r', type: 'rect', x: 0, y: 0, width: 600, height: 450, content: '■■■■', fontSize: 300, fontColor: '000000', fontFamily: 'poppins', textAlign: 1, textVerticalAlign: 1 }],
    });
    let dark = 0;
    // Every fourth pixel in both directions is sampled, 85 x 63 points inside the paper. Asking
    // for just over 50 dark ones keeps the test independent of exact glyph shapes.
    for (let x = 30; x < 370; x += 4) for (let y = 80; y < 330; y += 4) if (at(x, y)[0]! < 100) dark += 1;
    expect(dark).toBeGreaterThan(50);
  });

  it('the bleed guide dashed 6 on, 4 off, 6 inside the paper edge', () => {
    const { at } = paintCanvas({ ...full, elements: [] });
    // The guide's top edge runs along y = 74 from x = 26; its stroke covers rows 73 and 74.
    const row = Array.from({ length: 20 }, (_, i) => (at(26 + i, 73)[0]! < 250 ? 1 : 0)).join('');
    expect(row).toBe('11111100001111110000');
    expect(at(30, 80)).toEqual([255, 255, 255]);
  });

  it('the boundary warning in red while the flag is on', () => {
    const t = paintCanvas({ ...full, elements: [] });
    // The flag is set after the first paint and nothing else is touched, so the next paint has to
    // read its current value.
    t.controller.boundaryWarningNotifier.value = true;
    const surface = platformCanvas().createSurface(400, 700);
    t.controller.paint(surface.context, 400, 700, 1);
    const [r, g, b] = surface.context.getImageData(27, 74, 1, 1).data;
    expect(r).toBeGreaterThan(200);
    // White paper would pass the check on red, so this sum decides: white gives 510, while the
    // warning colour gives 59 + 48 = 107.
    expect(g! + b!).toBeLessThan(250);
  });
});

describe('the static layer under a selection', () => {
  // The tests give a a side of at most 140, so it ends at 240 and never reaches b at 300. A change
  // of a therefore leaves the pixels of b alone.
  const doc = (aColor: string, bColor: string, aSide = 100): LabelData => ({
    ...full,
    elements: [filled('a', aColor, { x: 100, y: 100, width: aSide, height: aSide, zIndex: 1 }), filled('b', bColor, { x: 300, y: 100, width: 100, height: 100, zIndex: 2 })],
  });
  const pixels = (t: ReturnType<typeof openTestCanvas>) => {
    // Each call gets a new surface, so nothing left from an earlier frame can hide a place that
    // was not repainted.
    const surface = platformCanvas().createSurface(400, 700);
    t.controller.paint(surface.context, 400, 700, 1);
    return surface.context.getImageData(0, 0, 400, 700).data;
  };
  const selected = (d: LabelData) => {
    const t = openTestCanvas(d, { width: 400, height: 700 });
    // The selected element is drawn over the static layer and is not part of it, which is why
    // changes to a should cost no layer paint.
    t.controller.interaction.setSelection(new Set(['a']));
    return t;
  };

  // The selection grows and shrinks too: its repaints reuse a larger surface than they fill.
  it('is kept while only the selection changes, repainted in part when another element does, whole when a label key does, and paints as a fresh canvas would', () => {
    const t = selected(doc('000000', '000000'));
    pixels(t);
    // Taking both counts here discards the first paint's work, so each step below reads only its
    // own.
    t.controller.bitmaps.takeLayerPaintCount();
    t.controller.bitmaps.takeLayerPartPaintCount();
    // Each step gives the document, the expected whole layer paints and the expected partial ones.
    // The first five alter only the selected a and cost neither, recolouring b costs one partial
    // paint, and the paper colour is part of the layer's key, so changing it costs a whole one.
    const steps: [LabelData, number, number][] = [
      [doc('FF0000', '000000'), 0, 0],
      [doc('00FF00', '000000'), 0, 0],
      [doc('00FF00', '000000', 130), 0, 0],
      [doc('00FF00', '000000', 120), 0, 0],
      [doc('00FF00', '000000', 90), 0, 0],
      [doc('00FF00', '0000FF', 90), 0, 1],
      [{ ...doc('00FF00', '0000FF', 90), bgColor: 'ffff00' }, 1, 0],
    ];
    for (const [next, whole, parts] of steps) {
      t.controller.update({ ...t.controller.inputs, labelData: next });
      const shown = pixels(t);
      expect([t.controller.bitmaps.takeLayerPaintCount(), t.controller.bitmaps.takeLayerPartPaintCount()]).toEqual([whole, parts]);
      expect(mostApart(shown, pixels(selected(next)))).toBeLessThanOrEqual(1);
    }
  });

  it('repaints the places of the elements that changed, in their order, as a fresh canvas would, and whole when their order changes', () => {
    // Overlapping elements: a change of one repaints the part of its neighbours under and over it.
    // Unstroked, on whole pixels (0.6 px a unit), a bitmap's copy and a straight paint are the
    // same pixels, so a part and a whole repaint are compared exactly.
    const block = (id: string, color: string, extra: Record<string, unknown>) => ({ ...filled(id, color, extra), strokeWidth: 0 });
    // Each block is 120 x 90 and shifted by 40 and 30 from the one before, so neighbours share 80
    // x 60 units. Repainting one place without its neighbours, or in the wrong order, would show
    // there.
    const stack = (colors: string[], extra: Record<string, unknown>[] = []): LabelData => ({
      ...full,
      elements: [
        ...colors.map((c, i) => block(`s${i}`, c, { x: 60 + i * 40, y: 60 + i * 30, width: 120, height: 90, zIndex: i + 1 })),
        block('far', '888888', { x: 500, y: 350, width: 60, height: 60, zIndex: 20 }),
        ...extra,
      ],
    });
    const base = ['FF0000', '00FF00', '0000FF', '000000'];
    const t = openTestCanvas(stack(base), { width: 400, height: 700 });
    // This second canvas gets the same steps but loses its layer before each paint, which makes it
    // the reference for what partial repaints must produce.
    const everyFrameWhole = openTestCanvas(stack(base), { width: 400, height: 700 });
    pixels(t);
    pixels(everyFrameWhole);
    const fresh = (d: LabelData, selection: string[]) => {
      const o = openTestCanvas(d, { width: 400, height: 700 });
      o.controller.interaction.setSelection(new Set(selection));
      return pixels(o);
    };
    // Copies the document and the one element it shifts, so documents used in other steps keep
    // their positions.
    const moved = (d: LabelData, id: string, x: number) => ({ ...d, elements: (d['elements'] as Record<string, unknown>[]).map((e) => (e['id'] === id ? { ...e, x } : e)) });
    // Each step gives a name, the document, the selection, and the expected whole and partial
    // layer paints. Steps build on the frame before them: when the selection goes from s2 to far,
    // s2 returns to the layer and far leaves it, and both places are handled in one partial paint.
    const steps: [string, LabelData, string[], number, number][] = [
      ['the middle one recoloured', stack(['FF0000', 'FFFF00', '0000FF', '000000']), [], 0, 1],
      ['the middle one moved', moved(stack(['FF0000', 'FFFF00', '0000FF', '000000']), 's1', 140), [], 0, 1],
      // Past the paper's edge the layer grows, and shrinks back: painted whole both times.
      ['one moved past the paper', moved(moved(stack(['FF0000', 'FFFF00', '0000FF', '000000']), 's1', 140), 'far', 640), [], 1, 0],
      ['that one back on the paper', moved(stack(['FF0000', 'FFFF00', '0000FF', '000000']), 's1', 140), [], 1, 0],
      ['one selected', moved(stack(['FF0000', 'FFFF00', '0000FF', '000000']), 's1', 140), ['s2'], 0, 1],
      ['another selected', moved(stack(['FF0000', 'FFFF00', '0000FF', '000000']), 's1', 140), ['far'], 0, 1],
      ['one added on top', stack(base, [block('new', 'FF00FF', { x: 120, y: 100, width: 50, height: 50, zIndex: 30 })]), ['far'], 0, 1],
      ['the lowest removed, the selection cleared', { ...full, elements: (stack(base)['elements'] as unknown[]).slice(1) }, [], 0, 1],
      ['the list reversed', { ...full, elements: (stack(base)['elements'] as unknown[]).slice(1).reverse() }, [], 1, 0],
    ];
    t.controller.bitmaps.takeLayerPaintCount();
    t.controller.bitmaps.takeLayerPartPaintCount();
    for (const [name, next, selection, wholeLayers, parts] of steps) {
      t.controller.update({ ...t.controller.inputs, labelData: next });
      // The document and the selection both change before the single paint that follows, so a step
      // such as removing the lowest element while clearing the selection has to be settled in one
      // partial repaint.
      t.controller.interaction.setSelection(new Set(selection));
      const shown = pixels(t);
      // The step's name is put on both sides so that a failing comparison shows which step it was.
      expect([name, t.controller.bitmaps.takeLayerPaintCount(), t.controller.bitmaps.takeLayerPartPaintCount()]).toEqual([name, wholeLayers, parts]);
      // A fresh canvas paints its layer's elements straight on, the selection's chrome from a
      // bitmap made at once: an edge's smoothing a level apart, two where such edges overlap.
      if (selection.length === 0) expect(mostApart(shown, fresh(next, selection)), name).toBeLessThanOrEqual(2);
      // The very pixels a canvas that paints its layer whole at every frame shows.
      everyFrameWhole.controller.update({ ...everyFrameWhole.controller.inputs, labelData: next });
      everyFrameWhole.controller.interaction.setSelection(new Set(selection));
      // Without its layer the canvas has to paint it whole again, even where the step changed
      // little.
      everyFrameWhole.controller.bitmaps.dropLayer();
      const wholeShown = pixels(everyFrameWhole);
      let apart = 0;
      // Looks at one pixel at a time through views of its four channels and counts those that
      // differ by more than one level. This bounds how many pixels are off, where mostApart over
      // the full frame gives only the worst one.
      for (let i = 0; i < shown.length; i += 4) if (mostApart(shown.subarray(i, i + 4), wholeShown.subarray(i, i + 4)) > 1) apart += 1;
      // Two pixels of an edge's smoothing under the new element may round apart.
      expect(apart, name).toBeLessThanOrEqual(2);
    }
  });

  it('on the same canvas, repaints only the selection\'s old and new places while nothing else changed', () => {
    const t = selected(doc('000000', '000000'));
    // One surface serves all frames, unlike in the tests above, because the record kept of the
    // last frame includes the context it was painted on.
    const surface = platformCanvas().createSurface(400, 700);
    const paint = () => {
      t.controller.paint(surface.context, 400, 700, 1);
      return surface.context.getImageData(0, 0, 400, 700).data;
    };
    // Gives the canvas a recorded frame and a held layer, which the first step needs to be able to
    // repaint only part of the surface.
    paint();
    // A mark far from the selection: a frame that repaints the whole canvas paints over it.
    const mark = () => {
      surface.context.fillStyle = '#FF00FF';
      surface.context.fillRect(0, 0, 2, 2);
    };
    const marked = (data: Uint8ClampedArray) => [...data.slice(0, 3)].join(',') === '255,0,255';
    // The mark is missing from the fresh canvas, so its 2 x 2 pixels are left out of the
    // comparison. The pixel number is turned into column and row by the surface width of 400.
    const inMark = (pixel: number) => pixel % 400 < 2 && Math.floor(pixel / 400) < 2;
    // The flag says whether the mark survives the frame. Changing a, which is drawn over the
    // layer, keeps it. Recolouring b means the held layer no longer fits, so no region is used,
    // and the background fill covers the mark.
    const steps: [LabelData, boolean][] = [
      [doc('FF0000', '000000'), true],
      [doc('FF0000', '000000', 140), true],
      [doc('00FF00', '000000', 80), true],
      [doc('00FF00', '0000FF', 80), false],
    ];
    for (const [next, clipped] of steps) {
      // The mark is drawn before every step, so its presence afterwards speaks for that one frame.
      mark();
      t.controller.update({ ...t.controller.inputs, labelData: next });
      const shown = paint();
      expect(marked(shown)).toBe(clipped);
      expect(mostApart(shown, pixels(selected(next)), inMark)).toBeLessThanOrEqual(1);
    }
  });

  it('is first painted without element bitmaps, which idle time makes, and a layer rebuilt from them paints as a fresh canvas would', () => {
    const next: LabelData = { ...doc('000000', '000000'), elements: [...(doc('000000', '000000')['elements'] as unknown[]), { id: 't', type: 'text', content: 'Item 7', x: 120, y: 260, width: 200, height: 50, fontSize: 36 }] };
    const t = openTestCanvas(next, { width: 400, height: 700 });
    pixels(t);
    // The first frame paints straight on and only notes the bitmaps as deferred, so none has been
    // made when it returns.
    expect(t.controller.bitmaps.takePaintCount()).toBe(0);
    expect(t.controller.bitmaps.hasDeferred()).toBe(true);
    t.host.flushIdle();
    expect(t.controller.bitmaps.hasDeferred()).toBe(false);
    // One bitmap each for a, b and the text.
    expect(t.controller.bitmaps.takePaintCount()).toBe(3);
    // Selecting a repaints its own bitmap; the layer is rebuilt from the other two.
    t.controller.interaction.setSelection(new Set(['a']));
    const shown = pixels(t);
    // Whether an element is selected is part of what its bitmap is drawn for, so the one made for
    // the unselected a no longer serves, while those of b and the text do.
    expect(t.controller.bitmaps.takePaintCount()).toBe(1);
    expect(mostApart(shown, pixels(selected(next)))).toBeLessThanOrEqual(1);
  });
});

describe('the element bitmaps of the static layer', () => {
  it('are made in idle time only within their budget; the rest stay painted straight on, and the canvas paints as before', () => {
    // 40 blocks of 70 x 50 units at ratio 3 and 0.6 px a unit: about 95 KB a bitmap, 4 MB in all.
    const blocks: LabelData = {
      ...full,
      elements: Array.from({ length: 40 }, (_, i) => filled(`k${i}`, i % 2 === 0 ? '336699' : '993366', { x: (i % 8) * 70, y: Math.floor(i / 8) * 80, width: 70, height: 50, zIndex: i + 1 })),
    };
    const paintAt3 = (t: ReturnType<typeof openTestCanvas>) => {
      const surface = platformCanvas().createSurface(1200, 2100);
      // paint expects a context already scaled by the device ratio. The surface is therefore three
      // times 400 x 700, while the size passed to paint stays in CSS pixels.
      surface.context.setTransform(3, 0, 0, 3, 0, 0);
      t.controller.paint(surface.context, 400, 700, 3);
      return surface.context.getImageData(0, 0, 1200, 2100).data;
    };
    const budgets = [layerElementBitmapBudgetBytes, 1024 * 1024];
    const shown: Uint8ClampedArray[] = [];
    for (const budget of budgets) {
      const t = openTestCanvas(blocks, { width: 400, height: 700 });
      // The budget is replaced before the first paint, so all the idle work that follows is held
      // to it.
      t.controller.bitmaps.layerElementBitmapBudgetBytes = budget;
      paintAt3(t);
      t.host.flushIdle();
      const made = t.controller.bitmaps.takePaintCount();
      const held = t.controller.bitmaps.heldBitmapBytes();
      // The limit may be passed by 200 KB, which is a little more than two bitmaps of about 95 KB.
      expect(held).toBeLessThanOrEqual(budget + 200 * 1024);
      // 1 MB has room for about eleven bitmaps of 95 KB, so some of the 40 blocks must go without
      // one. The default budget holds all 4 MB.
      if (budget < layerElementBitmapBudgetBytes) expect(made).toBeLessThan(40);
      else expect(made).toBe(40);
      // A tap that selects one and one that clears it: each repaints in part, from bitmaps or not.
      t.controller.interaction.setSelection(new Set(['k9']));
      paintAt3(t);
      t.controller.interaction.setSelection(new Set());
      shown.push(paintAt3(t));
    }
    // The first picture comes from a canvas with a bitmap for every block, the second from one
    // where part of the blocks are painted straight on. The budget may change the work done but
    // not what is seen.
    expect(mostApart(shown[0]!, shown[1]!)).toBeLessThanOrEqual(1);
  });
});

describe('typing into the selected text', () => {
  // The text sits between two blocks in zIndex and overlaps neither of them at any width used
  // here, so a wrong pixel near it comes from the text's own old or new place.
  const withText = (content: string, width: number): LabelData => ({
    ...full,
    elements: [
      filled('a', '000000', { x: 40, y: 40, width: 100, height: 100, zIndex: 1 }),
      { id: 't', type: 'text', content, x: 120, y: 200, width, height: 50, fontSize: 36, fontColor: '1A2B3C', zIndex: 2 },
      filled('b', '0000FF', { x: 420, y: 330, width: 90, height: 60, zIndex: 3 }),
    ],
  });
  // Grows, then shrinks below where it started (old ink must go), then grows again.
  const keys: [string, number][] = [
    ['Item 7', 200],
    ['Item 77 and more', 380],
    ['It', 90],
    ['', 60],
    ['Item 7', 200],
  ];

  it('paints straight on while it changes at every frame, its bitmap made once it has held still', () => {
    // The clock is faked before the canvas is opened, so the quiet time is measured on it from the
    // first frame.
    vi.useFakeTimers();
    // Registered at once, so the real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    const t = openTestCanvas(withText('Item', 160), { width: 400, height: 700 });
    t.controller.interaction.setSelection(new Set(['t']));
    const surface = platformCanvas().createSurface(400, 700);
    const paint = () => {
      t.controller.paint(surface.context, 400, 700, 1);
      return surface.context.getImageData(0, 0, 400, 700).data;
    };
    paint();
    t.host.flushIdle();
    // Discards what the first frame and its idle time made, so that the loop counts only bitmaps
    // made while typing.
    t.controller.bitmaps.takePaintCount();
    for (const [content, width] of keys) {
      t.controller.update({ ...t.controller.inputs, labelData: withText(content, width) });
      paint();
      // Idle moments between the keys make no bitmap either.
      t.host.flushIdle();
      // Only half the quiet time passes after each key. Over the five keys that adds up to two and
      // a half periods, but a full one never passes since the latest change, so the count must
      // stay at 0.
      vi.advanceTimersByTime(changedBitmapQuietMs / 2);
      t.host.flushIdle();
      expect(t.controller.bitmaps.takePaintCount()).toBe(0);
    }
    // The second half completes one quiet period since the last key. The bitmap is then made in
    // the idle time that follows.
    vi.advanceTimersByTime(changedBitmapQuietMs / 2);
    t.host.flushIdle();
    expect(t.controller.bitmaps.takePaintCount()).toBe(1);
    expect(t.controller.bitmaps.hasDeferred()).toBe(false);
    // The next frame of a new document that leaves the text as it was blits the bitmap where the straight paint was.
    const straight = paint().slice();
    // This is a new document object whose text equals the last one, so the content has to decide
    // that the bitmap still fits. The count of 0 below shows that it was not made again.
    t.controller.update({ ...t.controller.inputs, labelData: withText(...keys[keys.length - 1]!) });
    expect(mostApart(paint(), straight)).toBeLessThanOrEqual(1);
    expect(t.controller.bitmaps.takePaintCount()).toBe(0);
  });

  it.each([1, 3])('repaints only its places and shows what a fresh canvas paints, at device ratio %i', (dpr) => {
    const [w, h] = [400, 700];
    // The surface has w x dpr by h x dpr pixels, and all of them are read back, while paint gets
    // the size in CSS pixels. The transform is set on each call because the loop below resets it
    // to draw its mark.
    const paintOnto = (t: ReturnType<typeof openTestCanvas>, surface: ReturnType<ReturnType<typeof platformCanvas>['createSurface']>) => {
      surface.context.setTransform(dpr, 0, 0, dpr, 0, 0);
      t.controller.paint(surface.context, w, h, dpr);
      return surface.context.getImageData(0, 0, w * dpr, h * dpr).data;
    };
    const selectedText = (d: LabelData) => {
      const t = openTestCanvas(d, { width: w, height: h });
      t.controller.interaction.setSelection(new Set(['t']));
      return t;
    };
    const t = selectedText(withText('Item', 160));
    const surface = platformCanvas().createSurface(w * dpr, h * dpr);
    paintOnto(t, surface);
    // The same canvas and surface go through all the texts. When the width falls from 380 to 90,
    // the repaint has to cover the wider old place too, or ink of the longer text would remain.
    for (const [content, width] of keys) {
      // A mark far from the text: only a frame painted whole paints over it.
      surface.context.setTransform(1, 0, 0, 1, 0, 0);
      surface.context.fillStyle = '#FF00FF';
      surface.context.fillRect(0, 0, 2, 2);
      const next = withText(content, width);
      t.controller.update({ ...t.controller.inputs, labelData: next });
      const shown = paintOnto(t, surface);
      // The mark must survive every step, the one with empty content included, so each of these
      // frames was painted in part.
      expect([...shown.slice(0, 3)]).toEqual([255, 0, 255]);
      const fresh = paintOnto(selectedText(next), platformCanvas().createSurface(w * dpr, h * dpr));
      let differing = 0;
      // The mark is skipped by turning the byte index into a pixel and then into a column and row
      // at the device width. Outside it every channel has to match exactly, with no allowance for
      // rounding.
      for (let i = 0; i < shown.length; i++) if (shown[i] !== fresh[i] && !(Math.floor(i / 4) % (w * dpr) < 2 && Math.floor(i / 4 / (w * dpr)) < 2)) differing += 1;
      expect(differing).toBe(0);
    }
  });
});
