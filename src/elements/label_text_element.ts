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
import {
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from '../text_metrics/text_label_geometry_locks';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { desktopTextInkLayoutContextForStyle, labelElementShouldUseDesktopRenderParity, labelTextBoxAlignmentForElement, labelTextDescenderBleed, textLabelTrailingLineSpacingExcess, textLabelWrapLayoutWidth, type LabelBoxAlignment } from '../text_metrics/text_label_text_metrics';
import { LabelAlignedLinesText, labelLineAlignForTextAlign } from './label_aligned_lines_text';
import { arcSignedSpanFromElement, arcTextAlignFromElement, arcTextPainterStyleForElement, isArcTextLabel } from '../text_metrics/label_arc_text_metrics';
import { LabelArcText } from './label_arc_text';
import { LabelCaptionTextClip } from './label_caption_text_clip';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintInSelectionChrome } from './label_selected_element_paint';
import {
  buildMobileTextLikeElementBody,
  labelTextLikeViewStyle,
  labelTextOverflowMargin,
  mobileTextLikeBodyParamsForElement,
  paintLabelTextGroupOpacity,
  paintLabelTextPaddedShell,
  type LabelTextBodyView,
} from './mobile_text_element_bodies';

/**
 * `LabelTextElement`: a text element in its box, along an arc, as vertical glyph rows, as
 * justified lines or as aligned lines, with colour, decoration, synthetic italic, the
 * inverted look, opacity and the selection chrome. What it paints is what prints.
 */

const CENTRE = { x: 0, y: 0 } as const;

interface TextLikeDerived {
  w: number;
  h: number;
  fs: number;
  opacity: number;
  invertBackground: string | null;
  heightLocked: boolean;
  phoneChrome: boolean;
  /** Height the text may take inside the padding before it is bounded. */
  textHeightLimit: number;
}

function derive(element: LabelElement, env: LabelPaintEnv): TextLikeDerived {
  const w = readLabelDouble(element, 'width', 80);
  const h = readLabelDouble(element, 'height', 24);
  const fs = labelTextLikeEffectiveFontSize(element);
  const usesRemote = labelElementUsesLoadedRemoteTypeface(element);
  const remoteBleed = usesRemote ? labelRemoteTypefaceVerticalBleed(fs) : 0;
  const T = h - 6 + Math.max(remoteBleed, labelTextDescenderBleed(fs));
  const phoneChrome =
    env.allowMobileChrome !== false && !labelElementShouldUseDesktopRenderParity(element);
  const vertical = readLabelFlag(element, 'textReversed');
  let textHeightLimit: number;
  if (phoneChrome)
    textHeightLimit =
      isArcTextLabel(element) && !vertical ? T - textLabelTrailingLineSpacingExcess(element, w) : T;
  else textHeightLimit = usesRemote ? T : h - 6;
  return {
    w,
    h,
    fs,
    opacity: readLabelOpacityPercent(element) / 100,
    invertBackground: readLabelFlag(element, 'invert') ? '#000000' : null,
    heightLocked: textLabelOuterHeightLocked(element),
    phoneChrome,
    textHeightLimit,
  };
}

/** The view bounded by its caption clip, in the padded shell, at the element's opacity. */
function paintBoundedTextInShell(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  d: TextLikeDerived,
  view: LabelTextBodyView,
  clipLook: { italic: boolean; usePhoneChrome: boolean },
  alignment: LabelBoxAlignment,
  margin: number,
): void {
  const clip = LabelCaptionTextClip.build({
    maxWidth: d.w - 6,
    maxHeight: d.textHeightLimit,
    italic: clipLook.italic,
    fontSize: d.fs,
    usePhoneChrome: clipLook.usePhoneChrome,
    noClip: true,
  });
  const inner: LabelTextBodyView = {
    ...clip.boundSize(view.width, view.height),
    paint: (c) => clip.paint(c, view.width, view.height, () => view.paint(c)),
  };
  paintLabelTextGroupOpacity(ctx, env, d.w, d.h, d.opacity, margin, (c) =>
    paintLabelTextPaddedShell(c, {
      width: d.w,
      height: d.h,
      alignment,
      invertBackground: d.invertBackground,
      heightLocked: d.heightLocked,
      inner,
    }),
  );
}

function paintArcDisplay(
  ctx: Canvas2DContext,
  element: LabelElement,
  content: string,
  d: TextLikeDerived,
  env: LabelPaintEnv,
): void {
  const view = labelTextLikeViewStyle(element, d.fs, d.w);
  const style = {
    ...arcTextPainterStyleForElement(element, d.fs, { content }),
    color: view.color ?? null,
    underline: view.underline ?? null,
    lineThrough: view.lineThrough ?? null,
    decorationColor: view.decorationColor ?? null,
  };
  const arc = LabelArcText.build({
    content,
    style,
    signedSpan: arcSignedSpanFromElement(element),
    letterSpacing: readLabelDouble(element, 'letterSpacing', 0),
    align: arcTextAlignFromElement(element),
    width: d.w - 6,
    height: d.h - 6,
  });
  // The arc is centred in the box and may reach past it; the opacity layer must hold it all.
  const margin = Math.max(
    labelTextOverflowMargin(d.fs),
    (arc.layout.width - d.w) / 2 + 8,
    (arc.layout.height - d.h) / 2 + 8,
  );
  paintBoundedTextInShell(ctx, env, d, arc, { italic: false, usePhoneChrome: d.phoneChrome }, CENTRE, margin);
}

/** Thumbnails of width-locked text: aligned lines at the wrap width with ink layout. */
function paintFixedWidthAlignedDisplay(
  ctx: Canvas2DContext,
  element: LabelElement,
  content: string,
  d: TextLikeDerived,
  env: LabelPaintEnv,
): void {
  const style = labelTextLikeViewStyle(element, d.fs, d.w);
  const wrap = textLabelWrapLayoutWidth(element, d.w, 3);
  const italic = readLabelFlag(element, 'fontStyle');
  const lines = LabelAlignedLinesText.build({
    content,
    layoutWidth: wrap,
    style,
    align: labelLineAlignForTextAlign(readLabelInt(element, 'textAlign', 0)),
    noClip: true,
    useInkLayout: true,
    inkLayoutContext: desktopTextInkLayoutContextForStyle(style, wrap),
    descenderHeightRule: true,
    italicSlant: italic,
    italicFont: false,
  });
  paintBoundedTextInShell(
    ctx,
    env,
    d,
    lines,
    { italic, usePhoneChrome: false },
    labelTextBoxAlignmentForElement(element),
    labelTextOverflowMargin(d.fs),
  );
}

/** The drawing of a text-like element showing `content`, without selection chrome. */
export function paintLabelTextLikeDrawing(
  ctx: Canvas2DContext,
  element: LabelElement,
  content: string,
  env: LabelPaintEnv,
): void {
  const d = derive(element, env);
  if (!(d.opacity > 0)) return;
  if (isArcTextLabel(element)) {
    paintArcDisplay(ctx, element, content, d, env);
    return;
  }
  const vertical = readLabelFlag(element, 'textReversed');
  const justified = readLabelInt(element, 'textAlign', 0) === 3;
  if (
    env.allowMobileChrome === false &&
    textLabelOuterWidthLocked(element) &&
    !vertical &&
    !justified
  ) {
    paintFixedWidthAlignedDisplay(ctx, element, content, d, env);
    return;
  }
  buildMobileTextLikeElementBody(
    mobileTextLikeBodyParamsForElement(element, content, d.phoneChrome),
  ).paint(ctx, env);
}

/**
 * Paints a text-like element showing `content` in its box, wrapped in the selection chrome
 * while `env.selected`. Time, serial-number and randomizer views call it with their text.
 */
export function paintLabelTextLikeElement(
  ctx: Canvas2DContext,
  element: LabelElement,
  content: string,
  env: LabelPaintEnv,
): void {
  paintInSelectionChrome(
    ctx,
    env,
    readLabelDouble(element, 'width', 80),
    readLabelDouble(element, 'height', 24),
    () => paintLabelTextLikeDrawing(ctx, element, content, env),
    element,
  );
}

/** The text an element shows: its `content`, else the translated edit hint. */
export function labelTextElementDisplayContent(element: LabelElement, env: LabelPaintEnv): string {
  return readLabelStringOrNull(element, 'content') ?? env.translate('text_label_edit_hint');
}

export const LabelTextElement: LabelElementPainter = {
  paint(ctx, element, env) {
    paintLabelTextLikeElement(ctx, element, labelTextElementDisplayContent(element, env), env);
  },
};

