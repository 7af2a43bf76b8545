import { ModuleCacheSlot } from '../platform/module_caches';
import { joinPath, platformFiles, type PlatformFiles } from '../platform/files';
import { temporaryCacheDirCandidates } from '../platform/temporary_cache_dir';
import { randomUuidV4 } from '../platform/uuid';

/**
 * The PNG files handed to the host by path: the page PNGs of a print hand-off and the copies of
 * the print session, under "label_print_preview" in the temporary directory, one subdirectory
 * per print session. A sweep at start-up removes what is older than a day, at most once an hour.
 * Every operation swallows its own errors: a failed write gives null and the caller sends the
 * PNG inline instead.
 */

export const labelPrintPreviewCacheDirName = 'label_print_preview';
const maxAgeMs = 86_400 * 1000;
const sweepIntervalMs = 3_600 * 1000;
// The layout is two levels deep; a deeper walk only guards against a runaway tree.
const maxWalkDepth = 16;

// Module-wide: one print-preview directory per process, swept at most once per interval.
const lastSweepMs = new ModuleCacheSlot<number>('print preview disk sweep');

export interface LabelPrintPreviewEvictResult {
  deletedDirs: number;
  deletedFiles: number;
}

/** The cache directory in the platform's temporary directory, else under `TMPDIR`, else the system's. */
function cacheDirectoryCandidates(files: PlatformFiles): string[] {
  return temporaryCacheDirCandidates(files, labelPrintPreviewCacheDirName);
}

/** Session ids become directory names: one plain path segment only (they are UUIDs). */
function safeSessionSegment(sessionId: string): string | null {
  const t = sessionId.trim();
  return /^[A-Za-z0-9_-]{1,128}$/.test(t) ? t : null;
}

function indexText(v: number | null | undefined): string | null {
  return typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v)) : null;
}

/** Creates the cache directory (with its parents) when missing. */
async function resolveCacheDirectory(): Promise<string> {
  const files = platformFiles();
  let lastError: unknown = null;
  for (const dir of cacheDirectoryCandidates(files)) {
    try {
      await files.createDirectory(dir);
      return dir;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error
    ? lastError
    : new Error('[LabelPrintPreviewDiskCache] no temporary directory');
}

/** The path of a new PNG file holding `bytes`, or null for empty bytes and on any failure. */
async function writePngBytes(
  bytes: Uint8Array | null | undefined,
  pageIndex?: number | null,
  copyIndex?: number | null,
  sessionId?: string | null,
): Promise<string | null> {
  if (!bytes || bytes.length === 0) return null;
  try {
    let dir = await resolveCacheDirectory();
    if (typeof sessionId === 'string' && sessionId.trim().length > 0) {
      const segment = safeSessionSegment(sessionId);
      if (segment === null) return null;
      dir = joinPath(dir, segment);
    }
    const files = platformFiles();
    await files.createDirectory(dir);
    const page = indexText(pageIndex);
    const copy = indexText(copyIndex);
    const name = `label_print_${randomUuidV4()}${page !== null ? `_p${page}` : ''}${copy !== null ? `_s${copy}` : ''}.png`;
    const path = joinPath(dir, name);
    await files.writeBytes(path, bytes);
    return path;
  } catch {
    return null;
  }
}

/** The texts of `paths` that are present and not empty, in order. */
function nonNullPaths(paths: readonly (string | null | undefined)[] | null | undefined): string[] {
  return (paths ?? []).filter((p): p is string => typeof p === 'string' && p.length > 0);
}

/** Deletes a session directory with everything in it; errors are ignored. */
async function deleteSession(sessionId: string | null | undefined): Promise<void> {
  const segment = safeSessionSegment(sessionId ?? '');
  if (segment === null) return;
  try {
    const files = platformFiles();
    const dir = joinPath(await resolveCacheDirectory(), segment);
    if (await files.exists(dir)) await files.delete(dir);
  } catch {
    // A session that cannot be deleted is left to the sweep.
  }
}

async function existingCacheDirectory(files: PlatformFiles): Promise<string | null> {
  for (const dir of cacheDirectoryCandidates(files)) {
    try {
      const entry = await files.stat(dir);
      if (entry?.isDirectory) return dir;
    } catch {
      // Not usable: try the next place.
    }
  }
  return null;
}

async function deleteExpiredPngs(
  files: PlatformFiles,
  dir: string,
  cutoffMs: number,
  depth: number,
): Promise<number> {
  let deleted = 0;
  for (const entry of await files.list(dir)) {
    // A link may lead out of the cache: the sweep neither follows nor removes it.
    if (entry.isSymbolicLink === true) continue;
    if (entry.isDirectory) {
      if (depth < maxWalkDepth)
        deleted += await deleteExpiredPngs(files, entry.path, cutoffMs, depth + 1);
      continue;
    }
    if (!entry.name.toLowerCase().endsWith('.png') || !(entry.modifiedMs < cutoffMs)) continue;
    try {
      await files.delete(entry.path);
      deleted++;
    } catch {
      // A file that cannot be deleted stays for the next sweep.
    }
  }
  return deleted;
}

/** Deletes PNGs older than a day, then the session directories left empty. */
async function evictExpired(): Promise<LabelPrintPreviewEvictResult> {
  const result: LabelPrintPreviewEvictResult = { deletedDirs: 0, deletedFiles: 0 };
  try {
    const files = platformFiles();
    const dir = await existingCacheDirectory(files);
    if (dir === null) return result;
    result.deletedFiles = await deleteExpiredPngs(files, dir, Date.now() - maxAgeMs, 0);
    for (const entry of await files.list(dir)) {
      if (!entry.isDirectory || entry.isSymbolicLink === true) continue;
      try {
        if ((await files.list(entry.path)).length > 0) continue;
        await files.delete(entry.path);
        result.deletedDirs++;
      } catch {
        // Skipped: it is tried again at the next sweep.
      }
    }
  } catch {
    // A failed walk ends the sweep quietly.
  }
  return result;
}

/** Runs the sweep unless one ran less than an hour ago. */
async function evictExpiredIfNeeded(): Promise<void> {
  const now = Date.now();
  const last = lastSweepMs.value;
  if (last !== undefined && now - last < sweepIntervalMs) return;
  lastSweepMs.set(now);
  await evictExpired();
}

export const LabelPrintPreviewDiskCache = {
  resolveCacheDirectory,
  writePngBytes,
  nonNullPaths,
  deleteSession,
  evictExpired,
  evictExpiredIfNeeded,
} as const;

/** Tests only: forgets the time of the last sweep. */
export function _resetLabelPrintPreviewDiskCacheForTest(): void {
  lastSweepMs.forget();
}
