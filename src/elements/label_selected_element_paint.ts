import type { Canvas2DContext } from '../platform/canvas';
import { LabelElementSelection } from './label_element_selection';
import type { LabelPaintEnv } from './label_paint_env';

/**
 * Paints a drawing and, while the element is selected, the selection chrome round it (no
 * spreadsheet hatch): the shape, table and graffiti views share this wrapping.
 */
export function paintInSelectionChrome(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  width: number,
  height: number,
  draw: () => void,
): void {
  if (!env.selected) {
    draw();
    return;
  }
  LabelElementSelection.build({
    width,
    height,
    selected: true,
    spreadsheetHatch: false,
    scope: env.selectionChrome ?? null,
    frameColor: env.theme.primary,
  }).paint(ctx, draw);
}
