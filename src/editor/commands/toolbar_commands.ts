/**
 * The toolbar's own edits: lock, rotate and canvas lock. Copy and delete run through the
 * canvas's clipboard (`LabelPreviewEditBridge`), the rest only flips editor notifiers.
 */
import { clampLabelElementXyToCanvasBounds, resolveMobileLabelCanvasAlignExtent } from '../../document/label_alignment';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { readNotesEditor } from '../../session/label_session_services';
import { continuousAutoLengthRelaxesRightBound, continuousBleedInsetsLogical } from '../../continuous/continuous_paper_rules';
import type { EditorCommand, RenderedPaperSize } from './editor_command';
import { patchElementsWhere, updateSelectedElements } from './element_patch_commands';

/** The toolbar's lock button: every selected element, locked ones included, flips its lock. */
export function toggleSelectionLock(): EditorCommand {
  return (page) => {
    if (page.selectedIds.size === 0) return null;
    const data = patchElementsWhere(
      page.labelData,
      (_, id) => page.selectedIds.has(id),
      (element) => {
        element['locked'] = element['locked'] !== true;
      },
    );
    return data === null ? null : { labelData: data, history: 'record', resyncSelection: true };
  };
}

/** The rotation after one step, kept to 0 <= r < 360. */
export function nextRotationDegrees(current: number, stepDegrees: number): number {
  const turned = (current + stepDegrees) % 360;
  return turned < 0 ? turned + 360 : turned;
}

/** Brings a turned element's box back onto the paper, so a rotation never leaves it out of reach. */
export function clampElementXyAfterRotation(
  element: LabelElement,
  data: LabelData,
  canvasSize: RenderedPaperSize | null,
): void {
  const positiveOr1 = (v: number | undefined): number => (v === undefined || !(v > 0) ? 1 : v);
  const renderedH = positiveOr1(canvasSize?.fitRh);
  const renderedW = positiveOr1(canvasSize?.fitRw);
  const extent = resolveMobileLabelCanvasAlignExtent(data, renderedH, renderedW);
  if (!(extent.height > 0) || !(extent.width > 0)) return;
  const insets = continuousBleedInsetsLogical(data, canvasSize);
  const notes = readNotesEditor(data);
  const rightFree = notes || continuousAutoLengthRelaxesRightBound(data);
  clampLabelElementXyToCanvasBounds(element, { bottom: notes, left: false, right: rightFree }, { insetH: insets.h, insetW: insets.w, height: extent.height, width: extent.width });
}

/** The toolbar's rotate button: unlocked selected elements turn by the brand's step. */
export function rotateSelection(stepDegrees: number): EditorCommand {
  return (page) => {
    const before = page.labelData;
    return updateSelectedElements((element) => {
      element['rotation'] = nextRotationDegrees(readLabelDouble(element, 'rotation', 0), stepDegrees);
      clampElementXyAfterRotation(element, before, page.canvasSize);
    })(page);
  };
}

/** The canvas lock of the toolbar, kept in the document. */
export function toggleCanvasInteractionLock(): EditorCommand {
  return (page) => ({
    labelData: { ...page.labelData, canvasInteractionLocked: page.labelData['canvasInteractionLocked'] !== true },
    history: 'record',
  });
}
