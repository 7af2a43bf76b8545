/*
 * Checks the controls around the label canvas (header, toolbar, strip, footer, page counter and
 * page preview) by operating them in Chromium and reading state back through window.editorProbe.
 * Cases on the editor page share one session and the module-level editor. The app's own route has
 * a second session, and the sheet height cases open a page at a chosen screen size and close it
 * themselves. Effects can land after a tap returns, so the cases poll the counter, the titles or
 * the document before the next step that depends on them.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './support/browser';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { canvasBoxNow, editorOpenSeen, recordEditorOpen } from './support/editor_open_probe';
import { moduleTestSession, openModuleUnderHost } from './support/host';

const session = editorTestSession();
const routeSession = moduleTestSession(openModuleUnderHost);
let editor: Editor | null = null;

/**
 * The id doubles as the content, so an element can be recognised on the canvas as well as in the
 * document.
 */
const text = (id: string, extra: LabelMap = {}): LabelMap => ({ id, type: 'text', content: id, x: 60, y: 60, width: 180, height: 60, rotation: 0, ...extra });
const shop = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', elements: [text('a')], ...extra });

/**
 * Asks the page anew on each call, which lets a case poll it while pages are added or closed.
 */
const titles = async (e: Editor) => (await e.frame.evaluate(() => window.editorProbe.labelPages())).map((p) => p.title);

describe('editor chrome in Chromium under the development host', () => {
  it.each(['kestrum', 'tovinka'])('the %s gap frame shows header, toolbar, strip and footer', async (brand) => {
    editor = await session.open(shop({ appBrand: brand }), { pages: 2 });
    for (const id of ['primary-header', 'editor-toolbar', 'bottom-icon-strip', 'footer-actions']) {
      await expect(editor.frame.getByTestId(id).isVisible()).resolves.toBe(true);
    }
    expect(await editor.frame.getByTestId('editor-frame').getAttribute('data-frame')).toBe('gap');
    await editor.waitMs(300);
    await editor.screenshot(`editor_chrome_gap_${brand}`);
  });

  // The first column is also the value expected in data-frame. Paper type selects the continuous
  // frame, while the entry type selects the notes frame.
  it.each([
    ['continuous', { paperType: 'continuous', width: 60 }],
    ['notes', { entryType: 'notes' }],
  ])('the %s frame shows with its own header', async (frame, extra) => {
    editor = await session.open(shop(extra));
    expect(await editor.frame.getByTestId('editor-frame').getAttribute('data-frame')).toBe(frame);
    const header = frame === 'continuous' ? 'continuous-header' : 'notes-header';
    await expect(editor.frame.getByTestId(header).isVisible()).resolves.toBe(true);
    await editor.screenshot(`editor_chrome_${frame}`);
  });

  it('the editor shows its spinner until its icons are ready, and asks the network for none of them', async () => {
    editor = await session.open(shop());
    // The chrome's icons come with the editor's script (an icon the assets lack is tried and
    // skipped: editor_shell_assets.test.ts): a restarted editor fetches no picture to show.
    const fetched: string[] = [];
    // The route sits on the browser context and is set before the restart, so it sees the requests
    // of the new load but not those of the first opening. Requests are recorded and then let
    // through, so the editor behaves as it would without the listener.
    await editor.page.context().route('**/*.svg', async (route) => {
      fetched.push(route.request().url());
      await route.continue();
    });
    const frame = await editor.restart();
    await frame.evaluate(() => window.editorProbe.ready);
    const times = await frame.evaluate(() => window.editorProbe.shellTimes());
    // The spinner may be gone by the time this runs, so the case asks for the recorded times
    // instead of looking for it on screen.
    expect(times.loadingSeen).toBe(true);
    expect(times.readyAt).toBeGreaterThan(0);
    await expect(frame.getByTestId('editor-toolbar').isVisible()).resolves.toBe(true);
    expect(fetched).toEqual([]);
  });

  it.each(['the editor page', "the app's own route"])('opened through %s, the first frame of the editor shows its painted label, and the canvas stays in place as the icons fill in', async (through) => {
    const opened = through === 'the editor page' ? await session.open(shop()) : await routeSession.open(shop(), { readySelector: '[data-testid="mobile-label-edit-page"]' });
    // The recorder has to be in place before the page loads to catch its first frame, hence the
    // restart after it.
    await recordEditorOpen(opened.page.context());
    const frame = await opened.restart();
    const seen = await editorOpenSeen(frame);
    // Dark pixels show that the label's text was painted, not just blank paper.
    expect(seen.firstFrameDarkPixels).toBeGreaterThan(0);
    // The header, toolbar, strip and footer icons, drawn as pictures or as tinted masks.
    await frame.waitForFunction(() => {
      const icons = [...document.querySelectorAll('[data-testid="mobile-label-edit-page"] img, [data-testid="mobile-label-edit-page"] [data-ks-svg-icon]')];
      return icons.length >= 30 && icons.every((i) => !(i instanceof HTMLImageElement) || i.complete);
    });
    // The box is compared exactly, so a shift of the canvas by even one pixel while icons load
    // fails the case.
    expect(await canvasBoxNow(frame)).toEqual(seen.firstCanvasBox);
    await opened.screenshot(`editor_open_${through === 'the editor page' ? 'page' : 'route'}`);
  });

  it('every permission check returns true while host-embedded, without asking', async () => {
    editor = await session.open(shop());
    expect(await editor.frame.evaluate(() => window.editorProbe.ensurePermissions())).toEqual({ results: [true, true, true], asked: 0 });
  });

  // The second column only feeds the title; the query selects the editor. At a height of 800 the
  // two editors differ (388 and 360), while at 400 both give 340.
  it.each([
    [800, 'label', '', 388],
    [800, 'notes', '?kind=notes', 360],
    [400, 'label', '', 340],
    [400, 'notes', '?kind=notes', 340],
  ])('element sheets on a %s-high screen in the %s editor are %s high', async (height, _kind, query, expected) => {
    const opened = await openPage(`e2e/pages/editor.html${query}`, { width: 390, height });
    try {
      // The probe exists only once the page's script has run, and reading its ready promise before
      // that would throw.
      await opened.page.waitForFunction(() => typeof window.editorProbe === 'object');
      await opened.page.evaluate(() => window.editorProbe.ready);
      await opened.page.getByTestId('mobile-label-edit-page').waitFor();
      expect(await opened.page.evaluate(() => window.editorProbe.elementSheetHeight())).toBeCloseTo(expected as number, 6);
    } finally {
      // This page does not belong to the shared session, so it is closed here even when an
      // assertion throws.
      await opened.close();
    }
  });

  it('the counter reads 2/5; previous and next switch pages; close, duplicate and new page work behind their confirmations', async () => {
    editor = await session.open(shop(), { pages: 5 });
    expect(await editor.counterText()).toBe('1/5');
    // Nothing has been changed yet, so there is no step to undo.
    expect(await editor.toolbarState('undo')).toBe('disabled');
    await editor.header('next');
    await expect.poll(() => editor!.counterText()).toBe('2/5');
    await editor.header('prev');
    await expect.poll(() => editor!.counterText()).toBe('1/5');
    await editor.header('duplicate');
    await editor.answerDialog('ok');
    await expect.poll(() => titles(editor!)).toContain('Shop (Copy)');
    // The copy of page 1 goes to the end and becomes the current page: with five pages before, the
    // counter reads 6/6.
    await expect.poll(() => editor!.counterText()).toBe('6/6');
    await editor.header('close');
    await editor.answerDialog('cancel');
    // A cancelled close leaves the copy in place; the same button answered with ok then brings the
    // count back to 5.
    expect((await titles(editor)).length).toBe(6);
    await editor.header('close');
    await editor.answerDialog('ok');
    await expect.poll(async () => (await titles(editor!)).length).toBe(5);
    await editor.header('new-page');
    await editor.answerDialog('ok');
    await expect.poll(async () => (await titles(editor!)).length).toBe(6);
    const pages = await editor.frame.evaluate(() => window.editorProbe.labelPages());
    // The new page takes over the size of the label but not its elements. An empty array in
    // toMatchObject matches only an empty array.
    expect(pages.at(-1)?.data).toMatchObject({ width: 40, height: 30, elements: [] });
    // The title is a date and time with dots as separators, in the form 2024.01.31 09.05.00.
    expect(pages.at(-1)?.title).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}\.\d{2}\.\d{2}$/);
  });

  it('the direction button asks canvas only or all elements; all elements turns the paper of the page', async () => {
    editor = await session.open(shop());
    await editor.header('direction');
    await editor.frame.getByRole('dialog').waitFor();
    await editor.screenshot('editor_chrome_flip_choice');
    // The ok answer stands for all elements, which swaps the paper from 40 x 30 to 30 x 40.
    await editor.answerDialog('ok');
    await expect.poll(async () => [(await editor!.document())['width'], (await editor!.document())['height']]).toEqual([30, 40]);
  });

  it('after a turn with all elements on gap paper the canvas draws the turned paper as the print does, also after undo, redo and a zoom reset', async () => {
    // The paper is 750 x 450 units. The text lies at the upper left and the code at the lower
    // right, so a canvas turned the wrong way would not match the print.
    const elements = [text('a', { x: 40, y: 30, width: 300, height: 90 }), { id: 'q', type: 'qrcode', content: 'https://example.com', x: 480, y: 200, width: 200, height: 200 }];
    editor = await session.open(shop({ width: 50, height: 30, paperType: 'gap', elements }));
    // Waits for the document to reach the given size before comparing, since an earlier comparison
    // could still measure the paper from before the step. At 50 x 30 the expected proportion is
    // 1.667, at 30 x 50 it is 0.6.
    const agrees = async (w: number, h: number) => {
      await expect.poll(async () => [(await editor!.document())['width'], (await editor!.document())['height']]).toEqual([w, h]);
      await editor!.waitMs(400);
      const r = (await editor!.frame.evaluate(() => window.editorProbe.compareWithExport(64)))!;
      const png = (await editor!.frame.evaluate(() => window.editorProbe.printPngSize()))!;
      // The frame has the paper's proportions, as the print PNG has, and shows what it prints.
      expect(r.paperWidth / r.paperHeight).toBeCloseTo(w / h, 2);
      expect(png.width / png.height).toBeCloseTo(w / h, 2);
      expect(r.share).toBeLessThan(0.01);
      return r;
    };
    // The agreement is established before the first turn, so a later mismatch comes from the turn
    // or from what follows it.
    await agrees(50, 30);
    await editor.header('direction');
    await editor.frame.getByRole('dialog').waitFor();
    await editor.answerDialog('ok');
    await agrees(30, 50);
    await editor.screenshot('editor_turned_canvas');
    await editor.toolbar('zoom');
    await agrees(30, 50);
    // One undo takes back the turn although the zoom button was pressed in between, so a zoom
    // reset must not add an undo step.
    await editor.toolbar('undo');
    await agrees(50, 30);
    await editor.screenshot('editor_turned_canvas_undone');
    await editor.toolbar('redo');
    await agrees(30, 50);
    await editor.screenshot('editor_turned_canvas_redone');
  });

  it('the zoom button reads 0.9x at 0.86, is active beyond 0.02 off 1 and grey while the canvas is locked', async () => {
    editor = await session.open(shop());
    const zoom = editor.frame.getByTestId('toolbar-zoom');
    expect([await zoom.innerText(), await editor.toolbarState('zoom')]).toEqual(['1.0x', 'normal']);
    // 1.015 is only 0.015 away from 1 and stays within the tolerance of 0.02. The 0.86 below is
    // 0.14 away, and rounds to 0.9 with one decimal.
    await editor.frame.evaluate(() => window.editorProbe.setZoom(1.015));
    await expect.poll(() => editor!.toolbarState('zoom')).toBe('normal');
    await editor.frame.evaluate(() => window.editorProbe.setZoom(0.86));
    await expect.poll(() => zoom.innerText()).toBe('0.9x');
    expect(await editor.toolbarState('zoom')).toBe('active');
    await editor.toolbar('lock-canvas');
    // The zoom is still 0.86 here, so the lock takes precedence over the active state.
    await expect.poll(() => editor!.toolbarState('zoom')).toBe('disabled');
    expect(await editor.toolbarState('lock-canvas')).toBe('active');
    await editor.screenshot('editor_chrome_zoom_locked');
  });

  it('with four or more pages the counter opens the preview; thumbnails come one by one, reopen at once, and a tap selects the page', async () => {
    const elements = [text('a'), { id: 'q', type: 'qrcode', content: 'https://example.com', x: 320, y: 100, width: 200, height: 200 }];
    editor = await session.open(shop({ elements }), { pages: 30, fillPages: true });
    const started = Date.now();
    await editor.header('counter');
    const thumbs = editor.frame.getByTestId('page-thumb');
    // All 30 tiles are present before their pictures are; data-ready marks a tile whose thumbnail
    // has arrived.
    await expect.poll(() => thumbs.count()).toBe(30);
    await editor.frame.locator('[data-testid="page-thumb"][data-ready="true"]').first().waitFor();
    const first = Date.now() - started;
    await expect.poll(() => editor!.frame.locator('[data-testid="page-thumb"][data-ready="true"]').count(), { timeout: 20000 }).toBe(30);
    const all = Date.now() - started;
    expect(await editor.frame.locator('[data-testid="page-thumb"][data-active="true"]').count()).toBe(1);
    await editor.screenshot('editor_chrome_page_preview');
    await editor.frame.getByTestId('page-preview-back').click();
    await editor.header('counter');
    const reopened = Date.now();
    await editor.frame.locator('[data-testid="page-thumb"]').first().waitFor();
    // Read once and without polling on purpose: thumbnails must still be there from the first
    // opening. A poll would also pass if they were drawn again.
    expect(await editor.frame.locator('[data-testid="page-thumb"][data-ready="true"]').count()).toBe(30);
    const reopen = Date.now() - reopened;
    // The timings are only logged; no limit is set on them.
    console.info(`[preview] 30 pages: first thumbnail ${first} ms, all ${all} ms, reopen ${reopen} ms`);
    // nth counts from zero, so index 2 is the third page and the counter reads 3/30.
    await thumbs.nth(2).click();
    await expect.poll(() => editor!.counterText()).toBe('3/30');
    await expect(editor.frame.getByTestId('page-preview').count()).resolves.toBe(0);
  });
});
