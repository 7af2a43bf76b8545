/*
 * Pins down what createLabelElement returns for each kind a user can add: its starting keys and
 * sizes, its generated content, and where it lands among existing elements. The opts helper
 * replaces ids, translation and clock with predictable versions, so results can be compared
 * literally. Sizes that come from measuring text are checked by bounds or by relation to the
 * element itself, not by exact numbers. The second group covers placement, which depends on the
 * canvas, the editor and the elements already there.
 */
import { describe, expect, it } from 'vitest';
import {
  type CreateLabelElementOptions,
  createLabelElement,
  labelEditAddTypes,
} from './label_element_factory';
import type { LabelElement } from '../document/label_readers';

/**
 * Months count from 0, so 2 is March. The single-digit parts make missing zero padding visible in
 * the formatted time.
 */
const fixedClock = () => new Date(2024, 2, 5, 8, 9, 10);
/**
 * Every call starts a fresh counter, so an element made with its own opts() gets id-1.
 */
const counterIds = () => {
  let n = 0;
  return () => `id-${++n}`;
};
const opts = (extra: CreateLabelElementOptions = {}): CreateLabelElementOptions => ({
  newId: counterIds(),
  // Returning the key in angle brackets lets a test see which key was looked up, not just that
  // some text arrived.
  translate: (key) => `<${key}>`,
  now: fixedClock,
  ...extra,
});
/**
 * Listed in order on purpose: the test below compares the first keys of the element with this
 * list, so reordering them in the factory fails.
 */
const commonKeys = ['id', 'type', 'x', 'y', 'column', 'width', 'height', 'locked', 'zIndex'];

// A row gives the add kind, the resulting element type, the keys to check and the size without a
// canvas. Kind and type can differ: form makes a table and sticker_pack makes a text. Keys beyond
// those listed are ignored by toMatchObject.
describe('createLabelElement: initial keys of every add kind', () => {
  it.each([
    [
      'text',
      'text',
      { content: '<text_label_edit_hint>', fontSize: 48, textAlign: 1, scaleMode: false },
      [210, 60],
    ],
    [
      'rect',
      'rect',
      { content: '<text_label_edit_hint>', fontSize: 14, textAlign: 0, lineSpacing: 2 },
      [160, 44],
    ],
    [
      'barcode',
      'barcode',
      {
        content: '123456',
        barcodeType: 'code128',
        textPosition: 'below',
        fontSize: 26,
        keepAspectRatio: true,
      },
      [240, 80],
    ],
    [
      'qrcode',
      'qrcode',
      {
        content: '123456',
        qrCodeType: 'qr_code',
        textPosition: 'none',
        errorCorrectionLevel: 'M',
        fontSize: 36,
      },
      [200, 200],
    ],
    [
      'image',
      'image',
      {
        imagePath: '',
        opacity: 100,
        imageSimpleFilter: 'none',
        keepAspectRatio: true,
        isSticker: false,
      },
      [180, 180],
    ],
    [
      'form',
      'table',
      {
        tableRows: 2,
        tableCols: 2,
        tableBorderWidth: 3,
        tableCellWidth: 120,
        tableCellHeight: 90,
        fontSize: 24,
      },
      [240, 180],
    ],
    [
      'shape_rect',
      'shape',
      { shapeType: 'rect', cornerRadius: 0, rotation: 0, keepAspectRatio: true, strokeWidth: 2 },
      [120, 120],
    ],
    [
      'shape_line',
      'shape',
      { shapeType: 'line', rotation: 0, lineStyle: 'solid', fillMode: 'none' },
      [160, 16],
    ],
    ['shape_circle', 'shape', { shapeType: 'circle', keepAspectRatio: true }, [120, 120]],
    ['shape_ellipse', 'shape', { shapeType: 'ellipse', keepAspectRatio: true }, [160, 80]],
    [
      'shape_triangle',
      'shape',
      { shapeType: 'triangle', rotation: 0, keepAspectRatio: true },
      [120, 120],
    ],
    ['sticker_pack', 'text', { content: '<text_label_edit_hint>', fontSize: 48 }, [210, 60]],
  ] as const)('%s becomes a %s element without a canvas', (kind, type, keys, [w, h]) => {
    const e = createLabelElement(kind, [], null, opts());
    expect(Object.keys(e).slice(0, commonKeys.length)).toEqual(commonKeys);
    expect(e).toMatchObject({
      id: 'id-1',
      type,
      x: 15,
      y: 15,
      column: 0,
      width: w,
      height: h,
      locked: false,
      zIndex: 1,
      ...keys,
    });
  });

  // Absence needs the in operator, since toMatchObject says nothing about extra keys; a key
  // present with the value undefined would also fail here.
  it('a line has no keepAspectRatio, text has no rotation or opacity', () => {
    expect('keepAspectRatio' in createLabelElement('shape_line', [], null, opts())).toBe(false);
    const text = createLabelElement('text', [], null, opts());
    expect('rotation' in text || 'opacity' in text).toBe(false);
  });

  it('the table has full grids of cells, spans and weights', () => {
    // On a 600 x 450 canvas the table takes half of each side, 300 x 225, and its two columns and
    // rows give cells of 150 x 112.5. Without a canvas it is 240 x 180.
    const e = createLabelElement('form', [], { width: 600, height: 450 }, opts());
    expect(e).toMatchObject({
      width: 300,
      height: 225,
      tableCellWidth: 150,
      tableCellHeight: 112.5,
      tableColWeights: [1, 1],
      tableRowWeights: [1, 1],
      tableCellContents: [
        ['', ''],
        ['', ''],
      ],
      tableCellRowSpan: [
        [1, 1],
        [1, 1],
      ],
      tableCellColSpan: [
        [1, 1],
        [1, 1],
      ],
      tableCellSelection: [],
      textReversed: false,
    });
  });

  it('time elements carry the formatted time and the phone values', () => {
    const e = createLabelElement('time', [], null, opts({ forMobileEditor: true }));
    expect(e).toMatchObject({
      type: 'time',
      dateFormat: 'YYYY-MM-DD HH:MM:SS',
      timeNamePrefix: 'none',
      fontSize: 30,
      scaleMode: true,
      textAutoResize: true,
    });
    expect(e['content']).toBe('2024-03-05 08:09:10');
    for (const k of ['yearDelta', 'monthDelta', 'dayDelta', 'hourDelta', 'minuteDelta'])
      expect(e[k]).toBe(0);
  });

  it.each(['serial_number', 'randomizer'] as const)(
    '%s keeps its counters as text and fits eight digits',
    (kind) => {
      // The counters are strings, not numbers, so the leading zero of 01 survives. The initial
      // content equals the start value in both kinds.
      const e = createLabelElement(kind, [], null, opts());
      const counters =
        kind === 'serial_number'
          ? {
              prefixCode: '',
              startCode: '01',
              endCode: '',
              suffixCode: '',
              interval: '1',
              repeatCount: '1',
              padZero: 'yes',
              content: '01',
            }
          : { randomizerStartValue: '1', randomizerEndValue: '10', content: '1' };
      expect(e).toMatchObject({
        ...counters,
        fontSize: 48,
        textReversed: false,
        opacity: 100,
        scaleMode: true,
      });
      const phone = createLabelElement(
        kind,
        [],
        { width: 600, height: 450 },
        opts({ forMobileEditor: true }),
      );
      expect(phone).toMatchObject({ fontSize: 32, textAutoResize: true, textMaxOuterWidth: 600 });
      // The width comes from measured digits and varies with the font, so only its range is fixed:
      // above 40 and no wider than the canvas.
      expect(phone['width'] as number).toBeGreaterThan(40);
      expect(phone['width'] as number).toBeLessThanOrEqual(600);
    },
  );

  it('measures a new text on a canvas and records its maximum outer width', () => {
    const e = createLabelElement(
      'text',
      [],
      { width: 600, height: 450 },
      opts({ forMobileEditor: true }),
    );
    expect(e).toMatchObject({
      content: '<mobile_text_label_edit_hint>',
      fontSize: 32,
      textAutoResize: true,
      textMaxOuterWidth: 600,
    });
    // The 210 used without a canvas acts as a lower bound here, while the measured text may be
    // wider.
    expect(e['width'] as number).toBeGreaterThanOrEqual(210);
    expect(e['height'] as number).toBeGreaterThanOrEqual(24);
    // A canvas only 10 wide still records 40, the smallest outer width allowed for a text.
    const narrow = createLabelElement('text', [], { width: 10, height: 450 }, opts());
    expect(narrow['textMaxOuterWidth']).toBe(40);
  });

  // The initial size counts only as a pair: a width of 0 discards the height of 300 too, giving
  // 180 x 180. A sticker keeps 180 x 180 even when both values are usable.
  it.each<[CreateLabelElementOptions, number[]]>([
    [{ imageInitialWidth: 320, imageInitialHeight: 240 }, [320, 240]],
    [{ imageInitialWidth: 0, imageInitialHeight: 300 }, [180, 180]],
    [{ imageInitialWidth: 320, imageInitialHeight: 240, isSticker: true }, [180, 180]],
  ])('image options %j give %j', (extra, [w, h]) => {
    const e = createLabelElement('image', [], null, opts({ imagePath: '/p.png', ...extra }));
    expect([e['width'], e['height'], e['imagePath']]).toEqual([w, h, '/p.png']);
    expect(e['isSticker']).toBe(extra.isSticker === true);
  });

  it('gives zIndex 1 on a document of only borders and reads elements without changing them', () => {
    // The border's zIndex of 7 must not push new elements to 8, and the string checks that an
    // entry that is no object is tolerated.
    const elements = [{ id: 'b', isBorder: true, zIndex: 7 }, 'junk'];
    // A deep copy, so a change inside an element is noticed as well as one to the list. All kinds
    // run on the same array before the comparison.
    const snapshot = structuredClone(elements);
    for (const kind of labelEditAddTypes)
      expect(
        createLabelElement(kind, elements, { width: 600, height: 450 }, opts())['zIndex'],
      ).toBe(1);
    expect(elements).toEqual(snapshot);
    // The new zIndex is one above the highest found, 4 + 1 = 5; counting the elements would give
    // 3.
    expect(
      createLabelElement('text', [{ zIndex: 4 }, { zIndex: 2.9 }], null, opts())['zIndex'],
    ).toBe(5);
  });

  // No translate function is passed here, so the text comes from the built-in fallback, and the
  // phone editor has its own wording.
  it('falls back to the English hint before the localisation library is ready', () => {
    expect(createLabelElement('text', [], null, { now: fixedClock })['content']).toBe(
      'Double-click to edit text',
    );
    expect(createLabelElement('text', [], null, { forMobileEditor: true })['content']).toBe(
      'Enter text',
    );
  });

  it('uses random version 4 UUIDs by default', () => {
    const id = createLabelElement('barcode', [], null)['id'] as string;
    // The fixed 4 is the UUID version digit, and the class 89ab holds the values its variant digit
    // may take.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('placement of new elements', () => {
  const canvas = { width: 600, height: 450 };
  // One options object is shared by the phone tests below, so its ids keep counting from test to
  // test; none of them should expect id-1.
  const phone = opts({ forMobileEditor: true });

  it('centres the first phone text and puts the second 10 right and 10 down, past the edge too', () => {
    const first = createLabelElement('text', [], canvas, phone);
    expect(first['x']).toBeCloseTo((600 - (first['width'] as number)) / 2, 9);
    expect(first['y']).toBeCloseTo((450 - (first['height'] as number)) / 2, 9);
    // The barcode at (1, 1) is a decoy: the offset of 10 is taken from the earlier text, not from
    // the first element in the list.
    const second = createLabelElement(
      'text',
      [{ type: 'barcode', x: 1, y: 1 }, first],
      canvas,
      phone,
    );
    expect([second['x'], second['y']]).toEqual([
      (first['x'] as number) + 10,
      (first['y'] as number) + 10,
    ]);
    // 590 + 10 and 445 + 10 give (600, 455), outside the 600 x 450 canvas, so this step is not
    // clamped.
    const edge = createLabelElement('text', [{ type: 'text', x: 590, y: 445 }], canvas, phone);
    expect([edge['x'], edge['y']]).toEqual([600, 455]);
  });

  it('a barcode on a phone canvas holding four elements goes to (265, 105)', () => {
    const four: LabelElement[] = [1, 2, 3, 4].map((i) => ({ id: `e${i}`, type: 'shape' }));
    // A barcode is 240 x 80, so grid steps with a gap of 10 are 250 and 90, and two columns fit in
    // 600. Four existing elements lead to slot 3 counted from 0, the second column of the second
    // row: 15 + 250 = 265 and 15 + 90 = 105.
    const e = createLabelElement('barcode', four, canvas, phone);
    expect([e['x'], e['y']]).toEqual([265, 105]);
  });

  it('a phone element other than text and time after one element goes to (15, 15)', () => {
    // One existing element leads to slot 0, the grid's first place, so the count is reduced by one
    // before the slot is chosen.
    const e = createLabelElement('qrcode', [{ type: 'text' }], canvas, phone);
    expect([e['x'], e['y']]).toEqual([15, 15]);
  });

  it('a canvas narrower than the element gives one column and x clamped to 0', () => {
    // Two elements lead to slot 1, which in a single column is the second row at 15 + 80 + 10 =
    // 105. The room left for x is 200 - 240, below zero, hence the clamp to 0.
    const e = createLabelElement('barcode', [{}, {}], { width: 200, height: 450 }, phone);
    expect([e['x'], e['y']]).toEqual([0, 105]);
  });

  it('without a canvas the fourth element goes to (145, 15) and the fifth below it', () => {
    const three = [{ height: 30 }, { height: 40 }, {}];
    // Three elements fill the first column, so the fourth starts a new one at 15 + 120 + 10 = 145,
    // back at the top.
    const fourth = createLabelElement('shape_rect', three, null, opts());
    expect([fourth['x'], fourth['y']]).toEqual([145, 15]);
    const fifth = createLabelElement('shape_rect', [...three, fourth], null, opts());
    // Within a column each element moves 8 to the right, 145 + 8 = 153, and sits 10 below the
    // bottom of the one before it.
    expect([fifth['x'], fifth['y']]).toEqual([153, 15 + 120 + 10]);
    const second = createLabelElement('shape_rect', [{}], null, opts());
    // The existing element has no height, and 24 is used in its place.
    expect([second['x'], second['y']]).toEqual([23, 15 + 24 + 10]);
  });

  it('other editors stack below the lowest element, and fall back to the grid when full', () => {
    const below = createLabelElement(
      'shape_rect',
      [
        { y: 10, height: 50 },
        { y: 100, height: 20 },
      ],
      canvas,
      opts(),
    );
    // The lowest bottom edge is 100 + 20 = 120, and a gap of 15 gives 135.
    expect([below['x'], below['y']]).toEqual([15, 135]);
    const full = createLabelElement('shape_rect', [{ y: 300, height: 100 }], canvas, opts());
    // Stacking would start at 300 + 100 + 15 = 415, where a 120 high shape ends at 535, past the
    // canvas height of 450. The grid takes over with its first slot.
    expect([full['x'], full['y']]).toEqual([15, 15]);
    const first = createLabelElement('shape_rect', [], canvas, opts());
    // An empty canvas centres the 120 x 120 shape: (600 - 120) / 2 = 240 and (450 - 120) / 2 =
    // 165.
    expect([first['x'], first['y']]).toEqual([240, 165]);
  });
});
