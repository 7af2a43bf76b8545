/**
 * One save from the editor's save tap to the relinked pages: the login check, the choice of
 * scope or of overwrite and save-as, the title of a save-as, the target folder and the flow.
 * The screens' parts come in through `CloudSaveScreens`; the editor marks the work saved and
 * tells the host ("saveComplete") when this gives ok.
 *
 * The folder is picked on the folder page, which saves into the tapped folder itself and
 * answers the save's outcome; a picker that answers a folder id leaves the save to this flow
 * (the app's screens without a folder page answer the root folder, 0).
 */
import i18next from 'i18next';
import { homePageViewModelProvider, labelPagesOf } from '../session/home_page_view_model_provider';
import { localizedCloudError } from './cloud/localized_cloud_error';
import type { PreviewContext } from './label_local_previews';
import {
  ensureLoggedIn,
  overwriteAllTabs,
  resolveHasValidCloudRecord,
  saveAllTabsToFolder,
  saveCurrentPageToFolder,
  type SaveFlowResult,
} from './mobile_label_save_flows';
import type { MobileCloudSaveScope } from './mobile_store_selection';

export type MobileCloudSaveAction = 'overwrite' | 'saveAs';

export interface CloudSaveScreens {
  chooseScope(): Promise<MobileCloudSaveScope | null>;
  chooseWithId(): Promise<MobileCloudSaveAction | null>;
  /** The rename dialog of a save-as, prefilled; null or blank ends the save. */
  askTitle(initial: string): Promise<string | null>;
  /** The target folder for the scope, or the outcome of a save the picker ran itself; null ends the save. */
  pickFolder(scope: MobileCloudSaveScope, pageId: string, title: string | null, forceNew: boolean): Promise<number | SaveFlowResult | null>;
  withLoading<T>(run: () => Promise<T>): Promise<T>;
  toast(text: string): void;
}

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/** Null when the user ended the save (refused login, a dismissed sheet or dialog, no folder). */
export async function runMobileCloudSave(context: PreviewContext | null, pageId: string, screens: CloudSaveScreens): Promise<SaveFlowResult | null> {
  if (!(await ensureLoggedIn(context))) return null;
  const pages = labelPagesOf(homePageViewModelProvider.getState());
  const current = pages.find((p) => p.id === pageId);
  if (!current) return { error: 'save_failed', ok: false };
  const linked = await resolveHasValidCloudRecord(pageId);
  let scope: MobileCloudSaveScope | null;
  let title: string | null = null;
  let forceNew = false;
  if (linked) {
    const action = await screens.chooseWithId();
    if (action === null) return null;
    if (action === 'overwrite') {
      const result = await screens.withLoading(() => overwriteAllTabs(context));
      if (result.ok) screens.toast(t('save_success'));
      else {
        const text = localizedCloudError(result.error);
        if (text.length > 0) screens.toast(text);
        else if (result.error !== 'cloud_unauthorized') screens.toast(t('save_failed'));
      }
      return result;
    }
    title = (await screens.askTitle(current.title))?.trim() ?? '';
    if (title.length === 0) return null;
    scope = pages.length >= 2 ? 'allTabs' : 'currentPage';
    forceNew = true;
  } else {
    scope = pages.length === 1 ? 'currentPage' : await screens.chooseScope();
    if (scope === null) return null;
  }
  const folderId = await screens.pickFolder(scope, pageId, title, forceNew);
  if (folderId === null) return null;
  if (typeof folderId !== 'number') return folderId;
  return scope === 'allTabs' ? saveAllTabsToFolder(context, folderId, forceNew, title) : saveCurrentPageToFolder(context, folderId, forceNew, pageId, title);
}
