/*
 * Checks which entries the add catalog shows for each brand and document kind, and how a new
 * element is sized and placed on label, continuous and notes pages. The placement tests pass a
 * hand-built page to the builder and read the last element of the returned document. Sizes start
 * in screen pixels and are converted to paper units through the rendered paper size, so the
 * expected numbers depend on the fit given to each page.
 */
import { describe, expect, it } from 'vitest';
import { bottomIconExclusionsFor, kestrumBrandConfig, tovinkaBrandConfig } from '../../settings/app_brand';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { EditorPage } from '../commands/editor_command';
import { buildNewElementForPage } from './add_element_command';
import { homeAddItemsFor, labelFullCatalog, mobileAddItemId, notesLiteCatalog, visibleAddItems } from './mobile_label_home_add_catalog';

describe('add catalogs', () => {
  it.each([
    ['Kestrum label editors', kestrumBrandConfig, false, false, 18],
    ['Tovinka label editors', tovinkaBrandConfig, false, false, 16],
    ['Kestrum notes', kestrumBrandConfig, true, true, 14],
    ['Tovinka notes (border shown)', tovinkaBrandConfig, true, true, 14],
  ])('%s show %s entries', (_, config, notes, allowBorder, count) => {
    // The document is empty, so the notes argument alone picks the catalog here; a later test sets
    // the flag in the document instead.
    const items = homeAddItemsFor({}, notes);
    const shown = visibleAddItems(items, bottomIconExclusionsFor(config, allowBorder));
    expect(shown.length).toBe(count);
    if (notes) expect(shown.map(mobileAddItemId)).toContain('border');
  });

  it('keeps its order and gives fresh lists; a notes document gets the lite catalog', () => {
    expect(notesLiteCatalog().map(mobileAddItemId)).toEqual([
      'text', 'image', 'sticker', 'border', 'time', 'barcode', 'qrcode', 'shape', 'shape_line', 'scan', 'graffiti', 'image_qr', 'sheet', 'image_recognition',
    ]);
    // Each call must return its own list, so that a caller changing one cannot affect the next.
    expect(labelFullCatalog()).not.toBe(labelFullCatalog());
    expect(homeAddItemsFor({ notesEditor: true }, false).length).toBe(14);
    expect(mobileAddItemId(labelFullCatalog()[13]!)).toBe('serial_number');
  });
});

/**
 * The counter runs on across all tests, so ids never repeat within a document but their values
 * depend on test order; don't assert on them.
 */
let counter = 0;
const newId = () => `n${++counter}`;

/**
 * The default fit of 350 x 262.5 has the same 4:3 shape as the 600 x 450 paper, giving 350 / 600
 * screen pixels per unit on both axes.
 */
function page(data: LabelData, rendered: { fitRw: number; fitRh: number } | null = { fitRw: 350, fitRh: 262.5 }): EditorPage {
  return { pageId: 'p', labelData: data, selectedIds: new Set(), canvasSize: rendered };
}

/**
 * A function, so each test gets its own document and elements list. Its 40 x 30 size corresponds
 * to 600 x 450 units, or 15 units for each step of width or height.
 */
const emptyGap = (): LabelData => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [] });
const last = (data: LabelData): LabelElement => (data['elements'] as LabelElement[]).at(-1)!;

describe('new element creation and placement', () => {
  it('the first text is centred on the 600 x 450 paper; a second goes 10 units right and below', () => {
    const first = buildNewElementForPage(page(emptyGap()), 'text', { isNotesKind: false }, { newId });
    const a = last(first!.labelData);
    const w = a['width'] as number;
    const h = a['height'] as number;
    expect(a['x']).toBeCloseTo((600 - w) / 2, 6);
    expect(a['y']).toBeCloseTo((450 - h) / 2, 6);
    expect(a['textAutoResize']).toBe(true);
    // Builds on the document returned by the first call; the offset of 10 appears only because
    // that text is already there.
    const second = buildNewElementForPage(page(first!.labelData), 'text', { isNotesKind: false }, { newId });
    const b = last(second!.labelData);
    expect([b['x'], b['y']]).toEqual([(a['x'] as number) + 10, (a['y'] as number) + 10]);
  });

  it('a rectangle is 120 x 120 on screen, scaled into the paper units', () => {
    const added = buildNewElementForPage(page(emptyGap()), 'shape_rect', { isNotesKind: false }, { newId });
    const rect = last(added!.labelData);
    expect(rect).toMatchObject({ type: 'shape', shapeType: 'rect' });
    // Converts back to screen pixels: 120 pixels are 120 * 600 / 350, about 205.7 units.
    expect(((rect['width'] as number) * 350) / 600).toBeCloseTo(120, 6);
  });

  it('an image without a path, or the shape-type menu kind, adds nothing', () => {
    expect(buildNewElementForPage(page(emptyGap()), 'image', { isNotesKind: false }, { imagePath: '' })).toBeNull();
    expect(buildNewElementForPage(page(emptyGap()), 'rect', { isNotesKind: false })).toBeNull();
  });

  it('on empty continuous paper the first element starts at the left bleed inset', () => {
    // A width of 60 makes the paper 900 units wide, and the 350 x 175 fit keeps its 2:1 shape. The
    // inset is then 6 * 900 / 350, about 15.43 units.
    const data = { ...emptyGap(), paperType: 'continuous', width: 60, height: 30 };
    const added = buildNewElementForPage(page(data, { fitRw: 350, fitRh: 175 }), 'text', { isNotesKind: false }, { newId });
    const el = last(added!.labelData);
    // 6 screen pixels at a fit of 350 / 900.
    expect(el['x']).toBeCloseTo(6 / (350 / 900), 6);
    // The add dispatch reads this flag to decide whether to reveal the new element on continuous
    // paper.
    expect(added!.continuous).toBe(true);
  });

  it('leaves the document it was given alone', () => {
    const data = emptyGap();
    buildNewElementForPage(page(data), 'barcode', { isNotesKind: false }, { newId });
    expect(data['elements']).toEqual([]);
  });

  describe('on a notes page', () => {
    // The extra fields are spread last, so a test can replace the empty elements list or turn auto
    // height off.
    const note = (extra: LabelData): LabelData => ({ width: 40, height: 30, notesEditor: true, notesAutoHeight: true, __coordsStorageSpace: 'fullLogical', elements: [], ...extra });
    const placed = (data: LabelData, rendered = { fitRw: 350, fitRh: 262.5 }, viewport: { width: number; height: number } | null = null): LabelElement =>
      last(buildNewElementForPage(page(data, rendered), 'shape_rect', { isNotesKind: true, notesWorkspaceViewportPx: viewport }, { newId })!.labelData);

    it('goes centred, 8 below the lowest content element, or at 12 on an empty note', () => {
      const empty = placed(note({}));
      expect(empty['y']).toBe(12);
      expect(empty['x']).toBeCloseTo((600 - (empty['width'] as number)) / 2, 6);
      // The text ends at 100 + 50 = 150, and the gap of 8 gives 158.
      const below = placed(note({ elements: [{ id: 'a', type: 'text', x: 0, y: 100, width: 200, height: 50 }] }));
      expect(below['y']).toBe(158);
    });

    it('goes below the note text measured in the page style, so a larger font places it lower', () => {
      const text = 'one\ntwo\nthree';
      const small = placed(note({ notesCanvasContent: text, notesCanvasStyle: { fontSize: 16 } }));
      const large = placed(note({ notesCanvasContent: text, notesCanvasStyle: { fontSize: 48 } }));
      expect(small['y'] as number).toBeGreaterThan(12);
      // The margin of 60 is a loose lower bound for three lines growing from size 16 to 48, so the
      // test does not fix an exact line height.
      expect(large['y'] as number).toBeGreaterThan((small['y'] as number) + 60);
    });

    it('on a fixed page taller than the canvas box it stays inside the paper', () => {
      // The existing element ends at 440, so the usual gap would start the new one at 448, only 2
      // units above the paper's lower edge at 450. It has to move up to fit.
      const data = note({ notesAutoHeight: false, elements: [{ id: 'a', type: 'text', x: 0, y: 400, width: 200, height: 40 }] });
      const el = placed(data, { fitRw: 350, fitRh: 900 }, { width: 390, height: 500 });
      // The tiny tolerance absorbs floating-point rounding when the element ends exactly on the
      // edge.
      expect((el['y'] as number) + (el['height'] as number)).toBeLessThanOrEqual(450 + 1e-9);
    });
  });
});
