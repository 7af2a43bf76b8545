/**
 * A label's background picture: albums, then the crop page at the label's ratio. The crop
 * page, its codec and geometry load on first use, so they stay out of the editor's first load.
 */
import { pickMobileLabelImageFromGallery, type MobileLabelImagePickContext } from './mobile_label_image_pickers';

/** A background picture cropped to the label's ratio: the crop file's path, or null. */
export async function pickCroppedLabelBackgroundImage(ctx: MobileLabelImagePickContext, lockedAspectRatio: number): Promise<string | null> {
  const picked = await pickMobileLabelImageFromGallery(ctx);
  if (picked === null || !ctx.isMounted()) return null;
  const { MobileLabelInsertImageCropPage } = await import('./mobile_label_insert_image_crop_page');
  const result = await MobileLabelInsertImageCropPage.open({ imageBytesFuture: Promise.resolve(picked.bytes), sourcePath: picked.path, lockedAspectRatio });
  return result !== null && result.imagePath.length > 0 && ctx.isMounted() ? result.imagePath : null;
}
