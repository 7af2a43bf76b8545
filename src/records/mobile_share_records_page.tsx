/**
 * `MobileShareRecordsPage`: the account's template submissions and their review status, the
 * labels it shared and the labels shared with it, in three tabs that page from the cloud, with
 * filters, selection and row actions. The root page hosts it (`hostEmbedded`) or it is pushed
 * (`pushShareRecordsPage`). State and loads live in `ShareRecordsController`; the row actions
 * in `share_records_actions.ts`; the anchored submission's scrolling here.
 */
import i18next from 'i18next';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionSheet } from '../components/common/action_sheet';
import { withFullScreenLoading } from '../components/common/full_screen_loading';
import { showMobilePopupConfirmCancel } from '../components/common/mobile_popup_dialogs';
import { MobileShareTemplateInfoPopup } from '../components/common/mobile_share_popups';
import { buildMobileShareTemplateInfoViewModel } from '../components/common/mobile_share_template_info_view_model';
import { editorPrintHandOffServices } from '../editor/edit_page/editor_print_save_leave';
import { toolkitLabelOpenSizeConflictContext } from '../editor/toolkit_prompt_dialog_host';
import { HostEmbeddedPopScope } from '../host_embedding/host_embedded_pop_scope';
import { notifyLabelPrintCompleteFromEntries } from '../print/label_print_hand_off';
import { argbToCss } from '../settings/app_theme';
import { LabelCloudSaveService } from '../storage/cloud/label_cloud_save_service';
import { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import type { LabelShareListEntry } from '../storage/cloud/label_share_records';
import { LabelShareListEntry as ShareEntries } from '../storage/cloud/label_share_records';
import type { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import { LabelTemplateSubmitService, SubmitOpenHelper } from '../storage/cloud/label_template_submit_service';
import { MobileLabelCloudRecovery } from '../storage/cloud/cloud_unauthorized_recovery';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import { ShareOpenHelper } from '../storage/cloud/share_open_helper';
import { MobileLabelCloudHelper } from '../storage/mobile_label_cloud_helper';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';
import { brandListEmptyPicture, brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { DraftRecordsSelectionBar } from './draft_records_chrome';
import { RecordsLoadingSpinner, ThumbnailSpinner } from './label_thumbnail_parts';
import { PullToRefreshList } from './pull_to_refresh_list';
import { RecordsBarButton, RecordsPageFrame } from './records_page_parts';
import {
  deleteSelectedRecords,
  deleteSubmission,
  markReceivedEntryRead,
  openShareEntry,
  openSubmission,
  printShareEntry,
  removeShareEntry,
  showShareTemplateInfo,
  withdrawSubmission,
  type ShareRecordsActionContext,
} from './share_records_actions';
import { ShareFilterBar, ShareRecordsTabBar } from './share_records_chrome';
import { ShareRecordsPages } from './share_records_pages';
import { SharePagePosition } from './share_records_swipe';
import { ShareRecordRow, SubmitRecordRow, type ShareRowHandlers, type SubmitRowHandlers } from './share_records_rows';
import { ShareRecordsController, type ShareRecordsServices, type ShareRecordsState } from './share_records_controller';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { anchorSubmitCard } from './share_records_anchor_scroll';
import { showSubmitStatusNotice } from './share_records_notice';
import {
  allSelected,
  isShareEntrySelected,
  isSubmitDeletable,
  nearScrollEnd,
  shareRecordsTabKeys,
  shareRecordsTabs,
  toggleShareEntrySelection,
  type MobileShareRecordsTab,
} from './share_records_tabs';

/**
 * `initialTab`, `anchorSubmitId` and `notifyStatus` are read once, when the page mounts: the first
 * two go into the controller's constructor and the third into the start effect. Changing them on a
 * mounted page has no effect; the other props are read as they are at the time of use.
 */
export interface MobileShareRecordsPageProps {
  initialTab: MobileShareRecordsTab;
  anchorSubmitId: number | null;
  /**
   * Only 1 and 2 bring up the status notice after mounting; null and other numbers show nothing.
   */
  notifyStatus: number | null;
  hostEmbedded: boolean;
  onBack?: (() => void) | null;
  /**
   * Runs after a label was opened from here. Embedded, it runs at once and the page stays as it
   * is; pushed, it runs one frame after the page has popped itself.
   */
  onOpened: () => void;
}

/**
 * Translation for code that runs outside rendering, such as the row actions and the info popup.
 * Before i18next is initialised it gives the key itself, so callers still get a string.
 */
function t(key: string, args?: Record<string, unknown>): string {
  return i18next.isInitialized ? i18next.t(key, args) : key;
}

/**
 * Local time with its UTC offset, without milliseconds. `getTimezoneOffset` counts minutes behind
 * UTC, hence the negation: at UTC+8 it gives -480, so `offset` is 480 and the suffix is `+08:00`.
 */
function localIsoNow(): string {
  const d = new Date();
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // Drops sign and fraction before padding, since the sign is written separately. For an offset of
  // -210 minutes, `offset / 60` is -3.5 and `offset % 60` is -30, which become `03` and `30`, so
  // the suffix reads `-03:30`.
  const p = (n: number) => String(Math.abs(Math.trunc(n))).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${sign}${p(offset / 60)}:${p(offset % 60)}`;
}

/** The cloud services of the running app. */
export function defaultShareRecordsServices(): ShareRecordsServices {
  // The lists recover from a 401 on their own, once per screen: the client's own guard stays out
  // of them, so a second 401 shows the unauthorized text with no new prompt. Row actions keep it.
  const share = new LabelCloudShareService();
  const shareLists = new LabelCloudShareService({ unauthorizedGuard: false });
  const submit = new LabelTemplateSubmitService();
  const submitLists = new LabelTemplateSubmitService({ unauthorizedGuard: false });
  // The methods are handed over as plain functions, so each is bound to its instance; unbound,
  // they would lose `this` when the controller calls them. Only the three list calls come from the
  // instances without the guard.
  return {
    share: {
      listReceived: shareLists.listReceived.bind(shareLists),
      listSent: shareLists.listSent.bind(shareLists),
      markRead: share.markRead.bind(share),
      removeShareBatch: share.removeShareBatch.bind(share),
    },
    submit: {
      listMy: submitLists.listMy.bind(submitLists),
      delete: submit.delete.bind(submit),
      deleteBatch: submit.deleteBatch.bind(submit),
      withdraw: submit.withdraw.bind(submit),
    },
    ensureLoggedIn: (source) => MobileLabelCloudHelper.ensureLoggedIn(null, source),
    recoverUnauthorized: (source) => MobileLabelCloudHelper.recoverUnauthorized(source),
    nowIso: localIsoNow,
  };
}

/**
 * Pushes the screen as an ordinary route; completes when it is popped (the drafts screen then
 * refreshes its own unread mark).
 */
export function pushShareRecordsPage(options: { firstTab: MobileShareRecordsTab; onOpened?: () => void }): Promise<unknown> {
  const nav = appNavigatorKey.current;
  // With no navigator mounted nothing is pushed and the promise resolves at once, so a waiting
  // caller goes on as if the screen had already closed.
  if (!nav) return Promise.resolve(undefined);
  return nav.push(
    <MobileShareRecordsPage initialTab={options.firstTab} anchorSubmitId={null} notifyStatus={null} hostEmbedded={false} onOpened={options.onOpened ?? (() => undefined)} />,
    { name: 'MobileShareRecordsPage' },
  );
}

/**
 * Renders the controller's snapshot and turns gestures into controller calls or row actions.
 * Values that outlive a render, such as the props, the latest state and the row elements, are kept
 * in refs, so long-lived callbacks can read them without being rebuilt.
 */
export function MobileShareRecordsPage(props: MobileShareRecordsPageProps) {
  const { hostEmbedded } = props;
  const { t: tr } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryBlue);
  const { printLocalStore } = useKestrumServices();
  // Refreshed on every render, so that callbacks and effects which depend only on the controller
  // still see the current props.
  const propsRef = useRef(props);
  propsRef.current = props;
  const controller = useMemo(
    () => new ShareRecordsController(defaultShareRecordsServices(), { initialTab: props.initialTab, anchorSubmitId: props.anchorSubmitId }),
    // One controller for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Both functions are passed detached, so they must work without `this`. `getSnapshot` has to
  // return the same object until the state changes, or React would re-render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const reviewList = useRef<HTMLDivElement>(null);
  // One position object shared by the tab bar and the swiped pages, created at the index of the
  // controller's starting tab.
  const pagePosition = useMemo(() => new SharePagePosition(shareRecordsTabs.indexOf(controller.state.tab)), [controller]);
  // Row elements of the review tab by submission id. Rows add and remove themselves through
  // `register`; the anchor scroll looks its card up here.
  const reviewRows = useRef(new Map<number, HTMLElement>());

  // Leaves the page after an action has opened a label. Nothing happens once the controller is no
  // longer shown, so a late result can neither pop another route nor call `onOpened`.
  const finishAfterOpened = useCallback(() => {
    if (!controller.isShown) return;
    const p = propsRef.current;
    if (p.hostEmbedded) {
      p.onOpened();
      return;
    }
    // The pop comes first and `onOpened` waits for the next frame. The props were taken into `p`
    // beforehand, so the callback stays at hand even if the page has unmounted by then.
    appNavigatorKey.current?.pop();
    requestAnimationFrame(() => p.onOpened());
  }, [controller]);

  // Everything the row actions need from this screen, passed in as one object so that they run
  // without React; the tests hand them a stubbed one. It is rebuilt only when one of its three
  // dependencies changes.
  const actions = useMemo<ShareRecordsActionContext>(
    () => ({
      controller,
      share: new LabelCloudShareService(),
      submit: new LabelTemplateSubmitService(),
      getInfo: (id) => new LabelCloudSaveService().getInfo(id),
      prepare: ShareOpenHelper,
      prepareSubmit: SubmitOpenHelper,
      sizeConflict: toolkitLabelOpenSizeConflictContext(() => controller.isShown),
      withLoading: (run) => withFullScreenLoading(run),
      toast: (text) => showToast(text),
      confirm: (title, message) => showMobilePopupConfirmCancel(message, { title }),
      translate: t,
      finishAfterOpened,
      printEntries: (entries) => notifyLabelPrintCompleteFromEntries(entries, editorPrintHandOffServices(printLocalStore)),
      showTemplateInfo: (info) =>
        MobileShareTemplateInfoPopup.show(buildMobileShareTemplateInfoViewModel(info.record, info.isMultiple, info.received, info.count, info.preferredAccount, info.sharerUser, (k) => t(k))),
    }),
    [controller, finishAfterOpened, printLocalStore],
  );

  // Starts the loads on mount and disposes the controller on unmount. The notice waits one frame
  // so the page is rendered first. Without a notice `frame` stays 0, a handle that
  // `cancelAnimationFrame` ignores.
  useEffect(() => {
    void controller.start();
    let frame = 0;
    const status = propsRef.current.notifyStatus;
    if (status === 1 || status === 2) frame = requestAnimationFrame(() => void showSubmitStatusNotice(status));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // A found anchor: its card is brought into view after the list has laid out.
  useEffect(() => {
    // The effect runs again only when the id changes. The list and the row are passed as lookups,
    // not elements, so they are resolved when the scroll asks for them, after the rows have
    // registered.
    const id = state.scrollToSubmitId;
    if (id === null) return;
    const frame = requestAnimationFrame(() => void anchorSubmitCard(controller, id, 0, { list: () => reviewList.current, row: (rowId) => reviewRows.current.get(rowId) ?? null }));
    return () => cancelAnimationFrame(frame);
  }, [controller, state.scrollToSubmitId]);

  // Back in two steps for the embedded page: the first press ends selection mode, and only a press
  // outside it reaches the host's `onBack`. A pushed page does not come this way; its bar button
  // pops the navigator directly.
  const handleHostBack = useCallback(() => {
    if (controller.state.selectionMode) controller.leaveSelectionMode();
    else propsRef.current.onBack?.();
  }, [controller]);

  // Opening the menu of an entry already counts as reading it. The mark is not awaited, so the
  // menu appears without waiting for the cloud.
  const showShareMenu = (entry: LabelShareListEntry) => {
    void markReceivedEntryRead(actions, entry);
    void ActionSheet.show(tr('mobile_draft_more_options'), {
      actions: [
        { label: tr('mobile_template_information'), icon: brandSvgAsset('label_template.svg'), onTap: () => void showShareTemplateInfo(actions, entry) },
        { label: tr('mobile_draft_edit'), icon: brandSvgAsset('label_edit.svg'), onTap: () => void openShareEntry(actions, entry) },
        { label: tr('label_print'), icon: brandSvgAsset('more_options_print.svg'), onTap: () => void printShareEntry(actions, entry) },
        { label: tr('home_shared_menu_remove'), icon: brandSvgAsset('more_options_delete.svg'), onTap: () => void removeShareEntry(actions, entry) },
      ],
    });
  };
  // The second entry depends on the submission: a deletable one offers delete, any other offers
  // withdraw. The two are never shown together.
  const showSubmitMenu = (item: LabelTemplateSubmitItem) => {
    void ActionSheet.show(tr('mobile_draft_more_options'), {
      actions: [
        { label: tr('mobile_draft_edit'), icon: brandSvgAsset('label_edit.svg'), onTap: () => void openSubmission(actions, item) },
        isSubmitDeletable(item)
          ? { label: tr('delete'), icon: brandSvgAsset('more_options_delete.svg'), onTap: () => void deleteSubmission(actions, item) }
          : { label: tr('mobile_share_upload_undo'), icon: brandSvgAsset('template_undo.svg'), onTap: () => void withdrawSubmission(actions, item) },
      ],
    });
  };

  // Rows are memoised: their handlers stay the same objects and read the latest state.
  const latest = useRef({ state, actions });
  // Assigned during render, so a handler created in an earlier render still acts on the state and
  // actions of the newest one.
  latest.current = { state, actions };
  const shareHandlers = useMemo<ShareRowHandlers>(
    () => ({
      // A tap means one of three things, checked in this order: in selection mode it toggles the
      // entry, on a row whose swipe actions are open it closes them, otherwise it opens the label.
      // `rowId` must have the `share:` form used for `swipeOpen` below.
      tap: (entry, rowId) => {
        const { state: st, actions: ctx } = latest.current;
        // The selection is read from the controller and not from `st`, so a second tap that
        // arrives before the next render builds on the first instead of overwriting it.
        if (st.selectionMode) controller.setSelected(toggleShareEntrySelection(entry, controller.state.selectedIds));
        else if (st.openSwipeId === rowId) controller.setOpenSwipe(null);
        else void openShareEntry(ctx, entry);
      },
      more: (entry) => showShareMenu(entry),
      toggle: (entry) => controller.setSelected(toggleShareEntrySelection(entry, controller.state.selectedIds)),
      print: (entry) => void printShareEntry(latest.current.actions, entry),
      remove: (entry) => void removeShareEntry(latest.current.actions, entry),
      setOpenSwipe: (id) => controller.setOpenSwipe(id),
    }),
    // The menus read the latest actions through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  const submitHandlers = useMemo<SubmitRowHandlers>(
    () => ({
      // Same order as for shared entries: select, close the open swipe, open. Here `rowId` has the
      // `submit:` form.
      tap: (item, rowId) => {
        const { state: st, actions: ctx } = latest.current;
        if (st.selectionMode) toggleSubmit(item);
        else if (st.openSwipeId === rowId) controller.setOpenSwipe(null);
        else void openSubmission(ctx, item);
      },
      more: (item) => showSubmitMenu(item),
      toggle: (item) => toggleSubmit(item),
      remove: (item) => void deleteSubmission(latest.current.actions, item),
      withdraw: (item) => void withdrawSubmission(latest.current.actions, item),
      glowFinished: (id) => controller.glowFinished(id),
      setOpenSwipe: (id) => controller.setOpenSwipe(id),
      // Called with the element when a row mounts and with null when it goes away. Removing the id
      // keeps the anchor scroll from finding an element that has left the page.
      register: (id, el) => {
        if (el) reviewRows.current.set(id, el);
        else reviewRows.current.delete(id);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  // Adds or removes one submission. Ids of 0 or below and submissions that are not deletable are
  // ignored, so the selection never gains a row from here that the batch delete is not meant for.
  // It reads nothing from the render, so the copy kept by the memoised handlers stays valid.
  function toggleSubmit(item: LabelTemplateSubmitItem): void {
    if (item.id <= 0 || !isSubmitDeletable(item)) return;
    // Works on a copy: the set in the current snapshot must not change in place, because rendering
    // compares against it.
    const next = new Set(controller.state.selectedIds);
    if (next.has(item.id)) next.delete(item.id);
    else next.add(item.id);
    controller.setSelected(next);
  }

  // The unread dot belongs to received entries only; an entry the account shared itself never
  // shows one. The `share:` prefix keeps its swipe id apart from the `submit:` ids, since one
  // `openSwipeId` serves all tabs.
  const shareRow = (tab: 'byMe' | 'withMe', entry: LabelShareListEntry): ReactNode => (
    <ShareRecordRow
      key={entry.key}
      entry={entry}
      showUnreadDot={tab === 'withMe' && ShareEntries.hasUnread(entry)}
      selectionMode={state.selectionMode}
      selected={state.selectionMode && isShareEntrySelected(entry, state.selectedIds)}
      swipeOpen={state.openSwipeId === `share:${entry.key}`}
      handlers={shareHandlers}
    />
  );

  const submitRow = (item: LabelTemplateSubmitItem): ReactNode => (
    <SubmitRecordRow
      key={item.id}
      item={item}
      selectionMode={state.selectionMode}
      selected={state.selectedIds.has(item.id)}
      glowing={state.glowSubmitId === item.id}
      swipeOpen={state.openSwipeId === `submit:${item.id}`}
      handlers={submitHandlers}
    />
  );

  // The content of one tab, decided in a fixed order: loading, error, empty, list. While a tab
  // loads or has an error its rows are not shown, even if some are held. It is called for each of
  // the three tabs on every render, so it must go by `tab` and not by the current tab.
  const body = (tab: MobileShareRecordsTab, s: ShareRecordsState): ReactNode => {
    const ts = s[tab];
    if (ts.loading) return <RecordsLoadingSpinner colour={primary} bodyKey={tab} />;
    if (ts.errorKey !== null) {
      return (
        <div data-ks-share-body="error" data-ks-error-key={ts.errorKey} style={{ flex: 1, padding: '160px 24px 0', textAlign: 'center', color: '#4E5969', fontSize: 14 }}>
          <CloudErrorText errorKey={ts.errorKey} />
        </div>
      );
    }
    // A submission is one row by itself, while the share tabs show the entries the controller
    // builds from their items. The number of rows there can therefore differ from the number of
    // items.
    const rows = tab === 'reviewStatus' ? s.reviewStatus.items.map(submitRow) : controller.entriesOf(tab).map((e) => shareRow(tab, e));
    // The empty body still sits in a pull-to-refresh list, so a tab without rows can be reloaded
    // by pulling. It has no `ListScroller`, as there is no further page to ask for.
    if (rows.length === 0) {
      return (
        <PullToRefreshList onRefresh={() => controller.refresh(tab)} listKey={`share_records_list_${tab}`} style={{ flex: 1 }}>
          <div data-ks-share-body="empty" data-ks-share-loaded={ts.loaded ? 'true' : 'false'} style={{ paddingTop: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            {brandListEmptyPicture()}
            <span style={{ fontSize: 14, color: '#69707A' }}>{tr(shareRecordsTabKeys[tab].empty)}</span>
          </div>
        </PullToRefreshList>
      );
    }
    // Reaching the end of the list asks the controller for the tab's next page. Only the review
    // tab hands out its scroller, because the anchor is always a submission.
    return (
      <ListScroller
        onNearEnd={() => void controller.loadMore(tab)}
        scrollerRef={tab === 'reviewStatus' ? reviewList : null}
      >
        <PullToRefreshList onRefresh={() => controller.refresh(tab)} listKey={tab === 'reviewStatus' ? 'share_records_list_review' : `share_records_list_${tab}`} style={{ flex: 1, minHeight: 0 }}>
          <div data-ks-share-body="list" style={{ padding: `12px 12px 12px ${s.selectionMode ? 14 : 12}px`, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rows}
            {ts.loadingMore ? (
              <div data-ks-share-loading-more="" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                <ThumbnailSpinner size={20} />
              </div>
            ) : null}
          </div>
        </PullToRefreshList>
      </ListScroller>
    );
  };

  // The ids that "select all" covers at this moment; comparing them with the selected ids tells
  // the selection bar whether its box is ticked.
  const selectable = controller.selectableIds();
  // All three tab pages stay mounted side by side, each a third of the strip wide, so a swipe can
  // show the neighbour while it moves. `inert` and `aria-hidden` keep focus, taps and screen
  // readers out of the two that are not current. A swipe to an index outside the tab list selects
  // the current tab again.
  return (
    <HostEmbeddedPopScope intercept={hostEmbedded} onBack={handleHostBack}>
      <RecordsPageFrame
        page="MobileShareRecordsPage"
        attributes={{ 'data-ks-share-tab-current': state.tab, 'data-ks-selection-mode': state.selectionMode ? 'on' : 'off' }}
        title={tr('mobile_share_records')}
        onBack={() => (hostEmbedded ? handleHostBack() : appNavigatorKey.current?.canPop() && appNavigatorKey.current.pop())}
        actions={
          <RecordsBarButton label={tr(state.selectionMode ? 'icon_action_close' : 'mobile_draft_select_all')} attributes={{ 'data-ks-selection-toggle': state.selectionMode ? 'on' : 'off' }} onTap={() => controller.toggleSelectionMode()}>
            {state.selectionMode ? (
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#1A1A1A" strokeWidth={1.8} strokeLinecap="round" />
              </svg>
            ) : (
              brandSvgPicture('label_settings.svg', { width: 24, height: 24, mapDesignAccent: false })
            )}
          </RecordsBarButton>
        }
      >
        <ShareRecordsTabBar current={state.tab} position={pagePosition} onSelect={(tab) => void controller.selectTab(tab)} />
        <ShareRecordsPages
          index={shareRecordsTabs.indexOf(state.tab)}
          position={pagePosition}
          onSwipeTo={(i) => void controller.selectTab(shareRecordsTabs[i] ?? state.tab)}
          pages={shareRecordsTabs.map((tab) => (
            // Keyed as the page's stored state is: each page keeps its state and scroll offset.
            <div
              key={`share_records_${tab}`}
              data-ks-share-page={tab}
              data-ks-share-filter-open={state[tab].openFilter ?? 'none'}
              data-ks-share-total={String(state[tab].total)}
              aria-hidden={tab === state.tab ? undefined : true}
              inert={tab !== state.tab}
              style={{ width: `${100 / shareRecordsTabs.length}%`, flexShrink: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <ShareFilterBar
                tab={tab}
                state={state[tab] as never}
                onTap={(side) => controller.tapFilter(side)}
                onDismiss={() => controller.dismissFilter()}
                onChoose={(value) => void controller.chooseFilter(value)}
              >
                {/* The filter bar's content box is no flex box: the list fills it from here. */}
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{body(tab, state)}</div>
              </ShareFilterBar>
            </div>
          ))}
        />
        {state.selectionMode ? (
          <DraftRecordsSelectionBar
            allSelected={allSelected(selectable, state.selectedIds)}
            canDelete={state.selectedIds.size > 0}
            onSelectAll={() => controller.toggleSelectAll()}
            onDelete={() => void deleteSelectedRecords(actions)}
          />
        ) : null}
      </RecordsPageFrame>
    </HostEmbeddedPopScope>
  );
}

/**
 * The error text of a tab. An unauthorized error stays silent while a recovery's popup speaks;
 * once that recovery is over, the text shows.
 */
function CloudErrorText({ errorKey }: { errorKey: string }) {
  // `tick` has no meaning of its own: raising it renders again, which asks `localizedCloudError`
  // for the text anew.
  const [tick, redraw] = useState(0);
  const text = localizedCloudError(errorKey);
  // Runs only while the text is empty. It waits until no recovery is running, then redraws in a
  // later task, after the promise callbacks already queued on the recovery's end. As `tick` is a
  // dependency, a text that is still empty starts another wait.
  useEffect(() => {
    if (text.length > 0) return;
    // Cleared on unmount or when the text changes, so a recovery that ends later does not redraw
    // for nothing.
    let live = true;
    void MobileLabelCloudRecovery.idle().then(() => setTimeout(() => live && redraw((n) => n + 1), 0));
    return () => {
      live = false;
    };
  }, [text, tick]);
  return <>{text}</>;
}

/**
 * Finds the pull-to-refresh list's scroller inside, reports a scroll that ends near its end
 * and hands the scroller to the anchor.
 */
function ListScroller({ onNearEnd, scrollerRef, children }: { onNearEnd: () => void; scrollerRef: { current: HTMLDivElement | null } | null; children: ReactNode }) {
  // The wrapper exists to find the scroller: `PullToRefreshList` exposes no ref, so its element is
  // looked up by the `data-ks-pull-list` attribute, which it always carries.
  const box = useRef<HTMLDivElement>(null);
  // Holds the newest callback. The parent passes a new function on each render, and reading it
  // through the ref spares removing and adding the scroll listener every time.
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    const el = box.current?.querySelector<HTMLDivElement>('[data-ks-pull-list]') ?? null;
    if (scrollerRef) scrollerRef.current = el;
    if (!el) return;
    // Fires for each scroll event within reach of the end, not once per approach, so `onNearEnd`
    // has to cope with being called repeatedly while a page is still loading.
    const onScroll = () => {
      if (nearScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) nearEnd.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // Clears the shared ref only if it still points to this element, so a scroller that has
      // registered since is not wiped out by the old one's cleanup.
      if (scrollerRef && scrollerRef.current === el) scrollerRef.current = null;
    };
  }, [scrollerRef]);
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}
