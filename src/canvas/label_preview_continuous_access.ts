/*
 * Wraps one preview controller in the object through which the continuous paper motion reads and
 * moves its canvas. Getters and closures go to the controller at each use, so the motion sees its
 * present state and layout, and nothing is cached here.
 */
import type { ContinuousCanvasAccess } from '../continuous/continuous_canvas_motion';
import { readLabelDouble } from '../document/label_readers';
import { elementStackRectToInner } from './label_preview_geometry';
import type { MobileLabelPreviewController } from './mobile_label_preview_controller';

/** What the continuous paper motion reads and writes of one canvas. */
export function continuousAccessOf(c: MobileLabelPreviewController): ContinuousCanvasAccess {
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
    get canvasState() {
      return c.canvasState;
    },
    setCanvasState: (s) => {
      c.transformNotifier.value = s;
    },
    // Built anew at each call, so sizes kept from an earlier call go stale after a relayout.
    metrics: () => ({
      viewportWidth: c.layout.viewportWidth,
      viewportHeight: c.layout.usableHeight,
      paperWidth: c.layout.paperWidth,
      fitW: c.layout.fitScaleWidth,
      fitH: c.layout.fitScaleHeight,
    }),
    writeViewKeys: (s, withScale) => c.writeViewKeys(s, withScale),
    emitCanvasCommittedIfChanged: (a, b) => c.emitCanvasCommittedIfChanged(a, b),
    afterFrame: (cb) => c.host.afterFrame(cb),
    relayout: () => c.relayout(),
    keyboardOpen: () => c.host.keyboardOpen(),
    // Null while nothing has been laid out, so no paper size is handed out before there is one.
    renderedCanvas: () => (c.hasLaidOut ? { fitRh: c.layout.paperHeight, fitRw: c.layout.paperWidth } : null),
    elementViewportRect: (element, s) => {
      // The frame comes from the state passed in, which lets a caller ask where the element would
      // lie under a transform not yet applied.
      const f = c.frame(s);
      const rect = {
        x: readLabelDouble(element, 'x', 0),
        y: readLabelDouble(element, 'y', 0),
        width: readLabelDouble(element, 'width', 0),
        height: readLabelDouble(element, 'height', 0),
      };
      return elementStackRectToInner(f, rect, f.elementTopMargin);
    },
  };
}
