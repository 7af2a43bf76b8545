/**
 * The dictation sheet behind the prompt sheet's voice button, taken as an argument: it reads
 * the prompt's text and replaces it with what was heard. Until a dictation sheet is handed in,
 * the voice button says that it is not available yet.
 */
import type { SpeechPromptField } from '../speech_input/mobile_speech_to_text_sheet';
import { showToast } from '../toolkit/overlay_host';

export type { SpeechPromptField };

export type ShowMobileSpeechToTextSheet = (field: SpeechPromptField) => Promise<void>;

export const dictationSheetPlaceholderText = '“dictation sheet” is not available yet';

/** The named placeholder of the dictation sheet. */
export const dictationSheetPlaceholder: ShowMobileSpeechToTextSheet = async () => {
  console.info('[MobileLabelAiSheet] placeholder flow "dictation sheet"');
  showToast(dictationSheetPlaceholderText);
};
