/**
 * `CreateLabelPage`: turns the host's init record into the first label page of the session,
 * then shows the editor for the selected label page. Until a label page exists it shows the
 * new-label page, the template catalog as a full page, a
 * blank page while an automatic opening runs, or an empty page after the user backed out.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { formatLabelDefaultTitle } from '../../document/label_default_title';
import { requestPopHostFromEmbeddedEditor } from '../../host_embedding/host_embedded_session';
import { HostEmbeddedPopScope } from '../../host_embedding/host_embedded_pop_scope';
import { mobileNewLabelMemoryEpochProvider } from '../../host_embedding/host_label_session_epoch';
import { pickLabelDocumentKeys } from '../../document/label_document_keys';
import { applyDefaultOutputDirectionForLabelKind, isHalfInchLabel, labelKindOf } from '../../document/label_kind_direction';
import { prepareMobileOpenedLabelDataForEditor, prepareMobileOpenedLabelDataSync } from '../../document/label_open_preparation';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { readNotesEditor } from '../../document/notes_document_keys';
import { readHostImagePath, readHostPaperType, type HostCategorySelect } from '../../host/host_init_readers';
import { normalizeHostLabelData, shouldBootstrapHostLabelEditor, syncHostSessionFromLabelData } from '../../host/host_label_document';
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';
import { deferLabelOpenTextRefit } from '../../session/label_open_text_refit';
import { mobileSyncLabelPaperMetaToAllLabelPages, mobileSyncLabelPaperSizeToAllLabelPages } from '../../session/label_paper_sync';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { hostState } from '../../settings/host_state_provider';
import type { TemplateTapHandler } from '../../template_catalog/template_catalog_tab_controller';
import type { TemplateDocumentLoader } from './new_label_template_apply';
import { LazyMobileLabelTemplateSheet, loadCloudTemplateOnFirstUse, loadNewLabelTemplateApply } from './new_label_template_loading';
import { preloadMobileLabelEditorShellAssets } from '../edit_page/editor_shell_assets';
import { MobileNewLabelPage } from './mobile_new_label_page';
import { blankLabelDataLike } from './new_label_rules';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';

// The editor (with the canvas, the sheets and the code encoders) loads when a label opens, not
// with the new-label page; an editor entry starts fetching it while its document is prepared,
// and the chrome's icons with it, which the editor would otherwise fetch only once it has loaded.
const loadEditorPage = () => {
  void preloadMobileLabelEditorShellAssets();
  return import('../edit_page/mobile_label_edit_page');
};
const LazyMobileLabelEditPage = lazy(() => loadEditorPage().then((m) => ({ default: m.MobileLabelEditPage })));
// What only opening a label needs (text measuring, the element factory) loads when a label
// opens, not with the new-label page; so does the services' printed-label store.
const loadOpenTextServices = () => import('../../text_metrics/label_open_text_services').then((m) => m.labelTextMetricsOpenServices);
const loadHostCropImageElements = () => import('./host_image_elements').then((m) => m.buildHostCropImageElements);
const blankPage = (name: string) => <div data-ks-page={name} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;

export interface CreateLabelPageProps {
  initData: JsonMap;
  /** The record names a stored print, a cloud document or a template, or carries elements. */
  bootstrapHostLabel: boolean;
  categorySelect: HostCategorySelect | null;
  autoOpenHalfInchBlank: boolean;
  /** The host asked for the editor itself. */
  editorEntry: boolean;
  /** Loads a template chosen in the catalog; the cloud catalog unless a test gives its own. */
  loadTemplate?: TemplateDocumentLoader;
}

function labelPages() {
  return homePageViewModelProvider.getState().filter(isLabelPage);
}

/** The record's version as a whole number: a number truncated, a text parsed; else null. */
export function sourceTemplateVersionOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** A page's document: the label keys of the init record with the page written over them. */
export function createPageData(initData: JsonMap, page: JsonMap): LabelData {
  return { ...pickLabelDocumentKeys(initData), ...page };
}

export function CreateLabelPage({ initData, bootstrapHostLabel, categorySelect, autoOpenHalfInchBlank, editorEntry, loadTemplate = loadCloudTemplateOnFirstUse }: CreateLabelPageProps) {
  const pages = useStore(homePageViewModelProvider.store());
  const epoch = useStore(mobileNewLabelMemoryEpochProvider.store());
  const [dismissed, setDismissed] = useState(false);
  const started = useRef({ bootstrap: false, blank: false });
  const mounted = useRef(true);
  const { printLocalStore } = useKestrumServices();
  const hasInit = Object.keys(initData).length > 0;
  const isHalfInchHost = hostState().hostLabelKind === 1 || (hasInit && isHalfInchLabel(initData));
  const halfInchSkipNewSettings = isHalfInchHost && !bootstrapHostLabel;
  const catalogAsHome = categorySelect !== null && (halfInchSkipNewSettings || categorySelect.categoryId === null || categorySelect.categoryId < 1);

  const submit = async (m: JsonMap): Promise<void> => {
    const name = typeof m['name'] === 'string' ? m['name'] : '';
    const title = name.length > 0 ? name : formatLabelDefaultTitle();
    const data = createPageData(initData, m);
    const imagePath = readHostImagePath(m) ?? readHostImagePath(initData);
    if (imagePath === null) {
      if (!Array.isArray(data['elements'])) data['elements'] = [];
    } else data['elements'] = await (await loadHostCropImageElements())(data, imagePath);
    delete data['imagePath'];
    data['labelKind'] = labelKindOf(data);
    if (!('viewRotationQuarterTurns' in data) && !('canvasDimensionsFlipped' in data)) applyDefaultOutputDirectionForLabelKind(data);
    if (!mounted.current) return;
    const templateId = String(data['_sourceTemplateId'] ?? '').trim();
    const n = labelPages().length;
    if (templateId.length > 0 && !AppBrandScope.config.useLocalDraftStorage) {
      HomePageViewModel.addPageOrSelectByCloudId(data, title, templateId, sourceTemplateVersionOf(data['_sourceTemplateVersion']));
    } else HomePageViewModel.addPage(data, title);
    performance.mark('ks:open_page_added');
    if (n > 0) mobileSyncLabelPaperMetaToAllLabelPages(data);
    setDismissed(false);
  };

  const openBlank = (kind: number) => {
    if (!mounted.current || started.current.blank || !(editorEntry || autoOpenHalfInchBlank)) return;
    if (labelPages().length > 0) return;
    started.current.blank = true;
    const base = hasInit ? initData : {};
    const data: LabelData = { ...blankLabelDataLike(hasInit ? pickLabelDocumentKeys(base) : null), ...pickLabelDocumentKeys(base) };
    if (!Array.isArray(data['elements'])) data['elements'] = [];
    data['labelKind'] = kind;
    data['paperType'] = readHostPaperType(data) === 'continuous' ? 'continuous' : 'gap';
    applyDefaultOutputDirectionForLabelKind(data);
    if (data['paperType'] === 'continuous') data['continuousInitialWidthMm'] = data['width'];
    void submit({ ...data, ...(readHostImagePath(initData) === null ? {} : { imagePath: readHostImagePath(initData) }) });
  };

  const bootstrap = async () => {
    if (!mounted.current || started.current.bootstrap || !shouldBootstrapHostLabelEditor(initData)) return;
    if (labelPages().length > 0) return;
    started.current.bootstrap = true;
    const rawId = initData['localLabelId'];
    if (typeof rawId === 'string' && rawId.trim().length > 0) {
      const n = labelPages().length;
      // A malformed id is no stored print: the store does not look it up at all.
      const stored = await printLocalStore.loadAllLabelPages(rawId);
      if (!mounted.current || stored.length === 0) return;
      let first: LabelData | null = null;
      for (const page of stored) {
        const normalized = normalizeHostLabelData(page);
        first ??= normalized;
        syncHostSessionFromLabelData(normalized);
        // Its faces may not be in yet: the editor refits the imported text once they are.
        prepareMobileOpenedLabelDataSync(normalized, await loadOpenTextServices());
        deferLabelOpenTextRefit(normalized);
        const name = typeof normalized['name'] === 'string' ? normalized['name'] : '';
        const data = createPageData(initData, normalized);
        if (!Array.isArray(data['elements'])) data['elements'] = [];
        HomePageViewModel.addPage(data, name.length > 0 ? name : formatLabelDefaultTitle());
      }
      if (!mounted.current) return;
      if (first !== null) mobileSyncLabelPaperSizeToAllLabelPages(first);
      const restored = labelPages()[n];
      if (restored !== undefined) HomePageViewModel.selectPage(restored.id);
      setDismissed(false);
      return;
    }
    void submit(normalizeHostLabelData(initData));
  };

  useEffect(() => {
    mounted.current = true;
    // Effects run once the first frame is painted: the page opens its label without a further frame.
    if (bootstrapHostLabel) void bootstrap();
    else if (editorEntry) openBlank(labelKindOf(initData));
    else if (halfInchSkipNewSettings && categorySelect === null && autoOpenHalfInchBlank) openBlank(1);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The document a catalog template is merged over: the record's paper on a blank label. */
  const catalogBaseData = (): LabelData => {
    const picked = hasInit ? pickLabelDocumentKeys(initData) : null;
    const base: LabelData = { ...blankLabelDataLike(picked), ...(picked ?? {}) };
    base['labelKind'] = isHalfInchHost ? 1 : 0;
    applyDefaultOutputDirectionForLabelKind(base);
    return base;
  };

  const applyHostTemplate: TemplateTapHandler = async (item, { sizeFilter }) => {
    const [{ data: template, error }, { mergeTemplateWithCreateForm, showTemplateLoadFailure }] = await Promise.all([loadTemplate(item), loadNewLabelTemplateApply()]);
    if (!mounted.current) return false;
    if (template === null) {
      showTemplateLoadFailure(error);
      return false;
    }
    const merged = mergeTemplateWithCreateForm(template, sizeFilter, catalogBaseData());
    merged['labelKind'] = isHalfInchHost ? 1 : 0;
    applyDefaultOutputDirectionForLabelKind(merged);
    await prepareMobileOpenedLabelDataForEditor(merged, await loadOpenTextServices());
    if (!mounted.current) return false;
    await submit(merged);
    return true;
  };

  const pop = () => {
    if (bootstrapHostLabel || hostState().isHostEmbedded) void requestPopHostFromEmbeddedEditor();
    else setDismissed(true);
  };

  const labels = pages.filter(isLabelPage);
  if (labels.length > 0) {
    const page = labels.find((p) => p.isSelected) ?? labels[0]!;
    const data = isJsonMap(page.data) ? page.data : null;
    return (
      <Suspense fallback={blankPage('create-blank')}>
        <LazyMobileLabelEditPage key={page.id} pageId={page.id} initialLabelData={data} hostEmbedded={bootstrapHostLabel || editorEntry} editorKind={readNotesEditor(data) ? 'notes' : null} />
      </Suspense>
    );
  }
  if (dismissed) return blankPage('create-empty');
  if (bootstrapHostLabel || editorEntry) {
    void loadEditorPage();
    return blankPage('create-blank');
  }
  if (catalogAsHome) {
    const filtered = categorySelect.categoryId !== null && categorySelect.categoryId >= 1;
    const base = catalogBaseData();
    const side = (key: string): number | null => (filtered && typeof base[key] === 'number' ? (base[key] as number) : null);
    return (
      <HostEmbeddedPopScope intercept onBack={pop}>
        <div data-ks-page="create-template-catalog" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
          <Suspense fallback={null}>
            <LazyMobileLabelTemplateSheet
              onTemplateTap={applyHostTemplate}
              onDismiss={pop}
              fullscreen
              docType={1}
              closeOnApply={false}
              inline={false}
              lockedWidthMm={side('width')}
              lockedHeightMm={side('height')}
              initialCategory={categorySelect}
            />
          </Suspense>
        </div>
      </HostEmbeddedPopScope>
    );
  }
  if (halfInchSkipNewSettings && categorySelect === null && autoOpenHalfInchBlank) return blankPage('create-blank');
  return (
    <MobileNewLabelPage
      key={`device-memory-${epoch}`}
      initialData={hasInit ? { ...initData } : null}
      isSettings={false}
      useDeviceMemory={!hasInit}
      categorySelect={categorySelect}
      onSubmit={submit}
      onPop={pop}
    />
  );
}
