import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayoutStyle } from '../platform/text_layout';
import {
  ArcTextLayoutEngine,
  type ArcTextAlign,
  type ArcTextLayoutResult,
} from '../text_metrics/arc_text_layout';

/** The arc text view: paints an arc laid out by the arc layout engine, centred in a box. */

export interface LabelArcTextInput {
  content: string;
  style: TextLayoutStyle;
  signedSpan: number;
  letterSpacing: number;
  align: ArcTextAlign;
  width: number;
  height: number;
}

export interface LabelArcTextView {
  readonly width: number;
  readonly height: number;
  readonly layout: ArcTextLayoutResult;
  /** Paints the arc centred in the view's box (it may overflow the box). */
  paint(ctx: Canvas2DContext): void;
}

/** Draws each glyph centred on its place, turned by its angle. */
function paintArcGlyphs(ctx: Canvas2DContext, result: ArcTextLayoutResult, style: TextLayoutStyle): void {
  for (const g of result.glyphs) {
    const l = ArcTextLayoutEngine.glyphLayout(g.ch, style);
    ctx.save();
    ctx.translate(g.cx, g.cy);
    ctx.rotate(g.rotation);
    l.paint(ctx, -l.width / 2, -l.height / 2);
    ctx.restore();
  }
}

function build(input: LabelArcTextInput): LabelArcTextView {
  const text = input.content.length === 0 ? ' ' : input.content;
  const layout = ArcTextLayoutEngine.layout(
    input.align,
    input.style,
    text,
    input.letterSpacing,
    input.signedSpan,
  );
  return {
    width: input.width,
    height: input.height,
    layout,
    paint(ctx) {
      if (layout.glyphs.length === 0) return;
      ctx.save();
      ctx.translate((input.width - layout.width) / 2, (input.height - layout.height) / 2);
      paintArcGlyphs(ctx, layout, input.style);
      ctx.restore();
    },
  };
}

export const LabelArcText = { build };
