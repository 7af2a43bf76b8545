/**
 * The text sheet's font tab, driven as a user would: point the module at the stand-in cloud,
 * open the tab, tap chips and typeface rows; and what the canvas shows, as a map of its dark
 * pixels, to tell one typeface's drawing from another's.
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

/** The canvas's dark pixels as a string of "0" and "1", one per backing-store pixel. */
export function canvasInk(editor: Editor): Promise<string> {
  return editor.frame.evaluate(() => {
    const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let out = '';
    for (let i = 0; i < data.length; i += 4) out += data[i]! < 110 && data[i + 1]! < 110 && data[i + 2]! < 110 ? '1' : '0';
    return out;
  });
}

/** How many pixels are dark in one map and not in the other. */
export function inkDifference(a: string, b: string): number {
  let n = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
  return n + Math.abs(a.length - b.length);
}
