/**
 * labels_index.json: one row per draft (the document without its payload), in insertion order.
 * An index that is missing or unreadable while drafts exist is rebuilt from labels/*.json, so a
 * damaged index never makes the next save drop every other draft from the list.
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

/** Every readable document of labels/, as index rows, oldest first; unreadable ones are logged and left out. */
async function rowsFromDocuments(): Promise<JsonMap[]> {
  const dir = await LocalDraftPaths.labelsDir();
  const rows: JsonMap[] = [];
  for (const entry of await platformFiles().list(dir)) {
    const id = entry.name.endsWith('.json') ? entry.name.slice(0, -'.json'.length) : '';
    if (entry.isDirectory || !isLocalDraftId(id)) continue;
    try {
      const doc = await readDraftDocument(id);
      if (doc) rows.push(indexRowOf({ ...doc, id }));
    } catch (e) {
      sandboxDiagnostic(TAG, `rebuild skips ${joinPath('labels', entry.name)}`, e);
    }
  }
  return rows.sort((a, b) => String(a['createdAt'] ?? '').localeCompare(String(b['createdAt'] ?? '')));
}

/**
 * The index rows (entries that are not objects skipped). A missing index with drafts on disk,
 * or an unreadable one, is rebuilt from the documents and written back. Throws only when even
 * that fails.
 */
export async function readDraftIndex(): Promise<JsonMap[]> {
  const read = await readJsonListFileDetailed(await LocalDraftPaths.labelsIndexFile());
  if (read.kind === 'list') return read.items.filter(isJsonMap).map((row) => ({ ...row }));
  if (read.kind === 'unreadable') sandboxDiagnostic(TAG, 'index unreadable, rebuilt from labels/', read.error);
  const rows = await rowsFromDocuments();
  if (rows.length > 0 || read.kind === 'unreadable') await writeIndex(rows);
  return rows;
}

export async function upsertDraftIndex(row: JsonMap): Promise<void> {
  const rows = await readDraftIndex();
  const id = String(row['id']);
  const at = rows.findIndex((r) => String(r['id']) === id);
  if (at >= 0) rows[at] = row;
  else rows.push(row);
  await writeIndex(rows);
}

export async function removeFromDraftIndex(id: string): Promise<void> {
  const rows = await readDraftIndex();
  await writeIndex(rows.filter((r) => String(r['id']) !== id));
}

export { writeIndex as writeDraftIndex };
