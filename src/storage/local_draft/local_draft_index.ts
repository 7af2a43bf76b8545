/**
 * labels_index.json: one row per draft (the document without its payload), in insertion order.
 * An index that is missing, unreadable or at odds with labels/*.json is rebuilt from the
 * documents, so a damaged index never hides a draft on disk nor lists one that is gone.
 * Changes run inside the store's queue (`runInDraftStore`).
 */
import { isJsonMap, type JsonMap } from '../../document/label_readers';
import { joinPath, platformFiles } from '../../platform/files';
import { readJsonListFileDetailed, sandboxDiagnostic, writeTextAtomically } from '../sandbox_files';
import { isLocalDraftId, LocalDraftPaths } from './local_draft_paths';

export const TAG = '[LocalDraftLabelApi]';

const DOCUMENT_KEYS = ['id', 'title', 'payload', 'version', 'folderId', 'bundleId', 'pageIndex', 'sources', 'width', 'height', 'previewUrl', 'paper', 'labelKind', 'notesEditor', 'createdAt', 'updatedAt'] as const;
const INDEX_KEYS = ['id', 'title', 'sources', 'version', 'bundleId', 'pageIndex', 'width', 'height', 'previewUrl', 'createdAt', 'updatedAt', 'paper', 'folderId', 'labelKind', 'notesEditor'] as const;

function ordered(source: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = source[k] ?? null;
  return out;
}

/** The document in the stored key order. */
export function orderedDocument(doc: JsonMap): JsonMap {
  return ordered(doc, DOCUMENT_KEYS);
}

/** The index row of a document, in the index's key order. */
export function indexRowOf(doc: JsonMap): JsonMap {
  return ordered(doc, INDEX_KEYS);
}

/** labels/<id>.json as an object, null when missing; throws on a document that is not a JSON object. */
export async function readDraftDocument(id: string): Promise<JsonMap | null> {
  const files = platformFiles();
  const path = await LocalDraftPaths.labelDocFile(id);
  if (!(await files.exists(path))) return null;
  const parsed: unknown = JSON.parse(await files.readText(path));
  if (!isJsonMap(parsed)) throw new Error('draft document is not a JSON object');
  return { ...parsed };
}

export async function writeDraftDocument(id: string, doc: JsonMap): Promise<void> {
  await writeTextAtomically(await LocalDraftPaths.labelDocFile(id), JSON.stringify(orderedDocument(doc)));
}

async function writeIndex(rows: readonly JsonMap[]): Promise<void> {
  await writeTextAtomically(await LocalDraftPaths.labelsIndexFile(), JSON.stringify(rows));
}

/** The ids of labels/<id>.json files present, in listing order. */
async function documentIdsPresent(): Promise<string[]> {
  const ids: string[] = [];
  for (const entry of await platformFiles().list(await LocalDraftPaths.labelsDir())) {
    const id = entry.name.endsWith('.json') ? entry.name.slice(0, -'.json'.length) : '';
    if (!entry.isDirectory && isLocalDraftId(id)) ids.push(id);
  }
  return ids;
}

/** The given documents as index rows, oldest first; unreadable ones are logged and left out. */
async function rowsFromDocuments(ids: readonly string[]): Promise<JsonMap[]> {
  const rows: JsonMap[] = [];
  for (const id of ids) {
    try {
      const doc = await readDraftDocument(id);
      if (doc) rows.push(indexRowOf({ ...doc, id }));
    } catch (e) {
      sandboxDiagnostic(TAG, `rebuild skips ${joinPath('labels', `${id}.json`)}`, e);
    }
  }
  return rows.sort((a, b) => String(a['createdAt'] ?? '').localeCompare(String(b['createdAt'] ?? '')));
}

/**
 * The rows made to agree with the documents present: a row whose document is gone (a delete
 * cut off before the index was written) is dropped, a repeated row kept once, and a document
 * without a row (a save cut off, or written over by another) gets one. The row of `changing`,
 * the draft the caller is about to write or remove, is left as it is. Null when they agree.
 */
async function reconciledRows(rows: readonly JsonMap[], present: readonly string[], changing: string | null): Promise<JsonMap[] | null> {
  const onDisk = new Set(present);
  const seen = new Set<string>();
  const kept: JsonMap[] = [];
  for (const row of rows) {
    const id = String(row['id']);
    if ((!onDisk.has(id) && id !== changing) || seen.has(id)) continue;
    seen.add(id);
    kept.push(row);
  }
  const unlisted = present.filter((id) => !seen.has(id));
  if (kept.length === rows.length && unlisted.length === 0) return null;
  return [...kept, ...(await rowsFromDocuments(unlisted))];
}

/** The index rows as they should be, and whether the stored index differs from them. */
async function currentDraftIndex(changing: string | null): Promise<{ rows: JsonMap[]; stale: boolean }> {
  const read = await readJsonListFileDetailed(await LocalDraftPaths.labelsIndexFile());
  const present = (await documentIdsPresent()).filter((id) => id !== changing);
  if (read.kind === 'list') {
    const rows = read.items.filter(isJsonMap).map((row) => ({ ...row }));
    const reconciled = await reconciledRows(rows, present, changing);
    if (reconciled === null) return { rows, stale: false };
    sandboxDiagnostic(TAG, 'index disagreed with labels/, reconciled', new Error(`${rows.length} rows, ${present.length} other documents`));
    return { rows: reconciled, stale: true };
  }
  if (read.kind === 'unreadable') sandboxDiagnostic(TAG, 'index unreadable, rebuilt from labels/', read.error);
  const rows = await rowsFromDocuments(present);
  return { rows, stale: rows.length > 0 || read.kind === 'unreadable' };
}

/**
 * The index rows (entries that are not objects skipped), made to agree with the documents in
 * labels/ and written back when they did not. A missing index with drafts on disk, or an
 * unreadable one, is rebuilt from the documents. Throws only when even that fails.
 */
export async function readDraftIndex(): Promise<JsonMap[]> {
  const { rows, stale } = await currentDraftIndex(null);
  if (stale) await writeIndex(rows);
  return rows;
}

/** Sets the draft's row (its document already written); the index is written once. */
export async function upsertDraftIndex(row: JsonMap): Promise<void> {
  const id = String(row['id']);
  const { rows } = await currentDraftIndex(id);
  // The index keeps write order, the tie-break of the list for drafts saved in the same second.
  const at = rows.findIndex((r) => String(r['id']) === id);
  if (at >= 0) rows.splice(at, 1);
  rows.push(row);
  await writeIndex(rows);
}

/** Drops the draft's row (its document already deleted); the index is written once. */
export async function removeFromDraftIndex(id: string): Promise<void> {
  const { rows } = await currentDraftIndex(id);
  await writeIndex(rows.filter((r) => String(r['id']) !== id));
}

export { writeIndex as writeDraftIndex };
