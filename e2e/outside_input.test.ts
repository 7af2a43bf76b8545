/*
 * Sends host messages into a probe page and checks that bad input gets a null payload and changes
 * nothing, then compares a nine-patch painted by the browser with one painted in Node. Each test
 * gets a fresh page and waits until the probe object exists, because the page's module may still
 * be loading when the page opens.
 */
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platformCanvas } from '../src/platform/canvas';
import { closeChromium, openPage, pageErrors, type OpenedPage } from './support/browser';
import { paintNinePatchSample } from './support/nine_patch_sample';

interface OutsideInputProbe {
  deliver(
    wire: Record<string, unknown>,
  ): Promise<{ payload: string | null; reply?: boolean } | null>;
  emptyRecordsPayload(n: number): string;
  applied(): string[];
  heapMb(): number;
  ninePatchPng(): Promise<string>;
}
declare global {
  interface Window {
    outsideProbe: OutsideInputProbe;
  }
}

const INIT = 'dev.vanto.corvel.vanto_kestrum.LabelEditorVantoApi.hostInitDataChanged';
const SESSION = 'dev.vanto.corvel.vanto_kestrum.HostSessionVantoApi.sessionChanged';

let opened: OpenedPage;
let page: Page;
beforeEach(async () => {
  opened = await openPage('e2e/pages/outside_input.html');
  page = opened.page;
  await page.waitForFunction(() => typeof window.outsideProbe === 'object');
});
afterEach(async () => {
  await opened.close();
});
afterAll(closeChromium);

describe('outside input in Chromium', () => {
  it('answers every malformed host message with a null payload and survives 16 MiB of empty records', async () => {
    // Three different faults: text that is not base64, 2 MiB of well-formed base64, and a channel
    // name nobody serves, sent with a numeric id.
    const cases: Record<string, unknown>[] = [
      { channel: INIT, id: 'not-base64', payload: '*not base64*' },
      { channel: SESSION, id: 'over-cap', payload: 'A'.repeat(2 * 1024 * 1024) },
      { channel: 'no.such.channel', id: 7, payload: null },
    ];
    for (const wire of cases) {
      expect(
        await page.evaluate((w) => window.outsideProbe.deliver(w), wire),
        String(wire['id']),
      ).toMatchObject({ payload: null, reply: true });
    }
    const before = await page.evaluate(() => window.outsideProbe.heapMb());
    // The channel name is written out because INIT does not exist inside the page. The count
    // allows three bytes a record and six more: floor((16777216 - 6) / 3) = 5592403 records. The
    // payload is built in the page, so it never crosses from the test.
    const reply = await page.evaluate(async () => {
      const payload = window.outsideProbe.emptyRecordsPayload(
        Math.floor((16 * 1024 * 1024 - 6) / 3),
      );
      return window.outsideProbe.deliver({
        channel: 'dev.vanto.corvel.vanto_kestrum.LabelEditorVantoApi.hostInitDataChanged',
        id: 'records',
        payload,
      });
    });
    expect(reply).toMatchObject({ payload: null, reply: true });
    // Growth is measured against the reading taken just before, so the page's own footprint does
    // not count.
    expect((await page.evaluate(() => window.outsideProbe.heapMb())) - before).toBeLessThan(100);
    expect(await page.evaluate(() => window.outsideProbe.applied())).toEqual([]);
    // Lines tagged [host channels] are allowed after these messages; any other page error fails
    // the test.
    expect(pageErrors(opened.consoleLines).filter((l) => !l.includes('[host channels]'))).toEqual(
      [],
    );
  });

  it('paints a tiled nine-patch border with the pixels Node paints', async () => {
    const browser = PNG.sync.read(
      Buffer.from(await page.evaluate(() => window.outsideProbe.ninePatchPng()), 'base64'),
    );
    const node = PNG.sync.read(Buffer.from(await paintNinePatchSample(platformCanvas())));
    // Sizes are compared first, since pixelmatch throws on buffers of unequal length.
    expect([browser.width, browser.height]).toEqual([node.width, node.height]);
    const mismatched = pixelmatch(browser.data, node.data, null, node.width, node.height, {
      threshold: 0.2,
    });
    // Fewer than 2 pixels in 1000 may differ, which leaves room for small differences between the
    // two rasterisers at the edges.
    expect(mismatched / (node.width * node.height)).toBeLessThan(0.002);
  });
});
