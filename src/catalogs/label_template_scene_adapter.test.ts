/*
 * Checks how a cloud template scene becomes an editable label document, from whole payloads down
 * to single stickers, table cells and typefaces. Small helpers build payloads from defaults that a
 * test can override, then pass them to `LabelTemplateSceneAdapter` or straight to
 * `sceneStickerToElement`. One local cloud serves the whole run, while the registry, preferences,
 * typeface files and request log start anew before each test. Expected geometry rests on the 600 x
 * 450 logical canvas of a 40 x 30 mm label and its 0.5 viewport factor, unless a test sets another
 * size.
 */
import { GlobalFonts } from '@napi-rs/canvas';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInCloud, type StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { labelElementsUseFullLogicalStorageSpace } from '../document/label_storage_space';
import type { JsonMap, LabelData, LabelElement } from '../document/label_readers';
import { prepareLabelDataForEditor } from '../document/legacy/label_repair_chain';
import { joinPath, platformFiles } from '../platform/files';
import { platformPreferences } from '../platform/preferences';
import { loadLabelImageBytes } from '../elements/label_image_store';
import { _setDevelopmentCloudBaseForTest } from '../storage/cloud/desktop_api_config';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import { LabelTemplateSceneAdapter } from './label_template_scene_adapter';
import { installTypefaceFamilyResolver, MobileTypefaceRegistry } from './mobile_typeface_registry';
import { sceneStickerToElement } from './template_scene_stickers';

let cloud: StandInCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // the base must be set after the await.
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-scenes-')) });
  _setDevelopmentCloudBaseForTest(cloud.url);
});
afterAll(async () => {
  _setDevelopmentCloudBaseForTest(undefined);
  await cloud.close();
});
// The process's registry, as start-up builds it: a fresh one for each test.
let typefaces: MobileTypefaceRegistry;
// A font file left on disk could spare the download that a later test counts, so registry,
// preferences and files are reset together. The request log is cleared last.
beforeEach(async () => {
  typefaces = new MobileTypefaceRegistry();
  installTypefaceFamilyResolver(typefaces);
  for (const key of platformPreferences().keys()) platformPreferences().remove(key);
  await platformFiles().delete(joinPath(platformFiles().documentsDir(), 'typefaces'));
  cloud.clearRequests();
});

const textSticker = (extra: JsonMap = {}): JsonMap => ({ stickerType: 0, text: 'Hello', x: 80, y: 40, width: 160, height: 48, ...extra });
const scene = (stickers: unknown[], extra: JsonMap = {}): JsonMap => ({ mm: [40, 30], stickers, ...extra });
const convert = (payload: JsonMap) => LabelTemplateSceneAdapter.normalizeTemplatePayload(payload, typefaces);
const only = (doc: LabelData): LabelElement => (doc['elements'] as LabelElement[])[0]!;
const box = (e: LabelElement) => [e['x'], e['y'], e['width'], e['height']].map((v) => Math.round((v as number) * 1e6) / 1e6);
/**
 * The units `applyToLabelData` derives for a scene with neither background nor crop margin, where
 * text gets 0.9 of its size.
 */
const units = { crop: 0, scale: 1, textFactor: 0.9 };
const sticker = (s: JsonMap) => sceneStickerToElement(s, units)!;

describe('scene to document', () => {
  it('fits a text sticker to the reference viewport and opens it at full size', async () => {
    const doc = await convert(scene([textSticker()]));
    // One scene unit is 1.875 logical units here, so the sticker is 300 x 90 at (150, 75).
    // Centring with the 2 % left offset moves it to x = 150 - 12 = 138, y = 180. The 0.5 viewport
    // factor makes it 150 x 45, and centring again on 300 x 225 gives x = 75 - 6 = 69, y = 90.
    expect(box(only(doc))).toEqual([69, 90, 150, 45]);
    expect(only(doc)['fontSize']).toBeCloseTo(25.3125, 9);
    expect(doc).toMatchObject({ _editorFitScale: 0.5, _editorFitScaleW: 0.5, _editorFitScaleH: 0.5, _fromSceneTemplate: true, sizePreset: '40x30mm' });
    expect(doc).toMatchObject({ bgImagePath: null, bgImageCoverScale: null });
    expect('__coordsStorageSpace' in doc).toBe(false);
    // Preparation changes `doc` in place and undoes the 0.5 factor, so 69 becomes 138 and the font
    // size doubles too.
    prepareLabelDataForEditor(doc, labelTextMetricsOpenServices);
    expect(labelElementsUseFullLogicalStorageSpace(doc)).toBe(true);
    expect(box(only(doc))).toEqual([138, 180, 300, 90]);
    expect(only(doc)['fontSize']).toBeCloseTo(50.625, 9);
  });

  // With a background the stickers must stay aligned with the picture, so nothing is centred:
  // (150, 75) times 0.5 gives (75, 37.5). The cover factor is 1.08 without a crop margin. A margin
  // of 16 is 30 logical units, and the larger of 600 / 540 and 450 / 390 is 1.154.
  it.each([
    ['a background scales about the origin', { templateUrl: ' https://img.example/t.png ' }, [75, 37.5, 150, 45], 1.08],
    ['a crop margin enlarges the background', { templateUrl: 'https://img.example/t.png', cropPadding: 16 }, null, 1.154],
  ])('%s', async (_name, extra, expected, cover) => {
    const doc = await convert(scene([textSticker()], extra));
    if (expected) expect(box(only(doc))).toEqual(expected);
    expect(doc['bgImagePath']).toBe('https://img.example/t.png');
    expect(doc['bgImageCoverScale']).toBeCloseTo(cover, 3);
  });

  it('a small label needs no second fit; scale "2" halves; an ordinary document passes through', async () => {
    expect(await convert({ mm: [20, 10], stickers: [textSticker({ x: 0, y: 0, width: 40, height: 16 })] })).toMatchObject({ _editorFitScale: 1 });
    const small = textSticker({ x: 0, y: 0, width: 40, height: 16 });
    const one = only(await convert(scene([small], { mm: [20, 10] })));
    const half = only(await convert(scene([small], { mm: [20, 10], scale: '2' })));
    expect(half['width']).toBeCloseTo((one['width'] as number) / 2, 9);
    expect(half['fontSize']).toBeCloseTo((one['fontSize'] as number) / 2, 9);
    // A filled `elements` makes this an ordinary document although it has `stickers`. `toBe` asks
    // for the same object: a pass-through makes no copy.
    const plain = { width: 40, height: 30, stickers: [textSticker()], elements: [{ id: 'a', type: 'text' }] };
    expect(await convert(plain)).toBe(plain);
  });

  it.each([
    [{ stickers: [{}], elements: [] }, true],
    [{ stickers: [{}], elements: [{}] }, false],
    [{ stickers: [] }, false],
    [{ stickers: 'x' }, false],
  ])('%j is a scene: %s', (payload, isScene) => {
    expect(LabelTemplateSceneAdapter.isScenePayload(payload)).toBe(isScene);
  });

  it('takes only positive sizes; a crop margin keeps text at its size', async () => {
    // Width 0 is dropped and the base width 40 stays, while 25 is taken. `sizePreset` needs both
    // entries, so the key is absent.
    const doc = await convert(scene([textSticker()], { mm: [0, 25], cropPadding: 8 }));
    expect([doc['width'], doc['height'], 'sizePreset' in doc]).toEqual([40, 25, false]);
    const plain = LabelTemplateSceneAdapter.applyToLabelData({ width: 20, height: 10 }, { mm: [20, 10], stickers: [textSticker({ width: 8, height: 8 })] });
    const cropped = LabelTemplateSceneAdapter.applyToLabelData({ width: 20, height: 10 }, { mm: [20, 10], cropPadding: 8, stickers: [textSticker({ width: 8, height: 8 })] });
    // A crop margin lifts the text factor from 0.9 to 1, hence the division. On a 20 x 10 mm label
    // the viewport factor is 1 and the tiny sticker needs no shrinking, so no other scaling enters
    // the ratio.
    expect(only(cropped)['fontSize']).toBeCloseTo((only(plain)['fontSize'] as number) / 0.9, 9);
  });

  it.each([['3'], [3.9]])('stickerType %j is a QR code', async (kind) => {
    expect(only(await convert(scene([{ stickerType: kind, x: 0, y: 0, width: 80, height: 80 }])))).toMatchObject({ type: 'qrcode', qrCodeType: 'qr_code' });
  });

  it('a number sent as text fails with a type error and gives no document', async () => {
    // Geometry is stricter than `scale` or `stickerType`: '80' is not converted. The error arrives
    // as a rejected promise, which the caller must handle.
    await expect(convert(scene([textSticker({ x: '80' })]))).rejects.toThrow(TypeError);
  });

  it('a lone sticker without text or picture becomes the diagram', async () => {
    // `diagram` takes over only when the single sticker has neither a `text` nor a `picPath` key.
    // The picture fills the fitted canvas: 600 x 450 times 0.5.
    const doc = await convert(scene([{ stickerType: 9, x: 0, y: 0, width: 50, height: 50 }], { diagram: 'https://img.example/d.png' }));
    expect(only(doc)).toMatchObject({ type: 'image', imagePath: 'https://img.example/d.png', x: 0, y: 0, width: 300, height: 225 });
  });

  it('keeps scene pictures as given; the image store still refuses what it never loads', async () => {
    const outside = ['/etc/passwd', '../../secret.png', 'http://example.com/t.png'];
    // The adapter copies picture paths without judging them. Whether they load is decided by
    // `loadLabelImageBytes`, which answers null for these three instead of throwing.
    const doc = await convert(scene(outside.map((picPath, i) => ({ stickerType: 1, picPath, x: i * 40, y: 0, width: 32, height: 32 })), { templateUrl: outside[0] }));
    expect((doc['elements'] as LabelElement[]).map((e) => e['imagePath'])).toEqual(outside);
    expect(doc['bgImagePath']).toBe('/etc/passwd');
    for (const path of outside) expect(await loadLabelImageBytes(path)).toBeNull();
  });
});

describe('stickers by kind', () => {
  // The result can depend on the box: with the same `shapeStyle`, 50 x 100 gives a rectangle and
  // 50 x 80 an ellipse. A tall narrow box stacks 'ABC' one character per line, but text with a
  // space stays as it is. A `line` of 100 ends at a stroke of 20. An empty `timeFormat` gives way
  // to the year and hour patterns, joined by a space.
  it.each([
    [{ stickerType: 4, codeFormat: 14 }, { type: 'barcode', barcodeType: 'upca' }],
    [{ stickerType: 4, codeFormat: 3 }, { type: 'barcode', barcodeType: 'code128' }],
    [{ stickerType: 9, shapeStyle: 1, width: 50, height: 100 }, { shapeType: 'rect', fillMode: 'fill' }],
    [{ stickerType: 9, shapeStyle: 1, width: 50, height: 80 }, { shapeType: 'ellipse', fillMode: 'fill' }],
    [{ stickerType: 8, line: 100 }, { shapeType: 'line', strokeWidth: 20 }],
    [{ stickerType: 0, text: 'ABC', width: 20, height: 100 }, { content: 'A\nB\nC' }],
    [{ stickerType: 0, text: 'A C', width: 20, height: 100 }, { content: 'A C' }],
    [{ stickerType: 6, startNumber: '7' }, { content: '7', prefixCode: '' }],
    [{ stickerType: 6, prefix: 'A', startNumber: '7' }, { content: 'A7', prefixCode: 'A' }],
    [{ stickerType: 5, timeFormat: '', yearFormatter: 'YYYY-MM-DD', hourFormat: 'HH:MM' }, { dateFormat: 'yyyy-MM-dd HH:mm' }],
  ])('%j', (fields, expected) => {
    expect(sticker({ x: 0, y: 0, width: 100, height: 40, ...fields })).toMatchObject(expected);
  });

  it('an upright line lies down about its own centre', () => {
    // The sides swap and the rotation carries the direction. For the centre to stay at (202.5,
    // 337.5), the 300 x 30 box has to start at (52.5, 322.5).
    const line = sticker({ stickerType: 8, x: 100, y: 100, width: 16, height: 160 });
    expect(line).toMatchObject({ width: 300, height: 30, rotation: 90 });
    const centre = [(line['x'] as number) + 150, (line['y'] as number) + 15];
    expect(centre).toEqual([(100 + 8) * 1.875, (100 + 80) * 1.875]);
  });
});

describe('table stickers', () => {
  const table = (cells: unknown[]) => sticker({ stickerType: 7, x: 0, y: 0, width: 120, height: 60, formDatas: cells });

  it('a merged block leaves its covered cells empty', () => {
    // The merge indexes are inclusive: columns 0 to 1 give a column span of 2. The covered cell
    // keeps its place in the grid with span 0 and a null style, and its own text 'b' is lost.
    const t = table([
      { att_Form_row: 0, att_Form_col: 0, text: 'a', isMerge: true, mergeFormStartRow: 0, mergeFormStartCol: 0, mergeFormIndexRow: 0, mergeFormIndexCol: 1 },
      { att_Form_row: 0, att_Form_col: 1, text: 'b' },
    ]);
    expect(t['tableCellContents']).toEqual([['a', '']]);
    expect(t['tableCellRowSpan']).toEqual([[1, 0]]);
    expect(t['tableCellColSpan']).toEqual([[2, 0]]);
    expect((t['tableCellTextStyle'] as unknown[][])[0]![1]).toBeNull();
  });

  // Where a merged anchor has the sole width, the columns it spans share it: 120 over two columns
  // gives 60 each.
  it.each([
    ['exact widths', [{ att_Form_col: 0, width: 80 }, { att_Form_col: 1, width: 40 }], [80, 40]],
    [
      'an anchor over free columns',
      [{ att_Form_col: 0, width: 120, isMerge: true, mergeFormStartRow: 0, mergeFormStartCol: 0, mergeFormIndexRow: 0, mergeFormIndexCol: 1 }, { att_Form_col: 1 }],
      [60, 60],
    ],
  ])('column weights: %s', (_name, cells, weights) => {
    expect(table(cells)['tableColWeights']).toEqual(weights);
  });

  it('a huge row index allocates no more than the readers use', () => {
    const t = table([{ att_Form_row: 1000000000, att_Form_col: 0, text: 'x' }, { text: 'y' }]);
    expect(t['tableRows']).toBeLessThanOrEqual(99);
    expect((t['tableCellContents'] as unknown[]).length).toBe(t['tableRows']);
  });
});

describe('scene typefaces from the stand-in cloud', () => {
  // A function, because `cloud` is assigned in `beforeAll`, after this block's body has run to
  // collect the tests.
  const font = (id: number, file: string) => ({ id, name: `Face ${id}`, media: { files: `${cloud.url}/typeface-files/${id}/${file}` } });

  it('downloads the typeface once, registers it and puts it first in the recents', async () => {
    const payload = () => scene([textSticker({ fontAttribute: font(38, 'Inconsolata.otf') }), textSticker({ fontAttribute: font(38, 'Inconsolata.otf') })]);
    await typefaces.pushRecent(37);
    const doc = await convert(payload());
    await convert(payload());
    expect(cloud.requests().filter((r) => r.path.startsWith('/typeface-files/'))).toHaveLength(1);
    expect(GlobalFonts.has('KestrumTypeface_38')).toBe(true);
    expect(typefaces.loadRecentIds()[0]).toBe(38);
    expect(only(doc)['fontFamily']).toBe('tf_38');
  });

  it('an unreachable typeface leaves its key and the conversion goes on', async () => {
    const doc = await convert(scene([textSticker({ fontAttribute: font(912, 'missing.ttf') })]));
    expect(only(doc)['fontFamily']).toBe('tf_912');
    expect(typefaces.vantoFamilyForKey('tf_912')).toBeNull();
  });

  it('a scene does not replace what the typeface catalog said', async () => {
    const catalog = { id: 39, name: 'OCR-A', coverUrl: null, fileUrl: `${cloud.url}/typeface-files/39/OCRA.ttf` };
    // Remembered without the 'legacy' mark that the adapter passes, this entry outranks the
    // scene's, so id 39 is not renamed to 'Other'.
    await typefaces.rememberItem(catalog);
    await convert(scene([textSticker({ fontAttribute: { id: 39, name: 'Other', media: { files: `${cloud.url}/typeface-files/39/OCRA.ttf` } } })]));
    expect(typefaces.itemForId(39)?.name).toBe('OCR-A');
  });
});
