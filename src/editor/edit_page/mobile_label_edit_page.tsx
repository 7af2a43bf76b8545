/**
 * `MobileLabelEditPage`: the phone editor of one label page of the open-page list. The page
 * list is the single source of the document; this page owns the notifiers it shares with the
 * canvas and the frame, and routes every change through its commit point.
 */
import { createLabelCatalogOpenServices } from '../../catalogs/label_document_fonts';
import { resetLabelCanvasViewTransformInPlace } from '../../document/label_kind_direction';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { HostEmbeddedPopScope, handleHostEmbeddedLabelEditorBack, requestPopHostFromEmbeddedEditor } from '../../host_embedding/host_embedded_label_editor_back';
import { LabelPreviewChromeConfig } from '../../canvas/label_preview_chrome_config';
import { LabelPreviewEditBridge } from '../../canvas/label_preview_edit_bridge';
import type { MobileLabelPreviewController } from '../../canvas/mobile_label_preview_controller';
import type { LabelPreviewCanvasSize } from '../../canvas/mobile_label_preview_inputs';
import { flushHeldRenders, holdRendersPastNextFrame } from '../../platform/browser/preact_render_hold';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { prepareLabelDataForEditor } from '../../document/legacy/label_repair_chain';
import { LabelEditorNativeBridge } from '../../host/label_editor_native_bridge';
import { ensureNotesEditorDefaults } from '../../notes/notes_paper_rules';
import { homePageViewModelProvider, type HomePageList } from '../../session/home_page_view_model_provider';
import { editorPageViewOf, sameEditorPageView } from './editor_page_view';
import { defaultLabelCanvasState, type LabelCanvasState } from '../../session/label_canvas_state';
import { isLabelPage } from '../../session/label_pages';
import { SelectedElementStyleNotifier } from '../../session/selected_element_style_provider';
import { argbToCss } from '../../settings/app_theme';
import { ValueNotifier } from '../../settings/value_notifier';
import { labelBorderPaperSizeServices } from './label_border_paper_services';
import { handleHomeAddTap, type AddDispatchPage } from '../add/add_dispatch';
import { homeAddItemsFor } from '../add/mobile_label_home_add_catalog';
import { BrandLabelHomePage } from '../chrome/brand_label_home_page';
import { resyncSelectedElementStyle, syncToolbarSelectionAfterData } from '../commands/selection_sync';
import { commitDocument } from '../commands/editor_command';
import type { MobileEditorKind } from '../mobile_editor_kind';
import { mobileNotesMode } from '../mobile_editor_kind';
import { EditorCanvasSlot, type EditorCanvasProps } from './editor_canvas';
import { runEditorCloudSave } from './editor_cloud_save';
import { runEditorFlow } from './editor_flow_placeholders';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import { editorPrintHandOffServices, printLabelFromEditor } from './editor_print_save_leave';
import { mobileLabelEditorShellAssetsPreloaded, preloadMobileLabelEditorShellAssets } from './editor_shell_assets';
import { SheetEditTransactionScope } from '../../settings_sheets/sheet_edit_transaction_scope';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import { LabelCommitPoint } from './label_commit_point';
import { runEditorAction, type EditorActionName } from './editor_actions';
import { showCommitRefusedNotice } from './commit_refusal_notice';
import { renderEditorSheet, type EditorSheetContext } from '../sheets/editor_sheet_bodies';
import { InlineSheetHost } from '../sheets/inline_sheet_host';
import { InlineSheetsView, useListenable } from '../sheets/inline_sheets_view';
import { PropertySheetDispatch } from '../sheets/property_sheet_dispatch';
import { elementSheetFor } from '../sheets/element_sheet_slots';
import { ShapeTypeMenu } from '../sheets/shape_type_menu';
import { AlignSheetSlot } from '../sheets/align_sheet_slot';
import { RandomizerSheetSlot, SerialNumberSheetSlot } from '../sheets/counter_sheet_slots';
import { DateSheetSlot } from '../sheets/date_sheet_slot';
import { ImageSheetSlot, StickerSheetSlot } from '../sheets/image_sticker_sheet_slots';
import { LineSheetSlot, ShapeSheetSlot, type ElementSheetSlotProps } from '../sheets/shape_sheet_slots';
import { TextSheetSlot } from '../sheets/text_sheet_slot';
import { TableSheetSlot } from '../sheets/table_sheet_slot';
import { BarcodeSheetSlot, QrCodeSheetSlot } from '../sheets/code_sheet_slots';
import { ImageQrSheetSlot } from '../sheets/image_qr_sheet_slot';
import { notesTextSheetCallbacks } from '../sheets/table_notes_sheet_callbacks';
import { readNotesCanvasStyle } from '../../notes/notes_text_style';
import { NotesCanvasTextSettingsSheetHost } from '../notes/notes_canvas_text_settings_sheet';
import { addElement } from '../add/add_dispatch';
import { useNotesStyleFitFinalize } from '../notes/notes_style_fit_finalize';
import { elementById } from '../commands/selection_sync';
import type { LabelEditAddType } from '../../elements/label_element_factory';
import { onNotesLengthTap } from '../notes/notes_length_tap';
import { showNotesHeightSheet } from '../notes/notes_height_sheet';
import { excelGenerationForEditor } from '../../excel_import/mobile_excel_share_ingress';
import { foldExcelColumnNamesOnOpen, openExcelImportFromEditor, openHostExcelDetailIfPending, takeSharedExcelGeneration, tryShowExcelBoundContentSheet, type ExcelEditorPage } from '../excel/excel_editor_flows';
import { ExcelSheetSlot } from '../excel/excel_sheet_slot';
import { showToast } from '../../toolkit/overlay_host';
import { withFullScreenLoading } from '../../components/common/full_screen_loading';
import { createBorderRoad } from '../flows/border_road';
import type { EditorFlowPage } from '../flows/editor_flow_page';
import { BorderSheetSlot } from '../sheets/border_sheet_slot';
import { applyAiGenerateReplyToPage, installEditorPageFlows, openAiPromptSheetForPage } from '../flows/install_editor_flows';
import { resolveMobileLabelAiPaperSizeMm, syncAiPaperSpaceElementsToEditorFit } from '../../ai/ai_paper_space_fit';
import { AfterFrameBatch } from './after_frame_batch';

/**
 * `initialLabelData` is only a fallback: the body shows it while the page list holds no document
 * for `pageId`, and shows the default document if it is null or empty. `hostEmbedded` is combined
 * with the bridge's own flag wherever leaving or going back is decided, so either one is enough to
 * count as embedded.
 */
export interface MobileLabelEditPageProps {
  pageId: string;
  initialLabelData: LabelData | null;
  hostEmbedded: boolean;
  editorKind: MobileEditorKind | null;
}

/** What the chrome and the add flows reach of the page. */
export interface MobileLabelEditPageApi {
  readonly pageId: string;
  readonly commitPoint: LabelCommitPoint;
  /**
   * Implemented as a getter, so a caller that keeps this object reads the document shown at that
   * moment. Plain members such as `labelPageCount` hold the value of the render that built the
   * object.
   */
  readonly labelData: LabelData;
  readonly isNotesKind: boolean;
  readonly labelPageCount: number;
  readonly selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  readonly canvasSizeNotifier: ValueNotifier<LabelPreviewCanvasSize | null>;
  readonly canvasStateNotifier: ValueNotifier<LabelCanvasState>;
  /** The height element sheets open at on this screen (the notes host lowers it). */
  readonly elementSheetHeight: number;
  readonly isMounted: () => boolean;
  readonly afterNextFrame: (run: () => void) => void;
  readonly addDispatch: AddDispatchPage;
  /** The page's live canvas controller (its geometry and edit commands), null before it shows. */
  readonly canvasController: () => MobileLabelPreviewController | null;
  onLeave(): void;
  /**
   * Resolves to true only when the cloud save reports success. A cancelled or failed save, or a
   * page unmounted while the text refit is awaited, gives false and leaves the unsaved mark as it
   * was.
   */
  onSave(): Promise<boolean>;
  onPrint(): void;
  onOpenDrafts(): void;
  /** The properties action of the chrome: the sheet of the selection, or the canvas settings. */
  onProperties(): void;
  readonly sheets: InlineSheetHost;
  readonly sheetDispatch: PropertySheetDispatch;
  /** The AI generation controls hand their reply here (through the brand shell). */
  applyAiGenerateResult(reply: unknown): Promise<boolean>;
}

/** The document shown for a page that has none. */
export function defaultMobileLabelDocument(): LabelData {
  // Builds a new map and a new `elements` array at each call. The canvas edits its document in
  // place, so a shared constant would carry one page's edits into the next page that has no
  // document.
  return {
    width: 40.0,
    height: 30.0,
    paper: 'gap',
    columns: 1,
    columnSpacing: 2,
    hOffset: 0.0,
    vOffset: 0.0,
    bgColor: 'ffffff',
    bgAlpha: 1.0,
    shape: 0,
    elements: [],
  };
}

/** The mounted editor pages by page id, for host calls and browser tests. */
export const mobileLabelEditPages = new Map<string, MobileLabelEditPageApi>();

// Module-wide: the window has one frame clock, and every request before a frame shares its callback.
const afterFrameBatch = new AfterFrameBatch();
const afterNextFrame = (run: () => void): void => afterFrameBatch.run(run);

/**
 * The document's typefaces and the bundled subsets its texts use load beside the first paint,
 * not before it: text draws in a fallback until its face arrives, then repaints.
 */
function loadDocumentTypefaces(commitPoint: LabelCommitPoint): void {
  // The loader gets a deep copy, so nothing it does to the map can reach the committed document.
  // Nobody awaits the promise; the catch keeps a failed font load from surfacing as an unhandled
  // rejection.
  void commitPoint.openServices.ensureLabelDataFontsLoaded(deepCopyLabelData(commitPoint.snapshot())).catch(() => {
    // Text then stays in the fallback faces.
  });
}

/**
 * Turns the shared frame queue into something an async function can await. It resolves even if the
 * page has gone meanwhile, so callers check `mountedRef` after each await.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** The page's stored document, and whether it is the selected page, or null when the list has none. */
function storedPageData(pages: HomePageList, pageId: string): { data: LabelData; selected: boolean } | null {
  // A page counts only if its id matches, it is a label page and its data is a JSON map; otherwise
  // the caller falls back to the initial document. `selected` compares ids with the first page
  // marked selected. With pages a and b where b is selected, asking for a gives `selected: false`,
  // and with no selected page the comparison is against null and is false too.
  const stored = pages.find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  if (stored === undefined || stored.data === null) return null;
  return { data: stored.data, selected: stored.id === (pages.find((p) => p.isSelected)?.id ?? null) };
}

/**
 * The key is needed because the body's `useState` initialisers capture `pageId` in their closures.
 * Without it, a changed id would keep the old page's commit point, sheets and notifiers running
 * under the new page's props.
 */
export function MobileLabelEditPage(props: MobileLabelEditPageProps) {
  // A page switch builds a fresh state.
  return <MobileLabelEditPageBody key={props.pageId} {...props} />;
}

/**
 * Helpers are created once through `useState` and talk through closures, so they must read refs,
 * notifiers or the commit point when called, never a value of one render. Documents reach the
 * canvas in two ways: a build publishes full props through `canvasSource`, while a content-only
 * change of the page list is pushed into the same notifier without building the page.
 */
function MobileLabelEditPageBody({ pageId, initialLabelData, hostEmbedded, editorKind }: MobileLabelEditPageProps) {
  const theme = useAppTheme();
  const isNotesKind = editorKind === 'notes';
  const { editorFlows, networkCheckTarget, saveFolderPicker, permissions, typefaces, printLocalStore } = useKestrumServices();
  const mountedRef = useRef(false);
  const [notifiers] = useState(() => {
    // Where the editor's own part of an open starts, for profiles and the open benchmark's trace.
    performance.mark('ks:editor_first_render');
    // The notes page keeps its drafts on the device from its first build on.
    if (isNotesKind) mobileNotesMode.set(true);
    // These notifiers keep their identity for the whole life of the page. Effects, the sheet host,
    // the commit point and the canvas all hold the same instances, so a value is changed by
    // assigning `.value`; a replaced notifier would leave the existing listeners on the old one.
    return {
      canvasState: new ValueNotifier<LabelCanvasState>(defaultLabelCanvasState),
      canvasSize: new ValueNotifier<LabelPreviewCanvasSize | null>(null),
      selectedIds: new ValueNotifier<ReadonlySet<string>>(new Set()),
      multiSelectMode: new ValueNotifier(false),
      multiSelectAlignSheetOpen: new ValueNotifier(false),
      layerOrderPreview: new ValueNotifier(false),
      notesCanvasEditing: new ValueNotifier(false),
    };
  });
  // Created before the commit point and the sheet dispatch because both of them close or open
  // sheets through it. It learns about the page only through the functions passed here, each of
  // which reads live state.
  const [sheets] = useState(
    () =>
      new InlineSheetHost({
        isNotesKind,
        isMounted: () => mountedRef.current,
        afterNextFrame,
        selectedIds: notifiers.selectedIds,
        multiSelectAlignSheetOpen: notifiers.multiSelectAlignSheetOpen,
        // Measures the canvas of this page, found by its page id, at the moment of the call. It
        // gives null while the canvas is not in the DOM or has no height, so a missing layout is
        // not mistaken for a bottom edge at 0. A canvas with its top at 80 and a height of 400
        // gives 480.
        canvasBottomPx: () => {
          const canvas = document.querySelector(`[data-page-id="${CSS.escape(pageId)}"] [data-testid="mobile-label-preview-canvas"]`);
          const r = canvas?.getBoundingClientRect();
          return r === undefined || r.height <= 0 ? null : r.bottom;
        },
        revealSelectionAboveSheet: ({ occlusion, ...flags }) => LabelPreviewEditBridge.revealSelectionAboveBottomSheet(pageId, occlusion, flags),
        panNotesToCanvasBottom: () => LabelPreviewEditBridge.panNotesToCanvasBottom(pageId),
      }),
  );
  // A refused commit leaves the page list as it was: this re-render hands the canvas that document again.
  const [, setRefusedCommits] = useState(0);
  // The single gate for document changes: sheets, toolbar, canvas, add flows and the Excel flows
  // all commit through this object. `commitRefused` names `commitPoint` inside its own
  // initialiser, which works only because the callback runs later, once the constant has been
  // assigned.
  const [commitPoint] = useState(
    () =>
      new LabelCommitPoint({
        // The notice is shown even if the page has already gone; everything after it needs a
        // mounted page. The selection is matched against the unchanged document first, so ids that
        // existed only in the refused edit do not stay selected. Raising the counter, say from 0
        // to 1, then forces a build although the page list did not change.
        commitRefused: () => {
          showCommitRefusedNotice();
          if (!mountedRef.current) return;
          notifiers.selectedIds.value = syncToolbarSelectionAfterData(commitPoint.snapshot(), notifiers.selectedIds.value);
          setRefusedCommits((n) => n + 1);
        },
        // True only for a tab sheet flagged as the border catalogue. The kind is tested first,
        // since the flag is read only from the tab form of the state.
        isBorderCatalogSheetOpen: () => {
          const now = sheets.state.value;
          return now.kind === 'tab' && now.isBorderCatalog;
        },
        closeInlineSheets: () => sheets.close(),
        closeInlineSheetsIfBoundElementsMissing: (data) => sheets.closeIfBoundElementsMissing(data),
        pageId,
        initialLabelData,
        isNotesKind,
        isMounted: () => mountedRef.current,
        afterNextFrame,
        // The frame watch joins the page's own frame queue: a keystroke asks for no frame callback of its own.
        holdScreenRendersPastFrame: () => holdRendersPastNextFrame(afterNextFrame),
        flushScreenRenders: flushHeldRenders,
        canvasSize: () => notifiers.canvasSize.value,
        canvasState: () => notifiers.canvasState.value,
        selectedIds: () => notifiers.selectedIds.value,
        setSelectedIds: (ids) => {
          notifiers.selectedIds.value = ids;
        },
        multiSelectMode: () => notifiers.multiSelectMode.value,
        setMultiSelectMode: (on) => {
          notifiers.multiSelectMode.value = on;
        },
        clearNotesTypingHeightLock: () => LabelPreviewEditBridge.clearNotesTypingHeightLock(pageId),
        paperServices: { canvas: LabelPreviewEditBridge, borders: labelBorderPaperSizeServices },
        // The document's typefaces and its texts' faces load here, with the open's text refit after them.
        openServices: createLabelCatalogOpenServices(typefaces),
      }),
  );
  // `excelPage` is declared further down, so `tryTakeOverTextInput` may name it only inside a
  // function that is called after this render has passed that declaration. Calling it while the
  // dispatch is being constructed would throw on the uninitialised constant.
  const [sheetDispatch] = useState(
    () =>
      new PropertySheetDispatch(
        {
          isNotesKind,
          isMounted: () => mountedRef.current,
          afterNextFrame,
          snapshot: () => commitPoint.snapshot(),
          selectedIds: notifiers.selectedIds,
          layerOrderPreview: notifiers.layerOrderPreview,
          tryTakeOverTextInput: () => tryShowExcelBoundContentSheet(excelPage, afterNextFrame),
        },
        sheets,
      ),
  );
  // The narrow view of the page that the add flows work with. It is built once and later spread
  // into `flowPage`, so its members must stay plain values or functions reading live state; a
  // getter would be evaluated once at the spread and then be frozen.
  const [addDispatch] = useState<AddDispatchPage>(() => ({
    pageId,
    isNotesKind,
    editorFlows,
    isMounted: () => mountedRef.current,
    afterNextFrame,
    canvasSize: () => notifiers.canvasSize.value,
    notesWorkspaceViewportPx: () => LabelPreviewEditBridge.notesWorkspaceViewportPx(pageId),
    page: () => commitPoint.page(),
    commit: (data) => void commitPoint.run(commitDocument(data)),
    // Wraps the ids in a new set, so the notifier receives a different object at each selection
    // and the caller's collection is not shared with it.
    select: (ids) => {
      notifiers.selectedIds.value = new Set(ids);
    },
    closeInlineSheets: () => sheets.close(),
    // Autofocus must be asked for explicitly: missing options, or options without the field,
    // compare as `undefined === true` and open the sheet without focusing its input.
    openElementSheet: (sheet, elementId, options) => sheetDispatch.openElementSheet(sheet, elementId, options?.autofocus === true),
    revealContinuousElement: (id) => LabelPreviewEditBridge.revealContinuousElement(pageId, id),
    revealNotesElement: (id) => LabelPreviewEditBridge.revealNotesElement(pageId, id),
  }));
  // The Excel flows' view of the page. Unlike the add flows' `commit`, this one passes a history
  // mode along, which lets a flow decide how its change enters the undo history.
  const [excelPage] = useState<ExcelEditorPage>(() => ({
    pageId,
    isNotesKind,
    addDispatch,
    permissions,
    isMounted: () => mountedRef.current,
    snapshot: () => commitPoint.snapshot(),
    commit: (data, history) => void commitPoint.run(commitDocument(data, history)),
    selectedIds: () => notifiers.selectedIds.value,
    select: (ids) => {
      notifiers.selectedIds.value = new Set(ids);
    },
    openExcelSheet: (id) => sheetDispatch.openElementSheet('excel', id),
    resyncSelectedStyle: () => resyncSelectedElementStyle(commitPoint.snapshot(), notifiers.selectedIds.value),
  }));

  const [shapeMenuOpen, setShapeMenuOpen] = useState(false);
  // Icons the route's preload has cached leave nothing to wait for: the editor shows at once.
  const [shellReady, setShellReady] = useState(mobileLabelEditorShellAssetsPreloaded);
  // Filled by the canvas through `onController` and null until then, so every use has to allow for
  // a missing controller.
  const canvasControllerRef = useRef<MobileLabelPreviewController | null>(null);
  const elementSheetHeight = useMobileLabelBottomSheetExpandedHeight();
  // Set once the selected page's document has been repaired for editing. It stays true for the
  // life of this body, so preparation happens at most once, and a page that is not selected when
  // first built can still be prepared when it becomes selected.
  const initialLoadPrepared = useRef(false);
  const firstLoadPending = useRef(false);
  // The first load's commit loads the document's faces itself (its text refit waits for them).
  const firstLoadLoadsFaces = useRef(false);
  // Carries a document already worked out by the page list listener into the build that the
  // listener asks for. It is stored with the list it was read from, so the build can tell whether
  // it still applies.
  const documentHandOff = useRef<{ pages: HomePageList; shown: LabelData } | null>(null);
  const [shownDocument] = useState(() => new ValueNotifier<LabelData>({}));

  // The page reads the page list at its build and re-renders only when what it shows changes
  // (`EditorPageView`); a content commit goes to the canvas slot and the sheets without it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Picks the document for a given page list. No stored page gives the initial data. A stored page
  // that is selected and not yet prepared gives a repaired deep copy and marks a first-load commit
  // as owed. Every other stored page gives the reusable working copy. An empty result becomes the
  // default document. The second case changes refs, so callers outside a build must ask
  // `awaitsFirstLoadPreparation` first.
  const [documentFor] = useState(() => (pages: HomePageList): LabelData => {
    let shown: LabelData = initialLabelData ?? {};
    const stored = storedPageData(pages, pageId);
    if (stored !== null) {
      if (!stored.selected || initialLoadPrepared.current) {
        // The canvas edits its maps in place: it gets its own, reused while unchanged.
        shown = commitPoint.sharing.workingCopy(stored.data);
      } else {
        // From here on the stored document goes through the working copy instead. The repair below
        // changes `shown` in place, which is why it runs on a deep copy: the list's own data stays
        // untouched until the first-load commit writes the result through the commit point.
        initialLoadPrepared.current = true;
        shown = deepCopyLabelData(stored.data);
        prepareLabelDataForEditor(shown, commitPoint.openServices);
        if (isNotesKind) ensureNotesEditorDefaults(shown, { forceAuto: true });
        firstLoadPending.current = true;
      }
    }
    return Object.keys(shown).length === 0 ? defaultMobileLabelDocument() : shown;
  });
  /** The first load's preparation runs in a build of the page, so its commit follows that build. */
  const [awaitsFirstLoadPreparation] = useState(() => (pages: HomePageList): boolean => !initialLoadPrepared.current && storedPageData(pages, pageId)?.selected === true);
  // Read directly, without subscribing the component. The layout effect further down watches the
  // list and decides whether a change needs a build at all.
  const pages = homePageViewModelProvider.getState();
  const handedOver = documentHandOff.current;
  // Taken out before it is checked, so a hand-off serves one build at most. A later build for some
  // other reason works out its document again.
  documentHandOff.current = null;
  // The handed-over document is used only if the list is still the very same object. If the list
  // was written between the listener and this build, the stale document is dropped and read again.
  const shown = handedOver !== null && handedOver.pages === pages ? handedOver.shown : documentFor(pages);
  const view = editorPageViewOf(pages, shown, isNotesKind);
  // Records which list this build has shown. The list listener compares against it by identity and
  // skips a notification for a list the build has already taken in.
  const seenPages = useRef(pages);
  seenPages.current = pages;
  const shownView = useRef(view);
  shownView.current = view;
  const selectedPageId = view.selectedPageId;
  const labelPageIds = view.labelPageIds;
  // Falls back to the first label page when the selected page is not a label page. With label
  // pages a and b and another kind of page c selected, the result is a, so a's editor counts as
  // active. With no label pages it is null and no editor is active.
  const activeId = selectedPageId !== null && labelPageIds.includes(selectedPageId) ? selectedPageId : (labelPageIds[0] ?? null);
  const active = activeId === pageId;
  // The mount effect's callbacks outlive the render that created them. They read this ref to learn
  // whether the page is active now; the plain `active` constant would stay at its value from that
  // first render.
  const activeRef = useRef(active);
  activeRef.current = active;

  // `mountedRef` turns true before `attach()`, because the commit point and the helpers consult it
  // through `isMounted`. The dependencies are all created once or fixed by the page's key, so
  // ordinary builds do not tear down the registrations.
  useEffect(() => {
    mountedRef.current = true;
    commitPoint.attach();
    const unregisterLayer = (): void => LabelPreviewEditBridge.unregisterLayerOrderPreview(pageId, notifiers.layerOrderPreview);
    LabelPreviewEditBridge.registerLayerOrderPreview(pageId, notifiers.layerOrderPreview);
    const onCanvasState = (): void => commitPoint.syncCanvasToProvider();
    notifiers.canvasState.addListener(onCanvasState);
    // The commit point settles first, so the snapshot read below includes what a keystroke had
    // left pending. Then the toolbar style is cleared or rebuilt from that snapshot, and last the
    // sheet dispatch reacts, by which time the style already matches the new selection.
    const onSelection = (): void => {
      commitPoint.settle();
      const ids = notifiers.selectedIds.value;
      if (ids.size === 0) SelectedElementStyleNotifier.clearSelection();
      else resyncSelectedElementStyle(commitPoint.snapshot(), ids);
      sheetDispatch.onSelectionChanged();
    };
    const showShapeMenu = (): void => setShapeMenuOpen(true);
    editorFlows.register('shape-type menu', showShapeMenu);
    // The add catalog's sticker entry opens the sticker sheet, with or without a selection.
    editorFlows.register('sticker', () => sheetDispatch.openElementSheet('sticker', ''));
    editorFlows.register('excel', () => openExcelImportFromEditor(excelPage));
    // A generation of an import list the share ingress opened goes to the editor shown.
    const onSharedGeneration = (): void => {
      // Several editor pages can be mounted and listening at once, so only the active one takes
      // the generation. The null test matters because the listener is also called directly after
      // opening, when usually nothing is waiting.
      if (excelGenerationForEditor.value !== null && activeRef.current && mountedRef.current) void takeSharedExcelGeneration(excelPage);
    };
    excelGenerationForEditor.addListener(onSharedGeneration);
    notifiers.selectedIds.addListener(onSelection);
    // A touch anywhere reads the screen: what a keystroke left for after its frame comes first.
    const onTouch = (): void => commitPoint.settle();
    // Registered in the capture phase, so it runs before handlers on the touched element and still
    // runs if one of them stops propagation. The removal in the cleanup has to pass the same
    // `true`, or the listener would stay on the document.
    document.addEventListener('pointerdown', onTouch, true);
    // Opening work is spread over frames. The undo applier is registered in the first, and the
    // Excel steps are queued from inside it, behind the first-load commit that a later effect of
    // the same mount puts in the queue. Each callback checks the mount again, since the page can
    // be left between frames.
    afterNextFrame(() => {
      if (!mountedRef.current) return;
      commitPoint.registerUndoApplier();
      // After the first load's commit: captions folded (no undo step), then a workbook the host named.
      afterNextFrame(() => {
        if (!mountedRef.current) return;
        foldExcelColumnNamesOnOpen(excelPage);
        void openHostExcelDetailIfPending(excelPage);
        onSharedGeneration();
      });
      void (async () => {
        try {
          // The first-load effect sets this flag while the mount's effects run, before any frame
          // callback, so its value is settled here. When a first-load commit is due the load is
          // left to it; otherwise, for example on a page that is not selected, the faces are
          // requested here.
          if (!firstLoadLoadsFaces.current) loadDocumentTypefaces(commitPoint);
          // The editor is revealed once the icons are loaded and two further frames have passed. A
          // failure in the wait jumps to the catch and still reaches the line that sets
          // `shellReady`, so a missing icon cannot leave the loading screen up.
          await preloadMobileLabelEditorShellAssets();
          if (!mountedRef.current) return;
          await nextFrame();
          if (!mountedRef.current) return;
          await nextFrame();
        } catch {
          // The editor becomes ready without the icons.
        }
        if (mountedRef.current) setShellReady(true);
      })();
    });
    return () => {
      // Cleared before anything is disposed, so callbacks that fire during the teardown or in a
      // frame still queued already see the page as gone.
      mountedRef.current = false;
      document.removeEventListener('pointerdown', onTouch, true);
      commitPoint.dispose();
      sheets.dispose();
      unregisterLayer();
      notifiers.canvasState.removeListener(onCanvasState);
      notifiers.selectedIds.removeListener(onSelection);
      if (isNotesKind) mobileNotesMode.set(false);
      // Registering null takes the entry out again. The flow registry comes from the start-up
      // services and outlives the page, so an entry left behind would call into a disposed editor.
      editorFlows.register('shape-type menu', null);
      editorFlows.register('sticker', null);
      editorFlows.register('excel', null);
      excelGenerationForEditor.removeListener(onSharedGeneration);
    };
  }, [commitPoint, notifiers, pageId, isNotesKind, sheetDispatch, sheets, editorFlows, excelPage]);

  // After the mount effect: the canvas lays out before the page's effects run, and the
  // conversion its first size starts needs the mounted page.
  useNotesStyleFitFinalize(isNotesKind, notifiers.canvasSize, commitPoint);

  // Runs after every build on purpose: `api` is a new object each time, and the map has to hold
  // the one with the current page count, sheet height and callbacks.
  useEffect(() => {
    mobileLabelEditPages.set(pageId, api);
  });
  // Kept apart from the effect above because its cleanup must run only at unmount or an id change.
  // A cleanup on the effect without dependencies would remove the page from the map around every
  // build.
  useEffect(
    () => () => {
      mobileLabelEditPages.delete(pageId);
    },
    [pageId],
  );

  // Has no dependency list because the preparation can happen in a later build, when the page
  // first becomes selected. The flag is cleared before the commit is queued, so the builds that
  // the commit itself causes do not queue a second one.
  useEffect(() => {
    if (!firstLoadPending.current) return;
    firstLoadPending.current = false;
    firstLoadLoadsFaces.current = true;
    afterNextFrame(() => commitPoint.firstLoadCommit());
  });

  // An embedded editor asks the host to close it. Otherwise the app's navigator pops, but only if
  // there is a route to return to; as the root route the call does nothing.
  const onLeave = useCallback(() => {
    if (hostEmbedded || LabelEditorNativeBridge.isHostEmbedded) void requestPopHostFromEmbeddedEditor();
    else if (appNavigatorKey.current?.canPop() === true) appNavigatorKey.current.pop();
  }, [hostEmbedded]);
  // A note still being typed lives only on the canvas: save, print and leave take it first.
  const commitNoteBeingTyped = useCallback(() => {
    // Null live text means no note is being edited, and then editing is not ended. An empty string
    // is still live text and does end it, so a note the user has just cleared is committed as
    // well.
    if (isNotesKind && LabelPreviewEditBridge.notesCanvasLiveText(pageId) !== null) LabelPreviewEditBridge.endNotesCanvasEditing(pageId);
  }, [isNotesKind, pageId]);
  // The order matters: end the note, settle what a keystroke left pending, write the canvas state
  // to the list, and only then wait for the refit. The document is handed over as a function, so
  // the save reads the snapshot after all of these steps and not the one from the moment of the
  // tap.
  const onSave = useCallback(async (): Promise<boolean> => {
    commitNoteBeingTyped();
    commitPoint.settle();
    commitPoint.syncCanvasToProvider();
    // What is saved holds the text heights the open owed, measured in their faces.
    const refit = commitPoint.pendingOpenTextRefit();
    if (refit !== null) {
      await refit;
      if (!mountedRef.current) return false;
    }
    const saved = await runEditorCloudSave({ pageId, isMounted: () => mountedRef.current, document: () => commitPoint.snapshot(), networkCheckTarget, saveFolderPicker });
    // The mark is cleared only after a reported success, so a cancelled or failed save still makes
    // the back handling see unsaved work.
    if (saved) commitPoint.hasUnsavedChanges = false;
    return saved;
  }, [commitPoint, commitNoteBeingTyped, pageId, networkCheckTarget, saveFolderPicker]);
  // Takes the same preparing steps as `onSave`. `print` is a function so that the snapshot and
  // canvas size are read when it runs, which is after the refit if one is pending. With none
  // pending it prints within the same call, and with one pending it prints only if the page is
  // still mounted.
  const onPrint = useCallback(() => {
    commitNoteBeingTyped();
    commitPoint.settle();
    commitPoint.syncCanvasToProvider();
    const print = (): void => void printLabelFromEditor(pageId, commitPoint.snapshot(), notifiers.canvasSize.value, editorPrintHandOffServices(printLocalStore));
    // What prints holds the text heights the open owed, measured in their faces.
    const refit = commitPoint.pendingOpenTextRefit();
    if (refit === null) print();
    else
      void refit.then(() => {
        if (mountedRef.current) print();
      });
  }, [commitPoint, commitNoteBeingTyped, notifiers, pageId, printLocalStore]);
  const onOpenDrafts = useCallback(() => void runEditorFlow(editorFlows, 'drafts', { pageId }), [editorFlows, pageId]);

  // Extends the add flows' view with what the border, template and AI flows need. Built once, it
  // keeps its identity, so the effect installing the flows runs once per page and the border road
  // can hold on to it.
  const [flowPage] = useState<EditorFlowPage>(() => ({
    ...addDispatch,
    editorKind,
    // Auto length is synchronised unless the caller says otherwise: `??` replaces only a missing
    // value, so an explicit `false` is kept.
    commitWith: (data, options = {}) => commitPoint.apply({ labelData: data, history: 'record', syncContinuousAutoLength: options.syncContinuousAutoLength ?? true }),
    commitTemplateReplace: (data) => commitPoint.commitTemplateReplace(data),
    // Both places that hold the view are reset together: the transform stored in the document
    // passed in, which is changed in place, and the live canvas state. Resetting only one would
    // let the old zoom or offset come back from the other at the next synchronisation.
    resetCanvasView: (data) => {
      resetLabelCanvasViewTransformInPlace(data);
      notifiers.canvasState.value = defaultLabelCanvasState;
    },
    requestOpenPropertySheet: (autofocus) => sheetDispatch.requestFromCanvas(autofocus),
    setGraffitiBusy: (busy) => {
      sheetDispatch.graffitiBusy = busy;
    },
    showMessage: (text, options) => showToast(text, options),
    bindOpenSheetTo: (ids) => sheets.bindOpenTabTo(ids),
    withLoading: (action) => withFullScreenLoading(action),
  }));
  useEffect(() => installEditorPageFlows(flowPage), [flowPage]);
  const [borderRoad] = useState(() => createBorderRoad(flowPage));

  const api: MobileLabelEditPageApi = {
    pageId,
    commitPoint,
    // Reads the notifier because content commits replace the shown document without building the
    // page. A plain property would keep the document of the last build.
    get labelData() {
      return shownDocument.value;
    },
    isNotesKind,
    labelPageCount: labelPageIds.length,
    selectedIdsNotifier: notifiers.selectedIds,
    canvasSizeNotifier: notifiers.canvasSize,
    canvasStateNotifier: notifiers.canvasState,
    elementSheetHeight,
    isMounted: () => mountedRef.current,
    afterNextFrame,
    addDispatch,
    canvasController: () => canvasControllerRef.current,
    onLeave,
    onSave,
    onPrint,
    onOpenDrafts,
    // The notes editor has no property sheet behind this action, so it returns early. For labels
    // the snapshot is read at the tap, which includes commits made since the last build.
    onProperties: () => {
      if (isNotesKind) return;
      sheetDispatch.showPropertySheet(commitPoint.snapshot());
    },
    sheets,
    sheetDispatch,
    applyAiGenerateResult: (reply) => applyAiGenerateReplyToPage(flowPage, reply),
  };

  const continuous = view.continuous;
  // Notes take precedence: a notes page on continuous paper gets the notes chrome, not the
  // continuous one.
  const chrome = isNotesKind ? LabelPreviewChromeConfig.notesEditor : continuous ? LabelPreviewChromeConfig.continuousPaper : LabelPreviewChromeConfig.gapLabels;
  // The notes canvas edits a deep copy, so its in-place changes stay out of `shown`, the object
  // that the notes text sheet and `api.labelData` read. The list listener makes the same copy on
  // its own path, and the two must stay in step.
  const canvasData = isNotesKind ? deepCopyLabelData(shown) : shown;

  // Memoised because these handlers are spread into the memoised home page; new functions at each
  // build would render the whole chrome again. The context carries the notifiers themselves, so an
  // action works on the selection at the time of the tap.
  const toolbar = useMemo(() => {
    const context = { pageId, committer: commitPoint, selectedIds: notifiers.selectedIds, multiSelectMode: notifiers.multiSelectMode };
    const run = (name: EditorActionName) => () => runEditorAction(name, context);
    return {
      onCopy: run('copy'),
      onDelete: run('delete'),
      onRotate: run('rotate'),
      onLockToggle: run('toggleLock'),
      onToggleCanvasLock: run('toggleCanvasLock'),
      onToggleMultiSelect: run('toggleMultiSelect'),
      onResetZoom: run('resetZoom'),
    };
  }, [commitPoint, notifiers, pageId]);
  const elementSlot = (elementId: string): ElementSheetSlotProps => ({
    pageId,
    elementId,
    committer: commitPoint,
    canvasSizeNotifier: notifiers.canvasSize,
    selectedIdsNotifier: notifiers.selectedIds,
  });
  // Rebuilt at every page build, while an open sheet can also build on its own when the list
  // changes. Its functions therefore go to the commit point for the document and do not capture
  // `shown`.
  const sheetContext: EditorSheetContext = {
    pageId,
    committer: commitPoint,
    snapshot: () => commitPoint.snapshot(),
    commit: (data) => void commitPoint.run(commitDocument(data)),
    isNotesKind,
    canvasStateNotifier: notifiers.canvasState,
    elementSheets: {
      text: (elementId, autofocus) => (
        <TextSheetSlot
          pageId={pageId}
          elementId={elementId}
          autofocus={autofocus}
          committer={commitPoint}
          canvasSizeNotifier={notifiers.canvasSize}
          selectedIdsNotifier={notifiers.selectedIds}
          contentInputRequestNotifier={sheetDispatch.contentFocusRequest}
          onSheetChromeChanged={() => sheets.scheduleReveal()}
        />
      ),
      table: (elementId, autofocus) => (
        <TableSheetSlot
          {...elementSlot(elementId)}
          selectedIdsNotifier={notifiers.selectedIds}
          autofocusCellInput={autofocus}
          contentInputRequestNotifier={sheetDispatch.contentFocusRequest}
          onSheetChromeChanged={() => sheets.scheduleReveal()}
        />
      ),
      shape: (elementId) => <ShapeSheetSlot {...elementSlot(elementId)} />,
      line: (elementId) => <LineSheetSlot {...elementSlot(elementId)} />,
      serial_number: (elementId) => <SerialNumberSheetSlot {...elementSlot(elementId)} />,
      randomizer: (elementId) => <RandomizerSheetSlot {...elementSlot(elementId)} />,
      date: (elementId) => <DateSheetSlot {...elementSlot(elementId)} />,
      image: (elementId) => <ImageSheetSlot {...elementSlot(elementId)} />,
      // Takes no element id, since a border is applied to the document as a whole through the
      // border road.
      border: () => (
        <BorderSheetSlot snapshot={() => commitPoint.snapshot()} isNotesKind={isNotesKind} applyBorderTemplate={(item) => borderRoad.applyBorderTemplate(item)} onDismiss={() => sheets.close()} />
      ),
      sticker: () => (
        <StickerSheetSlot
          pageId={pageId}
          committer={commitPoint}
          canvasSizeNotifier={notifiers.canvasSize}
          selectedIdsNotifier={notifiers.selectedIds}
          addSticker={(imagePath) =>
            void addElement(addDispatch, 'image', { imagePath, isSticker: true }).then((id) => {
              // Adding an image is asynchronous and can end without an element, reported as a null
              // id. In that case, or if the page has closed, the selection and the sheet stay as
              // they were.
              if (id === null || !mountedRef.current) return;
              notifiers.selectedIds.value = new Set([id]);
              // The sheet stays on the new sticker, so a further pick replaces its picture.
              sheetDispatch.openElementSheet('sticker', id);
            })
          }
          onDismiss={() => sheets.close()}
        />
      ),
      barcode: (elementId) => <BarcodeSheetSlot {...elementSlot(elementId)} selectedIdsNotifier={notifiers.selectedIds} />,
      qrcode: (elementId) => <QrCodeSheetSlot {...elementSlot(elementId)} selectedIdsNotifier={notifiers.selectedIds} />,
      image_qr: (elementId) => <ImageQrSheetSlot {...elementSlot(elementId)} selectedIdsNotifier={notifiers.selectedIds} />,
      excel: (elementId) => (
        <ExcelSheetSlot
          pageId={pageId}
          elementId={elementId}
          committer={commitPoint}
          snapshot={() => commitPoint.snapshot()}
          commit={(data, history) => void commitPoint.run(commitDocument(data, history))}
          sheets={sheets}
          canvasSizeNotifier={notifiers.canvasSize}
          selectedIdsNotifier={notifiers.selectedIds}
        />
      ),
      align_multi: () => <AlignSheetSlot pageId={pageId} committer={commitPoint} canvasSizeNotifier={notifiers.canvasSize} selectedIdsNotifier={notifiers.selectedIds} />,
      align_single: () => <AlignSheetSlot pageId={pageId} committer={commitPoint} canvasSizeNotifier={notifiers.canvasSize} selectedIdsNotifier={notifiers.selectedIds} />,
    },
  };
  const notesCallbacks = notesTextSheetCallbacks({
    snapshot: () => commitPoint.snapshot(),
    commit: (data) => void commitPoint.run(commitDocument(data)),
    liveText: () => LabelPreviewEditBridge.notesCanvasLiveText(pageId),
    syncHeightAfterStyle: () => LabelPreviewEditBridge.syncNotesHeightAfterCanvasStyle(pageId),
  });
  /** A pick in the shape-type menu: inserted, selected, its sheet one frame later. */
  const pickShape = async (type: LabelEditAddType): Promise<void> => {
    // The insertion is awaited, so the result is checked together with the mount. A null id means
    // nothing was inserted and the previous selection is kept.
    const id = await addElement(addDispatch, type);
    if (id === null || !mountedRef.current) return;
    notifiers.selectedIds.value = new Set([id]);
    afterNextFrame(() => {
      if (!mountedRef.current) return;
      // The element is looked up again after the frame, in the snapshot of that moment. If it has
      // been removed meanwhile, or its kind has no sheet, `sheet` is null and nothing opens.
      const element = elementById(commitPoint.snapshot(), id);
      const sheet = element === null ? null : elementSheetFor(element, false);
      if (sheet !== null) sheetDispatch.openElementSheet(sheet, id, false, element);
    });
  };
  // Both callbacks keep their identity across builds, so the transaction scope around the screen
  // does not see new functions each time the page builds.
  const beginTransaction = useCallback((name: string) => commitPoint.beginTransaction(name), [commitPoint]);
  const endTransaction = useCallback((name: string) => void commitPoint.endTransaction(name), [commitPoint]);

  // The canvas re-renders through its own slot; the chrome only when what it shows changes.
  const canvasProps: EditorCanvasProps = {
    labelData: canvasData,
    pageKey: pageId,
    onController: (c) => {
      canvasControllerRef.current = c;
    },
    canvasStateNotifier: notifiers.canvasState,
    canvasSizeNotifier: notifiers.canvasSize,
    selectedIdsNotifier: notifiers.selectedIds,
    // Commits a shallow copy, so the document has a top-level map separate from the one the canvas
    // goes on editing. Nested maps such as the elements are still shared at this point.
    onLabelDataCommit: (edit) => commitPoint.apply({ ...edit, labelData: { ...edit.labelData } }),
    // A generated label laid out before the canvas knew its fit is settled now, in place of its undo step.
    onAiPaperSpaceReady: (width, height) => {
      // Commits only if the document carries the paper-space flag and the fit reports a change, so
      // an ordinary label passes without touching the history. The copy is shallow, which is
      // enough to keep top-level writes out of the snapshot.
      if (!mountedRef.current) return;
      const copy = { ...commitPoint.snapshot() };
      if (copy['__aiPaperSpace'] !== true || !syncAiPaperSpaceElementsToEditorFit(copy, height, width)) return;
      commitPoint.apply({ labelData: copy, history: 'replace' });
    },
    // Only a selected element may update the toolbar, so a resize elsewhere does not overwrite the
    // displayed size. The toolbar shows whole numbers: 12.4 becomes "12" and 12.5 becomes "13".
    onFontSizeChanged: (id, size) => {
      if (notifiers.selectedIds.value.has(id)) SelectedElementStyleNotifier.updateFont({ fontSize: String(Math.round(size)) });
    },
    onOpenPropertySheet: (options) => sheetDispatch.requestFromCanvas(options.autofocusTextInput),
    onDismissMultiSelectAlignSheet: () => sheets.dismissMultiAlignOnly(),
    onBlankTapDismissCatalogSheet: () => sheets.dismissCatalogOnBlankTap(),
    multiSelectModeNotifier: notifiers.multiSelectMode,
    onCanvasUserCommitted: () => {},
    multiSelectAlignSheetOpenNotifier: notifiers.multiSelectAlignSheetOpen,
    chromeConfig: chrome,
    layerOrderPreviewNotifier: notifiers.layerOrderPreview,
    viewportMode: isNotesKind ? 'notes' : null,
    onNotesEditingChanged: isNotesKind
      ? (editing) => {
          if (notifiers.notesCanvasEditing.value !== editing) notifiers.notesCanvasEditing.value = editing;
        }
      : null,
  };
  // Null means the canvas may not show yet. The slot is given the notifier and not the props, so
  // the memoised home page around it stays untouched when only the document changes.
  const [canvasSource] = useState(() => new ValueNotifier<EditorCanvasProps | null>(null));
  // Runs after every build and before the browser paints, so the canvas, the sheets and
  // `api.labelData` move to the new document together with the chrome. Being a layout effect
  // declared ahead of the subscription below, it has also filled both notifiers before the first
  // list change is handled.
  useLayoutEffect(() => {
    shownDocument.value = shown;
    canvasSource.value = shellReady ? canvasProps : null;
  });
  // Sorts list changes into three outcomes: a first load still to be prepared goes to a build, a
  // change in what the page shows goes to a build with the document handed over, and a pure
  // content change goes straight to the canvas and the notifiers. If a commit writes the list
  // twice, the first write queues the microtask, the second finds `pending` set, and `take` reads
  // the final list once.
  useLayoutEffect(() => {
    let pending = false;
    let live = true;
    // Read in a microtask, once per commit however often it writes the list, as a build of the page read it.
    const take = (): void => {
      // Cleared before any work, so a list write caused by `take` itself queues another round and
      // is not lost.
      pending = false;
      // A microtask cannot be cancelled, so one queued just before the cleanup still runs; this
      // flag makes it do nothing.
      if (!live) return;
      const pages = homePageViewModelProvider.getState();
      if (pages === seenPages.current) return;
      seenPages.current = pages;
      // Decided before `documentFor` is called, because calling it here would do the preparation
      // outside a build. The effect that queues the first-load commit runs only after a build, so
      // the commit could then be left waiting.
      if (awaitsFirstLoadPreparation(pages)) {
        rerender();
        return;
      }
      const next = documentFor(pages);
      // The comparison is with the view of the last build. Moving an element may leave the view
      // equal and skip the build, while a change in the element count, for example, differs and
      // needs one. The hand-off saves that build from working out the same document again.
      if (!sameEditorPageView(editorPageViewOf(pages, next, isNotesKind), shownView.current)) {
        documentHandOff.current = { pages, shown: next };
        rerender();
        return;
      }
      shownDocument.value = next;
      const props = canvasSource.value;
      // The shell is still loading and no canvas is waiting for props. The document has already
      // been stored in `shownDocument`, and the build that sets `shellReady` publishes the full
      // props.
      if (props === null) return;
      const labelData = isNotesKind ? deepCopyLabelData(next) : next;
      // Painted in the next frame from here; the slot's render (held after a keystroke) brings the same.
      canvasControllerRef.current?.showDocument(labelData);
      // A new props object is assigned because changing the field inside the old one would not
      // give the notifier a new value. All other props stay those of the last build, which is
      // valid since the view did not change.
      canvasSource.value = { ...props, labelData };
    };
    const onPages = (): void => {
      if (pending) return;
      pending = true;
      queueMicrotask(take);
    };
    // A write between the build and this subscription is taken up at once.
    if (homePageViewModelProvider.getState() !== seenPages.current) onPages();
    const unsubscribe = homePageViewModelProvider.store().subscribe(onPages);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [canvasSource, documentFor, awaitsFirstLoadPreparation, isNotesKind, shownDocument]);
  // Passed as a function so the chrome can ask at the moment it needs the answer. Setting the mark
  // on the commit point does not build the page, so a boolean prop could be out of date.
  const hasUnsavedChanges = useCallback(() => commitPoint.hasUnsavedChanges, [commitPoint]);
  const onNotesHeightTap = useCallback(
    () =>
      void onNotesLengthTap(
        { snapshot: () => commitPoint.snapshot(), commit: (d) => void commitPoint.run(commitDocument(d)), renderedCanvas: () => notifiers.canvasSize.value, isMounted: () => mountedRef.current },
        showNotesHeightSheet,
      ),
    [commitPoint, notifiers],
  );
  const onAddItemTap = useCallback((item: Parameters<typeof handleHomeAddTap>[1]) => handleHomeAddTap(addDispatch, item), [addDispatch]);
  const { notesCatalog, paperType, notesAutoHeight, notesHeightMm, hasPrintableContent, canvasInteractionLocked, elementCount } = view;
  const addItems = useMemo(() => homeAddItemsFor({ notesEditor: notesCatalog }, isNotesKind), [notesCatalog, isNotesKind]);
  const aiButton = useMemo(
    () => ({
      // Reads the page's document when the AI controls ask for the size, so a paper change made
      // after this memo was created is taken into account.
      paperSizeMm: () => resolveMobileLabelAiPaperSizeMm(flowPage.page().labelData),
      onGenerated: (reply: unknown) => void applyAiGenerateReplyToPage(flowPage, reply),
      onTap: () => void openAiPromptSheetForPage(flowPage),
    }),
    [flowPage],
  );
  // Everything the chrome shows must come through a dependency or a notifier, or it will go stale.
  // The number of label pages is listed and not the array, so a new array of the same length does
  // not render the chrome again.
  const homePage = useMemo(
    () => (
      <BrandLabelHomePage
        canvas={<EditorCanvasSlot source={canvasSource} />}
        elementCount={elementCount}
        labelPageCount={labelPageIds.length}
        hasPrintableContent={hasPrintableContent}
        selectedIdsNotifier={notifiers.selectedIds}
        canvasStateNotifier={notifiers.canvasState}
        pageId={pageId}
        paperType={paperType}
        editorKind={isNotesKind ? 'notes' : null}
        notesAutoHeight={notesAutoHeight}
        notesHeightMm={notesHeightMm}
        onNotesHeightTap={isNotesKind ? onNotesHeightTap : null}
        onLeave={onLeave}
        {...toolbar}
        multiSelectModeNotifier={notifiers.multiSelectMode}
        canvasInteractionLocked={canvasInteractionLocked}
        onPrint={onPrint}
        onSave={onSave}
        hasUnsavedChanges={hasUnsavedChanges}
        onOpenDrafts={onOpenDrafts}
        addItems={addItems}
        onAddItemTap={onAddItemTap}
        aiButton={aiButton}
      />
    ),
    [aiButton, canvasSource, elementCount, labelPageIds.length, hasPrintableContent, notifiers, pageId, paperType, isNotesKind, notesAutoHeight, notesHeightMm, onNotesHeightTap, onLeave, toolbar, canvasInteractionLocked, onPrint, onSave, hasUnsavedChanges, onOpenDrafts, addItems, onAddItemTap],
  );

  let screen: ReactNode;
  if (!shellReady) {
    screen = (
      <div data-testid="editor-loading" style={{ position: 'absolute', inset: 0, background: argbToCss(theme.pageBackground), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="progressbar" style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${argbToCss(theme.primaryBlue)}`, borderTopColor: 'transparent', animation: 'ks-spin 0.9s linear infinite' }} />
        <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
      </div>
    );
  } else {
    // The scope encloses the sheets and the shape menu, so any sheet body beneath it can open and
    // close a named transaction on this page's commit point.
    screen = (
      <SheetEditTransactionScope begin={beginTransaction} end={endTransaction}>
        <div data-testid="mobile-label-edit-page" data-page-id={pageId} style={{ position: 'absolute', inset: 0, background: argbToCss(theme.pageBackground) }}>
          {homePage}
          <CommittedInlineSheetsView host={sheets} renderSheet={(state) => renderEditorSheet(state, sheetContext)} />
          {isNotesKind ? <NotesTextSheetSlot sheets={sheets} editing={notifiers.notesCanvasEditing} pageId={pageId} document={shownDocument} callbacks={notesCallbacks} /> : null}
          {shapeMenuOpen ? (
            <ShapeTypeMenu
              onClose={() => setShapeMenuOpen(false)}
              onPick={(type) => {
                // The menu closes before the insertion starts, so it does not stay open, or take a
                // second pick, while the element is being added.
                setShapeMenuOpen(false);
                void pickShape(type);
              }}
            />
          ) : null}
        </div>
      </SheetEditTransactionScope>
    );
  }
  if (!hostEmbedded && !LabelEditorNativeBridge.isHostEmbedded) return screen;
  // Several embedded editors can be mounted, so only the active one handles the back gesture. A
  // note being typed is committed before the back handling starts, so the unsaved check and a save
  // chosen there both take it into account. The label pages are read from the list at the time of
  // the gesture.
  return (
    <HostEmbeddedPopScope
      enabled={active}
      onBack={() => {
        commitNoteBeingTyped();
        void handleHostEmbeddedLabelEditorBack({
          labelPages: homePageViewModelProvider.getState().filter(isLabelPage),
          leave: requestPopHostFromEmbeddedEditor,
          save: onSave,
          hasUnsavedChanges: () => commitPoint.hasUnsavedChanges,
          isMounted: () => mountedRef.current,
        });
      }}
    >
      {screen}
    </HostEmbeddedPopScope>
  );
}

/** The notes text sheet shows while the note is edited and no inline sheet is open. */
function NotesTextSheetSlot({ sheets, editing, pageId, document: shown, callbacks }: { sheets: InlineSheetHost; editing: ValueNotifier<boolean>; pageId: string; document: ValueNotifier<LabelData>; callbacks: ReturnType<typeof notesTextSheetCallbacks> }) {
  // All three subscriptions come before the early return, because hooks must run in the same order
  // at every build, including those where the sheet stays hidden.
  const isEditing = useListenable(editing);
  const open = useListenable(sheets.state);
  const document = useListenable(shown);
  // An open inline sheet hides the text sheet without ending the edit. Once that sheet closes, the
  // state change builds this slot again and the text sheet returns if the note is still being
  // edited.
  if (!isEditing || open.kind !== 'none') return null;
  return <NotesCanvasTextSettingsSheetHost pageKey={pageId} style={readNotesCanvasStyle(document)} document={document} callbacks={callbacks} />;
}

/**
 * The open sheet reads the page's document as it builds: it builds again at every change of the
 * page list, which the page around it no longer does.
 */
function CommittedInlineSheetsView(props: Parameters<typeof InlineSheetsView>[0]) {
  // The returned list is left unused; the call is here for its subscription alone. `renderSheet`
  // then reads the current snapshot through the context, so removing this line would leave an open
  // sheet showing values from before the last content commit.
  useStore(homePageViewModelProvider.store());
  return <InlineSheetsView {...props} />;
}
