/**
 * `MobileExcelImportPage`: the spreadsheets imported so far, importing from the phone's files or
 * from a file the host shared, deleting, and opening one in the workbook detail page. The page
 * pops itself with the detail page's generation as soon as there is one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionSheet } from '../components/common/action_sheet';
import { LoadingArcSpinner, withFullScreenLoading } from '../components/common/full_screen_loading';
import { showMobilePopupConfirmCancel } from '../components/common/mobile_popup_dialogs';
import { MobileSwipeActionsTile } from '../components/common/swipe_cell';
import { pickExcelFileForImport } from '../excel_import/excel_file_pick';
import { checkExcelWorkbook } from '../excel_import/excel_workbook_check';
import { ExcelImportPipeline, MobileExcelImportRecord, MobileExcelImportStore } from '../excel_import/mobile_excel_import_store';
import { MobileExcelShareIngress } from '../excel_import/mobile_excel_share_ingress';
import { readSharedExcelBytesFromHost } from '../host/host_method_calls';
import { takePendingSharedExcel } from '../host/host_shared_excel';
import { labelEditorHostStateProvider } from '../settings/host_state_provider';
import { argbToCss } from '../settings/app_theme';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandListEmptyPicture, KsSvg } from '../ui_theme/brand_svg_picture';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';
import { MobileExcelDetailPage } from './mobile_excel_detail_page';
import { ExcelPageAppBar } from './excel_page_app_bar';
import { excelImportProblemText } from './excel_import_problem_text';

export interface MobileExcelImportPageProps {
  /** Storage access before the file picker; granted when the platform has no such permission. */
  ensureStorageAccess?: () => Promise<boolean>;
}

/**
 * Takes the first non-empty value of id, path and name: a record with id '' and path '/x/a.xlsx'
 * is keyed by '/x/a.xlsx'. The key serves both as React key and as the id of the swiped-open row,
 * so two records sharing one would be mixed up in both roles.
 */
const itemKey = (r: MobileExcelImportRecord): string => (r.id.length > 0 ? r.id : r.filePath.length > 0 ? r.filePath : r.fileName);

/**
 * The bottom padding lifts the picture above the middle. CSS takes a percentage padding from the
 * container's width, so at 400 px wide it is 88 px and the centre moves up by half of that, 44 px.
 */
export function ExcelImportEmptyBody() {
  return (
    <div data-testid="excel-import-empty" style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', paddingBottom: '22%' }}>
      {brandListEmptyPicture()}
    </div>
  );
}

/**
 * The whole row reacts to a tap, with the more button nested inside it; the two callbacks stay
 * apart because the button stops its click.
 */
export function ExcelFileTile({ record, onTap, onMore }: { record: MobileExcelImportRecord; onTap: () => void; onMore: () => void }) {
  return (
    <div data-testid="excel-file-tile" data-file-name={record.fileName} data-record-id={record.id} onClick={onTap} style={{ height: 66, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px 0 16px', background: '#fff' }}>
      <KsSvg path="assets/svg/excel_ico.svg" width={24} height={24} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="excel-file-name" style={{ fontSize: 15, color: '#1A1A1A', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {record.fileName}
        </div>
        <div data-testid="excel-file-time" style={{ marginTop: 4, fontSize: 12, color: '#6F6F73', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {MobileExcelImportRecord.importedAtDisplay(record)}
        </div>
      </div>
      <button
        type="button"
        data-testid="excel-file-more"
        aria-label="more"
        onClick={(e) => {
          // Without this the click would bubble up to the row and `onTap` would open the workbook
          // under the menu.
          e.stopPropagation();
          onMore();
        }}
        style={{ width: 32, height: 32, border: 'none', background: 'transparent', fontSize: 18, letterSpacing: 1, color: '#666' }}
      >
        •••
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: the page owns `openKey`. As that is a single key, opening one row's
 * swipe actions replaces the row that was open before.
 */
export function ExcelImportListBody(props: {
  records: readonly MobileExcelImportRecord[];
  openKey: string | null;
  setOpenKey: (key: string | null) => void;
  keyOf: (r: MobileExcelImportRecord) => string;
  onTap: (r: MobileExcelImportRecord) => void;
  onMore: (r: MobileExcelImportRecord) => void;
  onDelete: (r: MobileExcelImportRecord) => void;
}) {
  const { t } = useTranslation();
  return (
    <div data-testid="excel-import-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 12 }}>
      <div style={{ borderRadius: 10, overflow: 'hidden', background: '#fff' }}>
        {props.records.map((r, i) => {
          // The same key goes to React and to the swipe tile, and it must come from the function
          // the page uses when it compares a tapped row with `openKey`.
          const key = props.keyOf(r);
          return (
            <div key={key} style={{ borderTop: i === 0 ? 'none' : '0.5px solid #E5E5EA' }}>
              <MobileSwipeActionsTile
                id={key}
                openId={props.openKey}
                onOpenChanged={props.setOpenKey}
                actions={[{ label: t('delete'), icon: brandSvgAsset('toolbar_delete.svg'), width: 76, onTap: () => props.onDelete(r) }]}
              >
                <ExcelFileTile record={r} onTap={() => props.onTap(r)} onMore={() => props.onMore(r)} />
              </MobileSwipeActionsTile>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The choice reaches the caller through `onDelete`, not through the promise, which resolves
 * without a value whatever the action sheet returned.
 */
export const ExcelImportMoreMenu = {
  show(title: string, deleteLabel: string, onDelete: () => void): Promise<void> {
    return ActionSheet.show<null>(title, {
      actions: [{ label: deleteLabel, icon: brandSvgAsset('toolbar_delete.svg'), iconColor: '#333333', onTap: onDelete }],
    }).then(() => undefined);
  },
};

/**
 * Holds the record list and feeds it from three places: the first read of the store, `importExcel`
 * and `deleteItem`. The store's answers replace the list whole, so the screen is not patched row
 * by row. Picked and shared files both go through `importExcel`.
 */
export function MobileExcelImportPage({ ensureStorageAccess }: MobileExcelImportPageProps) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const [records, setRecords] = useState<MobileExcelImportRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Key of the row whose swipe actions are showing, or null for none. It is cleared whenever an
  // import or a deletion replaces the list.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const mounted = useRef(true);
  // Marks that a drain of shared files is running. A ref changes at once, so a second call in the
  // same tick already sees it; a state value would show up only on the next render.
  const consuming = useRef(false);

  // Resolves the bytes, checks that the workbook can be read, looks for a duplicate, asks about
  // replacing it and saves, in that order, so a refused file neither raises the replace question
  // nor reaches the store. The page may close during any of these awaits, which is why `mounted`
  // is tested after them.
  const importExcel = useCallback(
    async (fileName: string, path: string, bytes: Uint8Array | null): Promise<void> => {
      const resolved = await ExcelImportPipeline.resolveBytes(bytes, fileName, path);
      if (!mounted.current) return;
      // Both sources may arrive without bytes, so the pipeline gets bytes, name and path together;
      // null means it found no content to import.
      if (resolved === null) {
        showToast(t('mobile_excel_import_upload_failed'));
        return;
      }
      // A workbook that could never be opened is refused now, saying why, rather than stored.
      const problem = await withFullScreenLoading(() => checkExcelWorkbook(resolved.bytes));
      if (!mounted.current) return;
      if (problem !== null) {
        // Shown for 4 seconds, as the text explains why this particular file was refused.
        showToast(excelImportProblemText(problem, resolved.fileName, t, i18n.language), { durationMs: 4000 });
        return;
      }
      // The lookup uses the hash and the name that `resolveBytes` returned, not the raw arguments,
      // and the save below uses the same resolved values.
      const { existing } = await ExcelImportPipeline.findDedupe(resolved.contentHash, resolved.fileName);
      if (!mounted.current) return;
      if (existing !== null) {
        const replace = await showMobilePopupConfirmCancel(t('mobile_excel_import_file_exists_confirm'));
        // Declining leaves both the store and the list untouched, because nothing has been saved
        // yet.
        if (!replace || !mounted.current) return;
      }
      // `replace` is simply whether a duplicate was found: getting here with one means the user
      // has agreed.
      const list = await withFullScreenLoading(() =>
        ExcelImportPipeline.saveImported({ bytes: resolved.bytes, contentHash: resolved.contentHash, existing, fileName: resolved.fileName, replace: existing !== null, sourcePath: path }),
      );
      if (!mounted.current) return;
      // Null reports a failed save, and the rows on screen stay as they are.
      if (list === null) {
        showToast(t('mobile_excel_import_upload_failed'));
        return;
      }
      setRecords(list);
      // Ends loading here as well, so an import that finishes before the first read of the store
      // shows its rows straight away.
      setLoading(false);
      setOpenKey(null);
    },
    [t, i18n],
  );

  // Takes shared files one by one until none is pending. It is called both by the host state
  // subscription and by the first animation frame, and `consuming` makes the later caller return
  // while the loop of the earlier one goes on.
  const consumePendingShared = useCallback(async (): Promise<void> => {
    if (!mounted.current || consuming.current) return;
    consuming.current = true;
    try {
      // One file after another: one shared while an import (or its replace question) runs
      // waits in the host state and is taken when that import is done.
      while (mounted.current) {
        const file = takePendingSharedExcel();
        // No await lies between this empty answer and the release of the flag in `finally`, so a
        // file announced afterwards finds the flag down and starts a new drain.
        if (file === null) return;
        // The host hands over the bytes of the file it announced; its device path is never opened here.
        const bytes = await readSharedExcelBytesFromHost(file);
        if (!mounted.current) return;
        // Awaited, so the next file is not taken while this one's replace question is still open.
        // The empty path means the import relies on the bytes alone.
        await importExcel(file.fileName, '', bytes);
      }
    } finally {
      // Released in `finally` because a read or import that throws would otherwise block later
      // shared files for as long as the page is open.
      consuming.current = false;
    }
  }, [importExcel]);

  // `consumePendingShared` changes identity with the translation function, so a language change
  // tears this down and sets it up again, including the store read and the registration.
  useEffect(() => {
    mounted.current = true;
    // Paired with the unregister call in the cleanup; both must stay, so that the ingress knows
    // whether an import page is there.
    MobileExcelShareIngress.registerImportPage();
    void MobileExcelImportStore.readAll().then((list) => {
      if (!mounted.current) return;
      setRecords(list);
      setLoading(false);
    });
    const unsubscribe = labelEditorHostStateProvider.subscribe((s, prev) => {
      // Host state changes for other reasons too. A drain starts only when the pending file
      // differs from the previous one and is not null, so clearing it does not trigger one.
      if (s.pendingSharedExcel !== prev.pendingSharedExcel && s.pendingSharedExcel !== null) void consumePendingShared();
    });
    // Picks up a file that was already pending before the subscription existed, since the
    // subscription reports later changes only.
    const frame = requestAnimationFrame(() => void consumePendingShared());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      MobileExcelShareIngress.unregisterImportPage();
    };
  }, [consumePendingShared]);

  const onImportFileTap = async (): Promise<void> => {
    // Without the callback the picker opens directly; with it, a false answer stops here without a
    // message.
    if (ensureStorageAccess !== undefined && !(await ensureStorageAccess())) return;
    if (!mounted.current) return;
    // A wrong file type is reported through the callback, so a null result needs no toast of its
    // own below.
    const picked = await pickExcelFileForImport(() => showToast(t('mobile_excel_import_invalid_type')));
    if (picked === null || !mounted.current) return;
    await importExcel(picked.name, picked.path ?? '', picked.bytes);
  };

  // While a row is swiped open, a tap on that row closes it instead of opening the workbook.
  const onItemTap = async (r: MobileExcelImportRecord): Promise<void> => {
    if (openKey !== null && itemKey(r) === openKey) {
      setOpenKey(null);
      return;
    }
    const result = await MobileExcelDetailPage.open(r.fileName, r.filePath, { contentHash: r.contentHash, fileId: r.id });
    // The loose comparison covers null as well as undefined, which is what leaving the detail page
    // with back gives; this page then stays. A generation is passed on by closing this page with
    // it.
    if (result != null && mounted.current) appNavigatorKey.current?.pop(result);
  };

  // Shared by the swipe action and the more menu, so both ask for confirmation first.
  const deleteItem = async (r: MobileExcelImportRecord): Promise<void> => {
    const ok = await showMobilePopupConfirmCancel(t('home_recent_delete_confirm'), { title: t('delete') });
    if (!ok || !mounted.current) return;
    const rest = await MobileExcelImportStore.remove(r);
    if (!mounted.current) return;
    // `remove` returns the records that are left, so the list follows the store without a second
    // read.
    setRecords(rest);
    setOpenKey(null);
    showToast(t('delete_success'));
  };

  return (
    <div data-testid="excel-import-page" data-ks-page="excel-import" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <ExcelPageAppBar title={t('mobile_excel_import_title')} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loading ? (
          <div role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingArcSpinner />
          </div>
        ) : records.length === 0 ? (
          <ExcelImportEmptyBody />
        ) : (
          <ExcelImportListBody
            records={records}
            openKey={openKey}
            setOpenKey={setOpenKey}
            keyOf={itemKey}
            onTap={(r) => void onItemTap(r)}
            onMore={(r) => void ExcelImportMoreMenu.show(t('mobile_draft_more_options'), t('delete'), () => void deleteItem(r))}
            onDelete={(r) => void deleteItem(r)}
          />
        )}
      </div>
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', background: '#fff' }}>
        <button
          type="button"
          data-testid="excel-import-file"
          onClick={() => void onImportFileTap()}
          style={{ width: '100%', height: 46, border: 'none', borderRadius: 23, background: argbToCss(theme.primaryBlue), color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          <KsSvg path="assets/svg/label_file-upload.svg" width={20} height={20} />
          {t('mobile_excel_import_file')}
        </button>
      </div>
    </div>
  );
}
