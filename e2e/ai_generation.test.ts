/**
 * AI generation in the label editor under the development host, against the stand-in cloud:
 * the floating button, the prompt sheet with its industries and badges, the generate request,
 * the loading overlay and the generated label landing on the page; failures and a refused token.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium } from './support/browser';
import { aiSheetSteps } from './support/ai_generate';
import { cloud, cloudAccounts } from './support/cloud';
import { editorTestSession, type Editor } from './support/editor';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { inkBox } from './support/print_ink';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';

afterAll(closeChromium);

const account = cloudAccounts.first;
/**
 * Overrides are spread last and win: gap({ locale: 'es' }) is the same 40 by 30 record in Spanish.
 */
const gap = (over: Record<string, unknown> = {}) => ({ entryType: 'editor', width: 40, height: 30, paperType: 'gap', locale: 'en', ...over });
/**
 * Two ways in: session opens the editor with its probe, which the tests use to read the document
 * and the toasts; app opens the module itself, for the button and for the recovery dialog.
 */
const session = editorTestSession();
const app = moduleTestSession(openModuleUnderHost);

/**
 * The order counts. The generator is reset first, so a delay, reply or fault set by an earlier
 * test does not reach this one; the sign-in comes before any caller opens the sheet, whose
 * industries request is expected to carry the account. The element "old" is what the undo test
 * looks for afterwards.
 */
async function openSignedIn(): Promise<{ editor: Editor; ai: ReturnType<typeof aiSheetSteps> }> {
  await cloud.aiGenerate(account.id, { reset: true });
  const editor = await session.open(gap({ elements: [{ id: 'old', type: 'text', content: 'Old', x: 20, y: 20, width: 200, height: 60 }] }), { standInCloud: true, hasTouch: true });
  await editor.frame.evaluate((token) => window.editorProbe.signInCloud(token), account.token);
  return { editor, ai: aiSheetSteps(editor.page, () => editor.frame) };
}

/**
 * Matches the exact path among the requests the cloud has recorded, so a length of 0 or 1 says
 * whether send went out and whether it was repeated.
 */
const aiRequests = async (path: string) => (await cloud.requests()).filter((r) => r.path === path);

describe('the AI button', () => {
  it('Kestrum shows the 50 px button 12 from the right and 160 above the bottom inset; Tovinka shows none', async () => {
    const m = await app.open(gap(), { standInCloud: true, hasTouch: true, readySelector: '[data-testid="mobile-label-edit-page"]' });
    const ai = aiSheetSteps(m.page, () => m.frame);
    const box = await ai.buttonBox();
    expect([box.width, box.height]).toEqual([50, 50]);
    expect(box.screenW - box.right).toBeCloseTo(12, 0);
    expect(box.screenH - box.bottom).toBeCloseTo(160, 0);
    await m.screenshot('ai_button_kestrum');
    await m.close();
    const t = await app.open(gap({ appBrand: 'tovinka' }), { standInCloud: true, readySelector: '[data-testid="mobile-label-edit-page"]' });
    // A bare count, without polling, is enough because the ready selector has already seen the
    // edit page.
    expect(await t.frame.locator('[data-ks-ai-floating-button]').count()).toBe(0);
  });
});

describe('the prompt sheet', () => {
  it('stays within 0.82 of the screen and above the keyboard, and loads the industries in the UI language', async () => {
    const { editor, ai } = await openSignedIn();
    await ai.open();
    expect(await ai.industries()).toBe('chips');
    expect(await ai.industryCodes()).toEqual(['food', 'ecommerce', 'warehouse', 'pharma', 'asset', 'clothing', '__custom__']);
    const [request] = await aiRequests('/orvexa/label/industries');
    expect(request).toMatchObject({ method: 'GET', query: { lang: 'en' }, accountId: account.id });
    const rect = await ai.sheetRect();
    expect(rect.height).toBeLessThanOrEqual(rect.screenH * 0.82 + 1);
    expect(rect.bottom).toBeCloseTo(rect.screenH, 0);
    await editor.screenshot('ai_sheet_open');
    await sheetSteps(editor).showKeyboard(300);
    // The keyboard's 300 arrives as bottom padding inside the sheet, which is why the height
    // measured next includes it and 300 is taken off again before comparing. On a screen 800 high
    // the content may take 800 - 300 - 12 = 488, plus 1 for rounding.
    await editor.frame.waitForFunction(() => {
      const sheet = document.querySelector('[data-ks-ai-sheet]')!;
      return getComputedStyle(sheet).paddingBottom.startsWith('300');
    });
    const lifted = await ai.sheetRect();
    // The content sits above the keyboard: at most the screen less the keyboard and 12.
    expect(lifted.height - 300).toBeLessThanOrEqual(rect.screenH - 300 - 12 + 1);
    await editor.screenshot('ai_sheet_keyboard');
  });

  it.each([
    { name: 'a code 500 reply shows "no industries"', reply: { status: 200, body: { code: 500, msg: 'down' } }, text: /^No industries available$/ },
    { name: 'a failed request shows its message without "Exception: "', reply: { status: 503, body: 'unavailable' }, text: /^Could not load industries: / },
  ])('$name', async ({ reply, text }) => {
    const { editor, ai } = await openSignedIn();
    // Queued before the sheet opens, because opening it sends the industries request. The two
    // cases differ in where the failure sits: one is HTTP 200 with code 500 in its body, the other
    // a plain HTTP 503.
    await cloud.answerNext({ path: '/orvexa/label/industries' }, reply);
    await ai.open();
    expect(await ai.industries()).toBe('message');
    const shown = (await ai.industriesText()) ?? '';
    expect(shown).toMatch(text);
    expect(shown).not.toContain('Exception: ');
    await editor.screenshot(`ai_sheet_industries_${reply.status}`);
  });

  it('with no industry and an empty prompt send is grey and inert; one character enables it; "food" gives its badges', async () => {
    const { editor, ai } = await openSignedIn();
    await ai.open();
    await ai.industries();
    expect(await ai.actionState('send')).toBe('disabled');
    await ai.tapAction('send');
    // A request that must not happen cannot be waited for, so a wrongly sent one gets 300 ms to
    // show up before the count.
    await editor.page.waitForTimeout(300);
    expect(await aiRequests('/orvexa/label/aiGenerate')).toHaveLength(0);
    await ai.type('a');
    expect(await ai.actionState('send')).toBe('enabled');
    // Emptied again so that the enabled send at the end comes from the industry alone.
    await ai.type('');
    await ai.tapIndustry('food');
    const badges = await ai.badges();
    // Industry and size lead the list, and the element tags are counted apart; they are the five
    // that a later test removes one by one.
    expect(badges.slice(0, 2)).toEqual([{ kind: 'industry', label: 'Food' }, { kind: 'size', label: '40x30mm' }]);
    expect(badges.filter((b) => b.kind === 'elementTag')).toHaveLength(5);
    expect(await ai.actionState('send')).toBe('enabled');
    await editor.screenshot('ai_sheet_food_badges');
  });
});

describe('the sheet\'s buttons', () => {
  it('voice shows the dictation placeholder; deep thinking goes into the request; a language without speech has no voice button', async () => {
    const { editor, ai } = await openSignedIn();
    await ai.open();
    await ai.industries();
    await ai.tapAction('voice');
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.toasts())).toContain('“dictation sheet” is not available yet');
    await ai.type('tea');
    await tap(editor.page, editor.frame.locator('[data-ks-ai-deep-thinking]'));
    expect(await editor.frame.getAttribute('[data-ks-ai-deep-thinking]', 'data-ks-ai-deep-thinking')).toBe('on');
    await ai.tapAction('send');
    await ai.waitClosed();
    const [request] = await aiRequests('/orvexa/label/aiGenerate');
    expect(request!.body).toMatchObject({ description: 'tea', deepThinking: true });
    // Without a chosen industry the key is absent, not null or empty.
    expect(request!.body).not.toHaveProperty('industry');
    await editor.close();
    const spanish = await session.open(gap({ locale: 'es' }), { standInCloud: true, hasTouch: true });
    await spanish.frame.evaluate((token) => window.editorProbe.signInCloud(token), account.token);
    const es = aiSheetSteps(spanish.page, () => spanish.frame);
    await es.open();
    expect(await es.hasAction('voice')).toBe(false);
    expect(await es.hasAction('keyboard')).toBe(true);
    await spanish.screenshot('ai_sheet_no_voice');
  });
});

describe('generating', () => {
  it('sends the bearer alone and the body in order, shows the loading card over the sheet, and lands the label as one undoable change', async () => {
    const { editor, ai } = await openSignedIn();
    // The delay keeps the loading card up long enough to look at: the checks and the 700 ms pause
    // below have to fit into these 1500 ms.
    await cloud.aiGenerate(account.id, { delayMs: 1500 });
    const undoBefore = await editor.undoIndex();
    await ai.open();
    await ai.industries();
    await ai.tapIndustry('food');
    await ai.type('apples');
    // Taken out before the log is cleared, since its language header is compared with the generate
    // request's further down.
    const [industries] = await aiRequests('/orvexa/label/industries');
    await cloud.clearRequests();
    await ai.tapAction('send');
    await ai.loading().waitFor();
    const routes = await ai.routes();
    // The last two routes, both shown, prove that the loading overlay lies on the sheet and has
    // not replaced it.
    expect(routes.slice(-2)).toEqual([{ name: '/mobile/label-ai-sheet', shown: true }, { name: '/mobile/label-ai-loading', shown: true }]);
    expect(await ai.loading().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
    await editor.frame.locator('[data-ks-ai-loading-orb]').waitFor();
    await editor.page.waitForTimeout(700);
    await editor.screenshot('ai_loading_card');
    await editor.frame.locator('[data-ks-ai-loading-card]').screenshot({ path: 'test-results/ai_loading_card_close.png', scale: 'device' });
    await ai.waitClosed();
    expect(await ai.loading().count()).toBe(0);
    const [request] = await aiRequests('/orvexa/label/aiGenerate');
    expect(request).toMatchObject({ method: 'POST', authorizationScheme: 'Bearer', accountId: account.id });
    // The module's language header went; what is left is the browser's own default, which no page can remove.
    expect(industries!.acceptLanguage).not.toBeNull();
    // The industries request carries the module's own language header, so equal values would mean
    // that header was sent here as well.
    expect(request!.acceptLanguage).not.toBe(industries!.acceptLanguage);
    // toEqual on the key list checks the order too, with industry at the end.
    expect(Object.keys(request!.body as object)).toEqual(['description', 'deepThinking', 'lang', 'paperWidth', 'paperHeight', 'industry']);
    const description = (request!.body as { description: string }).description;
    // The size in the description is written with the × sign, while the size badge reads 40x30mm
    // with a plain x.
    expect(description.startsWith('40×30mm Food')).toBe(true);
    expect(description.endsWith('apples')).toBe(true);
    await expect.poll(async () => (await editor.elements()).map((e) => e['id'])).toEqual(['ai-title', 'ai-line', 'ai-detail', 'ai-code']);
    // One step: the history's first entry is the label before it.
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
    const doc = await editor.document();
    // The two marks change places: __aiPaperSpace is on a label still in paper units,
    // __desktopAiFitSpace on one whose elements have been scaled to the canvas.
    expect(doc['__aiPaperSpace']).toBeUndefined();
    const fit = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // The canvas shows the 600-unit paper smaller than full size: the elements went into its fit space.
    expect(fit.fitRw).toBeLessThan(600 * 0.999);
    expect(doc['__desktopAiFitSpace']).toBe(true);
    // The margin is scaled with the paper: 27 of 600 units becomes 13.5 when the fit is 300 wide.
    // The half unit allowed on each side absorbs rounding.
    const margin = 27 * (fit.fitRw / 600);
    for (const e of await editor.elements()) {
      const [x, y, w, h] = [e['x'], e['y'], e['width'], e['height']] as number[];
      expect(x).toBeGreaterThanOrEqual(margin - 0.5);
      expect(y).toBeGreaterThanOrEqual(margin - 0.5);
      expect(x! + w!).toBeLessThanOrEqual(fit.fitRw - margin + 0.5);
      expect(y! + h!).toBeLessThanOrEqual(fit.fitRh - margin + 0.5);
    }
    await editor.screenshot('ai_generated_label');
    await editor.toolbar('undo');
    await expect.poll(async () => (await editor.elements()).map((e) => e['id'])).toEqual(['old']);
  });

  it('a generated label still in paper units is settled when the canvas reports its fit, without an undo step of its own', async () => {
    const { editor } = await openSignedIn();
    const doc = await editor.document();
    await editor.frame.evaluate(
      // A new paper lays the canvas out again, as opening a page does.
      (d) => window.editorProbe.commit({ ...d, width: 50, sizePreset: '50x30mm', __aiPaperSpace: true, elements: [{ id: 'g', type: 'shape', x: 36, y: 27, width: 528, height: 396 }] }),
      doc,
    );
    // Read after the commit, so a step made by the commit itself is not counted against the
    // settling.
    const index = await editor.undoIndex();
    await expect.poll(async () => (await editor.document())['__desktopAiFitSpace']).toBe(true);
    const settled = await editor.document();
    expect(settled['__aiPaperSpace']).toBeUndefined();
    const fit = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    const [g] = await editor.elements();
    // The shape is given on the paper's own scale, where 40 mm are 600 units and so 50 mm are 750.
    // With a fit 375 wide, its width of 528 has to settle at 528 * 375 / 750 = 264.
    expect(g!['width'] as number).toBeCloseTo(528 * (fit.fitRw / 750), 3);
    expect(await editor.undoIndex()).toBe(index);
  });

  it('a generated label turned with all its elements keeps them on the turned paper, drawn and printed as before', async () => {
    const { editor, ai } = await openSignedIn();
    await ai.open();
    await ai.industries();
    await ai.type('green tea');
    await ai.tapAction('send');
    await ai.waitClosed();
    await expect.poll(async () => (await editor.document())['__desktopAiFitSpace']).toBe(true);
    // Prints once and measures the ink in millimetres, so that pictures of different sizes can be
    // compared. The count is the running total of hand-offs, not the number for this call: 1 for
    // the upright print, 2 for the turned one. The print session is ended as dismissed each time,
    // before the editor is used again.
    const printedInkMm = async (count: number) => {
      await editor.footer('print');
      await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15_000 }).toBe(count);
      await editor.host.send('onPrintSessionEnd', { status: 'dismissed' });
      const handOff = (await editor.host.printHandOffs()).at(-1) as { previewImages: Record<string, string>[] };
      const uri = handOff.previewImages[0]!['dataUri']!;
      const png = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
      const box = inkBox(png)!;
      const doc = await editor.document();
      // Bytes 16 to 19 of a PNG hold its width in pixels. Divided by the label's width in mm, 320
      // pixels on 40 mm would give 8 per mm.
      const perMm = png.readUInt32BE(16) / (doc['width'] as number);
      // Right and bottom name the last inked pixel, so 1 is added to reach its outer edge.
      return { left: box.left / perMm, top: box.top / perMm, right: (box.right + 1) / perMm, bottom: (box.bottom + 1) / perMm };
    };
    const upright = await printedInkMm(1);
    await tap(editor.page, editor.frame.getByRole('button', { name: 'Turn label' }));
    await tap(editor.page, editor.frame.getByRole('button', { name: 'All elements' }));
    // The 40 by 30 label has become 30 wide, which shows that the turn has reached the document.
    await expect.poll(async () => (await editor.document())['width']).toBe(30);
    await editor.waitMs(400);
    await editor.screenshot('ai_generated_label_turned');
    // The canvas draws what prints.
    const shown = (await editor.frame.evaluate(() => window.editorProbe.compareWithExport(64)))!;
    expect(shown.share).toBeLessThan(0.01);
    // The print is the upright one turned: (x, y) in mm goes to (y, 40 - x).
    const turned = await printedInkMm(2);
    // Ink from 2 to 30 across and 3 to 10 down should come out from 3 to 10 across and, as the old
    // right edge becomes the top, from 40 - 30 = 10 to 40 - 2 = 38 down.
    const expected = { left: upright.top, top: 40 - upright.right, right: upright.bottom, bottom: 40 - upright.left };
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(turned[side] - expected[side])).toBeLessThan(0.6);
  });

  it('removing every tag badge drops the tags part of the description', async () => {
    const { ai } = await openSignedIn();
    await ai.open();
    await ai.industries();
    await ai.tapIndustry('food');
    for (const key of ['product_name', 'ingredients', 'production_date', 'shelf_life', 'qrcode']) await ai.removeBadge(`ai_industry_food_tag_${key}`);
    expect((await ai.badges()).map((b) => b.kind)).toEqual(['industry', 'size']);
    await ai.tapAction('send');
    await ai.waitClosed();
    const [request] = await aiRequests('/orvexa/label/aiGenerate');
    // With tags and prompt both missing, size and industry are all that is left, and the exact
    // match shows no stray separator after them.
    expect((request!.body as { description: string }).description).toBe('40×30mm Food');
  });

  it('a 500 with a msg shows it and keeps the sheet, prompt and badges; a payload without elements is reported and changes nothing', async () => {
    const { editor, ai } = await openSignedIn();
    await ai.open();
    await ai.industries();
    await ai.tapIndustry('food');
    await ai.type('pears');
    await cloud.aiGenerate(account.id, { reply: { status: 500, body: { code: 500, msg: 'Generator is busy' } } });
    await ai.tapAction('send');
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.toasts())).toContain('Generator is busy');
    expect(await ai.shown()).toBe(true);
    expect(await ai.promptText()).toBe('pears');
    expect((await ai.badges()).filter((b) => b.kind === 'elementTag')).toHaveLength(5);
    expect(await ai.loading().count()).toBe(0);
    await editor.screenshot('ai_generate_failed');
    const before = await editor.document();
    // The failure left the sheet open with its prompt, so the second send needs no new typing.
    // This reply succeeds with code 200 but has an empty elements list, which must count as a
    // failure.
    await cloud.aiGenerate(account.id, { reply: { body: { code: 200, data: { payload: { width: 40, height: 30, elements: [] } } } } });
    await ai.tapAction('send');
    await expect.poll(() => editor.frame.evaluate(() => window.editorProbe.toasts())).toContain('AI generate: no elements returned');
    expect(await editor.document()).toEqual(before);
  });

  it('a 401 starts one recovery, shows no raw key and leaves no overlay, with the sheet and the recovery dialog in place', async () => {
    // The module itself, whose cloud recovery asks in its popup.
    const m = await app.open(gap({ authToken: account.token }), { standInCloud: true, hasTouch: true, answers: { getAuthToken: account.token }, readySelector: '[data-testid="mobile-label-edit-page"]' });
    const ai = aiSheetSteps(m.page, () => m.frame);
    await ai.open();
    await ai.industries();
    await ai.type('labels');
    await cloud.aiGenerate(account.id, { fault: { status: 401 } });
    await ai.tapAction('send');
    await m.frame.locator('[data-ks-overlay="dialog"]').waitFor();
    // Time for a second dialog or a repeated request to appear, as both are then counted to be
    // exactly one.
    await m.page.waitForTimeout(600);
    expect(await m.frame.locator('[data-ks-overlay="dialog"]').count()).toBe(1);
    expect(await ai.loading().count()).toBe(0);
    expect(await ai.shown()).toBe(true);
    expect(await m.frame.evaluate(() => document.body.innerText)).not.toContain('cloud_unauthorized');
    expect(await aiRequests('/orvexa/label/aiGenerate')).toHaveLength(1);
    await m.screenshot('ai_generate_unauthorized');
  });
});
