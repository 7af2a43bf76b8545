/**
 * What the editor's flow registry gets of AI generation: the payload readers that turn a reply
 * into the page's label, and the prompt sheet (loaded on first use) with the services start-up
 * binds: the analytics event of a generation and the dictation sheet behind the voice button.
 */
import type { JsonMap } from '../document/label_readers';
import type { ShowMobileSpeechToTextSheet } from './mobile_label_speech_prompt_field';

export interface AiGenerateFlowServices {
  readonly trackGenerate?: () => void;
  /** The dictation sheet; its named placeholder when absent. */
  readonly showSpeechToTextSheet?: ShowMobileSpeechToTextSheet;
}

export function aiGenerateFlowProducers(services: AiGenerateFlowServices = {}) {
  return {
    // Replies come only after the sheet opened, so the readers load with the first one.
    aiGeneratePayload: () => import('../ai/ai_generate_payload').then((m) => m.aiGeneratePayloadReaders),
    aiPromptSheet: (_context: { readonly pageId: string }, paperSizeMm: () => { width: number; height: number }, onGenerated: (reply: JsonMap) => void): Promise<void> =>
      import('./mobile_label_ai_sheet').then((m) => m.showMobileLabelAiSheet(onGenerated, paperSizeMm, services)),
  };
}
