/**
 * `MobileTypefaceRegistry`: everything known about downloadable typefaces in this process and
 * across restarts (downloaded ids, remembered catalog entries, recent ids, cached font files),
 * and the run-time registration of each as the family "KestrumTypeface_" plus its id.
 *
 * Safe forms: cached files are written to a side file and renamed, so a crash never leaves half
 * a font behind; bytes are registered only when they begin like a font; a cached file whose
 * bytes fail to register is deleted and downloaded once more; an entry learnt from the cloud
 * catalog is never replaced by one a document's legacy attributes describe.
 */
import { joinPath, platformFiles } from '../platform/files';
import { platformFonts } from '../platform/fonts';
import { platformPreferences, type PlatformPreferences } from '../platform/preferences';
import { parseRemoteTypefaceIdFromFontKey } from '../document/label_font_family';
import { installLabelStartUpServices } from '../settings/label_start_up_services';
import {
  integerOfText,
  isPlaceholderTypefaceName,
  trimmedTextForm,
  typefaceCacheFileName,
  typefaceStorageKey,
  typefaceVantoFamilyName,
  type MobileTypefaceItem,
} from './mobile_typeface_item';
import { hasFontSignature, MobileTypefaceService } from './mobile_typeface_service';

export const typefaceDownloadedIdsKey = 'mobile_typeface_downloaded_ids';
export const typefaceExtraItemsKey = 'mobile_typeface_extra_items';
export const typefaceRecentIdsKey = 'mobile_typeface_recent_ids';
/** Ids whose remembered entry came from the cloud catalog (so a document cannot replace it). */
export const typefaceCatalogIdsKey = 'mobile_typeface_catalog_ids';
export const TYPEFACE_FOLDER = 'typefaces';
const RECENT_MAX = 12;
const LOADING_POLL_MS = 80;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where an entry came from: the cloud catalog outranks a document's legacy attributes. */
export type TypefaceItemSource = 'catalog' | 'legacy';

/** Start-up builds the process's one registry into its services (`typefaces`). */
export class MobileTypefaceRegistry {
  static isPlaceholderTypefaceName = isPlaceholderTypefaceName;

  readonly service = new MobileTypefaceService();
  private revision = 0;
  private readonly revisionListeners = new Set<(revision: number) => void>();
  private readonly downloaded = new Set<number>();
  private readonly loading = new Set<number>();
  private readonly familyByKey = new Map<string, string>();
  private readonly items = new Map<number, MobileTypefaceItem>();
  /** Ids whose entry was learnt from the cloud catalog (kept across restarts). */
  private readonly catalogIds = new Set<number>();
  private extraItemsLoaded = false;
  private prefs: PlatformPreferences | null = null;

  /** Raised by one after every registration; views that show typefaces rebuild on it. */
  get fontCatalogRevision(): number {
    return this.revision;
  }

  onFontCatalogRevision(listener: (revision: number) => void): () => void {
    this.revisionListeners.add(listener);
    return () => this.revisionListeners.delete(listener);
  }

  async init(): Promise<void> {
    this.prefs ??= platformPreferences();
    for (const text of this.prefs.getStringList(typefaceDownloadedIdsKey) ?? []) {
      const id = integerOfText(text);
      if (id !== null) this.downloaded.add(id);
    }
    for (const text of this.prefs.getStringList(typefaceCatalogIdsKey) ?? []) {
      const id = integerOfText(text);
      if (id !== null) this.catalogIds.add(id);
    }
    this.loadExtraItems();
  }

  isDownloaded(id: number): boolean {
    return this.downloaded.has(id);
  }

  isLoading(id: number): boolean {
    return this.loading.has(id);
  }

  itemForId(id: number): MobileTypefaceItem | null {
    return this.items.get(id) ?? null;
  }

  vantoFamilyForKey(key: string | null | undefined): string | null {
    if (key === null || key === undefined) return null;
    return this.familyByKey.get(key) ?? null;
  }

  /**
   * Stores the entry and writes all entries. An entry from a document's legacy attributes does
   * not replace one the cloud catalog gave in this process.
   */
  async rememberItem(item: MobileTypefaceItem, source: TypefaceItemSource = 'catalog'): Promise<void> {
    await this.init();
    if (source === 'legacy' && this.catalogIds.has(item.id)) return;
    if (source === 'catalog') this.catalogIds.add(item.id);
    this.items.set(item.id, item);
    this.persistExtraItems();
  }

  async rememberItems(items: readonly MobileTypefaceItem[]): Promise<void> {
    await this.init();
    let changed = false;
    for (const item of items) {
      this.catalogIds.add(item.id);
      const old = this.items.get(item.id);
      if (old && old.name === item.name && old.fileUrl === item.fileUrl && old.coverUrl === item.coverUrl) continue;
      this.items.set(item.id, item);
      changed = true;
    }
    if (changed) this.persistExtraItems();
  }

  async resolveTypefaceItem(id: number, langs: readonly string[] = ['zh', 'en']): Promise<MobileTypefaceItem | null> {
    await this.init();
    const known = this.items.get(id);
    if (known && !isPlaceholderTypefaceName(known)) return known;
    for (const raw of langs) {
      const lang = raw.trim();
      if (lang.length === 0) continue;
      const { items } = await this.service.fetchTypefaces(lang);
      if (!items) continue;
      for (const item of items) {
        await this.rememberItem(item);
        if (item.id === id) return item;
      }
    }
    return this.items.get(id) ?? null;
  }

  async ensureLoaded(item: MobileTypefaceItem): Promise<boolean> {
    const key = typefaceStorageKey(item.id);
    if (this.familyByKey.has(key)) return true;
    const fileUrl = item.fileUrl?.trim() ?? '';
    if (fileUrl.length === 0) return false;
    await this.init();
    if (this.loading.has(item.id)) {
      while (this.loading.has(item.id)) await sleep(LOADING_POLL_MS);
      return this.familyByKey.has(key);
    }
    this.loading.add(item.id);
    try {
      const family = typefaceVantoFamilyName(item.id);
      const cached = await this.readCachedBytes(item.id);
      let registered = false;
      if (cached && cached.length > 0) registered = await this.registerCachedBytes(item.id, family, cached.bytes, cached.path);
      if (!registered) {
        const bytes = await this.service.downloadFontBytes(fileUrl);
        if (!bytes || bytes.length === 0 || !hasFontSignature(bytes)) return false;
        await this.writeCachedBytes(item.id, fileUrl, bytes);
        await platformFonts().registerFont(family, bytes);
      }
      this.familyByKey.set(key, family);
      this.downloaded.add(item.id);
      // The item loaded from may be an older description (a scene's, a document's): a catalog entry stays.
      await this.rememberItem(item, 'legacy');
      this.persistDownloaded();
      this.notifyFontCatalogChanged();
      return true;
    } finally {
      this.loading.delete(item.id);
    }
  }

  async ensureLoadedForFontKey(key: string, langs: readonly string[] = ['zh', 'en']): Promise<void> {
    const trimmed = key.trim();
    if (!trimmed.startsWith('tf_')) return;
    const id = parseRemoteTypefaceIdFromFontKey(trimmed);
    if (id === null || id <= 0) return;
    if (this.familyByKey.has(trimmed)) return;
    const item = await this.resolveTypefaceItem(id, langs);
    if (!item) return;
    try {
      await this.ensureLoaded(item);
    } finally {
      await this.pushRecent(id);
    }
  }

  async pushRecent(id: number): Promise<void> {
    await this.init();
    const next = [id, ...this.loadRecentIds().filter((x) => x !== id)].slice(0, RECENT_MAX);
    this.prefs?.setString(typefaceRecentIdsKey, JSON.stringify(next));
  }

  loadRecentIds(): number[] {
    const raw = (this.prefs ?? platformPreferences()).getString(typefaceRecentIdsKey);
    if (!raw) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const out: number[] = [];
    for (const v of parsed) {
      const id = integerOfText(trimmedTextForm(v));
      if (id !== null) out.push(id);
    }
    return out;
  }

  loadRecentItems(): MobileTypefaceItem[] {
    const pick = (ids: Iterable<number>) => {
      const seen = new Set<number>();
      const out: MobileTypefaceItem[] = [];
      for (const id of ids) {
        const item = this.items.get(id);
        if (!item || seen.has(id)) continue;
        seen.add(id);
        out.push(item);
      }
      return out;
    };
    const recent = pick(this.loadRecentIds());
    return recent.length > 0 ? recent : pick(this.downloaded);
  }

  // ---- cache ----

  private folder(): string {
    return joinPath(platformFiles().documentsDir(), TYPEFACE_FOLDER);
  }

  private async readCachedBytes(id: number): Promise<{ bytes: Uint8Array; path: string; length: number } | null> {
    await this.init();
    if (!this.downloaded.has(id)) return null;
    try {
      const entries = await platformFiles().list(this.folder());
      const file = entries.find((e) => !e.isDirectory && e.name.startsWith(`${id}.`));
      if (!file) return null;
      const bytes = await platformFiles().readBytes(file.path);
      return { bytes, path: file.path, length: bytes.length };
    } catch {
      return null;
    }
  }

  /** False when the cached bytes are not a usable font: the file is deleted so the caller downloads again. */
  private async registerCachedBytes(id: number, family: string, bytes: Uint8Array, path: string): Promise<boolean> {
    try {
      if (!hasFontSignature(bytes)) throw new Error('not a font');
      await platformFonts().registerFont(family, bytes);
      return true;
    } catch {
      console.warn(`[typefaces] cached typeface ${id} could not be registered; downloading it again`);
      await platformFiles()
        .delete(path)
        .catch(() => undefined);
      return false;
    }
  }

  private async writeCachedBytes(id: number, fileUrl: string, bytes: Uint8Array): Promise<void> {
    const target = joinPath(this.folder(), typefaceCacheFileName(id, fileUrl));
    const side = joinPath(this.folder(), `.${id}.${Date.now()}.part`);
    try {
      await platformFiles().createDirectory(this.folder());
      // Older files of the id under another extension would shadow the new one.
      for (const e of await platformFiles().list(this.folder())) {
        if (!e.isDirectory && e.name.startsWith(`${id}.`) && e.path !== target) await platformFiles().delete(e.path);
      }
      await platformFiles().writeBytes(side, bytes);
      await platformFiles().rename(side, target);
    } catch {
      // The typeface is registered all the same; a later process downloads it again.
      await platformFiles()
        .delete(side)
        .catch(() => undefined);
    }
  }

  // ---- stored state ----

  private notifyFontCatalogChanged(): void {
    this.revision += 1;
    for (const l of [...this.revisionListeners]) l(this.revision);
  }

  private persistDownloaded(): void {
    this.prefs?.setStringList(typefaceDownloadedIdsKey, [...this.downloaded].map(String));
  }

  private persistExtraItems(): void {
    const out: Record<string, { name: string; fileUrl: string | null; coverUrl: string | null }> = {};
    for (const [id, item] of this.items) out[String(id)] = { name: item.name, fileUrl: item.fileUrl, coverUrl: item.coverUrl };
    this.prefs?.setString(typefaceExtraItemsKey, JSON.stringify(out));
    this.prefs?.setStringList(typefaceCatalogIdsKey, [...this.catalogIds].map(String));
  }

  private loadExtraItems(): void {
    if (this.extraItemsLoaded || !this.prefs) return;
    this.extraItemsLoaded = true;
    const raw = this.prefs.getString(typefaceExtraItemsKey);
    if (!raw) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    for (const [member, value] of Object.entries(parsed as Record<string, unknown>)) {
      const id = integerOfText(member);
      if (id === null || value === null || typeof value !== 'object' || Array.isArray(value)) continue;
      const v = value as Record<string, unknown>;
      const fileUrl = trimmedTextForm(v['fileUrl']);
      if (fileUrl.length === 0) continue;
      const name = trimmedTextForm(v['name']) || typefaceStorageKey(id);
      const cover = trimmedTextForm(v['coverUrl']);
      this.items.set(id, { id, name, fileUrl, coverUrl: cover.length > 0 ? cover : null });
    }
  }
}

/** Makes label text resolve downloaded typefaces to the families the registry registered (start-up). */
export function installTypefaceFamilyResolver(registry: MobileTypefaceRegistry): void {
  installLabelStartUpServices({
    typefaces: { registeredFamilyForTypefaceId: (id) => registry.vantoFamilyForKey(typefaceStorageKey(Number(id))) },
  });
}
