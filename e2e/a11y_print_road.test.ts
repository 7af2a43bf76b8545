/**
 * The road from a new label to its print, walked as a screen reader user would: every control
 * found by its role and its name alone (no selector of the page's markup), under the
 * development host at phone size.
 */
import { describe, expect, it } from 'vitest';
import { newLabelShown, openCreateLabel } from './support/create_label';
import { moduleTestSession } from './support/host';

const session = moduleTestSession(openCreateLabel);

describe('the new-label-to-print road by role and name', () => {
  it('sets the width, confirms, adds a text, types it, confirms it and prints one label with that text', async () => {
    const m = await session.open({ entryType: 'label', locale: 'en', appBrand: 'kestrum' }, newLabelShown);
    const f = m.frame;
    const width = f.getByRole('textbox', { name: 'Width(mm)' });
    await width.fill('50');
    await width.press('Enter');
    await f.getByRole('button', { name: 'Increase Height(mm)' }).click();
    await f.getByRole('button', { name: 'Confirm', exact: true }).click();

    // The editor: the canvas names itself; the add strip's text entry opens the text sheet.
    await expect.poll(() => f.getByRole('img', { name: 'Label canvas' }).count()).toBe(1);
    await f.getByRole('button', { name: 'Text', exact: true }).click();
    const field = f.getByRole('textbox').last();
    await field.fill('Fresh basil');
    await f.getByRole('button', { name: 'OK', exact: true }).click();
    // The canvas tells what is selected: the new text and its content.
    await expect.poll(() => f.getByRole('img', { name: /Label canvas\. Selected: Text, Fresh basil/ }).count()).toBe(1);
    await f.getByRole('tab', { name: 'Style' }).click();
    await expect.poll(() => f.getByRole('tab', { name: 'Style' }).getAttribute('aria-selected')).toBe('true');

    // The sheet's close gives the footer back.
    await f.getByRole('button', { name: 'Close', exact: true }).click();
    await f.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(async () => (await m.host.printHandOffs()).length, { timeout: 15000 }).toBe(1);
    const pages = await m.labelPages();
    const data = pages.find((p) => p.selected)?.data ?? {};
    expect(data).toMatchObject({ width: 50 });
    expect((data['elements'] as { content?: string }[]).map((e) => e.content)).toContain('Fresh basil');
  }, 120_000);
});
