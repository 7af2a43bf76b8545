/**
 * What the editor does with the results of its capture flows: a cropped picture becomes a
 * selected image element with its sheet open, a scanned code a barcode or QR code element,
 * dictated text a text element whose sheet opens with the input focused.
 */
import { fitLabelInsertImageLogicalSizeFromPixels, fitNotesInsertImageLogicalSizeFromPixels, labelInsertImageExceedsMaxSize } from '../../document/label_inserted_image_size';
import { platformFiles, resolvedPathInsideRoots } from '../../platform/files';
import { mobileApplyTextLabelContentChange } from '../../text_metrics/label_text_property_changes';
import { addElement } from '../add/add_dispatch';
import { canvasSizeForNewElement } from '../add/add_element_command';
import { patchElementById, type ElementPatch } from '../commands/element_patch_commands';
import { elementById } from '../commands/selection_sync';
import { translateFlowText, type EditorFlowPage } from './editor_flow_page';
import type { EditorFlowProducers, LabelCropCommitResult, LabelImagePickAndCropProducer } from './editor_flow_producers';

/** The only file name a crop result may carry: the crop page's own JPEG. */
const cropFileName = /^label_crop_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/i;

/**
 * The crop's path when it is the crop page's own file directly in the temporary folder, else
 * null: a producer cannot make the editor show (and later print or upload) another file.
 */
export async function acceptedCropImagePath(path: unknown): Promise<string | null> {
  if (typeof path !== 'string') return null;
  const files = platformFiles();
  const temporary = files.temporaryDir().replace(/\/+$/, '');
  const inside = await resolvedPathInsideRoots(files, path, [temporary]);
  if (inside === null) return null;
  const name = inside.slice(temporary.length + 1);
  return cropFileName.test(name) ? inside : null;
}

export interface CaptureFlows {
  /** Source dialog, pick, the size limit when asked for, then the crop page with `onCommitCropped`. */
  openImagePickAndCrop(producer: LabelImagePickAndCropProducer, onCommitCropped: (result: LabelCropCommitResult) => void | Promise<void>, options?: { enforceInsertMaxSize?: boolean }): Promise<void>;
  /** The image entry's crop handler: the new image's id, or null when nothing was inserted. */
  insertCroppedImage(result: LabelCropCommitResult): Promise<string | null>;
  openBarcodeRecognize(scanner: EditorFlowProducers['barcodeScanner']): Promise<void>;
  presentVoiceHold(sheet: EditorFlowProducers['voiceHoldSheet']): Promise<void>;
}

export function createCaptureFlows(page: EditorFlowPage): CaptureFlows {
  const context = { pageId: page.pageId };

  const patchAndCommit = (id: string, patch: ElementPatch): void => {
    const result = patchElementById(id, patch)(page.page());
    if (result !== null) page.commit(result.labelData);
  };

  /** After the frame, while mounted and the element still exists. */
  const afterFrameWithElement = (id: string, run: () => void): void => {
    page.afterNextFrame(() => {
      if (page.isMounted() && elementById(page.page().labelData, id) !== null) run();
    });
  };

  /** The picture's first size: the whole canvas (60 % of the visible workspace in the notes editor). */
  const insertSizeOf = (result: LabelCropCommitResult): { w: number; h: number } | null => {
    const canvas = canvasSizeForNewElement(page.page().labelData, page.canvasSize(), page.isNotesKind);
    if (page.isNotesKind) {
      const workspace = page.notesWorkspaceViewportPx?.() ?? null;
      const w = workspace?.width ?? canvas?.width ?? 0;
      const h = workspace?.height ?? canvas?.height ?? 0;
      if (w > 0 && h > 0) return fitNotesInsertImageLogicalSizeFromPixels(result.pixelWidth, result.pixelHeight, h, w);
    }
    return fitLabelInsertImageLogicalSizeFromPixels(result.pixelWidth, result.pixelHeight, canvas?.height ?? null, canvas?.width ?? null);
  };

  return {
    async openImagePickAndCrop(producer, onCommitCropped, options = {}) {
      const kind = await producer.showSourceDialog(context);
      if (!page.isMounted() || kind === null) return;
      const picked = await producer.pickImage(context, kind);
      if (!page.isMounted() || picked === null || picked.path.trim().length === 0) return;
      if (options.enforceInsertMaxSize === true && (await labelInsertImageExceedsMaxSize({ bytes: picked.bytes }))) {
        if (page.isMounted()) page.showMessage(translateFlowText('label_image_insert_max_size'));
        return;
      }
      await producer.openCropPage(context, Promise.resolve(picked.bytes), picked.path, onCommitCropped);
    },

    async insertCroppedImage(result) {
      const imagePath = await acceptedCropImagePath(result.imagePath);
      if (imagePath === null) {
        console.warn('[MobileLabelEditPage] crop result refused: not the crop page\'s own file');
        return null;
      }
      if (!page.isMounted()) return null;
      const size = insertSizeOf(result);
      const id = await addElement(page, 'image', { imagePath, imageInitialWidth: size?.w ?? null, imageInitialHeight: size?.h ?? null });
      if (id === null || !page.isMounted()) return null;
      page.select(new Set([id]));
      afterFrameWithElement(id, () => page.openElementSheet('image', id));
      return id;
    },

    async openBarcodeRecognize(scanner) {
      const result = await scanner(context);
      if (!page.isMounted() || result === null) return;
      const qrCodeType = result.qrCodeType;
      const id = await addElement(page, qrCodeType !== undefined ? 'qrcode' : 'barcode');
      if (id === null || !page.isMounted()) return;
      // The content is its own step after the insert.
      patchAndCommit(id, (element) => {
        element['content'] = result.content;
        if (qrCodeType !== undefined) element['qrCodeType'] = qrCodeType;
        else element['barcodeType'] = result.barcodeType;
      });
      page.select(new Set([id]));
      afterFrameWithElement(id, () => page.openElementSheet(qrCodeType !== undefined ? 'qrcode' : 'barcode', id));
    },

    async presentVoiceHold(sheet) {
      await sheet(context, (text) => {
        if (!page.isMounted() || text.trim().length === 0) return;
        void (async () => {
          const id = await addElement(page, 'text');
          if (id === null || !page.isMounted()) return;
          patchAndCommit(id, (element) => mobileApplyTextLabelContentChange(element, text));
          page.afterNextFrame(() => {
            if (!page.isMounted()) return;
            page.select(new Set([id]));
            page.requestOpenPropertySheet(true);
          });
        })();
      });
    },
  };
}
