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
 * Renders go through a small pool (a few at a time, the rest in order), and the host's
 * warm-up covers a window of copies ahead of the last one asked, moving on as copies are
 * asked, so a warm-up to copy 2147483647 costs no more than one to copy 200.
 */
import type { LabelData } from '../document/label_readers';
import { platformFiles } from '../platform/files';
import { bytesToBase64 } from '../platform/host_transport';
import { buildLabelPrintPngBytes, exportDataForHostPreviewPng } from './label_capture';
import { LabelCaptureSurfacePool } from './label_capture_surface_pool';
import { clearRandomizerPrintSession, labelDataForPrintCopy, labelDataHasRandomizer, labelDataHasSerialNumber } from './label_print_copies';
import { LABEL_PRINT_COPY_MEMORY_MAX_BYTES, LabelPrintCopyMemoryCache } from './label_print_copy_memory_cache';
import { LabelPrintPreviewDiskCache } from './label_print_preview_disk_cache';
import { printDiagnosticFailure, type PrintDiagnosticLog } from './label_print_diagnostics';
import { LabelPrintRenderPool, LABEL_PRINT_RENDER_POOL_SIZE } from './label_print_render_pool';
import type { LabelPrintSessionHandlers } from './label_print_session_handlers';

export { emptyLabelPrintSession, type LabelPrintSessionHandlers } from './label_print_session_handlers';

export interface LabelPrintSessionOptions {
  /** Renders the PNG of one prepared copy (default: the print capture, on surfaces the session's copies share). */
  capture?: (labelData: LabelData) => Promise<Uint8Array>;
  log?: PrintDiagnosticLog;
  memoryMaxBytes?: number;
  /** Copies captured at once by a prefetch. */
  prefetchWorkers?: number;
  /** Copies rendered ahead of the one the host asked for (0: none). */
  readAhead?: number;
  /** Copies rendered at once; the rest wait in order. */
  renderPoolSize?: number;
  /** Copies the warm-up covers ahead of the last one asked (also bounded by the memory budget). */
  warmWindow?: number;
}

const TAG = '[LabelPrintSession] ';
/** Two copies ahead keep both encoding workers busy while the next one is painted. */
const DEFAULT_READ_AHEAD = 2;
/** Copies warmed ahead of the last one asked, at most. */
export const LABEL_PRINT_WARM_WINDOW = 200;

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
  private readonly pool: LabelPrintRenderPool;
  private readonly memoryMaxBytes: number;
  private readonly warmWindowCopies: number;
  /** The warm-up's next job: job j is copy 1 + floor(j / pages that change), of the j-th such page. */
  private warmCursor = 0;
  /** The highest copy the host asked to render in this session. */
  private askedCopy = 0;
  /** The size of the last copy rendered, which bounds the warm window by the memory budget. */
  private lastCopyBytes = 0;
  private warming: Promise<void> | null = null;
  /** A print hand-off is building pages for this session (`beginHandOff`). */
  private handOffRunning = false;
  /** Pages that change per copy, as the last warm-up found them (0 before one ran). */
  private warmPageCount = 0;
  /** The print-size surfaces the default capture paints its copies on. */
  private readonly surfaces = new LabelCaptureSurfacePool();

  constructor(options: LabelPrintSessionOptions = {}) {
    // A copy's encode leaves the thread to the session's other work: the next copies' paints,
    // their files and the host's replies.
    this.capture = options.capture ?? ((data) => buildLabelPrintPngBytes(data, { surfaces: this.surfaces, encodeOffThread: true }));
    this.log = options.log ?? ((line) => console.info(line));
    this.memory = new LabelPrintCopyMemoryCache(options.memoryMaxBytes);
    this.workers = Math.max(1, options.prefetchWorkers ?? 3);
    this.readAhead = Math.max(0, Math.floor(options.readAhead ?? DEFAULT_READ_AHEAD));
    this.pool = new LabelPrintRenderPool(options.renderPoolSize ?? LABEL_PRINT_RENDER_POOL_SIZE);
    this.memoryMaxBytes = options.memoryMaxBytes ?? LABEL_PRINT_COPY_MEMORY_MAX_BYTES;
    this.warmWindowCopies = Math.max(1, Math.floor(options.warmWindow ?? LABEL_PRINT_WARM_WINDOW));
  }

  private resetWarmUp(): void {
    this.highestCopy = null;
    this.warmCursor = 0;
    this.askedCopy = 0;
    this.lastCopyBytes = 0;
    this.warming = null;
    this.warmPageCount = 0;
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
    this.resetWarmUp();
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

  sessionGeneration(): number {
    return this.generation;
  }

  /** Copies held in memory now (tests and diagnostics). */
  get memoryEntryCount(): number {
    return this.memory.size;
  }

  /**
   * Admits one print hand-off at a time: true when none was running (the caller must then
   * call `endHandOff`), false while one runs.
   */
  beginHandOff(): boolean {
    if (this.handOffRunning) return false;
    this.handOffRunning = true;
    return true;
  }

  endHandOff(): void {
    this.handOffRunning = false;
  }

  clear(): void {
    this.generation += 1;
    this.pages = null;
    this.memory.clear();
    this.diskPaths.clear();
    this.inFlight.clear();
    this.resetWarmUp();
    this.lastLocalLabelId = null;
    this.currentSessionId = null;
    this.sessionCapture = null;
    this.surfaces.clear();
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
    if (copy > this.askedCopy) {
      this.askedCopy = copy;
      this.continueWarmUp();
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

  /**
   * One render of a copy at a time: while it runs or waits in the pool, every ask of that copy
   * gets the same one. A render whose session ended before its turn renders nothing.
   */
  private captureCopyOnce(pages: readonly LabelData[], page: number, copy: number): Promise<Uint8Array | null> {
    const key = copyKey(page, copy);
    const running = this.inFlight.get(key);
    if (running) return running;
    const generation = this.generation;
    const render = this.pool.run(async () => {
      if (generation !== this.generation) return null;
      const bytes = await this.capturePrintCopyPng(pages, page, copy);
      if (bytes !== null && generation === this.generation) this.lastCopyBytes = bytes.length;
      return bytes;
    }).finally(() => {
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

  /**
   * Pre-renders copies 1..highest of every page that changes between copies, a window at a
   * time: up to the window ahead of the last copy asked; asks move the window on.
   */
  async warmPrintImagesFromHost(highest: number): Promise<void> {
    if (highest <= 0) return;
    this.highestCopy = Math.max(this.highestCopy ?? 0, highest);
    const generation = this.generation;
    await this.prefetch(generation);
    // A warm-up already ending when this call joined it may have stopped short of the new highest.
    if (generation === this.generation && this.warmWorkLeft()) await this.prefetch(generation);
  }

  /** Whether copies inside the window are still to be warmed (after a warm-up has run once). */
  private warmWorkLeft(): boolean {
    return this.warmPageCount > 0 && 1 + Math.floor(this.warmCursor / this.warmPageCount) <= this.warmLastCopy();
  }

  /** Copies the warm-up may cover ahead of the last one asked: the window, or what the memory keeps. */
  private warmWindow(): number {
    const byBudget = this.lastCopyBytes > 0 ? Math.floor(this.memoryMaxBytes / this.lastCopyBytes) : this.warmWindowCopies;
    return Math.max(1, Math.min(this.warmWindowCopies, byBudget));
  }

  private warmLastCopy(): number {
    return Math.min(this.highestCopy ?? 0, this.askedCopy + this.warmWindow());
  }

  /** Starts the warm-up again when an ask moved its window past where it stopped. */
  private continueWarmUp(): void {
    if (this.warming === null && this.warmWorkLeft()) void this.prefetch(this.generation);
  }

  private prefetch(generation: number): Promise<void> {
    if (this.warming !== null) return this.warming;
    const run = this.runPrefetch(generation).finally(() => {
      if (this.warming === run) this.warming = null;
    });
    this.warming = run;
    return run;
  }

  private async runPrefetch(generation: number): Promise<void> {
    const pages = this.pages;
    if (pages === null || generation !== this.generation) return;
    const changing = pages.flatMap((data, page) => (labelDataHasSerialNumber(data) || labelDataHasRandomizer(data) ? [page] : []));
    this.warmPageCount = changing.length;
    if (changing.length === 0) return;
    const current = () => generation === this.generation;
    let jobs = 0;
    /** The next copy not yet on disk within the window, or null when the window is covered. */
    const nextJob = (): { page: number; copy: number } | null => {
      while (current()) {
        const copy = 1 + Math.floor(this.warmCursor / changing.length);
        if (copy > this.warmLastCopy()) return null;
        const page = changing[this.warmCursor % changing.length]!;
        this.warmCursor++;
        // A copy only in memory (read ahead) still gets its file, from the bytes it has.
        if ((this.diskPaths.get(copyKey(page, copy)) ?? '').trim().length > 0) continue;
        jobs++;
        return { page, copy };
      }
      return null;
    };
    const worker = async (): Promise<void> => {
      for (let job = nextJob(); job !== null && current(); job = nextJob()) {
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
    await Promise.all(Array.from({ length: this.workers }, worker));
    if (!current()) return;
    const covered = this.warmLastCopy();
    if (jobs === 0) this.log(`${TAG}prefetch skip: already covered to ${covered} disk=${this.diskPaths.size}`);
    else this.log(`${TAG}prefetch done: png=${this.memory.size} disk=${this.diskPaths.size} jobs=${jobs} max=${covered}`);
  }
}

/** The process's one print session: the hand-off starts it, the host's calls reach it. */
export const labelPrintSession = new LabelPrintSession();
