import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud, type StandInCloud } from '../../dev/cloud/stand_in_cloud';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformCanvas, platformCanvasSlot, type Canvas2DContext, type PlatformCanvas } from '../platform/canvas';
import { decodedImageCacheClear } from '../platform/decoded_image_cache';
import { platformFiles, platformFilesSlot, type PlatformFiles } from '../platform/files';
import { clearLabelImageDataUriMemoryCache } from './label_image_data_uri_cache';
import { paintLabelPaperBackgroundImage } from './label_image_element';
import { clearLabelImageStore, labelImagePictureFor, subscribeLabelImageArrivals } from './label_image_store';
import { _resetQvRemoteImageLoaderForTest } from './qv_remote_image_loader';
import {
  decodePng,
  fixturePng,
  near,
  pngDataUri,
  renderElementPng,
  testPaintEnv,
  type RenderedPng,
  type Rgba,
} from './label_image_test_support';
import { LABEL_IMAGE_MAX_DATA_URI_LENGTH } from './label_image_bytes';
import './label_image_element';

const GREEN: Rgba = [0, 255, 0, 255];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const GREY: Rgba = [0xe0, 0xe0, 0xe0, 255];

/** 200 x 100: a green stripe 0..50, red 50..150, blue 150..200. */
const stripes = () =>
  fixturePng(200, 100, (ctx) => {
    // The three colours make the fits distinguishable: which stripe lands on a probed pixel tells
    // whether the picture was cropped, squeezed or letterboxed.
    for (const [x, w, c] of [[0, 50, '#00ff00'], [50, 100, '#ff0000'], [150, 50, '#0000ff']] as const) {
      ctx.fillStyle = c;
      ctx.fillRect(x, 0, w, 100);
    }
  });
const solid = (colour: string) =>
  fixturePng(10, 10, (ctx) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 10, 10);
  });

let server: Server;
let base = '';
let cloud: StandInCloud;
const requests: string[] = [];
/**
 * Looked up when a request arrives, so a test may add its own route after the server has started.
 * Routes are not cleared between tests.
 */
const routes = new Map<string, { bytes: Uint8Array; delayMs: number }>();

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const route = routes.get(req.url ?? '');
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    // The delay lets a test make an earlier request finish after a later one.
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from(route.bytes)), route.delayMs);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  routes.set('/stripes.png', { bytes: await stripes(), delayMs: 0 });
  const stripesBytes = await stripes();
  cloud = await startStandInCloud({
    port: 0,
    runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')),
    routes: [
      { method: 'GET', path: '/files/stripes.png', auth: false, handle: () => ({ body: null, bytes: stripesBytes, contentType: 'image/png' }) },
    ],
  });
});
afterAll(async () => {
  await cloud.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
  clearLabelImageDataUriMemoryCache();
  _resetQvRemoteImageLoaderForTest();
  // Emptied in place because the server's callback holds this same array.
  requests.length = 0;
});

/**
 * The message carries the probed colour, since a bare `toBe(true)` would report only "false".
 */
const expectPixel = (png: RenderedPng, x: number, y: number, c: Rgba, tolerance = 3) =>
  expect(near(png.probe(x, y), c, tolerance), `(${x},${y}) is ${png.probe(x, y).join()}`).toBe(true);

/** The smallest red channel in a column stretch: an icon stroke crossing it shows up there. */
function darkestInColumn(png: RenderedPng, x: number, y0: number, y1: number): number {
  let least = 255;
  for (let y = y0; y <= y1; y++) least = Math.min(least, png.probe(x, y)[0]);
  return least;
}

async function documentsFile(name: string, bytes: Uint8Array): Promise<string> {
  const path = platformFiles().documentsDir() + '/pictures/' + name;
  await platformFiles().writeBytes(path, bytes);
  return path;
}

/**
 * Each source is a function because this table is built while the tests are being collected,
 * before `beforeAll` has set `base` and `cloud`.
 */
const sources: [string, () => Promise<string>][] = [
  ['a data URI', async () => pngDataUri(await stripes())],
  ['a loopback web address', async () => `${base}/stripes.png`],
  ['the stand-in cloud over loopback', async () => `${cloud.url}/files/stripes.png`],
  ['a file in the documents directory', async () => documentsFile('stripes.png', await stripes())],
];

/**
 * `extra` is spread last, so a test can override any default, the size included.
 */
const image = (imagePath: string, extra: Record<string, unknown> = {}) => ({ type: 'image', imagePath, width: 100, height: 100, ...extra });

describe('image element fits', () => {
  it.each(sources)('from %s: cover crops, fill stretches, contain shows the whole picture', async (_name, make) => {
    const source = await make();
    // Cover scales by max(100/200, 100/100) = 1 and keeps the middle 100 source pixels, x 50 to
    // 150. That is exactly the red stripe, so both edges are red.
    const cover = await renderElementPng(image(source));
    expectPixel(cover, 10, 50, RED);
    expectPixel(cover, 90, 50, RED);

    // Stretching halves the x axis only: green covers 0 to 25, red 25 to 75 and blue 75 to 100,
    // over the full height.
    const fill = await renderElementPng(image(source, { keepAspectRatio: false }));
    expectPixel(fill, 10, 10, GREEN);
    expectPixel(fill, 50, 90, RED);
    expectPixel(fill, 90, 50, BLUE);

    // Contain scales by min(0.5, 1) = 0.5, giving a 100 x 50 picture on rows 25 to 75. Rows 10 and
    // 90 stay transparent.
    const contain = await renderElementPng(image(source, { isBorder: true, borderShape: 2 }));
    expectPixel(contain, 50, 10, CLEAR);
    expectPixel(contain, 10, 50, GREEN);
    expectPixel(contain, 90, 50, BLUE);
    expectPixel(contain, 50, 90, CLEAR);

    // 50 percent of 255 is 127.5, so the alpha range leaves room for rounding. The red channel
    // must stay near 255, because opacity changes coverage and not colour.
    const half = await renderElementPng(image(source, { opacity: 50 }));
    expect(half.probe(50, 50)[3]).toBeGreaterThanOrEqual(125);
    expect(half.probe(50, 50)[3]).toBeLessThanOrEqual(130);
    expect(half.probe(50, 50)[0]).toBeGreaterThan(250);
  });

  it('a cover border stays cover; opacity above 100 is opaque and below 0 draws nothing', async () => {
    const source = pngDataUri(await stripes());
    expectPixel(await renderElementPng(image(source, { isBorder: true, borderShape: 1 })), 10, 50, RED);
    expect((await renderElementPng(image(source, { opacity: 150 }))).probe(50, 50)).toEqual(RED);
    expect((await renderElementPng(image(source, { opacity: -5 }))).probe(50, 50)).toEqual(CLEAR);
  });

  it('paints the paper background stretched and zoomed about its centre', async () => {
    const source = pngDataUri(await stripes());
    const env = testPaintEnv();
    // The background painter draws synchronously and paints nothing for a data URI that is still
    // pending, so the load is started and awaited first. Subscribing after the request relies on
    // the arrival being announced later than this call.
    labelImagePictureFor(source);
    await new Promise<void>((resolve) => subscribeLabelImageArrivals(() => resolve()));
    const paint = async (coverScale?: number) => {
      const s = platformCanvas().createSurface(100, 100);
      paintLabelPaperBackgroundImage(s.context, env, source, 100, 100, coverScale);
      return decodePng(await s.encodePng());
    };
    // Unzoomed, x 10 shows source x 20, which is green. Zoomed by 2 about x 50, it shows box x 50
    // + (10 - 50) / 2 = 30, so source x 60, which is red.
    expectPixel(await paint(), 10, 50, GREEN);
    expectPixel(await paint(2), 10, 50, RED);
  });
});

describe('image element placeholders', () => {
  it.each([
    ['a data URI whose Base64 is broken', () => 'data:image/png;base64,@@not base64@@'],
    ['a data URI without a comma', () => 'data:image/png;base64'],
    ['bytes that are not a picture', () => 'data:image/png;base64,' + btoa('hello')],
    ['a missing web picture', () => `${base}/missing.png`],
    ['a missing documents file', () => platformFiles().documentsDir() + '/nope.png'],
    ['an "assets/" path', () => 'assets/images/logo.png'],
  ])('%s draws the grey placeholder with its icon', async (_name, make) => {
    const png = await renderElementPng(image(make()));
    expect(png.probe(2, 2)).toEqual(GREY);
    // The 24-pixel icon is centred in the 100-pixel box, so it spans 38 to 62 and this stretch
    // crosses it. Its 0x75 grey falls below the limit even when smoothing lightens the edges,
    // while the 0xE0 background does not.
    expect(darkestInColumn(png, 50, 36, 64)).toBeLessThan(0x90);
  });

  it('an empty source draws the grey box without an icon, also under a nine-patch map', async () => {
    // The empty-source check comes before the nine-patch branch, so both variants must give the
    // same plain box.
    for (const extra of [{}, { isBorder: true, ninePatch: { insets: { left: 5 } } }]) {
      const png = await renderElementPng(image('', extra));
      expect(png.probe(2, 2)).toEqual(GREY);
      expect(darkestInColumn(png, 50, 36, 64)).toBe(0xe0);
    }
  });

  it('a failed picture under a preset tints the placeholder like the picture would be', async () => {
    const png = await renderElementPng(image('data:image/png;base64,@@', { imageSimpleFilter: 'highlight' }));
    // 0xE0 through the highlight rows: 1.08 x 224 + 22, 1.06 x 224 + 20, 1.04 x 224 + 18, clamped.
    expect(near(png.probe(2, 2), [255, 255, 251, 255], 1)).toBe(true);
  });
});

describe('image element loading', () => {
  it('two quick source changes show the second picture, even when the first arrives last', async () => {
    routes.set('/slow-red.png', { bytes: await solid('#ff0000'), delayMs: 300 });
    routes.set('/blue.png', { bytes: await solid('#0000ff'), delayMs: 0 });
    routes.set('/slow-green.png', { bytes: await solid('#00ff00'), delayMs: 300 });
    const arrived: string[] = [];
    const unsubscribe = subscribeLabelImageArrivals((key) => arrived.push(key));
    // Arrival keys are matched by their ending because the port in `base` differs between runs.
    // The timeout has to exceed the 300 ms route delay.
    const waitFor = (suffix: string) => vi.waitFor(() => expect(arrived.some((k) => k.endsWith(suffix))).toBe(true), { timeout: 3000 });
    // The fixed id makes all these paints share one holder, which is what lets the element fall
    // back to its previous picture.
    const paint = (path: string) => renderElementPng(image(`${base}${path}`, { id: 'e1' }), testPaintEnv(), false);

    // A first picture that is still loading draws nothing, and this element has no earlier one to
    // show.
    expect((await paint('/slow-red.png')).probe(50, 50)).toEqual(CLEAR);
    await paint('/blue.png');
    await waitFor('/blue.png');
    expectPixel(await paint('/blue.png'), 50, 50, BLUE);
    await waitFor('/slow-red.png');
    // The late red picture has been stored by now, but the paint looks up the current path, so it
    // must not replace blue.
    expectPixel(await paint('/blue.png'), 50, 50, BLUE);

    // While a new picture loads, the element keeps showing its previous one.
    expectPixel(await paint('/slow-green.png'), 50, 50, BLUE);
    await waitFor('/slow-green.png');
    expectPixel(await paint('/slow-green.png'), 50, 50, GREEN);
    unsubscribe();
  });

  it('callers asking for the same web picture at once share one fetch, and a cached one is not fetched again', async () => {
    const source = `${base}/stripes.png`;
    expect(labelImagePictureFor(source)).toBe('pending');
    expect(labelImagePictureFor(source)).toBe('pending');
    await renderElementPng(image(source));
    await renderElementPng(image(source));
    // Compares the whole log, so a second fetch from either the paired calls or the two renders
    // would fail.
    expect(requests).toEqual(['/stripes.png']);
  });
});

describe('image sources from outside input', () => {
  let realFiles: PlatformFiles;
  let realCanvas: PlatformCanvas;
  const reads: string[] = [];
  let decodes = 0;
  beforeEach(() => {
    realFiles = platformFilesSlot.get();
    realCanvas = platformCanvasSlot.get();
    reads.length = 0;
    decodes = 0;
    platformFilesSlot.set({
      ...realFiles,
      // The comma expression records the path and then returns the real result, so behaviour is
      // unchanged while `reads` shows which paths were touched.
      stat: (p) => (reads.push(p), realFiles.stat(p)),
      readBytes: (p) => (reads.push(p), realFiles.readBytes(p)),
    });
    platformCanvasSlot.set({ ...realCanvas, decodePicture: (b) => (decodes++, realCanvas.decodePicture(b)) });
  });
  // The slots are shared by the other tests, so wrappers left in place would nest and keep
  // counting.
  afterEach(() => {
    platformFilesSlot.set(realFiles);
    platformCanvasSlot.set(realCanvas);
  });

  it('a path outside the module directories is never read', async () => {
    const docs = realFiles.documentsDir();
    const outside = docs + '/../outside.png';
    // A real picture is placed beside the documents directory, so a grey box means the path was
    // refused and not merely that no file was there.
    await realFiles.writeBytes(docs.replace(/\/documents$/, '') + '/outside.png', await stripes());
    // Two of these paths only begin with the documents directory's text and continue into a
    // different directory name, so matching has to respect the path separator.
    for (const path of [outside, '/etc/passwd', 'file:///etc/hosts', docs + 'x/../../outside.png', '../outside.png', docs + '-evil/a.png']) {
      const png = await renderElementPng(image(path));
      expect(png.probe(2, 2)).toEqual(GREY);
    }
    expect(reads).toEqual([]);
    const inside = await documentsFile('inside.png', await stripes());
    expectPixel(await renderElementPng(image('  ' + inside.replace('/pictures/', '/./pictures/'))), 50, 50, RED);
    // Proves that the recording wrappers see real reads; without it the empty list above could
    // pass for the wrong reason.
    expect(reads.length).toBeGreaterThan(0);
  });

  it('pictures above the pixel cap and data URIs above the length cap draw the placeholder without decoding', async () => {
    // A PNG header claiming 9000 x 9000 pixels.
    const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x23, 0x28, 0, 0, 0x23, 0x28, 8, 6, 0, 0, 0]);
    expect((await renderElementPng(image(pngDataUri(header)))).probe(2, 2)).toEqual(GREY);
    // The payload alone is as long as the cap, so the prefix pushes the text over it.
    const long = 'data:image/png;base64,' + 'A'.repeat(LABEL_IMAGE_MAX_DATA_URI_LENGTH);
    expect((await renderElementPng(image(long))).probe(2, 2)).toEqual(GREY);
    // The grey pixels alone would not prove the caps, since a header without pixel data fails to
    // decode as well. The count shows that decoding was not attempted.
    expect(decodes).toBe(0);
  });

  it('remote pictures over plain http load only from loopback hosts', async () => {
    for (const path of ['http://example.invalid/a.png', 'http://192.168.1.10/a.png', 'ftp://127.0.0.1/a.png']) {
      expect((await renderElementPng(image(path))).probe(2, 2)).toEqual(GREY);
    }
    expect(requests).toEqual([]);
    // Only the scheme changes when `base` is upper-cased. The path stays in lower case because the
    // route lookup is case-sensitive.
    expectPixel(await renderElementPng(image(`  ${base.toUpperCase()}/stripes.png`)), 50, 50, RED);
  });
});

describe('nine-patch image elements', () => {
  // The insets match the picture below: a red frame 10 pixels wide around an 80 x 80 blue centre.
  const ninePatch = { insets: { left: 10, right: 10, top: 10, bottom: 10 } };
  const framed = () =>
    fixturePng(100, 100, (ctx: Canvas2DContext) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 100, 100);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(10, 10, 80, 80);
    });

  it('a border keeps the inset of 6 and draws its frame and centre', async () => {
    const png = await renderElementPng({ ...image(pngDataUri(await framed()), { isBorder: true, ninePatch }), width: 120, height: 90 });
    // With an inset of 6 the patch starts at (6, 6), so (3, 3) stays transparent and x 10 lies 4
    // pixels inside the red frame.
    expect(png.probe(3, 3)).toEqual(CLEAR);
    expectPixel(png, 10, 45, RED);
    expectPixel(png, 60, 45, BLUE);
  });

  it('a nine-patch from a local file draws the light grey box: borders load only data URIs and web pictures', async () => {
    const path = await documentsFile('frame.png', await framed());
    // A plain image element can load a file from this directory, but the nine-patch branch does
    // not ask for a source of kind "file" and paints with a null picture.
    const png = await renderElementPng(image(path, { isBorder: true, ninePatch }));
    expect(png.probe(50, 50)).toEqual([0xee, 0xee, 0xee, 255]);
  });

  it('an element with a nine-patch map but no border flag draws the nine-patch without insets', async () => {
    const png = await renderElementPng({ ...image(pngDataUri(await framed()), { ninePatch }), width: 300, height: 200 });
    // The inset is 0 without the border flag, so the pixel that was transparent for a border now
    // belongs to the frame.
    expectPixel(png, 3, 3, RED);
    expectPixel(png, 150, 100, BLUE);
    expectPixel(png, 295, 195, RED);
  });
});
