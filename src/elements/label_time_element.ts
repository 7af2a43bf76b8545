import { readLabelDouble, type LabelElement } from '../document/label_readers';
import { timeLabelLayoutContentForOuterWidth } from '../text_metrics/mobile_text_label_bounds';
import { formatTimeLabelElementContent } from '../text_metrics/time_label_content';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import {
  LABEL_VALUE_VIEW_DEFAULT_WIDTH,
  paintLabelTextLikeValueView,
} from './label_text_like_value_view';

/**
 * `LabelTimeElement`: a time element's text at the host's clock (`env.now()`), stacked one
 * character per line when the box is as narrow as one glyph. A live element is repainted
 * by the shared one-second ticker (`label_time_ticker`); an export shows the capture time.
 */

/** The text the view draws at the host's clock and language. */
export function labelTimeElementShownText(
  element: LabelElement,
  env: Pick<LabelPaintEnv, 'now' | 'translate'>,
): string {
  const content = formatTimeLabelElementContent(element, {
    now: env.now(),
    translate: (key) => env.translate(key),
  });
  const width = readLabelDouble(element, 'width', LABEL_VALUE_VIEW_DEFAULT_WIDTH);
  return timeLabelLayoutContentForOuterWidth(element, false, width, content);
}

export const LabelTimeElement: LabelElementPainter = {
  paint(ctx, element, env) {
    paintLabelTextLikeValueView(ctx, element, labelTimeElementShownText(element, env), env);
  },
};

