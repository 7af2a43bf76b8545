// The editor's commit point over one fresh page, without a screen (shared by the commit benchmarks).
import { LabelCommitPoint } from '../src/editor/edit_page/label_commit_point';
import type { LabelData } from '../src/document/label_readers';
import { HomePageViewModel } from '../src/session/home_page_view_model_provider';
import { defaultLabelCanvasState } from '../src/session/label_canvas_state';
import { resetLabelSessionHolders } from '../src/session/label_session_test_support';

/**
 * Resets the shared session state before adding the page, so each call starts over with its own
 * page.
 */
export function benchCommitPoint(data: LabelData): LabelCommitPoint {
  resetLabelSessionHolders();
  const pageId = HomePageViewModel.addPage(data, 'Bench');
  const point = new LabelCommitPoint({
    pageId,
    initialLabelData: null,
    isNotesKind: false,
    isMounted: () => true,
    // With no screen there is no frame to wait for: the callback runs as a microtask, after the
    // current synchronous code, so its effects are not there yet when the triggering call returns.
    afterNextFrame: (run) => queueMicrotask(run),
    canvasSize: () => ({ fitRh: 262.5, fitRw: 350 }),
    canvasState: () => defaultLabelCanvasState,
    // The selection is fixed on e1 and the setters drop changes.
    selectedIds: () => new Set(['e1']),
    setSelectedIds: () => {},
    multiSelectMode: () => false,
    setMultiSelectMode: () => {},
  });
  point.attach();
  return point;
}
