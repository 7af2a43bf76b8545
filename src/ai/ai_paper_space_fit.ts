/**
 * The second step of an AI-generated label: once the editor knows the size at which its
 * canvas shows the paper, a document still marked `__aiPaperSpace` is checked against it.
 * Shown smaller than full size, or with content past the fit, its elements are rescaled into
 * the editor's fit space and the document is marked `__desktopAiFitSpace`; otherwise both
 * markers go and the document stays in full logical units. The canvas fit and print call it.
 */
import { scaleElementsToEditorFitSpace } from '../document/label_fit_scaling';
import { labelElementsOf, readLabelDouble, type LabelData } from '../document/label_readers';
import { _elementBounds } from '../document/legacy/legacy_canvas_fill';

const UNITS_PER_MM = 15;
/** A fit larger than the paper by more than this, or content past the fit by more, counts. */
const SYNC_TOLERANCE = 1;
/** A fit scale below this shows the paper smaller than full size. */
const SMALLER_THAN_FULL = 0.999;

/** The label's width and height in millimetres (40 x 30 when absent): the size an AI request asks for. */
export function resolveMobileLabelAiPaperSizeMm(data: LabelData): { width: number; height: number } {
  return { width: readLabelDouble(data, 'width', 40), height: readLabelDouble(data, 'height', 30) };
}

/**
 * Settles a marked document (changed in place) against the canvas's fit height and width in
 * logical units. True when the markers changed; false, untouched, when the document is not
 * marked or the fit is unknown (0 or less) or larger than the paper, so a later call may settle it.
 */
export function syncAiPaperSpaceElementsToEditorFit(data: LabelData, fitH: number, fitW: number): boolean {
  if (data['__aiPaperSpace'] !== true || !(fitH > 0) || !(fitW > 0)) return false;
  const { width, height } = resolveMobileLabelAiPaperSizeMm(data);
  const paperW = width * UNITS_PER_MM;
  const paperH = height * UNITS_PER_MM;
  if (fitW > paperW + SYNC_TOLERANCE || fitH > paperH + SYNC_TOLERANCE) return false;
  const elements = labelElementsOf(data).map((e) => ({ ...e }));
  if (elements.length > 0) {
    const bounds = _elementBounds(elements);
    if (!Number.isFinite(bounds.maxX)) return false;
    const sx = paperW === 0 ? 1 : fitW / paperW;
    const sy = paperH === 0 ? 1 : fitH / paperH;
    const shownSmaller = sx < SMALLER_THAN_FULL || sy < SMALLER_THAN_FULL;
    const overflows = bounds.maxX > fitW + SYNC_TOLERANCE || bounds.maxY > fitH + SYNC_TOLERANCE;
    if (shownSmaller || overflows) {
      data['elements'] = scaleElementsToEditorFitSpace(elements, sx, sy);
      delete data['__aiPaperSpace'];
      data['__desktopAiFitSpace'] = true;
      return true;
    }
  }
  delete data['__aiPaperSpace'];
  delete data['__desktopAiFitSpace'];
  return true;
}
