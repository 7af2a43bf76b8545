/**
 * The text sheet's font tab, driven as a user would: point the module at the stand-in cloud,
 * open the tab, tap chips and typeface rows, read what the rows show.
 */
import { cloudUrl } from './browser';
import type { Editor } from './editor';
import { sheetSteps } from './sheets';

export function fontTabSteps(editor: Editor) {
  const frame = () => editor.frame;
  const sheets = sheetSteps(editor);
  const row = (key: string) => frame().locator(`[data-typeface-row="${key}"]`);
  return {
    /** Restarts the module against the stand-in cloud (the development build reads the base from storage). */
    useStandInCloud: async () => {
      await editor.page.evaluate((base) => localStorage.setItem('ks_dev_cloud_base', base), cloudUrl());
      await editor.restart();
      await frame().evaluate(() => window.editorProbe.ready);
    },
    /** Selects the element, opens its sheet and its font tab, and waits for the rows. */
    open: async (id: string) => {
      await editor.tapElement(id);
      await sheets.properties();
      await sheets.tab('mobile_text_tab_font');
      await frame().locator('[data-testid="text-font-tab"][data-loading="false"]').waitFor();
    },
    chip: async (code: string) => {
      await frame().locator(`[data-typeface-chip="${code}"]`).click();
      await frame().locator('[data-testid="text-font-tab"][data-loading="false"]').waitFor();
    },
    activeChip: () => frame().getByTestId('text-font-tab').getAttribute('data-chip'),
    tapRow: (key: string) => row(key).click(),
    available: async (key: string) => (await row(key).getAttribute('data-available')) === 'true',
    checked: async (key: string) => (await row(key).getAttribute('data-checked')) === 'true',
    /** The keys of the rows shown, top first. */
    rows: () => frame().$$eval('[data-typeface-row]', (els) => els.map((e) => e.getAttribute('data-typeface-row') ?? '')),
    /** The typefaces the phone keeps as recent, newest first. */
    recentIds: () => frame().evaluate(() => JSON.parse(localStorage.getItem('mobile_typeface_recent_ids') ?? '[]') as number[]),
  };
}
