/**
 * The services start-up builds once: the host bridge's links into the app shell, the cloud
 * clients' link to the host, and the screens the cloud's unauthorized recovery shows. Each is
 * handed over here, in one place, to the one accessor the code below reads it through
 * (`hostAppLinks()`, `cloudHostLink()`, `cloudRecoveryUi()`); their defaults stand for no host
 * and no screen.
 */
import { setHostAppLinks, type HostAppLinks } from '../host/host_app_links';
import { createHostCloudLink } from '../host/host_cloud_link';
import { setCloudHostLink, type CloudHostLink } from '../storage/cloud/cloud_host_link';
import { setCloudRecoveryUi, type CloudRecoveryUi } from '../storage/cloud/cloud_recovery_ui';
import { setMobileCloudSaveFolderPicker } from '../storage/cloud/mobile_cloud_save_sheets';
import type { CloudSaveScreens } from '../storage/mobile_label_cloud_save_run';
import { createAppCloudRecoveryUi } from './app_cloud_recovery_ui';
import { createAppHostLinks } from './app_host_links';

export interface KestrumServices {
  hostAppLinks: HostAppLinks;
  cloudHostLink: CloudHostLink;
  cloudRecoveryUi: CloudRecoveryUi;
  /** The folder page in its save mode, for the editor's save (loaded on first use). */
  saveFolderPicker: CloudSaveScreens['pickFolder'];
}

export function buildKestrumServices(): KestrumServices {
  return {
    hostAppLinks: createAppHostLinks(),
    cloudHostLink: createHostCloudLink(),
    cloudRecoveryUi: createAppCloudRecoveryUi(),
    saveFolderPicker: (scope, pageId, title, forceNew) => import('../records/mobile_folder_pickers').then((m) => m.pickFolderForSave(scope, pageId, title, forceNew)),
  };
}

/** Hands the services to the code that has no caller to pass them (the bridge, the cloud's guard). */
export function connectKestrumServices(services: KestrumServices): void {
  setHostAppLinks(services.hostAppLinks);
  setCloudHostLink(services.cloudHostLink);
  setCloudRecoveryUi(services.cloudRecoveryUi);
  setMobileCloudSaveFolderPicker(services.saveFolderPicker);
}
