// A test-only page: the label editor opened on the host's init record through the
// development host bridge, the way the root page will route an "editor" init record.
// `window.editorProbe` exposes the session for the browser tests.
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { createRoot } from 'react-dom/client';
import { useSyncExternalStore } from 'react';
import { createAppHostLinks } from '../../src/app/app_host_links';
import { servicesOutsideTheApp } from '../../src/ui_theme/kestrum_services_context';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';
import { setHostAppLinks } from '../../src/host/host_app_links';
import { applyStartLocale, initAppLocalisation } from '../../src/app/app_localisation';
import { AppLoadingView, AppToastView, appFontFamily } from '../../src/app/app_overlay_views';
import { AppThemeContext } from '../../src/ui_theme/app_theme_context';
import { buildAppTheme } from '../../src/app/kestrum_app';
import { KsAssets } from '../../src/ui_theme/ks_assets';
import { LabelPreviewEditBridge } from '../../src/canvas/label_preview_edit_bridge';
import { innerToViewport, iterateViewportElements } from '../../src/canvas/label_preview_geometry';
import { MobileEditorKindResolver } from '../../src/editor/mobile_editor_kind';
import { MobileLabelEditPage, mobileLabelEditPages } from '../../src/editor/edit_page/mobile_label_edit_page';
import { NotesLabelEditHost } from '../../src/editor/notes/notes_label_edit_host';
import { addElement, handleAddType } from '../../src/editor/add/add_dispatch';
import { installEditorFlow } from '../../src/editor/edit_page/editor_flow_placeholders';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { createHostCloudLink } from '../../src/host/host_cloud_link';
import { CloudUnauthorizedRecovery, connectCloudRecovery } from '../../src/storage/cloud/cloud_unauthorized_recovery';
import { installHostPushListener, printSessionEndTurns } from '../../src/host/host_method_handler';
import { labelPrintSession } from '../../src/print/label_print_session';
import { installTypefaceFamilyResolver } from '../../src/catalogs/mobile_typeface_registry';
import { hostState } from '../../src/settings/host_state_provider';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import './editor_draft_probe';
import './editor_flow_stand_ins';
import { editorImagePickAndCropProducer, editorImageQrAddSheetProducer } from '../../src/editor/edit_page/editor_image_flow';
import { installEditorFlowProducers } from '../../src/editor/flows/editor_flow_producers';
import { openMobileGraffitiEditorPage } from '../../src/graffiti/mobile_graffiti_editor_page';
import { aiGenerateFlowProducers } from '../../src/ai_screens/ai_generate_flow_producers';
import { startUpEditorFlows } from '../../src/ui_theme/kestrum_services_context';
import { HomePageViewModel, homePageViewModelProvider } from '../../src/session/home_page_view_model_provider';
import { isLabelPage } from '../../src/session/label_pages';
import { settledLabelUndoState } from '../../src/session/label_undo';
import { AppBrandScope } from '../../src/settings/app_brand_scope';
import { argbToCss } from '../../src/settings/app_theme';
import { OverlayHost, overlayHostStore } from '../../src/toolkit/overlay_host';
import { AppNavigator } from '../../src/toolkit/navigator';
import { MobileLabelBottomSheetMaxHeightScope, mobileNotesSheetMaxHeight } from '../../src/components/common/mobile_label_bottom_sheet_sizing';
import { ensureCameraPermission, ensurePhotosPermission, ensureStoragePermission, type MobilePermissionService } from '../../src/editor/edit_page/media_permissions';
import { appNavigatorKey } from '../../src/toolkit/app_navigator_key';
import { captureLabelPngAtFullResolution } from '../../src/print/label_capture';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { compareCanvasWithExport } from './canvas_export_compare';
import { useStore } from 'zustand';
import { MobileExcelShareIngress } from '../../src/excel_import/mobile_excel_share_ingress';
import { enqueueHostExcelOpen, isHostExcelOpen } from '../../src/host/host_init_readers';
import { excelShareIngressLinks } from '../../src/app/excel_share_ingress_links';

installBrowserPlatform();
// This page sits two folders below the module's root, where the assets are served.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
// The screens' default services: what the page wires itself (the host's print calls, the open
// path, the text's typefaces) shares their printed-label store and typeface registry.
const services = servicesOutsideTheApp();
setHostAppLinks(createAppHostLinks(services));
// As the app does: the cloud clients take the host's token and login.
connectCloudRecovery(new CloudUnauthorizedRecovery(createHostCloudLink(services.hostSession)));
// As the root page does: text in a downloaded typeface draws in its registered family.
installTypefaceFamilyResolver(services.typefaces);
AppBrandScope.initializeFromEnvironment();
// As the app's start-up does: the image entry picks and crops through the image pages, the
// image-to-QR entry opens its sheet (a test's stand-in replaces either).
installEditorFlowProducers(startUpEditorFlows, { imagePickAndCrop: editorImagePickAndCropProducer(null), imageQrAddSheet: editorImageQrAddSheetProducer(null) });
// As the app's start-up does: the graffiti entry draws on the graffiti editor page.
installEditorFlowProducers(startUpEditorFlows, { graffitiEditor: openMobileGraffitiEditorPage });
// As the app's start-up does: the AI button's prompt sheet and the readers of its replies.
installEditorFlowProducers(startUpEditorFlows, aiGenerateFlowProducers());
installHostPushListener({ printSession: labelPrintSession, printLocalStore: services.printLocalStore, printSessionEnds: printSessionEndTurns() });
// As the bootstrap does: a spreadsheet the host shares opens the import list.
MobileExcelShareIngress.install(excelShareIngressLinks(null));

const toasts: string[] = [];
// When the spinner showed and when the editor's chrome first appeared (ms since navigation).
const shellTimes = { loadingSeen: false, readyAt: -1 };
new MutationObserver(() => {
  if (document.querySelector('[data-testid="editor-loading"]')) shellTimes.loadingSeen = true;
  if (shellTimes.readyAt < 0 && document.querySelector('[data-testid="mobile-label-edit-page"]')) shellTimes.readyAt = performance.now();
}).observe(document, { childList: true, subtree: true });
overlayHostStore.subscribe((s, prev) => {
  if (s.toast !== null && s.toast !== prev.toast) toasts.push(s.toast.text);
});

function useBrand() {
  const l = AppBrandScope.listenable;
  return useSyncExternalStore(
    (cb) => l.subscribe(cb),
    () => l.value,
  );
}

function Root({ pageId, data }: { pageId: string; data: Record<string, unknown> | null }) {
  useBrand();
  // The editor shows the selected label page, as the root page does.
  // Only the id is selected: like the root page, the harness does not render again at every commit.
  const selectedPageId = useStore(homePageViewModelProvider.store(), (pages) => pages.find((p) => p.isSelected && isLabelPage(p))?.id ?? null);
  const theme = AppBrandScope.currentTheme;
  const kind = (data !== null && data['notesEditor'] === true) || hostState().hostEntryType === 'notes' || new URLSearchParams(location.search).get('kind') === 'notes' ? 'notes' : null;
  return (
    <AppThemeContext.Provider value={theme}>
      <div data-ks-app-root="" style={{ ...buildAppTheme(theme), position: 'fixed', inset: 0, overflow: 'hidden', fontFamily: appFontFamily, color: argbToCss(theme.textPrimary) }}>
        <OverlayHost renderLoading={(m) => <AppLoadingView message={m} />} renderToast={(t) => <AppToastView text={t} />}>
          <AppNavigator
            navigatorKey={appNavigatorKey}
            home={
              kind === 'notes' ? (
                // The notes editor host lowers every sheet to 360.
                <MobileLabelBottomSheetMaxHeightScope maxHeight={mobileNotesSheetMaxHeight}>
                  <MobileLabelEditPage pageId={selectedPageId ?? pageId} initialLabelData={data} hostEmbedded={hostState().isHostEmbedded} editorKind={kind} />
                </MobileLabelBottomSheetMaxHeightScope>
              ) : (
                <MobileLabelEditPage pageId={selectedPageId ?? pageId} initialLabelData={data} hostEmbedded={hostState().isHostEmbedded} editorKind={kind} />
              )
            }
          />
        </OverlayHost>
      </div>
    </AppThemeContext.Provider>
  );
}

/** The notes host as the root page shows it for a notes session. */
function NotesHostRoot({ initData }: { initData: Record<string, unknown> | null }) {
  const theme = AppBrandScope.currentTheme;
  return (
    <AppThemeContext.Provider value={theme}>
      <div data-ks-app-root="" style={{ ...buildAppTheme(theme), position: 'fixed', inset: 0, overflow: 'hidden', fontFamily: appFontFamily, color: argbToCss(theme.textPrimary) }}>
        <OverlayHost renderLoading={(m) => <AppLoadingView message={m} />} renderToast={(t) => <AppToastView text={t} />}>
          <AppNavigator navigatorKey={appNavigatorKey} home={<NotesLabelEditHost initData={initData} />} />
        </OverlayHost>
      </div>
    </AppThemeContext.Provider>
  );
}

function labelPages() {
  return homePageViewModelProvider.getState().filter(isLabelPage);
}

let pageId = '';
let flowCalls: { name: string; inputs: unknown }[] = [];

async function start(): Promise<void> {
  await KsAssets.initialize().catch(() => {});
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  const data = await fetchHostInitData();
  await applyStartLocale(hostState().hostLocale ?? 'zh').catch(() => {});
  const params = new URLSearchParams(location.search);
  // As the root page does: a spreadsheet the record names waits for the editor.
  const routing = { ...(hostState().hostInitRouting ?? {}), ...(data ?? {}) };
  if (isHostExcelOpen(routing)) enqueueHostExcelOpen(routing);
  if (params.get('host') === 'notes') {
    createRoot(document.getElementById('root')!).render(
      <I18nextProvider i18n={i18next}>
        <NotesHostRoot initData={{ ...(data ?? {}), ...(hostState().hostInitRouting ?? {}) }} />
      </I18nextProvider>,
    );
    // The host adds the session's page after its first frame.
    await new Promise<void>((resolve) => {
      const wait = () => (labelPages().length > 0 ? resolve() : requestAnimationFrame(wait));
      wait();
    });
    pageId = labelPages()[0]!.id;
    return;
  }
  const document0 = data !== null && Array.isArray(data['elements']) ? data : data ?? {};
  pageId = HomePageViewModel.addPage(document0, typeof data?.['name'] === 'string' ? data['name'] : 'Label');
  const extra = Number(params.get('pages') ?? '1');
  // `fill=1`: every extra page holds the first page's elements, moved a little per page.
  const fill = params.get('fill') === '1';
  const elementsOf = (i: number): unknown[] =>
    fill && Array.isArray(document0['elements'])
      ? (document0['elements'] as Record<string, unknown>[]).map((e) => ({ ...e, id: `${String(e['id'])}-${i}`, x: Number(e['x'] ?? 0) + i * 3 }))
      : [];
  for (let i = 1; i < extra; i++) HomePageViewModel.addLabelPages([[{ ...document0, elements: elementsOf(i) }, `Page ${i + 1}`]]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  createRoot(root).render(
    <I18nextProvider i18n={i18next}>
      <Root pageId={pageId} data={document0} />
    </I18nextProvider>,
  );
}

const probe = {
  ready: start(),
  /** Signs the cloud clients in with this token, as the root page does with the host's. */
  signInCloud: (token: string) => CloudAuthStorage.persist(token),
  toasts: () => [...toasts],
  shellTimes: () => ({ ...shellTimes }),
  pageId: () => pageId,
  document: (id?: string) => labelPages().find((p) => p.id === (id ?? pageId))?.data ?? null,
  labelPages: () => labelPages().map((p) => ({ id: p.id, title: p.title, data: p.data, cloudId: p.cloudId ?? null })),
  undo: () => {
    const s = settledLabelUndoState(pageId);
    return { count: s.snapshots.length, index: s.index };
  },
  kind: () => MobileEditorKindResolver.fromHostInit(null),
  /** Commits a document through the page's commit point, as the canvas and the sheets do. */
  commit: (data: Record<string, unknown>) => mobileLabelEditPages.get(pageId)?.commitPoint.commit({ ...data }),
  /** Adds an element of an add type with its options, as the flows do. */
  addElement: (type: string, options: Record<string, unknown> = {}) => {
    const page = mobileLabelEditPages.get(pageId);
    return page ? addElement(page.addDispatch, type as Parameters<typeof addElement>[1], options) : Promise.resolve(null);
  },
  elementSheetHeight: () => [...mobileLabelEditPages.values()][0]?.elementSheetHeight ?? 0,
  /** Every media permission check, with a permission service that refuses everything. */
  ensurePermissions: async () => {
    let asked = 0;
    const service: MobilePermissionService = {
      status: async () => 'permanentlyDenied',
      request: async () => {
        asked += 1;
        return 'permanentlyDenied';
      },
    };
    const prompts = { showSettingsDialog: async () => {}, showRefusal: () => {} };
    const results = [await ensureCameraPermission(service, prompts), await ensurePhotosPermission(service, prompts), await ensureStoragePermission(service, prompts)];
    return { results, asked };
  },
  renderedPaper: () => [...mobileLabelEditPages.values()][0]?.canvasSizeNotifier.value ?? { fitRw: 0, fitRh: 0 },
  /** The shown page's pan and zoom. */
  canvasState: () => {
    const s = [...mobileLabelEditPages.values()][0]?.canvasStateNotifier.value;
    return s ? { panX: s.panX, panY: s.panY, scale: s.scale } : null;
  },
  /** Pans the shown page's canvas by millimetres as a drag would (15 view units a millimetre). */
  pan: (dxMm: number, dyMm: number) => {
    const page = [...mobileLabelEditPages.values()][0];
    if (!page) return;
    const s = page.canvasStateNotifier.value;
    page.canvasStateNotifier.value = { ...s, panX: s.panX + dxMm * 15, panY: s.panY + dyMm * 15, panXMm: s.panXMm + dxMm, panYMm: s.panYMm + dyMm };
  },
  /** Zooms the shown page's canvas as a pinch would. */
  setZoom: (scale: number) => {
    const page = [...mobileLabelEditPages.values()][0];
    if (page) page.canvasStateNotifier.value = { ...page.canvasStateNotifier.value, scale };
  },
  /** Replaces the page's document as an outside writer would. */
  /** An add type as the add dispatch takes it ('rect' asks for the shape-type menu). */
  addType: (type: string) => {
    const page = mobileLabelEditPages.get(pageId);
    return page ? handleAddType(page.addDispatch, type as Parameters<typeof handleAddType>[1]) : Promise.resolve();
  },
  /** The properties action of the chrome. */
  properties: () => mobileLabelEditPages.get(pageId)?.onProperties(),
  /** The open inline sheet: its name and the element it is bound to, or null. */
  sheet: () => {
    const state = mobileLabelEditPages.get(pageId)?.sheets.state.value;
    if (state === undefined || state.kind === 'none') return null;
    return state.kind === 'table' ? { sheet: 'table', elementId: state.elementId } : { sheet: state.descriptor.sheet, elementId: state.descriptor.elementId, autofocus: state.descriptor.autofocus === true };
  },
  contentFocusRequests: () => mobileLabelEditPages.get(pageId)?.sheetDispatch.contentFocusRequest.value ?? 0,
  /** The canvas's request for the selection's sheet with its text input (as a double tap makes it). */
  requestTextInput: () => mobileLabelEditPages.get(pageId)?.sheetDispatch.requestFromCanvas(true),
  writePage: (data: Record<string, unknown>) => HomePageViewModel.updateLabelDataForPage(pageId, data),
  recordFlows: () => {
    flowCalls = [];
    for (const name of ['property sheet'] as const) {
      installEditorFlow(name, (inputs) => {
        flowCalls.push({ name, inputs });
      });
    }
  },
  flowCalls: () => flowCalls,
  /** An element's box on the canvas in the frame's CSS pixels (the unrotated frame), or null. */
  elementBox: (id: string) => {
    const controller = mobileLabelEditPages.get(pageId)?.canvasController() ?? null;
    const shell = document.querySelector('[data-testid="mobile-label-preview"]');
    if (controller === null || shell === null) return null;
    const f = controller.frame();
    const origin = shell.getBoundingClientRect();
    let box: { x: number; y: number; width: number; height: number } | null = null;
    iterateViewportElements(f, ({ id: eid, frame }) => {
      if (eid !== id) return;
      const a = innerToViewport(f, { x: frame.left, y: frame.top });
      const b = innerToViewport(f, { x: frame.right, y: frame.bottom });
      box = { x: origin.left + Math.min(a.x, b.x), y: origin.top + f.areaTop + Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
    });
    return box;
  },
  selectedIds: () => [...(mobileLabelEditPages.get(pageId)?.selectedIdsNotifier.value ?? [])],
  /** Static layers and element bitmaps the canvas painted since the last call. */
  canvasPaintCounts: () => {
    const bitmaps = mobileLabelEditPages.get(pageId)?.canvasController()?.bitmaps;
    return bitmaps ? { layers: bitmaps.takeLayerPaintCount(), bitmaps: bitmaps.takePaintCount() } : null;
  },
  /** The shown page's canvas against the export at the canvas's scale (what the canvas page's tests compare). */
  compareWithExport: async (tolerance = 64) => {
    const controller = mobileLabelEditPages.get(pageId)?.canvasController() ?? null;
    if (controller === null) return null;
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const l = controller.layout;
    return { ...(await compareCanvasWithExport(controller, tolerance)), paperWidth: l.paperWidth, paperHeight: l.paperHeight };
  },
  /**
   * Device pixels of the canvas more than a level apart from a paint of the whole canvas over it
   * (0: what the last frames left is what a whole paint gives). A level is allowed: an element
   * painted straight on and one copied from its bitmap round an edge's coverage apart by one.
   */
  canvasDiffersFromWholePaint: () => {
    const controller = mobileLabelEditPages.get(pageId)?.canvasController() ?? null;
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="mobile-label-preview-canvas"]');
    const ctx = canvas?.getContext('2d') ?? null;
    if (controller === null || canvas === null || ctx === null) return null;
    const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    controller.bitmaps.repaint.forget();
    const dpr = window.devicePixelRatio || 1;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    controller.paint(ctx, canvas.clientWidth, canvas.clientHeight, dpr);
    const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    for (let i = 0; i < shown.length; i += 4) {
      let apart = 0;
      for (let c = 0; c < 4; c++) apart = Math.max(apart, Math.abs(shown[i + c]! - whole[i + c]!));
      if (apart > 1) differing += 1;
    }
    return differing;
  },
  /** The pixel size of the print PNG of the shown page's document. */
  printPngSize: async () => {
    const data = labelPages().find((p) => p.id === pageId)?.data;
    if (!data) return null;
    const img = new Image();
    img.src = `data:image/png;base64,${bytesToBase64(await captureLabelPngAtFullResolution(data))}`;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  },
  /** The editor's edit-bridge commands on the shown page, as the toolbar and sheets call them. */
  bridge: (command: 'copy' | 'paste' | 'delete') => LabelPreviewEditBridge[command](pageId),
  /** The page's print, as the footer calls it once it has found printable content. */
  print: () => {
    const id = labelPages().find((p) => p.isSelected)?.id ?? pageId;
    mobileLabelEditPages.get(id)?.onPrint();
  },
  /** The notes commands of the edit bridge, as the notes text sheet calls them. */
  notesBridge: (command: 'end' | 'focus' | 'unfocus' | 'hasFocus' | 'liveText') => {
    const id = labelPages().find((p) => p.isSelected)?.id ?? pageId;
    if (command === 'end') return LabelPreviewEditBridge.endNotesCanvasEditing(id);
    if (command === 'focus') return LabelPreviewEditBridge.focusNotesCanvasEditing(id);
    if (command === 'unfocus') return LabelPreviewEditBridge.unfocusNotesCanvasKeepSheet(id);
    if (command === 'hasFocus') return LabelPreviewEditBridge.notesCanvasHasFocus(id);
    return LabelPreviewEditBridge.notesCanvasLiveText(id);
  },
};
(window as unknown as { editorProbe: typeof probe }).editorProbe = probe;
