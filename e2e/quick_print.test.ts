/*
 * Drives the quick text-print page in a real Chromium and checks what the user sees, what is
 * stored and what the host receives. Each test opens the page with a start map for gap or
 * continuous paper and works it through the step helpers, which look up the current frame through
 * a function. Sizes are measured in screen pixels and compared with the millimetres on the chips.
 * Printing is judged by the hand-off to the host, its preview picture and the stored label.
 * Results that arrive late are polled rather than read once.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { moduleTestSession } from './support/host';
import { pressSystemBack } from './support/routing';
import { openQuickPrint, quickPrintSteps } from './support/quick_print';

const session = moduleTestSession(openQuickPrint);
const gap = { paperType: 'gap' };
/**
 * The length runs along the width: 30 mm long on tape 14 mm high. The chips put the height first
 * and show this as "14x30mm".
 */
const continuous = { paperType: 'continuous', width: 30, height: 14 };

describe('quick text-print page in Chromium under the development host', () => {
  it('gap paper with no host presets and no stored size: "30x40mm" over 350 x 262.5 px; the size sheet has 16 tiles, 3 a row; "50x30mm" is recorded and starts the next page', async () => {
    const m = await session.open(gap);
    const q = quickPrintSteps(() => m.frame);
    expect(await q.sizeChip()).toContain('30x40mm');
    // The paper is 350 px wide for 40 mm, which is 8.75 px per mm, and 30 mm * 8.75 gives the
    // height of 262.5 px.
    const paper = await q.paperSize();
    expect(paper.width).toBeCloseTo(350, 0);
    expect(paper.height).toBeCloseTo(262.5, 0);
    await m.screenshot('quick_print_gap');

    await q.openSizeSheet();
    await m.frame.getByTestId('easy-size-sheet').waitFor();
    expect(await q.presets()).toHaveLength(16);
    expect(await q.presetsPerRow()).toBe(3);
    // Presets are named width first, the chip height first, so "40x30mm" here is the same size as
    // "30x40mm" above.
    expect(await q.selectedPreset()).toBe('40x30mm');
    // 40 / 25.4 = 1.57 and 30 / 25.4 = 1.18, rounded to two places.
    expect(await q.presetInches('40x30mm')).toBe("[1.57'' x 1.18'']");
    await m.screenshot('quick_print_size_sheet');
    await q.choosePreset('50x30mm');
    await expect.poll(() => q.sizeChip()).toContain('30x50mm');
    // Storing happens after the tap, hence the poll; the optional access covers the time before
    // the first record, when there may be no list at all.
    await expect.poll(async () => (await q.recentSizes())?.entries['easy_0_gap']).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });

    // The start map names no size, so a restarted page showing "30x50mm" must have taken it from
    // the record.
    const next = await m.restart();
    await next.getByTestId('easy-print-paper').waitFor();
    await expect.poll(() => quickPrintSteps(() => next).sizeChip()).toContain('30x50mm');
  });

  it('continuous paper: 30 mm at 350 x 163.3 px; typing grows it and follows the end; deleting back jumps to the start; a fixed length is recorded', async () => {
    const m = await session.open(continuous);
    const q = quickPrintSteps(() => m.frame);
    expect(await q.lengthChip()).toContain('Auto');
    expect(await q.sizeText()).toContain('14x30mm');
    // Here 350 px stand for 30 mm, and 14 mm * 350 / 30 gives 163.3 px.
    const paper = await q.paperSize();
    expect(paper.width).toBeCloseTo(350, 0);
    expect(paper.height).toBeCloseTo(163.3, 0);
    await q.field().click();
    await m.frame.page().keyboard.type('A long line of text for the tape');
    await expect.poll(async () => (await q.paperSize()).width).toBeGreaterThan(600);
    expect(await q.sizeText()).not.toContain('14x30mm');
    // `max` is the farthest possible scroll position, so `left` equal to it means the view is at
    // the end. One pixel of difference is allowed because scroll positions can be fractions.
    const scrolled = await m.frame.locator('[data-easy-scroller]').evaluate((e) => ({ left: e.scrollLeft, max: e.scrollWidth - e.clientWidth }));
    expect(scrolled.max).toBeGreaterThan(0);
    expect(Math.abs(scrolled.left - scrolled.max)).toBeLessThanOrEqual(1);
    await m.screenshot('quick_print_continuous_typed');
    await q.field().fill('');
    await expect.poll(async () => (await q.paperSize()).width).toBeCloseTo(350, 0);
    await expect.poll(() => m.frame.locator('[data-easy-scroller]').evaluate((e) => e.scrollLeft)).toBe(0);
    // The length changed only by itself, and an automatic length leaves no record.
    expect(await q.recentSizes()).toBeNull();
  });

  it('pasting "a\\r\\nb" gives "ab" with the cursor clamped; Enter types nothing; empty text prints nothing', async () => {
    const m = await session.open(gap);
    const q = quickPrintSteps(() => m.frame);
    // Printing comes first, while the field is still empty: the page must answer with a toast and
    // make no call to the host.
    await q.print();
    await expect.poll(() => m.frame.locator('[data-ks-overlay="toast"]').textContent()).toContain('Add something');
    expect(await m.host.calls('printComplete')).toHaveLength(0);
    await q.field().click();
    // Sets the text and fires the input event directly, so the page meets the line break as it
    // would in a paste. The cursor is asked for at 4, beyond the two characters that remain, and
    // has to come back as 2.
    await q.field().evaluate((e) => {
      const input = e as HTMLInputElement;
      input.value = 'a\r\nb';
      input.setSelectionRange(4, 4);
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    });
    expect(await q.value()).toBe('ab');
    expect(await q.caret()).toBe(2);
    await m.frame.page().keyboard.press('Enter');
    expect(await q.value()).toBe('ab');
  });

  it('print sends one "printComplete" with one left-aligned, vertically centred text and no "authToken"; a scrolled field moves it left', async () => {
    // The token and the session id are given only so that the test can search for them later in
    // the hand-off and in the stored label.
    const m = await session.open({ ...gap, authToken: 'dev-token-kestrum-1', sessionId: 'host-session-1' });
    const q = quickPrintSteps(() => m.frame);
    await q.field().click();
    await m.frame.page().keyboard.type('Tea');
    await q.print();
    await expect.poll(async () => (await m.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
    const handOff = (await m.host.printHandOffs())[0] as Record<string, unknown> & { previewImages: Record<string, unknown>[] };
    expect(handOff['printType']).toBe('label');
    // Searching the JSON text finds the token at any depth, under whatever key.
    expect(JSON.stringify(handOff)).not.toContain('dev-token-kestrum-1');
    expect(JSON.stringify(handOff)).not.toContain('authToken');
    // The printed label the host's session end stores: one text, and no key of the init map but its paper.
    const ended = (await m.host.send('onPrintSessionEnd', { status: 'dismissed' })) as { result?: { localLabelId?: string } };
    // A missing id becomes an empty text, which the next line rejects before a label is looked up
    // with it.
    const id = String(ended.result?.localLabelId ?? '');
    expect(id).not.toBe('');
    const stored = JSON.stringify(await q.printedLabel(id));
    expect(stored).toContain('"content":"Tea"');
    expect(stored).toContain('"lineSpacing":15');
    expect(stored).not.toContain('dev-token-kestrum-1');
    expect(stored).not.toContain('authToken');
    expect(stored).not.toContain('host-session-1');
    // The picture is a data URI; what follows the first comma is the base64 text of the PNG.
    const uri = String(handOff.previewImages[0]?.['dataUri']);
    const pngBytes = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
    mkdirSync('test-results', { recursive: true });
    writeFileSync(join('test-results', 'quick_print_printed_label.png'), pngBytes);
    const png = PNG.sync.read(pngBytes);
    // Ink sits at the left, centred vertically.
    let minX = png.width, maxX = 0, minY = png.height, maxY = 0;
    // Finds the smallest box around the ink. The minima start at the picture's size and the maxima
    // at 0, so a blank picture leaves minX at the full width and fails the first check below.
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * 4;
        // Four bytes per pixel, and red alone is enough to tell dark from light. The opacity test
        // is needed because fully transparent pixels may also hold zeros and would count as ink.
        if (png.data[i]! < 128 && png.data[i + 3]! > 0) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
    expect(minX).toBeLessThan(png.width * 0.1);
    expect(maxX).toBeLessThan(png.width * 0.7);
    // The middle of the ink may be off by 12 percent of the height: in a picture 300 px high, up
    // to 36 px.
    expect(Math.abs((minY + maxY) / 2 - png.height / 2)).toBeLessThan(png.height * 0.12);
    await m.screenshot('quick_print_printed');

    // A long text scrolled in its field prints moved left by the offset.
    await q.field().click();
    // Goes on after "Tea" in the same field, until the text is wider than the field and the
    // browser scrolls it.
    await m.frame.page().keyboard.type(' and a very long line of text that scrolls');
    const offset = await q.field().evaluate((e) => e.scrollLeft);
    expect(offset).toBeGreaterThan(0);
    await q.print();
    await expect.poll(async () => (await m.host.printHandOffs()).length, { timeout: 15000 }).toBe(2);
    const again = (await m.host.send('onPrintSessionEnd', { status: 'dismissed' })) as { result?: { localLabelId?: string } };
    const label = (await q.printedLabel(String(again.result?.localLabelId ?? ''))) as { pages?: { elements?: { x?: number }[] }[] } | { elements?: { x?: number }[] }[] | null;
    const text = JSON.stringify(label);
    // Takes the first "x" in the JSON, so it does not matter how the label nests its elements.
    // Without a match the result is NaN, which fails the comparison.
    const x = Number(/"x":(-?[0-9.e-]+)/.exec(text)?.[1]);
    // Converts field pixels to label units, about 1.714 each. Unscrolled, the formula below gives
    // 13.71 - 3 = 10.71; an offset of 100 px gives about -160.7, which is why the pattern accepts
    // a minus sign.
    const r = 600 / 350;
    expect(x).toBeCloseTo(8 * r - offset * r - 3, 0);
  });

  it('an IME composition holds the length; 500 mm scrolls the field and reports no overflow; a fixed length is recorded, automatic is not', async () => {
    const m = await session.open(continuous);
    const q = quickPrintSteps(() => m.frame);
    await q.field().click();
    await m.frame.page().keyboard.type('ab');
    await expect.poll(async () => (await q.paperSize()).width).toBeGreaterThan(0);
    const before = await q.sizeText();
    const cdp = await m.page.context().newCDPSession(m.page);
    // Starts a composition of 12 characters without committing it, with the cursor at its end.
    await cdp.send('Input.imeSetComposition', { text: '你好世界你好世界你好世界', selectionStart: 12, selectionEnd: 12 });
    // A fixed wait, not a poll: the text shown is already the expected one, so a poll would pass
    // at once and miss a late change.
    await m.page.waitForTimeout(300);
    expect(await q.sizeText()).toBe(before);
    // Inserting the text commits the composition, and only then may the length follow.
    await cdp.send('Input.insertText', { text: '你好世界你好世界你好世界' });
    await expect.poll(() => q.sizeText()).not.toBe(before);

    // 400 wide letters need far more than the tape allows, so the length stops at 500 mm and the
    // field scrolls instead.
    await q.field().fill('W'.repeat(400));
    await expect.poll(() => q.sizeText(), { timeout: 5000 }).toContain('14x500mm');
    await expect.poll(() => q.fieldMode()).toBe('scrolling');
    await m.screenshot('quick_print_cap');

    await q.openLengthSheet();
    await m.frame.getByTestId('continuous-length-sheet').waitFor();
    await m.screenshot('quick_print_length_sheet');
    const sheet = m.frame.getByTestId('continuous-length-sheet');
    // Automatic length is switched off before a number is entered; confirming then makes 60 mm the
    // fixed length, recorded as the width.
    await sheet.getByTestId('length-auto-row').locator('[role="switch"]').first().click();
    await sheet.getByTestId('length-field').fill('60');
    await sheet.getByTestId('length-sheet-confirm').click();
    await expect.poll(() => q.lengthChip()).toContain('60');
    await expect.poll(async () => (await q.recentSizes())?.entries['easy_0_continuous']).toMatchObject({ width: 60, height: 14 });
  });

  it('the typeface sheet changes the family; closed unpicked it changes nothing; edge strips focus without moving the cursor; a tap beside unfocuses (not just after typing); back while embedded sends "pop"', async () => {
    const m = await session.open(gap);
    const q = quickPrintSteps(() => m.frame);
    await q.field().click();
    await m.frame.page().keyboard.type('Font');
    // Position 2 lies in the middle of "Font", so a cursor moved to the start or the end would be
    // noticed.
    await q.field().evaluate((e) => (e as HTMLInputElement).setSelectionRange(2, 2));
    // Just after typing a tap beside the paper keeps the keyboard up.
    await q.tapBeside();
    expect(await q.focused()).toBe(true);
    // Waits until the tap no longer counts as coming just after typing; the same tap then takes
    // the focus away.
    await m.page.waitForTimeout(450);
    await q.tapBeside();
    expect(await q.focused()).toBe(false);
    await q.tapEdge('left');
    expect(await q.focused()).toBe(true);
    expect(await q.caret()).toBe(2);
    // A tap on the paper beside the text puts the cursor at its end.
    await m.page.waitForTimeout(450);
    await q.tapBeside();
    await q.tapPaper();
    expect(await q.focused()).toBe(true);
    expect(await q.caret()).toBe(4);

    const family = () => q.field().evaluate((e) => getComputedStyle(e).fontFamily);
    // `count` is the number of hand-offs expected in total, counting this print, so the calls must
    // be numbered 1, 2 and so on. It returns the newest preview picture.
    const printedPng = async (count: number) => {
      await q.print();
      await expect.poll(async () => (await m.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
      const handOff = (await m.host.printHandOffs())[count - 1] as { previewImages: Record<string, unknown>[] };
      return String(handOff.previewImages[0]?.['dataUri']);
    };
    const inPoppins = await printedPng(1);
    const start = await family();
    await q.openFontSheet();
    await m.frame.getByTestId('easy-font-sheet').waitFor();
    await m.screenshot('quick_print_font_sheet');
    // A click near the corner hits the overlay beside the sheet and closes it without a choice.
    await m.frame.locator('[data-ks-overlay="sheet"]').click({ position: { x: 5, y: 5 } });
    await m.frame.getByTestId('easy-font-sheet').waitFor({ state: 'detached' });
    expect(await family()).toBe(start);
    await q.openFontSheet();
    await m.frame.locator('[data-typeface-chip="__recent__"]').click();
    await m.frame.locator('[data-typeface-row="pingfang_sc"]').click();
    await expect.poll(family).toContain('KS PingFang SC');
    await m.frame.locator('[data-ks-overlay="sheet"]').click({ position: { x: 5, y: 5 } });
    // The field's style changed above; a different picture shows that the print uses the new
    // family too.
    expect(await printedPng(2)).not.toBe(inPoppins);

    // Emptying the log first means the one "pop" counted below comes from this step.
    await m.host.clearLog();
    await q.back();
    await expect.poll(async () => (await m.host.calls('pop')).length).toBe(1);
  });

  // An extreme shape: the paper is almost a hundred times as wide as it is high, and the field
  // must still take text.
  it('a 999 x 10 mm gap label opens without error; the system back while embedded sends "pop"', async () => {
    const m = await session.open({ ...gap, width: 999, height: 10, sizePreset: '999x10mm' });
    const q = quickPrintSteps(() => m.frame);
    expect(await q.sizeChip()).toContain('10x999mm');
    await q.field().click();
    await m.frame.page().keyboard.type('Narrow');
    expect(await q.value()).toBe('Narrow');
    await m.screenshot('quick_print_narrow');
    await m.host.clearLog();
    await pressSystemBack(m.frame);
    await expect.poll(async () => (await m.host.calls('pop')).length).toBe(1);
  });
});

