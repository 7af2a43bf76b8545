/**
 * The drafts screen's entry actions wired to the running app: the record actions and the send
 * actions get the screen's store, payload cache, recovery and reload, and the app's dialogs,
 * overlays, folder picker, print hand-off and cloud clients. The screen hands in its parts.
 */
import { useMemo, useRef } from 'react';
import i18next from 'i18next';
import type { CloudLabelItem } from '../document/cloud_label_item';
import { withFullScreenLoading } from '../components/common/full_screen_loading';
import { showMobileShareRecipientPopup } from '../components/common/mobile_action_input_popup';
import {
  showMobilePopupAlert,
  showMobilePopupConfirmCancel,
  showMobileRenameDialog,
} from '../components/common/mobile_popup_dialogs';
import { MobileShareUploadSuccessPopup } from '../components/common/mobile_share_popups';
import { editorPrintHandOffServices } from '../editor/edit_page/editor_print_save_leave';
import { notifyLabelPrintCompleteFromEntries } from '../print/label_print_hand_off';
import type { MobileLabelPrintLocalStoreHandlers } from '../print/label_print_local_store_handlers';
import { randomUuidV4 } from '../platform/uuid';
import {
  HomePageViewModel,
  homePageViewModelProvider,
  labelPagesOf,
} from '../session/home_page_view_model_provider';
import { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { LabelTemplateSubmitService } from '../storage/cloud/label_template_submit_service';
import type { DraftPayloadCache } from '../storage/draft_payload_cache';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { MobileLabelCloudHelper } from '../storage/mobile_label_cloud_helper';
import type { MobileLabelSaveService } from '../storage/mobile_label_save_service';
import { showLoading, showToast } from '../toolkit/overlay_host';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { anchorNewCopy } from './draft_copy_anchor';
import { DraftRecordsMoreMenu } from './draft_more_menu';
import {
  deleteDraftEntry,
  duplicateDraftEntry,
  moveDraftEntry,
  renameDraftLabel,
  type DraftRecordActionsContext,
} from './draft_record_actions';
import {
  printDraftEntry,
  shareDraftEntry,
  submitDraftAsTemplate,
  type DraftSendActionsContext,
} from './draft_send_actions';
import { pickFolderForMove } from './mobile_folder_pickers';
import type { ShareRecordsTab } from './open_share_records';

/**
 * What the actions need from the screen. The members that may change while a dialog or request is
 * pending are functions, so code running after an await asks the screen again and doesn't act on
 * an old answer.
 */
export interface DraftEntryActionsParts {
  /**
   * Asked again after waits: the folder reload, the payload callbacks and the login check below
   * all depend on it, so that a screen no longer shown gets no late toast or refresh.
   */
  isShown(): boolean;
  readonly labels: MobileLabelSaveService;
  readonly payloads: DraftPayloadCache;
  rows(): readonly CloudLabelItem[];
  selectedFolderId(): number | null;
  /**
   * Handed to both the record and the send actions, and to the payload fetch, so all of them share
   * the screen's one way of recovering from a refused session.
   */
  recoverUnauthorized(): Promise<boolean>;
  reload(options?: { showLoading?: boolean }): Promise<void>;
  /** The folder tabs afresh: the move's folder page may have created or renamed folders. */
  reloadFolders(): Promise<void>;
  /** A payload was fetched into the cache: thumbnails may draw it. */
  onPayloadCached(): void;
  openEntry(entry: MobileDraftListEntry): void;
  /** The list's scroller and an entry's row, for bringing a copy into view. */
  scroller(): HTMLElement | null;
  rowElement(entryKey: string): HTMLElement | null;
  startGlow(entryKey: string): void;
  /**
   * Not called in this module; like the scroller, the row lookup and the glow, it is there for
   * `anchorNewCopy`, which receives the parts object as a whole.
   */
  entryKeyFor(labelId: string): string | null;
  /** Sharing and template upload: a sharing brand in the gap label editor. */
  shareFeatures(): boolean;
  /** The share records screen over the drafts screen (a success popup's view button). */
  openShareRecords(tab: ShareRecordsTab): Promise<void>;
}

export interface DraftEntryActions {
  print(entry: MobileDraftListEntry): void;
  rename(page: CloudLabelItem): void;
  remove(entry: MobileDraftListEntry): void;
  showMoreOptions(entry: MobileDraftListEntry): void;
}

/**
 * Until i18next is initialised the key itself comes back, so a caller gets a string in any case.
 */
function t(key: string, args?: Record<string, unknown>): string {
  return i18next.isInitialized ? i18next.t(key, args) : key;
}

/**
 * Language part of the active tag, split at a hyphen or underscore: "pt-BR" and "pt_BR" both give
 * "pt". Before i18next is initialised the tag is empty, and so is the result.
 */
function languageCode(): string {
  const tag = (i18next.isInitialized ? (i18next.resolvedLanguage ?? i18next.language) : '') ?? '';
  return tag.split(/[-_]/)[0] ?? '';
}

/**
 * Returns the same actions object on every render until `printLocalStore` changes, so rows that
 * receive it need not update just because the screen rendered again.
 */
export function useDraftEntryActions(parts: DraftEntryActionsParts): DraftEntryActions {
  const latest = useRef(parts);
  // Refreshed on each render, before any action can run from it. The memo below doesn't list
  // `parts` as a dependency, so without this line the actions would keep using the callbacks of
  // the first render.
  latest.current = parts;
  const { printLocalStore } = useKestrumServices();
  return useMemo(() => buildDraftEntryActions(() => latest.current, printLocalStore), [printLocalStore]);
}

/**
 * The actions over the screen's latest parts (read at each call, never kept); a print keeps its
 * pages in the services' printed-label store.
 */
export function buildDraftEntryActions(p: () => DraftEntryActionsParts, printLocalStore: MobileLabelPrintLocalStoreHandlers): DraftEntryActions {
  // Every screen member goes through `p()` inside a function or getter. Reading `p()` once here
  // and storing its members would tie the actions to the render in which they were built.
  const records: DraftRecordActionsContext = {
    isShown: () => p().isShown(),
    // A getter because the context expects a plain property: copying the value here would keep an
    // old save service after the screen hands in another one.
    get labels() {
      return p().labels;
    },
    // Asks only the cache's `get`, without the recovery and message callbacks that
    // `resolveLabelPayload` passes for the send actions.
    cachedPayload: (id) => p().payloads.get(id),
    rows: () => p().rows(),
    selectedFolderId: () => p().selectedFolderId(),
    recoverUnauthorized: () => p().recoverUnauthorized(),
    reload: (options) => p().reload(options),
    toast: (text) => showToast(text),
    t,
    withLoading: (run) => withFullScreenLoading(run),
    showBlockingLoading: () => showLoading(),
    askNewTitle: (current) => showMobileRenameDialog(current),
    confirmDelete: () =>
      showMobilePopupConfirmCancel(t('home_recent_delete_confirm'), {
        title: t('home_recent_menu_delete_record'),
      }),
    // The folder tabs are reloaded whatever the picker returned, as folders may have changed there
    // even if none was chosen. The reload is awaited before the choice is passed on, so the move
    // continues with fresh tabs.
    pickMoveFolder: async (current) => {
      const picked = await pickFolderForMove(current);
      if (p().isShown()) await p().reloadFolders();
      return picked;
    },
    alert: (message) => showMobilePopupAlert(message),
    // Cloud ids of the pages open in the editor, trimmed, with unsaved ones left out: ids " 42 ",
    // null and "" give just "42". Read from the store at each call, since pages can open or close
    // between actions.
    openCloudIds: () =>
      labelPagesOf(homePageViewModelProvider.getState())
        .map((page) => page.cloudId?.trim() ?? '')
        .filter((id) => id.length > 0),
    untieOpenPages: (ids) => HomePageViewModel.clearCloudAssociationByCloudIds(ids),
    // Not awaited, so the copy counts as done without waiting for the scroll and glow. This one
    // passes the parts object itself, as it stands at the time of the call.
    anchorNewCopy: (labelId) => void anchorNewCopy(labelId, p()),
    newBundleId: () => randomUuidV4(),
  };
  const send: DraftSendActionsContext = {
    isShown: () => p().isShown(),
    t,
    toast: (text) => showToast(text),
    withLoading: (run) => withFullScreenLoading(run),
    recoverUnauthorized: () => p().recoverUnauthorized(),
    // The callbacks may run long after the request began, so each checks that the screen is still
    // shown before refreshing thumbnails or showing a message.
    resolveLabelPayload: (id) =>
      p().payloads.resolveLabelPayload(
        id,
        () => p().isShown() && p().onPayloadCached(),
        (message) => p().isShown() && showToast(message),
        () => p().recoverUnauthorized(),
      ),
    // Resolves to false when the hand-off throws, so callers need no catch of their own. The
    // `await` after `return` matters: without it a rejected promise would leave the `try` block
    // unseen and skip the failure message.
    print: async (entries) => {
      const services = editorPrintHandOffServices(printLocalStore);
      try {
        return await notifyLabelPrintCompleteFromEntries(entries, services);
      } catch (error) {
        // A failure the print road lets through still ends in a word, never in silence.
        console.info(`[MobileDraftRecordsPage] print failed: ${String(error)}`);
        services.showPrintFailed();
        return false;
      }
    },
    ensureLoggedIn: (source) =>
      MobileLabelCloudHelper.ensureLoggedIn(
        {
          // A live flag in the shape of an abort signal: being a getter, it turns true as soon as
          // the screen is gone, even if the login began while it was shown.
          get aborted() {
            return !p().isShown();
          },
        },
        source,
      ),
    shares: new LabelCloudShareService(),
    submissions: new LabelTemplateSubmitService(),
    askRecipient: () => showMobileShareRecipientPopup(),
    showSuccess: (onView, texts) => MobileShareUploadSuccessPopup.show(onView, texts ?? {}),
    openShareRecords: (tab) => p().openShareRecords(tab),
    languageCode,
  };
  // These wrappers drop the promise with `void`, because the interface promises plain callbacks
  // that return nothing.
  const print = (entry: MobileDraftListEntry) => void printDraftEntry(entry, send);
  const rename = (page: CloudLabelItem) => void renameDraftLabel(page, records);
  const remove = (entry: MobileDraftListEntry) => void deleteDraftEntry(entry, records);
  // Whether sharing is offered is decided once, as the menu opens, while `openEntry` is looked up
  // when its item is tapped. Print, rename and delete reuse the functions above, so the menu and
  // the row buttons behave alike.
  const showMoreOptions = (entry: MobileDraftListEntry) =>
    void DraftRecordsMoreMenu.show(entry, p().shareFeatures(), {
      onEdit: () => p().openEntry(entry),
      onPrint: () => print(entry),
      onUpload: () => void submitDraftAsTemplate(entry, send),
      onMove: () => void moveDraftEntry(entry, records),
      onDuplicate: () => void duplicateDraftEntry(entry, records),
      // Renaming works on a single page, so the entry's primary page is passed, not the entry.
      onRename: () => rename(entry.primary),
      onShare: () => void shareDraftEntry(entry, send),
      onDelete: () => remove(entry),
    });
  return { print, rename, remove, showMoreOptions };
}
