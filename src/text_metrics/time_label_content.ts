import { readLabelString, type LabelElement } from '../document/label_readers';
import { textLikeContentForMetrics } from './text_label_text_metrics';

/**
 * Texts of time elements as the metrics use them. Stand-in until the time pattern language
 * lands here: a fixed content is shown and measured as it is, a live one as all eights.
 */

const LIVE_METRICS_TEXT = '8888-88-88 88:88:88';

export function formatTimeLabelMetricsContent(element: LabelElement): string {
  const content = readLabelString(element, 'content', '');
  return content.trim().length > 0 ? content : LIVE_METRICS_TEXT;
}

export function formatTimeLabelElementContent(element: LabelElement): string {
  return formatTimeLabelMetricsContent(element);
}

/** The text laid out at an outer width: the given or measured text, one space when empty. */
export function timeLabelLayoutContentForOuterWidth(
  element: LabelElement,
  _mobileChrome: boolean,
  _outerWidth: number,
  content?: string,
): string {
  const t = content ?? textLikeContentForMetrics(element);
  return t.length === 0 ? ' ' : t;
}
