/**
 * The disk cache of downloaded remote images ("template_preview_images" in the temporary
 * directory): one file per URL, named by the SHA-256 of the trimmed URL, kept 7 days from its
 * last use, at most 300 files and 40 MiB, the least recently used going first. Start-up sweeps
 * it (at most once an hour); the remote image loader reads and fills it.
 *
 * A hit renews the file's time. Where the file system cannot set a time (the browser's), the
 * last use is kept in a side table, "access_times.json" beside the files, and counts over the
 * file's own time. No operation reports an error: a failure is a miss or a no-op.
 */
import { registerModuleCache } from '../platform/module_caches';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  joinPath,
  platformFiles,
  type PlatformFileEntry,
  type PlatformFiles,
} from '../platform/files';
import { temporaryCacheDirCandidates } from '../platform/temporary_cache_dir';

export const templatePreviewCacheDirName = 'template_preview_images';
const MAX_AGE_MS = 604_800 * 1000;
const SWEEP_INTERVAL_MS = 3_600 * 1000;
const MAX_FILES = 300;
const MAX_BYTES = 41_943_040;
const CACHE_FILE_SUFFIX = '.bin';
const SIDE_TABLE_NAME = 'access_times.json';

// Module-wide: one disk cache directory per process, whose sweep, side table and trims every preview shares.
const shared: {
  lastSweepMs: number | null;
  /**
   * The directory found last, per files layer. Reads and writes reuse it (creating directories
   * costs a few milliseconds a call in the browser, and a grid reads many previews at once); a
   * write that fails forgets it, so a directory removed from under the cache is made again.
   */
  knownDirectory: { files: PlatformFiles; dir: Promise<string | null> } | null;
  /** Last uses set where the files layer cannot set a time: file path to milliseconds (one per cached file). */
  sideTable: Map<string, number> | null;
  /** The side table's read under way; the reads of a grid that start together share it. */
  sideTableLoad: Promise<Map<string, number>> | null;
  sideTableWrites: Promise<void>;
  /** The save that has not started yet; touches join it. */
  sideTableSaveQueued: Promise<void> | null;
  /** One trim of the shared directory at a time, for every preview of the process. */
  trimChain: Promise<void>;
  /** The trim that has not started yet, and its directory; writes that land before it join it. */
  queuedTrim: { dir: string; done: Promise<void> } | null;
} = {
  lastSweepMs: null,
  knownDirectory: null,
  sideTable: null,
  sideTableLoad: null,
  sideTableWrites: Promise.resolve(),
  sideTableSaveQueued: null,
  trimChain: Promise.resolve(),
  queuedTrim: null,
};

const encoder = new TextEncoder();

function fileNameForUrl(url: string): string {
  return bytesToHex(sha256(encoder.encode(url.trim()))) + CACHE_FILE_SUFFIX;
}

/** The cache's directory; the reads of a grid that start together share one search for it. */
function cacheDirectory(): Promise<string | null> {
  const files = platformFiles();
  if (shared.knownDirectory !== null && shared.knownDirectory.files === files) return shared.knownDirectory.dir;
  const found = { files, dir: resolveCacheDirectory() };
  shared.knownDirectory = found;
  void found.dir.then((dir) => {
    if (dir === null && shared.knownDirectory === found) shared.knownDirectory = null;
  });
  return found.dir;
}

async function resolveCacheDirectory(): Promise<string | null> {
  const files = platformFiles();
  for (const dir of temporaryCacheDirCandidates(files, templatePreviewCacheDirName)) {
    try {
      await files.createDirectory(dir);
      return dir;
    } catch {
      // Not usable: try the next place.
    }
  }
  return null;
}

function loadSideTable(files: PlatformFiles, dir: string): Promise<Map<string, number>> {
  if (shared.sideTable !== null) return Promise.resolve(shared.sideTable);
  shared.sideTableLoad ??= readSideTable(files, dir).finally(() => {
    shared.sideTableLoad = null;
  });
  return shared.sideTableLoad;
}

/**
 * A file's text, or null when it is absent. Through one look-up where the files layer has it: a
 * plain read of a missing file makes the browser's layer look for the folder again, which the
 * grid's previews read beside it would then wait for.
 */
async function readTextIfPresent(files: PlatformFiles, path: string): Promise<string | null> {
  if (files.openFile === undefined) return files.readText(path);
  const opened = await files.openFile(path);
  return opened === null ? null : new TextDecoder().decode(await opened.bytes());
}

async function readSideTable(files: PlatformFiles, dir: string): Promise<Map<string, number>> {
  // A save still under way holds the latest uses: read the file after it.
  await shared.sideTableWrites;
  if (shared.sideTable !== null) return shared.sideTable;
  const table = new Map<string, number>();
  try {
    const text = await readTextIfPresent(files, joinPath(dir, SIDE_TABLE_NAME));
    const parsed = (text === null ? null : JSON.parse(text)) as unknown;
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [name, ms] of Object.entries(parsed)) {
        if (name.endsWith(CACHE_FILE_SUFFIX) && typeof ms === 'number' && Number.isFinite(ms))
          table.set(joinPath(dir, name), ms);
      }
    }
  } catch {
    // A missing or unreadable table: the files' own times stand.
  }
  shared.sideTable ??= table;
  return shared.sideTable;
}

/**
 * Persists the side table. Writes run one after another, and the touches that arrive while one
 * runs share the next: a burst of hits costs two writes, not one each.
 */
function saveSideTable(files: PlatformFiles, dir: string): Promise<void> {
  if (shared.sideTableSaveQueued !== null) return shared.sideTableSaveQueued;
  // The table as it is when the save runs: touches made until then are in it.
  const table = shared.sideTable;
  if (table === null) return shared.sideTableWrites;
  const queued: Promise<void> = shared.sideTableWrites
    .then(async () => {
      shared.sideTableSaveQueued = null;
      const out: Record<string, number> = {};
      for (const [path, ms] of table)
        if (path.startsWith(dir + '/')) out[path.slice(dir.length + 1)] = ms;
      await files.writeText(joinPath(dir, SIDE_TABLE_NAME), JSON.stringify(out));
    })
    .catch(() => undefined);
  shared.sideTableSaveQueued = queued;
  shared.sideTableWrites = queued;
  return queued;
}

/** The file's last use: its own time, or the side table's when that is later. */
async function lastUseMs(
  files: PlatformFiles,
  dir: string,
  entry: PlatformFileEntry,
): Promise<number> {
  if (files.setModifiedMs !== undefined) return entry.modifiedMs;
  const touched = (await loadSideTable(files, dir)).get(entry.path);
  return touched !== undefined && touched > entry.modifiedMs ? touched : entry.modifiedMs;
}

async function touch(files: PlatformFiles, dir: string, path: string, ms: number): Promise<void> {
  if (files.setModifiedMs !== undefined) {
    await files.setModifiedMs(path, ms);
    return;
  }
  (await loadSideTable(files, dir)).set(path, ms);
  // Not waited for: a hit must not wait for a file write. Whoever reads the table next waits.
  void saveSideTable(files, dir);
}

/** A delete that also forgets the side table's entry; throws as the files layer does. */
async function deleteCacheFile(files: PlatformFiles, path: string): Promise<void> {
  await files.delete(path);
  shared.sideTable?.delete(path);
}

async function statForRead(files: PlatformFiles, path: string): Promise<{ entry: PlatformFileEntry; bytes(): Promise<Uint8Array> } | null> {
  const entry = await files.stat(path);
  return entry === null ? null : { entry, bytes: () => files.readBytes(path) };
}

async function read(url: string): Promise<Uint8Array | null> {
  if (url.trim().length === 0) return null;
  try {
    const dir = await cacheDirectory();
    if (dir === null) return null;
    const files = platformFiles();
    const path = joinPath(dir, fileNameForUrl(url));
    // Where last uses live in the side table, its read starts beside the file's look-up.
    if (files.setModifiedMs === undefined) void loadSideTable(files, dir);
    // One look-up for the entry and its bytes where the files layer has it (each is a round
    // trip to the browser, and a grid reads many previews at once).
    const opened = files.openFile !== undefined ? await files.openFile(path) : await statForRead(files, path);
    if (opened === null || opened.entry.isDirectory) return null;
    const now = Date.now();
    // The bytes are read while the last use is looked up (the side table may still be on its
    // way): a hit waits for the slower of the two, not for both in turn.
    const reading = opened.bytes();
    reading.catch(() => undefined);
    if (now - (await lastUseMs(files, dir, opened.entry)) > MAX_AGE_MS) {
      await deleteCacheFile(files, path).catch(() => undefined);
      return null;
    }
    const bytes = await reading;
    if (bytes.length === 0) return null;
    await touch(files, dir, path, now).catch(() => undefined);
    return bytes;
  } catch {
    return null;
  }
}

async function write(url: string, bytes: Uint8Array): Promise<void> {
  if (url.trim().length === 0 || bytes.length === 0) return;
  try {
    const dir = await cacheDirectory();
    if (dir === null) return;
    const files = platformFiles();
    const path = joinPath(dir, fileNameForUrl(url));
    await files.writeBytes(path, bytes);
    // A rewrite is a fresh use; the side table must not hold an older one.
    shared.sideTable?.delete(path);
    await trimAfterWrite(dir);
  } catch {
    // The image is simply downloaded again next time, into a directory found anew.
    shared.knownDirectory = null;
  }
}

/**
 * A trim that starts after the caller's file is on disk. Trims run one after another, and a
 * burst of writes shares the next one instead of listing the directory once each: the limits
 * hold when every write returns, as if each had trimmed on its own.
 */
function trimAfterWrite(dir: string): Promise<void> {
  if (shared.queuedTrim !== null && shared.queuedTrim.dir === dir) return shared.queuedTrim.done;
  const queued = {
    dir,
    done: shared.trimChain.then(() => {
      if (shared.queuedTrim === queued) shared.queuedTrim = null;
      return trimToLimits(dir);
    }),
  };
  shared.queuedTrim = queued;
  shared.trimChain = queued.done;
  return queued.done;
}

interface CacheFile {
  path: string;
  size: number;
  usedMs: number;
}

/** The ".bin" regular files of the directory with their sizes and last uses; links and sub-directories are not the cache's. */
async function listCacheFiles(files: PlatformFiles, dir: string): Promise<CacheFile[]> {
  const out: CacheFile[] = [];
  for (const entry of await files.list(dir)) {
    if (
      entry.isDirectory ||
      entry.isSymbolicLink === true ||
      !entry.name.endsWith(CACHE_FILE_SUFFIX)
    )
      continue;
    try {
      out.push({ path: entry.path, size: entry.size, usedMs: await lastUseMs(files, dir, entry) });
    } catch {
      // Neither counted nor deleted in this pass.
    }
  }
  return out;
}

async function trimToLimits(dir: string): Promise<void> {
  try {
    const files = platformFiles();
    const status = await files.stat(dir);
    if (status === null || !status.isDirectory) return;
    const cached = (await listCacheFiles(files, dir)).sort((a, b) => a.usedMs - b.usedMs);
    let total = cached.reduce((sum, f) => sum + f.size, 0);
    let left = cached.length;
    for (const file of cached) {
      if (left <= MAX_FILES && total <= MAX_BYTES) break;
      left -= 1;
      try {
        await deleteCacheFile(files, file.path);
        total -= file.size;
      } catch {
        // Another trim or the sweep got there first.
      }
    }
  } catch {
    // A failed trim stops quietly.
  }
}

async function evictExpired(): Promise<number> {
  let deleted = 0;
  try {
    const dir = await resolveCacheDirectory();
    if (dir === null) return 0;
    const files = platformFiles();
    const cutoffMs = Date.now() - MAX_AGE_MS;
    for (const file of await listCacheFiles(files, dir)) {
      if (!(file.usedMs < cutoffMs)) continue;
      try {
        await deleteCacheFile(files, file.path);
        deleted++;
      } catch {
        // Skipped, not counted.
      }
    }
    await trimToLimits(dir);
  } catch {
    // The sweep ends quietly.
  }
  return deleted;
}

/** Sweeps unless a sweep started less than an hour ago (a failed one counts too). */
async function evictExpiredIfNeeded(): Promise<void> {
  const now = Date.now();
  if (shared.lastSweepMs !== null && now - shared.lastSweepMs < SWEEP_INTERVAL_MS) return;
  shared.lastSweepMs = now;
  await evictExpired();
}

export const MobileTemplatePreviewDiskCache = {
  read,
  write,
  evictExpiredIfNeeded,
  evictExpired,
  trimToLimits,
  fileNameForUrl,
  resolveCacheDirectory,
};

/** Tests only: forgets the last sweep and the side table held in memory. */
export function _resetTemplatePreviewDiskCacheForTest(): void {
  shared.lastSweepMs = null;
  shared.sideTable = null;
  shared.sideTableLoad = null;
  shared.knownDirectory = null;
}

registerModuleCache('template preview disk cache', _resetTemplatePreviewDiskCacheForTest);
