/**
 * The editor page's flows under their hooks: the template road, image pick and crop, code
 * scanning, dictation and graffiti. Each runs with its producer once that is installed; until
 * then the entry shows its named placeholder.
 */
import { installEditorFlow, showEditorFlowPlaceholder, type EditorFlowName } from '../edit_page/editor_flow_placeholders';
import { createCaptureFlows } from './capture_flows';
import type { EditorFlowPage } from './editor_flow_page';
import { editorFlowProducer, type EditorFlowProducers } from './editor_flow_producers';
import { createGraffitiHandoff, type GraffitiHandoffServices } from './graffiti_handoff';
import { createTemplateRoad, type TemplateRoadServices } from './template_road';

export interface EditorPageFlowServices {
  template?: Omit<TemplateRoadServices, 'catalogListSnapshot'>;
  graffiti?: GraffitiHandoffServices;
}

/** Installs the page's flows; the returned function removes them again. */
export function installEditorPageFlows(page: EditorFlowPage, services: EditorPageFlowServices = {}): () => void {
  const capture = createCaptureFlows(page);
  const graffiti = createGraffitiHandoff(page, services.graffiti);
  const template = createTemplateRoad(page, {
    ...services.template,
    catalogListSnapshot: () => editorFlowProducer('templateCatalogListSnapshot')?.() ?? null,
  });
  const withProducer =
    <K extends keyof EditorFlowProducers>(name: EditorFlowName, producer: K, run: (p: EditorFlowProducers[K]) => Promise<unknown>) =>
    (inputs: Readonly<Record<string, unknown>>): Promise<unknown> | void => {
      const found = editorFlowProducer(producer);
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
  ];
  for (const [name, flow] of flows) installEditorFlow(name, flow);
  return () => {
    for (const [name] of flows) installEditorFlow(name, null);
  };
}
