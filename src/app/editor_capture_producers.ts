/**
 * The editor's code scanner and text recognition producers: the scanner page of
 * `code_scanner/` (loaded on first use) with the editor's permission checks, and the cloud
 * recognition of `ai/` reading pictures as the image pages do.
 */
import type { LabelOcrRecognitionResult } from '../ai/label_ocr_text_layout';
import { editorImagePickContext } from '../editor/edit_page/editor_image_pick_context';
import type { MobilePermissionService } from '../editor/edit_page/media_permissions';
import type { EditorFlowProducers } from '../editor/flows/editor_flow_producers';
import { readLabelImageBytes } from '../image_insert/read_label_image_bytes';

export function editorCaptureProducers(permissions: MobilePermissionService | null): Pick<EditorFlowProducers, 'barcodeScanner' | 'textRecognition'> {
  // The layout loads with the first recognition; results only come from there.
  let layout: typeof import('../ai/label_ocr_text_layout') | null = null;
  return {
    barcodeScanner: async () => {
      const { showBarcodeRecognizeFullscreen } = await import('../code_scanner/show_barcode_recognize_fullscreen');
      return showBarcodeRecognizeFullscreen(editorImagePickContext(permissions, () => true));
    },
    textRecognition: {
      async recognize(imagePath) {
        const [{ recognizeLabelImageTextWithDetail }, loaded] = await Promise.all([import('../ai/label_ocr_recognition'), import('../ai/label_ocr_text_layout')]);
        layout = loaded;
        return recognizeLabelImageTextWithDetail(imagePath, readLabelImageBytes);
      },
      buildTextElements(result, canvasHeight, canvasWidth) {
        // The results come from `recognize` above, so they carry the whole geometry.
        const ocr = result as LabelOcrRecognitionResult;
        if (layout === null) return [];
        return layout.buildOcrTextElementsForCanvas(ocr.blocks, ocr.imageHeight, ocr.imageWidth, ocr.structureHeight, ocr.structureWidth, canvasHeight, canvasWidth);
      },
    },
  };
}
