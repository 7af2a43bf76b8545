/*
 * Checks the label capture functions from outside: small label maps go in, PNG bytes come out, and
 * the tests read back either the pixel size or single decoded pixels. The expected numbers follow
 * from 15 logical units per millimetre times the pixel ratio each entry point picks, so a change
 * to a cap or a ratio rule shows up here first. Pure helpers for ratios, PNG headers and data
 * rules are called directly. Picture tests share the module-wide decoded-image cache and the label
 * image store, so they must put limits back and empty both before other tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLabelImageStore } from '../elements/label_image_store';
import { fixturePng, pngDataUri } from '../elements/label_image_test_support';
import { decodedImageCacheClear, decodedImageCacheLimits, setDecodedImageCacheLimits } from '../platform/decoded_image_cache';
import {
  buildGraffitiEditorBackgroundPng,
  buildLabelPngBytes,
  buildLabelPngBytesAtDpi,
  buildLabelPrintPngBytes,
  captureLabelPngAtFullResolution,
  captureLabelPngAtTargetDpi,
  exportDataForHostPreviewPng,
  labelDataForPrintCapture,
  labelPrintExportExpectedPixelSize,
  LabelCaptureError,
  labelPrintPreviewPixelSizeFromPng,
  precacheLabelImagesForCapture,
  readPngPixelSize,
  resolveLabelCapturePixelRatio,
} from './label_capture';
import { blue, decodePng, near, red, white, type Rgba } from './label_export_test_support';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbe } from '../../test/child_memory';

// The shape view is stood in for by a box painter: these tests are about placement.
vi.mock('../elements/label_element_kinds', async (importOriginal) =>
  (await import('./label_box_painter.test_support')).kindsPaintingBoxesFor(await importOriginal(), ['shape']),
);

/**
 * The base paper is 40 x 30 mm, hence 600 x 450 logical units; the pixel numbers in the tests
 * build on that. Keys in `extra` replace the defaults.
 */
const label = (extra: Record<string, unknown> = {}) => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [], ...extra });
/**
 * A red square of 30 units at the paper's origin, so its edge falls at 30 times the pixel ratio.
 */
const box = (extra: Record<string, unknown>) => ({ type: 'shape', width: 30, height: 30, x: 0, y: 0, testColor: '#ff0000', ...extra });

describe('capture sizes', () => {
  it('prints a 40 x 30 mm gap label at 1200 x 900 and on continuous paper at 1800 x 1350', async () => {
    // The content rule asks for ratio 4, but the width cap wins: 1200 / 600 is 2 for gap paper,
    // and 1800 / 600 is 3 for continuous paper.
    expect(readPngPixelSize(await buildLabelPrintPngBytes(label()))).toEqual({ width: 1200, height: 900 });
    expect(readPngPixelSize(await buildLabelPrintPngBytes(label({ paperType: 'continuous' })))).toEqual({ width: 1800, height: 1350 });
    // An empty `paperType` is not filled in from `paper_type`: the label does not count as
    // continuous and keeps the 1200 cap.
    expect(readPngPixelSize(await buildLabelPrintPngBytes(label({ paperType: '', paper_type: 'continuous' })))).toEqual({ width: 1200, height: 900 });
    expect(labelPrintExportExpectedPixelSize(label({ paper_type: 'continuous' }))).toEqual({ width: 1800, height: 1350 });
  });

  it('previews a 40 x 30 mm label at 200 dpi as 315 x 236', async () => {
    // 200 dpi over 381 units per inch is a ratio of about 0.525, so 600 x 450 units become 314.96
    // x 236.2, rounded to whole pixels.
    expect(readPngPixelSize(await buildLabelPngBytesAtDpi(label()))).toEqual({ width: 315, height: 236 });
  });

  it('keeps a page thumbnail within 512 px on its long side', async () => {
    // The paper is 3000 x 2250 units, which 200 dpi would make about 1575 pixels wide; the edge
    // limit lowers the ratio to 512 / 3000.
    const size = readPngPixelSize(await buildLabelPngBytesAtDpi(label({ width: 200, height: 150 }), { maxOutputEdgePx: 512 }));
    expect(size).toEqual({ width: 512, height: 384 });
    // Here the height is the 3000-unit side, which shows that the limit follows the longer side
    // and not the width.
    const tall = readPngPixelSize(await buildLabelPngBytesAtDpi(label({ width: 30, height: 200 }), { maxOutputEdgePx: 512 }));
    expect(tall?.height).toBe(512);
  });

  it('swaps the PNG width and height of a quarter-turned label and turns the drawing clockwise', async () => {
    // At the preview ratio the 60-unit box covers about 31 pixels, so a probe 10 pixels in from a
    // corner is well inside it.
    const data = label({ viewRotationQuarterTurns: 1, viewRotationIncludesElements: true, elements: [box({ id: 'a', width: 60, height: 60 })] });
    const png = decodePng(await captureLabelPngAtTargetDpi(data));
    expect([png.width, png.height]).toEqual([236, 315]);
    // The unturned top-left corner lands at the top right.
    expect(png.probe(236 - 10, 10)).toEqual(red);
    expect(png.probe(10, 10)).toEqual(white);
  });
});

describe('capture data rules', () => {
  it('prints with no offsets on plain white paper; previews keep the background', async () => {
    const doc = label({ hOffset: 2, vOffset: 1, bgColor: '0000ff', bgAlpha: 0.5, bgImagePath: 'data:image/png;base64,xx', columns: 3, elements: [box({})] });
    const print = labelDataForPrintCapture(doc);
    // `columns` stays 3, because a print takes the whole strip; only the host preview data reduces
    // it to one label.
    expect(print).toMatchObject({ hOffset: 0, vOffset: 0, bgImagePath: null, bgColor: 'ffffff', bgAlpha: 1, columns: 3 });
    expect('bgImagePath' in print).toBe(true);
    // The copy is shallow: the element list is the caller's own, so nothing on the capture path
    // may write to it.
    expect(print['elements']).toBe(doc['elements']);
    expect(doc).toMatchObject({ hOffset: 2, bgColor: '0000ff' });
    expect(exportDataForHostPreviewPng(doc)['columns']).toBe(1);
    // 1.9 does not read as an integer above 1, so the stored value passes through untouched
    // instead of being normalised.
    expect(exportDataForHostPreviewPng(label({ columns: 1.9 }))['columns']).toBe(1.9);

    const printed = decodePng(await buildLabelPrintPngBytes(doc));
    expect(printed.probe(2, 2)).toEqual(red);
    expect(printed.probe(100, 100)).toEqual(white);
    // The picture path is cleared so that only the background colour decides the probed pixel.
    const preview = decodePng(await buildLabelPngBytesAtDpi({ ...doc, bgImagePath: null }));
    // Alpha 0.5 of 255 is 127.5, and the preview keeps the paper translucent instead of flattening
    // it on white.
    expect(near(preview.probe(100, 100), [0, 0, 255, 128], 1)).toBe(true);
  });

  it('applies hOffset 2 and vOffset 1 as 30 and 15 logical units where the offsets are kept', async () => {
    // This entry point paints the map as given; zeroing the offsets is left to the `build...`
    // functions.
    const png = decodePng(await captureLabelPngAtFullResolution(label({ hOffset: 2, vOffset: 1, bgColor: '0000ff', elements: [box({})] })));
    // Ratio 2: 30 and 15 logical units are 60 and 30 pixels.
    expect(png.probe(61, 31)).toEqual(red);
    // Index 3 is alpha. Two pixels short of the 60-pixel offset nothing is painted at all,
    // although a background colour is set.
    expect(png.probe(58, 31)[3]).toBe(0);
    expect(png.probe(61, 28)[3]).toBe(0);
    const zeroed = decodePng(await buildLabelPngBytes(label({ hOffset: 2, vOffset: 1, elements: [box({})] })));
    expect(zeroed.probe(1, 1)).toEqual(red);
  });
});

describe('resolveLabelCapturePixelRatio', () => {
  // Columns after the name: data, width cap, edge cap, height, width, resolution, expected ratio.
  // In the first row scale 3 asks for 4 * 3 = 12 and the cap gives 1200 / 150 = 8. The lower bound
  // of 0.125 is applied last, so it beats both caps: 1200 / 90000 would be about 0.013.
  it.each([
    ['content scale 3 on 10 x 10 mm, print width cap', { elementContentScale: 3 }, 1200, 8192, 150, 150, {}, 8],
    ['content scale 0.1 counts as 0.25', { elementContentScale: 0.1 }, null, 8192, 450, 600, {}, 4],
    ['600 x 600 mm is capped by the width, not below 0.125', {}, 1200, 8192, 9000, 9000, {}, 1200 / 9000],
    ['a huge label never goes below 0.125', {}, 1200, 8192, 90000, 90000, {}, 0.125],
    ['pixelsPerMm 8', {}, null, 4096, 150, 150, { pixelsPerMm: 8 }, 8 / 15],
    ['pixelsPerMm 500 is clamped to 16', {}, null, 4096, 150, 150, { pixelsPerMm: 500 }, 16],
    ['200 dpi', {}, null, 4096, 450, 600, { targetDpi: 200 }, 200 / 381],
    ['200 dpi within a 512 edge', {}, null, 512, 2250, 3000, { targetDpi: 200 }, 512 / 3000],
  ])('%s', (_name, data, maxW, maxEdge, h, w, resolution, expected) => {
    // Height comes before width in this signature; swapping them would go unnoticed on square
    // papers, but would change the width cap on others.
    expect(resolveLabelCapturePixelRatio(data, maxW, maxEdge, h, w, resolution)).toBeCloseTo(expected, 9);
  });
});

describe('readPngPixelSize', () => {
  // Signature, chunk length 13 and the IHDR tag fill bytes 0 to 15; width and height follow as
  // big-endian 32-bit numbers at 16 and 20. The checksum stays zero, since the reader does not
  // look at it.
  const header = (w: number, h: number) => {
    const b = new Uint8Array(33);
    b.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
    new DataView(b.buffer).setUint32(16, w);
    new DataView(b.buffer).setUint32(20, h);
    return b;
  };
  // The height ends with byte 24, so 23 bytes are one too few. 70000 does not fit in 16 bits and
  // proves that the full 32-bit field is read.
  it.each([
    ['23 bytes', header(10, 10).slice(0, 23), null],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(40).fill(0)]), null],
    ['a zero width', header(0, 10), null],
    ['a zero height', header(10, 0), null],
    ['a PNG of 70000 x 3', header(70000, 3), { width: 70000, height: 3 }],
  ])('%s', (_name, bytes, expected) => {
    expect(readPngPixelSize(bytes)).toEqual(expected);
  });

  it('falls back to the expected print size when the bytes are no PNG', () => {
    expect(labelPrintPreviewPixelSizeFromPng(label(), new Uint8Array(3))).toEqual({ width: 1200, height: 900 });
  });
});

describe('capture pictures', () => {
  // Read while the suite is being set up, before a test lowers the limits, so that `afterEach` can
  // restore the original values.
  const limits = decodedImageCacheLimits();
  afterEach(() => {
    setDecodedImageCacheLimits(limits);
    decodedImageCacheClear();
    clearLabelImageStore();
  });

  const solid = async (rgb: string) => pngDataUri(await fixturePng(8, 8, (ctx) => ((ctx.fillStyle = rgb), ctx.fillRect(0, 0, 8, 8))));

  it('waits for every picture, more of them than the picture cache keeps', async () => {
    // Five pictures against a limit of two: without the pins held during a capture, the earlier
    // ones could be dropped before the paint.
    setDecodedImageCacheLimits({ maxCount: 2 });
    const colours: Rgba[] = [[255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255], [255, 255, 0, 255], [0, 255, 255, 255]];
    const uris = await Promise.all(colours.map(([r, g, b]) => solid(`rgb(${r}, ${g}, ${b})`)));
    const elements = uris.map((imagePath, i) => ({ id: `img${i}`, type: 'image', imagePath, x: 10 + i * 50, y: 10, width: 40, height: 40 }));
    // 15 pixels per millimetre makes the ratio 1, so probe positions equal logical units; each
    // probe below hits the centre of its 40-unit picture.
    const png = decodePng(await buildLabelPngBytes(label({ elements }), { pixelsPerMm: 15 }));
    colours.forEach((c, i) => expect(near(png.probe(30 + i * 50, 30), c), `picture ${i}`).toBe(true));
  });

  it('places an image element at its stored position and draws the background picture contained', async () => {
    const uri = await solid('rgb(0, 0, 255)');
    const png = decodePng(await buildLabelPngBytes(label({ elements: [{ type: 'image', imagePath: uri, x: 30, y: 40, width: 20, height: 20 }] }), { pixelsPerMm: 15 }));
    expect(png.probe(31, 41)).toEqual(blue);
    expect(png.probe(28, 41)).toEqual(white);
    const bg = decodePng(await buildLabelPngBytesAtDpi(label({ bgImagePath: uri })));
    // A square picture fitted whole into a 4:3 paper leaves white bands left and right.
    expect(bg.probe(157, 118)).toEqual(blue);
    // The picture is fitted to about 236 pixels square in a 315-pixel width, so each band is some
    // 39 pixels wide and x = 5 lies inside the left one.
    expect(bg.probe(5, 118)).toEqual(white);
  });
});

describe('buildGraffitiEditorBackgroundPng', () => {
  it('gives none for a label without elements and the factors to the editor canvas otherwise', async () => {
    expect(await buildGraffitiEditorBackgroundPng(label(), null)).toBeNull();
    // Three columns count as one here, so the factors are 300 / 600 and 225 / 450. Measured
    // against the whole strip, the horizontal factor would be smaller.
    const result = await buildGraffitiEditorBackgroundPng(label({ columns: 3, elements: [box({})] }), { width: 300, height: 225 });
    expect(result?.scaleX).toBeCloseTo(0.5);
    expect(result?.scaleY).toBeCloseTo(0.5);
    // With no width cap the content rule's ratio 4 applies. The factors relate to the logical 600
    // x 450, not to these pixels.
    expect(readPngPixelSize(result!.png)).toEqual({ width: 2400, height: 1800 });
    const turned = await buildGraffitiEditorBackgroundPng(label({ viewRotationQuarterTurns: 1, elements: [box({})] }), { width: 300, height: 225 });
    // The editor canvas is exchanged for the turn: 225 wide over H = 450, 300 high over W = 600.
    expect(turned?.scaleX).toBeCloseTo(0.5);
    expect(turned?.scaleY).toBeCloseTo(0.5);
  });
});

describe('captures of outside sizes', () => {
  it.each([
    ['a paper side of 0', { width: 0 }],
    ['a negative paper side', { height: -5 }],
  ])('%s fails with the capture error, never a 1-pixel PNG', async (_n, paper) => {
    // The paper check has to come first: pixel sides are raised to at least 1 later on, which
    // would turn an empty paper into a tiny image.
    await expect(buildLabelPrintPngBytes(label(paper))).rejects.toThrow(new LabelCaptureError('png'));
    await expect(buildLabelPngBytesAtDpi(label(paper))).rejects.toThrow(new LabelCaptureError('png'));
  });

  it('refuses a surface above 8192 x 8192 device pixels once the paper is clamped to 1000 mm', async () => {
    // Each label is clamped to 15000 units a side. Ten side by side, even at the lowest ratio
    // 0.125, come to at least 18750 pixels, beyond the 16384 allowed for one side.
    const strip = label({ width: 5000, height: 5000, columns: 10, columnSpacing: 50 });
    await expect(captureLabelPngAtFullResolution(strip)).rejects.toThrow(new LabelCaptureError('png'));
  });

  it('reads a missing document as the defaults', () => {
    expect(labelPrintExportExpectedPixelSize(null)).toEqual({ width: 1200, height: 900 });
  });

  // The paper is clamped to 1000 mm, or 15000 units, and the 0.125 floor overrides the thumbnail
  // edge, giving 1875 pixels. One 8192 x 8192 picture would decode to 256 MiB, twice the default
  // budget for a whole capture.
  it.each([
    ['a thumbnail of an 8738 x 8738 mm paper', 'paper', 'png 1875x1875'],
    ['a print of sixteen 8192 x 8192 pictures', 'pictures', 'png 1200x900'],
  ])('%s stays within 100 MB', (_n, probe, outcome) => {
    const result = runMemoryProbe('capture_outside_sizes', probe);
    expect(result.outcome).toBe(outcome);
    expect(result.peakGrowthMb).toBeLessThan(100);
  }, MEMORY_PROBE_TEST_TIMEOUT_MS);

  it('draws the pictures beyond the decoded-byte budget as missing, the first ones as they are', async () => {
    const uri = async (rgb: string) => pngDataUri(await fixturePng(64, 64, (ctx) => ((ctx.fillStyle = rgb), ctx.fillRect(0, 0, 64, 64))));
    const doc = label({ elements: [
      { type: 'image', imagePath: await uri('rgb(255, 0, 0)'), x: 0, y: 0, width: 60, height: 60 },
      { type: 'image', imagePath: await uri('rgb(0, 0, 255)'), x: 100, y: 0, width: 60, height: 60 },
    ] });
    // Each picture decodes to 64 * 64 * 4 = 16384 bytes. The budget is one byte more, so the first
    // fits and a single byte is left for the second.
    const { release, loaded } = await precacheLabelImagesForCapture(doc, undefined, 64 * 64 * 4 + 1);
    release();
    expect(loaded.size).toBe(1);
    // The shared caches are emptied by hand, as this suite has no `afterEach` to do it.
    decodedImageCacheClear();
    clearLabelImageStore();
  });
});

describe('a label with a very long text', () => {
  it('prints with its first clusters laid out and keeps the stored text whole', async () => {
    // Fifteen characters repeated 18000 times make 270000, mixing Latin and Chinese text.
    const content = 'lorem ipsum 标签 '.repeat(18_000);
    const doc = label({ elements: [{ id: 't', type: 'text', content, x: 0, y: 0, width: 500, height: 100, fontSize: 20 }] });
    expect(readPngPixelSize(await buildLabelPrintPngBytes(doc))).toEqual({ width: 1200, height: 900 });
    // Captures share the element maps with the caller, so shortening the text in place for layout
    // would show up here.
    expect((doc.elements as { content: string }[])[0]?.content).toBe(content);
  });
});
