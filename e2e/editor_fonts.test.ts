import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});
afterAll(async () => {
  await closeChromium();
});

const text = (id: string, content: string, fontFamily: string, y: number) => ({
  id,
  type: 'text',
  x: 20,
  y,
  width: 400,
  height: 90,
  content,
  fontSize: 60,
  fontFamily,
  textAlign: 0,
});

/** The editor under the development host on `elements`; `hold` decides which requests wait until released. */
async function openEditor(elements: unknown[], hold: (url: string) => boolean) {
  opened = await openPage('dev/host/index.html?manual=1&entry=main', { width: 1280, height: 900 });
  const { page } = opened;
  const held: Route[] = [];
  const requested: string[] = [];
  let holding = true;
  await page.context().route('**/*.woff2', (route) => {
    const url = route.request().url();
    requested.push(url);
    if (holding && hold(url)) held.push(route);
    else void route.continue();
  });
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate((r) => window.devHost.setInitRecord(r), { entryType: 'editor', name: 'Fonts', width: 60, height: 40, locale: 'en', elements });
  await page.evaluate(() => void window.devHost.start());
  const frame = await moduleFrame(page, '/index.html');
  await frame.waitForSelector('[data-testid="mobile-label-preview-canvas"]', { timeout: 20000 });
  return {
    page,
    frame,
    requested,
    held: () => held.length,
    release() {
      holding = false;
      for (const r of held.splice(0)) void r.continue();
    },
  };
}

/** The canvas's pixels, summed per channel over its dark ones (text), and how many they are. */
function inkOf(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="mobile-label-preview-canvas"]')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    let where = 0;
    for (let i = 0; i < d.length; i += 4)
      if (d[i + 3]! > 0 && d[i]! < 100 && d[i + 1]! < 100 && d[i + 2]! < 100) {
        n++;
        where = (where + i * 7) % 1000003;
      }
    return `${n}:${where}`;
  });
}

async function waitForInk(frame: Frame, unlike: string | null): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const ink = await inkOf(frame);
    if (!ink.startsWith('0:') && ink !== unlike) return ink;
    await frame.waitForTimeout(100);
  }
  throw new Error('the canvas did not paint');
}

describe('editor typefaces', () => {
  it('paints a Chinese text in a fallback while its subsets load, then repaints it in Noto Sans SC', async () => {
    const editor = await openEditor([text('c', '标签打印', 'pingfang_sc', 20)], (url) => url.includes('noto-sans-sc-'));
    // The canvas does not wait for the held faces.
    const fallback = await waitForInk(editor.frame, null);
    expect(editor.held()).toBeGreaterThan(0);
    await saveScreenshot(editor.page, 'editor_fonts_cjk_fallback');
    editor.release();
    const own = await waitForInk(editor.frame, fallback);
    expect(own).not.toBe(fallback);
    await saveScreenshot(editor.page, 'editor_fonts_cjk_noto');
  });

  it('fetches no Chinese subset for a Latin label beyond the chrome\'s own symbols', async () => {
    const editor = await openEditor([text('a', 'Kestrum 42', 'poppins', 20)], () => false);
    await waitForInk(editor.frame, null);
    await editor.frame.waitForTimeout(500);
    expect(editor.requested.some((u) => u.includes('poppins-latin-400'))).toBe(true);
    // Of the 200-odd subsets only the one with the chrome's symbols (the "▾" of the size menu) comes.
    expect(editor.requested.filter((u) => u.includes('noto-sans-sc-')).length).toBeLessThanOrEqual(1);
  });
});
