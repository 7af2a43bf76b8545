/** One visible worksheet as a grid of cell texts, row 0 being spreadsheet row 1 and column 0 column A. */
export class MobileExcelSheetData {
  constructor(
    readonly name: string,
    readonly rows: readonly (readonly string[])[],
  ) {}

  /** The text at that position; "" outside the grid. */
  cellAt(row: number, column: number): string {
    const r = this.rows[row];
    if (r === undefined || column < 0) return '';
    return r[column] ?? '';
  }

  get columnCount(): number {
    let n = 0;
    for (const r of this.rows) if (r.length > n) n = r.length;
    return n;
  }
}
