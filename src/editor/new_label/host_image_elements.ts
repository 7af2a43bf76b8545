/**
 * The one image element of a label the host opened with a picture (`imagePath`): the picture
 * fitted into the paper and centred; the default image box when it cannot be read.
 */
import { fitLabelInsertImageLogicalSizeFromPixels } from '../../document/label_inserted_image_size';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { createLabelElement } from '../../elements/label_element_factory';
import { loadLabelImagePicture } from '../../elements/label_image_store';

export async function buildHostCropImageElements(data: LabelData, imagePath: string): Promise<LabelElement[]> {
  const canvas = { width: readLabelDouble(data, 'width', 40) * 15, height: readLabelDouble(data, 'height', 30) * 15 };
  const picture = await loadLabelImagePicture(imagePath).catch(() => null);
  const size = picture ? fitLabelInsertImageLogicalSizeFromPixels(picture.width, picture.height, canvas.height, canvas.width) : null;
  const element = createLabelElement('image', [], canvas, {
    forMobileEditor: true,
    imagePath,
    imageInitialWidth: size?.w ?? null,
    imageInitialHeight: size?.h ?? null,
  });
  const w = readLabelDouble(element, 'width', canvas.width);
  const h = readLabelDouble(element, 'height', canvas.height);
  element['x'] = (canvas.width - w) / 2;
  element['y'] = (canvas.height - h) / 2;
  return [element];
}
