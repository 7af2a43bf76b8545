/*
 * Checks the length controls of the editor for continuous paper, and how adding elements and
 * resetting the zoom act on such a label. A test opens a label through the shared session, works
 * the length sheet or toolbar by touch, and then reads the stored document back. Documents are
 * read through the editor helper or `window.editorProbe`, so the checks cover what was written as
 * well as what the header shows. Where a write may come a little after the tap, the document is
 * polled.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { tap } from './support/touch';

const session = editorTestSession();
let editor: Editor | null = null;
/**
 * Valid once a test has opened an editor. TypeScript does not keep a `let` narrowed to non-null
 * inside callbacks, which is also why the polls below write `editor!`.
 */
const ed = (): Editor => editor!;

/**
 * `extra` is spread last and can override any default. `continuousLengthAuto` is left out on
 * purpose of these defaults: a label without it counts as automatic, as the `Auto` chip in the
 * first test shows.
 */
const continuous = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Strip', width: 40, height: 14, paperType: 'continuous', locale: 'en', ...extra });

async function openLengthSheet(e: Editor): Promise<void> {
  await tap(e.page, e.frame.getByTestId('continuous-length-chip'));
  await e.frame.getByTestId('continuous-length-sheet').waitFor();
}

describe('continuous header and length sheet', () => {
  it('the chip opens the sheet at 62 for 62.4 mm; a stepped fixed length is written and copied to the other pages', async () => {
    editor = await session.open(continuous({ width: 62.4 }), { pages: 2 });
    const f = editor.frame;
    expect(await f.getByTestId('continuous-length-chip').innerText()).toContain('Auto');
    // The header puts the height first, `14x62.4mm`, while the stored `sizePreset` puts the length
    // first, as in `63x14mm`.
    expect(await f.getByTestId('continuous-size').innerText()).toContain('14x62.4mm');
    await openLengthSheet(editor);
    // The sheet works in whole millimetres: 62.4 is offered as 62, and one step up gives 63. The
    // field stays locked until automatic length is switched off.
    expect(await f.getByTestId('length-field').inputValue()).toBe('62');
    expect(await f.getByTestId('length-field').isDisabled()).toBe(true);
    await tap(ed().page, f.getByRole('switch', { name: 'Automatic length' }));
    await tap(ed().page, ed().frame.getByTestId('length-plus'));
    expect(await f.getByTestId('length-field').inputValue()).toBe('63');
    await editor.screenshot('continuous_length_sheet_fixed');
    await tap(ed().page, ed().frame.getByTestId('length-sheet-confirm'));
    await expect.poll(async () => (await editor!.document())['width']).toBe(63);
    expect(await editor.document()).toMatchObject({ sizePreset: '63x14mm', continuousLengthAuto: false });
    const pages = await f.evaluate(() => window.editorProbe.labelPages());
    // Both pages must carry the new length, since the pages of one strip share it.
    expect(pages.map((p) => p.data?.['width'])).toEqual([63, 63]);
    expect(await f.getByTestId('continuous-length-chip').innerText()).toContain('63');
    expect(await f.getByTestId('continuous-length-unit').innerText()).toBe('mm');
    await editor.screenshot('continuous_header_fixed');
  });

  it('steps stay in 18..500, a typed length is tidied on done, and confirming writes the fixed length', async () => {
    editor = await session.open(continuous({ width: 18, continuousLengthAuto: false }), { pages: 2 });
    const f = editor.frame;
    await openLengthSheet(editor);
    await tap(ed().page, ed().frame.getByTestId('length-minus'));
    expect(await f.getByTestId('length-field').inputValue()).toBe('18');
    // Typing may leave the range for a moment; Enter brings 600 back to the upper limit of 500.
    await f.getByTestId('length-field').fill('600');
    await f.getByTestId('length-field').press('Enter');
    expect(await f.getByTestId('length-field').inputValue()).toBe('500');
    // No Enter this time, so the confirm tap itself has to take over the typed 18. Otherwise the
    // pages would get the 500 from before.
    await f.getByTestId('length-field').fill('18');
    await tap(ed().page, ed().frame.getByTestId('length-sheet-confirm'));
    await f.getByTestId('continuous-length-sheet').waitFor({ state: 'detached' });
    const pages = await f.evaluate(() => window.editorProbe.labelPages());
    expect(pages[0]!.data).toMatchObject({ width: 18, continuousLengthAuto: false, sizePreset: '18x14mm' });
    expect(pages[1]!.data?.['width']).toBe(18);
  });

  it('switching automatic length on fits a 40 x 14 mm label whose content ends at the paper end: 40.666... mm, "40.7x14mm"', async () => {
    editor = await session.open(continuous({ continuousLengthAuto: false }));
    const f = editor.frame;
    await f.evaluate(() => {
      const d = window.editorProbe.document()!;
      // At 15 units per mm the 40 mm paper is 600 units long, and the text ends at 300 + 300 =
      // 600, exactly at the paper's end. The sums below rest on that width staying 300, hence
      // `textAutoResize: false`.
      window.editorProbe.writePage({ ...d, __coordsStorageSpace: 'fullLogical', elements: [{ id: 'r', type: 'text', content: 'END', x: 300, y: 30, width: 300, height: 120, fontSize: 40, textAutoResize: false }] });
    });
    await openLengthSheet(editor);
    await tap(ed().page, f.getByRole('switch', { name: 'Automatic length' }));
    await tap(ed().page, ed().frame.getByTestId('length-sheet-confirm'));
    await expect.poll(async () => (await editor!.document())['continuousLengthAuto']).toBe(true);
    const d = await editor.document();
    const [e] = d['elements'] as LabelMap[];
    expect((e!['x'] as number) + (e!['width'] as number)).toBe(600);
    // The fit leaves 10 units after the content: (600 + 10) / 15 = 40.666... mm. The width keeps
    // its full precision, while `sizePreset` is rounded to one decimal, 40.7.
    expect(d['width']).toBeCloseTo(610 / 15, 9);
    expect(d['sizePreset']).toBe('40.7x14mm');
    expect(await f.getByTestId('continuous-length-chip').innerText()).toContain('Auto');
  });

  it('closing with the cross changes nothing', async () => {
    editor = await session.open(continuous({ width: 50 }));
    const before = await editor.document();
    await openLengthSheet(editor);
    await tap(ed().page, ed().frame.getByTestId('length-sheet-close'));
    await editor.frame.getByTestId('continuous-length-sheet').waitFor({ state: 'detached' });
    expect((await editor.document())['width']).toBe(before['width']);
    // The label was opened without this flag, and merely looking at the sheet must not write its
    // default into the document.
    expect((await editor.document())['continuousLengthAuto']).toBeUndefined();
  });
});

describe('continuous editor members', () => {
  it('a second element starts at the first one’s right edge and the paper grows to hold it; reset goes back to 100 % centred', async () => {
    editor = await session.open(continuous({ width: 30 }));
    await editor.tapAdd('barcode');
    await expect.poll(async () => (await editor!.elements()).length).toBe(1);
    // The new code's settings sheet opens; close it before the next add.
    const close = editor.frame.getByTestId('sheet-close');
    // `isVisible` answers at once without waiting, so a sheet that is not up is simply passed
    // over.
    if (await close.isVisible()) await tap(editor.page, close);
    // Resolves immediately when the sheet is already gone. A timeout is swallowed here, and the
    // element count after the second add then decides the test.
    await close.waitFor({ state: 'detached' }).catch(() => {});
    await editor.tapAdd('barcode');
    await expect.poll(async () => (await editor!.elements()).length).toBe(2);
    const [a, b] = await editor.elements();
    // The second code is placed edge to edge with the first, with no gap. The destructuring above
    // relies on elements being listed in the order they were added.
    expect(b!['x']).toBeCloseTo((a!['x'] as number) + (a!['width'] as number), 6);
    const d = await editor.document();
    expect(d['width'] as number).toBeGreaterThan(30);
    // Lets the view come to rest after the paper has grown, so the picture is stable.
    await editor.waitMs(900);
    await editor.screenshot('continuous_two_codes');
    // Moves the scale away from 1 first; otherwise the reset would have nothing to show.
    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    await editor.toolbar('zoom');
    await expect.poll(async () => (await editor!.document())['scale']).toBe(1);
    expect((await editor.document())['panX']).toBe(0);
  });
});
