import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelOpacityPercent,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import {
  labelElementUsesLoadedRemoteTypeface,
  labelRemoteTypefaceVerticalBleed,
} from '../document/label_font_family';
import type { Canvas2DContext } from '../platform/canvas';
import type { TextLayoutStyle } from '../platform/text_layout';
import { textLabelOuterHeightLocked } from '../text_metrics/text_label_geometry_locks';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { desktopTextInkLayoutContextForStyle, labelElementShouldUseDesktopPlainParity, labelTextBoxAlignmentForElement, labelTextDescenderBleed, textLabelLineSpacingAt, textLabelPainterStyleForElement, textLabelWrapLayoutWidth, type LabelBoxAlignment } from '../text_metrics/text_label_text_metrics';
import {
  LabelAlignedLinesText,
  labelLineAlignForTextAlign,
  type LabelLineAlign,
} from './label_aligned_lines_text';
import { LabelCaptionTextClip } from './label_caption_text_clip';
import { labelHexColorOrFallback } from './label_hex_color';
import { wrapLabelCanvasItalicSlant } from './label_italic_visual';
import type { LabelPaintEnv } from './label_paint_env';
import { paintLabelElementLayer } from './label_paint_layer';
import { LabelRotatedBlockText } from './label_rotated_block_text';
import { LabelSpreadLinesText } from './label_spread_lines_text';

/**
 * The text body that text, time, serial-number and randomizer views share: the text in one of
 * its line layouts, inside 3 of padding, aligned by the element's box alignment, on the
 * inverted look's black box, clipped to the box when the height is locked, at the element's
 * opacity. "Phone chrome" is the older rendering (platform italic glyphs and a slanted block,
 * no ink layout) that only "rect" elements in the print export still take.
 */

export const LABEL_TEXT_PADDING = 3;
const INVERT_FILL = '#000000';
const INVERT_TEXT = '#ffffff';

export interface MobileTextLikeBodyParams {
  element: LabelElement;
  content: string;
  usePhoneChrome: boolean;
  width: number;
  height: number;
  fontSize: number;
  /** Upright view style with colour and decoration. */
  style: TextLayoutStyle;
  /** Vertical text: the style with the font's italic when the element is italic. */
  rotatedStyle: TextLayoutStyle;
  italic: boolean;
  reversed: boolean;
  textAlign: number;
  textAlignMode: LabelLineAlign;
  letterSpacing: number;
  lineSpacing: number;
  /** CSS colour of the inverted look's box, or null. */
  invertBackground: string | null;
  /** 0..1 */
  opacity: number;
  remoteTypefaceBleed: number;
  trailingExcess: number;
  usesRemoteTypeface: boolean;
}

/** A laid-out part of the body: its size and how to paint it at the origin. */
export interface LabelTextBodyView {
  readonly width: number;
  readonly height: number;
  paint(ctx: Canvas2DContext): void;
}

/** `fontColor` as CSS: "#" removed, padded to six on the left, the first six read; else black. */
export function labelTextFontColor(element: LabelElement): string {
  return labelHexColorOrFallback(
    readLabelStringOrNull(element, 'fontColor') ?? '000000',
    '#000000',
  );
}

/** The view style of a text-like element: the measuring style plus colour and decoration. */
export function labelTextLikeViewStyle(
  element: LabelElement,
  fontSize: number,
  outerWidth: number,
): TextLayoutStyle {
  return labelTextLikeViewStyleOf(element, textLabelPainterStyleForElement(element, fontSize, { outerWidth }));
}

/** The view style over a measuring style already made (its line spacing known). */
function labelTextLikeViewStyleOf(element: LabelElement, measuring: TextLayoutStyle): TextLayoutStyle {
  const color = readLabelFlag(element, 'invert') ? INVERT_TEXT : labelTextFontColor(element);
  const decoration = readLabelInt(element, 'fontDecoration', 0);
  return {
    ...measuring,
    color,
    underline: decoration === 1,
    lineThrough: decoration === 2,
    decorationColor: color,
  };
}

/** The body's inputs from a text-like element and the text it shows. */
export function mobileTextLikeBodyParamsForElement(
  element: LabelElement,
  content: string,
  usePhoneChrome: boolean,
): MobileTextLikeBodyParams {
  const w = readLabelDouble(element, 'width', 80);
  const h = readLabelDouble(element, 'height', 24);
  const fs = labelTextLikeEffectiveFontSize(element);
  const italic = readLabelFlag(element, 'fontStyle');
  const reversed = readLabelFlag(element, 'textReversed');
  // One count of the visual lines gives the style's spacing and the trailing excess.
  const spacing = textLabelLineSpacingAt(element, w);
  const style = labelTextLikeViewStyleOf(element, textLabelPainterStyleForElement(element, fs, { lineSpacingOverride: spacing.effective }));
  const textAlign = readLabelInt(element, 'textAlign', 0);
  const usesRemote = labelElementUsesLoadedRemoteTypeface(element);
  return {
    element,
    content,
    usePhoneChrome,
    width: w,
    height: h,
    fontSize: fs,
    style,
    rotatedStyle: reversed && italic ? { ...style, italic: true } : style,
    italic,
    reversed,
    textAlign,
    textAlignMode: labelLineAlignForTextAlign(textAlign),
    letterSpacing: readLabelDouble(element, 'letterSpacing', 0),
    lineSpacing: spacing.effective,
    invertBackground: readLabelFlag(element, 'invert') ? INVERT_FILL : null,
    opacity: readLabelOpacityPercent(element) / 100,
    remoteTypefaceBleed: usesRemote ? labelRemoteTypefaceVerticalBleed(fs) : 0,
    trailingExcess: spacing.trailingExcess,
    usesRemoteTypeface: usesRemote,
  };
}

/** Offset of a child inside a box by an alignment pair; a larger child overflows evenly. */
export function labelAlignOffset(box: number, child: number, a: -1 | 0 | 1): number {
  return ((box - child) / 2) * (1 + a);
}

export interface LabelTextPaddedShellInput {
  width: number;
  height: number;
  alignment: LabelBoxAlignment;
  invertBackground: string | null;
  heightLocked: boolean;
  inner: LabelTextBodyView;
}

/** The inner view aligned inside 3 of padding, on the invert box, cut at the box when height-locked. */
export function paintLabelTextPaddedShell(
  ctx: Canvas2DContext,
  input: LabelTextPaddedShellInput,
): void {
  const { width: w, height: h } = input;
  ctx.save();
  if (input.heightLocked) {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
  }
  if (input.invertBackground) {
    ctx.fillStyle = input.invertBackground;
    ctx.fillRect(0, 0, w, h);
  }
  const areaW = w - 2 * LABEL_TEXT_PADDING;
  const areaH = h - 2 * LABEL_TEXT_PADDING;
  ctx.translate(
    LABEL_TEXT_PADDING + labelAlignOffset(areaW, input.inner.width, input.alignment.x),
    LABEL_TEXT_PADDING + labelAlignOffset(areaH, input.inner.height, input.alignment.y),
  );
  input.inner.paint(ctx);
  ctx.restore();
}

/**
 * Paints at a group opacity: below 1 the drawing goes to an off-screen layer composited once,
 * so a fill and the text over it (or overlapping glyphs) blend as one. The layer reaches
 * `margin` beyond the box, where descenders and italic overhang may paint.
 */
export function paintLabelTextGroupOpacity(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  width: number,
  height: number,
  opacity: number,
  margin: number,
  draw: (ctx: Canvas2DContext) => void,
): void {
  if (!(opacity > 0)) return;
  if (opacity >= 1) {
    draw(ctx);
    return;
  }
  ctx.save();
  ctx.translate(-margin, -margin);
  paintLabelElementLayer(ctx, env, width + 2 * margin, height + 2 * margin, opacity, (layer) => {
    layer.translate(margin, margin);
    draw(layer);
  });
  ctx.restore();
}

/** Layer margin of a text body: room for descenders, italic lean and wide glyphs. */
export function labelTextOverflowMargin(fontSize: number): number {
  return Math.max(32, 2 * fontSize);
}

/** The text itself, bounded by its caption clip. */
export function _buildMobileTextLikeLegacyInnerBody(
  p: MobileTextLikeBodyParams,
): LabelTextBodyView {
  const w = p.width;
  const h = p.height;
  const phone = p.usePhoneChrome;
  const wrap = textLabelWrapLayoutWidth(p.element, w, LABEL_TEXT_PADDING);
  const bleed = Math.max(labelTextDescenderBleed(p.fontSize), p.remoteTypefaceBleed);
  const limit = phone
    ? h - 6 + bleed - (p.reversed ? 0 : p.trailingExcess)
    : h - 6 + (p.usesRemoteTypeface ? bleed : 0);
  const inkContext = phone ? null : desktopTextInkLayoutContextForStyle(p.style, wrap);
  const builtInFamily = !p.usesRemoteTypeface;
  const justified = p.textAlign === 3;
  let child: LabelTextBodyView;
  if (p.reversed) {
    child = LabelRotatedBlockText.build({
      text: p.content,
      style: p.rotatedStyle,
      letterSpacing: p.letterSpacing,
      columnGap: p.lineSpacing,
      align: justified ? 'justify' : p.textAlignMode,
      maxWidth: w - 6,
      maxHeight: h - 6,
    });
  } else if (justified) {
    child = LabelSpreadLinesText.build({
      text: p.content,
      layoutWidth: wrap,
      style: p.style,
      noClip: !(phone && !p.italic && builtInFamily),
      descenderHeightRule: false,
      useInkLayout: !phone,
      inkLayoutContext: inkContext,
      italicSlant: !phone && p.italic,
      italicFont: phone && p.italic,
      justifyWrapping: false,
    });
  } else {
    child = LabelAlignedLinesText.build({
      content: p.content,
      layoutWidth: wrap,
      style: p.style,
      align: p.textAlignMode,
      noClip: true,
      useInkLayout: !phone,
      inkLayoutContext: inkContext,
      descenderHeightRule: phone || p.usesRemoteTypeface,
      italicSlant: !phone && p.italic,
      italicFont: phone && p.italic,
    });
  }
  const clip = LabelCaptionTextClip.build({
    maxWidth: w - 6,
    maxHeight: limit,
    italic: p.italic,
    fontSize: p.fontSize,
    usePhoneChrome: phone,
    noClip: !(phone && justified && builtInFamily),
  });
  const bound = clip.boundSize(child.width, child.height);
  const slanted = phone && p.italic && !p.reversed;
  return {
    width: bound.width,
    height: bound.height,
    paint(ctx) {
      clip.paint(ctx, child.width, child.height, () => {
        wrapLabelCanvasItalicSlant(ctx, slanted, p.textAlign, child.width, () => child.paint(ctx));
      });
    },
  };
}

/** The padded shell round the inner text, sized exactly to the element box (opacity aside). */
export function _buildMobileTextLikeLegacyPaddedBody(
  p: MobileTextLikeBodyParams,
): LabelTextBodyView {
  const inner = _buildMobileTextLikeLegacyInnerBody(p);
  const alignment = labelTextBoxAlignmentForElement(p.element);
  const heightLocked = textLabelOuterHeightLocked(p.element);
  return {
    width: p.width,
    height: p.height,
    paint(ctx) {
      paintLabelTextPaddedShell(ctx, {
        width: p.width,
        height: p.height,
        alignment,
        invertBackground: p.invertBackground,
        heightLocked,
        inner,
      });
    },
  };
}

export interface MobileTextLikeBody {
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
  /** Paints the element box at (0,0)-(width,height), at the body's opacity. */
  paint(ctx: Canvas2DContext, env: LabelPaintEnv): void;
}

/** The phone text body; the phone rules never apply to plain-parity or vertical elements. */
export function buildMobileTextLikeElementBody(
  params: MobileTextLikeBodyParams,
): MobileTextLikeBody {
  const p =
    params.usePhoneChrome &&
    (labelElementShouldUseDesktopPlainParity(params.element) || params.reversed)
      ? { ...params, usePhoneChrome: false }
      : params;
  const body = _buildMobileTextLikeLegacyPaddedBody(p);
  return {
    width: p.width,
    height: p.height,
    opacity: p.opacity,
    paint(ctx, env) {
      paintLabelTextGroupOpacity(
        ctx,
        env,
        p.width,
        p.height,
        p.opacity,
        labelTextOverflowMargin(p.fontSize),
        (c) => body.paint(c),
      );
    },
  };
}

/**
 * Paints the text body of any text-like element (time, serial number and randomizer views
 * pass the text they show). Arc elements are not handled here: see `paintLabelTextLikeElement`.
 */
export function paintMobileTextLikeElementBody(
  ctx: Canvas2DContext,
  element: LabelElement,
  content: string,
  env: LabelPaintEnv,
  usePhoneChrome = false,
): void {
  buildMobileTextLikeElementBody(
    mobileTextLikeBodyParamsForElement(element, content, usePhoneChrome),
  ).paint(ctx, env);
}
