/**
 * Image pick and crop as the editor's flows use it: the source dialog, the picker of the
 * chosen source and the crop page, which hands its result to the flow's callback once it has
 * closed and the page below is shown again.
 */
import type { LabelCropCommitResult } from './label_crop_export';
import { pickLabelInsertImagePath, type MobileLabelImagePickContext, type MobileLabelPickedImage } from './mobile_label_image_pickers';
import { showMobileLabelImageSourceDialog, type MobileLabelImageSourceKind } from './mobile_label_image_source_dialog';

export interface MobileLabelImagePickAndCrop {
  showSourceDialog(context: unknown): Promise<MobileLabelImageSourceKind | null>;
  pickImage(context: unknown, kind: MobileLabelImageSourceKind): Promise<MobileLabelPickedImage | null>;
  openCropPage(context: unknown, bytes: Promise<Uint8Array>, path: string, onCommitCropped: (result: LabelCropCommitResult) => void | Promise<void>): Promise<void>;
}

export function createMobileLabelImagePickAndCrop(pick: MobileLabelImagePickContext): MobileLabelImagePickAndCrop {
  return {
    showSourceDialog: () => showMobileLabelImageSourceDialog(),
    pickImage: (_context, kind) => pickLabelInsertImagePath(pick, kind),
    async openCropPage(_context, bytes, path, onCommitCropped) {
      const { MobileLabelInsertImageCropPage } = await import('./mobile_label_insert_image_crop_page');
      await MobileLabelInsertImageCropPage.open({ imageBytesFuture: bytes, sourcePath: path, onCommitCropped });
    },
  };
}
