/**
 * The editor's save: the network check (unless drafts live on the phone), then the save
 * orchestration of the label stores with the app's screens, and on success the host's
 * "saveComplete" with the saved page's elements. True only when a save completed.
 */
import i18next from 'i18next';
import { withFullScreenLoading } from '../../components/common/full_screen_loading';
import { showMobilePopupInput } from '../../components/common/mobile_popup_dialogs';
import { runWithMobileNetworkRequired } from '../../components/common/network_guard';
import type { LabelData } from '../../document/label_readers';
import { notifyHostSaveComplete } from '../../host/host_method_calls';
import { localizedCloudError } from '../../storage/cloud/localized_cloud_error';
import { mobileCloudSaveScreens } from './mobile_cloud_save_sheets';
import { MobileLabelCloudHelper } from '../../storage/mobile_label_cloud_helper';
import { notesExportContentPainter } from '../../notes/notes_canvas_content_paint';
import { runMobileCloudSave, type CloudSaveScreens } from '../../storage/mobile_label_cloud_save_run';

export interface EditorCloudSaveInputs {
  readonly pageId: string;
  readonly isMounted: () => boolean;
  /** The page's document after the save, whose elements the host is told of. */
  readonly document: () => LabelData;
  /** The services' network check target (null: the cloud API). */
  readonly networkCheckTarget?: string | null;
  /** The services' folder page picker (null: every save goes to the root folder). */
  readonly saveFolderPicker?: CloudSaveScreens['pickFolder'] | null;
}

function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

const savesInFlight = new Map<string, Promise<boolean>>();

/**
 * A tap while the page's save still runs joins that save instead of starting a second one:
 * two overlapping saves of a new draft would write two drafts and two toasts.
 */
export function runEditorCloudSave(inputs: EditorCloudSaveInputs): Promise<boolean> {
  const running = savesInFlight.get(inputs.pageId);
  if (running) return running;
  const save = saveOnce(inputs).finally(() => savesInFlight.delete(inputs.pageId));
  savesInFlight.set(inputs.pageId, save);
  return save;
}

async function saveOnce({ pageId, isMounted, document, networkCheckTarget = null, saveFolderPicker = null }: EditorCloudSaveInputs): Promise<boolean> {
  if (!MobileLabelCloudHelper.useLocalDraftStorage) {
    const online = await runWithMobileNetworkRequired(async () => true, { checkTarget: networkCheckTarget });
    if (online !== true || !isMounted()) return false;
  }
  let toasted = false;
  const screens: CloudSaveScreens = {
    ...mobileCloudSaveScreens,
    pickFolder: saveFolderPicker ?? mobileCloudSaveScreens.pickFolder,
    // The rename prompt's field and hint, under the action the user chose.
    askTitle: (initial) => showMobilePopupInput(t('home_recent_rename_hint'), initial, t('label_save_as')),
    withLoading: (run) => withFullScreenLoading(run),
    toast: (text) => {
      toasted = true;
      mobileCloudSaveScreens.toast(text);
    },
  };
  const context = {
    get aborted(): boolean {
      return !isMounted();
    },
    // A notes draft's preview shows its note.
    notesContentPainter: notesExportContentPainter,
  };
  const result = await runMobileCloudSave(context, pageId, screens);
  if (result === null || !isMounted()) return false;
  // A save into a folder reports nothing itself (the folder page does); an overwrite toasts.
  if (!toasted && result.reported !== true) {
    if (result.ok) screens.toast(t('save_success'));
    else {
      const text = localizedCloudError(result.error);
      if (text.length > 0) screens.toast(text);
      else if (result.error !== 'cloud_unauthorized') screens.toast(t('save_failed'));
    }
  }
  if (!result.ok) return false;
  const elements = document()['elements'];
  await notifyHostSaveComplete(Array.isArray(elements) ? elements : []);
  return true;
}
