import { labelSerialNumberElementShownText } from '../serial_numbers/label_serial_number_content';
import type { LabelElementPainter } from './label_paint_env';
import { paintLabelTextLikeValueView } from './label_text_like_value_view';

/**
 * `LabelSerialNumberElement`: a serial number or a randomizer shows its stored `content` as
 * it is (the print session rewrites it per copy); an empty one shows the randomizer's start
 * value or the serial prefix.
 */
export const LabelSerialNumberElement: LabelElementPainter = {
  paint(ctx, element, env) {
    paintLabelTextLikeValueView(ctx, element, labelSerialNumberElementShownText(element), env);
  },
};

