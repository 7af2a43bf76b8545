import { labelElementHasType } from '../document/label_element_types';
import { parseDecimalText } from '../platform/text_form';
import { labelElementRenderFontFamily, labelFontFamilyFallbackToVanto } from '../document/label_font_family';
import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelString,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import {
  labelBarcodeHumanReadableDigits,
  labelBarcodeUsesBuiltinHumanReadable,
  normalizeBarcodeElementData,
} from '../code_symbols/barcode_symbology_utils';
import { labelItalicHorizontalBleed } from './label_italic_bleed';
import { layoutText, type TextLayoutStyle } from '../platform/text_layout';

/**
 * Boxes of barcode and 2D code elements: the split of a barcode box into bars and caption,
 * the smallest box that still shows the content, the 3:1 growth for a caption, uniform
 * resizing, and the height and caption widening of 2D code boxes. Logical units throughout.
 */

/** The code views inset their drawing by 3 on every side. */
export const labelCodeViewPadding = 3;
const captionBandExtra = 5 + 2;
const captionLineSample = 'Agpqy';
const captionSideMargin = 8;
const fitTolerance = 0.5;

/** Smallest bar height a barcode keeps: max(8, 0.45 x font size). */
export function labelBarcodeMinBarHeight(fontSize: number): number {
  return Math.max(8, 0.45 * fontSize);
}

/** The caption style of code elements: black, upright, weight and decoration of the element. */
export function labelCodeCaptionStyle(element: LabelElement, fontSize: number): TextLayoutStyle {
  const decoration = readLabelInt(element, 'fontDecoration', 0);
  return {
    fontSize,
    fontWeight: readLabelFlag(element, 'fontWeight') ? 700 : 400,
    italic: false,
    fontFamily: labelElementRenderFontFamily(element),
    fontFamilyFallback: labelFontFamilyFallbackToVanto(readLabelStringOrNull(element, 'fontFamily')),
    color: '#000000',
    underline: decoration === 1,
    lineThrough: decoration === 2,
  };
}

export function labelBarcodeElementFontSize(element: LabelElement, override?: number | null): number {
  return typeof override === 'number' && Number.isFinite(override) ? override : readLabelDouble(element, 'fontSize', 26);
}

function lineHeightOf(text: string, style: TextLayoutStyle): number {
  const layout = layoutText(text, style);
  const first = layout.lines[0];
  return Math.max(layout.height, first ? first.ascent + first.descent : 0);
}

/** Height of a caption band: the taller of the sample "Agpqy" and the caption, plus 5 + 2. */
export function labelBarcodeCaptionTextAreaHeight(element: LabelElement, caption: string | null | undefined, fontSize: number): number {
  const style = labelCodeCaptionStyle(element, fontSize);
  let height = lineHeightOf(captionLineSample, style);
  if (caption) height = Math.max(height, lineHeightOf(caption, style));
  return height + captionBandExtra;
}

export interface LabelBarcodeHeights {
  barHeight: number;
  captionHeight: number;
}

/** Splits an inner height (box height - 6) between the bars and the caption band. */
export function labelBarcodeSplitCaptionAndBarHeights(
  caption: string | null | undefined,
  element: LabelElement,
  innerHeight: number,
): LabelBarcodeHeights {
  const f = labelBarcodeElementFontSize(element);
  if (readLabelString(element, 'textPosition', 'below') === 'none' || innerHeight <= 0) {
    return { barHeight: innerHeight, captionHeight: 0 };
  }
  const c = labelBarcodeCaptionTextAreaHeight(element, caption, f);
  const m = labelBarcodeMinBarHeight(f);
  if (innerHeight >= c + m) return { barHeight: innerHeight - c, captionHeight: c };
  const bar = Math.min(innerHeight, Math.max(0, Math.max(m, 0.55 * innerHeight)));
  return { barHeight: bar, captionHeight: Math.max(0, innerHeight - bar) };
}

/** Width a caption needs: per code point when spread (`textAlign` 3), plus italic room and 8. */
export function _barcodeCaptionNeedInnerWidth(element: LabelElement, caption: string, fontSize: number): number {
  const style = labelCodeCaptionStyle(element, fontSize);
  const text = caption === '' ? ' ' : caption;
  const codePoints = [...text];
  let width = 0;
  if (readLabelInt(element, 'textAlign', 1) === 3 && codePoints.length >= 2) {
    for (const cp of codePoints) width += layoutText(cp, style).width;
  } else {
    width = layoutText(text, style).width;
  }
  return width + 2 * labelItalicHorizontalBleed(readLabelFlag(element, 'fontStyle'), fontSize) + captionSideMargin;
}

export interface LabelCodeMinOuterSize {
  minHeight: number;
  minWidth: number;
}

/** The smallest 3:1 box that keeps the bars and the caption of the content readable. */
export function computeBarcodeContentPreservingMinOuterSize(
  element: LabelElement,
  options: { contentOverride?: string | null; fontSizeOverride?: number | null } = {},
): LabelCodeMinOuterSize {
  const f = labelBarcodeElementFontSize(element, options.fontSizeOverride);
  const m = labelBarcodeMinBarHeight(f);
  const none = readLabelString(element, 'textPosition', 'below') === 'none';
  const content = options.contentOverride ?? readLabelStringOrNull(element, 'content');
  const c = none ? 0 : labelBarcodeCaptionTextAreaHeight(element, content, f);
  const h = c + m + 2 * labelCodeViewPadding;
  if (none) return { minHeight: h, minWidth: 3 * h };
  const barcodeType = readLabelString(element, 'barcodeType', 'code128');
  const digits = labelBarcodeHumanReadableDigits(normalizeBarcodeElementData(content || '0', barcodeType), barcodeType);
  let w = _barcodeCaptionNeedInnerWidth(element, digits, f);
  // The encoder's own digit layout needs about one more font size beside the bars.
  if (labelBarcodeUsesBuiltinHumanReadable(barcodeType)) w += f;
  const byCaption = (w + 2 * labelCodeViewPadding) / 3;
  if (byCaption > h) return { minHeight: byCaption, minWidth: w + 2 * labelCodeViewPadding };
  return { minHeight: h, minWidth: 3 * h };
}

/** Grows a barcode box to its 3:1 minimum when its caption needs room; returns whether it wrote. */
export function expandBarcodeRect3To1ForCaptionIfNeeded(element: LabelElement, content: string): boolean {
  if (!labelElementHasType(element, 'barcode')) return false;
  if (readLabelString(element, 'textPosition', 'below') === 'none') return false;
  const { minHeight, minWidth } = computeBarcodeContentPreservingMinOuterSize(element, { contentOverride: content });
  if (minWidth > readLabelDouble(element, 'width', 120) + fitTolerance || minHeight > readLabelDouble(element, 'height', 40) + fitTolerance) {
    element['width'] = minWidth;
    element['height'] = minHeight;
    return true;
  }
  return false;
}

/** Uniform resize of a barcode from the box and font size at the start of a gesture; always 3:1. */
export function applyBarcodeUniformResizeFromScale(args: {
  e: LabelElement;
  anchorW: number;
  anchorH: number;
  anchorFontSize: number;
  scaleFactor: number;
}): void {
  const { e, anchorW, anchorH, anchorFontSize, scaleFactor } = args;
  if (!(anchorW > 1e-6 && anchorH > 1e-6 && anchorFontSize > 1e-6)) return;
  const at6 = computeBarcodeContentPreservingMinOuterSize(e, { fontSizeOverride: 6 });
  const lowest = Math.max(at6.minWidth / anchorW, at6.minHeight / anchorH, 6 / anchorFontSize);
  const s = Math.min(9999, Math.max(lowest, Number.isFinite(scaleFactor) ? scaleFactor : lowest));
  const fontSize = Math.min(9999, Math.max(6, anchorFontSize * s));
  const min = computeBarcodeContentPreservingMinOuterSize(e, { fontSizeOverride: fontSize });
  let width = 3 * anchorH * s;
  let height = anchorH * s;
  if (min.minWidth > width) {
    width = min.minWidth;
    height = min.minWidth / 3;
  }
  if (min.minHeight > height) {
    height = min.minHeight;
    width = 3 * min.minHeight;
  }
  e['fontSize'] = fontSize;
  e['width'] = width;
  e['height'] = height;
}

/** Height of a 2D code box for its symbology: square for QR, the symbol's own for the others. */
export function fitQrCodeOuterHeightToSymbology(element: LabelElement, content: string): boolean {
  if (!labelElementHasType(element, 'qrcode')) return false;
  const f = readLabelDouble(element, 'fontSize', 9);
  const w = readLabelDouble(element, 'width', 120);
  const inner = Math.max(8, w - 2 * labelCodeViewPadding);
  const kind = readLabelString(element, 'qrCodeType', 'qr_code').toLowerCase();
  let height: number;
  if (kind === 'qr_code' || kind === 'qr') {
    height = w;
  } else {
    let s: number;
    if (kind === 'pdf417') {
      const r = Math.min(5.5, Math.max(0, Math.max(1, content.length) / 42));
      s = Math.min(0.42 * inner, Math.max(0.11 * inner, inner / (r + 3.75)));
    } else if (kind === 'aztec') {
      s = 0.98 * inner;
    } else {
      s = inner;
    }
    height = s + 2 * labelCodeViewPadding;
    if (readLabelString(element, 'textPosition', 'below') !== 'none') height += f + 5;
  }
  element['height'] = Math.min(9999, Math.max(24, height));
  return true;
}

/** Widens a 2D code box so its caption fits; never narrows. Returns whether it wrote. */
export function expandQrCodeWidthForCaptionIfNeeded(element: LabelElement, content: string): boolean {
  if (!labelElementHasType(element, 'qrcode')) return false;
  if (readLabelString(element, 'textPosition', 'below') === 'none') return false;
  const need = _barcodeCaptionNeedInnerWidth(element, content, readLabelDouble(element, 'fontSize', 9));
  if (need > readLabelDouble(element, 'width', 120) - 2 * labelCodeViewPadding + fitTolerance) {
    element['width'] = need + 2 * labelCodeViewPadding;
    return true;
  }
  return false;
}

export function syncQrCodeLayoutForContent(element: LabelElement, content: string): void {
  expandQrCodeWidthForCaptionIfNeeded(element, content);
  fitQrCodeOuterHeightToSymbology(element, content);
}

/** After a change in the barcode sheet: refit the 3:1 box for the element's content. */
export function mobileRecalcBarcodeElementBounds(element: LabelElement): void {
  if (!labelElementHasType(element, 'barcode')) return;
  expandBarcodeRect3To1ForCaptionIfNeeded(element, readLabelString(element, 'content', ''));
}

export function mobileApplyBarcodeContentChange(element: LabelElement, content: string): void {
  element['content'] = content;
  mobileRecalcBarcodeElementBounds(element);
}

/** Sets the caption font; a size text that does not parse to a finite number keeps the current size. */
export function mobileApplyBarcodeFontChange(element: LabelElement, fontKey?: string | null, fontSizeText?: string | null): void {
  if (typeof fontKey === 'string') element['fontFamily'] = fontKey;
  if (typeof fontSizeText === 'string') {
    // "1e999" matches the decimal form but reads as Infinity, which JSON stores as null.
    element['fontSize'] = parseDecimalText(fontSizeText) ?? readLabelDouble(element, 'fontSize', 9);
  }
  mobileRecalcBarcodeElementBounds(element);
}

/** Sets only the given style keys; the box is not refitted. */
export function mobileApplyBarcodeStyleChange(
  element: LabelElement,
  changes: { fontDecoration?: number | null; fontStyle?: boolean | null; fontWeight?: boolean | null; invert?: boolean | null },
): void {
  if (typeof changes.fontWeight === 'boolean') element['fontWeight'] = changes.fontWeight;
  if (typeof changes.fontStyle === 'boolean') element['fontStyle'] = changes.fontStyle;
  if (typeof changes.fontDecoration === 'number') element['fontDecoration'] = changes.fontDecoration;
  if (typeof changes.invert === 'boolean') element['invert'] = changes.invert;
}

export function mobileApplyBarcodeTextPositionChange(element: LabelElement, textPosition: string): void {
  element['textPosition'] = textPosition;
  mobileRecalcBarcodeElementBounds(element);
}
