/** Returns every session holder to its initial state; for tests and benchmarks. */
import { cloudAuthLoginSuccessProvider } from './cloud_auth_login_success';
import { homePageViewModelProvider } from './home_page_view_model_provider';
import { labelCanvasStateByPageProvider } from './label_canvas_state';
import { labelUndoApplierProvider, labelUndoProvider } from './label_undo';
import { labelUnsavedChangesProvider } from './label_unsaved_baselines';

export function resetLabelSessionHolders(): void {
  homePageViewModelProvider.invalidate();
  labelCanvasStateByPageProvider.invalidate();
  labelUnsavedChangesProvider.invalidate();
  cloudAuthLoginSuccessProvider.invalidate();
  // keys() hands back a copied array, so a holder that leaves its registry while it is being
  // invalidated does not disturb the loop. An observed holder returns to its initial state but
  // stays registered; an unobserved one is dropped.
  for (const key of labelUndoProvider.keys()) labelUndoProvider.invalidate(key);
  for (const key of labelUndoApplierProvider.keys()) labelUndoApplierProvider.invalidate(key);
}
