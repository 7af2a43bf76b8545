/**
 * `MobileTemplateCatalogTab`: the body of the template and border sheets, the filter bar over
 * the paged grid. Its state and requests are `TemplateCatalogTabController`'s; this view keeps
 * one controller for its life, feeds it the language and the filter bar's reports, and closes
 * the route after a successful apply when asked to.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelTemplatesService, type LabelTemplateItem } from '../catalogs/label_templates_service';
import { templateSizeLabelForItem, type TemplateFilterSelection } from '../catalogs/template_filter_selection';
import type { HostCategorySelect } from '../host/host_init_readers';
import { AppLocales } from '../settings/app_locales';
import { hostState } from '../settings/host_state_provider';
import { MobileLabelCloudRecovery } from '../storage/cloud/cloud_unauthorized_recovery';
import { peekPreviewUrlAspectRatio } from './preview_url_aspect';
import { TemplateCatalogTabController, type TemplateCatalogSource, type TemplateTapHandler } from './template_catalog_tab_controller';
import { catalogGreyText, useCatalogPrimary } from './template_catalog_widgets';
import { MobileTemplateFilterLayout } from './template_filter_layout';
import { templateFallbackAspect } from './template_grid_rules';
import { MobileTemplatePagedGrid } from './template_paged_grid';

export interface MobileTemplateCatalogTabProps {
  onTemplateTap: TemplateTapHandler;
  docType: number;
  closeOnApply: boolean;
  /** Closes the route the catalog sits in (after an apply with `closeOnApply`). */
  closeRoute: () => void;
  lockedWidthMm?: number | null;
  lockedHeightMm?: number | null;
  fullscreen: boolean;
  onFilterChanged?: ((selection: TemplateFilterSelection) => void) | null;
  selectedTemplateId?: string | null;
  initialCategory?: HostCategorySelect | null;
  borderShape?: number | null;
  excludedModes?: ReadonlySet<string> | null;
  /** The catalog's requests; the cloud catalog unless a test gives its own. */
  source?: TemplateCatalogSource;
  /** The shared recovery of a refused token; true when a new token came. */
  recoverLogin?: () => Promise<boolean>;
}

/**
 * Kept outside the component because it needs nothing from a render; `logIn` uses it when no
 * `recoverLogin` prop is given.
 */
const defaultRecoverLogin = () => MobileLabelCloudRecovery.recoverUnauthorized('template catalog');

export function MobileTemplateCatalogTab(props: MobileTemplateCatalogTabProps) {
  const { t, i18n } = useTranslation();
  const primary = useCatalogPrimary();
  // Built anew on each render, with absent props turned into null so the controller sees one form
  // of "not given". `labelKind` comes from the host state and not from a prop, so a change there
  // arrives with the next render.
  const inputs = {
    docType: props.docType,
    lockedWidthMm: props.lockedWidthMm ?? null,
    lockedHeightMm: props.lockedHeightMm ?? null,
    fullscreen: props.fullscreen,
    initialCategory: props.initialCategory ?? null,
    borderShape: props.borderShape ?? null,
    excludedModes: props.excludedModes ?? null,
    selectedTemplateId: props.selectedTemplateId ?? null,
    labelKind: hostState().hostLabelKind,
  };
  // The controller keeps the callbacks it was built with on the first render. They read the props
  // through this ref; captured directly, they would go on calling the first `onTemplateTap` and
  // `onFilterChanged` after the parent passed new ones.
  const latest = useRef(props);
  latest.current = props;
  const lang = AppLocales.contentApiLang({ fallbackLocale: i18n.language });
  // The initialiser serves the first render only, so a later change of `source` has no effect.
  // Inputs and language do change later and reach the controller through the effects below.
  const [controller] = useState(
    () =>
      new TemplateCatalogTabController(
        inputs,
        props.source ?? new LabelTemplatesService(),
        (item, options) => latest.current.onTemplateTap(item, options),
        (selection) => latest.current.onFilterChanged?.(selection),
        undefined,
        lang,
      ),
  );
  // React compares the snapshots by identity, so `controller.state` must stay the same object
  // until something changes. Values read straight from the controller while rendering, such as
  // `displayItems`, are refreshed only when a new state or the parent causes a render.
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The flag falls before the controller is disposed, so a tap or login still waiting at that
    // moment neither closes a route nor retries when it ends.
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // React would take a returned value as a cleanup function, so `setLanguage` and `updateInputs`
  // have to return nothing here.
  useEffect(() => controller.setLanguage(lang), [controller, lang]);
  // There is no dependency list because `inputs` is a new object each time, so this runs after
  // every render. `updateInputs` must therefore compare values: publishing a new state for equal
  // inputs would render again without end.
  useEffect(() => controller.updateInputs(inputs));

  const tap = async (item: LabelTemplateItem) => {
    const applied = await controller.tap(item);
    // `closeOnApply` and `closeRoute` are read after the wait, so the props current when the apply
    // ends decide. A tap that resolves to false leaves the route open.
    if (applied && mounted.current && latest.current.closeOnApply) latest.current.closeRoute();
  };

  const logIn = async () => {
    const renewed = await (props.recoverLogin ?? defaultRecoverLogin)();
    // Without a new token the login notice simply stays; a retry would meet the same refusal.
    if (renewed && mounted.current) controller.retry();
  };

  // Gives the card shape from the best size known. A label uses its own size (40 x 30 gives about
  // 1.33), then the size chosen in the filter unless all sizes are shown, then the fixed fallback.
  // The positive checks keep a zero height from producing an infinite ratio.
  const aspectRatioFor = (item: LabelTemplateItem): number => {
    // Borders ignore millimetre sizes and follow their picture. This only looks in the cache and
    // starts no load, so a border is square until its ratio is stored; an 800 x 100 picture then
    // gives 8.
    if (props.docType === 2) return peekPreviewUrlAspectRatio(item.imageUrl) ?? 1.0;
    if (item.width !== null && item.height !== null && item.width > 0 && item.height > 0) return item.width / item.height;
    const s = state.selection;
    if (!s.allSizes && s.widthMm !== null && s.heightMm !== null && s.widthMm > 0 && s.heightMm > 0) return s.widthMm / s.heightMm;
    return templateFallbackAspect;
  };

  // Null without a failure, so a catalog that is merely empty gets no notice from here. A refused
  // token offers login first and retries after it, any other failure retries at once. A failed
  // further page travels separately as `loadMoreFailed`.
  const emptyNotice =
    state.failure === null ? null : (
      <div data-ks-catalog-failure={state.failure} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={{ fontSize: 14, color: catalogGreyText, textAlign: 'center' }}>
          {t(state.failure === 'unauthorized' ? 'mobile_template_login_required' : 'mobile_template_load_failed')}
        </div>
        <button
          type="button"
          data-ks-catalog-action={state.failure === 'unauthorized' ? 'log-in' : 'retry'}
          onClick={() => (state.failure === 'unauthorized' ? void logIn() : controller.retry())}
          style={{ border: `1px solid ${primary}`, borderRadius: 17, height: 34, padding: '0 20px', background: '#FFFFFF', color: primary, fontSize: 14 }}
        >
          {t(state.failure === 'unauthorized' ? 'mobile_template_log_in' : 'mobile_template_retry')}
        </button>
      </div>
    );

  // Both keys matter: a new `filterBarKey` or `queryKey` makes React build that child afresh,
  // dropping its inner state and letting it start again from `initialSelection` or
  // `initialScrollOffset`. Until a query exists the grid uses a constant key.
  return (
    <div data-ks-template-catalog-tab={props.docType} style={{ height: '100%', background: '#FFFFFF' }}>
      <MobileTemplateFilterLayout
        key={controller.filterBarKey}
        categories={state.categories}
        lockedWidthMm={inputs.lockedWidthMm}
        lockedHeightMm={inputs.lockedHeightMm}
        sizeReadOnly={controller.sizeReadOnly}
        showFilterRow={props.docType !== 2}
        categoriesLoading={state.categoriesLoading}
        dimBackground={props.fullscreen}
        initialSelection={controller.resolveInitialSelection()}
        onFilterChanged={(selection) => controller.filterChanged(selection)}
      >
        <MobileTemplatePagedGrid
          key={state.queryKey ?? 'template-grid'}
          items={controller.displayItems}
          loading={state.loading}
          loadingMore={state.loadingMore}
          hasMore={state.hasMore}
          busyId={state.busyId}
          onLoadMore={() => controller.loadMore()}
          onTap={tap}
          sizeLabelFor={templateSizeLabelForItem}
          aspectRatioFor={aspectRatioFor}
          isBorder={props.docType === 2}
          selectedId={props.docType === 2 ? state.selectedTemplateId : null}
          initialScrollOffset={state.scrollOffset}
          onScrollOffsetChanged={(offset) => controller.scrollOffsetChanged(offset)}
          loadMoreFailed={state.loadMoreFailed}
          emptyNotice={emptyNotice}
        />
      </MobileTemplateFilterLayout>
    </div>
  );
}
