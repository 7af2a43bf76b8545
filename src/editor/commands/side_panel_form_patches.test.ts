/*
 * Runs the side-panel form patches through patchElementsByIds on small hand-made pages and checks
 * the elements that come back. Each case builds plain element maps, applies the command to a page
 * holding them and reads the new document. Several cases also check the source maps afterwards,
 * because a patch must change copies and leave the stored elements alone.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { patchElementsByIds } from './element_patch_commands';
import type { EditorPage } from './editor_command';
import { shapeFormPatches, tableFormPatches } from './side_panel_form_patches';

/**
 * The cast is needed because pageId is left out; patchElementsByIds reads only labelData and
 * selectedIds. The element maps are passed in uncopied, so a patch that wrote in place would show
 * up in the caller's objects.
 */
function page(elements: LabelElement[], selected: string[]): EditorPage {
  return { labelData: { width: 600, height: 450, elements }, selectedIds: new Set(selected), canvasSize: null } as unknown as EditorPage;
}

/**
 * A command that returns null yields an empty list here, so the expectation on the missing element
 * fails instead of the read throwing.
 */
function elementsOf(data: LabelData | undefined): LabelElement[] {
  return (data?.['elements'] ?? []) as LabelElement[];
}

describe('shape form patches', () => {
  // The centre is 100 + 166 / 2 = 183, so the new x is 183 - 316 / 2 = 25. The rectangle is among
  // the patched ids too, yet must come back with equal content.
  it('a typed length moves a 166-wide line to 316 around its centre', () => {
    const line = { id: 'l', type: 'shape', shapeType: 'line', x: 100, width: 166 };
    const rect = { id: 'r', type: 'shape', shapeType: 'rect', x: 0, width: 100 };
    const result = patchElementsByIds(new Set(['l', 'r']), shapeFormPatches.length('20'))(page([line, rect], ['l', 'r']));
    const [l, r] = elementsOf(result?.labelData);
    expect(l).toMatchObject({ width: 316, x: 25 });
    expect(r).toEqual(rect);
    expect(line.width).toBe(166);
  });

  // The third element starts without a strokeWidth and must gain one, while its source map stays
  // without it.
  it('a new stroke is written to every selected element', () => {
    const els = [{ id: 'a', type: 'shape', strokeWidth: 3 }, { id: 'b', type: 'shape', strokeWidth: 1.5 }, { id: 'c', type: 'shape' }];
    const result = patchElementsByIds(new Set(['a', 'b', 'c']), shapeFormPatches.strokeWidth('4.0'))(page(els, ['a', 'b', 'c']));
    expect(elementsOf(result?.labelData).map((e) => e['strokeWidth'])).toEqual([4, 4, 4]);
    expect(els.map((e) => e['strokeWidth'])).toEqual([3, 1.5, undefined]);
  });

  // The box becomes a square on its longer side and keeps its centre: 100 x 60 is centred at y 30,
  // so a height of 100 starts at 30 - 50 = -20. A triangle keeps the box as it is.
  it('a type change skips lines and applies the box rules', () => {
    const line = { id: 'l', type: 'shape', shapeType: 'line', width: 166, height: 20 };
    const rect = { id: 'r', type: 'shape', shapeType: 'rect', x: 0, y: 0, width: 100, height: 60 };
    const ellipse = { id: 'e', type: 'shape', shapeType: 'ellipse', x: 0, y: 0, width: 160, height: 80 };
    const result = patchElementsByIds(new Set(['l', 'r']), shapeFormPatches.shapeType('circle'))(page([line, rect, ellipse], ['l', 'r']));
    const [l, r] = elementsOf(result?.labelData);
    expect(l).toEqual(line);
    expect(r).toMatchObject({ shapeType: 'circle', width: 100, height: 100, x: 0, y: -20 });
    // The same rule applies from ellipse to rect: the centre at y 40 less half of 160 gives -40.
    const square = patchElementsByIds(new Set(['e']), shapeFormPatches.shapeType('rect'))(page([ellipse], ['e']));
    expect(elementsOf(square?.labelData)[0]).toMatchObject({ shapeType: 'rect', width: 160, height: 160, y: -40 });
    const triangle = patchElementsByIds(new Set(['r']), shapeFormPatches.shapeType('triangle'))(page([rect], ['r']));
    expect(elementsOf(triangle?.labelData)[0]).toEqual({ ...rect, shapeType: 'triangle' });
  });

  it('unreadable texts fall back to the key defaults', () => {
    const el = { id: 'a', type: 'shape', shapeType: 'line', x: 0, width: 100 };
    // Every call starts again from the same unpatched element, so the three checks don't affect
    // each other.
    const patched = (p: (e: LabelElement) => void) => elementsOf(patchElementsByIds(new Set(['a']), p)(page([el], ['a']))?.labelData)[0];
    expect(patched(shapeFormPatches.strokeWidth('x'))?.['strokeWidth']).toBe(2);
    expect(patched(shapeFormPatches.angle('', null))?.['rotation']).toBe(0);
    expect(patched(shapeFormPatches.length('?'))?.['width']).toBe(31);
  });
});

describe('table form patches', () => {
  // With no count in the change, the box is refitted from the cell size: 4 columns of 90 give 360.
  it('a cell width of 90 units refits a 300-wide, 4-column table and resets its column weights', () => {
    const table = { id: 't', type: 'table', width: 300, height: 90, tableRows: 2, tableCols: 4, tableColWeights: [2, 1, 1, 1] };
    const result = patchElementsByIds(new Set(['t']), tableFormPatches.layout({ tableCellWidth: 90 }))(page([table], ['t']));
    expect(elementsOf(result?.labelData)[0]).toMatchObject({ tableCellWidth: 90, width: 360, tableColWeights: [1, 1, 1, 1] });
    expect(table.width).toBe(300);
  });

  // The table starts without tableCellContents, so the resize must also create the grid, one entry
  // per row.
  it('a new row count resizes the grids', () => {
    const table = { id: 't', type: 'table', width: 300, height: 90, tableRows: 2, tableCols: 4 };
    const result = patchElementsByIds(new Set(['t']), tableFormPatches.layout({ tableRows: 3 }))(page([table], ['t']));
    const t = elementsOf(result?.labelData)[0]!;
    expect(t['tableRows']).toBe(3);
    expect((t['tableCellContents'] as unknown[]).length).toBe(3);
  });

  // The size 15 differs from the fallback of 14, so the check passes only if the text was really
  // read, and it must be stored as a number.
  it('a font change without a selected cell writes the table element', () => {
    const table = { id: 't', type: 'table', width: 300, height: 90, tableRows: 2, tableCols: 4, fontSize: 14 };
    const result = patchElementsByIds(new Set(['t']), tableFormPatches.font({ fontSize: '15' }))(page([table], ['t']));
    expect(elementsOf(result?.labelData)[0]?.['fontSize']).toBe(15);
  });
});
