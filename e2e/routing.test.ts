/*
 * Opens the module under a test host with different init records and checks which screens the root
 * page puts up, going by the page names, layer keys and error keys found in the frame. A test
 * stores its opened module in the shared `m`, which the helpers read and afterEach closes, so the
 * tests must run one after another. The first suite covers the choice of route, error screens, the
 * start-up deadline and rebuilding after a pushed record. The second sends a table of records that
 * carry a marked token and searches the page, the stored data, the cloud's requests and the
 * console for it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium } from './support/browser';
import { standInControlGet } from './support/cloud';
import { openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { editorShown, newLabelShown } from './support/create_label';
import { errorMessageKey, shownScreens, storedModuleData, tapScreenAction, waitForRoute } from './support/routing';

/**
 * Null between tests. The helpers below read it as `m!`, so they may be called only once a test
 * has assigned it.
 */
let m: ModuleUnderHost | null = null;
// Runs after a failed test too. The optional call covers an open that threw before `m` was
// assigned, and the reset keeps the next hook from closing the same module again.
afterEach(async () => {
  await m?.close();
  m = null;
});
// Registered at the top level, so it runs once, after both suites and after the last module has
// been closed.
afterAll(async () => {
  await closeChromium();
});

/**
 * Keeps the order of the list, so a toEqual on the result fixes both which screens show and how
 * they are stacked, for example the create page before the share records over it.
 */
const names = (screens: { name: string }[]) => screens.map((s) => s.name);
/**
 * Spread first in the records, so a test's own keys win: `{ ...base, width: 100, height: 80 }`
 * gives a 100 by 80 label.
 */
const base = { width: 40, height: 30, paperType: 'gap', locale: 'en', authToken: 'dev-token' };
/** Waits until the create page's code has loaded: its loading screen has given way to the page. */
const waitForCreatePage = () => m!.frame.waitForSelector(`${newLabelShown}, ${editorShown}`);
/**
 * count() reads the present moment without waiting. A 0 therefore means something only after the
 * caller has waited for a route, a page or an error to show.
 */
const editorCount = () => m!.frame.locator(editorShown).count();

describe('root page routing', () => {
  it('"notes" with a note text opens the notes editor without drafts, even for target "draft"', async () => {
    // The entry type asks for notes and the target for drafts, so the single screen expected below
    // shows that the entry type wins. The note text travels beside the record, in the method
    // channel extras.
    m = await openModuleUnderHost({ ...base, entryType: 'notes', target: 'draft' }, { methodChannelExtras: { note_text: 'Buy milk' } });
    const screens = await waitForRoute(m.frame);
    expect(names(screens)).toEqual(['NotesLabelEditHost']);
    // The number after the dash is 0 for the module's first route and rises with pushed records,
    // as the epoch test further down shows.
    expect(screens[0]!.layer).toBe('notes-0');
    // The notes editor itself, on the session's note.
    await m.frame.locator('[data-ks-route-layer="notes-0"] [data-frame="notes"]').waitFor();
    // The field may be in the page before its text is, so the value is polled instead of read
    // once.
    await expect.poll(() => m!.frame.locator('[data-testid="notes-text-field"]').inputValue()).toBe('Buy milk');
    await m.screenshot('routing_notes');
  });

  it('"editor" for target "shared" on gap paper shows share records over a create page that does not open the editor', async () => {
    m = await openModuleUnderHost({ ...base, entryType: 'editor', target: 'shared', templateId: '42' });
    await waitForRoute(m.frame);
    await waitForCreatePage();
    // Read after the create page has loaded, because an earlier list could still hold its loading
    // screen in place of 'new-label'.
    const screens = await shownScreens(m.frame);
    // The create page shows its new-label form: the editor entry did not open the editor.
    expect(names(screens)).toEqual(['new-label', 'MobileShareRecordsPage']);
    expect(await editorCount()).toBe(0);
    // The anchor (the record's template id) shows the review tab, once the screen's script is in
    // (the create page below it may show first).
    await m.frame.locator('[data-ks-page="MobileShareRecordsPage"]:not([data-ks-page-loading])').waitFor();
    expect(await m.frame.getAttribute('[data-ks-page="MobileShareRecordsPage"]', 'data-ks-share-tab-current')).toBe('reviewStatus');
    await m.screenshot('routing_share_records');
  });

  it('target "excel" opens a spreadsheet in the editor; with a blank address routes by the other keys', async () => {
    m = await openModuleUnderHost({ ...base, entryType: 'easy', target: 'excel', fileUrl: 'https://files.example/Sales.xlsx' });
    // The workbook's detail page may cover the route as soon as it is shown.
    await waitForRoute(m.frame, 15000, 'attached');
    // The create page opens the editor at once on a blank label of the record's size, and the
    // workbook's detail page above it (here with the download's failure: the address is made up).
    await m.frame.waitForSelector(`[data-ks-route-layer] ${editorShown}`, { state: 'attached' });
    await m.frame.waitForSelector('[data-testid="excel-detail-page"] [data-testid="excel-detail-error"]');
    let screens = await shownScreens(m.frame);
    expect(screens).toHaveLength(1);
    // No form here and the 40x30mm text below together show that the label took its size from the
    // record without asking for it.
    expect(await m.frame.locator(newLabelShown).count()).toBe(0);
    expect(await m.frame.textContent('[data-testid="size-meta-size"]')).toContain('40x30mm');
    await m.screenshot('routing_excel_editor');
    // The host's stored answer and the pushed message get the same record, so the module sees the
    // blank address whichever of the two it goes by. The address is two spaces, so whitespace has
    // to count as no address for the route to fall through to entryType 'easy'.
    await m.host.setInitRecord({ ...base, entryType: 'easy', target: 'excel', fileUrl: '  ' });
    await m.host.send('hostInitDataChanged', { ...base, entryType: 'easy', target: 'excel', fileUrl: '  ' });
    await m.frame.waitForSelector('[data-ks-page="EasyPrintPage"]');
    screens = await shownScreens(m.frame);
    expect(names(screens)).toEqual(['EasyPrintPage']);
  });

  it('an unknown localLabelId shows "mobile_print_record_not_found", whose button releases the session and sends "pop"', async () => {
    // base has no entryType, target or templateId, so the unknown id alone decides the route.
    m = await openModuleUnderHost({ ...base, localLabelId: 'no-such-label' });
    await waitForRoute(m.frame);
    expect(await errorMessageKey(m.frame)).toBe('mobile_print_record_not_found');
    await m.screenshot('routing_print_record_not_found');
    // Empties the call log, so the single 'pop' expected below can come only from the click.
    await m.host.clearLog();
    await m.frame.click('[data-ks-error-back]');
    await expect.poll(async () => (await m!.host.calls('pop')).length).toBe(1);
  });

  it('a failing templateId shows "template_load_failed"', async () => {
    m = await openModuleUnderHost({ ...base, templateId: 'T-404' });
    await waitForRoute(m.frame);
    expect(await errorMessageKey(m.frame)).toBe('template_load_failed');
    // The wording depends on `locale: 'en'` in base; another locale there would break this line.
    expect(await m.frame.textContent('[data-ks-error-message]')).toBe('The template could not be loaded');
  });

  it('a label over the editable element count shows its own message at once, never a silent wait', async () => {
    // Four times the limit of 5000. The elements are otherwise plain texts, with x wrapping at 300
    // (element 301 is at x 1), so the count is what the module can object to.
    const elements = Array.from({ length: 20000 }, (_, i) => ({ id: `t${i}`, type: 'text', x: i % 300, y: 10, width: 60, height: 24, content: `Item ${i}` }));
    m = await openModuleUnderHost({ ...base, entryType: 'editor', elements });
    await waitForRoute(m.frame);
    expect(await errorMessageKey(m.frame)).toBe('label_too_many_elements');
    expect(await m.frame.textContent('[data-ks-error-message]')).toBe('This label has too many elements to edit (at most 5,000)');
    // The message gives the limit as 5,000, while the reason holds plain numbers and the actual
    // count, which shows that all 20000 elements were counted.
    expect(await m.frame.textContent('[data-ks-error-reason]')).toBe('20000 elements; at most 5000 can be edited');
    expect(await editorCount()).toBe(0);
    await m.screenshot('routing_label_too_many_elements');
  });

  it('a label of exactly the editable element count opens in the editor and paints its texts', async () => {
    // Lays the texts out in rows of 70, stepping 9 across and 6 down. The last one, i = 4999, is
    // in column 29 of row 71, so at x 261 and y 426. A count of 5000 is allowed; the limit refuses
    // what is above it.
    const elements = Array.from({ length: 5000 }, (_, i) => ({ id: `t${i}`, type: 'text', x: (i % 70) * 9, y: Math.floor(i / 70) * 6, width: 60, height: 24, content: `Item ${i}` }));
    m = await openModuleUnderHost({ ...base, width: 100, height: 80, entryType: 'editor', elements });
    await m.frame.waitForSelector(`[data-ks-route-layer] ${editorShown}`, { timeout: 30000 });
    expect(await m.frame.locator('[data-ks-error-message]').count()).toBe(0);
    // The editor being shown does not say that its canvas has been painted, so this polls the
    // pixels inside the frame until there is enough dark text.
    await m.frame.waitForFunction(
      () => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="mobile-label-preview-canvas"]');
        // Returning false makes the poll try again. Without the width check getImageData would
        // throw on a canvas of width 0.
        if (!c || c.width === 0) return false;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        // The data holds four bytes a pixel, so a step of 16 samples one pixel in four. A sample
        // counts as dark when red, green and blue are all below 80, and 201 such samples end the
        // wait.
        for (let i = 0; i < d.length; i += 16) if (d[i]! < 80 && d[i + 1]! < 80 && d[i + 2]! < 80) dark++;
        return dark > 200;
      },
      undefined,
      { timeout: 30000 },
    );
    await m.screenshot('routing_label_at_element_limit');
  }, 60000);

  it('a host that never answers the record gives the create page once start-up\'s deadline has passed', async () => {
    // There is no record, and the ask is silent under both of its names, so start-up gets no
    // answer at all. With a null ready selector the wait for the first route is left to the test
    // itself.
    m = await openModuleUnderHost(undefined, {
      modes: { getInitData: 'silent', 'LabelEditorHostApi.getInitData': 'silent' },
      readySelector: null,
    });
    await m.frame.waitForSelector('[data-ks-route-layer]', { timeout: 20000 });
    // The root page's own ask shared the deadline instead of waiting 8 s of its own.
    expect(m.consoleLines.filter((l) => l.startsWith('[start-up] getInitData:'))).toEqual([
      '[start-up] getInitData: no answer within 3000 ms, going on without the host',
    ]);
    // performance.now() counts from the load of the frame's own document, so launching the browser
    // is not in it. The shared 3000 ms deadline leaves room below 7000, whereas a further wait of
    // 8 s would end past 11000.
    expect(await m.frame.evaluate(() => performance.now())).toBeLessThan(7000);
    await waitForCreatePage();
    // Without a record the create page asks for a new label; it does not open the editor.
    expect(names(await shownScreens(m.frame))).toEqual(['new-label']);
    expect(await editorCount()).toBe(0);
  }, 40000);

  it('a pushed hostInitDataChanged re-routes and rebuilds the view under a new epoch key', async () => {
    m = await openModuleUnderHost({ ...base, entryType: 'easy' });
    const first = await waitForRoute(m.frame);
    expect(first.map((s) => s.layer)).toEqual(['easy-0']);
    // The route may show before its screen's script has come.
    await m.frame.waitForSelector('[data-ks-page="EasyPrintPage"]');
    // State of the old view: a mark on its node, which a rebuilt view does not have.
    await m.frame.evaluate(() => ((document.querySelector('[data-ks-page="EasyPrintPage"]') as HTMLElement & { mark?: number }).mark = 1));
    // The pushed record equals the first one, so the step from easy-0 to easy-1 shows that a push
    // rebuilds the view even when nothing in the record changed.
    await m.host.send('hostInitDataChanged', { ...base, entryType: 'easy' });
    await m.frame.waitForSelector('[data-ks-route-layer="easy-1"]');
    expect(await m.frame.evaluate(() => (document.querySelector('[data-ks-page="EasyPrintPage"]') as HTMLElement & { mark?: number }).mark)).toBeUndefined();
    await m.host.setInitRecord({ ...base, entryType: 'notes' });
    await m.host.send('hostInitDataChanged', { ...base, entryType: 'notes' });
    // The epoch runs on across kinds of route: this is the module's third route, so its key is
    // notes-2 and not notes-0.
    await m.frame.waitForSelector('[data-ks-route-layer="notes-2"]');
  });

  it('the drafts screen left for create builds the create page afresh each time', async () => {
    m = await openModuleUnderHost({ ...base, entryType: 'draft' });
    await waitForRoute(m.frame);
    await waitForCreatePage();
    let screens = await shownScreens(m.frame);
    expect(names(screens)).toEqual(['new-label', 'MobileDraftRecordsPage']);
    // State of the first create page: a mark on its node, which a page built afresh does not have.
    await m.frame.evaluate(() => ((document.querySelector('[data-ks-page="new-label"]') as HTMLElement & { mark?: number }).mark = 1));
    await tapScreenAction(m.frame, 'MobileDraftRecordsPage', 'onCreateLabel');
    // The layer key is part of the wait because a new-label form was already in the page below the
    // drafts; waiting for the form alone could be satisfied by that earlier one.
    await m.frame.waitForSelector(`[data-ks-route-layer="0-1"] ${newLabelShown}`);
    screens = await shownScreens(m.frame);
    // Left through create on gap paper: the new-label form shows, the half-inch blank does not open by itself.
    expect(names(screens)).toEqual(['new-label']);
    expect(await editorCount()).toBe(0);
    expect(await m.frame.evaluate(() => (document.querySelector('[data-ks-page="new-label"]') as HTMLElement & { mark?: number }).mark)).toBeUndefined();
  });
});

describe('the init record\'s token', () => {
  // A text that appears nowhere else, so a match can come only from the record or from the
  // getAuthToken answer, which both carry it below.
  const TOKEN = 'SECRET-ROUTE-TOKEN-7f3a';
  // A row holds a name for the test title, the keys laid over base, and optionally the method
  // channel extras. The rows lead to different routes, so the token is followed through each of
  // them; a new kind of route needs a row here.
  const routes: [string, Record<string, unknown>, Record<string, unknown>?][] = [
    ['spreadsheet', { target: 'excel', fileUrl: 'https://files.example/Book.xlsx' }],
    ['easy', { entryType: 'easy' }],
    ['notes', { entryType: 'notes', target: 'draft' }, { note_text: 'n' }],
    ['editor', { entryType: 'editor' }],
    ['shared', { entryType: 'editor', target: 'shared' }],
    ['elements', { elementsJson: JSON.stringify([{ id: 'e1', type: 'text', text: 'Hi', x: 0, y: 0, width: 90, height: 30 }]) }],
    ['cloud label', { cloudId: 'c-1' }],
    ['printed label', { localLabelId: 'missing' }],
    ['template', { templateId: 'T-1' }],
    ['template with content', { templateId: 'T-2', elementsJson: JSON.stringify([{ id: 'e2', type: 'text' }]) }],
    ['drafts', { entryType: 'draft' }],
    ['create', {}],
  ];

  it.each(routes)('is in no document, stored file, request body or log line: %s', async (_name, record, extras) => {
    m = await openModuleUnderHost(
      { ...base, ...record, authToken: TOKEN, deviceModel: 'K-SECRET-MODEL' },
      // Any shown screen: the spreadsheet's detail page hides the root page below it.
      { answers: { getAuthToken: TOKEN }, readySelector: '[data-ks-page]:visible', ...(extras ? { methodChannelExtras: extras } : {}) },
    );
    // This goes by the row's name: renaming the spreadsheet row would make it wait for a visible
    // route that the detail page may cover.
    await waitForRoute(m.frame, 15000, _name === 'spreadsheet' ? 'attached' : 'visible');
    const screens = await shownScreens(m.frame);
    // Joins what the screens report with the body's text. textContent takes in hidden text as
    // well, so a value need not be visible to be found.
    const shown = JSON.stringify(screens) + ((await m.frame.textContent('body')) ?? '');
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain('K-SECRET-MODEL');
    const stored = await storedModuleData(m.frame);
    // Serialising first lets one substring match cover nested keys and values alike.
    expect(JSON.stringify(stored)).not.toContain(TOKEN);
    const requests = await standInControlGet<{ data: unknown }>('requests');
    expect(JSON.stringify(requests.data)).not.toContain(TOKEN);
    expect(m.consoleLines.join('\n')).not.toContain(TOKEN);
  });
});
