/**
 * Small things a user reads on the main screens, at phone size with touch under the
 * development host: the titles, names, notes and empty states that must say what they are.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';
import { cloud, cloudAccounts } from './support/cloud';
import { draftDocument, draftTextElement, openDrafts } from './support/drafts';
import { editorTestSession, type LabelMap } from './support/editor';
import { excelSteps, xlsx } from './support/excel_import';
import { moduleTestSession } from './support/host';
import { openLabelForms } from './support/label_forms';
import { openShareRecords } from './support/share_records';
import { stickerCatalogSteps } from './support/sticker_catalog';
import { tap } from './support/touch';

/**
 * Expected wording comes from the same translation file the assertions name keys in, so rewording
 * a string there needs no change here. The path starts from this file's folder, not the working
 * directory.
 */
const en = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'),
    'utf8',
  ),
) as Record<string, string>;
const account = cloudAccounts.first;
const editors = editorTestSession();
const drafts = moduleTestSession(openDrafts);
const shares = moduleTestSession(openShareRecords);
const forms = moduleTestSession(openLabelForms);
const touch = { hasTouch: true } as const;
const PROBE = 'e2e/pages/cloud_probe.html';
/**
 * Holds a page only for the login test, which calls openPage itself instead of going through one
 * of the sessions above. The other tests leave it null, and the hook then has nothing to close.
 */
let opened: OpenedPage | null = null;
// Closing here rather than at the end of the test also covers a failed assertion. The reset to
// null keeps the hook from closing the same page again after the next test.
afterEach(async () => {
  await opened?.close();
  opened = null;
});
/**
 * The id doubles as the content, so text('a') is an element with id "a" that reads "a".
 */
const text = (id: string): LabelMap => ({
  id,
  type: 'text',
  content: id,
  x: 60,
  y: 60,
  width: 180,
  height: 60,
  rotation: 0,
});

describe('what the editor and its sheets say', () => {
  it('"Save as" asks for the new name in a dialog titled "Save as", not "Rename"', async () => {
    const editor = await editors.open(
      {
        entryType: 'editor',
        name: 'Shop',
        width: 40,
        height: 30,
        locale: 'en',
        appBrand: 'tovinka',
        elements: [text('a')],
      },
      touch,
    );
    await editor.footer('save');
    // The toast shows that the first save has finished. The second tap on Save is the one that
    // offers the "Save as" row, so it must not come earlier.
    await expect.poll(() => editor.toasts()).toContain(en['save_success']);
    await editor.footer('save');
    await tap(editor.page, editor.frame.locator('[data-ks-save-row="label_save_as"]'));
    const dialog = editor.frame.locator('[data-ks-mobile-popup]');
    await dialog.waitFor();
    // The title is found by position: the first child of the popup's first div. Anything placed
    // before the title in that markup would be read in its stead.
    const title = await dialog
      .locator('div')
      .first()
      .evaluate((box) => (box.firstElementChild as HTMLElement).innerText);
    expect(title).toBe(en['label_save_as']);
    // The dialog starts from the label's present name, the one given when the editor was opened.
    expect(await dialog.locator('input').inputValue()).toBe('Shop');
    await editor.screenshot('save_as_title');
  });

  it('the spreadsheet detail page opens with a hint in its preview card, which gives way to the preview', async () => {
    const editor = await editors.open(
      { entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en' },
      touch,
    );
    await editor.tapAdd('excel');
    await editor.frame.getByTestId('excel-import-page').waitFor();
    const excel = excelSteps(editor.page, () => editor.frame);
    // A header row and one data row are enough: column 0 then has exactly one value to preview,
    // "Apple".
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
    await expect.poll(() => excel.rows()).toHaveLength(1);
    await excel.idle();
    await excel.openRow('shop.xlsx');
    await editor.frame.getByTestId('excel-detail-body').waitFor();
    const card = editor.frame.getByTestId('excel-detail-preview');
    // The card's whole text must equal the hint, so this has to be read before a column is tapped.
    expect(await card.innerText()).toBe(en['mobile_excel_detail_preview_hint']);
    await editor.screenshot('excel_detail_preview_hint');
    // Column 0 is "Name". The preview shows the data row's "Apple" and not the header, which is
    // why one line is expected.
    await excel.tapColumn(0);
    await expect.poll(() => excel.previewLines()).toEqual(['Apple']);
    // count() does not wait, so this check relies on the poll before it having already seen the
    // preview arrive.
    expect(await editor.frame.getByTestId('excel-preview-hint').count()).toBe(0);
  });

  it('the sticker sheet without a login says so and logs in from there; then the tags load', async () => {
    const editor = await editors.open(
      { entryType: 'editor', name: 'Stickers', width: 40, height: 30, locale: 'en' },
      { ...touch, standInCloud: true, answers: { getAuthToken: null } },
    );
    await editor.tapAdd('sticker');
    const catalog = stickerCatalogSteps(() => editor.frame);
    await editor.frame.getByTestId('sticker-catalog-tab').waitFor();
    await expect.poll(() => catalog.body()).toBe('login');
    expect(await editor.frame.locator('[data-sticker-login]').innerText()).toContain(
      en['sticker_login_required'],
    );
    // find takes the first request for the list, the one made without a token. If none had been
    // sent, the status would be undefined and the check would fail too.
    expect((await cloud.requests()).find((r) => r.path === '/app/stickers/list')?.status).toBe(401);
    await editor.screenshot('sticker_sheet_login');
    // Both answers are set before the button is tapped, because the login and the token that
    // follows from it are asked of the host as a result of that tap.
    await editor.host.answer('requestLogin', true);
    await editor.host.answer('getAuthToken', account.token);
    await tap(editor.page, editor.frame.getByRole('button', { name: en['login'], exact: true }));
    await expect.poll(() => catalog.chipLabels()).toHaveLength(5);
    // Five chips with an empty body is the logged-in state: the sheet opens on the recent
    // stickers, and there are none yet.
    expect(await catalog.body()).toBe('empty');
  });

  it('the size sheet shows 50 mm as 1.97 inches (rounded)', async () => {
    const f = await forms.open(
      {
        entryType: 'editor',
        width: 40,
        height: 30,
        locale: 'en',
        labelSizes: [
          { width: 50, height: 30 },
          { width: 100, height: 12 },
        ],
      },
      'new',
      touch,
    );
    await f.openPresetSheet();
    // Inches are millimetres divided by 25.4, kept to two decimals: 50 / 25.4 = 1.9685 gives 1.97,
    // and 12 / 25.4 = 0.4724 gives 0.47. toEqual also fixes the order and allows no preset beyond
    // the two handed in.
    expect(await f.presetCells()).toEqual([
      { preset: '50x30mm', subtitle: "[1.97'' x 1.18'']" },
      { preset: '100x12mm', subtitle: "[3.94'' x 0.47'']" },
    ]);
  });
});

/** One draft, its move page open from its more menu, and a folder made there. */
async function folderMadeOnMovePage(name: string) {
  // Seeded before the drafts screen opens, so the draft is already there when the list is first
  // loaded.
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
    { appBrand: 'kestrum', locale: 'en' },
    { ...touch, answers: { getAuthToken: account.token } },
  );
  await d.waitForBody();
  const [card] = await d.cards();
  await d.openMore(card!.key);
  await d.tapTile(en['label_move_to']!);
  await d.frame.waitForSelector('[data-ks-folder-mode="pickForMove"]');
  await d.createFolder();
  await d.typeAndConfirm(name);
  // Returns with the move page still open and the draft not yet moved. Each caller ends it in its
  // own way, by picking the folder or by going back.
  await expect.poll(() => d.folderNames()).toContain(name);
  return d;
}

describe('what the login page, the drafts and the share records say', () => {
  it("the e-mail code login's note speaks of the address, the phone code's of the number", async () => {
    // The cloud probe under a host with no login of its own: the recovery opens the module's login page.
    opened = await openPage(`dev/host/index.html?manual=1&module=${PROBE}`, {
      locale: 'zh-CN',
      width: 1280,
      height: 900,
      hasTouch: true,
    });
    const { page } = opened;
    await cloud.useFrom(opened.context);
    await page.reload();
    await page.waitForFunction(() => typeof window.devHost === 'object');
    // The host is set up completely before start(). Login is marked missing under both of its call
    // names, since leaving either one available would give the recovery a host login to use.
    await page.evaluate(() => {
      window.devHost.setMode('requestLogin', 'missing');
      window.devHost.setMode('HostSessionApi.requestLogin', 'missing');
      window.devHost.answer('getAuthToken', null);
      window.devHost.setInitRecord({ locale: 'zh' });
      window.devHost.start();
    });
    const frame = await moduleFrame(page, PROBE);
    await frame.waitForFunction(() => typeof window.cloudProbe === 'object');
    await frame.evaluate(() => window.cloudProbe.ready());
    // This call has to return while the recovery is still pending, because the dialog it raises is
    // answered by the tap that follows.
    await frame.evaluate(() =>
      window.cloudProbe.start('recovery', () => window.cloudProbe.recover('mobile_folder')),
    );
    await tap(page, frame.locator('[data-ks-dialog-button="ok"]'));
    await frame.waitForSelector('[data-ks-page="MobileLoginPage"]');
    const zh = JSON.parse(
      readFileSync(
        join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'),
        'utf8',
      ),
    ) as Record<string, string>;
    // The phone tab is visited first, so the later e-mail check proves that the note changes with
    // the tab.
    await tap(page, frame.locator('[data-ks-login-tab="phoneCode"]'));
    await expect
      .poll(() => frame.locator('[data-ks-login-note]').innerText())
      .toBe(zh['login_cannot_receive_code']);
    await tap(page, frame.locator('[data-ks-login-tab="emailCode"]'));
    await expect
      .poll(() => frame.locator('[data-ks-login-note]').innerText())
      .toBe(zh['login_cannot_receive_email_code']);
    // Checks the translation itself: the poll above only ties the page to this string, which must
    // not contain the Chinese word for "number".
    expect(zh['login_cannot_receive_email_code']).not.toContain('号码');
    await saveScreenshot(page, 'login_email_note');
  });

  it('a folder made on the move page shows as a tab once the move is done, without a reload', async () => {
    const d = await folderMadeOnMovePage('Bin');
    // The tile's attribute carries the folder's id, and the same id names its tab: a tile marked 7
    // would belong to the tab "folder-7".
    const bin = Number(
      await d.frame
        .locator('[data-ks-folder-tile]', { hasText: 'Bin' })
        .getAttribute('data-ks-folder-tile'),
    );
    await d.tapFolder(bin);
    await d.answerDialog('ok');
    await expect.poll(async () => (await d.tabs()).map((t) => t.label)).toContain('Bin');
    await d.tapTab(`folder-${bin}`);
    // The new tab must hold the moved draft and nothing else, so the move itself is checked along
    // with the tab.
    await expect.poll(async () => (await d.cards()).map((c) => c.title)).toEqual(['Shop']);
  });

  it('a folder made on the move page, then left with back, shows as a tab too', async () => {
    const d = await folderMadeOnMovePage('Bin');
    // The button is looked up inside the folder page, so a back button elsewhere in the frame
    // cannot be matched.
    await tap(
      d.page,
      d.frame
        .locator('[data-ks-page="MobileFolderPage"]')
        .getByRole('button', { name: en['back'], exact: true }),
    );
    await expect.poll(async () => (await d.tabs()).map((t) => t.label)).toContain('Bin');
  });

  it('the drafts\' selection mode closes with a button named "Close"', async () => {
    const d = await drafts.open(
      { appBrand: 'kestrum', locale: 'en' },
      { ...touch, answers: { getAuthToken: account.token } },
    );
    await d.waitForBody();
    await d.toggleSelection();
    const close = d.frame.getByRole('button', { name: en['icon_action_close'], exact: true });
    // The button was found by its spoken name; this attribute shows that it is the selection
    // toggle itself, switched on.
    expect(await close.getAttribute('data-ks-selection-toggle')).toBe('on');
    expect(await d.frame.locator('[data-ks-selection-toggle]').getAttribute('aria-label')).not.toBe(
      en['mobile_draft_select_all'],
    );
    await tap(d.page, close);
    // Looked up by attribute instead of through the "Close" locator, which depends on a name the
    // button need not keep once the mode is off.
    await expect
      .poll(() =>
        d.frame.locator('[data-ks-selection-toggle]').getAttribute('data-ks-selection-toggle'),
      )
      .toBe('off');
  });

  it('the share records\' selection mode closes with a button named "Close"', async () => {
    const s = await shares.open({ locale: 'en' });
    await s.toggleSelection();
    const shareClose = s.frame.getByRole('button', { name: en['icon_action_close'], exact: true });
    // The locator matches by the name "Close", so the poll passes only when the button with that
    // name is the toggle in its "on" state.
    await expect.poll(() => shareClose.getAttribute('data-ks-selection-toggle')).toBe('on');
  });
});
