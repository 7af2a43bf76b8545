/**
 * axe-core over the editor and each element's sheet with every tab of it, under the
 * development host: one test per locale and element kind (the kinds are split over a few test
 * files so that they run side by side).
 */
import { describe, it } from 'vitest';
import { axeAudit } from './axe';
import { editorTestSession, type LabelMap } from './editor';
import { sheetSteps } from './sheets';

const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** One element of each kind (and variant with a sheet of its own), all with the id "e". */
export const SHEET_ELEMENTS: Record<string, LabelMap> = {
  text: { id: 'e', type: 'text', content: 'Hello', x: 60, y: 60, width: 240, height: 60, fontSize: 40 },
  image: { id: 'e', type: 'image', x: 60, y: 60, width: 120, height: 120, imagePath: png },
  sticker: { id: 'e', type: 'image', isSticker: true, x: 60, y: 60, width: 120, height: 120, imagePath: png },
  time: { id: 'e', type: 'time', x: 30, y: 60, width: 500, height: 60, fontSize: 40, dateFormat: 'YYYY-MM-DD HH:MM:SS' },
  serial_number: { id: 'e', type: 'serial_number', x: 60, y: 60, width: 300, height: 120, fontSize: 60, prefixCode: '', startCode: '01', suffixCode: '', interval: '1', padZero: 'yes', content: '01' },
  randomizer: { id: 'e', type: 'randomizer', x: 60, y: 60, width: 200, height: 80, fontSize: 40, randomizerStartValue: '1', randomizerEndValue: '10', content: '1' },
  barcode: { id: 'e', type: 'barcode', barcodeType: 'code128', content: 'AB12', x: 40, y: 40, width: 360, height: 120, textPosition: 'below' },
  qrcode: { id: 'e', type: 'qrcode', qrCodeType: 'qr_code', content: 'hello', x: 60, y: 40, width: 240, height: 240 },
  shape: { id: 'e', type: 'shape', shapeType: 'rect', x: 60, y: 60, width: 120, height: 120 },
  line: { id: 'e', type: 'shape', shapeType: 'line', x: 20, y: 150, width: 220, height: 16, strokeWidth: 3 },
  table: { id: 'e', type: 'table', x: 20, y: 15, width: 560, height: 420, tableRows: 3, tableCols: 2, tableCellContents: [['a', 'b'], ['c', 'd'], ['e', 'f']] },
};

/** 'none': the editor with an empty label and nothing selected. */
export function describeElementSheetAudits(kinds: readonly (keyof typeof SHEET_ELEMENTS | 'none')[]): void {
  const session = editorTestSession();
  const cases = (['en', 'ar'] as const).flatMap((locale) => kinds.map((kind) => [locale, kind] as const));
  describe('axe finds no serious fault on the editor and its element sheets', () => {
    it.each(cases)('in "%s" with %s', async (locale, kind) => {
      const element = kind === 'none' ? null : SHEET_ELEMENTS[kind]!;
      const audit = axeAudit(`editor_${locale}_${kind}`);
      const editor = await session.open({ entryType: 'editor', name: 'Screens', width: 60, height: 40, locale, elements: element === null ? [] : [element] });
      await audit.check(editor.frame, 'editor');
      if (element !== null) {
        await editor.tapElement('e');
        await sheetSteps(editor).properties();
        await editor.waitMs(600);
        const tabs = await editor.frame.locator('[data-sheet-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet-tab')!));
        await audit.check(editor.frame, `${kind} sheet`);
        for (const tab of tabs.slice(1)) {
          await sheetSteps(editor).tab(tab);
          await editor.waitMs(400);
          await audit.check(editor.frame, `${kind} ${tab}`);
        }
      }
      audit.expectClean();
    }, 120_000);
  });
}
