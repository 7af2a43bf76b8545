/**
 * The image pickers and crop page of `image_insert/` as the editor hands them on: the flows'
 * image pick and crop producer (the page side of a crop is `flows/capture_flows.ts`) and the
 * paper forms' background picker, and the image-to-QR sheet with its albums picker.
 */
import type { LabelBackgroundImagePicker } from '../../forms/label_background_image';
import { pickCroppedLabelBackgroundImage } from '../../image_insert/mobile_label_background_image_crop';
import { createMobileLabelImagePickAndCrop } from '../../image_insert/mobile_label_image_pick_and_crop_producer';
import { pickMobileLabelImageFromGallery, type MobileLabelPickedImage } from '../../image_insert/mobile_label_image_pickers';
import type { EditorFlowProducers, LabelImagePickAndCropProducer } from '../flows/editor_flow_producers';
import { editorImagePickContext } from './editor_image_pick_context';
import type { MobilePermissionService } from './media_permissions';

/** The producer the flows' "image" entry and text recognition pick and crop with. */
export function editorImagePickAndCropProducer(permissions: MobilePermissionService | null): LabelImagePickAndCropProducer {
  return createMobileLabelImagePickAndCrop(editorImagePickContext(permissions, () => true));
}

/** The paper forms' background picker: albums, then the crop page at the label's ratio. The forms check that they are still shown. */
export function editorBackgroundImagePicker(permissions: MobilePermissionService | null): LabelBackgroundImagePicker {
  return (lockedAspectRatio) => pickCroppedLabelBackgroundImage(editorImagePickContext(permissions, () => true), lockedAspectRatio);
}

/** The flows' "image to QR code" entry: the image-to-QR sheet in adding mode, loaded on first use. */
export function editorImageQrAddSheetProducer(permissions: MobilePermissionService | null): EditorFlowProducers['imageQrAddSheet'] {
  return (context, create) =>
    import('../../image_insert/mobile_label_image_qr_add_sheet_producer').then((m) => m.createMobileLabelImageQrAddSheetProducer(editorImagePickContext(permissions, () => true))(context, create));
}

/** The albums picker of the image-to-QR sheet shown by the editor itself (editing mode). */
export function editorImageQrPicturePicker(permissions: MobilePermissionService | null, isMounted: () => boolean): () => Promise<MobileLabelPickedImage | null> {
  return () => pickMobileLabelImageFromGallery(editorImagePickContext(permissions, isMounted));
}
