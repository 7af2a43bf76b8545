/**
 * The adjust-date row's value: the text the time element shows now. While the element is live
 * a one-second timer re-renders this text alone; the timer restarts when the stored content
 * changes and is gone once the element is fixed or the preview is unmounted.
 */
import { useEffect, useState } from 'react';
import type { LabelElement } from '../../document/label_readers';
import { formatTimeLabelElementContent, timeLabelElementIsLive } from '../../text_metrics/time_label_content';

export const liveDatePreviewTickMs = 1000;

export function LiveDatePreviewText({ element }: { element: LabelElement }) {
  const live = timeLabelElementIsLive(element);
  const content = element['content'];
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!live) return;
    const timer = setInterval(() => setTick((n) => n + 1), liveDatePreviewTickMs);
    return () => clearInterval(timer);
  }, [live, content]);
  return (
    <span data-testid="date-live-preview" data-live={live ? 'true' : 'false'} style={{ fontSize: 14, color: '#6F6F73', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {formatTimeLabelElementContent(element)}
    </span>
  );
}
