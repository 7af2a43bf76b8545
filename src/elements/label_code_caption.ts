import { readLabelFlag, readLabelInt, type LabelElement } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { layoutText } from '../platform/text_layout';
import { labelCodeCaptionStyle } from '../text_metrics/label_code_box_metrics';
import { LabelCaptionTextClip } from './label_caption_text_clip';
import { wrapLabelCanvasItalicSlant } from './label_italic_visual';

/**
 * The one-line caption of barcode and 2D code views, in a band of width x height at the
 * current origin: aligned by `textAlign` (0 left, 2 right, 3 spread, else centre), placed
 * vertically as the view asks, clipped like every caption (italic may lean out right).
 */

export type LabelCaptionVerticalPlacement = 'top' | 'center' | 'bottom';

export function paintLabelCodeCaption(
  ctx: Canvas2DContext,
  element: LabelElement,
  text: string,
  fontSize: number,
  width: number,
  height: number,
  placement: LabelCaptionVerticalPlacement,
): void {
  if (!(width > 0 && height > 0) || text.length === 0) return;
  const style = labelCodeCaptionStyle(element, fontSize);
  const italic = readLabelFlag(element, 'fontStyle');
  const textAlign = readLabelInt(element, 'textAlign', 1);
  const top = (h: number) => (placement === 'top' ? 0 : placement === 'bottom' ? height - h : (height - h) / 2);
  const clip = LabelCaptionTextClip.build({ maxWidth: width, maxHeight: height, italic, fontSize, usePhoneChrome: false, noClip: true });
  clip.paint(ctx, width, height, () => {
    if (!italic) {
      // An upright caption is cut at its own box; an italic one only by the clip's right edge.
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.clip();
    }
    wrapLabelCanvasItalicSlant(ctx, italic, textAlign, width, () => {
      // Spread by code points, the way the box rules measure a spread caption (so a
      // character outside the BMP stays whole).
      const items = [...text];
      if (textAlign === 3 && items.length >= 2) {
        const layouts = items.map((item) => layoutText(item, style, { maxLines: 1 }));
        const used = layouts.reduce((sum, l) => sum + l.width, 0);
        const gap = (width - used) / (layouts.length - 1);
        let x = 0;
        for (const layout of layouts) {
          layout.paint(ctx, x, top(layout.height));
          x += layout.width + gap;
        }
        return;
      }
      const layout = layoutText(text, style, { maxLines: 1 });
      const free = width - layout.width;
      // A caption wider than its band starts at the left edge, so its beginning stays readable.
      const x = free <= 0 ? 0 : textAlign === 0 ? 0 : textAlign === 2 ? free : free / 2;
      layout.paint(ctx, x, top(layout.height));
    });
  });
}
