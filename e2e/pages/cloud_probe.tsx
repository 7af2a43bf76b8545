// A test-only page: the module's real start-up (root view, overlays, token restore after the
// first frame) plus hooks through which e2e tests drive the cloud clients.
import { appNavigatorKey } from '../../src/toolkit/app_navigator_key';
import { startProbeApp } from './probe_app_start';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';
import { MobileLabelCloudRecovery } from '../../src/storage/cloud/cloud_unauthorized_recovery';
import { DesktopApiConfig } from '../../src/storage/cloud/desktop_api_config';
import { LabelCloudSaveService, type LabelCloudSaveOptions } from '../../src/storage/cloud/label_cloud_save_service';
import { QvPasswordAuthApi } from '../../src/storage/cloud/qv_auth_apis';
import { mobileCloudSaveScreens, showMobileCloudSaveScopeSheet, showMobileCloudSaveWithIdSheet } from '../../src/editor/edit_page/mobile_cloud_save_sheets';
import { runMobileCloudSave } from '../../src/storage/mobile_label_cloud_save_run';
import { pickedImagesDir } from '../../src/storage/cloud/module_image_locations';
import { saveAllTabsToFolder } from '../../src/storage/mobile_label_save_flows';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../../src/session/home_page_view_model_provider';
import { joinPath, platformFiles } from '../../src/platform/files';

const ready = startProbeApp();

const service = new LabelCloudSaveService();

const cloudProbe = {
  /** After the first frame and the token restore that follows it. */
  ready,
  base: () => DesktopApiConfig.qvApiBase,
  token: () => CloudAuthStorage.token,
  persist: async (token: string) => {
    await CloudAuthStorage.persist(token);
    await CloudAuthStorage.settled();
  },
  settled: () => CloudAuthStorage.settled(),
  list: (folderId?: number) => service.list(100, { folderId: folderId ?? null }),
  getInfo: (id: string) => service.getInfo(id),
  save: (payload: Record<string, unknown>, title: string, options: LabelCloudSaveOptions = {}) => service.save(payload, title, options),
  copy: (id: string, folderId: number) => service.copy(id, folderId),
  move: (folderId: number, id: string, version: number) => service.move(folderId, id, version),
  delete: (id: string) => service.delete(id),
  recover: (reason: string) => MobileLabelCloudRecovery.recoverUnauthorized(reason),
  loginWithPassword: (account: string, password: string) => QvPasswordAuthApi.loginWithPassword(account, password),
  routeNames: () => appNavigatorKey.current?.routeNames() ?? null,
  showScopeSheet: () => showMobileCloudSaveScopeSheet(),
  showWithIdSheet: () => showMobileCloudSaveWithIdSheet(),
  addPage: (data: Record<string, unknown>, title: string) => HomePageViewModel.addPage(data, title),
  pages: () => labelPagesOf(homePageViewModelProvider.getState()).map((p) => ({ id: p.id, cloudId: p.cloudId, bundle: p.cloudBundleId, index: p.cloudPageIndex })),
  /** The root folder: the folder picker page is not built yet. */
  saveAllTabs: (title: string) => saveAllTabsToFolder(null, 0, false, title),
  /** The editor's save tap on a page, with the app's own sheets and dialogs. */
  editorSave: (pageId: string) => runMobileCloudSave(null, pageId, mobileCloudSaveScreens),
  writePickedImage: async (name: string, bytes: number[]) => {
    const path = joinPath(pickedImagesDir(), name);
    await platformFiles().writeBytes(path, new Uint8Array(bytes));
    return path;
  },
  /** Starts calls without waiting, for tests that tap while they run. */
  pending: new Map<string, Promise<unknown>>(),
  start(name: string, run: () => Promise<unknown>) {
    cloudProbe.pending.set(name, run());
  },
  result: (name: string) => cloudProbe.pending.get(name),
};

declare global {
  interface Window {
    cloudProbe: typeof cloudProbe;
  }
}
window.cloudProbe = cloudProbe;
