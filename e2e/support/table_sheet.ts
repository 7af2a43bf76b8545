/**
 * The table on the editor's canvas and its sheet, driven as a user would: taps, double taps
 * and rubber bands on its cells (equal column widths and row heights), the layout tab's
 * fields and steppers, merge and split, and what the sheet shows.
 */
import type { Editor } from './editor';
import { frameOrigin, pointer, type Pt } from './pointer';

/** Longer than the canvas's quiet time after a cell action, and than a double tap's window. */
const cellPauseMs = 450;

export type TableLayoutFieldName = 'rows' | 'cols' | 'border' | 'cellH' | 'cellW';

export function tableSheetSteps(editor: Editor, tableId: string) {
  const f = () => editor.frame;
  const sheet = () => f().getByTestId('table-sheet-body');
  /** The centre of cell (r, c) of a rows x cols grid, in the host page's coordinates. */
  const cellPoint = async (r: number, c: number, rows: number, cols: number): Promise<Pt> => {
    const box = await editor.elementBox(tableId);
    const origin = await frameOrigin(editor.page, f());
    return { x: origin.x + box.x + ((c + 0.5) / cols) * box.width, y: origin.y + box.y + ((r + 0.5) / rows) * box.height };
  };
  const settle = () => f().evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  const field = (name: TableLayoutFieldName) => f().locator(`[data-testid="table-layout-${name}"] input`);
  return {
    cellPoint,
    /** One tap on a cell (the first tap on an unselected table selects the table). */
    tapCell: async (r: number, c: number, rows: number, cols: number) => {
      await pointer.tap(editor.page, await cellPoint(r, c, rows, cols));
      await settle();
      await editor.waitMs(cellPauseMs);
    },
    /** Two quick presses on a cell: the table and that cell, and a text request. */
    doubleTapCell: async (r: number, c: number, rows: number, cols: number) => {
      const at = await cellPoint(r, c, rows, cols);
      await editor.page.mouse.click(at.x, at.y);
      await editor.page.waitForTimeout(60);
      await editor.page.mouse.click(at.x, at.y);
      await settle();
    },
    /** A finger drawn from one cell to another: the rubber band (the table needs a selected cell). */
    bandCells: async (from: [number, number], to: [number, number], rows: number, cols: number) => {
      await pointer.drag(editor.page, await cellPoint(from[0], from[1], rows, cols), await cellPoint(to[0], to[1], rows, cols), { steps: 12 });
      await settle();
      await editor.waitMs(cellPauseMs);
    },
    /** Types into a layout field and submits it. */
    enter: async (name: TableLayoutFieldName, text: string) => {
      await field(name).click();
      await field(name).fill('');
      await editor.page.keyboard.type(text);
      await editor.page.keyboard.press('Enter');
    },
    fieldText: (name: TableLayoutFieldName) => field(name).inputValue(),
    step: async (name: TableLayoutFieldName, direction: 'minus' | 'plus') => {
      await f().locator(`[data-testid="table-layout-${name}"] [data-ks-step-button="${direction}"]`).click();
    },
    op: async (kind: 'merge' | 'split') => {
      await f().getByTestId(`table-op-${kind}`).click();
    },
    opEnabled: async (kind: 'merge' | 'split') => !(await f().getByTestId(`table-op-${kind}`).isDisabled()),
    /** The tab the sheet shows, whether its cell input is open, and the text its field holds. */
    shown: async () => ({
      tab: await sheet().getAttribute('data-tab'),
      inputOpen: (await sheet().getAttribute('data-input-open')) === 'true',
      cellText: await sheet().getAttribute('data-cell-text'),
    }),
    /** The canvas's text request for the selection (what a double tap asks for). */
    requestTextInput: () => f().evaluate(() => (window as unknown as { editorProbe: { requestTextInput(): void } }).editorProbe.requestTextInput()),
    cellInput: () => f().locator('[data-testid="table-sheet"] textarea'),
    /** The cell texts of the stored table. */
    contents: async () => ((await editor.elements()).find((e) => e['id'] === tableId)?.['tableCellContents'] ?? null) as string[][] | null,
    table: async () => (await editor.elements()).find((e) => e['id'] === tableId) ?? {},
  };
}
