/**
 * `MobileFolderPage`: the user's folders (device or cloud, as the folder facade decides) with
 * create, rename and delete, opened for one of three purposes: `manage` (from the drafts
 * screen; a tap on a folder does nothing), `pickForMove` (closes with the tapped folder) and
 * `pickForSave` (saves the editor's page or pages into the tapped folder, then closes with true).
 */
import { CardTitleButton } from '../components/common/card_title_button';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { withFullScreenLoading } from '../components/common/full_screen_loading';
import {
  showMobilePopupConfirmCancel,
  showMobilePopupInput,
  showMobileRenameDialog,
} from '../components/common/mobile_popup_dialogs';
import { SwipeCell } from '../components/common/swipe_cell';
import { argbToCss } from '../settings/app_theme';
import type { CloudFolderRow } from '../storage/cloud/cloud_folder_row';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import type { SaveFlowResult } from '../storage/mobile_label_save_flows';
import { MobileDefaultFolder, MobileFolderService } from '../storage/mobile_folder_service';
import { MobileLabelCloudHelper } from '../storage/mobile_label_cloud_helper';
import type { MobileCloudSaveScope } from '../storage/mobile_store_selection';
import { notesExportContentPainter } from '../notes/notes_canvas_content_paint';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showModalBottomSheet, showToast, withLoading } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { RecordsLoadingSpinner } from './label_thumbnail_parts';
import { MoreDotsButton, RecordsBarButton, RecordsPageFrame } from './records_page_parts';
import { PullToRefreshList } from './pull_to_refresh_list';
import { RecordsRecoveryGate } from './records_recovery_gate';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';

/**
 * The mode decides what a tap on a tile leads to: `tapTile` stops at `manage`, and `pickFolder`
 * handles the other two. It also sets the title and whether rows get swipe actions.
 */
export type MobileFolderPageMode = 'manage' | 'pickForMove' | 'pickForSave';

/**
 * Passed to `close` only in `pickForMove`; a finished `pickForSave` closes with plain `true`, so a
 * caller must tell the two shapes apart.
 */
export interface MobileFolderPickResult {
  /** 0 is the default folder. */
  readonly folderId: number;
  readonly name: string;
}

/**
 * `saveScope`, `pageId`, `titleOverride` and `forceNewRecord` matter only for `pickForSave`, and
 * `currentFolderId` only for `pickForMove`. In `pickForSave` a missing scope or a null or empty
 * `pageId` makes a tap on a folder do nothing.
 */
export interface MobileFolderPageProps {
  mode: MobileFolderPageMode;
  saveScope?: MobileCloudSaveScope | null;
  pageId?: string | null;
  titleOverride?: string | null;
  forceNewRecord: boolean;
  /**
   * Null or absent means that no folder counts as the current one. 0 is a real value here, the
   * default folder, so test against null and not for truthiness.
   */
  currentFolderId?: number | null;
  /** Closes the page with a result (the navigator's pop by default). */
  close?: (result: MobileFolderPickResult | true) => void;
}

/**
 * Used by the async handlers, which look the text up at the moment they show it; the rendered
 * markup uses the hook's `tr` instead. Before i18next is initialized the key itself is returned.
 */
function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** An error of a failed load as the body shows it: for any key but the unauthorized one, an empty text shows the key. */
function loadErrorText(key: string): string {
  const text = localizedCloudError(key);
  return text.length === 0 && key !== 'cloud_unauthorized' ? key : text;
}

/**
 * Only `allTabs` takes the first branch; any other scope saves the single page named by `pageId`.
 * `pickFolder` has already refused an empty scope or page id, so the `?? ''` below just satisfies
 * the types.
 */
function saveToFolder(
  props: MobileFolderPageProps,
  folderId: number,
  isShown: () => boolean,
): Promise<SaveFlowResult> {
  const context = {
    // A getter, so each read asks again whether the page is still shown. A plain boolean would
    // keep the value from the start of the save and miss a page closed halfway.
    get aborted() {
      return !isShown();
    },
    notesContentPainter: notesExportContentPainter,
  };
  return props.saveScope === 'allTabs'
    ? MobileLabelCloudHelper.saveAllTabsToFolder(
        context,
        folderId,
        props.forceNewRecord,
        props.titleOverride ?? null,
      )
    : MobileLabelCloudHelper.saveCurrentPageToFolder(
        context,
        folderId,
        props.forceNewRecord,
        props.pageId ?? '',
        props.titleOverride ?? null,
      );
}

export function MobileFolderPage(props: MobileFolderPageProps) {
  const { mode, currentFolderId = null } = props;
  const { t: tr } = useTranslation();
  const theme = useAppTheme();
  const [folders, setFolders] = useState<readonly CloudFolderRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [openSwipeId, setOpenSwipeId] = useState<number | null>(null);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees true and is dropped.
  const saving = useRef(false);
  const [, setSavingShown] = useState(false);
  // True while the page is mounted. The handlers read it after their awaits, so a late answer
  // neither sets state nor shows a toast for a page that has gone.
  const shown = useRef(true);
  const isShown = useCallback(() => shown.current, []);
  const service = useMemo(() => new MobileFolderService(), []);
  // Refreshed on every render, so that callbacks created once, such as `close`, still read the
  // latest props.
  const propsRef = useRef(props);
  propsRef.current = props;
  // Breaks a cycle: the gate's callback has to call `load`, while `load` itself depends on the
  // gate. The empty function stands in only until `load` is assigned further down in the same
  // render.
  const loadRef = useRef<(allowAuthRecover?: boolean) => Promise<void>>(async () => undefined);

  // Created once per page, so whatever the gate remembers about past recoveries survives
  // re-renders. Its callback reads only refs and module values, which is why the dependency list
  // can be empty.
  const gate = useMemo(
    () =>
      new RecordsRecoveryGate(
        1,
        () => MobileLabelCloudHelper.useLocalDraftStorage,
        async () => {
          const ok = await MobileLabelCloudHelper.recoverUnauthorized('mobile_folder');
          if (!ok || !shown.current) return false;
          // Passing false keeps this reload from starting another recovery: a second unauthorized
          // answer is shown as an error and the chain ends. The callback still returns true then,
          // since the reload has already set the page's state.
          await loadRef.current(false);
          return true;
        },
      ),
    [],
  );

  const close = useCallback((result: MobileFolderPickResult | true) => {
    const given = propsRef.current.close;
    if (given) given(result);
    else appNavigatorKey.current?.pop(result);
  }, []);

  // Each run ends in one of three ways: the page has gone and nothing is set, an error is stored
  // with an empty list, or the rows are stored with no error. `allowAuthRecover` is false only for
  // the reload made from inside a recovery.
  const load = useCallback(
    async (allowAuthRecover = true) => {
      setLoading(true);
      setErrorKey(null);
      const [rows, error] = await service.list(
        MobileLabelCloudHelper.codes.hostListLabelKind,
        MobileLabelCloudHelper.codes.hostFolderListPaper,
      );
      if (!shown.current) return;
      if (error === 'cloud_unauthorized') {
        // After a successful recovery the nested `load(false)` has already set the spinner, error
        // and rows. Going on from here would overwrite its result with the old unauthorized error.
        if (allowAuthRecover && (await gate.recover())) return;
        // The recovery is a second await, so the page may have closed since the check above.
        if (!shown.current) return;
        setLoading(false);
        setErrorKey(error);
        setFolders([]);
        return;
      }
      // Null rows mean failure, while an empty array is a success that shows just the default
      // folder. A failure without an error key falls back to `save_failed`, so `errorKey` is never
      // null on this path.
      if (!rows) {
        setLoading(false);
        setErrorKey(error ?? 'save_failed');
        setFolders([]);
        return;
      }
      setLoading(false);
      setErrorKey(null);
      // The default folder has its own fixed tile with id 0, so rows that the helper does not
      // count as custom folders are left out of the list.
      setFolders(rows.filter((f) => MobileDefaultFolder.shouldListAsCustomFolder(f.id, f.name)));
    },
    [service, gate],
  );
  loadRef.current = load;

  useEffect(() => {
    // Set again here and not only in `useRef`: if React runs the cleanup and then the effect
    // again, as Strict Mode does in development, the ref would otherwise stay false and every load
    // result would be dropped.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One toast for a folder action; "cloud_unauthorized" runs the page's recovery instead. */
  const reportFolderAction = async (
    ok: boolean | null,
    error: string | null,
    success: string,
    failure: string,
  ) => {
    if (!shown.current) return;
    // Both null and false count as failure. After a success the list is loaded again, which also
    // replaces the row versions that the next rename or delete sends. After a recovery the failed
    // action is not repeated; the user has to start it again.
    if (ok === true) {
      showToast(t(success));
      await load();
    } else if (error === 'cloud_unauthorized') await gate.recover();
    else showToast(t(failure));
  };

  const createFolder = async () => {
    const name =
      (
        await showMobilePopupInput(t('home_recent_rename_hint'), '', t('mycloud_new_folder'))
      )?.trim() ?? '';
    // A dismissed dialog and a name of spaces only both end up as an empty string here, so neither
    // creates a folder.
    if (name.length === 0 || !shown.current) return;
    const [saved, error] = await withLoading(() =>
      service.save({
        labelKind: MobileLabelCloudHelper.codes.hostListLabelKind,
        name,
        paper: MobileLabelCloudHelper.codes.hostLocalSavePaper,
      }),
    );
    await reportFolderAction(saved !== null, error, 'save_success', 'save_failed');
  };

  const renameFolder = async (row: CloudFolderRow) => {
    const name = (await showMobileRenameDialog(row.name))?.trim() ?? '';
    // The name is compared after trimming: for a folder called "Work", entering " Work " sends
    // nothing.
    if (name.length === 0 || name === row.name || !shown.current) return;
    // Read once, so that the label kind and the paper below always agree: both null for device
    // storage, both host codes for cloud. The other fields are carried over from the row, so the
    // request changes only the name.
    const device = MobileLabelCloudHelper.useLocalDraftStorage;
    const [saved, error] = await withLoading(() =>
      service.save({
        labelKind: device ? null : MobileLabelCloudHelper.codes.hostCloudListLabelKind,
        paper: device ? null : MobileLabelCloudHelper.codes.hostCloudListPaper,
        name,
        id: row.id,
        version: row.version,
        sortOrder: row.sortOrder,
        parentId: row.parentId,
      }),
    );
    await reportFolderAction(saved !== null, error, 'rename_success', 'rename_failed');
  };

  const deleteFolder = async (row: CloudFolderRow) => {
    const confirmed = await showMobilePopupConfirmCancel(t('mycloud_folder_delete_confirm'), {
      title: t('delete'),
    });
    // The page may have closed while the question was open, in which case a confirmed delete is
    // dropped as well.
    if (!confirmed || !shown.current) return;
    const [ok, error] = await withLoading(() =>
      service.delete(row.id, row.parentId, row.version, {
        name: row.name,
        sortOrder: row.sortOrder,
      }),
    );
    await reportFolderAction(ok, error, 'delete_success', 'delete_failed');
  };

  const pickFolder = async (folderId: number, name: string) => {
    if (mode === 'pickForMove') {
      // With `currentFolderId` 0, tapping the default folder shows the toast and leaves the page
      // open; with null, the same tap closes the page with folder 0.
      if (currentFolderId !== null && folderId === currentFolderId) {
        showToast(t('mycloud_move_same_folder'));
        return;
      }
      close({ folderId, name });
      return;
    }
    if (mode !== 'pickForSave' || saving.current) return;
    if (!props.saveScope || !props.pageId) return;
    // Must be set before the await, since it is what blocks a second save.
    saving.current = true;
    setSavingShown(true);
    const result = await withFullScreenLoading(() =>
      saveToFolder(propsRef.current, folderId, isShown),
    );
    saving.current = false;
    // If the page closed during the save, stop before `close`: the default close pops the
    // navigator and could take away another page.
    if (!shown.current) return;
    setSavingShown(false);
    if (result.ok) {
      showToast(t('save_success'));
      close(true);
    } else if (result.error === 'cloud_unauthorized') {
      // Recovery reloads the folders but does not save again; the user taps the folder once more.
      await gate.recover();
    } else {
      const text = localizedCloudError(result.error);
      showToast(text.length > 0 ? text : t('save_failed'));
    }
  };

  // With the cell of folder 7 swiped open, a tap on folder 7 only closes the cell, while a tap on
  // folder 3 goes on to the mode's own action.
  const tapTile = (folderId: number, name: string) => {
    if (openSwipeId !== null && openSwipeId === folderId) {
      setOpenSwipeId(null);
      return;
    }
    if (mode === 'manage') return;
    void pickFolder(folderId, name);
  };

  // The sheet only returns a choice, and the same functions as the swipe actions carry it out. Any
  // other result, such as null from the close button, does nothing.
  const showOptions = async (row: CloudFolderRow) => {
    const choice = await showModalBottomSheet<'rename' | 'delete'>((done) => (
      <FolderOptionsSheet onChoose={done} />
    ));
    if (choice === 'rename') await renameFolder(row);
    else if (choice === 'delete') await deleteFolder(row);
  };

  // A null `row` marks the default folder: it gets no options button, so it offers no rename or
  // delete.
  const tile = (id: number, name: string, row: CloudFolderRow | null) => (
    <div
      data-ks-folder-tile={id}
      onClick={() => tapTile(id, name)}
      style={{
        height: 64,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: '#FFFFFF',
      }}
    >
      {brandSvgPicture('label_folder.svg', { width: 30, height: 30 })}
      <CardTitleButton
        attributes={{ 'data-ks-folder-name': '' }}
        onTap={() => tapTile(id, name)}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: '#1A1A1A',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </CardTitleButton>
      {row !== null ? (
        <MoreDotsButton
          label={tr('mobile_draft_more_options')}
          attributes={{ 'data-ks-folder-more': String(id) }}
          onTap={() => void showOptions(row)}
        />
      ) : null}
    </div>
  );

  const title = mode === 'pickForMove' ? tr('label_move_to') : tr('mobile_file_title');
  const primary = argbToCss(theme.primaryBlue);
  // The left margin of 58 is the tile's 16 padding plus the 30 wide icon plus the 12 gap, so the
  // line starts under the folder name. Change them together.
  const divider: CSSProperties = { height: 0.5, background: '#E5E6EB', marginLeft: 58 };
  let body;
  // Loading is tested first, so a refresh also replaces the old list or error with the spinner
  // until the answer arrives.
  if (loading) {
    body = <RecordsLoadingSpinner colour={primary} bodyKey="folders" />;
  } else if (errorKey !== null) {
    // The error sits inside a pull-to-refresh list so that pulling retries the load.
    // `allowOneMore` has to run before `load`, because the load may ask the gate for a recovery;
    // the comma expression then returns the load's promise.
    body = (
      <PullToRefreshList
        onRefresh={() => (gate.allowOneMore(), load())}
        listKey="folders"
        style={{ flex: 1 }}
      >
        <div
          data-ks-folders-body="error"
          style={{
            paddingTop: 160,
            margin: '0 24px',
            textAlign: 'center',
            color: '#4E5969',
            fontSize: 14,
          }}
        >
          {loadErrorText(errorKey)}
        </div>
      </PullToRefreshList>
    );
  } else {
    // The default tile is drawn even when there are no custom folders. In `pickForMove` the rows
    // are plain tiles without swipe actions, though their options button still offers rename and
    // delete.
    body = (
      <PullToRefreshList
        onRefresh={() => (gate.allowOneMore(), load())}
        listKey="folders"
        style={{ flex: 1 }}
      >
        <div data-ks-folders-body="list">
          {tile(0, MobileDefaultFolder.displayName(), null)}
          {folders.map((row) => (
            <div key={row.id}>
              <div style={divider} />
              {mode === 'pickForMove' ? (
                tile(row.id, row.name, row)
              ) : (
                <SwipeCell
                  id={row.id}
                  openId={openSwipeId}
                  onOpenChanged={setOpenSwipeId}
                  actions={[
                    {
                      label: tr('home_recent_menu_rename'),
                      icon: brandSvgAsset('label_rename.svg'),
                      backgroundColor: '#5C79FB',
                      width: 76,
                      onTap: () => void renameFolder(row),
                    },
                    {
                      label: tr('delete'),
                      icon: brandSvgAsset('toolbar_delete.svg'),
                      backgroundColor: '#FA2C19',
                      width: 76,
                      onTap: () => void deleteFolder(row),
                    },
                  ]}
                >
                  {tile(row.id, row.name, row)}
                </SwipeCell>
              )}
            </div>
          ))}
        </div>
      </PullToRefreshList>
    );
  }

  // The back button pops the navigator directly with no result and does not go through
  // `props.close`, so a caller's `close` hears only of a finished pick.
  return (
    <RecordsPageFrame
      page="MobileFolderPage"
      attributes={{ 'data-ks-folder-mode': mode }}
      title={title}
      onBack={() => appNavigatorKey.current?.pop()}
      actions={
        <RecordsBarButton
          label={tr('mycloud_new_folder')}
          attributes={{ 'data-ks-folder-create': '' }}
          onTap={() => void createFolder()}
        >
          {brandSvgPicture('label_add-folder.svg', {
            width: 24,
            height: 24,
            mapDesignAccent: false,
          })}
        </RecordsBarButton>
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </RecordsPageFrame>
  );
}

/**
 * Holds no state and does not close itself: it reports one choice through `onChoose`, which
 * `showOptions` wires to the sheet's `done`.
 */
function FolderOptionsSheet({
  onChoose,
}: {
  /**
   * Null comes from the × button and means that nothing was chosen.
   */
  onChoose: (choice: 'rename' | 'delete' | null) => void;
}) {
  const { t: tr } = useTranslation();
  const row: CSSProperties = {
    width: '100%',
    height: 56,
    border: 'none',
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 20px',
    fontSize: 15,
    color: '#1A1A1A',
  };
  return (
    <div
      data-ks-sheet="folder-options"
      style={{
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {tr('mobile_draft_more_options')}
        <button
          type="button"
          aria-label={tr('cancel')}
          onClick={() => onChoose(null)}
          style={{
            position: 'absolute',
            right: 12,
            border: 'none',
            background: 'none',
            fontSize: 20,
          }}
        >
          ×
        </button>
      </div>
      {(
        [
          [
            'rename',
            brandSvgPicture('label_rename.svg', {
              width: 24,
              height: 24,
              color: 0xff1a1a1a,
              tint: true,
            }),
            'home_recent_menu_rename',
          ],
          [
            'delete',
            brandSvgPicture('more_options_delete.svg', {
              width: 24,
              height: 24,
              mapDesignAccent: false,
            }),
            'delete',
          ],
        ] as const
      ).map(([choice, icon, key]) => (
        <button
          key={choice}
          type="button"
          data-ks-folder-option={choice}
          style={row}
          onClick={() => onChoose(choice)}
        >
          {icon}
          {tr(key)}
        </button>
      ))}
    </div>
  );
}
