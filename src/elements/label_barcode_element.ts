/*
 * Paints a barcode element in steps that each hand plain geometry to the next. The entry point
 * wraps the drawing in the selection chrome; the drawing normalises the content, encodes it and
 * picks one of four outcomes: badge, retail symbol with digits, bars with a caption, or bars
 * alone. Bars become rectangles in the element's padded coordinates, snapped to the device pixel
 * grid before painting. That snapping is what lets the faster strip and tile painters apply, and
 * both fall back to ordinary drawing when the canvas state rules them out.
 */
import {
  readLabelDouble,
  readLabelOpacityPercent,
  readLabelString,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import {
  labelBarcodeElementFontSize,
  labelBarcodeSplitCaptionAndBarHeights,
  labelCodeViewPadding,
} from '../text_metrics/label_code_box_metrics';
import { encodeLabelLinearSymbol, labelLinearDigitPitch, type LabelLinearSymbol } from '../code_symbols/barcode_symbol_encoder';
import {
  isLabelBarcodeContentEncodable,
  labelBarcodeElementData,
  labelBarcodeForSymbology,
  labelBarcodeUsesBuiltinHumanReadable,
} from '../code_symbols/barcode_symbology_utils';
import { labelPixelGridFor, labelWholePixelModule, type LabelPixelGrid } from './label_barcode_pixel_grid';
import { paintLabelBarStrip } from './label_barcode_bar_strip';
import { paintLabelDigitLayouts, type LabelDigitPlacement } from './label_barcode_digit_tiles';
import { labelRetailDigitSet } from './label_barcode_retail_digits';
import { paintLabelCodeCaption } from './label_code_caption';
import { fillLabelRects, type LabelModuleRect } from './label_gapless_barcode';
import { paintLabelIrregularBadge } from './label_irregular_badge';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintInSelectionChrome } from './label_selected_element_paint';

/**
 * `LabelBarcodeElement`: a 1D symbol in the element's box, with its caption above or below
 * (retail symbols show the encoder's digit layout under the bars instead), or the red badge
 * when the content cannot be encoded. Black on transparent; what it paints is what prints.
 */

const black = '#000000';

/** Black bars: one stretched pixel row where the device grid allows, else one fill per bar. */
function paintBars(ctx: Canvas2DContext, rects: readonly LabelModuleRect[]): void {
  // The strip painter returns false only before it has painted anything, so the fill never lands
  // on top of a partly drawn symbol.
  if (!paintLabelBarStrip(ctx, rects)) fillLabelRects(ctx, rects, black);
}

/** Bar rectangles of a symbol whose module 0 starts at `left`, each module `module` wide. */
function barRects(
  symbol: LabelLinearSymbol,
  grid: LabelPixelGrid,
  left: number,
  module: number,
  top: number,
  bottom: number,
  guardBottom: number,
): LabelModuleRect[] {
  // One snapped top serves all bars; the strip painter refuses rectangles whose tops differ.
  const y0 = grid.snapY(top);
  const rects: LabelModuleRect[] = [];
  for (const bar of symbol.bars) {
    // Both edges are snapped from the symbol's start instead of adding up rounded widths, so
    // errors do not build up along the symbol. With left 10 and module 2, a bar at 3 that is 2
    // wide runs from 16 to 20.
    const x0 = grid.snapX(left + bar.x * module);
    const x1 = grid.snapX(left + (bar.x + bar.width) * module);
    const y1 = grid.snapY(bar.guard ? guardBottom : bottom);
    if (x1 > x0 && y1 > y0) rects.push({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
  }
  return rects;
}

/**
 * The symbol without digits in a width x height area at (0, y): modules of whole device
 * pixels where one fits, the symbol centred.
 */
export function labelBarcodeBarRects(
  symbol: LabelLinearSymbol,
  grid: LabelPixelGrid,
  width: number,
  y: number,
  height: number,
): LabelModuleRect[] {
  // Written as a negated test so that NaN also gives no bars.
  if (!(width > 0 && height > 0)) return [];
  const module = labelWholePixelModule(width / symbol.modules, grid.unitX);
  // Whatever the whole-pixel module leaves over is split between the sides: 95 modules of 2 in a
  // width of 200 take 190, so the symbol starts at 5.
  const left = grid.snapX((width - module * symbol.modules) / 2);
  // Guards get the same bottom as the other bars, as there are no digits for them to reach
  // between.
  return barRects(symbol, grid, left, module, y, y + height, y + height);
}

/** A retail symbol with its digits in the standard layout, filling width x height. */
function paintRetailSymbol(
  ctx: Canvas2DContext,
  grid: LabelPixelGrid,
  symbol: LabelLinearSymbol,
  element: LabelElement,
  width: number,
  height: number,
): void {
  if (!(width > 0 && height > 0)) return;
  const pitch = labelLinearDigitPitch;
  // Digits may stand left of module 0 or beyond the last module, so the width to fit is that of
  // bars and digits together.
  const minX = Math.min(0, ...symbol.digits.map((d) => d.x));
  const maxX = Math.max(symbol.modules, ...symbol.digits.map((d) => d.x + pitch));
  const span = maxX - minX;
  const module = labelWholePixelModule(width / span, grid.unitX);
  // Module 0 is not the left end when a digit precedes it. With minX at -10 and a module of 2, the
  // bars start 20 to the right of the centred span's edge.
  const left = grid.snapX((width - module * span) / 2 - minX * module);

  const digits = labelRetailDigitSet(element, module, pitch, height);
  const barsBottom = height - digits.textHeight;
  // Guards reach halfway down the digit line: at height 100 with digits 20 high, bars end at 80
  // and guards at 90.
  const guardBottom = barsBottom + digits.textHeight / 2;
  paintBars(ctx, barRects(symbol, grid, left, module, 0, barsBottom, guardBottom));

  const placements: LabelDigitPlacement[] = [];
  for (const digit of symbol.digits) {
    const layout = digits.layout(digit.text, digit.sizeRatio);
    const cellLeft = left + digit.x * module;
    // Each digit is centred in a cell one pitch wide, and its layout ends at the bottom edge, so
    // smaller digits line up with the larger ones there. The style key depends on the size ratio
    // because digits of different sizes must not share a cached tile.
    placements.push({ layout, styleKey: digits.styleKey(digit.sizeRatio), x: cellLeft + (pitch * module - layout.width) / 2, y: height - layout.height });
  }
  paintLabelDigitLayouts(ctx, placements);
}

/**
 * Draws the element without its chrome. Each path after the save must reach a restore, including
 * the early return for the badge; the opacity check returns before the save.
 */
function paintBarcodeDrawing(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const opacity = readLabelOpacityPercent(element);
  if (opacity <= 0) return;
  const content = readLabelStringOrNull(element, 'content');
  const barcodeType = readLabelString(element, 'barcodeType', 'code128');
  const textPosition = readLabelString(element, 'textPosition', 'below');
  // The padding comes off both sides, and a box smaller than that gives 0 instead of a negative
  // size.
  const innerW = Math.max(0, readLabelDouble(element, 'width', 120) - 2 * labelCodeViewPadding);
  const innerH = Math.max(0, readLabelDouble(element, 'height', 40) - 2 * labelCodeViewPadding);
  const data = labelBarcodeElementData(content, barcodeType);
  // Encodability is judged on the raw content, while the encoder gets the normalised data. A null
  // symbol leads to the badge.
  const symbol = isLabelBarcodeContentEncodable(content, barcodeType)
    ? encodeLabelLinearSymbol(data, labelBarcodeForSymbology(barcodeType))
    : null;

  ctx.save();
  // Multiplying keeps any alpha the caller has already set.
  if (opacity < 100) ctx.globalAlpha *= opacity / 100;
  ctx.translate(labelCodeViewPadding, labelCodeViewPadding);
  if (!symbol) {
    paintLabelIrregularBadge(ctx, innerW, innerH, env.translate);
    ctx.restore();
    return;
  }
  // Taken after the padding translate, since the rectangles snapped with it are painted in those
  // translated coordinates.
  const grid = labelPixelGridFor(ctx, env.pixelScale);
  const showsCaption = textPosition !== 'none';
  if (showsCaption && labelBarcodeUsesBuiltinHumanReadable(barcodeType)) {
    // The encoder's digit layout sits under the bars whatever "above" or "below" says.
    paintRetailSymbol(ctx, grid, symbol, element, innerW, innerH);
  } else if (showsCaption) {
    const { barHeight, captionHeight } = labelBarcodeSplitCaptionAndBarHeights(data, element, innerH);
    // Any position other than 'above' and 'none' counts as below.
    const above = textPosition === 'above';
    const barTop = above ? captionHeight : 0;
    if (barHeight > 0) paintBars(ctx, labelBarcodeBarRects(symbol, grid, innerW, barTop, barHeight));
    if (captionHeight > 0) {
      ctx.save();
      ctx.translate(0, above ? 0 : barHeight);
      // The caption is aligned to the edge that touches the bars: the bottom of its strip when
      // above, the top when below.
      paintLabelCodeCaption(ctx, element, data, labelBarcodeElementFontSize(element), innerW, captionHeight, above ? 'bottom' : 'top');
      ctx.restore();
    }
  } else {
    paintBars(ctx, labelBarcodeBarRects(symbol, grid, innerW, 0, innerH));
  }
  ctx.restore();
}

function paintBarcodeElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  // The size defaults repeat those in the drawing, so the chrome and the symbol agree on the box
  // when the element has no size.
  const width = readLabelDouble(element, 'width', 120);
  const height = readLabelDouble(element, 'height', 40);
  paintInSelectionChrome(ctx, env, width, height, () => paintBarcodeDrawing(ctx, element, env), element);
}

export const LabelBarcodeElement: LabelElementPainter = { paint: paintBarcodeElement };

