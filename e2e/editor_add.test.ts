/*
 * Drives the add strip and the print button of the editor in Chromium and checks what a tap leaves
 * in the document, the selection, the undo history, the sheets and the toasts. Each case opens its
 * own label through the shared session and keeps it in the module-level variable, which helpers
 * and polled closures then read. A tap's effect can arrive after the call returns, so cases poll
 * for the element count before they read an element. Where a sheet has opened, it is closed before
 * the strip or the footer is used again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sheetSteps } from './support/sheets';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';

const zh = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<string, string>;

const session = editorTestSession();
/**
 * TypeScript drops the narrowing of a reassigned variable inside closures, which is why polled
 * callbacks write editor! although the case has just set it.
 */
let editor: Editor | null = null;

/**
 * The extra options are spread last, so a case can replace a default (width: 60) or add a key
 * (paperType).
 */
const emptyGap = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', ...extra });

describe('adding elements in Chromium under the development host', () => {
  it.each([
    ['kestrum', 'editor', 18],
    ['tovinka', 'editor', 16],
    ['kestrum', 'notes', 14],
    ['tovinka', 'notes', 14],
  ])('the %s %s strip shows %s entries with the brand icons', async (brand, entryType, count) => {
    editor = await session.open(emptyGap({ appBrand: brand, entryType }));
    const entries = await editor.stripEntries();
    expect(entries.length).toBe(count);
    if (entryType === 'notes') expect(entries).toContain('border');
    // The negated arrayContaining means that 'voice' is absent from the strip.
    if (brand === 'tovinka' && entryType === 'editor') expect(entries).not.toEqual(expect.arrayContaining(['voice']));
    const icon = await editor.frame.locator('[data-add-item="text"] img').getAttribute('src');
    // A data URL means the icon is inlined and needs no request of its own.
    expect(icon).toMatch(/^data:image\/svg\+xml/);
    await editor.screenshot(`editor_add_strip_${brand}_${entryType}`);
  });

  it('"text" inserts a centred text, selects it after the frame and records one step; a second text goes 10 right and below', async () => {
    editor = await session.open(emptyGap());
    await editor.recordFlows();
    await editor.tapAdd('text');
    await expect.poll(async () => (await editor!.elements()).length).toBe(1);
    const [a] = await editor.elements();
    // The 40 x 30 mm label measures 600 x 450 stored units, 15 to the millimetre. A text 200 units
    // wide would therefore start at (600 - 200) / 2 = 200.
    expect(a?.['x']).toBeCloseTo((600 - (a?.['width'] as number)) / 2, 4);
    expect(a?.['y']).toBeCloseTo((450 - (a?.['height'] as number)) / 2, 4);
    await expect.poll(() => editor!.selectedIds()).toEqual([a?.['id']]);
    // Two history entries with the index at 1 are the opened state and the one insertion after it.
    expect([await editor.undoCount(), await editor.undoIndex()]).toEqual([2, 1]);
    const sheets = sheetSteps(editor);
    await expect.poll(() => sheets.openSheet()).toEqual({ sheet: 'text', elementId: a?.['id'], autofocus: true });
    await sheets.closeSheet();
    await editor.tapAdd('text');
    await expect.poll(async () => (await editor!.elements()).length).toBe(2);
    const b = (await editor.elements())[1];
    expect([b?.['x'], b?.['y']]).toEqual([(a?.['x'] as number) + 10, (a?.['y'] as number) + 10]);
  });

  it('"shape" inserts a 120 x 120 rectangle and opens its sheet; an image with an empty path changes nothing', async () => {
    editor = await session.open(emptyGap());
    await editor.recordFlows();
    await editor.tapAdd('shape');
    await expect.poll(async () => (await editor!.elements()).length).toBe(1);
    const [rect] = await editor.elements();
    expect(rect).toMatchObject({ type: 'shape', shapeType: 'rect' });
    const box = await editor.frame.locator(`[data-element-id="${String(rect?.['id'])}"]`).boundingBox();
    expect(box?.width).toBeCloseTo(120, 0);
    expect(box?.height).toBeCloseTo(120, 0);
    await expect.poll(() => sheetSteps(editor!).openSheet()).toMatchObject({ sheet: 'shape', elementId: rect?.['id'] });
    // The snapshot already holds the rectangle, so the comparison below isolates the refused
    // image. The undo count stays at 2 for the same reason.
    const before = await editor.document();
    expect(await editor.frame.evaluate(() => window.editorProbe.addElement('image', { imagePath: '' }))).toBeNull();
    expect(await editor.document()).toEqual(before);
    expect(await editor.undoCount()).toBe(2);
  });

  it('print on a single empty page shows "label_print_no_content"; with content it hands the page to the host', async () => {
    editor = await session.open(emptyGap());
    await editor.footer('print');
    await expect.poll(() => editor!.toasts()).toContain(zh['label_print_no_content']);
    // This is read after the toast has appeared, so the press has been handled and the host still
    // got nothing.
    expect(await editor.host.printHandOffs()).toEqual([]);
    await editor.tapAdd('barcode');
    await expect.poll(async () => (await editor!.elements()).length).toBe(1);
    await sheetSteps(editor).closeSheet();
    await editor.footer('print');
    await expect.poll(async () => (await editor!.host.printHandOffs()).length).toBe(1);
  });

  it('on an empty continuous label the first element starts at the left bleed inset', async () => {
    editor = await session.open(emptyGap({ paperType: 'continuous', width: 60 }));
    await editor.tapAdd('barcode');
    await expect.poll(async () => (await editor!.elements()).length).toBe(1);
    const [code] = await editor.elements();
    // 6 screen pixels of the rendered paper, in paper units. The automatic length then fits the
    // paper to the code, so the scale is read across the paper (30 mm x 15), which stays.
    const rendered = await editor.frame.evaluate(() => window.editorProbe.renderedPaper());
    // If the 450 units across the paper were drawn 225 pixels high, one pixel would be 2 units and
    // x would be 12.
    expect(code?.['x']).toBeCloseTo((6 * 450) / rendered.fitRh, 3);
  });

  it('entries of flows built elsewhere show their named placeholder', async () => {
    editor = await session.open(emptyGap());
    await editor.tapAdd('template');
    await expect.poll(() => editor!.toasts()).toContain('“template” is not available yet');
    expect(await editor.elements()).toEqual([]);
  });

  // Beyond the element count this case asserts nothing; its result is the screenshot.
  it.each(['kestrum', 'tovinka'])('strip and footer of %s, looked at', async (brand) => {
    editor = await session.open(emptyGap({ appBrand: brand }));
    const sheets = sheetSteps(editor);
    await editor.tapAdd('text');
    await sheets.closeSheet();
    await editor.tapAdd('qrcode');
    await expect.poll(async () => (await editor!.elements()).length).toBe(2);
    await sheets.closeSheet();
    await editor.waitMs(2200);
    await editor.screenshot(`editor_add_strip_footer_${brand}`);
  });
});
