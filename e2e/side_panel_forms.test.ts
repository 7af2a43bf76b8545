/*
 * Selects elements in the side panel, reads the form's fields, types or taps a change, and
 * compares the stored elements with what the form then shows. Lengths are typed in millimetres but
 * stored in canvas units, 15 to the millimetre in these cases. The open panel is kept in one
 * shared variable, which the clean-up takes over to look for page errors and close it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeChromium, cloudUrl, pageErrors } from './support/browser';
import { openSidePanel, type SidePanel } from './support/side_panel';

let current: SidePanel | null = null;
async function open(elements: Record<string, unknown>[], select: string[], withCloud = false): Promise<SidePanel> {
  current = await openSidePanel({ entryType: 'editor', width: 50, height: 40, elements }, select, { withCloud });
  return current;
}
afterEach(async () => {
  const opened = current;
  current = null;
  if (opened === null) return;
  // A page error fails the test even when its own checks passed; the finally closes the panel in
  // either case.
  try {
    expect(pageErrors(opened.consoleLines)).toEqual([]);
  } finally {
    await opened.close();
  }
});
afterAll(closeChromium);

/**
 * The extra fields are spread last, so a test can override the position or size given here.
 */
const shape = (id: string, extra: Record<string, unknown>) => ({ id, type: 'shape', x: 30, y: 30, width: 120, height: 90, rotation: 0, ...extra });

describe('side-panel element forms', () => {
  it('a shape selection shows its thinnest stroke and a typed stroke reaches every shape', async () => {
    // The third shape has no stroke width of its own: the field shows 1.5, the smaller of the two
    // that are set, and showing it writes nothing back.
    const p = await open([shape('a', { shapeType: 'rect', strokeWidth: 3 }), shape('b', { shapeType: 'circle', strokeWidth: 1.5, x: 200 }), shape('c', { shapeType: 'ellipse', y: 200 })], ['a', 'b', 'c']);
    expect(await p.fieldText('strokeWidth')).toBe('1.5');
    expect((await p.elements()).map((e) => e['strokeWidth'])).toEqual([3, 1.5, undefined]);
    expect(await p.hasRow('cornerRadius')).toBe(true);
    expect(await p.hasRow('fillMode')).toBe(true);
    await p.screenshot('side_panel_shape_form');
    await p.enter('strokeWidth', '4');
    expect((await p.elements()).map((e) => e['strokeWidth'])).toEqual([4, 4, 4]);
    expect(await p.fieldText('strokeWidth')).toBe('4.0');
    const steps = await p.undoCount();
    expect(await p.rowCaption('fillMode')).toBe('Fill');
    await p.tapRow('fillMode');
    expect((await p.elements()).map((e) => e['fillMode'])).toEqual(['fill', 'fill', 'fill']);
    // One tap changes three shapes but adds a single undo step.
    expect(await p.undoCount()).toBe(steps + 1);
  });

  it('a typed length of 20 mm makes a 166-wide line 316 wide around its centre', async () => {
    const p = await open([shape('l', { shapeType: 'line', x: 100, width: 166, height: 20 })], ['l']);
    expect(await p.fieldText('length')).toBe('10');
    await p.enter('length', '20');
    const [line] = await p.elements();
    // The width is 15 per millimetre plus 16: 10 mm gives 166 and 20 mm gives 316. The centre
    // stays at 100 + 83 = 183, so the left edge moves to 183 - 158 = 25.
    expect(line).toMatchObject({ width: 316, x: 25 });
    expect(await p.fieldText('length')).toBe('20');
    await p.screenshot('side_panel_line_form');
  });

  it('a 300-wide table of 4 columns shows 5.00 mm columns; 6 mm stores a cell width of 90; the font steps to 15', async () => {
    const p = await open([{ id: 't', type: 'table', x: 20, y: 20, width: 300, height: 120, tableRows: 2, tableCols: 4, fontSize: 14 }], ['t']);
    // No cell width is stored yet, so it comes from the table: 300 / 4 = 75 units, or 5 mm.
    expect(await p.fieldText('tableCellWidth')).toBe('5.00');
    await p.enter('tableCellWidth', '6');
    const [table] = await p.elements();
    // 6 mm is 90 units, and the table grows with its columns: 4 x 90 = 360.
    expect(table).toMatchObject({ tableCellWidth: 90, width: 360 });
    expect(await p.fieldText('tableCellWidth')).toBe('6.00');
    expect(await p.fontSizeShown()).toBe('14');
    await p.tapFontStep('increase');
    expect(await p.fontSizeShown()).toBe('15');
    expect(await p.selectedStyleFontSize()).toBe('15');
    expect((await p.elements())[0]?.['fontSize']).toBe(15);
    await p.screenshot('side_panel_table_form');
  });

  it('a typeface downloaded on another screen shows as downloaded after the registry reports it', async () => {
    const p = await open([{ id: 't', type: 'table', x: 20, y: 20, width: 300, height: 120, tableRows: 2, tableCols: 4 }], ['t'], true);
    await p.frame.locator('[data-ks-select="fontFamily"]').waitFor();
    await expect.poll(() => p.familyOptions()).toContain('OCR-A \u2913');
    // Counted before the download, so the wait below ends only on a font list reported after it.
    const loads = await p.fontListLoads();
    expect(await p.downloadElsewhere(39, 'OCR-A', `${cloudUrl()}/typeface-files/39/OCRA.ttf`)).toBe(true);
    await p.frame.waitForFunction((n) => window.panelProbe.fontLists().length > n, loads);
    await expect.poll(() => p.familyOptions()).toContain('OCR-A');
    // The marked entry must be gone as well, or the typeface would be offered both as downloaded
    // and as still to download.
    expect(await p.familyOptions()).not.toContain('OCR-A \u2913');
  });
});
