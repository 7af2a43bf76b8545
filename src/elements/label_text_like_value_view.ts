import { readLabelDouble, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import type { LabelPaintEnv } from './label_paint_env';
import { paintInSelectionChrome } from './label_selected_element_paint';
import { paintLabelTextLikeDrawing } from './label_text_element';

/**
 * The shared drawing of the time, serial-number and randomizer views: the text body of the
 * text view (or its arc display) for the text they show, in a box of 160 x 24 when the
 * element has none, wrapped in the selection chrome (never hatched) while selected.
 */

export const LABEL_VALUE_VIEW_DEFAULT_WIDTH = 160;
export const LABEL_VALUE_VIEW_DEFAULT_HEIGHT = 24;

/** The element with its drawn box filled in, so every reader downstream sees the same size. */
function withDrawnBox(element: LabelElement): LabelElement {
  const width = readLabelDouble(element, 'width', LABEL_VALUE_VIEW_DEFAULT_WIDTH);
  const height = readLabelDouble(element, 'height', LABEL_VALUE_VIEW_DEFAULT_HEIGHT);
  if (element['width'] === width && element['height'] === height) return element;
  return { ...element, width, height };
}

export function paintLabelTextLikeValueView(
  ctx: Canvas2DContext,
  element: LabelElement,
  shownText: string,
  env: LabelPaintEnv,
): void {
  const boxed = withDrawnBox(element);
  // These views always take the text body, thumbnails included (no aligned-lines display).
  const bodyEnv: LabelPaintEnv =
    env.allowMobileChrome === false ? { ...env, allowMobileChrome: true } : env;
  paintInSelectionChrome(
    ctx,
    env,
    readLabelDouble(boxed, 'width', LABEL_VALUE_VIEW_DEFAULT_WIDTH),
    readLabelDouble(boxed, 'height', LABEL_VALUE_VIEW_DEFAULT_HEIGHT),
    () => paintLabelTextLikeDrawing(ctx, boxed, shownText, bodyEnv),
  );
}
