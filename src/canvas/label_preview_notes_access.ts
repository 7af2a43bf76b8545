/*
 * Adapts a canvas controller to the narrow record through which the notes paper motion works.
 * Nothing is copied when the record is built: getters and functions go to the controller at each
 * use, so one record stays current across layouts, data edits and view changes.
 */
import type { NotesCanvasAccess } from '../notes/notes_height_animation';
import { readLabelDouble } from '../document/label_readers';
import { elementStackRectToInner } from './label_preview_geometry';
import type { MobileLabelPreviewController } from './mobile_label_preview_controller';

/** What the notes paper motion reads and writes of one canvas. */
export function notesAccessOf(c: MobileLabelPreviewController): NotesCanvasAccess {
  return {
    // A getter, because a plain property would freeze the value the controller had when the record
    // was built.
    get labelData() {
      return c.labelData;
    },
    get isMounted() {
      return c.isMounted;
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
    // Each call builds a new snapshot, so figures held across a relayout are out of date; the
    // height is the layout's usable height.
    metrics: () => ({
      viewportWidth: c.layout.viewportWidth,
      viewportHeight: c.layout.usableHeight,
      paperHeight: c.layout.paperHeight,
      fit: c.layout.fitScaleHeight,
    }),
    writeViewKeys: (s, withScale) => c.writeViewKeys(s, withScale),
    emitCanvasCommittedIfChanged: (a, b) => c.emitCanvasCommittedIfChanged(a, b),
    afterFrame: (cb) => c.host.afterFrame(cb),
    relayout: () => c.relayout(),
    incrementDataVersion: () => void c.incrementDataVersion(),
    // Null until the canvas has laid out, so callers must handle having no paper size yet.
    renderedCanvas: () => (c.hasLaidOut ? { fitRh: c.layout.paperHeight, fitRw: c.layout.paperWidth } : null),
    sheetRevealActive: () => c.sheetReveal.revealActive,
    selectedIds: () => c.selectedIdsNotifier.value,
    dragOffset: () => c.dragOffsetNotifier.value,
    previewFactors: () => c.previewFitAdjust,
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
    noteTextDirty: () => c.notesText.isDirty,
  };
}
