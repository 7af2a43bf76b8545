/**
 * The folder page opened to pick: the target folder of a move, or the folder the editor's save
 * goes into (the page saves there itself). Both push the page on the app's navigator and wait;
 * the back button gives null.
 */
import type { SaveFlowResult } from '../storage/mobile_label_save_flows';
import type { MobileCloudSaveScope } from '../storage/mobile_store_selection';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { MobileFolderPage, type MobileFolderPickResult } from './mobile_folder_page';

export async function pickFolderForMove(
  currentFolderId: number | null,
): Promise<MobileFolderPickResult | null> {
  const nav = appNavigatorKey.current;
  if (!nav) return null;
  const picked = await nav.push<MobileFolderPickResult>(
    <MobileFolderPage
      mode="pickForMove"
      forceNewRecord={false}
      currentFolderId={currentFolderId}
    />,
    { name: 'MobileFolderPage' },
  );
  return picked ?? null;
}

/**
 * The editor's save into a folder: the page saves the scope's pages into the tapped folder and
 * reports it (its own toasts and recovery); null when the user went back without saving.
 */
export async function pickFolderForSave(
  scope: MobileCloudSaveScope,
  pageId: string,
  title: string | null,
  forceNew: boolean,
): Promise<SaveFlowResult | null> {
  const nav = appNavigatorKey.current;
  if (!nav) return null;
  const saved = await nav.push<true>(
    <MobileFolderPage
      mode="pickForSave"
      saveScope={scope}
      pageId={pageId}
      titleOverride={title}
      forceNewRecord={forceNew}
    />,
    { name: 'MobileFolderPage' },
  );
  return saved === true ? { ok: true, error: null, reported: true } : null;
}
