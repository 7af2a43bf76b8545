import type { Canvas2DContext } from '../platform/canvas';
import { layoutText, type TextLayoutStyle } from '../platform/text_layout';

/**
 * The red "not encodable" badge that barcode and 2D code views draw in place of a symbol
 * whose content the encoder rejects. What the views draw is what prints, badge included, so
 * a bad content never leaves the label silently blank.
 */

export const labelIrregularBadgeTextKey = 'barcode_canvas_irregular';
const pillHeight = 30;
const pillRadius = 15;
const pillPaddingX = 24;
const pillColor = '#FA2C19';

// The toolkit's weight 500 is drawn with the engine's regular face, its nearest weight.
const badgeTextStyle: TextLayoutStyle = { fontSize: 14, fontWeight: 400, lineHeightFactor: 1, color: '#FFFFFF' };

export interface LabelIrregularBadgeGeometry {
  /** The pill, centred in the box; it keeps its natural width even beyond the box. */
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export function labelIrregularBadgeGeometry(width: number, height: number, textWidth: number): LabelIrregularBadgeGeometry | null {
  if (!(width > 0 && height > 0)) return null;
  const w = textWidth + 2 * pillPaddingX;
  const h = Math.min(pillHeight, height);
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h, radius: Math.min(pillRadius, h / 2) };
}

/** Paints the "not encodable" badge centred in (0,0)-(width,height), in place of the symbol. */
export function paintLabelIrregularBadge(
  ctx: Canvas2DContext,
  width: number,
  height: number,
  translate: (key: string) => string,
): void {
  const text = translate(labelIrregularBadgeTextKey);
  const layout = layoutText(text, badgeTextStyle, { maxLines: 1 });
  const g = labelIrregularBadgeGeometry(width, height, layout.width);
  if (!g) return;
  ctx.save();
  ctx.fillStyle = pillColor;
  ctx.beginPath();
  ctx.roundRect(g.x, g.y, g.width, g.height, g.radius);
  ctx.fill();
  // One line without wrapping, centred in the pill (cut by the pill when the box is lower).
  ctx.beginPath();
  ctx.rect(g.x, g.y, g.width, g.height);
  ctx.clip();
  layout.paint(ctx, g.x + pillPaddingX, g.y + (g.height - layout.height) / 2);
  ctx.restore();
}
