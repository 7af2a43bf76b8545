/**
 * Printed labels kept on the phone so the host can reopen one by its local label id: a memory
 * cache of 32 envelopes, one JSON file per label under "label_print_cache" and an index in the
 * preferences. Ids are the store's own UUIDs; any other id is simply not found, since the id
 * names the file. A save whose file could not be written answers no id, so the host never keeps
 * an id that stops working after a restart.
 */
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { prepareMobileLabelDataForCommitAsync } from '../document/label_commit_preparation';
import type { LabelOpenServices } from '../document/label_open_services';
import { isJsonMap, readLabelDouble, type JsonMap, type LabelData } from '../document/label_readers';
import { joinPath, platformFiles } from '../platform/files';
import { platformPreferences } from '../platform/preferences';
import { randomUuidV4 } from '../platform/uuid';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import { printDiagnosticFailure, type PrintDiagnosticLog } from './label_print_diagnostics';
import type { PrintedLabelStore } from './label_print_local_store_handlers';

export { noLabelPrintLocalStore, type MobileLabelPrintLocalStoreHandlers, type PrintedLabelStore } from './label_print_local_store_handlers';

export const labelPrintCacheDirName = 'label_print_cache';
export const labelPrintCacheIndexKey = 'mobile_label_print_cache_index';
const MEMORY_MAX = 32;
const TAG = '[MobileLabelPrintLocalStore] ';
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The trimmed id when it has the store's own form (a UUID), else null. */
export function printLocalStoreIdOrNull(id: string | null | undefined): string | null {
  const t = id?.trim() ?? '';
  return UUID_FORM.test(t) ? t : null;
}

/** Local time in ISO-8601 form without a zone offset. */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function environmentTmpDir(): string | null {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const v = env?.['TMPDIR'];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

export interface MobileLabelPrintLocalStoreOptions {
  log?: PrintDiagnosticLog;
  openServices?: Pick<LabelOpenServices, 'stampLegacyFontAttributesForLabelData'>;
}

/** Start-up builds the process's one store, loaded on first use (`lazyLabelPrintLocalStore`). */
export class MobileLabelPrintLocalStore implements PrintedLabelStore {
  private readonly memory = new Map<string, JsonMap>();
  private readonly log: PrintDiagnosticLog;
  private readonly openServices: Pick<LabelOpenServices, 'stampLegacyFontAttributesForLabelData'>;

  constructor(options: MobileLabelPrintLocalStoreOptions = {}) {
    this.log = options.log ?? ((line) => console.warn(line));
    this.openServices = options.openServices ?? labelTextMetricsOpenServices;
  }

  /** The store directory: documents, then temporary, then `TMPDIR`, then the system's. */
  private async resolveDirectory(): Promise<string> {
    const files = platformFiles();
    const candidates: (() => string | null)[] = [
      () => files.documentsDir(),
      () => files.temporaryDir(),
      () => environmentTmpDir(),
      () => '/tmp',
    ];
    let lastError: unknown = new Error('no store directory');
    for (const candidate of candidates) {
      try {
        const base = candidate();
        if (base === null || base.length === 0) continue;
        const dir = joinPath(base, labelPrintCacheDirName);
        await files.createDirectory(dir);
        return dir;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  private remember(id: string, envelope: JsonMap): void {
    this.memory.delete(id);
    this.memory.set(id, deepCopyLabelData(envelope));
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= MEMORY_MAX) break;
      this.memory.delete(oldest);
    }
  }

  /** The id the pages were stored under, or null (no pages, a foreign id, or the file not written). */
  async save(pages: LabelData[], existingId: string | null = null): Promise<string | null> {
    if (pages.length === 0) return null;
    const given = existingId?.trim() ?? '';
    let id: string;
    if (given.length === 0) id = randomUuidV4();
    else {
      const own = printLocalStoreIdOrNull(given);
      if (own === null) {
        this.log(`${TAG}write refused: id is not a store id`);
        return null;
      }
      id = own.toLowerCase();
    }
    const prepared = await Promise.all(
      pages.map(async (page) => {
        const copy = deepCopyLabelData(page);
        await prepareMobileLabelDataForCommitAsync(copy, this.openServices);
        return copy;
      }),
    );
    const envelope: JsonMap = { localLabelId: id, updatedAt: localIsoNow(), pages: prepared };
    try {
      const dir = await this.resolveDirectory();
      await platformFiles().writeText(joinPath(dir, `${id}.json`), JSON.stringify(envelope));
    } catch (error) {
      this.log(printDiagnosticFailure(`${TAG}write failed id=${id}`, error));
      return null;
    }
    this.remember(id, envelope);
    this.updateIndex(id, prepared[0] as LabelData);
    return id;
  }

  private updateIndex(id: string, first: LabelData): void {
    try {
      const prefs = platformPreferences();
      const text = prefs.getString(labelPrintCacheIndexKey);
      let index: JsonMap = {};
      if (text !== null && text.length > 0) {
        const decoded: unknown = JSON.parse(text);
        if (isJsonMap(decoded)) index = decoded;
        else if (decoded !== null) throw new TypeError('index is not an object');
      }
      const name = typeof first['name'] === 'string' ? first['name'].trim() : '';
      index[id] = {
        updatedAt: localIsoNow(),
        name,
        width: readLabelDouble(first, 'width', 40),
        height: readLabelDouble(first, 'height', 30),
      };
      prefs.setString(labelPrintCacheIndexKey, JSON.stringify(index));
    } catch (error) {
      this.log(printDiagnosticFailure(`${TAG}index update failed`, error));
    }
  }

  async loadEnvelope(id: string | null | undefined): Promise<JsonMap | null> {
    const own = printLocalStoreIdOrNull(id);
    if (own === null) return null;
    const key = own.toLowerCase();
    const hit = this.memory.get(key);
    if (hit !== undefined) {
      this.remember(key, hit);
      return deepCopyLabelData(hit);
    }
    try {
      const path = joinPath(await this.resolveDirectory(), `${key}.json`);
      const files = platformFiles();
      if (!(await files.exists(path))) return null;
      const decoded: unknown = JSON.parse(await files.readText(path));
      if (!isJsonMap(decoded)) return null;
      this.remember(key, decoded);
      return decoded;
    } catch (error) {
      this.log(printDiagnosticFailure(`${TAG}read failed id=${key}`, error));
      return null;
    }
  }

  async loadAllLabelPages(id: string | null | undefined): Promise<LabelData[]> {
    const envelope = await this.loadEnvelope(id);
    if (envelope === null) return [];
    const stored = envelope['localLabelId'];
    const stamp = typeof stored === 'string' ? stored : (id ?? '').trim();
    const pages = envelope['pages'];
    if (!Array.isArray(pages)) return [];
    return pages.filter(isJsonMap).map((page) => ({ ...page, localLabelId: stamp }));
  }

  async loadLabelData(id: string): Promise<LabelData | null> {
    return (await this.loadAllLabelPages(id))[0] ?? null;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
