/**
 * The one image element of a label the host opened with a picture it cropped itself
 * (`imagePath`): the picture fitted into the paper as far as its aspect ratio allows, placed by
 * the element factory; the default 180 x 180 box when it cannot be read.
 *
 * The path is outside input: it is sized only as a data URI or a file inside the module's own
 * folders (the size reader refuses everything else, web addresses included), and the element
 * keeps it as given, so the canvas's picture store applies its own rules to show it.
 */
import { decodeLabelInsertImageLogicalSize } from '../../document/label_inserted_image_size';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { createLabelElement } from '../../elements/label_element_factory';

export async function buildHostCropImageElements(data: LabelData, imagePath: string): Promise<LabelElement[]> {
  const canvas = { width: readLabelDouble(data, 'width', 40) * 15, height: readLabelDouble(data, 'height', 30) * 15 };
  const size = await decodeLabelInsertImageLogicalSize(imagePath, { canvasWidth: canvas.width, canvasHeight: canvas.height });
  const element = createLabelElement('image', [], canvas, {
    forMobileEditor: true,
    imagePath,
    imageInitialWidth: size?.w ?? 180,
    imageInitialHeight: size?.h ?? 180,
  });
  return [element];
}
