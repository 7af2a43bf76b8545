/*
 * Checks that boxes scale by one factor per axis and type by the smaller one, always on copies.
 * Factors next to 1 and empty lists hand back the same array.
 */
import { describe, expect, it } from 'vitest';
import { scaleElementsToEditorFitSpace } from './label_fit_scaling';

describe('scaleElementsToEditorFitSpace', () => {
  it('returns the very list for factors within 1e-9 of 1, and for an empty list', () => {
    const list = [{ x: 1 }];
    expect(scaleElementsToEditorFitSpace(list, 1, 1.0000000001)).toBe(list);
    const empty: Record<string, unknown>[] = [];
    expect(scaleElementsToEditorFitSpace(empty, 2, 2)).toBe(empty);
  });

  it('scales geometry per axis and typography by the smaller factor on copies', () => {
    const text = {
      id: 't',
      type: 'text',
      x: 10,
      y: 20,
      width: 100,
      fontSize: 14,
      lineSpacing: 2,
      letterSpacing: 1,
      strokeWidth: 3,
    };
    const [out] = scaleElementsToEditorFitSpace([text], 2, 3);
    // The text has no height, so 0 is read and raised to the floor of 1. min(2, 3) = 2 takes the
    // font from 14 to 28, while strokeWidth stays 3 because this function never scales shape
    // metrics.
    expect(out).toMatchObject({
      x: 20,
      y: 60,
      width: 200,
      height: 1,
      fontSize: 28,
      lineSpacing: 4,
      letterSpacing: 2,
      strokeWidth: 3,
    });
    expect(text.x).toBe(10);
  });

  it('re-derives table cells from the box and scales cell styles without touching the original', () => {
    const style = { fontSize: 10 };
    const table = {
      type: 'table',
      width: 300,
      height: 200,
      tableRows: 2,
      tableCols: 3,
      tableCellWidth: 100,
      tableBorderWidth: 3,
      tableCellTextStyle: [[style, null]],
    };
    const [out] = scaleElementsToEditorFitSpace([table], 2, 2);
    // Cell sizes follow from the scaled box: 600 / 3 columns = 200 and 400 / 2 rows = 200, even
    // though the input had no cell height.
    expect(out).toMatchObject({
      width: 600,
      height: 400,
      tableCellWidth: 200,
      tableCellHeight: 200,
      tableBorderWidth: 6,
    });
    expect((out!['tableCellTextStyle'] as unknown[][])[0]![0]).toEqual({ fontSize: 20 });
    expect(style.fontSize).toBe(10);
    expect(table.tableCellTextStyle[0]![0]).toBe(style);
  });
});
