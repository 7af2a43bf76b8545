/*
 * Feeds unreadable workbooks to the editor's Excel import list and checks that a toast gives the
 * reason and that no row appears, before a sound workbook is accepted. The expected texts are
 * built from the English translation file, which is why both editors open with locale en. The
 * helpers nest: size and limit are filled into their own measure text first, then into the
 * too-large message. Picks go one after another into the same open list, with a wait for idle
 * between them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostileWorkbooks, type HostileWorkbookName } from '../test/hostile_workbooks';
import { editorTestSession, type Editor } from './support/editor';
import { excelSteps } from './support/excel_import';

const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;
/**
 * An unknown key falls back to the key itself and a placeholder without a value becomes an empty
 * string, so neither case throws.
 */
const fill = (key: string, values: Record<string, string>): string => (en[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
/**
 * Digits are grouped the English way, so 30002 enters the message as 30,002.
 */
const measure = (key: string, n: number) => fill(key, { value: n.toLocaleString('en') });
const tooLarge = (name: string, key: string, size: number, limit: number) =>
  fill('mobile_excel_import_too_large', { name, size: measure(key, size), limit: measure(key, limit) });

const session = editorTestSession();

async function openImportList(editor: Editor) {
  await editor.tapAdd('excel');
  await editor.frame.getByTestId('excel-import-page').waitFor();
  return excelSteps(editor.page, () => editor.frame);
}

/**
 * The last two columns are the size found and the limit it breaks; the nesting cases sit just one
 * past it, 65 against 64.
 */
const refusals: [HostileWorkbookName, string, number, number][] = [
  ['long-format', 'excel_measure_format_characters', 30_002, 255],
  ['deep-sheet', 'excel_measure_nesting_levels', 65, 64],
  ['deep-shared-strings', 'excel_measure_nesting_levels', 65, 64],
  ['sheet-list', 'excel_measure_sheets', 40_000, 255],
];

describe('the import list refuses a workbook it cannot read, saying why', () => {
  it('refuses the four hostile workbooks as too large, naming the size, and lists none of them', async () => {
    const editor = await session.open({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en' });
    const excel = await openImportList(editor);
    for (const [name, key, size, limit] of refusals) {
      const fileName = `${name}.xlsx`;
      await excel.pickFile(fileName, Buffer.from(hostileWorkbooks[name]()));
      await expect.poll(() => editor.toasts(), { timeout: 10_000 }).toContain(tooLarge(fileName, key, size, limit));
      await excel.idle();
      if (name === 'sheet-list') await editor.screenshot('excel_import_refused_too_large');
    }
    // Checked after the whole loop, so a row left behind by one of the four refusals would show
    // here.
    expect(await excel.rows()).toEqual([]);
    expect(await editor.frame.getByTestId('excel-import-empty').isVisible()).toBe(true);
  });

  it('refuses a file that is no workbook and one whose XML is broken, and still imports a good one', async () => {
    const editor = await session.open({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'en' });
    const excel = await openImportList(editor);
    await excel.pickFile('notes.xlsx', Buffer.from('name,price\nApple,1.20\n'));
    await expect.poll(() => editor.toasts()).toContain(fill('mobile_excel_import_not_workbook', { name: 'notes.xlsx' }));
    await excel.idle();
    const { zipSync, strToU8 } = await import('fflate');
    // Unlike notes.xlsx this is a real ZIP with a workbook part, but the XML stops while its
    // sheets element is still open, so the damaged message is expected instead.
    const broken = zipSync({
      'xl/workbook.xml': strToU8('<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheets>'),
      'xl/_rels/workbook.xml.rels': strToU8('<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"/>'),
    });
    await excel.pickFile('broken.xlsx', Buffer.from(broken));
    await expect.poll(() => editor.toasts()).toContain(fill('mobile_excel_import_damaged', { name: 'broken.xlsx' }));
    await excel.idle();
    expect(await excel.rows()).toEqual([]);
    const { xlsx } = await import('./support/excel_import');
    await excel.pickFile('shop.xlsx', xlsx([{ name: 'Products', rows: [['Name'], ['Apple']] }]));
    await expect.poll(async () => (await excel.rows()).map((r) => r.name)).toEqual(['shop.xlsx']);
  });
});
