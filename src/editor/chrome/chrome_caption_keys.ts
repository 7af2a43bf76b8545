/**
 * The fixed captions of the editor's chrome outside the add strip (whose captions are its
 * catalog's titles): the footer's and the size row's. The chrome draws them; the editor's script
 * asks for their faces before the chrome first shows (`editor_shell_caption_faces.ts`), so both
 * read them here. Plain data: the first screen's script holds it without the chrome.
 */

/** The footer's captions. */
export const footerCaptionKeys = { save: 'label_save', print: 'label_print', drafts: 'label_draft' } as const;

/** The size row's captions on a one-column label: the summary's wording and the direction button's. */
export const sizeMetaCaptionKeys = { oneColumnSummary: 'mobile_new_label_spec_1col', direction: 'mobile_label_output_direction' } as const;

/** The mark beside the size summary that says it opens the size settings. */
export const sizeMetaMenuMark = '▾';
