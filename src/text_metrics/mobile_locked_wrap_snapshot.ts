import { LabelTextLines } from './label_line_splitters';
import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelStringOrNull,
  type LabelElement,
} from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import type { TextLayoutStyle } from '../platform/text_layout';
import { computeTextLikeMinOuterWidthOneChar, computeTextLikeRequiredOuterHeightForWidth, fitTextScaleToLockedHeight } from './mobile_text_label_bounds';
import { syncTextLabelItalicJustifyOuterWidth, textLabelOuterHeightLocked, textLabelOuterWidthLocked } from './text_label_lock_flags';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { labelCanvasFallbackLocale, labelElementShouldUseDesktopPlainParity, mobileTextLabelStoredLineSpacing, storedTextLabelLetterSpacing, textLabelPainterStyleForElement, textLabelWrapLayoutWidth, textLikeContentForDisplay } from './text_label_text_metrics';

/**
 * The locked-wrap snapshot: the lines a width-locked text was broken into, stored with the
 * content, width and typography they came from. It travels with the document; the print
 * session reads its line count as the baseline when it widens a copy. Also the refit of a
 * justified element inside its box, which recomputes lines, height and snapshot in one pass.
 */

export const MOBILE_LOCKED_WRAP_SNAPSHOT_KEY = '_mobileLockedWrapSnapshot';

const MIN_OUTER_HEIGHT = 24;
const JUSTIFY = 3;

// Line breaks a layout keeps at the end of a line (CR of CR LF, LS, PS); stored lines hold none.
const TRAILING_BREAKS = /[\r\u2028\u2029]+$/u;

/** CR LF is one break for the layout; the splitters cut at LF only, so a CR left behind would add a line. */
function withLineFeeds(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

function isVerticalText(element: LabelElement): boolean {
  return readLabelFlag(element, 'textReversed');
}

/** The visual lines of a text at an outer width, wrapped as the element's view wraps them. */
export function _mobileComputeWrapVisualLines(element: LabelElement, text: string, effectiveFontSize: number, outerWidth: number): string[] {
  const t = text.length === 0 ? ' ' : withLineFeeds(text);
  const wrapWidth = textLabelWrapLayoutWidth(element, outerWidth, 3);
  const style = textLabelPainterStyleForElement(element, effectiveFontSize, { outerWidth });
  const split =
    readLabelInt(element, 'textAlign', 0) === JUSTIFY
      ? LabelTextLines.splitIntoJustifyVisualLines
      : LabelTextLines.splitIntoVisualLines;
  return split(t, style, labelCanvasFallbackLocale(), wrapWidth, true).map((line) => line.replace(TRAILING_BREAKS, ''));
}

/** Writes a new snapshot (keys in their stored order) when width-locked, horizontal and not arc. */
export function mobileCaptureLockedWrapSnapshot(
  element: LabelElement,
  options: { visualLinesOverride?: readonly string[] | null } = {},
): void {
  if (!textLabelOuterWidthLocked(element) || isArcTextLabel(element) || isVerticalText(element)) return;
  const content = textLikeContentForDisplay(element);
  const outerWidth = readLabelDouble(element, 'width', 80);
  const fontSize = labelTextLikeEffectiveFontSize(element);
  const visualLines = options.visualLinesOverride
    ? [...options.visualLinesOverride]
    : _mobileComputeWrapVisualLines(element, content, fontSize, outerWidth);
  element[MOBILE_LOCKED_WRAP_SNAPSHOT_KEY] = {
    content,
    outerWidth,
    textReversed: readLabelFlag(element, 'textReversed'),
    letterSpacing: storedTextLabelLetterSpacing(element),
    lineSpacing: mobileTextLabelStoredLineSpacing(element),
    fontSize,
    fontWeight: readLabelFlag(element, 'fontWeight'),
    fontStyle: readLabelFlag(element, 'fontStyle'),
    fontFamily: readLabelStringOrNull(element, 'fontFamily'),
    visualLines,
  };
}

export function mobileClearLockedWrapSnapshot(element: LabelElement): void {
  delete element[MOBILE_LOCKED_WRAP_SNAPSHOT_KEY];
}

/** The stored lines, or null unless the snapshot is a map with a non-empty `visualLines` list. */
export function mobileLockedWrapSnapshotVisualLines(element: LabelElement): string[] | null {
  const snapshot = element[MOBILE_LOCKED_WRAP_SNAPSHOT_KEY];
  if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) return null;
  const lines = (snapshot as Record<string, unknown>)['visualLines'];
  if (!Array.isArray(lines) || lines.length === 0) return null;
  return lines.map((l) => (typeof l === 'string' ? l : String(l)));
}

export function mobileTextLabelBoundsFrozenForPaintChange(element: LabelElement): boolean {
  return textLabelOuterWidthLocked(element) && !isArcTextLabel(element);
}

export function _mobilePlainJustifySplitAtLayoutWidth(text: string, style: TextLayoutStyle, wrapWidth: number): string[] {
  return LabelTextLines.splitIntoJustifyVisualLines(withLineFeeds(text), style, labelCanvasFallbackLocale(), wrapWidth, true).map((line) =>
    line.replace(TRAILING_BREAKS, ''),
  );
}

/**
 * Refits a justified element: at least one character wide (growing about its centre), the
 * font fitted to a locked height unless the user just chose it, then lines, height, snapshot.
 */
export function mobileRefitPlainJustifyOverflowInSelectionBox(
  element: LabelElement,
  options: { fitFontToLockedHeight?: boolean } = {},
): void {
  const display = textLikeContentForDisplay(element);
  const text = display.length === 0 ? ' ' : display;
  const plain = labelElementShouldUseDesktopPlainParity(element);
  const minWidth = computeTextLikeMinOuterWidthOneChar(element, !plain);
  let width = readLabelDouble(element, 'width', 80);
  if (width < minWidth - 0.25) {
    element['x'] = readLabelDouble(element, 'x', 0) + (width - minWidth) / 2;
    element['width'] = minWidth;
    width = minWidth;
  }
  if ((options.fitFontToLockedHeight ?? true) && textLabelOuterHeightLocked(element)) {
    fitTextScaleToLockedHeight(element, { mobileChrome: false });
    width = readLabelDouble(element, 'width', 80);
  }
  const wrapWidth = textLabelWrapLayoutWidth(element, width, 3);
  const style = textLabelPainterStyleForElement(element, labelTextLikeEffectiveFontSize(element), { outerWidth: width });
  mobileApplyPlainJustifyHeightAndSnapshotAtFixedWidth(element, _mobilePlainJustifySplitAtLayoutWidth(text, style, wrapWidth));
}

export function mobileApplyPlainJustifyHeightAndSnapshotAtFixedWidth(element: LabelElement, visualLines: readonly string[]): void {
  const width = readLabelDouble(element, 'width', 80);
  delete element['_mobileJustifySpreadAllLines'];
  mobileClearLockedWrapSnapshot(element);
  syncTextLabelItalicJustifyOuterWidth(element);
  if (!textLabelOuterHeightLocked(element)) {
    const needed = computeTextLikeRequiredOuterHeightForWidth(element, width, { mobileChrome: false, enforceMinOuterHeight: false });
    element['height'] = Math.max(MIN_OUTER_HEIGHT, needed);
  }
  mobileCaptureLockedWrapSnapshot(element, { visualLinesOverride: visualLines });
}
