// A test-only page: the app shell's small services in the browser (analytics posts to the
// stand-in cloud named by the "ks_dev_cloud_base" preference, the spreadsheet picker, titles,
// the request language), exposed as `window.shellProbe`.
import { FilePickerHelper } from '../../src/app/file_picker_helper';
import { formatLabelDefaultTitle } from '../../src/document/label_default_title';
import { VantoAnalytics } from '../../src/app/vanto_analytics';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';
import { apiAcceptLanguageHeader } from '../../src/storage/cloud/desktop_api_config';

installBrowserPlatform();

let lastPick: unknown = 'none';
document.getElementById('pick-excel')!.addEventListener('click', () => {
  lastPick = 'pending';
  void FilePickerHelper.pickExcelFile('Spreadsheet', () => (lastPick = 'rejected')).then((r) => {
    if (lastPick !== 'rejected') lastPick = r === null ? null : { name: r.name, bytes: r.bytes?.length ?? 0, path: r.path };
  });
});

const shellProbe = {
  init: () => VantoAnalytics.init(),
  persistToken: (token: string) => CloudAuthStorage.persist(token),
  trackUserLogin: (success: boolean, reason: string | null) => VantoAnalytics.trackUserLogin(success, reason),
  trackLoginDialogShow: (source: string) => VantoAnalytics.trackLoginDialogShow(source),
  lastPick: () => lastPick,
  title: (y: number, mo: number, d: number, h: number, mi: number, s: number) => formatLabelDefaultTitle(new Date(y, mo - 1, d, h, mi, s)),
  acceptLanguage: () => apiAcceptLanguageHeader(),
};

declare global {
  interface Window {
    shellProbe: typeof shellProbe;
  }
}
window.shellProbe = shellProbe;
