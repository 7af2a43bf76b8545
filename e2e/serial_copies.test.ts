/*
 * Checks that the printed copies of a label with a serial number equal, pixel for pixel, prints of
 * the same label with each number written in. A serial is added from the strip, started at 001 and
 * in one case turned, then three copies are collected: one from the print hand-off and two from
 * renderPrintImage. After that the page is rewritten with 001, 002 and 003 in turn, and each print
 * is compared with its copy.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';

const session = editorTestSession();

/**
 * String() turns an absent image into "undefined", so the prefix check fails with a readable text
 * before any decoding is tried.
 */
function pngOf(dataUri: unknown): PNG {
  const text = String(dataUri);
  expect(text).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
}

/**
 * `count` is the number of hand-offs since the editor was opened, not of new ones. Once it is
 * reached, the last hand-off belongs to this tap.
 */
async function printAndWait(editor: Editor, count: number): Promise<PNG> {
  await tap(editor.page, editor.frame.getByTestId('footer-print'));
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
  const handOff = (await editor.host.printHandOffs()).at(-1) as { previewImages: LabelMap[] };
  return pngOf(handOff.previewImages[0]?.['dataUri']);
}

describe('serial copies in Chromium under the development host', () => {
  it.each([
    ['as added', 0],
    ['turned to 90 degrees with the toolbar (two 45-degree taps)', 2],
  ])('copies 1, 2 and 3 of a serial added from the strip (%s) each equal a print of the label with that number written in', async (_how, turns) => {
    const editor = await session.open({ entryType: 'editor', name: 'Serial', width: 40, height: 30, locale: 'zh', elements: [] });
    const entry = editor.frame.locator('[data-add-item="serial_number"]');
    await entry.scrollIntoViewIfNeeded();
    await tap(editor.page, entry);
    const start = editor.frame.locator('[data-testid="serial-start"] input');
    await tap(editor.page, start);
    await start.press('Control+A');
    await start.press('Backspace');
    await editor.page.keyboard.type('001');
    await expect.poll(async () => (await editor.elements()).find((e) => e['type'] === 'serial_number')?.['content']).toBe('001');
    await tap(editor.page, editor.frame.getByTestId('sheet-close'));
    await editor.frame.locator('[data-testid="inline-sheet"]').waitFor({ state: 'detached' });
    const serialId = String((await editor.elements()).find((e) => e['type'] === 'serial_number')?.['id']);
    if (turns > 0) {
      await editor.tapElement(serialId);
      if ((await editor.frame.locator('[data-testid="inline-sheet"]').count()) > 0) await sheetSteps(editor).closeSheet();
    }
    for (let i = 0; i < turns; i++) await tap(editor.page, editor.frame.getByTestId('toolbar-rotate'));
    // Two taps of 45 degrees make 90. Waiting for that value ensures the document read next
    // already holds the turn.
    if (turns > 0) await expect.poll(async () => (await editor.elements()).find((e) => e['type'] === 'serial_number')?.['rotation']).toBe(90);
    const doc = await editor.document();

    // Copy 1 is the hand-off's page PNG; copies 2 and 3 are what the host asks for per copy.
    const copies: PNG[] = [await printAndWait(editor, 1)];
    // serialIndex counts from 0, so 1 and 2 stand for the copies numbered 002 and 003.
    for (const serialIndex of [1, 2]) {
      const reply = (await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex })) as { result: LabelMap };
      copies.push(pngOf(reply.result['dataUri']));
    }
    mkdirSync(join(import.meta.dirname, '..', 'test-results'), { recursive: true });
    copies.forEach((png, i) => writeFileSync(join(import.meta.dirname, '..', 'test-results', `serial_copy_${turns}_${i + 1}.png`), PNG.sync.write(png)));

    for (const [i, code] of ['001', '002', '003'].entries()) {
      // Starts from the document read before printing, so the rewritten pages differ in the
      // serial's number alone.
      const elements = (doc['elements'] as LabelMap[]).map((e) => (e['type'] === 'serial_number' ? { ...e, startCode: code, content: code } : e));
      await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements });
      // The first copy was hand-off 1, so the direct prints are numbers 2, 3 and 4.
      const direct = await printAndWait(editor, i + 2);
      expect([copies[i]!.width, copies[i]!.height], `copy ${i + 1}`).toEqual([direct.width, direct.height]);
      // Compares decoded pixels, so differences in PNG compression do not matter.
      expect(Buffer.compare(copies[i]!.data, direct.data), `copy ${i + 1} against a print of ${code}`).toBe(0);
    }
  });
});
