import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayout } from '../platform/text_layout';

/**
 * The synthetic-italic and caption-clip steps that barcode and 2D code captions need, in one
 * place. The module's shared italic and caption-clip helpers (`label_italic_visual`,
 * `label_caption_text_clip`) were not in the tree when these views were written; once they
 * are, this file should forward to them so that captions and text elements share one copy.
 */

/** tan 0.12: the horizontal shift per unit of height of the synthetic italic. */
const italicSlant = Math.tan(0.12);

/** Room a slanted caption may overhang its box on the right. */
export function labelCaptionItalicHorizontalBleed(italic: boolean, fontSize: number): number {
  if (!italic) return 0;
  return Math.min(22, Math.max(4, fontSize * (italicSlant + 0.14)));
}

export interface LabelCaptionClip {
  maxWidth: number;
  maxHeight: number;
  italic: boolean;
  fontSize: number;
}

/**
 * Clips like `LabelCaptionTextClip` with `noClip` set: an upright caption is bounded to its
 * box (and cut there), an italic one may lean out on the right by the italic bleed and is
 * never cut above or below.
 */
export function clipLabelCaption(ctx: Canvas2DContext, clip: LabelCaptionClip): void {
  const w = Math.max(0, clip.maxWidth);
  const h = Math.max(0, clip.maxHeight);
  ctx.beginPath();
  if (clip.italic) ctx.rect(0, -4096, w + labelCaptionItalicHorizontalBleed(true, clip.fontSize), h + 8192);
  else ctx.rect(0, 0, w, h);
  ctx.clip();
}

/**
 * Paints a laid-out caption at (x, y), slanted when italic: the skew keeps the top edge in
 * place about the anchor the alignment names (centre for 1, right for 2, left otherwise) and
 * moves lower rows left, so the text leans right.
 */
export function paintLabelCaptionLayout(
  ctx: Canvas2DContext,
  layout: TextLayout,
  x: number,
  y: number,
  italic: boolean,
  anchorX: number,
): void {
  if (!italic) {
    layout.paint(ctx, x, y);
    return;
  }
  ctx.save();
  ctx.translate(anchorX, y);
  ctx.transform(1, 0, -italicSlant, 1, 0, 0);
  ctx.translate(-anchorX, -y);
  layout.paint(ctx, x, y);
  ctx.restore();
}
