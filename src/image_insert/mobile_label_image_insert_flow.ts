/**
 * The two ways into the crop page from a pick: the editor's insert flow (source dialog,
 * picker, crop page) and a label's background picture (albums, crop page at the label's ratio).
 * The crop page, its codec and geometry load on first use, so they stay out of the editor's
 * first load.
 */
import type { OpenMobileLabelInsertImageCropPage } from './mobile_label_insert_image_crop_page';
import { pickLabelInsertImagePath, pickMobileLabelImageFromGallery, type MobileLabelImagePickContext } from './mobile_label_image_pickers';
import { showMobileLabelImageSourceDialog } from './mobile_label_image_source_dialog';
import type { LabelCropCommitResult } from './label_crop_export';

async function openCropPage(args: OpenMobileLabelInsertImageCropPage): Promise<LabelCropCommitResult | null> {
  const { MobileLabelInsertImageCropPage } = await import('./mobile_label_insert_image_crop_page');
  return MobileLabelInsertImageCropPage.open(args);
}

/** Source, pick and crop; the crop result, or null when any step gave nothing. */
export async function runMobileLabelImageInsertFlow(ctx: MobileLabelImagePickContext): Promise<LabelCropCommitResult | null> {
  const source = await showMobileLabelImageSourceDialog();
  if (source === null || !ctx.isMounted()) return null;
  const picked = await pickLabelInsertImagePath(ctx, source);
  if (picked === null || !ctx.isMounted()) return null;
  return openCropPage({ imageBytesFuture: Promise.resolve(picked.bytes), sourcePath: picked.path });
}

/** A background picture cropped to the label's ratio: the crop file's path, or null. */
export async function pickCroppedLabelBackgroundImage(ctx: MobileLabelImagePickContext, lockedAspectRatio: number): Promise<string | null> {
  const picked = await pickMobileLabelImageFromGallery(ctx);
  if (picked === null || !ctx.isMounted()) return null;
  const result = await openCropPage({ imageBytesFuture: Promise.resolve(picked.bytes), sourcePath: picked.path, lockedAspectRatio });
  return result !== null && result.imagePath.length > 0 && ctx.isMounted() ? result.imagePath : null;
}
