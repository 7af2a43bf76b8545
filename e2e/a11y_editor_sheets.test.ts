/*
 * Runs axe over the editor and over each tab of an element's property sheet, in English and
 * Arabic. Every case opens a label holding one element or none, audits the editor, and then, if
 * there is an element, selects it and walks through its tabs. Findings gather as text in one list
 * and are compared with the empty string only at the end, so a failing case reports all its
 * screens at once. The same text is first written to a file per language and kind.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeViolations, seriousViolations } from './support/axe';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();
/**
 * An inline data URL, so the image and sticker elements need neither a file nor a request.
 */
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The keys name the cases and end up in the report file names. All elements can share the id 'e',
 * which the test taps, because a label never holds more than one of them.
 */
const ELEMENTS: Record<string, LabelMap> = {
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

const record = (locale: string, element: LabelMap | null): LabelMap => ({ entryType: 'editor', name: 'Screens', width: 60, height: 40, locale, elements: element === null ? [] : [element] });

/**
 * Pairs each language with 'none' and the eleven kinds above, 24 cases in all. A new entry in
 * ELEMENTS is picked up without further changes.
 */
const CASES = (['en', 'ar'] as const).flatMap((locale) => ['none', ...Object.keys(ELEMENTS)].map((kind) => [locale, kind] as const));

describe('axe finds no serious fault on the editor and its element sheets', () => {
  it.each(CASES)('in "%s" with %s', async (locale, kind) => {
    // 'none' is not a key of ELEMENTS, so the lookup yields undefined and becomes null: an empty
    // label, with the sheet part skipped.
    const element = ELEMENTS[kind] ?? null;
    const out: string[] = [];
    const editor = await session.open(record(locale, element));
    out.push(describeViolations('editor', await seriousViolations(editor.frame)));
    if (element !== null) {
      await editor.tapElement('e');
      await sheetSteps(editor).properties();
      await editor.waitMs(600);
      // Tabs are read from the page, so each kind is audited with the tabs it really has. The
      // selector demands the attribute, hence the non-null assertion.
      const tabs = await editor.frame.locator('[data-sheet-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet-tab')!));
      out.push(describeViolations(`${kind} sheet`, await seriousViolations(editor.frame)));
      // The audit above covered the sheet as it opened, taken to be the first tab. With three tabs
      // the loop visits the second and third; with one it does nothing.
      for (const t of tabs.slice(1)) {
        await sheetSteps(editor).tab(t);
        await editor.waitMs(400);
        out.push(describeViolations(`${kind} ${t}`, await seriousViolations(editor.frame)));
      }
    }
    mkdirSync('test-results', { recursive: true });
    // Written before the expectation, which throws on findings and would otherwise leave no
    // report. A case without findings writes an empty file, replacing an older report.
    writeFileSync(`test-results/axe_editor_${locale}_${kind}.txt`, out.filter(Boolean).join('\n'));
    expect(out.filter(Boolean).join('\n')).toBe('');
  }, 120_000);
});
