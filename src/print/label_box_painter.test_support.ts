import type { LabelElement } from '../document/label_readers';
import type { LabelElementPainter, LabelPaintEnv } from '../elements/label_paint_env';
import type { Canvas2DContext } from '../platform/canvas';

/** Fills the element box (its left half with `testLeftHalf`) with its `testColor` (default black). */
export const boxPainter: LabelElementPainter = {
  paint(ctx: Canvas2DContext, element: LabelElement, _env: LabelPaintEnv) {
    ctx.fillStyle = typeof element['testColor'] === 'string' ? element['testColor'] : '#000000';
    const w = Number(element['width'] ?? 0);
    ctx.fillRect(0, 0, element['testLeftHalf'] === true ? w / 2 : w, Number(element['height'] ?? 0));
  },
};

type ElementKindsModule = typeof import('../elements/label_element_kinds');

/**
 * The element kinds module with the box painter standing in for the views of `types` (older
 * names resolved), for `vi.mock` of tests about placement rather than drawing.
 */
export function kindsPaintingBoxesFor(kinds: ElementKindsModule, types: readonly string[]): ElementKindsModule {
  return {
    ...kinds,
    labelElementPainterFor(stored: unknown) {
      const type = kinds.labelElementKindOf(stored)?.type;
      return type !== undefined && types.includes(type) ? boxPainter : kinds.labelElementPainterFor(stored);
    },
  };
}
