import { labelElementHasType, isTextLikeLabelElementType } from '../document/label_element_types';
import { isJsonMap, readLabelDouble, readLabelFlag, readLabelInt, readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { isArcTextLabel } from './label_arc_text_metrics';
import { countGraphemeClustersUpTo, graphemeClusters, TEXT_LAYOUT_MAX_CLUSTERS } from '../platform/text_layout';
import { _printCopyContentHasHardLineBreak } from './label_print_copy_text';
import { mobileFitTextScaleToLockedHeight, mobileTextLabelAutoResizeEnabled, mobileTextLabelBoundsUseMobileChrome } from './label_text_bounds_refit';
import { mobileCaptureLockedWrapSnapshot } from './mobile_locked_wrap_snapshot';
import { computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth, recalcTextLabelHeight } from './mobile_text_label_bounds';
import { syncTextLabelItalicJustifyOuterWidth, textLabelOuterHeightLocked, textLabelOuterWidthLocked } from './text_label_geometry_locks';
import { countTextLikeVisualLinesForElement, textLikeContentForMetrics } from './text_label_text_metrics';

/**
 * Labels made outside this editor (opened documents, cloud templates, AI results, border and
 * full-page templates) may carry text boxes too short for this layout, or narrow boxes of CJK
 * text meant to stand one character per line. Right after such a label arrives its text-like
 * elements are refitted: heights only grow, wrapped text stays centred where it grew, and a
 * single line that needs no wrapping keeps its imported box.
 */

const MIN_OUTER_HEIGHT = 24;
const JUSTIFY = 3;

function isVerticalText(element: LabelElement): boolean {
  return readLabelFlag(element, 'textReversed');
}

export function mobileImportedTemplateTextLabelUsesPlainMetrics(element: LabelElement): boolean {
  return (
    labelElementHasType(element, 'text') &&
    !mobileTextLabelAutoResizeEnabled(element) &&
    !isArcTextLabel(element) &&
    !isVerticalText(element) &&
    readLabelInt(element, 'textAlign', 0) !== JUSTIFY
  );
}

export function _desktopParityIdealOuterWidth(element: LabelElement, content: string): number {
  return computeTextLabelSizeForElement(element, content).width;
}

/** True when a text without hard breaks needs more height at its width than on one line. */
export function _importedPlainTextSoftWrapsAtCurrentWidth(element: LabelElement, content: string): boolean {
  if (!mobileImportedTemplateTextLabelUsesPlainMetrics(element)) return false;
  if (_printCopyContentHasHardLineBreak(content)) return false;
  const width = readLabelDouble(element, 'width', 80);
  const ideal = _desktopParityIdealOuterWidth(element, content);
  // A box as wide as the text on one line holds it on one line: nothing wraps, and the two
  // heights below would be the same layout (most imported texts, so most of the open's work).
  if (width >= ideal) return false;
  const options = { mobileChrome: mobileTextLabelBoundsUseMobileChrome(element), enforceMinOuterHeight: false };
  const atWidth = computeTextLikeRequiredOuterHeightForWidth(element, width, options);
  const onOneLine = computeTextLikeRequiredOuterHeightForWidth(element, ideal, options);
  return atWidth > onOneLine + 0.25;
}

/** Grows the height to what the text needs (never shrinks); a wrapped paragraph grows about its centre. */
export function _mobileApplyImportedTextHeightAtFixedWidth(element: LabelElement): void {
  if (textLabelOuterHeightLocked(element)) {
    mobileFitTextScaleToLockedHeight(element);
    return;
  }
  const needed = computeTextLikeRequiredOuterHeightForWidth(element, readLabelDouble(element, 'width', 80), {
    mobileChrome: mobileTextLabelBoundsUseMobileChrome(element),
  });
  const height = readLabelDouble(element, 'height', 24);
  const grown = Math.max(MIN_OUTER_HEIGHT, height, needed);
  if (
    grown > height + 0.25 &&
    mobileImportedTemplateTextLabelUsesPlainMetrics(element) &&
    !_printCopyContentHasHardLineBreak(textLikeContentForMetrics(element))
  ) {
    element['y'] = readLabelDouble(element, 'y', 0) + (height - grown) / 2;
  }
  element['height'] = grown;
}

export function _mobileApplyImportedTextLabelBounds(element: LabelElement): void {
  if (mobileTextLabelAutoResizeEnabled(element) || isVerticalText(element)) return;
  if (textLabelOuterWidthLocked(element)) {
    _mobileApplyImportedTextHeightAtFixedWidth(element);
    mobileCaptureLockedWrapSnapshot(element);
    return;
  }
  const content = textLikeContentForMetrics(element);
  if (_printCopyContentHasHardLineBreak(content) || _importedPlainTextSoftWrapsAtCurrentWidth(element, content)) {
    _mobileApplyImportedTextHeightAtFixedWidth(element);
  }
}

/** A run of CJK (no Latin-1, no space) in a box barely one character wide, set on fewer lines than it has characters. */
export function _importedPlainCjkShouldForceCharPerLine(element: LabelElement): boolean {
  if (!mobileImportedTemplateTextLabelUsesPlainMetrics(element) || isVerticalText(element)) return false;
  const content = readLabelString(element, 'content', '');
  if (content.length === 0 || _printCopyContentHasHardLineBreak(content) || content.includes(' ')) return false;
  // Counted no further than layout reaches: past that the lines cannot keep up anyway.
  const clusterCount = countGraphemeClustersUpTo(content, TEXT_LAYOUT_MAX_CLUSTERS + 1);
  if (clusterCount < 2) return false;
  for (const ch of content) {
    if ((ch.codePointAt(0) ?? 0) <= 255) return false;
  }
  // The stored size, not the effective one: what the template's author set.
  const fontSize = readLabelDouble(element, 'fontSize', 14);
  const width = readLabelDouble(element, 'width', 80);
  const inner = Math.max(0.1, width - 6);
  if (fontSize < 0.85 * inner) return false;
  return countTextLikeVisualLinesForElement(element, width) < clusterCount;
}

/** Refits every text-like element of the label; each is replaced by an updated copy. */
export function mobileRecalcImportedTextLabelHeights(labelData: LabelData): void {
  const elements = labelData['elements'];
  if (!Array.isArray(elements)) return;
  for (let i = 0; i < elements.length; i++) {
    const entry: unknown = elements[i];
    if (!isJsonMap(entry)) continue;
    const type = entry['type'];
    if (!isTextLikeLabelElementType(type)) continue;
    const element: LabelElement = { ...entry };
    if (isArcTextLabel(element)) {
      recalcTextLabelHeight(element);
    } else {
      if (_importedPlainCjkShouldForceCharPerLine(element)) {
        element['content'] = graphemeClusters(readLabelString(element, 'content', '')).join('\n');
      }
      if (!textLabelOuterWidthLocked(element)) syncTextLabelItalicJustifyOuterWidth(element);
      _mobileApplyImportedTextLabelBounds(element);
    }
    elements[i] = element;
  }
}
