/**
 * The two text helpers the selection summary needs from the font catalog and the text
 * metrics, kept minimal here until those folders provide them.
 */
import { readLabelDouble, type LabelElement } from './label_readers';

const fontKeyAliases: Readonly<Record<string, string>> = {
  nsimsun: 'simsun',
  simhei: 'microsoft_yahei',
  lisu: 'kaiti',
  youyuan: 'microsoft_yahei',
};

/** Maps older and alias font keys to the keys the module registers fonts under. */
export function normalizeLabelFontFamilyKey(key: string | null | undefined): string {
  if (key === null || key === undefined) return 'poppins';
  if (key.startsWith('mobile_typeface_')) return `tf_${key.slice('mobile_typeface_'.length)}`;
  return fontKeyAliases[key] ?? key;
}

/** `fontSize` (14 when missing) times `textScaleFactor` (1 when missing). */
export function labelTextLikeEffectiveFontSize(element: LabelElement): number {
  return readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
}
