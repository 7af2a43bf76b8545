/**
 * `MobileTemplateSearchPage`: finds cloud templates by name, searching only when the user
 * submits, 20 results a page in the catalog grid with the query highlighted; a successful
 * apply closes this page and the catalog under it. `MobileTemplateSearchHeader` is the
 * look-alike search field at the top of a full-page catalog that opens it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelTemplatesService, type LabelTemplateItem, type LabelTemplateListResult, type TemplateListQuery } from '../catalogs/label_templates_service';
import { templateSizeLabelForItem, type TemplateFilterSelection } from '../catalogs/template_filter_selection';
import { collectTemplatePreviewUrls, releaseLabelImageResources } from '../elements/label_image_resource_release';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import type { NavigatorHandle } from '../toolkit/navigator';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { templatePageSize, type TemplateTapHandler } from './template_catalog_tab_controller';
import { catalogLightGrey, SearchGlyph, useCatalogPrimary } from './template_catalog_widgets';
import { templateFallbackAspect } from './template_grid_rules';
import { MobileTemplatePagedGrid } from './template_paged_grid';

export const templateSearchRouteName = '/mobile/label-template-search';

/**
 * The one call the page needs from the service, so anything with this method can be passed as
 * `source`.
 */
export interface TemplateSearchSource {
  fetchTemplateList(q: TemplateListQuery): Promise<LabelTemplateListResult>;
}

/**
 * Used by the header and inside the page's form. There `type="button"` matters: a button without a
 * type submits its form, so going back would also start a search.
 */
function BackButton({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" data-ks-template-back="" aria-label={t('icon_action_back')} onClick={onBack} style={{ flex: 'none', width: 24, height: 24, padding: 0, border: 'none', background: 'transparent', display: 'flex' }}>
      {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24, color: 0xff000000, tint: true })}
    </button>
  );
}

/**
 * The header and the real search bar share these two styles, which keeps the look-alike field in
 * line with the one it opens.
 */
const barStyle = { display: 'flex', alignItems: 'center', gap: 12, margin: '4px 16px 10px', background: '#FFFFFF' } as const;
const fieldBox = { flex: 1, minWidth: 0, height: 34, borderRadius: 17, background: catalogLightGrey, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', boxSizing: 'border-box' } as const;

/**
 * Holds no input: a click on the field only calls `onSearchTap`, and typing happens on the page
 * opened by it.
 */
export function MobileTemplateSearchHeader({ onBack, onSearchTap }: { onBack: () => void; onSearchTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-ks-template-search-header="" style={{ ...barStyle, flex: 'none' }}>
      <BackButton onBack={onBack} />
      <div role="button" tabIndex={0} data-ks-template-search-entry="" onClick={onSearchTap} style={{ ...fieldBox, cursor: 'pointer' }}>
        <SearchGlyph />
        <span style={{ color: '#696D74', fontSize: 14 }}>{t('mobile_template_search_hint')}</span>
      </div>
    </div>
  );
}

export interface MobileTemplateSearchPageProps {
  onTemplateTap: TemplateTapHandler;
  /**
   * Null searches every size. It limits the queries and is also handed on to `onTemplateTap`.
   */
  sizeFilter: TemplateFilterSelection | null;
  navigator: NavigatorHandle | null;
  source?: TemplateSearchSource;
}

interface SearchState {
  /**
   * False until the first non-blank submit; the grid is not rendered before that.
   */
  searched: boolean;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /**
   * The last page merged into `results`, so the next request is for this number plus one.
   */
  page: number;
  /**
   * The trimmed text of the last submit, not what is in the field now. Further pages and the
   * highlight use it, so typing without submitting does not mix two queries.
   */
  query: string | null;
  results: LabelTemplateItem[];
  busyId: string | null;
  loadMoreFailed: boolean;
}

export function MobileTemplateSearchPage({ onTemplateTap, sizeFilter, navigator, source }: MobileTemplateSearchPageProps) {
  const { t } = useTranslation();
  const primary = useCatalogPrimary();
  const input = useRef<HTMLInputElement | null>(null);
  // Made once for the life of the page; a `source` passed on a later render is not picked up.
  const [service] = useState<TemplateSearchSource>(() => source ?? new LabelTemplatesService());
  const [state, setState] = useState<SearchState>({ searched: false, loading: false, loadingMore: false, hasMore: true, page: 1, query: null, results: [], busyId: null, loadMoreFailed: false });
  // Mirrors the state for callbacks that outlive the render they were created in, such as replies,
  // taps and the closing cleanup.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Raised by each accepted submit and compared when a reply arrives. It is also the grid's key,
  // so a new search mounts a fresh grid that starts at the top with no load request pending.
  const generation = useRef(0);
  const mounted = useRef(true);
  // Looked up on each call, so the app-wide navigator is read at the moment it is needed.
  const nav = () => navigator ?? appNavigatorKey.current;

  // Writes the ref before asking React to render. Two patches in a row therefore build on each
  // other, and the guards in `loadMore` and `tap` see a change at once, not only after the next
  // render.
  const patch = (next: Partial<SearchState>) => {
    stateRef.current = { ...stateRef.current, ...next };
    setState(stateRef.current);
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more;
    // otherwise replies would be dropped from then on.
    mounted.current = true;
    // Right after the page appears the keyboard opens.
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
      // Read through the ref, since this closure dates from the first render, when the list was
      // still empty.
      releaseLabelImageResources(collectTemplatePreviewUrls(stateRef.current.results));
    };
  }, []);

  // Handles both a new search and a following page. `mine` is the generation the request belongs
  // to, and the reply is merged only while that is still the current one.
  const fetchPage = async (pageNumber: number, mine: number, query: string) => {
    // A filter of 50 x 30 sends width 50 and height 30; no filter, or one set to all sizes, sends
    // null for both.
    const sized = sizeFilter !== null && !sizeFilter.allSizes;
    const reply = await service.fetchTemplateList({
      page: pageNumber,
      pageSize: templatePageSize,
      width: sized ? sizeFilter.widthMm : null,
      height: sized ? sizeFilter.heightMm : null,
      name: query,
    });
    // Must come before any patch: a reply for an older query would otherwise overwrite or extend
    // the newer results.
    if (!mounted.current || mine !== generation.current) return;
    const failed = reply.items === null || reply.unauthorized;
    // A failed first page becomes an empty list with nothing more to load, so the grid shows its
    // empty state. A failed later page keeps the results and `page`: with two pages shown, a retry
    // asks for page 3 again. Only a success appends and moves `page` on.
    if (pageNumber === 1) {
      patch({ loading: false, loadingMore: false, results: failed ? [] : reply.items!, page: 1, hasMore: failed ? false : reply.hasMore });
    } else if (failed) patch({ loading: false, loadingMore: false, loadMoreFailed: true });
    else patch({ loading: false, loadingMore: false, results: [...stateRef.current.results, ...reply.items!], page: pageNumber, hasMore: reply.hasMore });
  };

  const search = () => {
    const text = input.current?.value.trim() ?? '';
    // Taking the focus away closes the on-screen keyboard, even when the text turns out blank and
    // nothing is searched.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (text.length === 0) return;
    // Raised before the request starts, so replies still under way for the previous query, further
    // pages included, no longer match.
    const mine = ++generation.current;
    patch({ searched: true, query: text, loading: true, loadingMore: false, page: 1, hasMore: true, results: [], loadMoreFailed: false });
    void fetchPage(1, mine, text);
  };

  // Called by the grid when its footer comes on screen and by the retry button. It keeps the
  // current generation, so a new search submitted meanwhile discards the reply.
  const loadMore = () => {
    const s = stateRef.current;
    if (s.query === null || !s.hasMore || s.loadingMore || s.loading) return;
    // Clearing the failure turns the footer back into a spinner, and `loadingMore` blocks a second
    // request for the same page.
    patch({ loadingMore: true, loadMoreFailed: false });
    void fetchPage(s.page + 1, generation.current, s.query);
  };

  // One apply at a time: further taps are ignored until `busyId` is null again.
  const tap = async (item: LabelTemplateItem) => {
    if (stateRef.current.busyId !== null) return;
    patch({ busyId: item.id });
    try {
      const applied = await onTemplateTap(item, { sizeFilter });
      // Closes only on an explicit true. If the user has already left the page, popping twice
      // would close pages that have nothing to do with this tap.
      if (applied === true && mounted.current) {
        // This page, then the catalog it was opened from.
        nav()?.pop();
        nav()?.pop();
      }
    } finally {
      // In `finally`, so the cards can be tapped again after a refusal or a thrown error too.
      if (mounted.current) patch({ busyId: null });
    }
  };

  return (
    <div data-ks-page="template-search" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <form
        data-ks-template-search-bar=""
        style={{ ...barStyle, flex: 'none' }}
        onSubmit={(e) => {
          // Keeps the browser from sending the form and loading a new document. The keyboard's
          // search key and the button both arrive here.
          e.preventDefault();
          search();
        }}
      >
        <BackButton onBack={() => nav()?.pop()} />
        <label style={fieldBox}>
          <SearchGlyph />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            data-ks-template-search-input=""
            placeholder={t('mobile_template_search_hint')}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: '#000', textSizeAdjust: '100%' }}
          />
        </label>
        <button type="submit" data-ks-template-search-action="" style={{ flex: 'none', border: 'none', background: 'transparent', color: primary, fontSize: 14, padding: 0 }}>
          {t('mobile_template_search_action')}
        </button>
      </form>
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.searched ? (
          <MobileTemplatePagedGrid
            key={`search-${generation.current}`}
            items={state.results}
            loading={state.loading}
            loadingMore={state.loadingMore}
            hasMore={state.hasMore}
            busyId={state.busyId}
            onLoadMore={loadMore}
            onTap={tap}
            sizeLabelFor={templateSizeLabelForItem}
            aspectRatioFor={(item) => (item.width !== null && item.height !== null && item.width > 0 && item.height > 0 ? item.width / item.height : templateFallbackAspect)}
            highlight={state.query}
            isBorder={false}
            initialScrollOffset={0}
            loadMoreFailed={state.loadMoreFailed}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Pushes the search page over the catalog; completes when it closes. */
export function openTemplateSearchPage(
  navigator: NavigatorHandle | null,
  onTemplateTap: TemplateTapHandler,
  sizeFilter: TemplateFilterSelection | null,
): Promise<unknown> {
  // Resolved once and passed on, so the page later pops the same navigator it was pushed on.
  const nav = navigator ?? appNavigatorKey.current;
  // With no navigator at all nothing opens, and the caller's await completes at once with
  // undefined.
  if (nav === null) return Promise.resolve(undefined);
  return nav.push(<MobileTemplateSearchPage onTemplateTap={onTemplateTap} sizeFilter={sizeFilter} navigator={nav} />, { name: templateSearchRouteName });
}
