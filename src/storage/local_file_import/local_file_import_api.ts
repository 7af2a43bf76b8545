/**
 * Records of imported files: a copy of each file under files/<type>/ of "file_import_sandbox"
 * and "index.json", the newest record first, at most 50. Records kept by an older version
 * in a preference move into the sandbox once per process.
 *
 * The index is outside input (other code may have written it): a stored path only reaches a
 * file inside the sandbox, never an absolute or ".." path. Every write goes through a side
 * file and a rename; an unreadable index is rebuilt from the copies; a record that falls off
 * the fiftieth place takes its copy with it, so copies do not pile up unreferenced.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { runExclusive } from '../../platform/exclusive_run';
import { joinPath, platformFiles, resolvedPathInsideRoots } from '../../platform/files';
import { platformPreferences } from '../../platform/preferences';
import { randomUuidV4 } from '../../platform/uuid';
import { readJsonListFileDetailed, sandboxDiagnostic, writeBytesAtomically, writeTextAtomically } from '../sandbox_files';
import { LocalFileImportPaths } from './local_file_import_paths';

const TAG = '[LocalFileImportApi]';
const QUEUE = 'file_import_sandbox';
const EXCEL = 'excel';
const MAX_RECORDS = 50;
export const legacyImportRecordsKey = 'mobile_excel_import_records_v2';

export interface LocalFileImportRecord {
  id: string;
  fileType: string;
  fileName: string;
  relativePath: string;
  importedAt: string;
  contentHash: string;
  /** Absolute path of the copy (or the remote address); "" when the copy cannot be found. */
  filePath: string;
}

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean)).trim();
}

const isRemoteUrl = (p: string): boolean => /^https?:\/\//i.test(p.trim());

export const LocalFileImportRecord = {
  fromIndexJson(json: Record<string, unknown>): LocalFileImportRecord {
    const relativePath = text(json['relativePath']);
    return {
      id: text(json['id']),
      fileType: text(json['fileType']),
      fileName: text(json['fileName']),
      relativePath,
      importedAt: text(json['importedAt']),
      contentHash: text(json['contentHash']),
      filePath: relativePath.startsWith('http://') || relativePath.startsWith('https://') ? relativePath : '',
    };
  },
  toIndexJson: (r: LocalFileImportRecord) => ({ id: r.id, fileType: r.fileType, fileName: r.fileName, relativePath: r.relativePath, importedAt: r.importedAt, contentHash: r.contentHash }),
};

const two = (n: number): string => String(n).padStart(2, '0');

/** ISO-8601 local time without zone: 2026-03-01T09:05:07.123. */
export function isoLocalTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The id, "_", and the name's last path component with each run of slashes or backslashes as one "_". */
function diskFileName(fileName: string, id: string): string {
  const last = fileName.trim().split('/').filter((s) => s.length > 0).pop() ?? '';
  return `${id}_${last.replace(/[/\\]+/g, '_')}`;
}

const COPY_NAME = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})_(.+)$/i;

/** A stored key that stays relative and inside the sandbox: no absolute path, no "..". */
function safeRelativeKey(relativePath: string): boolean {
  const p = relativePath.trim().replace(/\\/g, '/');
  return p.length > 0 && !p.startsWith('/') && !/^[a-z]+:/i.test(p) && !p.split('/').includes('..');
}

/** The path when it names a file inside the sandbox (links resolved), else null. */
async function insideImportSandbox(path: string): Promise<string | null> {
  const root = await LocalFileImportPaths.rootDir();
  return resolvedPathInsideRoots(platformFiles(), path, [root]);
}

/** Rebuilds the records of an unreadable index from the copies on disk, newest first. */
async function rebuildIndexFromCopies(): Promise<LocalFileImportRecord[]> {
  const files = platformFiles();
  const filesRoot = joinPath(await LocalFileImportPaths.rootDir(), 'files');
  const found: { record: LocalFileImportRecord; modifiedMs: number }[] = [];
  for (const typeDir of await files.list(filesRoot)) {
    if (!typeDir.isDirectory || typeDir.isSymbolicLink) continue;
    for (const entry of await files.list(typeDir.path)) {
      const m = COPY_NAME.exec(entry.name);
      if (entry.isDirectory || entry.isSymbolicLink || !m || entry.name.endsWith('.tmp')) continue;
      try {
        const bytes = await files.readBytes(entry.path);
        const record: LocalFileImportRecord = {
          id: m[1]!,
          fileType: typeDir.name,
          fileName: m[2]!,
          relativePath: LocalFileImportPaths.relativeFileKey(entry.name, typeDir.name),
          importedAt: isoLocalTime(new Date(entry.modifiedMs)),
          contentHash: LocalFileImportApi.md5Hex(bytes),
          filePath: '',
        };
        found.push({ record, modifiedMs: entry.modifiedMs });
      } catch (e) {
        sandboxDiagnostic(TAG, `rebuild skipped ${entry.name}`, e);
      }
    }
  }
  found.sort((a, b) => b.modifiedMs - a.modifiedMs);
  return found.map((f) => f.record);
}

/** The index's records as stored; an unreadable index is rebuilt from the copies and rewritten. */
async function readIndexRaw(): Promise<LocalFileImportRecord[]> {
  const read = await readJsonListFileDetailed(await LocalFileImportPaths.indexFile());
  if (read.kind === 'missing') return [];
  if (read.kind === 'list') {
    return read.items.filter((i): i is Record<string, unknown> => i !== null && typeof i === 'object' && !Array.isArray(i)).map(LocalFileImportRecord.fromIndexJson);
  }
  sandboxDiagnostic(TAG, 'index unreadable, rebuilding from the copies', read.error);
  const rebuilt = await rebuildIndexFromCopies();
  await persistIndex(rebuilt);
  return rebuilt.slice(0, MAX_RECORDS);
}

async function persistIndex(records: LocalFileImportRecord[]): Promise<void> {
  const kept = records.slice(0, MAX_RECORDS);
  await writeTextAtomically(await LocalFileImportPaths.indexFile(), JSON.stringify(kept.map(LocalFileImportRecord.toIndexJson)));
  const keptKeys = new Set(kept.map((r) => r.relativePath));
  for (const dropped of records.slice(MAX_RECORDS)) if (!keptKeys.has(dropped.relativePath)) await deleteDiskFile(dropped);
}

async function readAll(): Promise<LocalFileImportRecord[]> {
  const out: LocalFileImportRecord[] = [];
  for (const r of await readIndexRaw()) {
    if (r.id.length === 0 || r.fileName.length === 0 || r.relativePath.length === 0) continue;
    const resolved = safeRelativeKey(r.relativePath) || isRemoteUrl(r.relativePath) ? await LocalFileImportPaths.resolveAbsolutePath(r.relativePath) : null;
    out.push(resolved !== null ? { ...r, filePath: resolved } : r);
  }
  return out;
}

/** Deletes the record's copy; only a file inside the sandbox, never through an absolute or ".." key. */
async function deleteDiskFile(record: LocalFileImportRecord): Promise<void> {
  try {
    const rel = record.relativePath.trim();
    if (rel.length === 0 || isRemoteUrl(rel)) return;
    if (!safeRelativeKey(rel)) {
      sandboxDiagnostic(TAG, 'delete file refused', new Error(`not a sandbox key: ${rel}`));
      return;
    }
    const candidate = (await LocalFileImportPaths.resolveAbsolutePath(rel)) ?? record.filePath.trim();
    if (candidate.length === 0 || isRemoteUrl(candidate)) return;
    const inside = await insideImportSandbox(candidate);
    if (inside === null) return;
    const stat = await platformFiles().stat(inside);
    if (stat !== null && !stat.isDirectory) await platformFiles().delete(inside);
  } catch (e) {
    sandboxDiagnostic(TAG, 'delete file failed:', e);
  }
}

async function writeNativeFile(bytes: Uint8Array, fileName: string, fileType: string, id: string, sourcePath: string, replaceExisting: LocalFileImportRecord | null): Promise<{ path: string; key: string } | null> {
  const dir = await LocalFileImportPaths.filesDir(fileType);
  const name = diskFileName(fileName, id);
  const target = joinPath(dir, name);
  if (replaceExisting) await deleteDiskFile(replaceExisting);
  try {
    const files = platformFiles();
    let content = bytes;
    const source = sourcePath.trim();
    if (source.length > 0 && (await files.exists(source))) {
      try {
        content = await files.readBytes(source);
      } catch {
        content = bytes;
      }
    }
    await writeBytesAtomically(target, content);
    return { path: target, key: LocalFileImportPaths.relativeFileKey(name, fileType) };
  } catch (e) {
    sandboxDiagnostic(TAG, 'write failed:', e);
    return null;
  }
}

function clearLegacyPrefs(): void {
  try {
    platformPreferences().remove(legacyImportRecordsKey);
  } catch {
    // Tried again at the next start.
  }
}

async function migrate(): Promise<void> {
  try {
    if ((await readIndexRaw()).length > 0) {
      clearLegacyPrefs();
      return;
    }
    const raw = platformPreferences().getString(legacyImportRecordsKey);
    if (raw === null || raw.trim().length === 0) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed)) {
      clearLegacyPrefs();
      return;
    }
    const files = platformFiles();
    const records: LocalFileImportRecord[] = [];
    for (const item of parsed) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const m = item as Record<string, unknown>;
      const fileName = text(m['fileName']);
      const filePath = text(m['filePath']);
      const hash = text(m['contentHash']);
      const importedAt = text(m['importedAt']) || isoLocalTime(new Date());
      if (fileName.length === 0 || filePath.length === 0) continue;
      if (isRemoteUrl(filePath)) {
        records.push({ id: randomUuidV4(), fileType: EXCEL, fileName, relativePath: filePath, importedAt, contentHash: hash, filePath });
        continue;
      }
      if (!(await files.exists(filePath))) continue;
      const id = randomUuidV4();
      const bytes = await files.readBytes(filePath);
      const written = await writeNativeFile(bytes, fileName, EXCEL, id, filePath, null);
      if (written === null) continue;
      records.push({ id, fileType: EXCEL, fileName, relativePath: written.key, importedAt, contentHash: hash || LocalFileImportApi.md5Hex(bytes), filePath: written.path });
    }
    if (records.length > 0) await persistIndex(records);
    clearLegacyPrefs();
  } catch (e) {
    sandboxDiagnostic(TAG, 'migrate failed:', e);
  }
}

// The store's migration runs once per process.
let migration: Promise<void> | null = null;

/** Once per process; later calls wait for the same run. */
function ensureMigrated(): Promise<void> {
  migration ??= runExclusive(QUEUE, migrate);
  return migration;
}

/** One index change at a time, after the migration. */
async function exclusive<T>(step: () => Promise<T>): Promise<T> {
  await ensureMigrated();
  return runExclusive(QUEUE, step);
}

const excelOnly = (records: LocalFileImportRecord[]): LocalFileImportRecord[] => records.filter((r) => r.fileType === EXCEL);

async function saveInQueue(bytes: Uint8Array, contentHash: string, fileName: string, sourcePath: string, replaceExisting: LocalFileImportRecord | null): Promise<LocalFileImportRecord[] | null> {
  const name = fileName.trim();
  if (name.length === 0 || bytes.length === 0) return null;
  const importedAt = isoLocalTime(new Date());
  const id = replaceExisting?.id.trim() || randomUuidV4();
  const written = await writeNativeFile(bytes, name, EXCEL, id, sourcePath, replaceExisting);
  if (written === null) return null;
  const record: LocalFileImportRecord = { id, fileType: EXCEL, fileName: name, relativePath: written.key, importedAt, contentHash: contentHash.trim(), filePath: written.path };
  const all = await readAll();
  const replaced = (r: LocalFileImportRecord) => r.id === id || (replaceExisting !== null && r.fileType === EXCEL && r.fileName === name);
  // A replaced record's copy goes with it, unless the new record now lives at the same key.
  for (const r of all) if (replaced(r) && r.relativePath !== record.relativePath) await deleteDiskFile(r);
  const list = [record, ...all.filter((r) => !replaced(r))];
  await persistIndex(list);
  return excelOnly(list.slice(0, MAX_RECORDS));
}

export const LocalFileImportApi = {
  async list(options: { fileType?: string } = {}): Promise<LocalFileImportRecord[]> {
    const type = options.fileType?.trim() ?? '';
    const all = await exclusive(readAll);
    return type.length > 0 ? all.filter((r) => r.fileType === type) : all;
  },

  async findByFileName(fileName: string): Promise<LocalFileImportRecord | null> {
    const name = fileName.trim();
    return (await LocalFileImportApi.list()).find((r) => r.fileType === EXCEL && r.fileName === name) ?? null;
  },

  async findSameFile(contentHash: string, fileName: string): Promise<LocalFileImportRecord | null> {
    const hash = contentHash.trim();
    const name = fileName.trim();
    if (hash.length === 0 || name.length === 0) return null;
    return (await LocalFileImportApi.list()).find((r) => r.fileType === EXCEL && r.fileName === name && r.contentHash === hash) ?? null;
  },

  save(bytes: Uint8Array, contentHash: string, fileName: string, sourcePath: string, options: { replaceExisting?: LocalFileImportRecord | null } = {}): Promise<LocalFileImportRecord[] | null> {
    return exclusive(() => saveInQueue(bytes, contentHash, fileName, sourcePath, options.replaceExisting ?? null));
  },

  async upsertByFileName(bytes: Uint8Array, contentHash: string, existing: LocalFileImportRecord | null, fileName: string, sourcePath: string): Promise<LocalFileImportRecord[] | null> {
    const replace = existing ?? (await LocalFileImportApi.findByFileName(fileName));
    return LocalFileImportApi.save(bytes, contentHash, fileName, sourcePath, { replaceExisting: replace });
  },

  delete(record: LocalFileImportRecord): Promise<LocalFileImportRecord[]> {
    return exclusive(async () => {
      const id = record.id.trim();
      const filePath = record.filePath.trim();
      const fileName = record.fileName.trim();
      await deleteDiskFile(record);
      const rest = (await readAll()).filter((r) => {
        if (id.length > 0 && r.id === id) return false;
        if (filePath.length > 0) return r.filePath !== filePath;
        return !(fileName.length > 0 && r.fileName === fileName);
      });
      await persistIndex(rest);
      return excelOnly(rest);
    });
  },

  /** The bytes when given, else those of a file inside the sandbox; null for anything else. */
  async resolveBytes(bytes: Uint8Array | null, path: string): Promise<Uint8Array | null> {
    if (bytes !== null && bytes.length > 0) return bytes;
    const p = path.trim();
    if (p.length === 0) return null;
    try {
      const inside = await insideImportSandbox(p);
      if (inside === null) return null;
      const stat = await platformFiles().stat(inside);
      return stat !== null && !stat.isDirectory ? await platformFiles().readBytes(inside) : null;
    } catch (e) {
      sandboxDiagnostic(TAG, 'read bytes failed:', e);
      return null;
    }
  },

  md5Hex: (bytes: Uint8Array): string => bytesToHex(md5(bytes)),

  /** Tests: a new process (the migration is tried again). */
  _reset(): void {
    migration = null;
  },
};
