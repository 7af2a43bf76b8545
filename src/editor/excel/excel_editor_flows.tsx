/**
 * The editor's spreadsheet flows: the add menu's import list, a workbook named by the host's
 * init record, a generation handed over by the share ingress, captions folded on open and the
 * bound-content sheet. Each works on the page through `ExcelEditorPage` and commits through it.
 */
import i18next from 'i18next';
import { showMobilePopupAlert } from '../../components/common/mobile_popup_dialogs';
import { withFullScreenLoading } from '../../components/common/full_screen_loading';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { formatLabelDefaultTitle } from '../../document/label_default_title';
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';
import { excelEditableContent, isExcelBoundElement } from '../../excel_import/excel_binding_keys';
import { excelSafeBaseName } from '../../excel_import/excel_file_names';
import { excelBoundContentTitle, siblingExcelBoundElements } from '../../excel_import/excel_bound_siblings';
import type { MobileExcelGenerateToCanvasResult } from '../../excel_import/excel_generate_to_canvas';
import { takeExcelGenerationForEditor } from '../../excel_import/mobile_excel_share_ingress';
import { takePendingHostExcelOpen } from '../../host/host_init_readers';
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { showToast } from '../../toolkit/overlay_host';
import { showMobileExcelBoundContentSheet } from '../../excel_import_screens/excel_bound_content_sheet';
import { awaitEditorFitCanvasForNewElement, type AddDispatchPage } from '../add/add_dispatch';
import type { EditorHistoryMode } from '../commands/editor_command';
import { elementById } from '../commands/selection_sync';
import { ensureStoragePermission, type MobilePermissionService } from '../edit_page/media_permissions';
import { applyExcelBoundContentTexts, foldExcelColumnNamesIntoContent } from './excel_bound_content_edits';
import { buildExcelGeneratedPages } from './excel_page_generation';

/** What the flows reach of the editor page. */
export interface ExcelEditorPage {
  readonly pageId: string;
  readonly isNotesKind: boolean;
  readonly addDispatch: AddDispatchPage;
  /** The runtime permission service of the start-up services (null: every check passes). */
  readonly permissions: MobilePermissionService | null;
  isMounted(): boolean;
  snapshot(): LabelData;
  commit(data: LabelData, history: EditorHistoryMode): void;
  selectedIds(): ReadonlySet<string>;
  select(ids: ReadonlySet<string>): void;
  openExcelSheet(elementId: string): void;
  resyncSelectedStyle(): void;
}

const t = (key: string): string => (i18next.isInitialized ? i18next.t(key) : key);

/** Storage access before the file picker, with the refusal's texts. */
export function ensureExcelStorageAccess(permissions: MobilePermissionService | null): Promise<boolean> {
  return ensureStoragePermission(permissions, {
    showSettingsDialog: (_title, message) => showMobilePopupAlert(t(message)),
    showRefusal: (key) => showToast(t(key)),
  });
}

const yieldTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** One label page per data row: row 1 into this page (one undo step), the others appended after it. */
export async function addExcelElementsFromGeneration(page: ExcelEditorPage, result: MobileExcelGenerateToCanvasResult | null | undefined): Promise<void> {
  if (result == null || result.elements.length === 0 || page.isNotesKind) return;
  await awaitEditorFitCanvasForNewElement(page.addDispatch);
  // The screens that just closed render in their own task, not in the first slice of rows.
  await yieldTurn();
  if (!page.isMounted()) return;
  const own = homePageViewModelProvider.getState().find((p) => p.id === page.pageId);
  const baseTitle = own !== undefined && own.title.trim().length > 0 ? own.title : formatLabelDefaultTitle(new Date());
  const built = await buildExcelGeneratedPages(result, {
    pattern: deepCopyLabelData(page.snapshot()),
    baseTitle,
    rendered: page.addDispatch.canvasSize(),
    isNotesKind: page.isNotesKind,
    isAlive: () => page.isMounted(),
    yieldTurn,
    commitFirst: (doc) => page.commit(doc, 'record'),
  });
  if (built === null) return;
  if (built.more.length > 0) HomePageViewModel.addLabelPages(built.more);
  if (!page.isMounted()) return;
  HomePageViewModel.selectPage(page.pageId);
  const first = built.firstElementId;
  if (first !== null) {
    page.select(new Set([first]));
    page.openExcelSheet(first);
  }
}

/** The add menu's "excel": the import list, then the generation it returns. */
export async function openExcelImportFromEditor(page: ExcelEditorPage): Promise<void> {
  const nav = appNavigatorKey.current;
  if (nav === null) return;
  // The import list (with the workbook reader) loads with its first use, not with the editor.
  const { MobileExcelImportPage } = await import('../../excel_import_screens/mobile_excel_import_page');
  if (!page.isMounted()) return;
  const result = await nav.push<MobileExcelGenerateToCanvasResult>(<MobileExcelImportPage ensureStorageAccess={() => ensureExcelStorageAccess(page.permissions)} />);
  if (page.isMounted()) await addExcelElementsFromGeneration(page, result);
}

/** A workbook the host's init record named: its detail page, then the generation (not in the notes editor). */
export async function openHostExcelDetailIfPending(page: ExcelEditorPage): Promise<void> {
  if (!page.isMounted() || page.isNotesKind) return;
  const file = takePendingHostExcelOpen();
  if (file === null) return;
  const { MobileExcelDetailPage } = await import('../../excel_import_screens/mobile_excel_detail_page');
  if (!page.isMounted()) return;
  // The record's address goes only to the reader's https download; its name is shown cut to a base name.
  const result = await MobileExcelDetailPage.open(excelSafeBaseName(file.fileName), file.fileUrl);
  if (!page.isMounted() || result == null || result.elements.length === 0) return;
  await withFullScreenLoading(() => addExcelElementsFromGeneration(page, result));
}

/** A generation of an import list the share ingress opened, taken by the editor shown. */
export async function takeSharedExcelGeneration(page: ExcelEditorPage): Promise<void> {
  if (!page.isMounted() || page.isNotesKind) return;
  const result = takeExcelGenerationForEditor();
  if (result !== null) await withFullScreenLoading(() => addExcelElementsFromGeneration(page, result));
}

/** Captions of an opened page folded into their texts, without an undo step. */
export function foldExcelColumnNamesOnOpen(page: ExcelEditorPage): void {
  const folded = foldExcelColumnNamesIntoContent(page.snapshot());
  if (folded !== null) page.commit(folded, 'skip');
}

/**
 * Takes over a request to type into the one selected element when it is bound: the bound-content
 * sheet opens (not awaited) and the answer is true.
 */
export function tryShowExcelBoundContentSheet(page: ExcelEditorPage, afterFrame: (run: () => void) => void): boolean {
  const selection = page.selectedIds();
  if (selection.size !== 1) return false;
  const data = page.snapshot();
  const el = elementById(data, [...selection][0] ?? '');
  if (el === null || !isExcelBoundElement(el)) return false;
  const list = Array.isArray(data['elements']) ? data['elements'] : [];
  const siblings = siblingExcelBoundElements(list, el);
  const row: LabelElement[] = siblings.length > 0 ? siblings : [el];
  const fields = row
    .filter((e) => isJsonMap(e) && typeof e['id'] === 'string' && e['id'].length > 0)
    .map((e) => ({ elementId: e['id'] as string, title: excelBoundContentTitle(e), text: excelEditableContent(e) }));
  if (fields.length === 0) return false;
  void showMobileExcelBoundContentSheet(t('mobile_excel_import_file'), fields).then((texts) => {
    afterFrame(() => {
      if (!page.isMounted() || texts === null) return;
      const next = applyExcelBoundContentTexts(page.snapshot(), texts);
      if (next === null) return;
      page.commit(next, 'record');
      if (page.selectedIds().size > 0) page.resyncSelectedStyle();
    });
  });
  return true;
}
