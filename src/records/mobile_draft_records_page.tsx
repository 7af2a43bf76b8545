/**
 * `MobileDraftRecordsPage`: the user's saved labels, one card per entry (a label or a bundle of
 * pages saved together), filtered by folder tabs, with a selection mode for batch deletes, a
 * round create button and the folder manager. It reads and writes through the two storage
 * facades, which choose the device store or the cloud by themselves.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import type { CloudLabelItem } from '../document/cloud_label_item';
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
import type { CloudFolderRow } from '../storage/cloud/cloud_folder_row';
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
import {
  allEntriesSelected,
  deleteDraftsInOrder,
  isEntryFullySelected,
  pruneSelection,
  toggleEntrySelection,
  toggleSelectAll,
} from './draft_records_selection';
import { MobileFolderPage } from './mobile_folder_page';
import { RecordsLoadingSpinner } from './label_thumbnail_parts';
import { RecordsBarButton, RecordsPageFrame } from './records_page_parts';
import { PullToRefreshList } from './pull_to_refresh_list';
import { RecordsRecoveryGate } from './records_recovery_gate';
import { SubmitAnchorGlow } from './submit_anchor_glow';
import { useDraftEntryActions } from './use_draft_entry_actions';
import { openShareRecords } from './open_share_records';
import { openShareRecordsFromDrafts, readHasUnreadShares } from './share_records_entry';
import { shareRecordsTabFromDrafts, type MobileShareRecordsTab } from './share_records_tabs';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';

export interface MobileDraftRecordsPageProps {
  showCreateButton: boolean;
  hostEmbedded: boolean;
  onBack?: (() => void) | null;
  onCreateLabel?: (() => void) | null;
  onDraftOpened?: (() => void) | null;
}

function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** The share records entry (and with it sharing): a sharing brand in the gap label editor. */
function shareRecordsEntryShown(): boolean {
  return AppBrandScope.config.enableLabelSharing && MobileEditorKindResolver.isGapLabelEditor();
}

/** Pushed as an ordinary route (not host-embedded), the screen leaves by popping itself. */
function popThisRoute(): void {
  appNavigatorKey.current?.pop();
}

export function MobileDraftRecordsPage(props: MobileDraftRecordsPageProps) {
  const { showCreateButton, hostEmbedded } = props;
  const { t: tr } = useTranslation();
  const theme = useAppTheme();
  const [rows, setRows] = useState<readonly CloudLabelItem[]>([]);
  const [folders, setFolders] = useState<readonly CloudFolderRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  const [selectedFolderId, setSelectedFolderId] = useState<number | null>(null);
  const [openSwipeKey, setOpenSwipeKey] = useState<string | null>(null);
  const [glowEntryKey, setGlowEntryKey] = useState<string | null>(null);
  const [hasUnreadShares, setHasUnreadShares] = useState(false);
  const [, setCacheGeneration] = useState(0);

  const shown = useRef(true);
  const propsRef = useRef(props);
  propsRef.current = props;
  const folderRef = useRef<number | null>(null);
  folderRef.current = selectedFolderId;
  const rowsRef = useRef<readonly CloudLabelItem[]>(rows);
  rowsRef.current = rows;
  const listArea = useRef<HTMLDivElement>(null);
  const services = useMemo(
    () => ({ labels: new MobileLabelSaveService(), folders: new MobileFolderService() }),
    [],
  );
  const payloadCache = useMemo(() => new DraftPayloadCache(services.labels), [services]);
  const isShown = useCallback(() => shown.current, []);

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
  const handleHostBack = useCallback(() => {
    const p = propsRef.current;
    if (p.hostEmbedded) p.onBack?.();
    else popThisRoute();
  }, []);

  const loadRef = useRef<
    (o?: { allowAuthRecover?: boolean; showLoading?: boolean }) => Promise<void>
  >(async () => undefined);
  const loadFoldersRef = useRef<(o?: { allowAuthRecover?: boolean }) => Promise<void>>(
    async () => undefined,
  );

  const gate = useMemo(
    () =>
      new RecordsRecoveryGate(
        1,
        () => MobileLabelCloudHelper.useLocalDraftStorage,
        async () => {
          const ok = await MobileLabelCloudHelper.recoverUnauthorized('mobile_draft_records');
          if (!ok || !shown.current) return false;
          await loadFoldersRef.current({ allowAuthRecover: false });
          if (!shown.current) return false;
          await loadRef.current({ allowAuthRecover: false });
          return true;
        },
      ),
    [],
  );
  const recoverUnauthorized = useCallback(() => gate.recover(), [gate]);

  // Each list load is numbered: only the latest one's reply is shown, so a slow reply for a
  // folder left meanwhile never fills the tab now selected (nor what selection acts on).
  const loadNumber = useRef(0);
  const load = useCallback(
    async ({
      allowAuthRecover = true,
      showLoading = true,
    }: { allowAuthRecover?: boolean; showLoading?: boolean } = {}) => {
      const request = ++loadNumber.current;
      const live = () => shown.current && loadNumber.current === request;
      if (showLoading) {
        setLoading(true);
        setErrorKey(null);
      }
      const [list, error] = await services.labels.list({
        folderId: folderRef.current,
        labelKind: MobileLabelCloudHelper.codes.hostListLabelKind,
        paper: MobileLabelCloudHelper.codes.hostLocalSavePaper,
      });
      if (!live()) return;
      if (error === 'cloud_unauthorized') {
        if (allowAuthRecover && (await recoverUnauthorized())) return;
        if (!live()) return;
        setLoading(false);
        setErrorKey('cloud_unauthorized');
        setRows([]);
        return;
      }
      if (!list) {
        setLoading(false);
        setErrorKey(error ?? 'save_failed');
        setRows([]);
        return;
      }
      setLoading(false);
      setErrorKey(null);
      setRows(list.rows);
      // The selection never names a row that is not listed (deleted, moved or filtered away).
      setSelectedIds((s) => pruneSelection(s, MobileDraftListEntry.groupRows(list.rows)));
    },
    [services, recoverUnauthorized],
  );
  loadRef.current = load;

  const loadFolders = useCallback(
    async ({ allowAuthRecover = true }: { allowAuthRecover?: boolean } = {}) => {
      const [list, error] = await services.folders.list(
        MobileLabelCloudHelper.codes.hostListLabelKind,
        MobileLabelCloudHelper.codes.hostFolderListPaper,
      );
      if (!shown.current) return;
      if (error === 'cloud_unauthorized') {
        if (allowAuthRecover) void recoverUnauthorized();
        return;
      }
      const all = list ?? [];
      const current = folderRef.current;
      const vanished = current !== null && current !== 0 && !all.some((f) => f.id === current);
      setFolders(all.filter((f) => MobileDefaultFolder.shouldListAsCustomFolder(f.id, f.name)));
      if (vanished) {
        folderRef.current = null;
        setSelectedFolderId(null);
        await load();
      }
    },
    [services, recoverUnauthorized, load],
  );
  loadFoldersRef.current = loadFolders;

  useEffect(() => {
    shown.current = true;
    void loadFolders();
    void load();
    return () => {
      shown.current = false;
    };
    // Loads once when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entries = useMemo(() => MobileDraftListEntry.groupRows(rows), [rows]);

  const refresh = useCallback(async () => {
    gate.allowOneMore();
    await loadFolders();
    await load();
  }, [gate, loadFolders, load]);

  const selectFolder = useCallback(
    (id: number | null) => {
      if (id === folderRef.current) return;
      folderRef.current = id;
      setSelectedFolderId(id);
      setSelectedIds(new Set());
      void load();
    },
    [load],
  );

  const openFolderManager = useCallback(async () => {
    const nav = appNavigatorKey.current;
    if (!nav) return;
    await nav.push(<MobileFolderPage mode="manage" forceNewRecord={false} />, {
      name: 'MobileFolderPage',
    });
    if (!shown.current) return;
    await loadFolders();
    await load();
  }, [loadFolders, load]);

  const loadThumbnailPayload = useCallback(
    (labelId: string): Promise<LabelData | null> =>
      payloadCache.loadThumbnailPayload(
        labelId,
        () => shown.current && setCacheGeneration((g) => g + 1),
      ),
    [payloadCache],
  );

  const openContext = useMemo<DraftOpenContext>(
    () => ({
      isShown,
      sizeConflict: toolkitLabelOpenSizeConflictContext(isShown),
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
  const openEntry = useCallback(
    (entry: MobileDraftListEntry) => void openDraftEntry(entry, openContext),
    [openContext],
  );

  const showShareEntry = shareRecordsEntryShown();
  // A badge read never prompts a login: a refused count only leaves the badge as it was.
  const unreadShares = useMemo(() => new LabelCloudShareService({ unauthorizedGuard: false }), []);
  const refreshUnreadBadge = useCallback(async () => {
    if (!shareRecordsEntryShown() || !shown.current) return;
    const unread = await readHasUnreadShares({
      isShown,
      syncAuthTokenFromHost: () => LabelEditorNativeBridge.syncAuthTokenFromHost(),
      hasCloudAuth: () => LabelEditorNativeBridge.hasCloudAuth,
      getUnreadCount: () => unreadShares.getUnreadCount(),
    });
    if (unread !== null && shown.current) setHasUnreadShares(unread);
  }, [isShown, unreadShares]);
  useEffect(() => {
    void refreshUnreadBadge();
  }, [refreshUnreadBadge]);
  const openShareRecordsOnTab = useCallback(
    (tab: MobileShareRecordsTab) =>
      openShareRecordsFromDrafts(tab, {
        isShown,
        openShareRecords,
        finishAfterDraftOpened,
        refreshUnreadBadge,
      }),
    [isShown, finishAfterDraftOpened, refreshUnreadBadge],
  );
  const actions = useDraftEntryActions({
    isShown,
    labels: services.labels,
    payloads: payloadCache,
    rows: () => rowsRef.current,
    selectedFolderId: () => folderRef.current,
    recoverUnauthorized,
    reload: (options) => load(options),
    reloadFolders: () => loadFolders(),
    onPayloadCached: () => setCacheGeneration((g) => g + 1),
    openEntry,
    scroller: () => listArea.current?.querySelector<HTMLElement>('[data-ks-pull-list]') ?? null,
    rowElement: (key) =>
      listArea.current?.querySelector<HTMLElement>(`[data-ks-draft-entry="${CSS.escape(key)}"]`) ??
      null,
    startGlow: (key) => shown.current && setGlowEntryKey(key),
    entryKeyFor: (labelId) =>
      MobileDraftListEntry.groupRows(rowsRef.current).find((e) =>
        e.pages.some((page) => page.id === labelId),
      )?.key ?? null,
    shareFeatures: () => showShareEntry,
    openShareRecords: openShareRecordsOnTab,
  });

  const toggleSelectionMode = () => {
    if (!selectionMode) setOpenSwipeKey(null);
    else setSelectedIds(new Set());
    setSelectionMode(!selectionMode);
  };

  const deleteSelected = useCallback(async () => {
    const ids = [...selectedIds];
    if (ids.length === 0) return;
    const confirmed = await showMobilePopupConfirmCancel(t('home_recent_delete_all_confirm'), {
      title: t('home_recent_menu_delete_record'),
    });
    if (!confirmed || !shown.current) return;
    const outcome = await deleteDraftsInOrder(ids, (id) => services.labels.delete(id), isShown);
    // Deleted records are gone whatever happened after them: open pages are untied from them
    // (even when the screen was left meanwhile, say to open a card) and they leave the
    // selection and the list, so nothing names a record that is no more.
    if (outcome.deleted.length > 0)
      HomePageViewModel.clearCloudAssociationByCloudIds(outcome.deleted);
    if (outcome.abandoned) return;
    if (outcome.error !== null) {
      const gone = new Set(outcome.deleted);
      setSelectedIds((s) => new Set([...s].filter((id) => !gone.has(id))));
      if (gone.size > 0) setRows((r) => r.filter((row) => !gone.has(row.id)));
      if (outcome.error === 'cloud_unauthorized') await recoverUnauthorized();
      else showToast(t('save_failed'));
      if (gone.size > 0 && shown.current) await load({ showLoading: false });
      return;
    }
    setSelectionMode(false);
    setSelectedIds(new Set());
    showToast(t('delete_success'));
    await load();
  }, [selectedIds, services, isShown, recoverUnauthorized, load]);

  const rowsFromDevice = MobileLabelCloudHelper.useLocalDraftStorage;
  const showLegacyBanner =
    AppBrandScope.config.showLegacyDraftRecordsBanner || hostState().hostPaperType === 'continuous';
  const primary = argbToCss(theme.primaryBlue);

  let body: ReactNode;
  if (loading) {
    body = <RecordsLoadingSpinner colour={primary} bodyKey="drafts" />;
  } else if (errorKey !== null) {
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
                  if (!selectionMode && openSwipeKey === entry.key) setOpenSwipeKey(null);
                  else openEntry(entry);
                }}
              />
            );
            const wrapped = selectionMode ? (
              card
            ) : (
              <SwipeCell
                id={entry.key}
                openId={openSwipeKey}
                onOpenChanged={setOpenSwipeKey}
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
                    onTap={() => setSelectedIds((s) => toggleEntrySelection(entry, s))}
                  />
                ) : null}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <SubmitAnchorGlow
                    child={wrapped}
                    active={glowEntryKey === entry.key}
                    onFinished={() => setGlowEntryKey((k) => (k === entry.key ? null : k))}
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
              onTap={toggleSelectionMode}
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
            onSelect={selectFolder}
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
            onSelectAll={() => setSelectedIds((s) => toggleSelectAll(entries, s))}
            onDelete={() => void deleteSelected()}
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
