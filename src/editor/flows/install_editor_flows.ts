/**
 * The editor page's flows under their hooks: the template road, image pick and crop, code
 * scanning, dictation, graffiti, text recognition and image to QR code. Each runs with its producer once that is installed; until
 * then the entry shows its named placeholder.
 */
import { resolveMobileLabelAiPaperSizeMm } from '../../ai/ai_paper_space_fit';
import { showEditorFlowPlaceholder, type EditorFlowName } from '../edit_page/editor_flow_placeholders';
import { createCaptureFlows } from './capture_flows';
import type { EditorFlowPage } from './editor_flow_page';
import { editorFlowProducer, type EditorFlowProducers } from './editor_flow_producers';
import { createGenerationFlows } from './generation_flows';
import { createGraffitiHandoff, type GraffitiHandoffServices } from './graffiti_handoff';
import { createTemplateRoad, type TemplateRoadServices } from './template_road';

export interface EditorPageFlowServices {
  template?: Omit<TemplateRoadServices, 'catalogListSnapshot'>;
  graffiti?: GraffitiHandoffServices;
}

/** Registers the page's flows in its flow registry; the returned function takes them back. */
export function installEditorPageFlows(page: EditorFlowPage, services: EditorPageFlowServices = {}): () => void {
  const capture = createCaptureFlows(page);
  const graffiti = createGraffitiHandoff(page, services.graffiti);
  const generation = createGenerationFlows(page, capture);
  const template = createTemplateRoad(page, {
    ...services.template,
    catalogListSnapshot: () => editorFlowProducer(page.editorFlows, 'templateCatalogListSnapshot')?.() ?? null,
  });
  const withProducer =
    <K extends keyof EditorFlowProducers>(name: EditorFlowName, producer: K, run: (p: EditorFlowProducers[K]) => Promise<unknown>) =>
    (inputs: Readonly<Record<string, unknown>>): Promise<unknown> | void => {
      const found = editorFlowProducer(page.editorFlows, producer);
      if (found === null) {
        showEditorFlowPlaceholder(name, inputs);
        return;
      }
      return run(found);
    };
  const flows: [EditorFlowName, (inputs: Readonly<Record<string, unknown>>) => Promise<unknown> | void][] = [
    ['template', withProducer('template', 'templatePicker', (picker) => template.showTemplateLabelSheet(picker))],
    [
      'image',
      withProducer('image', 'imagePickAndCrop', (producer) =>
        capture.openImagePickAndCrop(producer, (crop) => void capture.insertCroppedImage(crop), { enforceInsertMaxSize: true }),
      ),
    ],
    ['scan', withProducer('scan', 'barcodeScanner', (scanner) => capture.openBarcodeRecognize(scanner))],
    ['voice', withProducer('voice', 'voiceHoldSheet', (sheet) => capture.presentVoiceHold(sheet))],
    ['graffiti', withProducer('graffiti', 'graffitiEditor', (open) => graffiti.presentGraffitiEditor(open))],
    [
      'image recognition',
      withProducer('image recognition', 'textRecognition', (recognition) => {
        const crop = editorFlowProducer(page.editorFlows, 'imagePickAndCrop');
        if (crop === null) {
          showEditorFlowPlaceholder('image recognition', {});
          return Promise.resolve();
        }
        return generation.presentImageRecognition(crop, recognition);
      }),
    ],
    ['image to QR code', withProducer('image to QR code', 'imageQrAddSheet', (sheet) => generation.presentImageQrAdd(sheet))],
    ['border', () => page.openElementSheet('border', '')],
  ];
  for (const [name, flow] of flows) page.editorFlows.register(name, flow);
  return () => {
    for (const [name] of flows) page.editorFlows.register(name, null);
  };
}

/**
 * The AI button's tap: the prompt sheet on the page's label size, its replies applied to the
 * page; the named placeholder until the sheet is installed.
 */
export function openAiPromptSheetForPage(page: EditorFlowPage): Promise<void> | void {
  const sheet = editorFlowProducer(page.editorFlows, 'aiPromptSheet');
  if (sheet === null) {
    showEditorFlowPlaceholder('AI generation', {});
    return;
  }
  return sheet({ pageId: page.pageId }, () => resolveMobileLabelAiPaperSizeMm(page.page().labelData), (reply) => void applyAiGenerateReplyToPage(page, reply));
}

/** The AI controls' result handed to the page: applied, or false (refused, or no payload reader yet). */
export async function applyAiGenerateReplyToPage(page: EditorFlowPage, reply: unknown): Promise<boolean> {
  const load = editorFlowProducer(page.editorFlows, 'aiGeneratePayload');
  if (load === null) {
    console.info('[MobileLabelEditPage] AI generation reply dropped: no payload reader installed');
    return false;
  }
  const adapter = await load();
  return createGenerationFlows(page, createCaptureFlows(page)).applyAiGenerateResult(reply, adapter);
}
