/**
 * The catalog tab's state and requests, apart from its view: the category tree, the selection
 * in force, the pages of the list and the apply of a tapped item, all kept in the catalog
 * session so a tab made later for the same query shows the same list without a request.
 *
 * Only successful answers are stored: a failed or refused first page (or category tree) is
 * shown as such and asked again on the next opening. A failed next page is not asked again by
 * itself; the footer offers a retry.
 */
import type {
  AppBorderListQuery,
  LabelTemplateCategory,
  LabelTemplateCategoryResult,
  LabelTemplateItem,
  LabelTemplateListResult,
  TemplateListQuery,
} from '../catalogs/label_templates_service';
import { MobileTemplateCatalogSession } from '../catalogs/mobile_template_catalog_session';
import {
  neutralTemplateFilterSelection,
  resolveCategoryIds,
  templateFilterForHostCategory,
  templateFilterWithSize,
  type TemplateFilterSelection,
} from '../catalogs/template_filter_selection';
import type { HostCategorySelect } from '../host/host_init_readers';
import { createClearBorderTemplateItem } from '../label_border/label_border_merge';

/** Applies a tapped item; true when it was applied. */
export type TemplateTapHandler = (item: LabelTemplateItem, options: { sizeFilter: TemplateFilterSelection | null }) => Promise<boolean>;

/** The catalog requests the tab makes. */
export interface TemplateCatalogSource {
  fetchCategories(options: { lang?: string | null; labelKind?: number | null }): Promise<LabelTemplateCategoryResult>;
  fetchTemplateList(q: TemplateListQuery): Promise<LabelTemplateListResult>;
  fetchAppBorderList(q: AppBorderListQuery): Promise<LabelTemplateListResult>;
}

export interface TemplateCatalogTabInputs {
  docType: number;
  lockedWidthMm: number | null;
  lockedHeightMm: number | null;
  fullscreen: boolean;
  initialCategory: HostCategorySelect | null;
  borderShape: number | null;
  excludedModes: ReadonlySet<string> | null;
  selectedTemplateId: string | null;
  /** The host's label kind, sent with the category request. */
  labelKind: number | null;
}

/** Why the shown list is empty when it should not be. */
export type TemplateCatalogFailure = null | 'failed' | 'unauthorized';

export interface TemplateCatalogTabState {
  busyId: string | null;
  selectedTemplateId: string | null;
  categories: readonly LabelTemplateCategory[];
  categoriesLoading: boolean;
  selection: TemplateFilterSelection;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  items: readonly LabelTemplateItem[];
  scrollOffset: number;
  queryKey: string | null;
  failure: TemplateCatalogFailure;
  loadMoreFailed: boolean;
}

export const templatePageSize = 20;

/** Border shapes 0 and 1 share their borders; 2 (the ellipse) has its own. */
function borderShapeGroup(shape: number | null): number | null {
  if (shape === null) return null;
  return shape === 0 || shape === 1 ? 0 : shape;
}

export class TemplateCatalogTabController {
  state: TemplateCatalogTabState;
  private inputs: TemplateCatalogTabInputs;
  private lang: string | null = null;
  private requestGeneration = 0;
  private categoriesFailed = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    inputs: TemplateCatalogTabInputs,
    private readonly source: TemplateCatalogSource,
    private readonly onTemplateTap: TemplateTapHandler,
    private readonly onFilterChanged: ((selection: TemplateFilterSelection) => void) | null = null,
    private readonly session: MobileTemplateCatalogSession = MobileTemplateCatalogSession.instance,
    lang: string | null = null,
  ) {
    this.inputs = inputs;
    this.state = {
      busyId: null,
      selectedTemplateId: inputs.selectedTemplateId,
      categories: [],
      categoriesLoading: inputs.docType !== 2,
      selection: neutralTemplateFilterSelection,
      loading: false,
      loadingMore: false,
      hasMore: true,
      page: 1,
      items: [],
      scrollOffset: 0,
      queryKey: null,
      failure: null,
      loadMoreFailed: false,
    };
    if (inputs.docType === 2) session.invalidateEmptyBorderListIfNeeded();
    if (session.isLockedSizeStale(inputs.docType, inputs.lockedWidthMm, inputs.lockedHeightMm)) session.invalidateList(inputs.docType);
    const start = this.resolveInitialSelection();
    if (start !== null) this.state.selection = start;
    // With the language known, a stored catalog is there for the first frame.
    if (lang !== null) this.setLanguage(lang);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<TemplateCatalogTabState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get docType(): number {
    return this.inputs.docType;
  }

  /** The size is fixed to the label's: borders always, templates in the bottom sheet. */
  get sizeReadOnly(): boolean {
    const { lockedWidthMm: w, lockedHeightMm: h, docType, fullscreen } = this.inputs;
    return w !== null && h !== null && ((docType === 1 && !fullscreen) || docType === 2);
  }

  /** The filter bar starts over whenever category loading starts or ends or the tree's size changes. */
  get filterBarKey(): string {
    const id = this.inputs.initialCategory?.categoryId ?? null;
    return `tpl-filter-${id === null ? 'n' : id}-${this.state.categories.length}-${this.state.categoriesLoading}`;
  }

  private withLockedSize(selection: TemplateFilterSelection): TemplateFilterSelection {
    return templateFilterWithSize(selection, this.inputs.lockedWidthMm, this.inputs.lockedHeightMm) ?? selection;
  }

  private hostCategoryFilter(): TemplateFilterSelection | null {
    const initial = this.inputs.initialCategory;
    if (initial === null || this.state.categories.length === 0) return null;
    if (initial.categoryId === null || initial.categoryId < 1) return neutralTemplateFilterSelection;
    return templateFilterForHostCategory(initial.categoryId, this.state.categories);
  }

  /** Where the filter bar starts: the host's category, else the stored filter unless stale. */
  resolveInitialSelection(): TemplateFilterSelection | null {
    const host = this.hostCategoryFilter();
    if (host !== null) return this.withLockedSize(host);
    const { docType, lockedWidthMm: w, lockedHeightMm: h } = this.inputs;
    const stale = this.session.isLockedSizeStale(docType, w, h);
    if (this.sizeReadOnly) {
      const stored = stale ? null : this.session.peekFilter(docType);
      return templateFilterWithSize(stored ?? neutralTemplateFilterSelection, w, h);
    }
    return stale ? null : this.session.peekFilter(docType);
  }

  listQueryKeyFor(selection: TemplateFilterSelection): string {
    const modes = this.inputs.excludedModes === null ? [] : [...this.inputs.excludedModes].sort();
    return MobileTemplateCatalogSession.listQueryKey({
      docType: this.inputs.docType,
      lang: this.lang ?? '',
      filter: selection,
      lockedWidthMm: this.inputs.lockedWidthMm,
      lockedHeightMm: this.inputs.lockedHeightMm,
      shapeKey: this.inputs.docType === 2 ? borderShapeGroup(this.inputs.borderShape) : null,
      modesKey: modes.join(','),
    });
  }

  /** Right after start and whenever the content language may have changed. */
  setLanguage(lang: string): void {
    if (lang === this.lang) return;
    const changed = this.lang !== null;
    this.lang = lang;
    if (changed) this.session.invalidateAll(this.inputs.docType);
    void this.bootstrapCategories(changed);
  }

  private async bootstrapCategories(force: boolean): Promise<void> {
    if (this.inputs.docType === 2) {
      this.set({ categoriesLoading: false });
      this.ensureListLoaded(this.state.selection);
      return;
    }
    const stored = force ? null : this.session.peekCategories(this.inputs.docType, this.lang ?? '');
    if (stored !== null) {
      this.set({ categories: [...stored.categories], categoriesLoading: false });
      this.adoptFilterBarStart();
      this.ensureListLoaded(this.state.selection);
      return;
    }
    await this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    this.set({ categoriesLoading: true });
    const lang = this.lang ?? '';
    const reply = await this.source.fetchCategories({ lang, labelKind: this.inputs.labelKind });
    if (this.disposed) return;
    const ok = reply.categories !== null && !reply.unauthorized;
    const tree = reply.categories ?? [];
    this.categoriesFailed = !ok;
    if (ok) this.session.saveCategories(this.inputs.docType, lang, tree);
    this.set({ categories: tree, categoriesLoading: false });
    this.adoptFilterBarStart();
    this.ensureListLoaded(this.state.selection);
  }

  /**
   * Once the tree is known the filter bar starts over and reports where it starts; the list
   * of that selection is asked for at once, so no list of the selection before is fetched.
   */
  private adoptFilterBarStart(): void {
    const { lockedWidthMm: w, lockedHeightMm: h } = this.inputs;
    const start = this.resolveInitialSelection() ?? templateFilterWithSize(neutralTemplateFilterSelection, w, h) ?? neutralTemplateFilterSelection;
    this.set({ selection: start });
  }

  /** A selection the filter bar reported. */
  filterChanged(selection: TemplateFilterSelection): void {
    this.set({ selection });
    this.onFilterChanged?.(selection);
    this.ensureListLoaded(selection);
  }

  private ensureListLoaded(selection: TemplateFilterSelection): void {
    if (this.state.categoriesLoading) return;
    const key = this.listQueryKeyFor(selection);
    const stored = this.session.peekList(this.inputs.docType, key);
    if (stored !== null) {
      this.set({
        queryKey: key,
        loading: false,
        loadingMore: false,
        page: stored.page,
        hasMore: stored.hasMore,
        scrollOffset: stored.scrollOffset,
        items: [...stored.items],
        failure: null,
        loadMoreFailed: false,
      });
      return;
    }
    const s = this.state;
    // A failed list waits for its retry rather than being asked again by a repeated report.
    if (key !== s.queryKey || (!s.loading && s.items.length === 0 && s.failure === null)) {
      this.set({ queryKey: key, scrollOffset: 0 });
      this.reloadTemplateList();
    }
  }

  private reloadTemplateList(): void {
    this.set({ queryKey: this.listQueryKeyFor(this.state.selection) });
    void this.fetchTemplatePage(true);
  }

  /** The retry of a failed first page (and of a failed category tree). */
  retry(): void {
    if (this.categoriesFailed && this.inputs.docType !== 2) {
      void this.loadCategories();
      return;
    }
    this.reloadTemplateList();
  }

  /** The grid's footer came on screen, or its retry was tapped. */
  loadMore(): void {
    void this.fetchTemplatePage(false);
  }

  private async fetchTemplatePage(reset: boolean): Promise<void> {
    if (reset) {
      const generation = ++this.requestGeneration;
      this.set({ loading: true, loadingMore: false, page: 1, hasMore: true, items: [], failure: null, loadMoreFailed: false });
      await this.fetchTemplatePageInternal(false, 1, generation);
      return;
    }
    const s = this.state;
    if (!s.hasMore || s.loadingMore || s.loading) return;
    this.set({ loadingMore: true, loadMoreFailed: false });
    await this.fetchTemplatePageInternal(true, s.page + 1, this.requestGeneration);
  }

  private async fetchTemplatePageInternal(append: boolean, pageNumber: number, generation: number): Promise<void> {
    const selection = this.state.selection;
    const key = this.listQueryKeyFor(selection);
    let reply: LabelTemplateListResult;
    if (this.inputs.docType === 2) {
      const shape = this.inputs.borderShape;
      const shapes = shape === null || shape === 0 || shape === 1 ? [0, 1] : shape === 2 ? [2] : null;
      reply = await this.source.fetchAppBorderList({ excludedModes: this.inputs.excludedModes, page: pageNumber, shapes });
      console.info(
        `[MobileTemplateCatalogTab] appBorder/list page=${pageNumber} append=${append} queryKey=${key} count=${reply.items?.length ?? 0} hasMore=${reply.hasMore} err=${reply.error}`,
      );
    } else {
      reply = await this.source.fetchTemplateList({
        page: pageNumber,
        pageSize: templatePageSize,
        width: selection.allSizes ? null : selection.widthMm,
        height: selection.allSizes ? null : selection.heightMm,
        templateIds: resolveCategoryIds(selection, this.state.categories),
        docType: 1,
        lang: this.lang,
      });
    }
    if (this.disposed || generation !== this.requestGeneration) return;
    const failed = reply.items === null || reply.unauthorized;
    if (append) {
      if (failed) return this.set({ loading: false, loadingMore: false, loadMoreFailed: true });
      this.set({ loading: false, loadingMore: false, items: [...this.state.items, ...reply.items!], page: pageNumber, hasMore: reply.hasMore, queryKey: key });
    } else if (failed) {
      this.set({ loading: false, loadingMore: false, items: [], hasMore: false, queryKey: key, failure: reply.unauthorized ? 'unauthorized' : 'failed' });
      return;
    } else {
      this.set({ loading: false, loadingMore: false, items: reply.items!, page: 1, scrollOffset: 0, hasMore: reply.hasMore, queryKey: key });
    }
    this.saveListToSession(key);
  }

  private saveListToSession(key: string): void {
    const s = this.state;
    this.session.saveList(this.inputs.docType, {
      queryKey: key,
      filter: s.selection,
      lockedWidthMm: this.inputs.lockedWidthMm,
      lockedHeightMm: this.inputs.lockedHeightMm,
      items: s.items,
      page: s.page,
      hasMore: s.hasMore,
      scrollOffset: s.scrollOffset,
    });
  }

  scrollOffsetChanged(offset: number): void {
    this.state = { ...this.state, scrollOffset: offset };
    if (this.state.queryKey !== null) this.session.saveScrollOffset(this.inputs.docType, this.state.queryKey, offset);
  }

  /** The grid's items: the no-border card first in a non-empty border list. */
  get displayItems(): readonly LabelTemplateItem[] {
    const { items } = this.state;
    if (this.inputs.docType !== 2 || items.length === 0) return items;
    const clear: LabelTemplateItem = { imageUrl: null, width: null, height: null, templateId: null, ...createClearBorderTemplateItem() };
    return [clear, ...items];
  }

  /** A tapped card; true when the item was applied (the owner may then close its route). */
  async tap(item: LabelTemplateItem): Promise<boolean> {
    if (this.state.busyId !== null) return false;
    this.set({ busyId: item.id });
    try {
      const applied = (await this.onTemplateTap(item, { sizeFilter: this.state.selection })) === true;
      if (applied && !this.disposed && this.inputs.docType === 2) this.set({ selectedTemplateId: item.id });
      return applied && !this.disposed;
    } finally {
      this.set({ busyId: null });
    }
  }

  /** The owner rebuilt the tab with other inputs. */
  updateInputs(next: TemplateCatalogTabInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (next.selectedTemplateId !== before.selectedTemplateId) this.set({ selectedTemplateId: next.selectedTemplateId });
    if (next.lockedWidthMm !== before.lockedWidthMm || next.lockedHeightMm !== before.lockedHeightMm) {
      this.session.invalidateList(next.docType);
      this.set({ queryKey: null, scrollOffset: 0 });
    }
  }
}
