import type { Canvas2DContext } from '../platform/canvas';
import { labelItalicHorizontalBleed } from '../text_metrics/label_italic_bleed';

/**
 * The box that bounds a text (text-like elements, barcode and 2D code captions) and clips it
 * so that an italic overhang stays visible while anything wider is cut.
 */

export interface LabelCaptionTextClipInput {
  maxWidth: number;
  maxHeight: number;
  italic: boolean;
  fontSize: number;
  usePhoneChrome: boolean;
  noClip?: boolean;
}

export interface LabelClipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Cuts only on the right (and at the left edge); reaches 4096 above and below the child. */
export class _HorizontalMaxWidthClipper {
  constructor(readonly clipWidth: number) {}

  getClip(size: { width: number; height: number }): LabelClipRect {
    return { left: 0, top: -4096, right: this.clipWidth, bottom: size.height + 4096 };
  }

  shouldReclip(old: _HorizontalMaxWidthClipper): boolean {
    return old.clipWidth !== this.clipWidth;
  }
}

export interface LabelCaptionTextClipBox {
  /** The child is constrained to 0..maxWidth by 0..maxHeight. */
  maxWidth: number;
  maxHeight: number;
  clipper: _HorizontalMaxWidthClipper | null;
  /** Clip to the bound's own rectangle (false: no clip at all, or the horizontal clipper). */
  clipToBounds: boolean;
  /** Size of the bound for a child of the given natural size. */
  boundSize(childWidth: number, childHeight: number): { width: number; height: number };
  /** The clip rectangle for a child of the given natural size, or null for none. */
  clipRectFor(childWidth: number, childHeight: number): LabelClipRect | null;
  /** Paints the child (origin at the bound's top left) under the clip. */
  paint(ctx: Canvas2DContext, childWidth: number, childHeight: number, paintChild: () => void): void;
}

function build(input: LabelCaptionTextClipInput): LabelCaptionTextClipBox {
  const W = Math.max(input.maxWidth, 0);
  const H = Math.max(input.maxHeight, 0);
  const clipper = input.italic && !input.usePhoneChrome ? new _HorizontalMaxWidthClipper(W + labelItalicHorizontalBleed(true, input.fontSize)) : null;
  const clipToBounds = clipper === null && input.noClip !== true;
  const boundSize = (cw: number, ch: number) => ({
    width: Math.min(Math.max(cw, 0), W),
    height: Math.min(Math.max(ch, 0), H),
  });
  const clipRectFor = (cw: number, ch: number): LabelClipRect | null => {
    const size = boundSize(cw, ch);
    if (clipper) return clipper.getClip(size);
    if (clipToBounds) return { left: 0, top: 0, right: size.width, bottom: size.height };
    return null;
  };
  return {
    maxWidth: W,
    maxHeight: H,
    clipper,
    clipToBounds,
    boundSize,
    clipRectFor,
    paint(ctx, cw, ch, paintChild) {
      const r = clipRectFor(cw, ch);
      ctx.save();
      if (r) {
        ctx.beginPath();
        ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
        ctx.clip();
      }
      paintChild();
      ctx.restore();
    },
  };
}

export const LabelCaptionTextClip = { build };
