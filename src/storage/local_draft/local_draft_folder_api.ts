/**
 * Draft folders on the phone (folders.json), flat: only top-level active folders are listed.
 * Ids come from `LocalFolderIdGen`, which never repeats one while its meta file survives and
 * always stays above every id in folders.json.
 */
import { isJsonMap } from '../../document/label_readers';
import { platformFiles } from '../../platform/files';
import type { CloudResult } from '../cloud/cloud_reply_reader';
import { readCloudInt } from '../cloud/cloud_reply_reader';
import type { CloudFolderSaveResult } from '../cloud/cloud_folder_row';
import { readJsonListFileDetailed, sandboxDiagnostic, writeTextAtomically } from '../sandbox_files';
import { LocalDraftPaths } from './local_draft_paths';
import { runInDraftStore } from './local_draft_store_queue';
import { localDraftNowString } from './local_draft_time';
import { LocalFolderRow } from './local_folder_row';

const TAG = '[LocalDraftFolderApi]';
const GEN_TAG = '[LocalFolderIdGen]';
/**
 * The start value when the meta file yields no number. It is not a lower bound: a stored 5 with no
 * folders gives 5.
 */
const FIRST_FOLDER_ID = 1000000001;

/**
 * The rows of folders.json. For a change (`forWrite`), a file that exists but cannot be read
 * stops the change instead of being overwritten with what little is known: that would delete
 * every folder.
 */
async function readAll(forWrite = false): Promise<LocalFolderRow[]> {
  const file = await LocalDraftPaths.foldersFile();
  let items: unknown[];
  if (forWrite) {
    const read = await readJsonListFileDetailed(file);
    // The throw lands in the catch of saveInQueue or deleteInQueue, which answers 'save_failed'
    // before writeAll is reached.
    if (read.kind === 'unreadable') throw read.error;
    // A missing file counts as an empty list, so the very first save can create it.
    items = read.kind === 'list' ? read.items : [];
  } else {
    items = await LocalDraftPaths.readJsonListFile(file);
  }
  const rows: LocalFolderRow[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const row = LocalFolderRow.tryParse({ ...item });
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * Replaces the whole file, so callers must pass the full set of rows, never the filtered result of
 * `list`, and must already be inside the draft store's queue.
 */
async function writeAll(rows: readonly LocalFolderRow[]): Promise<void> {
  await writeTextAtomically(await LocalDraftPaths.foldersFile(), JSON.stringify(rows.map(LocalFolderRow.toJson)));
}

export const LocalFolderIdGen = {
  // Gives the larger of the stored counter and the largest id in use plus one, then stores that
  // result plus one. With a stored 1000000002 and a largest id of 1000000004 it returns 1000000005
  // and stores 1000000006. Reading and writing the counter are separate steps, so calls must not
  // overlap.
  async nextFolderId(rows: readonly LocalFolderRow[]): Promise<number> {
    let value = FIRST_FOLDER_ID;
    const meta = await LocalDraftPaths.folderIdMetaFile();
    const files = platformFiles();
    try {
      if (await files.exists(meta)) {
        const text = (await files.readText(meta)).trim();
        if (text.length > 0) {
          const parsed: unknown = JSON.parse(text);
          const next = isJsonMap(parsed) ? readCloudInt(parsed['nextFolderId']) : null;
          if (next !== null) value = next;
        }
      }
    } catch (e) {
      // A damaged counter does not block a new folder: the start value is kept and still raised
      // above the ids in `rows`.
      sandboxDiagnostic(GEN_TAG, 'read meta failed', e);
    }
    const largest = rows.reduce((m, r) => Math.max(m, r.id), 0);
    if (value < largest + 1) value = largest + 1;
    try {
      // The counter is stored before the caller writes the folder row, so if that later write
      // fails the number is skipped, not handed out twice. A failure here is only logged, since
      // the id is already above every row.
      await writeTextAtomically(meta, JSON.stringify({ nextFolderId: value + 1 }));
    } catch (e) {
      sandboxDiagnostic(GEN_TAG, 'write meta failed', e);
    }
    return value;
  },
};

/**
 * An `id` that is absent, null or 0 asks for a new folder. On an update, a missing `labelKind` or
 * `paper` keeps the stored value, while name, parent and sort order are always replaced.
 */
export interface LocalFolderSaveOptions {
  id?: number | null;
  labelKind?: number | null;
  name: string;
  paper?: number | null;
  parentId: number;
  sortOrder: number;
  version?: number | null;
}

export class LocalDraftFolderApi {
  async list(labelKind: number | null, paper: number | null): Promise<CloudResult<LocalFolderRow[]>> {
    try {
      // Lower sortOrder comes first, and for equal values the later updatedAt. The stamps are
      // compared as text, which only works while they keep a fixed-width form with the largest
      // unit first.
      const rows = (await readAll())
        .filter((r) => r.parentId === 0 && r.status === 1)
        .filter((r) => labelKind === null || r.labelKind === labelKind)
        .filter((r) => paper === null || r.paper === paper)
        .sort((a, b) => a.sortOrder - b.sortOrder || (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
      return [rows, null];
    } catch (e) {
      sandboxDiagnostic(TAG, 'list failed', e);
      // A failed read looks like an empty list to the caller; the error itself goes only to the
      // log.
      return [[], null];
    }
  }

  /** In the draft store's queue: two creations never read the same rows or the same next id. */
  save(o: LocalFolderSaveOptions): Promise<CloudResult<CloudFolderSaveResult>> {
    return runInDraftStore(() => this.saveInQueue(o));
  }

  private async saveInQueue(o: LocalFolderSaveOptions): Promise<CloudResult<CloudFolderSaveResult>> {
    const name = o.name.trim();
    // Refused before any file is read, so a blank name uses up no folder id.
    if (name.length === 0) return [null, 'save_failed'];
    try {
      const rows = await readAll(true);
      const now = localDraftNowString();
      const id = o.id ?? 0;
      if (id !== 0) {
        const at = rows.findIndex((r) => r.id === id);
        if (at < 0) return [null, 'record_not_found'];
        const row = rows[at]!;
        // The new version is the caller's plus one, or the stored one plus one when none is given:
        // a stored 1 becomes 2.
        const base = o.version ?? row.version;
        rows[at] = LocalFolderRow.copyWith(row, {
          labelKind: o.labelKind ?? row.labelKind,
          name,
          paper: o.paper ?? row.paper,
          parentId: o.parentId,
          sortOrder: o.sortOrder,
          updatedAt: now,
          version: base + 1,
        });
        await writeAll(rows);
        return [{ id, version: base + 1 }, null];
      }
      // `rows` must be the complete list just read, because the new id is kept unique against it.
      const newId = await LocalFolderIdGen.nextFolderId(rows);
      rows.push({
        id: newId,
        userId: 0,
        parentId: o.parentId,
        name,
        sortOrder: o.sortOrder,
        version: 1,
        status: 1,
        nameUniqueEnforced: 0,
        uniqueNameSlot: null,
        labelKind: o.labelKind ?? 0,
        paper: o.paper ?? 0,
        createdAt: now,
        updatedAt: now,
      });
      await writeAll(rows);
      return [{ id: newId, version: 1 }, null];
    } catch (e) {
      sandboxDiagnostic(TAG, 'save failed', e);
      return [null, 'save_failed'];
    }
  }

  delete(id: number): Promise<CloudResult<boolean>> {
    return runInDraftStore(() => this.deleteInQueue(id));
  }

  private async deleteInQueue(id: number): Promise<CloudResult<boolean>> {
    // 0 stands for the top level and is no stored folder, so it is refused without reading the
    // file.
    if (id === 0) return [false, 'save_failed'];
    try {
      const rows = await readAll(true);
      const kept = rows.filter((r) => r.id !== id);
      // An unchanged length means no row had this id, and the file is left untouched. Drafts filed
      // under a deleted folder are not changed here; reassignFolderToDefault in LocalDraftLabelApi
      // moves them.
      if (kept.length === rows.length) return [false, 'record_not_found'];
      await writeAll(kept);
      return [true, null];
    } catch (e) {
      sandboxDiagnostic(TAG, 'delete failed', e);
      return [false, 'save_failed'];
    }
  }
}
