import { describe, expect, it } from 'vitest';
import { moduleTestSession } from './support/host';
import { openQuickPrint, quickPrintSteps } from './support/quick_print';

const session = moduleTestSession(openQuickPrint);
const gap = { paperType: 'gap' };
const continuous = { paperType: 'continuous', width: 30, height: 14 };

describe('quick text-print page in Chromium under the development host', () => {
  it('gap paper with no host presets and no stored size: "30x40mm" over 350 x 262.5 px; the size sheet has 16 tiles, 3 a row; "50x30mm" is recorded and starts the next page', async () => {
    const m = await session.open(gap);
    const q = quickPrintSteps(() => m.frame);
    expect(await q.sizeChip()).toContain('30x40mm');
    const paper = await q.paperSize();
    expect(paper.width).toBeCloseTo(350, 0);
    expect(paper.height).toBeCloseTo(262.5, 0);
    await m.screenshot('quick_print_gap');

    await q.openSizeSheet();
    await m.frame.getByTestId('easy-size-sheet').waitFor();
    expect(await q.presets()).toHaveLength(16);
    expect(await q.presetsPerRow()).toBe(3);
    expect(await q.selectedPreset()).toBe('40x30mm');
    expect(await q.presetInches('40x30mm')).toBe("[1.57'' x 1.18'']");
    await m.screenshot('quick_print_size_sheet');
    await q.choosePreset('50x30mm');
    await expect.poll(() => q.sizeChip()).toContain('30x50mm');
    await expect.poll(async () => (await q.recentSizes())?.entries['easy_0_gap']).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });

    const next = await m.restart();
    await next.getByTestId('easy-print-paper').waitFor();
    await expect.poll(() => quickPrintSteps(() => next).sizeChip()).toContain('30x50mm');
  });

  it('continuous paper: 30 mm at 350 x 163.3 px; typing grows it and follows the end; deleting back jumps to the start; a fixed length is recorded', async () => {
    const m = await session.open(continuous);
    const q = quickPrintSteps(() => m.frame);
    expect(await q.lengthChip()).toContain('Auto');
    expect(await q.sizeText()).toContain('14x30mm');
    const paper = await q.paperSize();
    expect(paper.width).toBeCloseTo(350, 0);
    expect(paper.height).toBeCloseTo(163.3, 0);
    await q.field().click();
    await m.frame.page().keyboard.type('A long line of text for the tape');
    await expect.poll(async () => (await q.paperSize()).width).toBeGreaterThan(600);
    expect(await q.sizeText()).not.toContain('14x30mm');
    const scrolled = await m.frame.locator('[data-easy-scroller]').evaluate((e) => ({ left: e.scrollLeft, max: e.scrollWidth - e.clientWidth }));
    expect(scrolled.max).toBeGreaterThan(0);
    expect(Math.abs(scrolled.left - scrolled.max)).toBeLessThanOrEqual(1);
    await m.screenshot('quick_print_continuous_typed');
    await q.field().fill('');
    await expect.poll(async () => (await q.paperSize()).width).toBeCloseTo(350, 0);
    await expect.poll(() => m.frame.locator('[data-easy-scroller]').evaluate((e) => e.scrollLeft)).toBe(0);
    expect(await q.recentSizes()).toBeNull();
  });

  it('pasting "a\\r\\nb" gives "ab" with the cursor clamped; Enter types nothing; empty text prints nothing', async () => {
    const m = await session.open(gap);
    const q = quickPrintSteps(() => m.frame);
    await q.print();
    await expect.poll(() => m.frame.locator('[data-ks-overlay="toast"]').textContent()).toContain('Add something');
    expect(await m.host.calls('printComplete')).toHaveLength(0);
    await q.field().click();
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
});
