/**
 * The editor footer's draft records: once a login is held (or drafts live on the device), the
 * drafts screen opens above the editor with its own back, create and after-open steps popping
 * back to it.
 */
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { ksMobileRouteScreens } from './ks_mobile_route_screens';

export async function openEditorDraftRecords(): Promise<void> {
  const { MobileLabelCloudHelper } = await import('../storage/mobile_label_cloud_helper');
  if (!(await MobileLabelCloudHelper.ensureLoggedIn(null))) return;
  const navigator = appNavigatorKey.current;
  if (navigator === null) return;
  const Drafts = ksMobileRouteScreens.MobileDraftRecordsPage;
  const close = () => void navigator.pop();
  await navigator.push(<Drafts showCreateLabelButton={false} shownAsModuleRoot={false} onBack={close} onCreateLabel={close} onOpened={close} />, { name: 'MobileDraftRecordsPage' });
}
