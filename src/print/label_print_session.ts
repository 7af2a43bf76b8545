/**
 * The print session that answers the host's per-copy calls while it prints: the pages of the
 * last hand-off (copy 0 data), the copies rendered so far in memory (bounded, least recently
 * used out) and on disk, and a generation that every new session and every end advances, so
 * work still running for an older session never lands in the caches of the current one.
 *
 * The host asks for the copies of a page that changes per copy one after another, so once a
 * copy has been rendered the next ones are rendered behind its reply (read ahead): the host's
 * next call finds its copy done or on the way, and painting one copy overlaps encoding another.
 * A copy asked while it is being rendered waits for that render instead of starting another.
 */
import type { LabelData } from '../document/label_readers';
import { platformFiles } from '../platform/files';
import { bytesToBase64 } from '../platform/host_transport';
import { buildLabelPrintPngBytes, exportDataForHostPreviewPng } from './label_capture';
import { clearRandomizerPrintSession, labelDataForPrintCopy, labelDataHasRandomizer, labelDataHasSerialNumber } from './label_print_copies';
import { LabelPrintCopyMemoryCache } from './label_print_copy_memory_cache';
import { LabelPrintPreviewDiskCache } from './label_print_preview_disk_cache';
import { printDiagnosticFailure, type PrintDiagnosticLog } from './label_print_diagnostics';
import type { LabelPrintSessionHandlers } from './label_print_session_handlers';

export { emptyLabelPrintSession, type LabelPrintSessionHandlers } from './label_print_session_handlers';

export interface LabelPrintSessionOptions {
  /** Renders the PNG of one prepared copy (default: the print capture). */
  capture?: (labelData: LabelData) => Promise<Uint8Array>;
  log?: PrintDiagnosticLog;
  memoryMaxBytes?: number;
  /** Copies captured at once by a prefetch. */
  prefetchWorkers?: number;
  /** Copies rendered ahead of the one the host asked for (0: none). */
  readAhead?: number;
}

const TAG = '[LabelPrintSession] ';
/** Two copies ahead keep both encoding workers busy while the next one is painted. */
const DEFAULT_READ_AHEAD = 2;

function trimmedOrNull(v: string | null | undefined): string | null {
  const t = v?.trim() ?? '';
  return t.length > 0 ? t : null;
}

function copyKey(page: number, copy: number): string {
  return `${page}:${copy}`;
}

export function pngBytesToDataUri(bytes: Uint8Array): string {
  return `data:image/png;base64,${bytesToBase64(bytes)}`;
}

export class LabelPrintSession implements LabelPrintSessionHandlers {
  private pages: LabelData[] | null = null;
  private readonly memory: LabelPrintCopyMemoryCache;
  private readonly diskPaths = new Map<string, string>();
  private generation = 0;
  private lastLocalLabelId: string | null = null;
  private currentSessionId: string | null = null;
  private lastPreviewDiskSession: string | null = null;
  private readonly capture: (labelData: LabelData) => Promise<Uint8Array>;
  /** The capture of the current session's hand-off, when it brought one. */
  private sessionCapture: ((labelData: LabelData) => Promise<Uint8Array>) | null = null;
  private readonly log: PrintDiagnosticLog;
  private readonly workers: number;
  private readonly readAhead: number;
  /** Renders running now, by copy key, so that a second ask of one copy joins the first. */
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  /** The highest copy the host said it will print (its prefetch call); null when not said. */
  private highestCopy: number | null = null;

  constructor(options: LabelPrintSessionOptions = {}) {
    this.capture = options.capture ?? ((data) => buildLabelPrintPngBytes(data));
    this.log = options.log ?? ((line) => console.info(line));
    this.memory = new LabelPrintCopyMemoryCache(options.memoryMaxBytes);
    this.workers = Math.max(1, options.prefetchWorkers ?? 3);
    this.readAhead = Math.max(0, Math.floor(options.readAhead ?? DEFAULT_READ_AHEAD));
  }

  /**
   * Starts a session on the copy-0 pages of a hand-off; whatever ran for the previous one is
   * dropped. `capture` is the hand-off's own renderer (one that paints what lives above this
   * layer, as the note text of a notes page): every copy of the session renders as its pages did.
   */
  cache(exportDataList: readonly LabelData[], diskSessionId: string | null, capture: ((labelData: LabelData) => Promise<Uint8Array>) | null = null): void {
    this.generation += 1;
    this.sessionCapture = capture;
    this.pages = exportDataList.map((d) => ({ ...d }));
    this.memory.clear();
    this.diskPaths.clear();
    this.inFlight.clear();
    this.highestCopy = null;
    const id = trimmedOrNull(diskSessionId);
    if (id !== null) {
      this.currentSessionId = id;
      this.lastPreviewDiskSession = id;
    }
  }

  cachedLabelDataList(): LabelData[] | null {
    return this.pages ? this.pages.map((d) => ({ ...d })) : null;
  }

  get sessionId(): string | null {
    return this.currentSessionId;
  }

  get lastPreviewDiskSessionId(): string | null {
    return this.lastPreviewDiskSession;
  }

  lastSessionLocalLabelId(): string | null {
    return this.lastLocalLabelId;
  }

  setLastSessionLocalLabelId(id: string | null): void {
    this.lastLocalLabelId = trimmedOrNull(id);
  }

  serialDiskPathCacheSnapshot(): Record<string, string> {
    return Object.fromEntries(this.diskPaths);
  }

  /** Copies held in memory now (tests and diagnostics). */
  get memoryEntryCount(): number {
    return this.memory.size;
  }

  clear(): void {
    this.generation += 1;
    this.pages = null;
    this.memory.clear();
    this.diskPaths.clear();
    this.inFlight.clear();
    this.highestCopy = null;
    this.lastLocalLabelId = null;
    this.currentSessionId = null;
    this.sessionCapture = null;
    clearRandomizerPrintSession();
  }

  async renderPrintImagePayload(pageIndex: number, serialIndex: number): Promise<Record<string, unknown> | null> {
    const generation = this.generation;
    const bytes = await this.renderPrintImageBytes(pageIndex, serialIndex);
    if (bytes === null) return null;
    const key = copyKey(pageIndex, serialIndex);
    const known = generation === this.generation ? (this.diskPaths.get(key) ?? null) : null;
    // A path of the origin-private files is no use to the host: it gets the bytes inline at
    // once, and the file that serves the copy later is written behind the reply.
    if (platformFiles().hostCanOpenPaths === false) {
      if (known === null) void this.writeCopyFile(bytes, pageIndex, serialIndex, generation);
      return { dataUri: pngBytesToDataUri(bytes) };
    }
    const path = known ?? (await this.writeCopyFile(bytes, pageIndex, serialIndex, generation));
    return path === null ? { dataUri: pngBytesToDataUri(bytes) } : { filePath: path };
  }

  /** Writes a copy's file and records it while its session is current; null when not written. */
  private async writeCopyFile(bytes: Uint8Array, page: number, copy: number, generation: number): Promise<string | null> {
    const path = await LabelPrintPreviewDiskCache.writePngBytes(bytes, page, copy, this.currentSessionId);
    if (path === null || path.trim().length === 0) return null;
    if (generation === this.generation) this.diskPaths.set(copyKey(page, copy), path);
    return path;
  }

  private async renderPrintImageBytes(page: number, copy: number): Promise<Uint8Array | null> {
    const pages = this.pages;
    if (pages === null) {
      this.log(`${TAG}renderPrintImage: no cached labelData`);
      return null;
    }
    if (page < 0 || page >= pages.length) {
      this.log(`${TAG}renderPrintImage: pageIndex=${page} out of range`);
      return null;
    }
    const key = copyKey(page, copy);
    const hit = this.memory.get(key);
    if (hit !== undefined) {
      this.log(`${TAG}renderPrintImage: cache hit page=${page} serial=${copy} (${hit.length} bytes)`);
      this.renderAhead(pages, page, copy, hit.length);
      return hit;
    }
    const generation = this.generation;
    const path = this.diskPaths.get(key);
    if (path !== undefined && path.trim().length > 0) {
      try {
        const files = platformFiles();
        if (await files.exists(path)) {
          const bytes = await files.readBytes(path);
          if (bytes.length > 0) {
            this.log(`${TAG}renderPrintImage: disk hit page=${page} serial=${copy} path=${path}`);
            if (generation === this.generation) {
              this.memory.set(key, bytes);
              this.renderAhead(pages, page, copy, bytes.length);
            }
            return bytes;
          }
        }
      } catch (error) {
        this.log(printDiagnosticFailure(`${TAG}renderPrintImage: disk read failed page=${page} serial=${copy}`, error));
      }
    }
    const running = this.inFlight.get(key);
    this.log(`${TAG}renderPrintImage: cache MISS page=${page} serial=${copy} (cached=${this.memory.size}, ${running ? 'rendering' : 'capturing'})`);
    const bytes = await (running ?? this.captureCopyOnce(pages, page, copy));
    if (bytes !== null && generation === this.generation) {
      this.memory.set(key, bytes);
      this.renderAhead(pages, page, copy, bytes.length);
    }
    return bytes;
  }

  /** Starts rendering the copies after `copy` of a page that changes per copy, into memory. */
  private renderAhead(pages: readonly LabelData[], page: number, copy: number, copyBytes: number): void {
    const source = pages[page];
    if (this.readAhead === 0 || source === undefined || copy < 0) return;
    if (!labelDataHasSerialNumber(source) && !labelDataHasRandomizer(source)) return;
    // Copies the memory cannot keep would be rendered for nothing.
    if (!this.memory.canHold(copyBytes * (this.readAhead + 1))) return;
    const last = Math.min(copy + this.readAhead, this.highestCopy ?? Number.MAX_SAFE_INTEGER);
    const generation = this.generation;
    for (let next = copy + 1; next <= last; next++) {
      const key = copyKey(page, next);
      if (this.memory.has(key) || this.inFlight.has(key) || (this.diskPaths.get(key) ?? '').trim().length > 0) continue;
      void this.captureCopyOnce(pages, page, next).then((bytes) => {
        if (bytes !== null && generation === this.generation) this.memory.set(key, bytes);
      });
    }
  }

  /** One render of a copy at a time: while it runs, every ask of that copy gets the same one. */
  private captureCopyOnce(pages: readonly LabelData[], page: number, copy: number): Promise<Uint8Array | null> {
    const key = copyKey(page, copy);
    const running = this.inFlight.get(key);
    if (running) return running;
    const render = this.capturePrintCopyPng(pages, page, copy).finally(() => {
      if (this.inFlight.get(key) === render) this.inFlight.delete(key);
    });
    this.inFlight.set(key, render);
    return render;
  }

  private async capturePrintCopyPng(pages: readonly LabelData[], page: number, copy: number): Promise<Uint8Array | null> {
    const source = pages[page];
    if (source === undefined) return null;
    try {
      return await (this.sessionCapture ?? this.capture)(exportDataForHostPreviewPng(labelDataForPrintCopy(source, copy)));
    } catch (error) {
      this.log(printDiagnosticFailure(`${TAG}capture failed page=${page} serial=${copy}`, error));
      return null;
    }
  }

  /** Pre-renders copies 1..highest of every page that changes between copies. */
  async warmPrintImagesFromHost(highest: number): Promise<void> {
    if (highest > 0) {
      this.highestCopy = Math.max(this.highestCopy ?? 0, highest);
      await this.prefetch(this.generation, highest);
    }
  }

  private async prefetch(generation: number, highest: number): Promise<void> {
    const pages = this.pages;
    if (pages === null || highest <= 0 || generation !== this.generation) return;
    const jobs: { page: number; copy: number }[] = [];
    pages.forEach((data, page) => {
      if (!labelDataHasSerialNumber(data) && !labelDataHasRandomizer(data)) return;
      for (let copy = 1; copy <= highest; copy++) {
        // A copy only in memory (read ahead) still gets its file, from the bytes it has.
        if ((this.diskPaths.get(copyKey(page, copy)) ?? '').trim().length > 0) continue;
        jobs.push({ page, copy });
      }
    });
    if (jobs.length === 0) {
      this.log(`${TAG}prefetch skip: already covered to ${highest} disk=${this.diskPaths.size}`);
      return;
    }
    let cursor = 0;
    const current = () => generation === this.generation;
    const worker = async (): Promise<void> => {
      while (current()) {
        const job = jobs[cursor++];
        if (job === undefined) return;
        const key = copyKey(job.page, job.copy);
        let bytes: Uint8Array | null = this.memory.get(key) ?? null;
        for (let attempt = 0; attempt < 2 && bytes === null; attempt++) {
          if (!current()) return;
          bytes = await this.captureCopyOnce(pages, job.page, job.copy);
        }
        if (bytes === null) {
          this.log(`${TAG}prefetch give up page=${job.page} serial=${job.copy}`);
          continue;
        }
        if (!current()) return;
        this.memory.set(key, bytes);
        try {
          await this.writeCopyFile(bytes, job.page, job.copy, generation);
        } catch (error) {
          this.log(printDiagnosticFailure(`${TAG}prefetch failed page=${job.page} serial=${job.copy}`, error));
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.workers, jobs.length) }, worker));
    if (current()) {
      this.log(`${TAG}prefetch done: png=${this.memory.size} disk=${this.diskPaths.size} jobs=${jobs.length} max=${highest}`);
    }
  }
}

/** The process's one print session: the hand-off starts it, the host's calls reach it. */
export const labelPrintSession = new LabelPrintSession();
