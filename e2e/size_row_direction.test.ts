/*
 * Changes the output direction of a two-page 40 x 30 label through the sheet behind the size row,
 * then opens the sheet again and closes it without choosing. The document is read before the
 * choice, after it and at the end, and each reading is compared with an earlier one. The steps
 * therefore depend on their order: the last check needs the document as the choice left it.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { tap } from './support/touch';

const session = editorTestSession();

const record: LabelMap = {
  entryType: 'editor',
  name: 'Direction',
  width: 40,
  height: 30,
  locale: 'en',
  elements: [{ id: 'a', type: 'text', content: 'Tea', x: 60, y: 60, width: 180, height: 60 }],
};

describe('the size row\'s output direction in Chromium under the development host', () => {
  it('a tap on "Output direction" opens the direction sheet, and a choice turns the paper', async () => {
    const editor = await session.open(record, { pages: 2 });
    const f = editor.frame;
    expect(await f.getByTestId('size-meta-direction-caption').innerText()).toBe('Output direction');
    const before = await editor.document();
    await tap(editor.page, f.getByTestId('size-meta-direction-button'));
    const options = f.locator('[data-ks-direction-option]');
    await options.first().waitFor();
    expect(await options.evaluateAll((els) => els.map((e) => [e.getAttribute('data-ks-direction-option'), e.getAttribute('aria-pressed')]))).toEqual([
      ['top', 'true'],
      ['left', 'false'],
    ]);
    await editor.screenshot('size_row_direction_sheet');

    await tap(editor.page, f.locator('[data-ks-direction-option="left"]'));
    await options.first().waitFor({ state: 'detached' });
    // The flag is polled because the choice reaches the document asynchronously. Reading `after`
    // before it is true could still give the old sizes.
    await expect.poll(async () => (await editor.document())['canvasDimensionsFlipped']).toBe(true);
    const after = await editor.document();
    // The turn swaps the sides: a paper of 40 x 30 becomes 30 x 40.
    expect([after['width'], after['height']]).toEqual([before['height'], before['width']]);
    expect(await f.getByTestId('size-meta-direction').getAttribute('data-turn')).toBe('-90');
    // Every label page takes the direction, as a size change does.
    const pages = await f.evaluate(() => window.editorProbe.labelPages());
    expect(pages.map((p) => p.data?.['canvasDimensionsFlipped'])).toEqual([true, true]);
    await editor.screenshot('size_row_direction_left');

    // Opened again, the sheet shows the choice; closing it changes nothing.
    await tap(editor.page, f.getByTestId('size-meta-direction-button'));
    await expect.poll(() => f.locator('[data-ks-direction-option="left"]').getAttribute('aria-pressed')).toBe('true');
    await tap(editor.page, f.locator('[data-ks-sheet-close]'));
    await options.first().waitFor({ state: 'detached' });
    // Compares the whole document, so a change to any field made by merely opening and closing the
    // sheet would fail here.
    expect(await editor.document()).toEqual(after);
  });
});
