import { definePlatformSlot } from './platform_slot';

/**
 * Files and directories of the module. Paths are '/'-separated; the module's own roots are
 * `documentsDir()` and `temporaryDir()` (browser: the origin-private file system; Node: folders).
 */
export interface PlatformFileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  modifiedMs: number;
  /** Listed entries only: the entry is a symbolic link (never followed by a walk). */
  isSymbolicLink?: boolean;
}

export interface PlatformFiles {
  documentsDir(): string;
  temporaryDir(): string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<PlatformFileEntry | null>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the directory and its parents; no error when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Lists the direct children; an absent directory lists nothing. */
  list(dir: string): Promise<PlatformFileEntry[]>;
  /** Deletes a file, or a directory with everything under it; an absent path is not an error. */
  delete(path: string): Promise<void>;
  /** Moves a file over `to` (replacing it) in one step where the platform can; the parent of `to` must exist. */
  rename(from: string, to: string): Promise<void>;
  /**
   * A file's entry and a reader of its bytes from one look-up, null when no file is there; the
   * bytes of a file changed since fail. Absent where a stat and a read cost no more (Node's).
   */
  openFile?(path: string): Promise<{ entry: PlatformFileEntry; bytes(): Promise<Uint8Array> } | null>;
  /** Sets the modification time (tests of age-based sweeps). */
  setModifiedMs?(path: string, ms: number): Promise<void>;
  /**
   * The path with every symbolic link resolved, null when it does not exist. Absent where the
   * file system has no links (the browser's).
   */
  realPath?(path: string): Promise<string | null>;
  /**
   * False when the native host cannot open these paths (the browser's origin-private file
   * system): files handed to the host must then travel as bytes. True when absent.
   */
  readonly hostCanOpenPaths?: boolean;
}

export const platformFilesSlot = definePlatformSlot<PlatformFiles>('files');
export const platformFiles = (): PlatformFiles => platformFilesSlot.get();

/** Joins path segments with '/', collapsing duplicate separators. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/{2,}/g, '/');
}

/**
 * Normalises `path` and returns it only when it stays inside one of `roots` (no "..", no
 * absolute path elsewhere); otherwise null. Paths from outside input pass through this.
 */
export function pathInsideRoots(path: string, roots: readonly string[]): string | null {
  const trimmed = path.trim();
  if (trimmed.length === 0 || trimmed.includes('\0')) return null;
  let p = trimmed.replace(/\\/g, '/');
  if (p.toLowerCase().startsWith('file://')) p = p.slice('file://'.length);
  const segments: string[] = [];
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') return null;
    segments.push(seg);
  }
  const normalised = (p.startsWith('/') ? '/' : '') + segments.join('/');
  for (const root of roots) {
    const r = root.replace(/\/+$/, '');
    if (normalised === r || normalised.startsWith(r + '/')) return normalised;
  }
  return null;
}

/**
 * As `pathInsideRoots`, and where the file system has links, the path with its links resolved
 * must stay inside the roots (resolved too): a link inside a root may point anywhere. The
 * resolved path is returned, so the caller reads what was checked. Null for a missing path.
 */
export async function resolvedPathInsideRoots(files: PlatformFiles, path: string, roots: readonly string[]): Promise<string | null> {
  const inside = pathInsideRoots(path, roots);
  if (inside === null || files.realPath === undefined) return inside;
  const real = await files.realPath(inside);
  if (real === null) return null;
  const realRoots = await Promise.all(roots.map(async (r) => (await files.realPath?.(r)) ?? r));
  return pathInsideRoots(real, realRoots);
}
