/**
 * `MobileDraftRecordsPage`: the user's saved labels, one card per entry (a label or a bundle of
 * pages saved together), filtered by folder tabs, with a selection mode for batch deletes, a
 * round create button and the folder manager. It reads and writes through the two storage
 * facades, which choose the device store or the cloud by themselves. State, loads and the batch
 * delete live in `DraftRecordsController`; the page renders them and opens cards.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import type { LabelData } from '../document/label_readers';
import { withFullScreenLoading } from '../components/common/full_screen_loading';
import { MobileBadge } from '../components/common/mobile_buttons';
import { showMobilePopupConfirmCancel } from '../components/common/mobile_popup_dialogs';
import { SwipeCell } from '../components/common/swipe_cell';
import { MobileEditorKindResolver } from '../editor/mobile_editor_kind';
import { toolkitLabelOpenSizeConflictContext } from '../editor/toolkit_prompt_dialog_host';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { HostEmbeddedPopScope } from '../host_embedding/host_embedded_pop_scope';
import { HomePageViewModel } from '../session/home_page_view_model_provider';
import { argbToCss } from '../settings/app_theme';
import { AppBrandScope } from '../settings/app_brand_scope';
import { hostState } from '../settings/host_state_provider';
import { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import { DraftPayloadCache } from '../storage/draft_payload_cache';
import { MobileDefaultFolder, MobileFolderService } from '../storage/mobile_folder_service';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { MobileLabelCloudHelper } from '../storage/mobile_label_cloud_helper';
import { MobileLabelSaveService } from '../storage/mobile_label_save_service';
import { mobileNotesEditorActive } from '../storage/mobile_store_selection';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandListEmptyPicture, brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { DraftCard } from './draft_card';
import { formatLabelTitle } from '../document/label_default_title';
import { openDraftEntry, type DraftOpenContext } from './draft_open_flow';
import {
  CreateLabelFab,
  DraftFolderTabBar,
  DraftRecordsSelectionBar,
  DraftSelectionCheck,
  TovinkaLegacyDraftRecordsBanner,
} from './draft_records_chrome';
import { allEntriesSelected, isEntryFullySelected } from './draft_records_selection';
import { DraftRecordsController, type DraftRecordsServices } from './draft_records_controller';
import { MobileFolderPage } from './mobile_folder_page';
import { RecordsLoadingSpinner } from './label_thumbnail_parts';
import { RecordsBarButton, RecordsPageFrame } from './records_page_parts';
import { PullToRefreshList } from './pull_to_refresh_list';
import { SubmitAnchorGlow } from './submit_anchor_glow';
import { useDraftEntryActions } from './use_draft_entry_actions';
import { openShareRecords } from './open_share_records';
import { openShareRecordsFromDrafts, readHasUnreadShares } from './share_records_entry';
import { shareRecordsTabFromDrafts, type MobileShareRecordsTab } from './share_records_tabs';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';

/**
 * The three callbacks are used only when `hostEmbedded` is true. Otherwise the screen pops its own
 * route and ignores them.
 */
export interface MobileDraftRecordsPageProps {
  showCreateButton: boolean;
  hostEmbedded: boolean;
  onBack?: (() => void) | null;
  onCreateLabel?: (() => void) | null;
  onDraftOpened?: (() => void) | null;
}

/**
 * For texts needed outside rendering, such as toasts and dialogs. Before i18next is initialised it
 * returns the key itself.
 */
function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** The share records entry (and with it sharing): a sharing brand in the gap label editor. */
function shareRecordsEntryShown(): boolean {
  // Both conditions must hold. The page uses this one answer for the share records button and for
  // the share features of an entry's actions, so the two appear and vanish together.
  return AppBrandScope.config.enableLabelSharing && MobileEditorKindResolver.isGapLabelEditor();
}

/** Pushed as an ordinary route (not host-embedded), the screen leaves by popping itself. */
function popThisRoute(): void {
  appNavigatorKey.current?.pop();
}

/**
 * Connects the controller to storage, dialogs, toasts and the host bridge, so that the controller
 * itself needs none of them directly. `labels` comes from the page because the payload cache and
 * the entry actions use the same instance.
 */
function defaultDraftRecordsServices(labels: MobileLabelSaveService): DraftRecordsServices {
  // A badge read never prompts a login: a refused count only leaves the badge as it was.
  const unreadShares = new LabelCloudShareService({ unauthorizedGuard: false });
  return {
    labels,
    folders: new MobileFolderService(),
    // Wrapped in functions, as is the store choice below, so the controller gets the value current
    // at the time of each call instead of one fixed when the services were built.
    listCodes: () => MobileLabelCloudHelper.codes,
    usesDeviceStore: () => MobileLabelCloudHelper.useLocalDraftStorage,
    recoverUnauthorized: (source) => MobileLabelCloudHelper.recoverUnauthorized(source),
    listsAsCustomFolder: (f) => MobileDefaultFolder.shouldListAsCustomFolder(f.id, f.name),
    confirmBatchDelete: () =>
      showMobilePopupConfirmCancel(t('home_recent_delete_all_confirm'), {
        title: t('home_recent_menu_delete_record'),
      }),
    toast: (key) => showToast(t(key)),
    // After a delete, pages still open in the editor may refer to cloud ids that are gone; this
    // passes those ids on so the association can be cleared.
    untieOpenPages: (ids) => HomePageViewModel.clearCloudAssociationByCloudIds(ids),
    shareEntryShown: shareRecordsEntryShown,
    // The call inside goes to the imported function, not to this property of the same name, so
    // there is no recursion. The controller supplies `isShown`, and the rest of what the read
    // needs is added here.
    readHasUnreadShares: (isShown) =>
      readHasUnreadShares({
        isShown,
        syncAuthTokenFromHost: () => LabelEditorNativeBridge.syncAuthTokenFromHost(),
        hasCloudAuth: () => LabelEditorNativeBridge.hasCloudAuth,
        getUnreadCount: () => unreadShares.getUnreadCount(),
      }),
  };
}

/**
 * Creates one save service, one controller and one payload cache for its lifetime and renders from
 * the controller's snapshot. User actions go back to the controller, to the open flow or to
 * `useDraftEntryActions`, which receive functions instead of values so that they read the current
 * state after an await.
 */
export function MobileDraftRecordsPage(props: MobileDraftRecordsPageProps) {
  const { showCreateButton, hostEmbedded } = props;
  const { t: tr } = useTranslation();
  const theme = useAppTheme();
  const labels = useMemo(() => new MobileLabelSaveService(), []);
  // Must stay the same instance across renders, since it holds the rows, the selection and the
  // loading state. A new one would start empty and load again.
  const controller = useMemo(() => new DraftRecordsController(defaultDraftRecordsServices(labels)), [labels]);
  // `subscribe` and `getSnapshot` are passed without their object, so they must work detached.
  // React also needs `getSnapshot` to return the same object until something changes, otherwise it
  // would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { folders, loading, errorKey, selectionMode, selectedIds, selectedFolderId, openSwipeKey, glowEntryKey, hasUnreadShares } = state;
  // Only the setter matters. The payload cache is not React state, so raising this number is what
  // makes the cards read it again.
  const [, setCacheGeneration] = useState(0);

  const propsRef = useRef(props);
  // Refreshed on every render, so the callbacks below can keep an empty dependency list and still
  // see the latest props.
  propsRef.current = props;
  const listArea = useRef<HTMLDivElement>(null);
  const payloadCache = useMemo(() => new DraftPayloadCache(labels), [labels]);
  const isShown = controller.isShown;
  const recoverUnauthorized = controller.recoverUnauthorized;

  // Ends the screen once a draft was opened: an embedding host is told through its callback,
  // otherwise the route is popped. Its stable identity keeps `openContext` from being rebuilt on
  // each render.
  const finishAfterDraftOpened = useCallback(() => {
    const p = propsRef.current;
    if (p.hostEmbedded) p.onDraftOpened?.();
    else popThisRoute();
  }, []);
  const finishAfterCreateLabel = useCallback(() => {
    const p = propsRef.current;
    if (p.hostEmbedded) p.onCreateLabel?.();
    else popThisRoute();
  }, []);
  // Serves both the intercepted host back and the title bar's back button when embedded.
  const handleHostBack = useCallback(() => {
    const p = propsRef.current;
    if (p.hostEmbedded) p.onBack?.();
    else popThisRoute();
  }, []);

  useEffect(() => {
    // Starting in an effect keeps loads out of rendering. The matching dispose runs on unmount, or
    // before another controller takes over.
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Asked for on each render, so the list follows whatever change in the controller caused that
  // render.
  const entries = controller.entries();
  const refresh = useCallback(() => controller.refresh(), [controller]);

  const openFolderManager = useCallback(async () => {
    const nav = appNavigatorKey.current;
    if (!nav) return;
    // The await lasts until the folder page is closed. Reloading before that would miss the folder
    // changes made there.
    await nav.push(<MobileFolderPage mode="manage" forceNewRecord={false} />, {
      name: 'MobileFolderPage',
    });
    // Reloads everything and not only the folder tabs, because folder changes can also affect
    // which drafts are listed.
    await controller.reloadAll();
  }, [controller]);

  // Handed to every card's thumbnail. The cache calls back when cards should be drawn again, and
  // the `isShown` check keeps a late answer from updating a page that has gone.
  const loadThumbnailPayload = useCallback(
    (labelId: string): Promise<LabelData | null> =>
      payloadCache.loadThumbnailPayload(
        labelId,
        () => isShown() && setCacheGeneration((g) => g + 1),
      ),
    [payloadCache, isShown],
  );

  // Everything the open flow needs from this screen, so that the flow does not depend on the
  // component. It shares `payloadCache` with the thumbnails, so both work from the same store of
  // payloads.
  const openContext = useMemo<DraftOpenContext>(
    () => ({
      isShown,
      sizeConflict: toolkitLabelOpenSizeConflictContext(isShown),
      // Read when a draft is opened and not when the context is built, as the host's paper type
      // may have changed in between.
      hostPaperIsContinuous: () => hostState().hostPaperType === 'continuous',
      confirmContinuousOverwrite: () =>
        showMobilePopupConfirmCancel(t('continuous_label_overwrite_confirm_message')),
      withLoading: (run) => withFullScreenLoading(run),
      toast: (text) => showToast(text),
      finishAfterDraftOpened,
      recoverUnauthorized,
      untitledTitle: () => t('untitled_label'),
      payloads: payloadCache,
    }),
    [isShown, finishAfterDraftOpened, recoverUnauthorized, payloadCache],
  );
  // Discards the promise because a tap handler has nothing to wait for; the flow reports through
  // the toast and finish functions of its context.
  const openEntry = useCallback(
    (entry: MobileDraftListEntry) => void openDraftEntry(entry, openContext),
    [openContext],
  );

  const showShareEntry = shareRecordsEntryShown();
  // Shared by the title bar button and the entry actions, so both ways into the share records get
  // the same handling of drafts opened from there and of the unread badge.
  const openShareRecordsOnTab = useCallback(
    (tab: MobileShareRecordsTab) =>
      openShareRecordsFromDrafts(tab, {
        isShown,
        openShareRecords,
        finishAfterDraftOpened,
        refreshUnreadBadge: () => controller.refreshUnreadBadge(),
      }),
    [controller, isShown, finishAfterDraftOpened],
  );
  // State is passed as getters because these actions wait for dialogs and cloud replies. A row
  // list captured at the start could be out of date by the time it is used.
  const actions = useDraftEntryActions({
    isShown,
    labels,
    payloads: payloadCache,
    rows: () => controller.state.rows,
    selectedFolderId: () => controller.state.selectedFolderId,
    recoverUnauthorized,
    reload: (options) => controller.load(options),
    reloadFolders: () => controller.loadFolders(),
    onPayloadCached: () => setCacheGeneration((g) => g + 1),
    openEntry,
    // Looked up at the time of use, since the scrolling element belongs to the current body. It is
    // null while the loading spinner is shown.
    scroller: () => listArea.current?.querySelector<HTMLElement>('[data-ks-pull-list]') ?? null,
    // The key is escaped because a quote or backslash in it would break the attribute selector. It
    // matches the `data-ks-draft-entry` attribute set on each row below.
    rowElement: (key) =>
      listArea.current?.querySelector<HTMLElement>(`[data-ks-draft-entry="${CSS.escape(key)}"]`) ??
      null,
    startGlow: (key) => controller.startGlow(key),
    entryKeyFor: (labelId) => controller.entryKeyFor(labelId),
    shareFeatures: () => showShareEntry,
    openShareRecords: openShareRecordsOnTab,
  });

  // Tells the thumbnails whether a local preview path may be used and whether a cloud preview
  // still needs its payload loaded. It is also exposed on the page frame as the store in use.
  const rowsFromDevice = MobileLabelCloudHelper.useLocalDraftStorage;
  // Either condition is enough: a brand that has the banner switched on, or a host with continuous
  // paper loaded, whatever the brand.
  const showLegacyBanner =
    AppBrandScope.config.showLegacyDraftRecordsBanner || hostState().hostPaperType === 'continuous';
  const primary = argbToCss(theme.primaryBlue);

  // The order of the branches matters. Loading hides everything else, and an error is tested
  // before the empty case so that a failed load with no rows is not presented as an empty list.
  let body: ReactNode;
  if (loading) {
    body = <RecordsLoadingSpinner colour={primary} bodyKey="drafts" />;
  } else if (errorKey !== null) {
    // The message sits inside the pull list so that the user can retry by pulling down. The empty
    // body does the same.
    body = (
      <PullToRefreshList onRefresh={refresh} listKey="drafts" style={{ flex: 1 }}>
        <div
          data-ks-drafts-body="error"
          data-ks-error-key={errorKey}
          style={{
            margin: '0 24px',
            paddingTop: 160,
            textAlign: 'center',
            color: '#4E5969',
            fontSize: 14,
          }}
        >
          {localizedCloudError(errorKey)}
        </div>
      </PullToRefreshList>
    );
  } else if (entries.length === 0) {
    body = (
      <PullToRefreshList onRefresh={refresh} listKey="drafts" style={{ flex: 1 }}>
        <div
          data-ks-drafts-body="empty"
          style={{ margin: 24, paddingTop: 120, display: 'flex', justifyContent: 'center' }}
        >
          {brandListEmptyPicture()}
        </div>
      </PullToRefreshList>
    );
  } else {
    // In CSS order: top, right, bottom, left. With the create button shown this gives "12px 16px
    // 88px 16px", where the 88 lets the last card scroll clear of the floating button. In
    // selection mode it gives "12px 16px 12px 14px".
    const padding = `12px 16px ${showCreateButton && !selectionMode ? 88 : 12}px ${selectionMode ? 14 : 16}px`;
    body = (
      <PullToRefreshList onRefresh={refresh} listKey="drafts" style={{ flex: 1 }}>
        <div
          data-ks-drafts-body="list"
          style={{ padding, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          {entries.map((entry) => {
            const card = (
              <DraftCard
                entry={entry}
                loadPayload={loadThumbnailPayload}
                rowsFromDevice={rowsFromDevice}
                notesChrome={payloadCache.notesChromeFor(entry)}
                onMore={() => actions.showMoreOptions(entry)}
                onTap={() => {
                  // The controller sees the tap first, and the entry opens only when it answers
                  // true. This lets the same tap serve the selection mode without the card knowing
                  // about it.
                  if (controller.tapEntry(entry)) openEntry(entry);
                }}
              />
            );
            // Swiping is left out in selection mode, so the row actions cannot be reached while
            // entries are being picked for a batch delete.
            const wrapped = selectionMode ? (
              card
            ) : (
              <SwipeCell
                id={entry.key}
                openId={openSwipeKey}
                onOpenChanged={(key) => controller.setOpenSwipe(key)}
                actions={[
                  {
                    label: tr('label_print'),
                    icon: brandSvgAsset('label_print.svg'),
                    onTap: () => actions.print(entry),
                  },
                  {
                    label: tr('home_recent_menu_rename'),
                    icon: brandSvgAsset('label_rename.svg'),
                    backgroundColor: '#5C79FB',
                    // Renames through the entry's primary page, whereas print and delete take the
                    // whole entry with all its pages.
                    onTap: () => actions.rename(entry.primary),
                  },
                  {
                    label: tr('delete'),
                    icon: brandSvgAsset('toolbar_delete.svg'),
                    backgroundColor: '#FA2C19',
                    onTap: () => actions.remove(entry),
                  },
                ]}
              >
                {card}
              </SwipeCell>
            );
            // The entry key is used three times: as React's identity for the row, as the attribute
            // `rowElement` searches for, and in the comparison that decides which row glows.
            return (
              <div
                key={entry.key}
                data-ks-draft-entry={entry.key}
                style={{ display: 'flex', alignItems: 'center', gap: 14 }}
              >
                {selectionMode ? (
                  <DraftSelectionCheck
                    checked={isEntryFullySelected(entry, selectedIds)}
                    label={tr('control_select_item', { name: formatLabelTitle(entry.primary.title.length > 0 ? entry.primary.title : tr('untitled_label')) })}
                    onTap={() => controller.toggleEntry(entry)}
                  />
                ) : null}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <SubmitAnchorGlow
                    child={wrapped}
                    active={glowEntryKey === entry.key}
                    onFinished={() => controller.glowFinished(entry.key)}
                  />
                </div>
              </div>
            );
          })}
        </div>
      </PullToRefreshList>
    );
  }

  const barIcon = (name: string) =>
    brandSvgPicture(name, { width: 24, height: 24, mapDesignAccent: false });
  // Host back is intercepted only when embedded. As an ordinary route, the title bar's button pops
  // only if the navigator can, so it does nothing on the bottom route. The selection bar and the
  // create button exclude each other through `selectionMode`, which keeps the floating button from
  // covering the bar.
  return (
    <HostEmbeddedPopScope intercept={hostEmbedded} onBack={handleHostBack}>
      <RecordsPageFrame
        page="MobileDraftRecordsPage"
        attributes={{ 'data-ks-drafts-store': rowsFromDevice ? 'device' : 'cloud' }}
        title={tr('mobile_draft_records')}
        onBack={() =>
          hostEmbedded ? handleHostBack() : appNavigatorKey.current?.canPop() && popThisRoute()
        }
        actions={
          <>
            <RecordsBarButton
              label={tr('mobile_file_title')}
              attributes={{ 'data-ks-drafts-folders': '' }}
              onTap={() => void openFolderManager()}
            >
              {barIcon('label_open-folder.svg')}
            </RecordsBarButton>
            {showShareEntry && !selectionMode ? (
              <RecordsBarButton
                label={tr('mobile_share_records')}
                attributes={{ 'data-ks-drafts-shares': '' }}
                onTap={() =>
                  void openShareRecordsOnTab(shareRecordsTabFromDrafts(hasUnreadShares))
                }
              >
                {MobileBadge.wrap(barIcon('label_more-options.svg'), hasUnreadShares)}
              </RecordsBarButton>
            ) : null}
            <RecordsBarButton
              label={tr(selectionMode ? 'icon_action_close' : 'mobile_draft_select_all')}
              attributes={{ 'data-ks-selection-toggle': selectionMode ? 'on' : 'off' }}
              onTap={() => controller.toggleSelectionMode()}
            >
              {selectionMode ? (
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M6 6l12 12M18 6L6 18"
                    stroke="#1A1A1A"
                    strokeWidth={1.8}
                    strokeLinecap="round"
                  />
                </svg>
              ) : (
                barIcon('label_settings.svg')
              )}
            </RecordsBarButton>
          </>
        }
      >
        <div style={{ background: '#FFFFFF', flexShrink: 0 }}>
          <DraftFolderTabBar
            folders={folders}
            selectedFolderId={selectedFolderId}
            onSelect={(id) => controller.selectFolder(id)}
          />
        </div>
        {showLegacyBanner ? (
          <TovinkaLegacyDraftRecordsBanner
            draftType={mobileNotesEditorActive.value ? 'notes' : null}
          />
        ) : null}
        <div
          ref={listArea}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {body}
        </div>
        {selectionMode ? (
          <DraftRecordsSelectionBar
            allSelected={allEntriesSelected(entries, selectedIds)}
            canDelete={selectedIds.size > 0}
            onSelectAll={() => controller.toggleSelectAll()}
            onDelete={() => void controller.deleteSelected()}
          />
        ) : null}
        {showCreateButton && !selectionMode ? (
          <div
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              bottom: 'calc(30px + env(safe-area-inset-bottom))',
            }}
          >
            <CreateLabelFab onTap={finishAfterCreateLabel} />
          </div>
        ) : null}
      </RecordsPageFrame>
    </HostEmbeddedPopScope>
  );
}
