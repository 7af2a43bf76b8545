/**
 * `MobileTemplateCatalogSession`: the process-wide memory of the template (1) and border (2)
 * catalogs, so a catalog closed and opened again shows the same categories, filter, pages and
 * scroll position without asking the cloud. Memory only; every stored list is a private copy.
 */
import { registerModuleCache } from '../platform/module_caches';
import type { LabelTemplateCategory, LabelTemplateItem } from './label_templates_service';
import type { TemplateFilterSelection } from './template_filter_selection';

/**
 * The language is kept with the categories because their names are given in it; a read in another
 * language finds nothing.
 */
export interface MobileTemplateCatalogCategoriesSnapshot {
  readonly lang: string;
  readonly categories: readonly LabelTemplateCategory[];
}

/**
 * `queryKey` ties the items to the query that produced them. The locked sizes are stored
 * separately as well, so staleness can be judged by tolerance and not by comparing key text.
 */
export interface MobileTemplateCatalogListSnapshot {
  readonly queryKey: string;
  readonly filter: TemplateFilterSelection;
  readonly lockedWidthMm: number | null;
  readonly lockedHeightMm: number | null;
  readonly items: readonly LabelTemplateItem[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly scrollOffset: number;
}

/**
 * Categories and list are set and dropped independently, so a new query can replace the list while
 * the categories stay.
 */
interface Bucket {
  categories: MobileTemplateCatalogCategoriesSnapshot | null;
  list: MobileTemplateCatalogListSnapshot | null;
}

export interface TemplateListQueryKeyInputs {
  docType: number;
  lang: string;
  filter: TemplateFilterSelection;
  lockedWidthMm: number | null;
  lockedHeightMm: number | null;
  shapeKey: number | null;
  modesKey: string;
}

/** Decimals keep a fractional digit (40 is "40.0"); none is "null". */
const decimalKeyText = (n: number | null): string =>
  n === null ? 'null' : Number.isInteger(n) ? n.toFixed(1) : String(n);

/**
 * Null equals only null. Two numbers are equal when they differ by less than 0.01, which absorbs
 * small rounding differences in a size.
 */
const mmEqual = (a: number | null, b: number | null): boolean =>
  a === null || b === null ? a === b : Math.abs(a - b) < 0.01;

/**
 * Copies every level, so a later change to the caller's tree does not reach the stored one.
 */
function copyCategories(categories: readonly LabelTemplateCategory[]): LabelTemplateCategory[] {
  return categories.map((c) => ({ ...c, children: copyCategories(c.children) }));
}

export class MobileTemplateCatalogSession {
  private static shared: MobileTemplateCatalogSession | null = null;

  /**
   * Created at the first access and shared from then on, which lets separate screens see the same
   * stored lists.
   */
  static get instance(): MobileTemplateCatalogSession {
    return (this.shared ??= new MobileTemplateCatalogSession());
  }

  private readonly buckets = new Map<number, Bucket>([
    [1, { categories: null, list: null }],
    [2, { categories: null, list: null }],
  ]);

  /** The key text of a list query: thirteen values joined with "|". */
  static listQueryKey(q: TemplateListQueryKeyInputs): string {
    const f = q.filter;
    return [
      String(q.docType),
      q.lang,
      String(f.allSizes),
      decimalKeyText(f.widthMm),
      decimalKeyText(f.heightMm),
      String(f.allCategories),
      String(f.parentIndex),
      String(f.allSubcategories),
      String(f.subIndex),
      decimalKeyText(q.lockedWidthMm),
      decimalKeyText(q.lockedHeightMm),
      q.shapeKey === null ? 'null' : String(q.shapeKey),
      q.modesKey,
    ].join('|');
  }

  /** Any document type but borders reads and writes the template bucket. */
  private bucket(docType: number): Bucket {
    // The fallback relies on bucket 1 always existing; nothing removes entries from the map, and
    // clearing only sets their fields to null.
    return this.buckets.get(docType) ?? this.buckets.get(1)!;
  }

  saveCategories(docType: number, lang: string, categories: readonly LabelTemplateCategory[]): void {
    this.bucket(docType).categories = { lang, categories: copyCategories(categories) };
  }

  peekCategories(docType: number, lang: string): MobileTemplateCatalogCategoriesSnapshot | null {
    const stored = this.bucket(docType).categories;
    return stored !== null && stored.lang === lang ? stored : null;
  }

  saveList(docType: number, snapshot: MobileTemplateCatalogListSnapshot): void {
    // The array is copied but its items are shared with the caller; they are readonly by type.
    this.bucket(docType).list = { ...snapshot, items: [...snapshot.items] };
  }

  peekList(docType: number, queryKey: string): MobileTemplateCatalogListSnapshot | null {
    const stored = this.bucket(docType).list;
    return stored !== null && stored.queryKey === queryKey ? stored : null;
  }

  peekListSnapshot(): MobileTemplateCatalogListSnapshot | null {
    return this.bucket(1).list;
  }

  /**
   * Needs no query key, so a reopened catalog can restore its filter first and build the key from
   * it.
   */
  peekFilter(docType: number): TemplateFilterSelection | null {
    return this.bucket(docType).list?.filter ?? null;
  }

  /**
   * With no stored list there is nothing to be stale, so the answer is false. Otherwise a
   * difference in either dimension is enough.
   */
  isLockedSizeStale(docType: number, lockedWidthMm: number | null, lockedHeightMm: number | null): boolean {
    const stored = this.bucket(docType).list;
    if (stored === null) return false;
    return !(mmEqual(stored.lockedWidthMm, lockedWidthMm) && mmEqual(stored.lockedHeightMm, lockedHeightMm));
  }

  saveScrollOffset(docType: number, queryKey: string, offset: number): void {
    const b = this.bucket(docType);
    // An offset reported for another query is ignored, so a late scroll event cannot move the
    // current list. The snapshot is replaced, not changed, and one read earlier keeps its old
    // offset.
    if (b.list !== null && b.list.queryKey === queryKey) b.list = { ...b.list, scrollOffset: offset };
  }

  invalidateList(docType: number): void {
    this.bucket(docType).list = null;
  }

  invalidateAll(docType: number): void {
    const b = this.bucket(docType);
    b.list = null;
    b.categories = null;
  }

  /**
   * An empty border list is dropped with its filter, so the next opening finds nothing stored. A
   * list with items and the categories stay.
   */
  invalidateEmptyBorderListIfNeeded(): void {
    const b = this.bucket(2);
    if (b.list !== null && b.list.items.length === 0) b.list = null;
  }

  /**
   * Empties the buckets in place, so the shared instance stays usable afterwards.
   */
  destroySession(): void {
    for (const b of this.buckets.values()) {
      b.list = null;
      b.categories = null;
    }
  }

  /** The stored preview URLs of one document type, or of all with none. */
  collectPreviewUrls(docType: number | null = null): Set<string> {
    const lists = docType === null ? [...this.buckets.values()].map((b) => b.list) : [this.bucket(docType).list];
    const out = new Set<string>();
    for (const list of lists) {
      for (const item of list?.items ?? []) {
        // Addresses are trimmed before they enter the set, so the same one with stray spaces
        // counts once; items without a preview add nothing.
        const url = item.imageUrl?.trim() ?? '';
        if (url.length > 0) out.add(url);
      }
    }
    return out;
  }
}

// Runs when the module loads and hands the cache registry a way to empty the session. Clearing
// goes through `instance`, which creates an empty session if none was used yet.
registerModuleCache('template catalog session', () => MobileTemplateCatalogSession.instance.destroySession());
