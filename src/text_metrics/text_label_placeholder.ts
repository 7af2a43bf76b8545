/**
 * Placeholder rules of the text input field: a new text element holds a translated hint,
 * the field shows it empty, and clearing the field stores the hint again, so `content`
 * never becomes empty through the field.
 */

export type LabelTextTranslate = (key: string) => string;

let currentTranslate: LabelTextTranslate = (key) => key;

/** The app installs its translation function (current locale) at start and on locale changes. */
export function setLabelTextTranslate(translate: LabelTextTranslate): void {
  currentTranslate = translate;
}

/** The installed translation function, for texts produced outside a painter (time leads). */
export function labelTextTranslate(): LabelTextTranslate {
  return currentTranslate;
}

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
