import type { LabelElement } from '../document/label_readers';
import { layoutText } from '../platform/text_layout';

/**
 * Arc text: the kind test and the natural size the metrics need. The size here is a small
 * stand-in (the straight text plus padding) until the arc layout engine lands in this file.
 */

export function isArcTextLabel(element: LabelElement): boolean {
  const v = element['arcSpanDegrees'];
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** Natural outer size (width, height) of an arc element for a content. */
export function computeArcTextNaturalSize(content: string, element: LabelElement): { width: number; height: number } {
  const fontSize = (readNumber(element, 'fontSize') ?? 14) * (readNumber(element, 'textScaleFactor') ?? 1);
  const layout = layoutText(content.length === 0 ? ' ' : content, { fontSize });
  return { width: Math.max(40, layout.width + 6), height: Math.max(24, layout.height + 6) };
}

function readNumber(element: LabelElement, key: string): number | null {
  const v = element[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
