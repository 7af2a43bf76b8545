import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLabelPngAtTargetDpi } from '../print/label_capture';
import { decodePng, near } from './label_image_test_support';

/** Shape, table and graffiti views inside a whole label, as the export captures it. */

afterEach(() => vi.restoreAllMocks());

function label(elements: Record<string, unknown>[]): Record<string, unknown> {
  return { width: 40, height: 30, bgColor: 'ffffff', __coordsStorageSpace: 'fullLogical', elements };
}

async function capture(data: Record<string, unknown>) {
  const warn = vi.spyOn(console, 'warn');
  const png = decodePng(await captureLabelPngAtTargetDpi(data));
  // The label is 600 x 450 logical units; probes take logical coordinates.
  const sx = png.width / 600;
  const sy = png.height / 450;
  return { at: (x: number, y: number) => png.probe(x * sx, y * sy), warnings: warn.mock.calls };
}

describe('views in an exported label', () => {
  it('a graffiti eraser shows the element beneath it, not a hole through the label', async () => {
    const { at, warnings } = await capture(
      label([
        { id: 's', type: 'shape', shapeType: 'rect', fillMode: 'fill', x: 0, y: 0, width: 316, height: 216, zIndex: 1 },
        {
          id: 'g',
          type: 'graffiti',
          x: 0,
          y: 0,
          width: 600,
          height: 200,
          zIndex: 2,
          graffitiStrokes: [
            { color: 'ff0000', isEraser: false, strokeWidthRatio: 0.2, points: [[0, 0.5], [1, 0.5]] },
            { color: 'ffffff', isEraser: true, strokeWidthRatio: 0.15, points: [[0.25, 0], [0.25, 1]] },
            { color: 'ffffff', isEraser: true, strokeWidthRatio: 0.15, points: [[0.75, 0], [0.75, 1]] },
          ],
        },
      ]),
    );
    expect(warnings).toEqual([]);
    expect(near(at(60, 100), [255, 0, 0, 255], 4)).toBe(true);
    expect(near(at(150, 100), [0, 0, 0, 255], 4)).toBe(true);
    expect(near(at(450, 100), [255, 255, 255, 255], 4)).toBe(true);
  });

  it('a table whose spans reach past its grid renders without an error', async () => {
    const { at, warnings } = await capture(
      label([
        {
          id: 't',
          type: 'table',
          x: 0,
          y: 0,
          width: 600,
          height: 450,
          tableRows: 2,
          tableCols: 2,
          tableBorderWidth: 6,
          tableCellContents: [['a', 'b'], ['c', 'd']],
          tableCellRowSpan: [[9, 1], [1, 4]],
          tableCellColSpan: [[1, 7], [0, 1e12]],
        },
      ]),
    );
    expect(warnings).toEqual([]);
    expect(near(at(1, 200), [0, 0, 0, 255], 40)).toBe(true);
    expect(near(at(599.5, 100), [0, 0, 0, 255], 40)).toBe(true);
  });
});
