/*
 * Adapts the canvas port to one record that serves both the continuous and the notes paper motion.
 * State is read from the port at each use, while view changes go out through the transform
 * notifier. Beyond plain forwarding it works out viewport rectangles, for one element or for the
 * dragged selection, and the pan state that brings a rectangle above a bottom sheet.
 */
import type { ContinuousCanvasAccess } from '../continuous/continuous_canvas_motion';
import type { NotesCanvasAccess } from '../notes/notes_height_animation';
import { labelElementIsBorder, labelElementIsLocked } from '../document/label_layer_order';
import { readLabelDouble } from '../document/label_readers';
import { panStateToRevealAboveBottomSheet } from './label_canvas_reveal';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';
import { elementStackRectToInner, iterateViewportElements } from './label_preview_geometry';
import type { Rect } from './label_preview_view_transform';
import { contentPxPerMm } from './label_preview_viewport';

/** What a paper motion reads of the canvas through the port. */
export type PaperAccessPort = Pick<
  LabelPreviewCanvasPort,
  | 'labelData'
  | 'isMounted'
  | 'isContinuousPaper'
  | 'viewportMode'
  | 'canvasState'
  | 'transformNotifier'
  | 'layout'
  | 'writeViewKeys'
  | 'emitCanvasCommittedIfChanged'
  | 'host'
  | 'relayout'
  | 'incrementDataVersion'
  | 'hasLaidOut'
  | 'sheetReveal'
  | 'selectedIdsNotifier'
  | 'dragOffsetNotifier'
  | 'previewFitAdjust'
  | 'frame'
  | 'notesText'
>;

/** What the continuous and the notes paper motions read and write of one canvas: one record serves both. */
export function paperAccessOf(c: PaperAccessPort): ContinuousCanvasAccess & NotesCanvasAccess {
  return {
    get labelData() {
      return c.labelData;
    },
    get isMounted() {
      return c.isMounted;
    },
    get isContinuousPaper() {
      return c.isContinuousPaper;
    },
    get isNotesPaper() {
      return c.viewportMode === 'notes';
    },
    get canvasState() {
      return c.canvasState;
    },
    setCanvasState: (s) => {
      c.transformNotifier.value = s;
    },
    // Both axes are given, each with its own fit scale; the values are a snapshot, to be asked for
    // again after a relayout.
    metrics: () => ({
      viewportWidth: c.layout.viewportWidth,
      viewportHeight: c.layout.usableHeight,
      paperWidth: c.layout.paperWidth,
      paperHeight: c.layout.paperHeight,
      fitW: c.layout.fitScaleWidth,
      fitH: c.layout.fitScaleHeight,
    }),
    writeViewKeys: (s, withScale) => c.writeViewKeys(s, withScale),
    emitCanvasCommittedIfChanged: (a, b) => c.emitCanvasCommittedIfChanged(a, b),
    afterFrame: (cb) => c.host.afterFrame(cb),
    relayout: () => c.relayout(),
    keyboardOpen: () => c.host.keyboardOpen(),
    incrementDataVersion: () => void c.incrementDataVersion(),
    renderedCanvas: () => (c.hasLaidOut ? { fitRh: c.layout.paperHeight, fitRw: c.layout.paperWidth } : null),
    // The frame is built for the state `s` passed in, so a motion can ask where an element lies
    // under a view it has not set yet. A missing position or size is read as 0.
    elementViewportRect: (element, s) => {
      const f = c.frame(s);
      const rect = {
        x: readLabelDouble(element, 'x', 0),
        y: readLabelDouble(element, 'y', 0),
        width: readLabelDouble(element, 'width', 0),
        height: readLabelDouble(element, 'height', 0),
      };
      return elementStackRectToInner(f, rect, f.elementTopMargin);
    },
    sheetRevealActive: () => c.sheetReveal.revealActive,
    selectedIds: () => c.selectedIdsNotifier.value,
    dragOffset: () => c.dragOffsetNotifier.value,
    previewFactors: () => c.previewFitAdjust,
    noteTextDirty: () => c.notesText.isDirty,
    bottomOcclusion: () => c.sheetReveal.bottomOcclusion,
    // Joins the frames of the selected elements, each shifted by the current drag offset, into one
    // bounding rectangle. Ids and offset are read once, so all frames shift alike. With `o.x` = 5,
    // frames spanning 10 to 50 and 40 to 90 give left 15 and right 95.
    draggedSelectionRect: () => {
      const ids = c.selectedIdsNotifier.value;
      const o = c.dragOffsetNotifier.value;
      let r: Rect | null = null;
      iterateViewportElements(
        c.frame(),
        ({ element, frame }) => {
          // Borders and locked elements add nothing to the union, even when selected.
          if (labelElementIsBorder(element) || labelElementIsLocked(element)) return;
          const f = { left: frame.left + o.x, top: frame.top + o.y, right: frame.right + o.x, bottom: frame.bottom + o.y };
          r = r === null ? f : { left: Math.min(r.left, f.left), top: Math.min(r.top, f.top), right: Math.max(r.right, f.right), bottom: Math.max(r.bottom, f.bottom) };
        },
        { ids },
      );
      // Still null when nothing is selected or each selected element was passed over.
      return r;
    },
    panAboveSheet: (rect, occlusion, maxPanY, minPanY) => {
      const l = c.layout;
      // Vertical pixels per millimetre, used for both `ky` and `bias` so that the two stay in the
      // same scale; the horizontal values use the width's fit scale instead.
      const k = contentPxPerMm * l.fitScaleHeight;
      const d = c.labelData;
      // The horizontal target is the negated `hOffset` in pixels: an offset of 3 at 4 pixels per
      // millimetre gives -12. The result is only returned; the caller has to apply it through
      // `setCanvasState`.
      return panStateToRevealAboveBottomSheet({
        state: c.canvasState,
        rect,
        occlusion,
        viewportHeight: l.usableHeight,
        targetPanX: -(readLabelDouble(d, 'hOffset', 0) * contentPxPerMm * l.fitScaleWidth),
        margin: 10,
        maxPanY,
        minPanY,
        kx: contentPxPerMm * l.fitScaleWidth,
        ky: k,
        bias: readLabelDouble(d, 'vOffset', 0) * k,
      });
    },
  };
}
