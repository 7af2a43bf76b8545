/**
 * The editor's "image" flow: source dialog, picker and crop page, then the crop goes onto the
 * page as a new image element sized from its pixels (180 units on its longer side) and
 * selected. The page side of a crop result may grow placement rules of its own; this is the
 * plainest insertion through the add command.
 */
import { fitLabelInsertImageLogicalSizeFromPixels } from '../../document/label_inserted_image_size';
import type { LabelCropCommitResult } from '../../image_insert/label_crop_export';
import type { LabelBackgroundImagePicker } from '../../forms/label_background_image';
import { pickCroppedLabelBackgroundImage, runMobileLabelImageInsertFlow } from '../../image_insert/mobile_label_image_insert_flow';
import { addElement, type AddDispatchPage } from '../add/add_dispatch';
import { editorImagePickContext } from './editor_image_pick_context';
import type { EditorFlow } from './editor_flow_placeholders';
import type { MobilePermissionService } from './media_permissions';

const nextFrame = (page: AddDispatchPage) => new Promise<void>((resolve) => page.afterNextFrame(resolve));

export async function insertCroppedImageElement(page: AddDispatchPage, result: LabelCropCommitResult): Promise<string | null> {
  // The editor was hidden under the crop page: its canvas lays out again before the new
  // element is sized for it.
  await nextFrame(page);
  await nextFrame(page);
  if (!page.isMounted()) return null;
  const size = fitLabelInsertImageLogicalSizeFromPixels(result.pixelWidth, result.pixelHeight);
  const id = await addElement(page, 'image', { imagePath: result.imagePath, imageInitialWidth: size?.w ?? null, imageInitialHeight: size?.h ?? null });
  if (id !== null && page.isMounted()) page.select(new Set([id]));
  return id;
}

/** The flow hook: resolves with the crop result (null when nothing was inserted). */
export function editorImageFlow(page: AddDispatchPage, permissions: MobilePermissionService | null): EditorFlow {
  return async () => {
    const result = await runMobileLabelImageInsertFlow(editorImagePickContext(permissions, page.isMounted));
    if (result === null || !page.isMounted()) return null;
    await insertCroppedImageElement(page, result);
    return result;
  };
}

/** The paper forms' background picker: albums, then the crop page at the label's ratio. The forms check that they are still shown. */
export function editorBackgroundImagePicker(permissions: MobilePermissionService | null): LabelBackgroundImagePicker {
  return (lockedAspectRatio) => pickCroppedLabelBackgroundImage(editorImagePickContext(permissions, () => true), lockedAspectRatio);
}
