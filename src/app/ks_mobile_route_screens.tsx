/**
 * The screens the root page routes to, in one table. Each loads when the route first shows
 * it, so the first screen stays light.
 */
import { ModuleCacheSlot } from '../platform/module_caches';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { JsonMap } from '../document/label_readers';
import { readHostEntryType, type HostCategorySelect } from '../host/host_init_readers';
import { shouldBootstrapHostLabelEditor } from '../host/host_label_document';
import type { MobileShareRecordsTab } from './ks_mobile_routing';

export interface InitDataScreenInputs {
  initData: JsonMap;
}

export interface CreateLabelPageInputs {
  initData: JsonMap;
  bootstrapHostLabel: boolean;
  categorySelect: HostCategorySelect | null;
  autoOpenHalfInchBlank: boolean;
  editorEntry: boolean;
}

export interface MobileDraftRecordsPageInputs {
  showCreateLabelButton: boolean;
  shownAsModuleRoot: boolean;
  onBack: () => void;
  onCreateLabel: () => void;
  onOpened: () => void;
}

export interface MobileShareRecordsPageInputs {
  firstTab: MobileShareRecordsTab;
  anchorSubmitId: number | null;
  notifyStatus: number | null;
  shownAsModuleRoot: boolean;
  onBack: () => void;
  onOpened: () => void;
}

export interface KsMobileRouteScreens {
  EasyPrintPage: ComponentType<InitDataScreenInputs>;
  NotesLabelEditHost: ComponentType<InitDataScreenInputs>;
  CreateLabelPage: ComponentType<CreateLabelPageInputs>;
  MobileDraftRecordsPage: ComponentType<MobileDraftRecordsPageInputs>;
  MobileShareRecordsPage: ComponentType<MobileShareRecordsPageInputs>;
}

/**
 * Closes the module (session released, "pop" sent). The session holders load with the first
 * leave, not with the first screen.
 */
export function leaveModule(): void {
  void import('../host_embedding/host_embedded_label_editor_back').then((m) => m.requestPopHostFromEmbeddedEditor());
}

// Each route's screen loads through one loader, so a route can start fetching its screen
// before it shows it.
/** The chrome's icons, which the editor waits for before it shows, come with its script. */
function withEditorShellIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    void import('../editor/edit_page/editor_shell_assets')
      .then((m) => m.preloadMobileLabelEditorShellAssets())
      .catch(() => {
        // The editor reads them again when it mounts.
      });
    return load();
  };
}

const routeScreenLoaders = {
  createLabel: () => import('../editor/new_label/create_label_page'),
  labelEditor: withEditorShellIcons(() => import('../editor/edit_page/mobile_label_edit_page')),
  // The notes editor is the same editor page with the same chrome icons.
  notes: withEditorShellIcons(() => import('../editor/notes/notes_label_edit_host')),
  draftRecords: () => import('../records/mobile_draft_records_page'),
  easyPrint: () => import('../quick_print/easy_print_page'),
};

const preloadedRouteScreens = new Set<keyof typeof routeScreenLoaders>();

/**
 * Starts fetching the screens a host record routes to, while the record's document is still
 * being prepared (repairs, measurements, its faces), instead of one after the other.
 */
export function preloadRouteScreensForRecord(map: JsonMap): void {
  const entry = readHostEntryType(map);
  const load = (names: (keyof typeof routeScreenLoaders)[]) => {
    for (const name of names) {
      // Once a screen: start-up's head start and the record's open both ask for the route's.
      if (preloadedRouteScreens.has(name)) continue;
      preloadedRouteScreens.add(name);
      void routeScreenLoaders[name]().catch(() => {
        // The route's own load reports it; a later record may ask again.
        preloadedRouteScreens.delete(name);
      });
    }
  };
  if (entry === 'easy') load(['easyPrint']);
  else if (entry === 'notes') load(['notes']);
  else if (entry === 'editor' || shouldBootstrapHostLabelEditor(map)) load(['createLabel', 'labelEditor']);
  else load(['createLabel']);
}

// The create-label page is the first screen without a host and under most records. The editor
// flow's entry point hands it over loaded (`provideCreateLabelRouteScreen`); elsewhere the root
// page starts loading it while it waits for the host. Once loaded it shows at once, without a
// suspended render and the task that resumes it. Module-wide like the script it came with.
const loadedCreateLabelPage = new ModuleCacheSlot<ComponentType<CreateLabelPageInputs>>('loaded create-label page');

/** The create-label page, loaded with the entry point's own script. */
export function provideCreateLabelRouteScreen(page: ComponentType<CreateLabelPageInputs>): void {
  loadedCreateLabelPage.set(page);
}
const loadCreateLabelPage = () =>
  routeScreenLoaders.createLabel().then((m) => {
    loadedCreateLabelPage.set(m.CreateLabelPage);
    return { default: m.CreateLabelPage };
  });

/** Starts loading the root page's most likely screen (the create-label page) before it routes. */
export function preloadCreateLabelRouteScreen(): void {
  if (loadedCreateLabelPage.value === undefined) void loadCreateLabelPage().catch(() => {
    // The route's own load reports it.
  });
}

const LazyCreateLabelPage = lazy(loadCreateLabelPage);

function CreateLabelPageRoute(props: CreateLabelPageInputs) {
  // Chosen once per mount: a page shown through the suspended load keeps that tree when the
  // load has finished, rather than being built afresh (and losing its state) on the next render.
  const [Loaded] = useState(() => loadedCreateLabelPage.value);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={<div data-ks-page="create-loading" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>
      <LazyCreateLabelPage {...props} />
    </Suspense>
  );
}

const LazyNotesLabelEditHost = lazy(() => routeScreenLoaders.notes().then((m) => ({ default: m.NotesLabelEditHost })));

const fill = { position: 'absolute', inset: 0, background: '#FFFFFF' } as const;

const LazyMobileDraftRecordsPage = lazy(() => routeScreenLoaders.draftRecords().then((m) => ({ default: m.MobileDraftRecordsPage })));

function MobileDraftRecordsPageRoute({ showCreateLabelButton, shownAsModuleRoot, onBack, onCreateLabel, onOpened }: MobileDraftRecordsPageInputs) {
  return (
    <Suspense fallback={<div data-ks-page="MobileDraftRecordsPage" data-ks-page-loading="" style={fill} />}>
      <LazyMobileDraftRecordsPage showCreateButton={showCreateLabelButton} hostEmbedded={shownAsModuleRoot} onBack={onBack} onCreateLabel={onCreateLabel} onDraftOpened={onOpened} />
    </Suspense>
  );
}

const LazyMobileShareRecordsPage = lazy(() => import('../records/mobile_share_records_page').then((m) => ({ default: m.MobileShareRecordsPage })));

function MobileShareRecordsPageRoute({ firstTab, anchorSubmitId, notifyStatus, shownAsModuleRoot, onBack, onOpened }: MobileShareRecordsPageInputs) {
  return (
    <Suspense fallback={<div data-ks-page="MobileShareRecordsPage" data-ks-page-loading="" style={fill} />}>
      <LazyMobileShareRecordsPage initialTab={firstTab} anchorSubmitId={anchorSubmitId} notifyStatus={notifyStatus} hostEmbedded={shownAsModuleRoot} onBack={onBack} onOpened={onOpened} />
    </Suspense>
  );
}

function NotesLabelEditHostRoute({ initData }: InitDataScreenInputs) {
  return (
    <div data-ks-page="NotesLabelEditHost" style={fill}>
      <Suspense fallback={<div data-ks-page="notes-loading" style={fill} />}>
        <LazyNotesLabelEditHost initData={initData} />
      </Suspense>
    </div>
  );
}

const LazyEasyPrintPage = lazy(() => routeScreenLoaders.easyPrint().then((m) => ({ default: m.EasyPrintPage })));

function EasyPrintPageRoute({ initData }: InitDataScreenInputs) {
  return (
    <Suspense fallback={<div data-ks-page="easy-loading" style={fill} />}>
      <LazyEasyPrintPage initData={initData} />
    </Suspense>
  );
}

export const ksMobileRouteScreens: KsMobileRouteScreens = {
  EasyPrintPage: EasyPrintPageRoute,
  NotesLabelEditHost: NotesLabelEditHostRoute,
  CreateLabelPage: CreateLabelPageRoute,
  MobileDraftRecordsPage: MobileDraftRecordsPageRoute,
  MobileShareRecordsPage: MobileShareRecordsPageRoute,
};
