/*
 * Checks how the editor's canvas, saves and interface text behave while web fonts are still on
 * their way and after they arrive. openEditor puts a route on font requests before it starts the
 * host, notes every URL the route sees, and parks those its predicate picks until release() is
 * called. Tests then compare a fingerprint of the canvas's dark pixels, the host's logged save
 * calls or the page's loaded font faces. The open page sits in one module variable that the
 * after-each hook closes, and the browser itself is closed once at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';
import { hostCalls } from './support/host_log';
import { tap } from './support/touch';

/**
 * Holds only the latest page: a second openEditor call overwrites it, so a test that opens twice
 * has to close the first page itself.
 */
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
async function openEditor(elements: unknown[], hold: (url: string) => boolean, record: Record<string, unknown> = {}) {
  opened = await openPage('dev/host/index.html?manual=1&entry=main', { width: 1280, height: 900 });
  const { page } = opened;
  const held: Route[] = [];
  const requested: string[] = [];
  // While true, matching requests are parked; once release() clears it, requests that come later
  // go straight through too.
  let holding = true;
  await page.context().route('**/*.woff2', (route) => {
    const url = route.request().url();
    requested.push(url);
    if (holding && hold(url)) held.push(route);
    else void route.continue();
  });
  await page.waitForFunction(() => typeof window.devHost === 'object');
  // The spread comes last, so a test's own record fields win over these defaults, as locale 'zh'
  // does over 'en' in the Chinese interface test.
  await page.evaluate((r) => window.devHost.setInitRecord(r), { entryType: 'editor', name: 'Fonts', width: 60, height: 40, locale: 'en', elements, ...record });
  // The void drops the result of start(), so evaluate returns without waiting for it; the waits
  // below find out when the editor is up.
  await page.evaluate(() => void window.devHost.start());
  const frame = await moduleFrame(page, '/index.html');
  await frame.waitForSelector('[data-testid="mobile-label-preview-canvas"]', { timeout: 20000 });
  return {
    page,
    frame,
    requested,
    held: () => held.length,
    release() {
      // The flag falls before the parked routes go on, and splice(0) empties the list as it hands
      // them over. So held() reads 0 afterwards and a second release() continues no route twice.
      holding = false;
      for (const r of held.splice(0)) void r.continue();
    },
  };
}

/** The canvas's pixels, summed per channel over its dark ones (text), and how many they are. */
function inkOf(frame: Frame): Promise<string> {
  // Returns "count:hash". The hash is built from the positions of the dark pixels, so a drawing
  // with the same number of dark pixels in other places will normally give another string.
  return frame.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="mobile-label-preview-canvas"]')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    let where = 0;
    // Four bytes per pixel, red, green, blue, alpha. The alpha test keeps out untouched canvas,
    // which reads as transparent black and would otherwise count as text.
    for (let i = 0; i < d.length; i += 4)
      if (d[i + 3]! > 0 && d[i]! < 100 && d[i + 1]! < 100 && d[i + 2]! < 100) {
        n++;
        // Dark pixels at byte offsets 4 and 8 give 28, then 28 + 56 = 84, so the result is "2:84".
        // The modulo keeps the running value small.
        where = (where + i * 7) % 1000003;
      }
    return `${n}:${where}`;
  });
}

/**
 * Polls up to 100 times with 100 ms between tries. A blank canvas ("0:...") never counts; with
 * null the first drawing is accepted, while a string makes it wait for a drawing that differs from
 * that one.
 */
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
    // Shows that the ink was read while at least one subset request was still parked; without this
    // the first drawing could already be in the final face.
    expect(editor.held()).toBeGreaterThan(0);
    await saveScreenshot(editor.page, 'editor_fonts_cjk_fallback');
    editor.release();
    // Passing the earlier fingerprint makes the wait run on until a repaint, and throw if none
    // comes.
    const own = await waitForInk(editor.frame, fallback);
    expect(own).not.toBe(fallback);
    await saveScreenshot(editor.page, 'editor_fonts_cjk_noto');
  });

  it('an imported text too short for its lines grows to what it needs in Noto Sans SC once the faces come; a save waits for that', async () => {
    // Three hard lines in a box one line high: the open's refit grows it, measured in its face.
    const short = { ...text('c', '标签\n打印\n价格', 'pingfang_sc', 20), height: 40 };
    // Reads the first save of the given page. A missing call or element gives NaN, which fails
    // both height comparisons below instead of passing by accident.
    const savedHeight = async (e: Awaited<ReturnType<typeof openEditor>>): Promise<number> => {
      const calls = await hostCalls(e.page, 'saveComplete');
      const elements = (calls[0] as { elements?: { id: string; height: number }[] } | undefined)?.elements ?? [];
      return elements.find((el) => el.id === 'c')?.height ?? NaN;
    };
    // Drafts of this brand stay on the phone, so a save needs no account.
    const onPhone = { appBrand: 'tovinka' };
    // First run, nothing parked: it yields the height measured with the faces present, the
    // reference for the delayed run below.
    const inFace = await openEditor([short], () => false, onPhone);
    await waitForInk(inFace.frame, null);
    await tap(inFace.page, inFace.frame.getByTestId('footer-save'));
    await tap(inFace.page, inFace.frame.getByText('Default folder'));
    await expect.poll(async () => (await hostCalls(inFace.page, 'saveComplete')).length, { timeout: 10000 }).toBe(1);
    const heightInFace = await savedHeight(inFace);
    expect(heightInFace).toBeGreaterThan(40);
    // The next openEditor replaces the shared variable, so the after-each hook could no longer
    // reach this page.
    await opened?.close();

    const editor = await openEditor([short], (url) => url.includes('noto-sans-sc-'), onPhone);
    await waitForInk(editor.frame, null);
    expect(editor.held()).toBeGreaterThan(0);
    // The save waits for the faces: no folder to pick yet.
    await tap(editor.page, editor.frame.getByTestId('footer-save'));
    // An absence cannot be polled for, so the folder choice gets a fixed 300 ms in which it could
    // have appeared.
    await editor.frame.waitForTimeout(300);
    expect(await editor.frame.getByText('Default folder').count()).toBe(0);
    editor.release();
    await tap(editor.page, editor.frame.getByText('Default folder'));
    await expect.poll(async () => (await hostCalls(editor.page, 'saveComplete')).length, { timeout: 10000 }).toBe(1);
    // Three digits means the two heights may differ by less than 0.0005, so the late faces must
    // lead to the same refit.
    expect(await savedHeight(editor)).toBeCloseTo(heightInFace, 3);
    await saveScreenshot(editor.page, 'editor_fonts_cjk_refit_saved');
  });

  it('lays the Chinese chrome out in its own face with the open, whatever the label\'s texts', async () => {
    // The label's own text is Latin, so it gives no reason to load Chinese glyphs; only the 'zh'
    // interface does.
    const editor = await openEditor([text('a', 'Kestrum 42', 'poppins', 20)], () => false, { locale: 'zh' });
    await waitForInk(editor.frame, null);
    // The ready promise resolves to a font set, which is no plain value to send back to the test,
    // so it is mapped to undefined.
    await editor.frame.evaluate(() => document.fonts.ready.then(() => undefined));
    const caption = (await editor.frame.getByTestId('footer-save').textContent())?.trim() ?? '';
    // Without a Chinese character in the caption the list of missing ones would be empty whatever
    // had loaded.
    expect(caption).toMatch(/[\u4e00-\u9fff]/);
    // Each Chinese character of the caption has a loaded "KS PingFang SC" face whose range holds it.
    const missing = await editor.frame.evaluate((chars) => {
      // Reads a CSS unicode-range list. "U+4E00-4E10, U+6807" gives the span 0x4e00 to 0x4e10 and
      // a single code, for which `to` is undefined and `from` serves as both ends.
      const holds = (range: string, c: number) =>
        range.split(',').some((part) => {
          const [from, to] = part.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16));
          return c >= from! && c <= (to ?? from)!;
        });
      // Declared faces that have not been fetched are in the set as well, hence the status test;
      // quotes are stripped because the family name may carry them.
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'KS PingFang SC' && f.status === 'loaded');
      return [...chars].filter((ch) => ch.charCodeAt(0) >= 0x4e00 && !faces.some((f) => holds(f.unicodeRange, ch.codePointAt(0)!)));
    }, caption);
    expect(missing).toEqual([]);
    await saveScreenshot(editor.page, 'editor_fonts_chinese_chrome');
  });

  it('fetches no Chinese subset for a Latin label beyond the chrome\'s own symbols', async () => {
    const editor = await openEditor([text('a', 'Kestrum 42', 'poppins', 20)], () => false);
    await waitForInk(editor.frame, null);
    // Leaves time for late requests to be recorded before their number is checked.
    await editor.frame.waitForTimeout(500);
    // Shows that the recorder does see font requests, so the low count below means something.
    expect(editor.requested.some((u) => u.includes('poppins-latin-400'))).toBe(true);
    // Of the 200-odd subsets only the one with the chrome's symbols (the "▾" of the size menu) comes.
    expect(editor.requested.filter((u) => u.includes('noto-sans-sc-')).length).toBeLessThanOrEqual(1);
  });
});
