import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeChromium, cloudUrl, type OpenedPage } from './support/browser';
import { openPageInLocale } from './support/routing';

let opened: OpenedPage | null = null;
// Tests leave the page in `opened`, so it is closed even when one fails halfway. The reset to null
// keeps the next hook from closing it twice.
afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(async () => {
  await closeChromium();
});

const fileUrl = () => `${cloudUrl()}/typeface-files/37/OCRB.ttf`;

async function openProbe(): Promise<Page> {
  opened = await openPageInLocale('e2e/pages/typefaces.html', 'en-US');
  // `localStorage` belongs to the page's origin, so the page must be open before the address can
  // be stored; the reload then makes it start with that address.
  await opened.page.evaluate((base) => localStorage.setItem('ks_dev_cloud_base', base), cloudUrl());
  await reload(opened.page);
  return opened.page;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.typefaceProbe === 'object');
  await page.evaluate(() => window.typefaceProbe.ready);
}

/** Requests for font files the page made (the stand-in serves them only to this test's page at a time). */
function fontRequests(page: Page): string[] {
  // The array is returned at once and fills as requests go out. It sees only requests made after
  // the call, so call it before the load that is to be counted.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/typeface-files/')) seen.push(r.url());
  });
  return seen;
}

const pixels = (b64: string) => PNG.sync.read(Buffer.from(b64, 'base64')).data;

describe('downloadable typefaces in Chromium', () => {
  it('a document using tf_37 downloads it once to typefaces/37.ttf, registers it and prints in it', async () => {
    const page = await openProbe();
    const requests = fontRequests(page);
    const fallback = pixels(await page.evaluate((u) => window.typefaceProbe.printPng(u), fileUrl()));
    // Printing loads no typeface itself: before the document's fonts are loaded it draws the fallback.
    const loaded = await page.evaluate((u) => window.typefaceProbe.load(u), fileUrl());
    expect(loaded).toEqual({ family: 'KestrumTypeface_37', checked: true, downloadedIds: expect.stringContaining('37') });
    expect(await page.evaluate(() => window.typefaceProbe.cachedFiles())).toEqual([{ name: '37.ttf', size: expect.any(Number) }]);
    await page.evaluate((u) => window.typefaceProbe.load(u), fileUrl());
    expect(requests).toHaveLength(1);
    const printed = pixels(await page.evaluate((u) => window.typefaceProbe.printPng(u), fileUrl()));
    expect(printed.length).toBe(fallback.length);
    let differing = 0;
    // `data` has four bytes per pixel, so a step of 4 compares the first byte, red, of each one.
    for (let i = 0; i < printed.length; i += 4) if (printed[i] !== fallback[i]) differing++;
    expect(differing).toBeGreaterThan(500);
  });

  it('after a reload registers from the cached file with no request; a truncated file is downloaded again', async () => {
    const page = await openProbe();
    await page.evaluate((u) => window.typefaceProbe.load(u), fileUrl());
    await reload(page);
    // Listening starts after the reload, so the first download is not counted and an empty list
    // means that the stored file was used.
    const requests = fontRequests(page);
    expect(await page.evaluate((u) => window.typefaceProbe.load(u), fileUrl())).toMatchObject({ checked: true });
    expect(requests).toEqual([]);
    await page.evaluate(() => window.typefaceProbe.truncateCached());
    await reload(page);
    const again = fontRequests(page);
    expect(await page.evaluate((u) => window.typefaceProbe.load(u), fileUrl())).toMatchObject({ family: 'KestrumTypeface_37', checked: true });
    expect(again).toHaveLength(1);
    const [file] = await page.evaluate(() => window.typefaceProbe.cachedFiles());
    expect(file!.size).toBeGreaterThan(10_000);
  });

  it('stops reading a 300 MB typeface reply at the 40 MB cap while it streams', async () => {
    // A font host that streams 300 MB in 1 MiB pieces and counts what left before the page hung up.
    const piece = Buffer.alloc(1024 * 1024, 0);
    piece.set([0, 1, 0, 0]);
    let sentMb = 0;
    let closedAfterMb = -1;
    const server = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'font/ttf', 'Access-Control-Allow-Origin': '*' });
      // Written only as fast as the page reads, so the count is what reached it.
      const timer = setInterval(() => {
        if (res.writableNeedDrain) return;
        if (sentMb >= 300) return void (clearInterval(timer), res.end());
        sentMb++;
        res.write(piece);
      }, 4);
      // `close` comes when the page hangs up, but also after a complete reply; either way the
      // timer stops and the count is fixed. Without a hang-up it would be 300.
      res.on('close', () => {
        clearInterval(timer);
        closedAfterMb = sentMb;
      });
      req.on('error', () => undefined);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      opened = await openPageInLocale('e2e/pages/typefaces.html', 'en-US');
      // The font host stands in for the cloud: only the cloud's own addresses are fetched.
      await opened.page.evaluate((base) => localStorage.setItem('ks_dev_cloud_base', base), host);
      await reload(opened.page);
      const loaded = await opened.page.evaluate((u) => window.typefaceProbe.load(u), `${host}/typeface-files/37/OCRB.ttf`);
      expect(loaded.family).toBeNull();
      await expect.poll(() => closedAfterMb).toBeGreaterThan(0);
      expect(closedAfterMb).toBeGreaterThanOrEqual(40);
      // Pieces already written but still under way when the page stops are counted too, so the
      // number may pass 40; it must stay far below 300.
      expect(closedAfterMb).toBeLessThan(120);
    } finally {
      // `close()` alone waits for open connections to end, so these are cut first.
      server.closeAllConnections();
      server.close();
    }
  });
});
