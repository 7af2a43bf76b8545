/**
 * What a re-crop from the image sheet's crop tab writes into its element: the new file, and
 * the cropped picture fitted into the editor's canvas (it may grow), centred and kept inside,
 * stored in the document's own coordinate space. Every other key of the element stays.
 */
import { clampLabelAxis } from '../document/label_alignment';
import { fitLabelInsertImageLogicalSizeFromPixels } from '../document/label_inserted_image_size';
import { editorFitCanvasSizeForNewElement } from '../document/label_new_element_canvas';
import type { LabelData, LabelElement } from '../document/label_readers';
import { finalizeMobileNewElementForEditorFit } from '../document/new_element_editor_fit';
import type { LabelCropCommitResult } from './label_crop_export';

/** The editor's canvas size in logical units, as its notifier holds it. */
export interface ImageCropCanvasSize {
  readonly fitRw: number;
  readonly fitRh: number;
}

export function imageCropRefitEdit(result: LabelCropCommitResult, labelData: LabelData, rendered: ImageCropCanvasSize | null): (element: LabelElement) => void {
  const canvas = editorFitCanvasSizeForNewElement(labelData, rendered === null ? null : { width: rendered.fitRw, height: rendered.fitRh });
  const valid = canvas !== null && canvas.width > 0 && canvas.height > 0;
  const size = fitLabelInsertImageLogicalSizeFromPixels(result.pixelWidth, result.pixelHeight, valid ? canvas.height : null, valid ? canvas.width : null);
  return (element) => {
    element['imagePath'] = result.imagePath;
    if (size === null) return;
    if (!valid) {
      element['width'] = size.w;
      element['height'] = size.h;
      return;
    }
    const placed: LabelElement = {
      width: size.w,
      height: size.h,
      x: clampLabelAxis((canvas.width - size.w) / 2, size.w, canvas.width),
      y: clampLabelAxis((canvas.height - size.h) / 2, size.h, canvas.height),
    };
    const stored = finalizeMobileNewElementForEditorFit(placed, labelData, canvas.width, canvas.height);
    for (const key of ['width', 'height', 'x', 'y']) element[key] = stored[key];
  };
}
