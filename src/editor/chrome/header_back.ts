import { handleHostEmbeddedLabelEditorBack } from '../../host_embedding/host_embedded_label_editor_back';
import { homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';

/** The editor headers' back button: leave, after the unsaved-changes question, over the label pages open now. */
export function leaveEditorFromHeader(options: { onLeave: () => void; onSave: () => Promise<boolean>; hasUnsavedChanges: () => boolean; isMounted: () => boolean }): void {
  void handleHostEmbeddedLabelEditorBack({
    labelPages: homePageViewModelProvider.getState().filter(isLabelPage),
    leave: options.onLeave,
    save: options.onSave,
    hasUnsavedChanges: options.hasUnsavedChanges,
    isMounted: options.isMounted,
  });
}
