/*
 * Computes the outer box of text-like elements and writes width, height or font size straight into
 * the element record. recalcTextLabelHeight ties the parts together: for horizontal text it
 * settles the width first, because wrapping and therefore height depend on it, then either writes
 * the height or, when the height is locked, hands over to the font fit. The fit calls the same
 * height function with trial sizes, so measuring and fitting agree. Arc, vertical, justified and
 * width-locked text each take their own branch of the height calculation. The one piece of
 * module-wide state is a cache of cluster widths.
 */
import { labelElementHasType } from '../document/label_element_types';
import { labelTextKindRulesOf } from '../document/label_text_kind_rules';
import { LabelTextLines } from './label_line_splitters';
import {
  readLabelDouble,
  readLabelDoubleOrNull,
  readLabelFlag,
  readLabelInt,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import { computeArcTextNaturalSize, isArcTextLabel } from './label_arc_text_metrics';
import { graphemeClusters, layoutText, leadingGraphemeClusters, TEXT_LAYOUT_MAX_CLUSTERS, textNaturalWidth, type TextLayoutStyle } from '../platform/text_layout';
import { onMeasureCachesCleared } from '../platform/text_measure';
import { labelTextUnderlineDescenderExtraBleed } from './mobile_text_ink_layout';
import { labelTextLikeFontSizeMinForElement } from './label_font_size_limits';
import { textLabelHeightLockMaxFontSize, textLabelOuterHeightLocked, textLabelOuterWidthLocked } from './text_label_lock_flags';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { effectiveTextLabelLineSpacing, labelCanvasFallbackLocale, labelTextDescenderBleed, labelTextDescenderExtraForPainter, mobileTextLabelReservesItalicOuterWidth, textLabelLineSpacingAt, textLabelPainterStyleForElement, textLabelStoredLineSpacing, textLabelWrapLayoutWidth, textLikeContentForMetrics } from './text_label_text_metrics';
import { timeLabelForceOneCharPerLineContent } from './time_label_content';
import {
  computeRotatedTextLabelSize,
  measureRotatedTextBlockContent,
  textLabelRotatedPainterStyleForElement,
} from './vertical_text_metrics';

/**
 * The outer box of text-like elements from their content: the text plus 3 of padding on
 * every side, room under the last line for descenders, natural boxes at least 40 x 24.
 */

const PADDING_TOTAL = 6;
/**
 * Also the least value a textMaxOuterWidth can take effect at.
 */
const MIN_OUTER_WIDTH = 40;
const MIN_OUTER_HEIGHT = 24;
/**
 * Bounds the width derived from the longest line; the italic path through the natural size does
 * not apply it.
 */
const MAX_OUTER_WIDTH = 9999;
/**
 * Differences below this leave a stored width alone, so small measuring differences do not keep
 * rewriting the element.
 */
const SIZE_TOLERANCE = 0.25;

export interface LabelTextSize {
  width: number;
  height: number;
}

/**
 * Gives the layout one glyph to measure when there is no text, so an empty element is sized as if
 * it held a single space.
 */
function orSpace(t: string): string {
  return t.length === 0 ? ' ' : t;
}

/** Natural size of a text in the element's style, laid out without wrapping. */
export function computeTextLabelSizeForElement(element: LabelElement, text: string): LabelTextSize {
  const t = orSpace(text);
  // Arc is tested before vertical here, in the height calculation and in recalcTextLabelHeight, so
  // an element with both settings counts as arc text. The order has to stay the same in all three.
  if (isArcTextLabel(element)) return computeArcTextNaturalSize(t, element);
  if (readLabelFlag(element, 'textReversed')) return computeRotatedTextLabelSize(element, t);
  const fs = labelTextLikeEffectiveFontSize(element);
  const layout = layoutText(t, textLabelPainterStyleForElement(element, fs), { locale: labelCanvasFallbackLocale() });
  // The minimums apply after the padding, so a box starts to exceed 40 once its text is wider than
  // 34.
  return {
    width: Math.max(layout.width + PADDING_TOTAL, MIN_OUTER_WIDTH),
    height: Math.max(layout.height + PADDING_TOTAL + labelTextDescenderExtraForPainter(layout, fs), MIN_OUTER_HEIGHT),
  };
}

/**
 * Without a maximum the candidate passes unchanged. A maximum below 40 is raised to 40, so a
 * maximum of 20 yields 40, while a candidate of 400 under a maximum of 120 yields 120.
 */
function clampToMaxOuterWidth(element: LabelElement, candidate: number): number {
  const max = readLabelDoubleOrNull(element, 'textMaxOuterWidth');
  if (max === null) return candidate;
  return Math.min(Math.max(candidate, MIN_OUTER_WIDTH), Math.max(max, MIN_OUTER_WIDTH));
}

/** Writes `width` by the 0.25 rule; grow-only writes only a wider box. Returns whether it wrote. */
function writeWidthInPlace(element: LabelElement, candidate: number, growOnly: boolean): boolean {
  const width = readLabelDouble(element, 'width', 80);
  // The two modes differ at the exact boundary: a candidate of 94.25 against a stored 94 is
  // written in the normal mode, but not in grow-only mode, which needs strictly more than 0.25.
  const write = growOnly ? candidate > width + SIZE_TOLERANCE : Math.abs(candidate - width) >= SIZE_TOLERANCE;
  if (write) element['width'] = candidate;
  return write;
}

/**
 * Measures each hard line without wrapping and sizes the box by the widest. Vertical, arc and
 * justified text return false before anything is measured. The width lock is not looked at here;
 * that check belongs to the callers.
 */
export function _applyTextLabelOuterWidthFromContent(element: LabelElement, text: string, growOnly: boolean): boolean {
  if (readLabelFlag(element, 'textReversed') || isArcTextLabel(element) || readLabelInt(element, 'textAlign', 0) === 3) return false;
  // This path takes the width from the natural size, so it gets 6 on top of the layout width
  // rather than the 14 used below.
  if (mobileTextLabelReservesItalicOuterWidth(element)) {
    return _applyMobilePlainTextAutoResizeOuterWidthFromContent(element, text, growOnly);
  }
  // A line's width does not depend on the line height: the stored spacing spares the count of
  // wrapped lines that the effective spacing would take.
  const style = textLabelPainterStyleForElement(element, labelTextLikeEffectiveFontSize(element), { lineSpacingOverride: textLabelStoredLineSpacing(element) });
  let widest = 0;
  // A CR LF pair counts as one break, and a trailing break leaves an empty part that is measured
  // as a space.
  for (const part of text.split(/\r?\n/)) {
    widest = Math.max(widest, textNaturalWidth(orSpace(part), style));
  }
  // The range 40 to 9999 is applied first and the element's own maximum last, so the maximum wins:
  // a widest line of 80 gives 94, and a maximum of 90 brings it down to 90.
  const candidate = clampToMaxOuterWidth(element, Math.min(MAX_OUTER_WIDTH, Math.max(MIN_OUTER_WIDTH, widest + 8 + PADDING_TOTAL)));
  return writeWidthInPlace(element, candidate, growOnly);
}

export function _applyMobilePlainTextAutoResizeOuterWidthFromContent(element: LabelElement, text: string, growOnly: boolean): boolean {
  const candidate = clampToMaxOuterWidth(element, computeTextLabelSizeForElement(element, text).width);
  return writeWidthInPlace(element, candidate, growOnly);
}

/**
 * False means that nothing was written: the width is locked, the kind of text is excluded, or the
 * difference was within the tolerance.
 */
export function expandTextLabelWidthForContentIfNeeded(element: LabelElement, text: string): boolean {
  if (textLabelOuterWidthLocked(element)) return false;
  return _applyTextLabelOuterWidthFromContent(element, text, false);
}

/**
 * Does not consult the width lock, unlike expandTextLabelWidthForContentIfNeeded, so a caller that
 * must hold a locked width has to check it beforehand.
 */
export function expandTextLabelOuterWidthOnly(element: LabelElement, text: string): boolean {
  return _applyTextLabelOuterWidthFromContent(element, text, true);
}

/** Outer height the text needs at an outer width. */
export function computeTextLikeRequiredOuterHeightForWidth(
  element: LabelElement,
  outerWidth: number,
  options: { enforceMinOuterHeight?: boolean; mobileChrome?: boolean } = {},
): number {
  const enforceMin = options.enforceMinOuterHeight ?? true;
  // A squeezed time element is measured with its stacked text, so the text has to be settled
  // before a branch counts lines.
  const t = timeLabelLayoutContentForOuterWidth(element, options.mobileChrome ?? false, outerWidth);
  const fs = labelTextLikeEffectiveFontSize(element);
  const locale = labelCanvasFallbackLocale();
  let h: number;
  if (isArcTextLabel(element)) {
    // The height of arc text follows from the text and the element alone; the given outer width
    // plays no part.
    h = computeArcTextNaturalSize(t, element).height;
  } else if (readLabelFlag(element, 'textReversed')) {
    const style = textLabelRotatedPainterStyleForElement(element, fs, outerWidth);
    // The available width loses the padding but is kept at 0.1 or more, so a box narrower than its
    // padding still passes a positive width.
    const block = measureRotatedTextBlockContent(
      t,
      style,
      readLabelDouble(element, 'letterSpacing', 0),
      effectiveTextLabelLineSpacing(element, outerWidth),
      Math.max(outerWidth - PADDING_TOTAL, 0.1),
    );
    h = block.height + PADDING_TOTAL;
  } else if (readLabelInt(element, 'textAlign', 0) === 3) {
    const ls = effectiveTextLabelLineSpacing(element, outerWidth);
    const style = textLabelPainterStyleForElement(element, fs, { lineSpacingOverride: ls });
    const n = LabelTextLines.splitIntoVisualLines(t, style, locale, textLabelWrapLayoutWidth(element, outerWidth)).length;
    // Every line, the last included, counts as font size plus spacing, and a count of zero still
    // reserves one line.
    h = Math.max(1, n) * (fs + ls) + PADDING_TOTAL + labelTextDescenderBleed(fs);
  } else if (textLabelOuterWidthLocked(element)) {
    const style = textLabelPainterStyleForElement(element, fs, { outerWidth });
    const lines = LabelTextLines.splitIntoVisualLines(orSpace(t), style, locale, textLabelWrapLayoutWidth(element, outerWidth), true);
    h =
      LabelTextLines.tightBlockHeight(lines, style) +
      PADDING_TOTAL +
      labelTextDescenderBleed(fs) +
      labelTextUnderlineDescenderExtraBleed(element, t, fs);
  } else {
    // One count of the lines gives both the spacing and the last line's excess.
    const spacing = textLabelLineSpacingAt(element, outerWidth);
    const style = textLabelPainterStyleForElement(element, fs, { lineSpacingOverride: spacing.effective });
    const layout = layoutText(orSpace(t), style, { maxWidth: textLabelWrapLayoutWidth(element, outerWidth), locale });
    // The layout includes spacing under the last line, which the box must not show. Three lines of
    // 22 at size 20 give 66 - 2 + 6 + 5.5 = 75.5.
    h =
      layout.height -
      spacing.trailingExcess +
      PADDING_TOTAL +
      labelTextDescenderExtraForPainter(layout, fs) +
      labelTextUnderlineDescenderExtraBleed(element, t, fs);
  }
  return enforceMin ? Math.max(h, MIN_OUTER_HEIGHT) : h;
}

/**
 * Uses the defaults: the floor of 24 is on, and a narrow time element is measured stacked as on
 * the desktop.
 */
export function computeTextLabelHeightForElement(element: LabelElement, outerWidth: number): number {
  return computeTextLikeRequiredOuterHeightForWidth(element, outerWidth);
}

/** Rewrites `width` and `height` of a text-like element from its content, locks respected. */
export function recalcTextLabelHeight(element: LabelElement): void {
  if (isArcTextLabel(element)) {
    // Arc text takes both sizes from its natural layout without reading the lock flags;
    // fitTextScaleToLockedHeight turns arc text away as well.
    const size = computeArcTextNaturalSize(orSpace(textLikeContentForMetrics(element)), element);
    element['width'] = size.width;
    element['height'] = size.height;
    return;
  }
  if (readLabelFlag(element, 'textReversed')) {
    // A locked height returns early, so the width of vertical text stays as it is even when only
    // the height is locked.
    if (textLabelOuterHeightLocked(element)) {
      fitTextScaleToLockedHeight(element);
      return;
    }
    const size = computeRotatedTextLabelSize(element, orSpace(readLabelStringOrNull(element, 'content') ?? ''));
    element['height'] = size.height;
    if (!textLabelOuterWidthLocked(element)) element['width'] = size.width;
    return;
  }
  // The width must be written before the next steps, because both the font fit and the height
  // calculation read it back from the element to wrap the text.
  if (!textLabelOuterWidthLocked(element)) expandTextLabelWidthForContentIfNeeded(element, readLabelStringOrNull(element, 'content') ?? ' ');
  if (textLabelOuterHeightLocked(element)) {
    fitTextScaleToLockedHeight(element);
    return;
  }
  element['height'] = computeTextLabelHeightForElement(element, readLabelDouble(element, 'width', 80));
}

/**
 * On the desktop, kinds with fontScaledInkSlack get 4 percent of the font size but at least 1:
 * size 14 gives 1, size 50 gives 2. Other kinds, and the mobile variant, get a flat 8.
 */
export function textLikeMinOneCharInkSlack(element: LabelElement, mobile: boolean, fontSize: number): number {
  if (!mobile && labelTextKindRulesOf(element['type']).fontScaledInkSlack) return Math.max(1, 0.04 * fontSize);
  return 8;
}

/** Ink width of a text: the larger of its layout width and its rightmost selection box edge. */
export function textLikeSingleGlyphInkWidth(text: string, style: TextLayoutStyle): number {
  const t = orSpace(text);
  const layout = layoutText(t, style);
  // The leading 0 keeps the result finite when the layout returns no boxes, since the maximum of
  // an empty list is negative infinity.
  const right = Math.max(0, ...layout.boxesForRange(0, t.length).map((b) => b.right));
  return Math.max(layout.width, right);
}

// Ink widths of single clusters by the style parts that set a width; emptied with the
// measurements when a font arrives.
const clusterInkWidths = new Map<string, number>();
onMeasureCachesCleared(() => clusterInkWidths.clear());

function clusterInkWidth(cluster: string, style: TextLayoutStyle, styleKey: string): number {
  const key = `${styleKey}\u0000${cluster}`;
  const hit = clusterInkWidths.get(key);
  // Compared with undefined because 0 is a valid stored width, for instance for a cluster without
  // an advance.
  if (hit !== undefined) return hit;
  const w = textLikeSingleGlyphInkWidth(cluster, style);
  // Emptying the whole map bounds its memory at 20,000 entries. It happens before the insertion,
  // so the new width is kept.
  if (clusterInkWidths.size >= 20_000) clusterInkWidths.clear();
  clusterInkWidths.set(key, w);
  return w;
}

/** The first widest grapheme cluster of a text (line breaks skipped); " " when there is none. */
export function textLikeWidestGlyphSampleForMinWidth(text: string, style: TextLayoutStyle): string {
  let best = ' ';
  // Starting below zero lets a cluster of zero width replace the default space, and the strict
  // comparison keeps the first of several equally wide clusters.
  let bestWidth = -1;
  // Must name every style field that can change a cluster's width. A field left out would let two
  // styles share one cached width.
  const styleKey = `${style.fontFamily ?? ''}|${(style.fontFamilyFallback ?? []).join(',')}|${style.fontWeight ?? ''}|${style.italic === true}|${style.fontSize ?? ''}|${style.letterSpacing ?? ''}`;
  // Measured over the clusters every layout sees, not the whole stored text.
  for (const c of graphemeClusters(leadingGraphemeClusters(text, TEXT_LAYOUT_MAX_CLUSTERS))) {
    // CR LF forms a single grapheme cluster, so it needs its own comparison beside the lone
    // characters.
    if (c === '\n' || c === '\r' || c === '\r\n') continue;
    const w = clusterInkWidth(c, style, styleKey);
    if (w > bestWidth) {
      best = c;
      bestWidth = w;
    }
  }
  return best;
}

/**
 * Finds the widest cluster of the content, then adds padding and slack to its ink width. A widest
 * glyph of 13 with a slack of 8 gives 13 + 6 + 8 = 27; vertical text also gets the descender
 * bleed.
 */
function minOuterWidthOneChar(element: LabelElement, mobile: boolean): number {
  const fs = labelTextLikeEffectiveFontSize(element);
  const content = textLikeContentForMetrics(element);
  const slack = textLikeMinOneCharInkSlack(element, mobile, fs);
  if (readLabelFlag(element, 'textReversed')) {
    const style = textLabelRotatedPainterStyleForElement(element, fs, readLabelDouble(element, 'width', 80));
    return textLikeSingleGlyphInkWidth(textLikeWidestGlyphSampleForMinWidth(content, style), style) + PADDING_TOTAL + labelTextDescenderBleed(fs) + slack;
  }
  // Line spacing has no bearing on a glyph's width, so a fixed 0 avoids working out the effective
  // spacing.
  const style = textLabelPainterStyleForElement(element, fs, { lineSpacingOverride: 0 });
  return textLikeSingleGlyphInkWidth(textLikeWidestGlyphSampleForMinWidth(content, style), style) + PADDING_TOTAL + slack;
}

export function _computeTextLikeMinOuterWidthOneCharMobile(element: LabelElement): number {
  return minOuterWidthOneChar(element, true);
}

/**
 * timeLabelShouldForceOneCharPerLine compares against this variant, so changing it moves the width
 * at which a time element starts to stack.
 */
export function _computeTextLikeMinOuterWidthOneCharDesktop(element: LabelElement): number {
  return minOuterWidthOneChar(element, false);
}

export function computeTextLikeMinOuterWidthOneChar(element: LabelElement, mobile: boolean): number {
  return mobile ? _computeTextLikeMinOuterWidthOneCharMobile(element) : _computeTextLikeMinOuterWidthOneCharDesktop(element);
}

export function clearTextFontDrivenGeometry(element: LabelElement): boolean {
  // Tests for the key, not its value, so a stored false is also removed and reported as a change.
  if (!('textFontDrivenGeometry' in element)) return false;
  delete element['textFontDrivenGeometry'];
  return true;
}

/** Whether a horizontal time element is squeezed to one glyph's width (plus 1.5). */
export function timeLabelShouldForceOneCharPerLine(
  element: LabelElement,
  mobileChrome: boolean,
  outerWidth: number,
): boolean {
  if (
    !labelElementHasType(element, 'time') ||
    readLabelFlag(element, 'textReversed') ||
    isArcTextLabel(element) ||
    mobileChrome
  )
    return false;
  // With a widest glyph of 8 at size 14 the minimum is 8 + 6 + 1 = 15, so the text stacks at
  // widths up to 16.5.
  return outerWidth <= _computeTextLikeMinOuterWidthOneCharDesktop(element) + 1.5;
}

/** The text laid out (and drawn) at an outer width: the given or measured text, stacked when narrow. */
export function timeLabelLayoutContentForOuterWidth(
  element: LabelElement,
  mobileChrome: boolean,
  outerWidth: number,
  content?: string,
): string {
  const t = content ?? textLikeContentForMetrics(element);
  // The squeeze is judged by the element's own content even when another text is passed in; the
  // argument changes what is returned, not when stacking begins.
  if (timeLabelShouldForceOneCharPerLine(element, mobileChrome, outerWidth))
    return timeLabelForceOneCharPerLineContent(t);
  return t.length === 0 ? ' ' : t;
}

/**
 * A search range of 1024 or more uses up all 12 halvings and ends coarser than the resolution, or
 * just at it; narrower ranges stop earlier.
 */
const FIT_MAX_ITERATIONS = 12;
const FIT_RESOLUTION = 0.25;

/**
 * Fits the font into the locked height by bisection between the type's minimum and the
 * largest of the target and the stored maximum. The box is never enlarged: when even the
 * minimum overflows, the font stays at the minimum. Returns whether it wrote.
 */
export function fitTextScaleToLockedHeight(
  element: LabelElement,
  options: { maxEffectiveFontSize?: number | null; mobileChrome?: boolean } = {},
): boolean {
  if (!textLabelOuterHeightLocked(element) || isArcTextLabel(element)) return false;
  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 24);
  const fontSize = readLabelDouble(element, 'fontSize', 14);
  const scale = readLabelDouble(element, 'textScaleFactor', 1);
  // The guards run before the first write, so a false result means the element is unchanged. The
  // negated comparison also catches a product that is not a number.
  if (fontSize <= 1e-9 || !(fontSize * scale > 0)) return false;

  let lo = labelTextLikeFontSizeMinForElement(element);
  const stored = textLabelHeightLockMaxFontSize(element);
  const given = options.maxEffectiveFontSize;
  // A missing or non-finite target falls back to the stored maximum, and without one to the
  // current effective size.
  const target = typeof given === 'number' && Number.isFinite(given) ? given : (stored ?? fontSize * scale);
  // A stored maximum above the given target still widens the search.
  let hi = Math.max(lo, target, stored ?? lo);
  const measureOptions = { mobileChrome: options.mobileChrome ?? false };
  // Writes the trial size into the element, since the height calculation reads the font from
  // there. That height has a floor of 24, so a box locked lower never fits and ends at the minimum
  // font.
  const fits = (size: number): boolean => {
    element['fontSize'] = size;
    return computeTextLikeRequiredOuterHeightForWidth(element, width, measureOptions) <= height;
  };

  // Has to precede the first trial, or the old factor would scale every trial size. The old
  // product is already part of the target where it is needed.
  element['textScaleFactor'] = 1;
  let best = lo;
  if (fits(lo)) {
    // Only midpoints are tried, not the upper end itself, so a range in which everything fits ends
    // just below it: 30 to 60 stops after seven halvings at about 59.77.
    for (let i = 0; i < FIT_MAX_ITERATIONS && hi - lo >= FIT_RESOLUTION; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) {
        lo = mid;
        best = mid;
      } else {
        hi = mid;
      }
    }
  }
  // The last trial may have been one that overflowed, so the best size is written back explicitly.
  element['fontSize'] = best;
  element['textScaleFactor'] = 1;
  return true;
}
