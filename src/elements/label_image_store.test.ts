/*
 * Tests how the label picture store loads, remembers failures and evicts. A loopback server counts
 * requests and answers with a 4 x 4 PNG or a 503, depending on a flag that the tests flip.
 * Counter, flag and both caches are reset before each test, while the server and the PNG bytes are
 * shared by the whole file.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodedImageCacheClear, decodedImageCacheHas } from '../platform/decoded_image_cache';
import {
  clearLabelImageStore,
  evictLabelImage,
  labelImagePictureFor,
  loadLabelImagePicture,
  loadUiImageForLabelPath,
  precacheLabelImageForCapture,
} from './label_image_store';
import { fixturePng, pngDataUri } from './label_image_test_support';

let server: Server;
let base = '';
let hits = 0;
let available = false;
let png: Uint8Array;

beforeAll(async () => {
  png = await fixturePng(4, 4, (ctx) => ctx.fillRect(0, 0, 4, 4));
  server = createServer((_req, res) => {
    hits++;
    if (available) res.writeHead(200).end(Buffer.from(png));
    else res.writeHead(503).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
  hits = 0;
  available = false;
});

describe('label image store', () => {
  it('remembers a failed source for paints, and a capture pre-cache tries it again', async () => {
    const url = `${base}/flaky.png`;
    await precacheLabelImageForCapture(url);
    // Null means a remembered failure, whereas 'pending' would mean that the paint had started
    // another load.
    expect(labelImagePictureFor(url)).toBeNull();
    expect(hits).toBe(1);
    available = true;
    // The capture path must ignore the remembered failure, which the second request proves.
    await precacheLabelImageForCapture(url);
    expect(hits).toBe(2);
    expect(labelImagePictureFor(url)).toMatchObject({ width: 4, height: 4 });
  });

  it('drops a load that finishes after its source was evicted', async () => {
    const source = pngDataUri(png);
    // This call starts the background load that the next line evicts in mid-flight.
    expect(labelImagePictureFor(source)).toBe('pending');
    evictLabelImage(source);
    // A second decode of the same bytes ends after the first one.
    (await loadLabelImagePicture(source))?.close();
    // Leaves the evicted load time to finish, so a late write to the cache would show up below.
    await new Promise((r) => setTimeout(r, 20));
    expect(decodedImageCacheHas(source)).toBe(false);
  });

  it('does nothing for an empty source or an aborted capture', async () => {
    const aborted = new AbortController();
    // Aborted before the call, so the pre-cache must stop without storing anything.
    aborted.abort();
    await precacheLabelImageForCapture(pngDataUri(png), aborted.signal);
    await precacheLabelImageForCapture('   ');
    expect(decodedImageCacheHas(pngDataUri(png))).toBe(false);
  });

  it('loads nine-patch pictures only from data URIs and web addresses', async () => {
    available = true;
    const fromUri = await loadUiImageForLabelPath(pngDataUri(png));
    const fromWeb = await loadUiImageForLabelPath(`${base}/b.png`);
    expect([fromUri?.width, fromWeb?.width]).toEqual([4, 4]);
    expect(await loadUiImageForLabelPath('/documents/frame.png')).toBeNull();
    // A data URI with no comma has no payload and gives null instead of throwing.
    expect(await loadUiImageForLabelPath('data:image/png;base64')).toBeNull();
  });
});
