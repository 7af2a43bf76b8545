/*
 * Drives the create-label page in a browser, from the form with its presets to the label pages
 * that confirming it leaves behind. Each test passes an init record and the view it expects to the
 * shared `open`, acts through the returned page object, then reads the result back as page data.
 * The record decides the path: most land on the new-label form, while a half-inch kind or a record
 * with elements and a size lands in the editor.
 */
import { describe, expect, it } from 'vitest';
import { editorShown, newLabelShown, openCreateLabel } from './support/create_label';
import { moduleTestSession } from './support/host';

const open = moduleTestSession(openCreateLabel).open;

const onePixelPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Base record of the tests here; they spread it and override single keys, so a key added here
 * reaches every opening.
 */
const plain = { entryType: 'label', locale: 'en', appBrand: 'kestrum' };
/**
 * Order counts: the sheet's cells are compared with this list by position, so an extra or moved
 * preset fails too.
 */
const builtIns = [
  '40x30mm',
  '30x14mm',
  '40x14mm',
  '40x40mm',
  '40x50mm',
  '40x60mm',
  '40x70mm',
  '50x14mm',
  '50x15mm',
  '50x30mm',
  '50x50mm',
  '50x80mm',
  '50x90mm',
  '50x100mm',
  '50x110mm',
  '50x120mm',
];

describe('create-label page', () => {
  it('shows the new-label page with the built-in presets; 5 wide and 12 columns open a 10 mm, 10-column label', async () => {
    const c = await open(plain, newLabelShown);
    const paper = c.frame.locator('[data-ks-preview-paper]');
    // The attributes are strings with two decimals. 170.67 to 128.00 is the 4:3 ratio of a 40 x 30
    // label.
    expect([
      await paper.getAttribute('data-width'),
      await paper.getAttribute('data-height'),
    ]).toEqual(['170.67', '128.00']);
    await c.screenshot('create_new_label_kestrum');
    await c.openPresetSheet();
    expect((await c.presetCells()).map((cell) => cell.preset)).toEqual(builtIns);
    await c.pickPreset('40x30mm');
    // Replaces the preset's 40. The form's correction is seen in the page data below, where the
    // width is 10.
    await c.typeInto('width', '5');
    await c.leaveField();
    await c.openMoreSettings();
    await c.typeInto('columns', '12');
    await c.leaveField();
    // Leaving the field has already rewritten the 12, before anything is confirmed.
    expect(await c.fieldText('columns')).toBe('10');
    await c.confirmNewLabel();
    const pages = await c.labelPages();
    expect(pages).toHaveLength(1);
    expect(pages[0]?.data).toMatchObject({ width: 10, columns: 10 });
    expect(pages[0]?.data).not.toHaveProperty('authToken');
  });

  it('shows the new-label page of the second brand', async () => {
    const c = await open({ ...plain, appBrand: 'tovinka' }, newLabelShown);
    await c.screenshot('create_new_label_tovinka');
  });

  it('opens a blank half-inch label at once on a half-inch printer', async () => {
    const c = await open({ ...plain, labelKind: 1 }, editorShown);
    const pages = await c.labelPages();
    expect(pages).toHaveLength(1);
    expect(pages[0]?.data).toMatchObject({ labelKind: 1, elements: [] });
    // `count()` does not wait, which is enough here because the editor is already on screen.
    expect(await c.frame.locator(newLabelShown).count()).toBe(0);
  });

  it('gives an init picture exactly one image element and no imagePath key', async () => {
    const c = await open({ ...plain, imagePath: onePixelPng }, newLabelShown);
    await c.confirmNewLabel();
    // With no page the fallback `{}` has no `elements`, so the length check fails with a plain
    // message instead of a type error.
    const data = (await c.labelPages())[0]?.data ?? {};
    const elements = data['elements'] as Record<string, unknown>[];
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ type: 'image', imagePath: onePixelPng });
    expect(data).not.toHaveProperty('imagePath');
  });

  it('restores every page of a stored print in order and selects the first', async () => {
    const c = await open(plain, newLabelShown);
    // All three pages share one size, so only name and text id (`t-one`, `t-two`) tell their
    // order.
    const page = (name: string, width: number) => ({
      name,
      width,
      height: 30,
      elements: [
        { id: `t-${name}`, type: 'text', content: name, x: 10, y: 10, width: 200, height: 60 },
      ],
    });
    const id = await c.storePrint([page('one', 40), page('two', 40), page('three', 40)]);
    await c.restartWith({ locale: 'en', appBrand: 'kestrum', localLabelId: id });
    // The stored pages arrive after the restart, so the list is read only once all three are
    // there.
    await c.frame.waitForFunction(() => window.createProbe.labelPages().length === 3);
    const pages = await c.labelPages();
    expect(pages.map((p) => p.title)).toEqual(['one', 'two', 'three']);
    expect(pages.map((p) => p.selected)).toEqual([true, false, false]);
  });
});

describe('size row', () => {
  it('reads the size, opens the settings route, and an ellipse drops the border with one alert', async () => {
    // 600 x 450 on a 40 x 30 label is 15 units per millimetre both ways, so the border covers the
    // whole label.
    const border = {
      id: 'b1',
      type: 'image',
      isBorder: true,
      imagePath: onePixelPng,
      x: 0,
      y: 0,
      width: 600,
      height: 450,
    };
    const text = { id: 't1', type: 'text', content: 'Hi', x: 30, y: 30, width: 200, height: 60 };
    const c = await open(
      { ...plain, width: 40, height: 30, sizePreset: '40x30mm', elements: [border, text] },
      editorShown,
    );
    expect(await c.frame.getByTestId('size-meta-summary').innerText()).toContain('40x30mm');
    await c.screenshot('size_row');
    await c.frame.getByTestId('size-meta-size').click();
    await c.frame.locator('[data-ks-new-label-mode="settings"]').waitFor();
    await c.tapShape('ellipse');
    await c.frame.locator('[data-ks-new-label-confirm]').click();
    const alert = c.frame.locator('[data-ks-mobile-popup]');
    await alert.waitFor();
    expect(await alert.count()).toBe(1);
    expect(await alert.innerText()).toContain('border');
    await c.frame.locator('[data-ks-popup-button]').first().click();
    const data = (await c.labelPages())[0]?.data ?? {};
    // Only the shape was tapped, yet the height went from 30 to 40: the ellipse takes the width
    // for both sides.
    expect(data).toMatchObject({ shape: 2, width: 40, height: 40 });
    expect((data['elements'] as Record<string, unknown>[]).map((e) => e['id'])).toEqual(['t1']);
  });
});
