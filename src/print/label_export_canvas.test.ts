/*
 * Checks where and in what order a whole label is painted, by rendering it off screen and reading
 * single pixels back. Size and colour rules are tested as plain calls on label data; the placement
 * cases go through paintAtScale1, which paints the label on a surface larger than itself, encodes
 * a PNG and decodes it for probing. Shape and text elements are plain coloured boxes here, so a
 * probed colour tells which element lies on top. Alpha 0 at a probe means that neither paper nor
 * element reached that pixel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { platformCanvas } from '../platform/canvas';
import { LabelExportCanvas, labelExportPaperColor, type LabelExportNotesContentPainter } from './label_export_canvas';
import { blue, decodePng, exportHostEnv, red, white } from './label_export_test_support';

// The shape and text views are stood in for by a box painter: these tests are about placement.
vi.mock('../elements/label_element_kinds', async (importOriginal) =>
  (await import('./label_box_painter.test_support')).kindsPaintingBoxesFor(await importOriginal(), ['shape', 'text']),
);

/**
 * The extra keys are spread last, so they replace the defaults, the colour included.
 */
const box = (extra: Record<string, unknown>) => ({ type: 'shape', width: 30, height: 30, x: 0, y: 0, testColor: '#ff0000', ...extra });

/**
 * One logical unit is one pixel here, so probes use label coordinates directly. Outside the turn
 * layout the picture stays unturned even when the data has a view rotation, since paint leaves
 * that turn to the capture.
 */
async function paintAtScale1(labelData: LabelData, viewportFixedLayout = false, notesContentPainter: LabelExportNotesContentPainter | null = null) {
  // Small test content would otherwise be taken for an older document stored in the fit space.
  const data = { __coordsStorageSpace: 'fullLogical', ...labelData };
  const size = viewportFixedLayout && LabelExportCanvas.usesViewportFixedExportLayout(data, true) ? LabelExportCanvas.sizeLogical(data) : LabelExportCanvas.sizeLogicalUnrotated(data);
  // The extra 200 x 100 stays transparent unless something paints past the label, which leaves
  // room to probe for overflow and offsets.
  const surface = platformCanvas().createSurface(size.width + 200, size.height + 100);
  LabelExportCanvas.paint(surface.context, data, { phoneTextLayout: true, viewportFixedLayout, notesContentPainter }, exportHostEnv());
  return decodePng(await surface.encodePng());
}

describe('LabelExportCanvas sizes', () => {
  // Columns are held to 1 to 10 and the spacing is cut to whole millimetres: 25 columns become 10
  // x 600 = 6000, and 2.9 mm counts as 2, giving 2 x 600 + 30 = 1230 units or 82 mm.
  it.each([
    [{}, { width: 600, height: 450 }, 40, 30],
    [{ columns: 3, columnSpacing: 2 }, { width: 3 * 600 + 2 * 30, height: 450 }, 124, 30],
    [{ columns: 0 }, { width: 600, height: 450 }, 40, 30],
    [{ columns: 25, columnSpacing: 0 }, { width: 6000, height: 450 }, 400, 30],
    [{ columns: 2, columnSpacing: 2.9 }, { width: 1230, height: 450 }, 82, 30],
  ])('%j is %j unrotated, %s x %s mm', (keys, size, stripMm, heightMm) => {
    expect(LabelExportCanvas.sizeLogicalUnrotated(keys)).toEqual(size);
    expect(LabelExportCanvas.totalStripWidthMm(keys)).toBe(stripMm);
    expect(LabelExportCanvas.totalHeightMm(keys)).toBe(heightMm);
  });

  it('swaps the logical size for an odd number of quarter turns', () => {
    expect(LabelExportCanvas.sizeLogical({ viewRotationQuarterTurns: 1 })).toEqual({ width: 450, height: 600 });
    // Turns are taken modulo 4 with a bit mask: 6 & 3 = 2 is even, so nothing is swapped, and -1 &
    // 3 = 3.
    expect(LabelExportCanvas.sizeLogical({ viewRotationQuarterTurns: 6 })).toEqual({ width: 600, height: 450 });
    expect(LabelExportCanvas.viewRotationQuarterTurns({ viewRotationQuarterTurns: -1 })).toBe(3);
  });

  it('uses the turn layout only when asked and the elements do not follow the turn', () => {
    expect(LabelExportCanvas.usesViewportFixedExportLayout({ viewRotationQuarterTurns: 1 }, true)).toBe(true);
    expect(LabelExportCanvas.usesViewportFixedExportLayout({ viewRotationQuarterTurns: 1 }, false)).toBe(false);
    expect(LabelExportCanvas.usesViewportFixedExportLayout({ viewRotationQuarterTurns: 1, viewRotationIncludesElements: true }, true)).toBe(false);
    expect(LabelExportCanvas.usesViewportFixedExportLayout({ viewRotationQuarterTurns: 0 }, true)).toBe(false);
  });
});

describe('LabelExportCanvas paper colour', () => {
  // The unreadable colour also loses its bgAlpha: the fallback is opaque white, not white at 0.5.
  // Of eight digits the last two are ignored, so 78 does not act as an alpha.
  it.each([
    ['#abc', 1, 'rgba(0, 10, 188, 1)'],
    ['zzzzzz', 0.5, 'rgba(255, 255, 255, 1)'],
    ['ffffff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#12345678', 1, 'rgba(18, 52, 86, 1)'],
  ])('bgColor %j at bgAlpha %s is %s', (bgColor, bgAlpha, css) => {
    expect(labelExportPaperColor({ bgColor, bgAlpha })).toBe(css);
  });

  it('paints "#abc" as 000abc and a half-transparent paper at bgAlpha 0.5', async () => {
    expect((await paintAtScale1({ bgColor: '#abc' })).probe(300, 200)).toEqual([0x00, 0x0a, 0xbc, 255]);
    const half = (await paintAtScale1({ bgAlpha: 0.5 })).probe(300, 200);
    // 0.5 x 255 = 127.5 has no exact byte, so either neighbouring rounding is accepted.
    expect(Math.abs(half[3] - 128)).toBeLessThanOrEqual(1);
  });

  it('paints nothing outside the paper and rounds a shape-1 paper', async () => {
    const png = await paintAtScale1({ shape: 1 });
    expect(png.probe(650, 200)[3]).toBe(0);
    // The corner pixel may keep a little coverage from antialiasing, hence a limit instead of
    // exactly 0.
    expect(png.probe(0, 0)[3]).toBeLessThan(64);
    expect(png.probe(8, 8)).toEqual(white);
  });
});

describe('LabelExportCanvas columns and offsets', () => {
  const W = 600;
  const G = 30;

  it('paints column-0 elements at 0, W + G and 2 x (W + G) on three columns, and no other column', async () => {
    // With two or more columns, only column-0 elements are painted, repeated on each paper. The
    // column-2 box is therefore missing everywhere, not just on the first two papers.
    const png = await paintAtScale1({ columns: 3, columnSpacing: 2, elements: [box({ x: 10, y: 10 }), box({ x: 100, y: 10, column: 2, testColor: '#0000ff' })] });
    for (const left of [0, W + G, 2 * (W + G)]) {
      expect(png.probe(left + 20, 20), `column at ${left}`).toEqual(red);
      expect(png.probe(left + 110, 20), `column-2 element at ${left}`).toEqual(white);
    }
    expect(png.probe(W + 10, 20)[3], 'the gap stays empty').toBe(0);
  });

  it('does not paint an element of column 1 on a single-column label', async () => {
    const png = await paintAtScale1({ elements: [box({ x: 10, y: 10, column: 1 })] });
    expect(png.probe(20, 20)).toEqual(white);
    // Had the box been painted, it would start at 600 + 10 = 610, off the paper, so this pixel
    // would show it.
    expect(png.probe(W + 20, 20)[3]).toBe(0);
  });

  it('shifts everything by hOffset x 15 and vOffset x 15', async () => {
    // The offsets move the origin to (30, 15) before the paper is painted, so paper, box and clip
    // shift together and the paper now ends at x = 630.
    const png = await paintAtScale1({ hOffset: 2, vOffset: 1, elements: [box({ x: 0, y: 0 })] });
    expect(png.probe(31, 16)).toEqual(red);
    expect(png.probe(29, 16)[3]).toBe(0);
    expect(png.probe(31, 14)[3]).toBe(0);
    expect(png.probe(W + 29, 100)).toEqual(white);
  });

  it('clips content to the strip but lets borders overflow it', async () => {
    // Both boxes span x 590 to 630 on a paper 600 wide. Borders are painted before the clip to the
    // strip is set, so only the content box is cut at 600.
    const png = await paintAtScale1({
      elements: [box({ x: 590, y: 10, width: 40 }), box({ x: 590, y: 100, width: 40, isBorder: true, testColor: '#0000ff' })],
    });
    expect(png.probe(605, 20)[3]).toBe(0);
    expect(png.probe(605, 110)).toEqual(blue);
  });
});

describe('LabelExportCanvas element placement', () => {
  it('paints a border with zIndex 50 below content with zIndex -3, equal layers in list order', async () => {
    // Borders have a pass of their own before the content, so zIndex orders elements only within a
    // pass. The two boxes at x = 100 tie at 1, and the later one in the list covers the earlier.
    const png = await paintAtScale1({
      elements: [
        box({ x: 10, y: 10, zIndex: -3, testColor: '#0000ff' }),
        box({ x: 10, y: 10, zIndex: 50, isBorder: true }),
        box({ x: 100, y: 10, zIndex: 1, testColor: '#0000ff' }),
        box({ x: 100, y: 10, zIndex: 1 }),
      ],
    });
    expect(png.probe(20, 20)).toEqual(blue);
    expect(png.probe(110, 20)).toEqual(red);
  });

  it('draws "rect" as text and skips types without a view, entries that are not maps included', async () => {
    const png = await paintAtScale1({
      elements: [{ type: 'rect', x: 10, y: 10, width: 30, height: 30, testColor: '#ff0000' }, { type: 'sticker_x', x: 100, y: 10, width: 30, height: 30 }, 'junk', null],
    });
    expect(png.probe(20, 20)).toEqual(red);
    expect(png.probe(110, 20)).toEqual(white);
  });

  it('turns an element about its centre', async () => {
    // The centre is (130, 110), so the turned box covers x 120 to 140 and y 80 to 140. (130, 85)
    // lies only in the turned box, (105, 110) only in the unturned one.
    const turned = await paintAtScale1({ elements: [box({ x: 100, y: 100, width: 60, height: 20, rotation: 90 })] });
    expect(turned.probe(130, 85)).toEqual(red);
    expect(turned.probe(105, 110)).toEqual(white);
  });

  it('mirrors an element by its flip keys', async () => {
    // The flip mirrors about the box's own centre, so the painted half moves from x 100 to 130
    // over to 130 to 160.
    const png = await paintAtScale1({ elements: [box({ x: 100, y: 100, width: 60, height: 20, testLeftHalf: true, flipHorizontal: true })] });
    expect(png.probe(105, 110)).toEqual(white);
    expect(png.probe(155, 110)).toEqual(red);
  });

  it('maps stored geometry of a scaled document onto logical units', async () => {
    // The storage space given here overrides the helper's default. At a fit scale of 0.5 the
    // stored 50 becomes 100 and the size 20 becomes 40, so the box ends at 140.
    const data = { __coordsStorageSpace: 'fit', _editorFitScaleW: 0.5, _editorFitScaleH: 0.5, elements: [box({ x: 50, y: 50, width: 20, height: 20 })] };
    const png = await paintAtScale1(data);
    expect(png.probe(105, 105)).toEqual(red);
    expect(png.probe(135, 135)).toEqual(red);
    expect(png.probe(145, 145)).toEqual(white);
  });

  it('scales borders and content about the strip centre by elementContentScale', async () => {
    const png = await paintAtScale1({ elementContentScale: 2, elements: [box({ x: 270, y: 195, width: 30, height: 30 })] });
    // (270, 195) moves to 300 + 2 x (270 - 300) = 240 and 225 + 2 x (195 - 225) = 165, 60 wide.
    expect(png.probe(242, 167)).toEqual(red);
    // 240 + 60 = 300 and 165 + 60 = 225, so this probe sits just inside the far corner.
    expect(png.probe(298, 223)).toEqual(red);
    expect(png.probe(238, 167)).toEqual(white);
  });

  it('counter-turns elements that do not follow the view rotation', async () => {
    const data = {
      viewRotationQuarterTurns: 1,
      viewRotationIncludesElements: true,
      viewRotationFlippedElementIds: ['follows'],
      elements: [box({ id: 'follows', x: 100, y: 100, width: 60, height: 20 }), box({ id: 'stays', x: 300, y: 100, width: 60, height: 20 })],
    };
    // The box "stays" is turned by -90 degrees about its centre (330, 110) to cover x 320 to 340
    // and y 80 to 140, which cancels the quarter turn the capture adds. The box "follows" is left
    // as stored.
    const png = await paintAtScale1(data);
    expect(png.probe(155, 110)).toEqual(red);
    expect(png.probe(330, 85)).toEqual(red);
    expect(png.probe(355, 110)).toEqual(white);
  });

  it('keeps content upright in the turn layout, shifted by (H - W) / 2', async () => {
    const data = { viewRotationQuarterTurns: 1, bgColor: '0000ff', elements: [box({ x: 100, y: 100, width: 30, height: 30 })] };
    const png = await paintAtScale1(data, true);
    // Outer box 450 x 600: the paper is turned into it, the element sits at 100 + (450 - 600) / 2 = 25.
    expect(png.probe(440, 590)).toEqual(blue);
    expect(png.probe(460, 100)[3]).toBe(0);
    // Only x is shifted; y stays at 100. The box spans x 25 to 55, so 57 is paper again.
    expect(png.probe(27, 102)).toEqual(red);
    expect(png.probe(57, 102)).toEqual(blue);
  });
});


describe('LabelExportCanvas note text', () => {
  it('hands a notes label with note text to the note text painter over the first paper, between borders and content', async () => {
    const calls: { width: number; height: number; scaleY: number }[] = [];
    // The blue fill covers the black border box fully and also lies under the red content box, so
    // two probes are enough to prove both layer orders.
    const notes: LabelExportNotesContentPainter = (ctx, _data, layer) => {
      calls.push({ width: layer.width, height: layer.height, scaleY: layer.scaleY });
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, 0, 100, 100);
    };
    const png = await paintAtScale1(
      {
        notesEditor: true,
        notesCanvasContent: 'Buy milk',
        elements: [box({ x: 0, y: 0, width: 50, height: 50, isBorder: true, testColor: '#000000' }), box({ x: 50, y: 50 })],
      },
      false,
      notes,
    );
    expect(calls).toEqual([{ width: 600, height: 450, scaleY: 1 }]);
    expect(png.probe(10, 10)).toEqual(blue);
    expect(png.probe(60, 60)).toEqual(red);
    await paintAtScale1({ notesEditor: true, notesCanvasContent: '' }, false, notes);
    await paintAtScale1({ notesCanvasContent: 'not a notes label' }, false, notes);
    // Still one call: neither an empty note text nor a label without notesEditor reaches the
    // painter.
    expect(calls).toHaveLength(1);
  });
});
