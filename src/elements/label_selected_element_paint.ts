import { readLabelFlag, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { LabelElementSelection } from './label_element_selection';
import type { LabelPaintEnv } from './label_paint_env';

/**
 * Paints a drawing and, while the element is selected, the selection chrome round it: the
 * shape, table, graffiti and code views share this wrapping. Views that pass `hatchOf` (the
 * code views) get the spreadsheet hatch under the drawing when that element is bound to a
 * column (or when the canvas says so); the others never do.
 */
export function paintInSelectionChrome(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  width: number,
  height: number,
  draw: () => void,
  hatchOf?: LabelElement,
): void {
  if (!env.selected) {
    draw();
    return;
  }
  LabelElementSelection.build({
    width,
    height,
    selected: true,
    spreadsheetHatch: hatchOf !== undefined && (env.showExcelHatch ?? readLabelFlag(hatchOf, 'excelSheet')),
    scope: env.selectionChrome ?? null,
    frameColor: env.theme.primary,
  }).paint(ctx, draw);
}
