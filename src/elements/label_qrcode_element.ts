/*
 * Splits an element's padded box between a code symbol and a caption, then paints both, or a badge
 * over the whole padded box. The encodability check comes first because it decides whether the
 * caption band exists, and the layout in turn gives every later offset. Drawing runs through the
 * selection wrapper, which calls back into it.
 */
import {
  readLabelDouble,
  readLabelOpacityPercent,
  readLabelString,
  type LabelElement,
} from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { labelCodeViewPadding } from '../text_metrics/label_code_box_metrics';
import { isLabelQrContentEncodable, labelQrBarcodeForType, labelQrCorrectionLevel } from '../code_symbols/barcode_symbology_utils';
import { paintLabelCodeCaption } from './label_code_caption';
import { paintLabelGaplessBarcode } from './label_gapless_barcode';
import { paintLabelIrregularBadge } from './label_irregular_badge';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintInSelectionChrome } from './label_selected_element_paint';

/**
 * `LabelQrCodeElement`: a QR code, PDF417, Data Matrix or Aztec symbol with an optional
 * one-line caption of the content, or the red badge when the content cannot be encoded
 * (a blank content included). The content is encoded exactly as stored.
 */

export interface LabelQrCodeLayout {
  innerWidth: number;
  innerHeight: number;
  /** `fontSize` + 5 when the caption shows, else 0. */
  captionBand: number;
  symbolHeight: number;
}

/**
 * Shares out the height: the caption takes its band first and the symbol gets the rest. With an
 * inner height of 100 and `fontSize` 9 the band is 14 and the symbol 86. Boxes smaller than the
 * padding or the band give 0, not a negative size.
 */
export function labelQrCodeLayout(element: LabelElement, showsCaption: boolean): LabelQrCodeLayout {
  const innerWidth = Math.max(0, readLabelDouble(element, 'width', 120) - 2 * labelCodeViewPadding);
  const innerHeight = Math.max(0, readLabelDouble(element, 'height', 120) - 2 * labelCodeViewPadding);
  const captionBand = showsCaption ? readLabelDouble(element, 'fontSize', 9) + 5 : 0;
  return { innerWidth, innerHeight, captionBand, symbolHeight: Math.max(0, innerHeight - captionBand) };
}

function paintQrCodeDrawing(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const opacity = readLabelOpacityPercent(element);
  // Returning before `save` keeps the canvas state stack balanced.
  if (opacity <= 0) return;
  const content = readLabelString(element, 'content', '');
  const qrCodeType = readLabelString(element, 'qrCodeType', 'qr_code');
  const level = readLabelString(element, 'errorCorrectionLevel', 'M');
  const textPosition = readLabelString(element, 'textPosition', 'below');
  const encodable = isLabelQrContentEncodable(content, qrCodeType, level);
  // Content that cannot be encoded reserves no caption band.
  const showsCaption = encodable && textPosition !== 'none';
  const layout = labelQrCodeLayout(element, showsCaption);
  const symbology = labelQrBarcodeForType(qrCodeType, labelQrCorrectionLevel(level));

  ctx.save();
  // Multiplying keeps an alpha the caller has already set.
  if (opacity < 100) ctx.globalAlpha *= opacity / 100;
  ctx.translate(labelCodeViewPadding, labelCodeViewPadding);
  if (!encodable) {
    paintLabelIrregularBadge(ctx, layout.innerWidth, layout.innerHeight, env.translate);
  } else if (showsCaption) {
    const above = textPosition === 'above';
    // A caption band that uses up the whole height leaves no room for the symbol; the caption is
    // still painted.
    if (layout.symbolHeight > 0) {
      ctx.save();
      ctx.translate(0, above ? layout.captionBand : 0);
      paintLabelGaplessBarcode(ctx, symbology, content, layout.innerWidth, layout.symbolHeight, env.pixelScale);
      ctx.restore();
    }
    ctx.save();
    // Any position other than 'none' and 'above' counts as below, so the caption starts where the
    // symbol ends.
    ctx.translate(0, above ? 0 : layout.symbolHeight);
    const fontSize = readLabelDouble(element, 'fontSize', 9);
    paintLabelCodeCaption(ctx, element, content, fontSize, layout.innerWidth, layout.captionBand, 'center');
    ctx.restore();
  } else {
    paintLabelGaplessBarcode(ctx, symbology, content, layout.innerWidth, layout.innerHeight, env.pixelScale);
  }
  ctx.restore();
}

function paintQrCodeElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  // The fallback of 120 must match the one in `labelQrCodeLayout`, or the frame and the drawing
  // would differ in size.
  const width = readLabelDouble(element, 'width', 120);
  const height = readLabelDouble(element, 'height', 120);
  paintInSelectionChrome(ctx, env, width, height, () => paintQrCodeDrawing(ctx, element, env), element);
}

export const LabelQrCodeElement: LabelElementPainter = { paint: paintQrCodeElement };

