/**
 * The main screens in languages whose words run longer or read the other way (German, Polish,
 * Arabic, Japanese), at phone size with touch under the development host: no text is cut off,
 * spills out of its box or lies under another part of the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { cloud, cloudAccounts } from './support/cloud';
import { newLabelShown, openCreateLabel } from './support/create_label';
import { draftDocument, draftTextElement, openDrafts } from './support/drafts';
import { editorTestSession, type LabelMap } from './support/editor';
import { excelSteps, xlsx } from './support/excel_import';
import { moduleTestSession, openModuleUnderHost, type ModuleUnderHost } from './support/host';
import { openQuickPrint } from './support/quick_print';
import { openShareRecords } from './support/share_records';
import { sheetSteps } from './support/sheets';
import { textMisfits } from './support/text_fit';

/**
 * Each of the tests below runs once per language.
 */
const locales = ['de', 'pl', 'ar', 'ja'] as const;
const account = cloudAccounts.first;
const touch = { hasTouch: true } as const;
const editors = editorTestSession();
/**
 * This session is handed an opener at each call, so one session can serve several different
 * screens. The drafts session below is bound to a single opener.
 */
const modules = moduleTestSession((open: () => Promise<ModuleUnderHost>) => open());
const drafts = moduleTestSession(openDrafts);
/**
 * Gives the editor one element to select; the test taps it by its id to reach the text sheet.
 */
const text: LabelMap = {
  id: 'a',
  type: 'text',
  content: 'Hi',
  x: 60,
  y: 60,
  width: 180,
  height: 60,
  rotation: 0,
};

/** After the screen's slides and fades have settled (sheets move for about 300 ms). */
async function misfitsAtRest(frame: Frame, root: string) {
  // The root may match more than one element, and Playwright refuses to wait on an ambiguous
  // locator, hence first().
  await frame.locator(root).first().waitFor();
  // 450 ms leaves a margin over the roughly 300 ms a sheet moves; measured earlier, text still in
  // motion could count as misplaced.
  await frame.waitForTimeout(450);
  return textMisfits(frame, root);
}

describe.each(locales)('in %s', (locale) => {
  it('the editor with its add strip, header and footer, then the text sheet on its style tab', async () => {
    const editor = await editors.open(
      { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale, elements: [text] },
      touch,
    );
    // An empty list means no misfit; a failure prints the entries that were found.
    expect(await misfitsAtRest(editor.frame, '[data-testid="mobile-label-edit-page"]')).toEqual([]);
    // Every entry of the add strip, a screenful at a time.
    const strip = editor.frame.locator('[data-testid="bottom-icon-strip"] > div');
    // Asks for offsets of 300, 600, 900 and 1200 pixels; the starting position was covered by the
    // check of the whole page. The browser clamps an offset beyond the end, so a shorter strip is
    // simply measured there again.
    for (let step = 1; step <= 4; step++) {
      await strip.evaluate((row, at) => row.scrollTo({ left: at * 300 }), step);
      expect(await misfitsAtRest(editor.frame, '[data-testid="bottom-icon-strip"]')).toEqual([]);
    }
    await editor.tapElement('a');
    await sheetSteps(editor).properties();
    // Waits for the style tab itself, so the check cannot run on the sheet while it shows another
    // tab.
    await editor.frame
      .locator('[data-testid="text-sheet"][data-tab="mobile_text_tab_style"]')
      .waitFor();
    expect(await misfitsAtRest(editor.frame, '[data-testid="text-sheet"]')).toEqual([]);
    // The language is part of the name, so the runs do not overwrite each other's pictures.
    await editor.screenshot(`long_words_text_sheet_${locale}`);
  });

  it('the spreadsheet import list and a workbook', async () => {
    const editor = await editors.open(
      { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale },
      touch,
    );
    await editor.tapAdd('excel');
    // The frame is passed as a function, so the steps can look up the editor's current frame
    // whenever they need it.
    const excel = excelSteps(editor.page, () => editor.frame);
    // The list is measured while still empty, then again with one workbook in it, since the two
    // states show different content.
    expect(await misfitsAtRest(editor.frame, '[data-testid="excel-import-page"]')).toEqual([]);
    await excel.pickFile(
      'shop.xlsx',
      xlsx([
        {
          name: 'Products',
          rows: [
            ['Name', 'Price'],
            ['Apple', '1.20'],
          ],
        },
      ]),
    );
    // The import goes on after the file is picked, so the row is polled for, and idle() is awaited
    // before anything is measured.
    await expect.poll(() => excel.rows()).toHaveLength(1);
    await excel.idle();
    expect(await misfitsAtRest(editor.frame, '[data-testid="excel-import-page"]')).toEqual([]);
    await excel.openRow('shop.xlsx');
    expect(await misfitsAtRest(editor.frame, '[data-testid="excel-detail-page"]')).toEqual([]);
  });

  it('the new-label page', async () => {
    // The same selector serves as the sign that the page is ready and as the root that is
    // measured.
    const c = await modules.open(() =>
      openCreateLabel({ entryType: 'label', locale, appBrand: 'kestrum' }, newLabelShown, touch),
    );
    expect(await misfitsAtRest(c.frame, newLabelShown)).toEqual([]);
  });

  it('the quick print page, also while the faces of its letters arrive late', async () => {
    // The first check runs with fonts arriving normally; the second repeats it with the matching
    // font files held back.
    const m = await modules.open(() => openQuickPrint({ paperType: 'gap', locale }, touch));
    expect(await misfitsAtRest(m.frame, '[data-testid="easy-print-page"]')).toEqual([]);
    // On a phone the subsets of accented letters (and the CJK faces) come after the first layout.
    await m.page.context().route(/latin-ext|noto-sans-sc/, async (route) => {
      // Each matching request is held for 1.5 seconds and then let through, so the page is first
      // laid out with fallback faces.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The route affects only requests made after it is set, so the module is started again. The
    // new frame it returns is used from here on.
    const frame = await m.restart();
    await frame.locator('[data-easy-hint]').waitFor();
    // Longer than the 1.5 second delay, leaving about a second for the late faces to load and the
    // text to be laid out again before measuring.
    await frame.waitForTimeout(2500);
    expect(await misfitsAtRest(frame, '[data-testid="easy-print-page"]')).toEqual([]);
  });

  it('the drafts with a draft, and the share records', async () => {
    // Seeded for the same account whose token the host gives out below; otherwise the list would
    // not show this draft.
    await cloud.seed(account.id, [
      {
        title: 'Shop',
        payload: draftDocument([draftTextElement('Hi')]),
        width: 40,
        height: 30,
        paper: 0,
        updatedAt: '2026-12-20 10:00:00',
      },
    ]);
    const d = await drafts.open(
      { appBrand: 'kestrum', locale },
      { ...touch, answers: { getAuthToken: account.token } },
    );
    await d.waitForBody();
    expect(await misfitsAtRest(d.frame, '[data-ks-page="MobileDraftRecordsPage"]')).toEqual([]);
    // The drafts screen is closed before the share records are opened, so the two are never up
    // together.
    await d.close();
    const s = await modules.open(() => openShareRecords({ locale }));
    expect(await misfitsAtRest(s.frame, '[data-ks-page="MobileShareRecordsPage"]')).toEqual([]);
  });

  it('the daily sign-in page', async () => {
    // The calendar is pinned to the third day of its cycle, counting the start day as the first,
    // so the page looks the same whatever day the test runs.
    await cloud.taskCenter('dev-user-1', {
      reset: true,
      today: '2026-05-03',
      cycleStartDate: '2026-05-01',
    });
    // The language is given both in the module's options and in the session the host answers with,
    // so the two agree.
    const m = await modules.open(() =>
      openModuleUnderHost(
        { locale },
        {
          ...touch,
          entry: 'signInMain',
          standInCloud: true,
          answers: { 'HostSessionApi.getSession': { token: 'dev-token', localeCode: locale } },
          readySelector: '[data-ks-sign-in-calendar]',
        },
      ),
    );
    // Taken before the check, so a picture is there to look at when the check fails.
    await m.screenshot(`long_words_sign_in_${locale}`);
    expect(await misfitsAtRest(m.frame, '[data-ks-page]')).toEqual([]);
  });
});
