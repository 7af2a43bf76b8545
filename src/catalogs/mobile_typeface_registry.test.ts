import { GlobalFonts } from '@napi-rs/canvas';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInCloud, type StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { labelFontFamilyKeyToVanto, normalizeLabelFontFamilyKey } from '../document/label_font_family';
import type { LabelData } from '../document/label_readers';
import { platformCanvas } from '../platform/canvas';
import { joinPath, platformFiles } from '../platform/files';
import { platformPreferences } from '../platform/preferences';
import { LabelExportCanvas } from '../print/label_export_canvas';
import { exportHostEnv } from '../print/label_export_test_support';
import { AppBrandScope } from '../settings/app_brand_scope';
import { _setDevelopmentCloudBaseForTest } from '../storage/cloud/desktop_api_config';
import { ensureLabelDataFontsLoaded, stampLegacyFontAttributesForLabelData } from './label_document_fonts';
import { LabelEditorFontWarmup } from './label_editor_font_warmup';
import { typefaceCacheFileName } from './mobile_typeface_item';
import { buildMobileTypefaceFontSheetCategories } from './mobile_typeface_langs';
import { installTypefaceFamilyResolver, MobileTypefaceRegistry, typefaceDownloadedIdsKey, typefaceRecentIdsKey } from './mobile_typeface_registry';
import { _parseTypefaceList, hasFontSignature, MobileTypefaceService } from './mobile_typeface_service';

let cloud: StandInCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-typefaces-')) });
  _setDevelopmentCloudBaseForTest(cloud.url);
});
afterAll(async () => {
  _setDevelopmentCloudBaseForTest(undefined);
  await cloud.close();
});

// The process's registry, as start-up builds it; a restart builds another.
let current: MobileTypefaceRegistry;
/**
 * A function, because restart replaces the registry; a test that kept the object itself would go
 * on using the old one.
 */
const registry = () => current;
const restart = () => {
  current = new MobileTypefaceRegistry();
  // Font keys are turned into families by a function that takes no registry, so the resolver must
  // be pointed at the new one on every restart.
  installTypefaceFamilyResolver(current);
};
const folder = () => joinPath(platformFiles().documentsDir(), 'typefaces');
/**
 * Font files only, so a request for the catalog list does not upset the download counts.
 */
const fileRequests = () => cloud.requests().filter((r) => r.path.startsWith('/typeface-files/'));

beforeEach(async () => {
  restart();
  for (const key of platformPreferences().keys()) platformPreferences().remove(key);
  // Without the cached files, a typeface has to be downloaded again unless the test itself loads
  // it first.
  await platformFiles().delete(folder());
  cloud.clearRequests();
});

/**
 * Built on each call because the server's address does not exist yet when this line is first
 * evaluated.
 */
const ocrB = () => ({ id: 37, name: 'OCR-B', coverUrl: null, fileUrl: `${cloud.url}/typeface-files/37/OCRB.ttf` });
/**
 * The text always uses tf_37; the argument decides whether the document also carries that
 * typeface's address.
 */
const textDoc = (legacy: unknown[]): LabelData => ({
  width: 40,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements: [{ id: 't1', type: 'text', text: 'HELLO 123', x: 20, y: 100, width: 560, height: 160, fontSize: 110, fontFamily: 'tf_37' }],
  _legacyFontAttributes: legacy,
});

/**
 * Paints the label on an off-screen surface and returns four bytes for each pixel. The options are
 * the same on every call, so two prints of one document can differ only by the font in use.
 */
async function printPixels(doc: LabelData): Promise<Uint8ClampedArray> {
  const size = LabelExportCanvas.sizeLogicalUnrotated(doc);
  const surface = platformCanvas().createSurface(size.width, size.height);
  LabelExportCanvas.paint(surface.context, doc, { phoneTextLayout: true, viewportFixedLayout: false }, exportHostEnv());
  return surface.context.getImageData(0, 0, size.width, size.height).data;
}

describe('document typefaces from the stand-in cloud', () => {
  it('downloads once to typefaces/37.ttf, registers KestrumTypeface_37 and prints in it', async () => {
    // Printed before anything is loaded, so the text comes out in the fallback font and gives the
    // picture to compare with.
    const fallback = await printPixels(textDoc([ocrB()]));
    // Two separate documents ask for the same typeface at once; the single request below shows
    // that the second load joined the first.
    await Promise.all([ensureLabelDataFontsLoaded(textDoc([ocrB()]), registry()), ensureLabelDataFontsLoaded(textDoc([ocrB()]), registry())]);
    expect(fileRequests()).toHaveLength(1);
    expect((await platformFiles().list(folder())).map((e) => e.name)).toEqual(['37.ttf']);
    expect(GlobalFonts.has('KestrumTypeface_37')).toBe(true);
    expect(labelFontFamilyKeyToVanto('tf_37')).toBe('KestrumTypeface_37');
    expect(platformPreferences().getStringList(typefaceDownloadedIdsKey)).toEqual(['37']);
    const printed = await printPixels(textDoc([ocrB()]));
    let differing = 0;
    // Steps by four, so it compares one byte, the red one, of each pixel and counts pixels rather
    // than bytes.
    for (let i = 0; i < printed.length; i += 4) if (printed[i] !== fallback[i]) differing++;
    expect(differing).toBeGreaterThan(500);
  });

  it('reads the registry only for a document with a downloadable typeface', async () => {
    const init = vi.spyOn(registry(), 'init');
    // Both keys are built-in families, so there is nothing to download and the registry need not
    // be initialised.
    const bundledOnly = { ...textDoc([]), elements: [{ id: 't1', type: 'text', text: '标签 Item', fontFamily: 'pingfang_sc' }, { id: 't2', type: 'text', text: 'A', fontFamily: 'poppins' }] };
    await ensureLabelDataFontsLoaded(bundledOnly, registry());
    expect(init).not.toHaveBeenCalled();
    // No address comes with this document, yet the key tf_37 alone is enough to need the registry.
    await ensureLabelDataFontsLoaded(textDoc([]), registry());
    expect(init).toHaveBeenCalled();
    init.mockRestore();
  });

  it('after a restart registers from the cached file without a request; a truncated file is downloaded again', async () => {
    await ensureLabelDataFontsLoaded(textDoc([ocrB()]), registry());
    restart();
    // Forgets the first download, so the log shows only what the restarted registry asks for.
    cloud.clearRequests();
    expect(await registry().ensureLoaded(ocrB())).toBe(true);
    expect(cloud.requests()).toEqual([]);

    restart();
    const path = joinPath(folder(), '37.ttf');
    // Three bytes are fewer than the four of a font signature, so the file cannot pass as a font.
    await platformFiles().writeBytes(path, (await platformFiles().readBytes(path)).slice(0, 3));
    expect(await registry().ensureLoaded(ocrB())).toBe(true);
    expect(fileRequests()).toHaveLength(1);
    // The cut file was replaced on disk too, so the next start can use it.
    expect((await platformFiles().readBytes(path)).length).toBeGreaterThan(10_000);
  });

  it('a document\'s attributes never replace the catalog\'s entry, and files come only from the maker\'s hosts', async () => {
    const catalog = await new MobileTypefaceService().fetchTypefaces('en');
    // The catalog's entry for 38 has to be known before the document is loaded; the test is about
    // which of the two wins.
    await registry().rememberItems(catalog.items!);
    // The same id as a catalog entry, with another name and an address on a foreign host.
    const forged = { id: 38, name: 'Forged', fileUrl: 'https://attacker.example/evil.ttf' };
    await ensureLabelDataFontsLoaded({ elements: [{ type: 'text', fontFamily: 'tf_38' }], _legacyFontAttributes: [forged] }, registry());
    expect(registry().itemForId(38)?.name).toBe('Inconsolata');
    expect(registry().vantoFamilyForKey('tf_38')).toBe('KestrumTypeface_38');
    expect(await registry().ensureLoaded({ id: 99, name: 'x', coverUrl: null, fileUrl: 'https://attacker.example/x.ttf' })).toBe(false);
    // This address is on the accepted host, but its answer is no font: a matching host alone does
    // not make a load succeed.
    expect(await registry().ensureLoaded({ id: 98, name: 'x', coverUrl: null, fileUrl: `${cloud.url}/health` })).toBe(false);
    // A failed load must also end the loading state, or 98 would look as if it were still on its
    // way.
    expect(registry().isLoading(98)).toBe(false);
  });
});

describe('catalog, keys and records', () => {
  // A success may be told by "code" or "status", as text or number. The entry with a blank name is
  // dropped, and data that is no list gives an empty list without an error. Only a failure gives
  // null items, with the trimmed message or "invalid response".
  it.each<[unknown, unknown]>([
    [{ code: '200', data: [{ id: 1, name: ' A ', media: { files: ' f ', cover: '' } }, { id: 2, name: ' ' }] }, { items: [{ id: 1, name: 'A', fileUrl: 'f', coverUrl: null }], error: null }],
    [{ status: 200, data: { x: 1 } }, { items: [], error: null }],
    [{ code: 500, msg: ' down ' }, { items: null, error: 'down' }],
    [[1], { items: null, error: 'invalid response' }],
  ])('the catalog reply %j gives %j', (body, expected) => {
    expect(_parseTypefaceList(body)).toEqual(expected);
  });

  it('lists nothing for a blank language without a request', async () => {
    // An empty list with no error, so a caller does not take a blank language for a failed
    // request.
    expect(await new MobileTypefaceService().fetchTypefaces('  ')).toEqual({ items: [], error: null });
    expect(cloud.requests()).toEqual([]);
  });

  // The query is dropped and the extension's case kept. Without a dot the name falls back to
  // ".ttf", as it does for ".verylongext", whose 12 characters exceed the limit of 8.
  it.each<[string, string]>([
    ['https://cdn.x/a/Font.OTF?v=2', '7.OTF'],
    ['https://cdn.x/a/font', '7.ttf'],
    ['https://cdn.x/a/font.verylongext', '7.ttf'],
  ])('the cache file of %s is %s', (url, name) => {
    expect(typefaceCacheFileName(7, url)).toBe(name);
  });

  it('font signatures', () => {
    // 0, 1, 0, 0 is the version number that opens a TrueType file; the 9 after it plays no part.
    expect(hasFontSignature(new Uint8Array([0, 1, 0, 0, 9]))).toBe(true);
    expect(hasFontSignature(new TextEncoder().encode('wOF2....'))).toBe(true);
    // A web page sent in place of a font must not be taken for one.
    expect(hasFontSignature(new TextEncoder().encode('<html>'))).toBe(false);
  });

  it('normalises older keys and ignores keys that are no typeface ids', async () => {
    expect(normalizeLabelFontFamilyKey('mobile_typeface_12')).toBe('tf_12');
    // Zero, a negative number, a word and a built-in key: none is a positive typeface id, so none
    // may reach the cloud.
    for (const key of ['tf_0', 'tf_-5', 'tf_x', 'poppins']) await registry().ensureLoadedForFontKey(key);
    expect(cloud.requests()).toEqual([]);
  });

  it('stamping: no remote keys removes the attributes; two table typefaces give two', async () => {
    const plain: LabelData = { elements: [{ type: 'text', fontFamily: 'poppins' }], _legacyFontAttributes: [{ id: 1 }] };
    await stampLegacyFontAttributesForLabelData(plain, registry());
    // The old entry for id 1 belongs to no text any more, and the whole property goes rather than
    // staying as an empty list.
    expect(plain).not.toHaveProperty('_legacyFontAttributes');
    // The keys sit in the styles of single cells, two levels down, and the result follows the
    // order of the cells.
    const table: LabelData = { elements: [{ type: 'table', tableCellTextStyle: [[{ fontFamily: 'tf_37' }, { fontFamily: 'tf_39' }]] }] };
    await stampLegacyFontAttributesForLabelData(table, registry());
    expect((table['_legacyFontAttributes'] as { id: number }[]).map((a) => a.id)).toEqual([37, 39]);
    // The registry is new, so the name and address come from the cloud's catalog. The address is
    // written twice, as fileUrl and under media.
    expect((table['_legacyFontAttributes'] as object[])[0]).toEqual({
      id: 37,
      name: 'OCR-B',
      fileUrl: `${cloud.url}/typeface-files/37/OCRB.ttf`,
      media: { files: `${cloud.url}/typeface-files/37/OCRB.ttf` },
    });
  });

  it('keeps the twelve most recent ids, newest first', async () => {
    platformPreferences().setString(typefaceRecentIdsKey, '[3, 5, 9]');
    // An id already in the list moves to the front and is not added a second time.
    await registry().pushRecent(5);
    expect(registry().loadRecentIds()).toEqual([5, 3, 9]);
    // Thirteen new ids, 100 to 112, against room for twelve: 100 drops out along with 5, 3 and 9.
    for (let i = 100; i < 113; i++) await registry().pushRecent(i);
    expect(registry().loadRecentIds()).toEqual([112, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102, 101]);
  });

  it('the font sheet categories follow the brand', () => {
    // The brand is shared by the whole process, so the test sets it at the start and puts it back
    // at the end.
    AppBrandScope.initializeFromEnvironment();
    const codes = buildMobileTypefaceFontSheetCategories().map((c) => c.code);
    expect(codes).toHaveLength(24);
    expect(codes.slice(0, 4)).toEqual(['zh', 'tw', 'en', 'jp']);
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    expect(buildMobileTypefaceFontSheetCategories()).toEqual([{ code: 'en', label: 'English' }]);
    AppBrandScope.initializeFromEnvironment();
  });

  it('the built-in warm-up loads the two families and nothing for other keys', async () => {
    const warmup = new LabelEditorFontWarmup();
    await warmup.warmAll();
    expect(warmup.isLoaded('poppins')).toBe(true);
    expect(warmup.isLoaded('pingfang_sc')).toBe(true);
    // A key that is not built in is accepted without an error, but must not be reported as loaded.
    await warmup.ensure('simsun');
    expect(warmup.isLoaded('simsun')).toBe(false);
  });
});

describe('the side-panel font list', () => {
  it('lists the built-ins, the catalog of the language and the current key', async () => {
    const { buildLabelFontDropdownItems } = await import('./label_font_dropdown_items');
    // simsun is neither built in nor in the catalog. It is still listed, last and under its own
    // key, so the current choice stays visible.
    const items = await buildLabelFontDropdownItems('simsun', 'en', registry());
    expect(items.map((i) => [i.value, i.label, i.needsDownload])).toEqual([
      ['pingfang_sc', 'PingFang SC', false],
      ['poppins', 'Poppins', false],
      ['tf_37', 'OCR-B', true],
      ['tf_38', 'Inconsolata', true],
      ['tf_39', 'OCR-A', true],
      ['tf_40', 'Poppins Italic', true],
      ['simsun', 'simsun', false],
    ]);
    expect(items[0]).toMatchObject({ family: 'KS PingFang SC', fallbacks: null });
    // With no family of its own, simsun is shown in Poppins, with the Chinese family for glyphs
    // Poppins lacks.
    expect(items[6]).toMatchObject({ family: 'Poppins', fallbacks: ['KS PingFang SC'] });
  });
});
