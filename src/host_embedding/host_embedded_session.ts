/**
 * Leaving the module when it is embedded: the editor session is released from every state
 * holder (canvas registries, undo histories, canvas states, label pages, selection) and the
 * host is asked to close the module.
 */
import { homePageViewModelProvider, HomePageViewModel, labelPagesOf } from '../session/home_page_view_model_provider';
import { LabelCanvasStateNotifier } from '../session/label_canvas_state';
import type { PageItemModel } from '../session/label_pages';
import { isJsonMap } from '../document/label_readers';
import { invalidateLabelUndo } from '../session/label_undo';
import { SelectedElementStyleNotifier } from '../session/selected_element_style_provider';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { HostLabelSessionEpochNotifier } from './host_label_session_epoch';

/** What the session release asks of the interactive canvas: forget these pages' canvases and the session clipboard. */
export interface HostSessionCanvasRegistry {
  releaseHostSession(pageIds: readonly string[]): void;
}

/** No canvas is shown: nothing to forget. */
export const noHostSessionCanvas: HostSessionCanvasRegistry = { releaseHostSession: () => {} };

/**
 * Clears the editor session; outside the host nothing happens, so a stand-alone run keeps its
 * pages. The screen that shows the canvas passes its registry.
 */
export function releaseMobileLabelEditorHostSession(canvas: HostSessionCanvasRegistry = noHostSessionCanvas): void {
  if (!LabelEditorNativeBridge.isHostEmbedded) return;
  const ids = labelPagesOf(homePageViewModelProvider.getState()).map((p) => p.id);
  canvas.releaseHostSession(ids);
  for (const id of ids) {
    invalidateLabelUndo(id);
    LabelCanvasStateNotifier.removePage(id);
  }
  if (ids.length > 0) HomePageViewModel.removeAllLabelPages();
  SelectedElementStyleNotifier.clearSelection();
  HostLabelSessionEpochNotifier.increment();
}

/** Releases the session, then asks the host to close the module ("pop"); channel failures are ignored. */
export async function requestPopHostFromEmbeddedEditor(canvas: HostSessionCanvasRegistry = noHostSessionCanvas): Promise<void> {
  releaseMobileLabelEditorHostSession(canvas);
  try {
    await LabelEditorNativeBridge.requestPopHost();
  } catch {
    // The session is released all the same; the host may have gone already.
  }
}

/** At least one page's document has a non-empty `elements` list. */
export function labelEditorAnyLabelPageHasElements(pages: readonly PageItemModel[]): boolean {
  return pages.some((p) => {
    const data = p.data;
    if (!isJsonMap(data)) return false;
    const elements = data['elements'];
    return Array.isArray(elements) && elements.length > 0;
  });
}
