/**
 * Tall one-column texts of legacy migrated templates were drawn one character per line;
 * the editor stacks them with line breaks, and undoes a stack that should not have been
 * made (wide CJK text). The sticker conversion applies the same stack test.
 */
import { labelElementHasType } from '../label_element_types';
import { countGraphemeClustersUpTo } from '../../platform/text_measure';
import { readLabelDouble, type LabelData, type LabelElement } from '../label_readers';
import { _isLegacyMigratedTemplate, editLabelElementsInPlace, legacyGraphemes, legacyTextOf } from './legacy_document_markers';

const tallRatio = 1.8;
/** A column narrower than this many font sizes holds one character per line. */
const oneCharColumnFontSizes = 1.85;
const maxStackedGraphemes = 13;
/** Latin-1 stacks were made on purpose; only wider scripts are unstacked. */
const firstNonLatin1CodePoint = 256;

export function legacyMigratedTallColumnCharStackNeeded(element: LabelElement): boolean {
  if (!labelElementHasType(element, 'text') || element['textReversed'] === true) return false;
  const content = legacyTextOf(element['content']).trim();
  if (content === '' || content.includes('\n') || content.includes(' ')) return false;
  if (countGraphemeClustersUpTo(content, maxStackedGraphemes) >= maxStackedGraphemes) return false;
  const width = readLabelDouble(element, 'width', 0);
  if (!(width > 0)) return false;
  if (readLabelDouble(element, 'height', 0) / width < tallRatio) return false;
  return width < oneCharColumnFontSizes * readLabelDouble(element, 'fontSize', 14);
}

/** One grapheme cluster per line, no break before the first or after the last. */
export function legacyStackGraphemes(content: string): string {
  return legacyGraphemes(content.trim()).join('\n');
}

export function undoLegacyFalsePositiveCharStackInPlace(element: LabelElement): boolean {
  if (!labelElementHasType(element, 'text')) return false;
  const content = legacyTextOf(element['content']);
  if (!content.includes('\n')) return false;
  const lines = content.split('\n');
  if (lines.length <= 1) return false;
  for (const line of lines) {
    if (countGraphemeClustersUpTo(line, 2) !== 1) return false;
  }
  for (const line of lines) {
    if ((line.codePointAt(0) ?? 0) < firstNonLatin1CodePoint) return false;
  }
  if (readLabelDouble(element, 'width', 0) < oneCharColumnFontSizes * readLabelDouble(element, 'fontSize', 14)) return false;
  element['content'] = content.replaceAll('\n', '');
  return true;
}

export function repairLegacyMigratedTallColumnTextDirectionInPlace(labelData: LabelData): boolean {
  if (!_isLegacyMigratedTemplate(labelData)) return false;
  return editLabelElementsInPlace(labelData, (text) => {
    if (!labelElementHasType(text, 'text')) return false;
    if (undoLegacyFalsePositiveCharStackInPlace(text)) return true;
    if (!legacyMigratedTallColumnCharStackNeeded(text)) return false;
    const stacked = legacyStackGraphemes(legacyTextOf(text['content']));
    if (stacked === text['content']) return false;
    text['content'] = stacked;
    return true;
  });
}
