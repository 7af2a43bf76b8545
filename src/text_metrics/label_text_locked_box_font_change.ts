import { readLabelDouble, type LabelElement } from '../document/label_readers';
import { applyTextLikeUniformCornerScale, labelTextLikeFontSizeMinForElement } from './label_font_size_limits';
import { computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth } from './mobile_text_label_bounds';
import {
  markTextFontDrivenGeometry,
  syncTextLabelHeightLockMaxFontSize,
  textLabelFontDrivenGeometry,
  textLabelOuterHeightLocked,
  textLabelOuterWidthLocked,
} from './text_label_geometry_locks';
import {
  countTextLikeVisualLinesForElement,
  labelElementShouldUseDesktopPlainParity,
  storedTextLabelLetterSpacing,
  textLabelStoredLineSpacing,
  textLikeContentForMetrics,
} from './text_label_text_metrics';

/**
 * A font change on a box whose geometry does not simply follow the content: a box locked both
 * ways keeps its size, a font-driven box scales with the font and keeps its line count.
 */

const MIN_OUTER_HEIGHT = 24;
const MAX_OUTER_SIZE = 9999;
const WIDTH_BISECT_ITERATIONS = 14;
const WIDTH_RESOLUTION = 0.25;

/** The narrowest width between lo and hi that keeps the text on at most `lines` lines (hi when none does). */
function narrowestWidthKeepingLines(element: LabelElement, lo: number, hi: number, lines: number): number {
  let best = hi;
  for (let i = 0; i < WIDTH_BISECT_ITERATIONS && hi - lo >= WIDTH_RESOLUTION; i++) {
    const mid = (lo + hi) / 2;
    if (countTextLikeVisualLinesForElement(element, mid) <= lines) {
      hi = mid;
      best = mid;
    } else {
      lo = mid;
    }
  }
  return best;
}

/**
 * Applies a font change from `oldSize` to `newSize` itself when the box is locked both ways or
 * follows the font; returns false (element untouched) when the caller's own path applies.
 */
export function tryApplyPlainTextFontChangeWithLockedBoxScale(
  element: LabelElement,
  mobileChrome: boolean,
  newSize: number,
  oldSize: number,
): boolean {
  if (!labelElementShouldUseDesktopPlainParity(element)) return false;
  if (!(Math.abs(newSize - oldSize) >= 1e-9)) return false;
  const bothLocked = textLabelOuterWidthLocked(element) && textLabelOuterHeightLocked(element);
  if (!bothLocked && !textLabelFontDrivenGeometry(element)) return false;

  const width = readLabelDouble(element, 'width', 80);
  const height = readLabelDouble(element, 'height', 24);
  const lineSpacing = textLabelStoredLineSpacing(element);
  const letterSpacing = storedTextLabelLetterSpacing(element);
  const minSize = labelTextLikeFontSizeMinForElement(element);
  const linesBefore = countTextLikeVisualLinesForElement(element, width);

  if (bothLocked) {
    element['fontSize'] = newSize;
    element['textScaleFactor'] = 1;
    syncTextLabelHeightLockMaxFontSize(element);
    return true;
  }

  const factor = oldSize > 1e-9 ? newSize / oldSize : 1;
  const scaled = applyTextLikeUniformCornerScale(
    { fontSize: oldSize, height, letterSpacing, lineSpacing, width },
    Math.max(newSize, minSize),
    minSize,
    factor,
  );
  element['fontSize'] = scaled.fontSize;
  element['textScaleFactor'] = 1;
  element['lineSpacing'] = scaled.lineSpacing;
  element['letterSpacing'] = scaled.letterSpacing;

  const scaledWidth = scaled.width;
  const naturalWidth = computeTextLabelSizeForElement(element, textLikeContentForMetrics(element)).width;
  const linesScaled = countTextLikeVisualLinesForElement(element, scaledWidth);
  let newWidth: number;
  if (linesScaled <= linesBefore) newWidth = scaledWidth;
  else if (linesBefore <= 1) newWidth = Math.max(scaledWidth, naturalWidth);
  else newWidth = narrowestWidthKeepingLines(element, scaledWidth, Math.max(scaledWidth, naturalWidth), linesBefore);
  element['width'] = newWidth;

  const needed = computeTextLikeRequiredOuterHeightForWidth(element, newWidth, { mobileChrome });
  const newHeight = newWidth > scaledWidth + 0.5 ? needed : Math.max(scaled.height, needed);
  element['height'] = Math.min(MAX_OUTER_SIZE, Math.max(MIN_OUTER_HEIGHT, newHeight));
  markTextFontDrivenGeometry(element);
  return true;
}
