/**
 * The root page's routing on the host's init record: which screen the record asks for and
 * what that screen is given. The first matching row decides; every route assigns all of its
 * fields at once (a field a row does not name is false or none).
 *
 * Route views are given the document's label keys plus the record's request keys (ids, note
 * text, picture, spreadsheet, share tab), never its session keys (token, device, locale ...).
 */
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import { isHalfInchLabel } from '../document/label_kind_direction';
import type { JsonMap } from '../document/label_readers';
import {
  clearPendingHostExcelOpen,
  enqueueHostExcelOpen,
  hasHostNoteText,
  isHostExcelOpen,
  isHostTargetDraft,
  isHostTargetShared,
  readHostCategorySelect,
  readHostEntryType,
  readHostImagePath,
  readHostPaperType,
  readHostShareAnchorSubmitId,
  readHostShareNotifyStatus,
  resolveHostShareTab,
  type HostCategorySelect,
} from '../host/host_init_readers';
import { normalizeHostLabelData, pickHostInitRequestKeys, shouldBootstrapHostLabelEditor } from '../host/host_label_document';
import { _labelDataIsNotesEditor } from '../host/host_method_calls';
import { hostState } from '../settings/host_state_provider';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { RecentLabelSizeHost } from '../host/recent_label_size_host';
import { AppBrandScope } from '../settings/app_brand_scope';

export type MobileShareRecordsTab = 'withMe' | 'byMe' | 'reviewStatus';

/** The fields every routing step assigns together. */
export interface KsMobileRoute {
  initData: JsonMap;
  bootstrapHostLabel: boolean;
  printRecordNotFound: boolean;
  templateLoadFailed: boolean;
  /** Why the host's init record was refused (the init error page shows it); null when it was read. */
  initRefusedReason: string | null;
  /** The refusal's own headline key; null shows the general one. */
  initRefusedMessageKey: string | null;
  showDraftRecords: boolean;
  showShareRecords: boolean;
  showEasyPrint: boolean;
  showNotes: boolean;
  editorEntry: boolean;
  leftDraftsForCreate: boolean;
  categorySelect: HostCategorySelect | null;
}

/** The share records screen's inputs; a route changes them only when it names them. */
export interface KsMobileShareInputs {
  shareTab: MobileShareRecordsTab;
  shareAnchorSubmitId: number | null;
  shareNotifyStatus: number | null;
}

export interface KsMobileRouting {
  route: KsMobileRoute;
  share?: KsMobileShareInputs;
}

export function ksMobileRoute(fields: Partial<KsMobileRoute> = {}): KsMobileRoute {
  return {
    initData: {},
    bootstrapHostLabel: false,
    printRecordNotFound: false,
    templateLoadFailed: false,
    initRefusedReason: null,
    initRefusedMessageKey: null,
    showDraftRecords: false,
    showShareRecords: false,
    showEasyPrint: false,
    showNotes: false,
    editorEntry: false,
    leftDraftsForCreate: false,
    categorySelect: null,
    ...fields,
  };
}

/** "byMe" and "withMe" name their tabs; anything else is the review tab. */
export function _shareTabFromKey(key: string | null | undefined): MobileShareRecordsTab {
  return key === 'byMe' ? 'byMe' : key === 'withMe' ? 'withMe' : 'reviewStatus';
}

/** The map a route view is given: label keys and request keys, no session keys. */
export function routeViewInput(map: JsonMap): JsonMap {
  return { ...pickLabelDocumentKeys(map), ...pickHostInitRequestKeys(map) };
}

/**
 * The quick print page's map: without a size when the host's record gave none, so that the
 * page starts with its own last size instead of the document's filled-in default.
 */
function easyPrintInput(map: JsonMap): JsonMap {
  const input = routeViewInput(map);
  if (hostState().hostInitHasOwnSize) return input;
  const { width: _width, height: _height, sizePreset: _preset, ...rest } = input;
  return rest;
}

/** The gap-label editor: not a notes label, entry type neither "notes" nor "easy", paper not continuous. */
function isGapLabelEditor(map: JsonMap): boolean {
  if (_labelDataIsNotesEditor(map)) return false;
  const entry = readHostEntryType(map);
  return entry !== 'notes' && entry !== 'easy' && readHostPaperType(map) !== 'continuous';
}

/** The map the root page routes on: the record's routing keys under the document. */
export function hostInitRoutingMap(document: JsonMap): JsonMap {
  return { ...(hostState().hostInitRouting ?? {}), ...document };
}

type EntryRoute = (map: JsonMap, isMounted: () => boolean) => KsMobileRouting | null | Promise<KsMobileRouting | null>;

/** The quick print page, its map without the size the host's record did not give. */
const easyPrintRoute: EntryRoute = (map) => ({ route: ksMobileRoute({ initData: easyPrintInput(map), showEasyPrint: true }) });

/** The notes editor; the drafts first when the record asks for them and brings no note text. */
const notesRoute: EntryRoute = (map) => {
  const drafts = hasHostNoteText(map) ? false : isHostTargetDraft(map);
  return { route: ksMobileRoute({ initData: routeViewInput(map), showNotes: true, showDraftRecords: drafts }) };
};

/** The editor, or the share records for a shared gap label, with the record's share tab and anchor. */
const editorRoute: EntryRoute = async (map, isMounted) => {
  const shared = isHostTargetShared(map) && isGapLabelEditor(map);
  const data = shared ? routeViewInput(map) : await RecentLabelSizeHost.resolveEditorEntryLabelData(map);
  if (!isMounted()) return null;
  // The record's picture opens on the blank label as it does from the create page.
  const picture = shared ? null : readHostImagePath(map);
  if (picture !== null) data['imagePath'] = picture;
  const anchor = readHostShareAnchorSubmitId(map);
  return {
    route: ksMobileRoute({ initData: data, showShareRecords: shared, editorEntry: !shared }),
    share: {
      shareAnchorSubmitId: anchor,
      shareTab: anchor !== null ? 'reviewStatus' : _shareTabFromKey(resolveHostShareTab(map)),
      shareNotifyStatus: readHostShareNotifyStatus(map),
    },
  };
};

/** The entry types with a route of their own; any other goes on to the label bootstrap or the create page. */
const entryRoutes = { easy: easyPrintRoute, notes: notesRoute, editor: editorRoute } as const satisfies Record<string, EntryRoute>;
type RoutedEntryType = keyof typeof entryRoutes;

/**
 * The route of a document (with its routing keys, `hostInitRoutingMap`); null when the page
 * was disposed meanwhile.
 */
export async function routeHostInitDocument(map: JsonMap, isMounted: () => boolean): Promise<KsMobileRouting | null> {
  if (isHostExcelOpen(map)) {
    const copy = { ...map, entryType: 'editor' };
    enqueueHostExcelOpen(copy);
    const resolved = await RecentLabelSizeHost.resolveEditorEntryLabelData(copy);
    if (!isMounted()) return null;
    return { route: ksMobileRoute({ initData: resolved, editorEntry: true }) };
  }
  clearPendingHostExcelOpen();
  const entry = readHostEntryType(map);
  const byEntry = entry !== null && Object.hasOwn(entryRoutes, entry) ? entryRoutes[entry as RoutedEntryType] : null;
  if (byEntry !== null) return byEntry(map, isMounted);
  if (shouldBootstrapHostLabelEditor(map)) {
    const document = normalizeHostLabelData(pickLabelDocumentKeys(map));
    return { route: ksMobileRoute({ initData: { ...document, ...pickHostInitRequestKeys(map) }, bootstrapHostLabel: true }) };
  }
  const path = readHostImagePath(map);
  const paper = readHostPaperType(map) === 'continuous' ? 'continuous' : 'gap';
  const category = readHostCategorySelect(map);
  const halfInch = hostState().hostLabelKind === 1 || isHalfInchLabel(map);
  const draftsKept = AppBrandScope.config.useLocalDraftStorage || LabelEditorNativeBridge.hasCloudAuth;
  const drafts =
    draftsKept &&
    path === null &&
    (entry === 'draft' || (LabelEditorNativeBridge.isHostEmbedded && !halfInch && category === null));
  const initData: JsonMap = path === null ? { paperType: paper } : { imagePath: path, paperType: paper };
  return { route: ksMobileRoute({ initData, showDraftRecords: drafts, categorySelect: drafts ? null : category }) };
}
