/**
 * `MobileTemplatePagedGrid`: the two-column masonry of catalog cards that asks its owner for the
 * next page when its footer comes on screen and reports its scroll offset. It holds no list of
 * its own. After a failed next page the footer offers a retry and asks for nothing by itself,
 * so an offline catalog does not request again on every scroll.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelTemplateItem } from '../catalogs/label_templates_service';
import { isClearBorderTemplateItem } from '../label_border/label_border_merge';
import { brandListEmptyPicture } from '../ui_theme/brand_svg_picture';
import { MobileBorderClearGridCard, MobileTemplateGridCard } from './template_grid_card';
import { CatalogSpinner, catalogGridCss, useCatalogPrimary } from './template_catalog_widgets';
import { footerOnScreen, scrollReportStep, templateGridColumns } from './template_grid_rules';

export interface MobileTemplatePagedGridProps {
  items: readonly LabelTemplateItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  busyId: string | null;
  onLoadMore: () => void;
  onTap: (item: LabelTemplateItem) => unknown;
  sizeLabelFor: (item: LabelTemplateItem) => string;
  aspectRatioFor: (item: LabelTemplateItem) => number;
  highlight?: string | null;
  isBorder: boolean;
  selectedId?: string | null;
  initialScrollOffset: number;
  onScrollOffsetChanged?: ((offset: number) => void) | null;
  /** The last next page failed: the footer offers a retry (which calls `onLoadMore`). */
  loadMoreFailed?: boolean;
  /** Shown under the empty illustration (the failure line and its action). */
  emptyNotice?: ReactNode;
}

export function MobileTemplatePagedGrid(props: MobileTemplatePagedGridProps) {
  const { items, loading, loadingMore, hasMore, busyId, isBorder, selectedId = null, highlight = null, loadMoreFailed = false } = props;
  const { t } = useTranslation();
  const primary = useCatalogPrimary();
  const scroller = useRef<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement | null>(null);
  const loadMoreRequested = useRef(false);
  const lastReported = useRef(props.initialScrollOffset);
  const lastSeen = useRef(props.initialScrollOffset);
  const latest = useRef(props);
  latest.current = props;

  const checkLoadMoreVisible = () => {
    const p = latest.current;
    if (!p.hasMore || p.loading || p.loadingMore || loadMoreRequested.current || p.loadMoreFailed) return;
    const box = footer.current?.getBoundingClientRect();
    if (box === undefined || box.height === 0) return;
    if (!footerOnScreen(box.top, box.height, window.innerHeight)) return;
    loadMoreRequested.current = true;
    p.onLoadMore();
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el !== null && props.initialScrollOffset > 0) el.scrollTop = props.initialScrollOffset;
    // The owner keys the grid per list; the start offset is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // Going away: the final offset once more.
      latest.current.onScrollOffsetChanged?.(lastSeen.current);
    },
    [],
  );

  // Every input change but the first build: a page that does not fill the screen is followed by
  // the next one without scrolling.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (!loadingMore) loadMoreRequested.current = false;
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (!hasMore || loadingMore || loading || items.length === 0) return;
    const id = requestAnimationFrame(checkLoadMoreVisible);
    return () => cancelAnimationFrame(id);
     
  }, [items, loading, loadingMore, hasMore, busyId, loadMoreFailed]);

  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    const offset = el.scrollTop;
    lastSeen.current = offset;
    if (Math.abs(offset - lastReported.current) >= scrollReportStep) {
      lastReported.current = offset;
      latest.current.onScrollOffsetChanged?.(offset);
    }
    checkLoadMoreVisible();
  };

  if (items.length === 0) {
    if (loading) {
      return (
        <div data-ks-template-grid="loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CatalogSpinner size={32} color={primary} />
        </div>
      );
    }
    return (
      <div data-ks-template-grid="empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, boxSizing: 'border-box' }}>
        {brandListEmptyPicture()}
        {props.emptyNotice ?? null}
      </div>
    );
  }

  const card = (item: LabelTemplateItem) => {
    const busy = busyId !== null && item.id === busyId;
    const selected = selectedId !== null && item.id === selectedId;
    const tap = busyId !== null ? null : () => void props.onTap(item);
    if (isClearBorderTemplateItem(item)) return <MobileBorderClearGridCard busy={busy} selected={selected} onTap={tap} />;
    return (
      <MobileTemplateGridCard
        item={item}
        sizeLabel={props.sizeLabelFor(item)}
        aspectRatio={props.aspectRatioFor(item)}
        busy={busy}
        selected={selected}
        onTap={tap}
        highlight={highlight}
        isBorder={isBorder}
      />
    );
  };
  const column = (list: LabelTemplateItem[], side: string) => (
    <div data-ks-grid-column={side} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 13 }}>
      {list.map((item) => (
        <div key={item.id}>{card(item)}</div>
      ))}
    </div>
  );
  const [left, right] = templateGridColumns(items as LabelTemplateItem[]);
  return (
    <div ref={scroller} data-ks-template-grid="items" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ['--ks-tc-primary' as string]: primary }}>
      <style>{catalogGridCss}</style>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '12px 16px 0' }}>
        {column(left, 'left')}
        {column(right, 'right')}
      </div>
      {hasMore || loadingMore ? (
        <div ref={footer} data-ks-load-more={loadMoreFailed ? 'failed' : loadingMore ? 'loading' : 'idle'} style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loadMoreFailed && !loadingMore ? (
            <button type="button" data-ks-load-more-retry="" onClick={props.onLoadMore} style={{ border: 'none', background: 'transparent', color: primary, fontSize: 14, padding: '8px 16px' }}>
              {t('mobile_template_load_more_retry')}
            </button>
          ) : loadingMore ? (
            <CatalogSpinner size={24} color={primary} />
          ) : (
            <div style={{ width: 24, height: 24 }} />
          )}
        </div>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
}
