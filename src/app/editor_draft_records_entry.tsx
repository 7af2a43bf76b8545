/**
 * The editor footer's draft records: once a login is held (or drafts live on the device), the
 * drafts screen opens above the editor with its own back, create and after-open steps popping
 * back to it.
 */
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import type { NavigatorHandle } from '../toolkit/navigator';
import { ksMobileRouteScreens } from './ks_mobile_route_screens';

export async function openEditorDraftRecords(): Promise<void> {
  const { MobileLabelCloudHelper } = await import('../storage/mobile_label_cloud_helper');
  if (!(await MobileLabelCloudHelper.ensureLoggedIn(null))) return;
  const navigator = appNavigatorKey.current;
  if (navigator === null) return;
  await pushDraftRecordsPage(navigator, false);
}

/** The drafts screen pushed above the current page; its back, create and after-open steps pop it. */
export function pushDraftRecordsPage(navigator: NavigatorHandle, showCreateLabelButton: boolean): Promise<unknown> {
  const Drafts = ksMobileRouteScreens.MobileDraftRecordsPage;
  const close = () => void navigator.pop();
  return navigator.push(<Drafts showCreateLabelButton={showCreateLabelButton} shownAsModuleRoot={false} onBack={close} onCreateLabel={close} onOpened={close} />, { name: 'MobileDraftRecordsPage' });
}
