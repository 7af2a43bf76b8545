/**
 * Placeholder rules of the text input field: a new text element holds a translated hint,
 * the field shows it empty, and clearing the field stores the hint again, so `content`
 * never becomes empty through the field.
 */

import { labelStartUpServices } from '../settings/label_start_up_services';

export type LabelTextTranslate = (key: string) => string;

/** The start-up translation function, for texts produced outside a painter (time leads). */
export function labelTextTranslate(): LabelTextTranslate {
  return labelStartUpServices().translate;
}

const currentTranslate: LabelTextTranslate = (key) => labelTextTranslate()(key);

export function isMobileTextLabelPlaceholderContent(text: string | null | undefined, translate = currentTranslate): boolean {
  if (text === null || text === undefined || text.length === 0) return true;
  return text === translate('mobile_text_label_edit_hint') || text === translate('text_label_edit_hint');
}

export function mobileTextLabelContentForTextField(text: string | null | undefined, translate = currentTranslate): string {
  return isMobileTextLabelPlaceholderContent(text, translate) ? '' : (text ?? '');
}

export function mobileTextLabelContentFromTextField(input: string, translate = currentTranslate): string {
  return input.trim().length === 0 ? translate('mobile_text_label_edit_hint') : input;
}
