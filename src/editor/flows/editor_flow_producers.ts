/**
 * The screens the editor's flows hand work to, built by other parts of the module: the
 * template picker, image pick and crop, the code scanner, the hold-to-talk sheet and the
 * graffiti editor. Each is installed in the services' flow registry once it exists; an entry
 * whose producer is missing keeps its named placeholder. The editor only does what follows
 * with their results.
 */
import type { BarcodeRecognizeResult } from '../../ai/barcode_recognize_result';
import type { LabelTemplateItem } from '../../catalogs/label_templates_service';
import type { JsonMap, LabelData, LabelElement } from '../../document/label_readers';
import type { EditorFlowRegistry } from '../../session/editor_flow_registry';
import type { LabelCropCommitResult } from '../../image_insert/label_crop_export';
import type { MobileLabelPickedImage } from '../../image_insert/mobile_label_image_pickers';
import type { MobileLabelImageSourceKind } from '../../image_insert/mobile_label_image_source_dialog';

/** What the picker is opened from; the picker may ignore it. */
export interface EditorFlowContext {
  readonly pageId: string;
}

/**
 * Opens the template catalog (document type 1) for a size filter in millimetres (none on
 * continuous paper); `onTemplateTap` applies a pick and says whether it was applied;
 * `keepImagePaths` gives the picture sources the open label uses. Settles when it closes.
 */
export type MobileLabelTemplatePickerShow = (
  context: EditorFlowContext,
  height: number | null,
  width: number | null,
  onTemplateTap: (item: LabelTemplateItem) => Promise<boolean>,
  keepImagePaths: () => Set<string>,
  options?: { fullscreen?: boolean; initialCategory?: string | null },
) => Promise<void>;

/** The cached list of the template catalog (for releasing its preview pictures), or null. */
export type TemplateCatalogListSnapshot = () => readonly { readonly imageUrl?: unknown }[] | null;

// The image pages' own records (the crop page's result: the cropped JPEG and its pixel size).
export type { LabelCropCommitResult } from '../../image_insert/label_crop_export';
export type { MobileLabelPickedImage } from '../../image_insert/mobile_label_image_pickers';
export type { MobileLabelImageSourceKind } from '../../image_insert/mobile_label_image_source_dialog';

export interface LabelImagePickAndCropProducer {
  /** Take photo, albums, or null when cancelled. */
  showSourceDialog(context: EditorFlowContext): Promise<MobileLabelImageSourceKind | null>;
  pickImage(context: EditorFlowContext, kind: MobileLabelImageSourceKind): Promise<MobileLabelPickedImage | null>;
  /** The full-screen crop page; it calls `onCommitCropped` with the crop. */
  openCropPage(context: EditorFlowContext, bytes: Promise<Uint8Array>, path: string, onCommitCropped: (result: LabelCropCommitResult) => void | Promise<void>): Promise<void>;
}

/** The finished drawing: its strokes and their box in the units of the canvas the editor was given. */
export interface GraffitiEditorResult {
  readonly graffitiStrokes: readonly LabelElement[];
  readonly bounds: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

export interface GraffitiEditorRequest {
  readonly width: number;
  readonly height: number;
  readonly backgroundPng: Uint8Array | null;
  readonly square: boolean;
}

/** Pushes the full-screen graffiti editor; null when cancelled or nothing was drawn. */
export type GraffitiEditorOpen = (context: EditorFlowContext, request: GraffitiEditorRequest) => Promise<GraffitiEditorResult | null>;

/** What text recognition found in a picture; the editor reads only whether blocks came back. */
export interface LabelOcrRecognitionResult {
  readonly blocks: readonly unknown[];
  /** The picture held more texts than were taken. */
  readonly truncated?: boolean;
}

export interface LabelTextRecognitionProducer {
  /** The flow started (analytics). */
  trackStarted?(): void;
  /** Recognises the text of a picture; an error text ("no text" when nothing was found) or a result. */
  recognize(imagePath: string): Promise<{ error: string | null; result: LabelOcrRecognitionResult | null }>;
  /** One "text" element per block, laid out on a canvas of that height and width. */
  buildTextElements(result: LabelOcrRecognitionResult, canvasHeight: number, canvasWidth: number): LabelElement[];
}

/** The create callback the image-to-QR sheet calls after its upload: the new element's id, or null. */
export type ImageQrCreateElement = (upload: { contentUrl: string; qrCodeType: string }) => Promise<string | null>;

/** The AI reply's payload readers and the builders of a label from it. */
export interface AiGeneratePayloadAdapter {
  extractPayload(reply: unknown): JsonMap | null;
  payloadHasElements(payload: JsonMap): boolean;
  /** Whether the elements' coordinates are finite and near the paper (label size in millimetres). */
  payloadGeometryInRange(payload: JsonMap, heightMm: number, widthMm: number): boolean;
  /** A label built from the payload; the fallbacks are the current paper in millimetres. */
  applyToLabelData(payload: JsonMap, heightMm: number, widthMm: number): LabelData;
  /** The generated label keeping the current label's paper fields. */
  applyPreservingPaperMeta(current: LabelData, payload: JsonMap): LabelData;
}

/**
 * Opens the AI prompt sheet above the editor: `paperSizeMm` gives the label's size for the
 * request, `onGenerated` receives a generated reply (whose `payload` holds the document).
 * Settles when the sheet closes.
 */
export type MobileLabelAiPromptSheetShow = (
  context: EditorFlowContext,
  paperSizeMm: () => { width: number; height: number },
  onGenerated: (reply: JsonMap) => void,
) => Promise<void>;

export interface EditorFlowProducers {
  readonly templatePicker: MobileLabelTemplatePickerShow;
  readonly templateCatalogListSnapshot: TemplateCatalogListSnapshot;
  readonly imagePickAndCrop: LabelImagePickAndCropProducer;
  /** The full-screen camera scanner (its permission included); null when closed or refused. */
  readonly barcodeScanner: (context: EditorFlowContext) => Promise<BarcodeRecognizeResult | null>;
  /** The hold-to-talk sheet: the recognised text goes to `onText` and the sheet closes. */
  readonly voiceHoldSheet: (context: EditorFlowContext, onText: (text: string) => void) => Promise<void>;
  readonly graffitiEditor: GraffitiEditorOpen;
  readonly textRecognition: LabelTextRecognitionProducer;
  /** Shows the image-to-QR sheet in add mode; it uploads a picked picture and calls `create`. */
  readonly imageQrAddSheet: (context: EditorFlowContext, create: ImageQrCreateElement) => Promise<void>;
  /** The payload readers, loaded with the first reply. */
  readonly aiGeneratePayload: () => Promise<AiGeneratePayloadAdapter>;
  readonly aiPromptSheet: MobileLabelAiPromptSheetShow;
}

/**
 * Installs (or, with null, takes back) producers in a flow registry (the services'
 * `editorFlows`); the others stay as they are.
 */
export function installEditorFlowProducers(
  registry: EditorFlowRegistry,
  producers: { [K in keyof EditorFlowProducers]?: EditorFlowProducers[K] | null },
): void {
  for (const [name, producer] of Object.entries(producers)) registry.registerProducer(name, producer);
}

export function editorFlowProducer<K extends keyof EditorFlowProducers>(registry: EditorFlowRegistry, name: K): EditorFlowProducers[K] | null {
  return (registry.producerOf(name) as EditorFlowProducers[K] | undefined) ?? null;
}
