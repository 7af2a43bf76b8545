// Stand-ins for the screens the editor's flows hand work to (template picker, image pick and
// crop, scanner, hold-to-talk sheet, graffiti editor), installed by a browser test through
// `window.flowStandIns`; until a test installs one, its entry keeps its named placeholder.
import { editorCaptureProducers } from '../../src/app/editor_capture_producers';
import { LabelPreviewEditBridge } from '../../src/canvas/label_preview_edit_bridge';
import { LabelTemplatesService, type LabelTemplateItem } from '../../src/catalogs/label_templates_service';
import { installEditorFlowProducers, type GraffitiEditorRequest, type GraffitiEditorResult } from '../../src/editor/flows/editor_flow_producers';
import { labelImageSourceKey } from '../../src/elements/label_image_store';
import { decodedImageCacheHas } from '../../src/platform/decoded_image_cache';
import { joinPath, platformFiles } from '../../src/platform/files';
import { randomUuidV4 } from '../../src/platform/uuid';
import { showModalBottomSheet } from '../../src/toolkit/overlay_host';
// The editor test page shows no services of its own: the screens read the start-up registry.
import { startUpEditorFlows } from '../../src/ui_theme/kestrum_services_context';

const pickerShows: { height: number | null; width: number | null; keepImagePaths: string[] }[] = [];
const tapResults: boolean[] = [];
let catalog: LabelTemplateItem[] = [];
let overlaySeen = false;
const graffitiRequests: (Omit<GraffitiEditorRequest, 'backgroundPng'> & { backgroundBytes: number | null })[] = [];
let answerGraffiti: ((result: GraffitiEditorResult | null) => void) | null = null;
let scans = 0;

new MutationObserver(() => {
  if (document.querySelector('[data-ks-full-screen-loading]')) overlaySeen = true;
}).observe(document, { childList: true, subtree: true });

/** A JPEG of the given size, as the crop page writes it into the temporary folder. */
async function writeCropJpeg(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#2050d0';
  g.fillRect(0, 0, width, height);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
  const files = platformFiles();
  await files.createDirectory(files.temporaryDir());
  const path = joinPath(files.temporaryDir(), `label_crop_${randomUuidV4()}.jpg`);
  await files.writeBytes(path, bytes);
  return path;
}

const flowStandIns = {
  /** A picker sheet: the size pill it was given and one row per template of the stand-in catalog. */
  installTemplatePicker: () =>
    installEditorFlowProducers(startUpEditorFlows, {
      templateCatalogListSnapshot: () => catalog,
      templatePicker: async (_context, height, width, onTemplateTap, keepImagePaths) => {
        pickerShows.push({ height, width, keepImagePaths: [...keepImagePaths()].sort() });
        catalog = (await new LabelTemplatesService().fetchTemplateList({ page: 1, pageSize: 20, width, height })).items ?? [];
        await showModalBottomSheet<null>((close) => (
          <div data-testid="stand-in-template-picker" style={{ height: 380, background: '#fff', borderRadius: '12px 12px 0 0', padding: 12, overflow: 'auto' }}>
            {width !== null && height !== null ? <span data-testid="stand-in-size-pill">{`${width}x${height}mm`}</span> : null}
            {catalog.slice(0, 4).map((item) => (
              <button
                key={item.id}
                data-template-id={item.id}
                style={{ display: 'block', width: '100%', height: 56, marginTop: 8 }}
                onClick={() =>
                  void onTemplateTap(item).then((applied) => {
                    tapResults.push(applied);
                    if (applied) close(null);
                  })
                }
              >
                {item.name}
              </button>
            ))}
            <button data-testid="stand-in-double-pick" onClick={() => void Promise.all([onTemplateTap(catalog[0]!), onTemplateTap(catalog[0]!)]).then((r) => tapResults.push(...r))}>
              twice
            </button>
          </div>
        ));
      },
    }),
  pickerShows: () => pickerShows,
  tapResults: () => tapResults,
  overlaySeen: () => overlaySeen,
  resetOverlaySeen: () => {
    overlaySeen = false;
  },
  /** The notes canvas's visible workspace in screen pixels. */
  notesWorkspace: () => LabelPreviewEditBridge.notesWorkspaceViewportPx(window.editorProbe.pageId()),
  /** Whether a picture source is decoded in the image cache. */
  pictureCached: (source: string) => decodedImageCacheHas(labelImageSourceKey(source)),
  /** Albums, a picked file of `pickedBytes`, and a crop of the given pixel size. */
  installImagePickAndCrop: (pickedBytes: number, pixelWidth: number, pixelHeight: number) =>
    installEditorFlowProducers(startUpEditorFlows, {
      imagePickAndCrop: {
        showSourceDialog: async () => 'albums',
        pickImage: async () => ({ path: '/picked/photo.jpg', bytes: new Uint8Array(pickedBytes) }),
        openCropPage: async (_context, _bytes, _path, onCommitCropped) => {
          await onCommitCropped({ imagePath: await writeCropJpeg(pixelWidth, pixelHeight), pixelWidth, pixelHeight });
        },
      },
    }),
  /** A scanner that answers every scan with this code, and counts the scans (`installScannerLeaving`: left without a code). */
  installScanner: (content: string, barcodeType: 'ean13' | 'code128', qrCodeType?: 'qr_code' | 'data_matrix') =>
    installEditorFlowProducers(startUpEditorFlows, {
      barcodeScanner: async () => {
        scans += 1;
        return { content, barcodeType, ...(qrCodeType === undefined ? {} : { qrCodeType }) };
      },
    }),
  installScannerLeaving: () =>
    installEditorFlowProducers(startUpEditorFlows, {
      barcodeScanner: async () => {
        scans += 1;
        return null;
      },
    }),
  scans: () => scans,
  /** The module's own camera scanner and cloud text recognition, as the app installs them. */
  installModuleCapture: () => installEditorFlowProducers(startUpEditorFlows, editorCaptureProducers(null)),
  installVoice: (text: string) =>
    installEditorFlowProducers(startUpEditorFlows, {
      voiceHoldSheet: async (_context, onText) => {
        await new Promise((r) => setTimeout(r, 50));
        onText(text);
      },
    }),
  /** A graffiti editor that waits until the test answers it. */
  installGraffitiEditor: () =>
    installEditorFlowProducers(startUpEditorFlows, {
      graffitiEditor: (_context, request) => {
        graffitiRequests.push({ width: request.width, height: request.height, square: request.square, backgroundBytes: request.backgroundPng?.length ?? null });
        return new Promise((resolve) => (answerGraffiti = resolve));
      },
    }),
  graffitiRequests: () => graffitiRequests,
  answerGraffiti: (result: GraffitiEditorResult | null) => {
    answerGraffiti?.(result);
    answerGraffiti = null;
  },
};

declare global {
  interface Window {
    flowStandIns: typeof flowStandIns;
  }
}

window.flowStandIns = flowStandIns;
