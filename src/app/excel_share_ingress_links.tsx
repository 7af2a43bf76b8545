/**
 * The app's side of the spreadsheet share ingress: the host's pending file, frames, the app's
 * navigator, and the import list page, loaded when a file is first shared.
 */
import type { MobileExcelShareIngressLinks } from '../excel_import/mobile_excel_share_ingress';
import type { MobileExcelGenerateToCanvasResult } from '../excel_import/excel_generate_to_canvas';
import { hostState, labelEditorHostStateProvider } from '../settings/host_state_provider';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import type { MobilePermissionService } from '../platform/media_permission_service';

/** `permissions`: the start-up services' runtime permission service (null: every check passes). */
export const excelShareIngressLinks = (permissions: MobilePermissionService | null): MobileExcelShareIngressLinks => ({
  pendingSharedExcel: () => hostState().pendingSharedExcel,
  subscribePendingSharedExcel: (listener) =>
    labelEditorHostStateProvider.subscribe((s, prev) => {
      if (s.pendingSharedExcel !== prev.pendingSharedExcel) listener();
    }),
  afterNextFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  hasNavigator: () => appNavigatorKey.current !== null,
  async pushImportPage() {
    const [{ MobileExcelImportPage }, { ensureExcelStorageAccess }] = await Promise.all([import('../excel_import_screens/mobile_excel_import_page'), import('../editor/excel/excel_editor_flows')]);
    const nav = appNavigatorKey.current;
    if (nav === null) return null;
    return nav.push<MobileExcelGenerateToCanvasResult>(<MobileExcelImportPage ensureStorageAccess={() => ensureExcelStorageAccess(permissions)} />);
  },
});
