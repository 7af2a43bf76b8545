/**
 * Label drafts on the phone, the on-device twin of the cloud label documents service: the same
 * operations and result shapes. Every operation reads and writes its files; it never throws.
 * Changes run one at a time in the store's queue, so none reads an index another is rewriting.
 */
import { CloudLabelItem } from '../../document/cloud_label_item';
import { valueTextForm, parseIntegerText } from '../../platform/text_form';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { platformFiles } from '../../platform/files';
import type { CloudResult } from '../cloud/cloud_reply_reader';
import { coercePayloadMap, resolveCloudPaper } from '../cloud/label_cloud_paper';
import type { LabelCloudListResult, LabelCloudSaveResult } from '../cloud/label_cloud_save_service';
import { sandboxDiagnostic, writeBytesAtomically } from '../sandbox_files';
import { indexRowOf, readDraftDocument, readDraftIndex, removeFromDraftIndex, TAG, upsertDraftIndex, writeDraftDocument, writeDraftIndex } from './local_draft_index';
import { isLocalDraftId, LocalDraftPaths } from './local_draft_paths';
import { runInDraftStore } from './local_draft_store_queue';
import { localDraftNowString } from './local_draft_time';
import { randomUuidV4 } from '../../platform/uuid';

/**
 * Gives an empty string where valueTextForm has no text, so callers can trim and measure the
 * result without a null check.
 */
const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * A key of its own lets a caller tell a store that cannot be read from one that holds no matching
 * draft.
 */
export const DRAFT_LIST_FAILED = 'draft_list_failed';

/**
 * Absent and null mean the same in every field. On an update, bundle, page index and kind then
 * come from the stored document, while size and paper are worked out from the new payload. Null
 * therefore cannot clear a stored bundleId.
 */
export interface LocalDraftSaveOptions {
  /** Absent: a new draft goes to folder 0, an update keeps its folder. */
  folderId?: number | null;
  bundleId?: string | null;
  pageIndex?: number | null;
  paper?: number | null;
  labelKind?: number | null;
  widthMm?: number | null;
  heightMm?: number | null;
  id?: string | null;
  /**
   * The version the caller starts from; the draft is stored with this plus one.
   */
  version?: number | null;
  /**
   * Only a hint for finding an existing preview file. The document stores the preview key or null,
   * never this text.
   */
  previewUrl?: string | null;
  previewPngBytes?: Uint8Array | null;
}

/** An integer: as it is, a number truncated, or its text parsed; null otherwise. */
function intOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Truncation goes toward zero: 3.9 gives 3 and -3.9 gives -3. NaN and the infinities give null,
  // so callers fall back to their defaults.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntegerText(textFormOf(value));
}

/**
 * Tests for null and undefined only, so 0 and an empty string count as given. With a plain truth
 * test, a move to folder 0 would leave the draft in its old folder.
 */
function given<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

/**
 * Unlike intOf this parses no text and keeps fractions: 40.5 stays 40.5, while the text '40' gives
 * null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function fail(what: string, error: unknown): void {
  sandboxDiagnostic(TAG, what, error);
}

/** The preview key when the draft has a preview file (written now or already there), else null. */
async function resolvePreviewStorageKey(id: string, options: LocalDraftSaveOptions, stored: JsonMap | null): Promise<string | null> {
  const bytes = options.previewPngBytes;
  // An empty array counts as no new preview, so it cannot replace an existing image with an empty
  // file.
  if (bytes && bytes.length > 0) {
    await writeBytesAtomically(await LocalDraftPaths.previewFile(id), bytes);
    return LocalDraftPaths.previewStorageKey(id);
  }
  const fromArgument = options.previewUrl?.trim() ?? '';
  const fromStored = typeof stored?.['previewUrl'] === 'string' ? stored['previewUrl'].trim() : '';
  // The caller's hint wins over the stored one, and blank text counts as none. Whatever the hint,
  // the result is the key for this id, so the absolute path that moveInQueue passes on never ends
  // up in a document.
  const fallback = fromArgument || fromStored || null;
  return (await LocalDraftPaths.resolvePreviewPath(id, fallback)) !== null ? LocalDraftPaths.previewStorageKey(id) : null;
}

/** A copy with `previewUrl` the absolute path of an existing preview, or without the key. */
async function normalizePreviewMeta(doc: JsonMap): Promise<JsonMap> {
  const copy = { ...doc };
  // Index rows can come from hand-edited or damaged files, so an id that is not a string is turned
  // into text, and a missing one into an empty string.
  const id = typeof doc['id'] === 'string' ? doc['id'].trim() : doc['id'] === undefined || doc['id'] === null ? '' : textFormOf(doc['id']).trim();
  const stored = doc['previewUrl'] === undefined || doc['previewUrl'] === null ? null : textFormOf(doc['previewUrl']);
  const found = await LocalDraftPaths.resolvePreviewPath(id, stored);
  // The key is removed when no file is found, so a caller never receives a path that leads
  // nowhere.
  if (found !== null) copy['previewUrl'] = found;
  else delete copy['previewUrl'];
  return copy;
}

/**
 * A missing or unparsable folder counts as folder 0, so such a draft still shows up in the default
 * folder.
 */
function folderIdOf(row: JsonMap): number {
  return intOf(row['folderId']) ?? 0;
}

/**
 * Holds no state: everything is read from disk on each call. Public methods that may write enter
 * the store's queue and hand over to an `InQueue` method. Those call one another directly, so a
 * move or copy stays a single queue entry and nothing else can run between its reading and its
 * writing. getInfo is not queued, which lets the queued methods call it too.
 */
export class LocalDraftLabelApi {
  save(payload: LabelData, title: string, options: LocalDraftSaveOptions = {}): Promise<CloudResult<LabelCloudSaveResult>> {
    return runInDraftStore(() => this.saveInQueue(payload, title, options));
  }

  /**
   * An id means an overwrite of an existing draft, and no id a new one. The order is fixed: read
   * the stored document, write the preview, write the document, then set the index row. An unknown
   * id is refused rather than created.
   */
  private async saveInQueue(payload: LabelData, title: string, options: LocalDraftSaveOptions): Promise<CloudResult<LabelCloudSaveResult>> {
    // Taken once, so a new draft has the same creation and update stamp.
    const now = localDraftNowString();
    const requested = options.id?.trim() ?? '';
    try {
      let id: string;
      let stored: JsonMap | null = null;
      let version: number;
      let createdAt = now;
      if (requested.length > 0) {
        // Ids from pages, cloud records or the host name files: only the store's own form does.
        if (!isLocalDraftId(requested)) return [null, 'record_not_found'];
        stored = await readDraftDocument(requested);
        if (!stored) return [null, 'record_not_found'];
        id = requested;
        // With a stored version of 1, a given 7 leads to 8 and no given version to 2. A stored
        // version that cannot be read counts as 1.
        const base = given(options.version) ? options.version : (intOf(stored['version']) ?? 1);
        version = base + 1;
        // The creation stamp has to survive overwrites because a rebuilt index is sorted by it.
        if (stored['createdAt'] !== undefined && stored['createdAt'] !== null) createdAt = textFormOf(stored['createdAt']);
      } else {
        id = randomUuidV4();
        version = 1;
      }
      // The document is replaced as a whole, so whatever should survive an overwrite has to be
      // carried over from `stored` here. A new field also needs a place in the key lists of
      // local_draft_index.ts, which decide what is written.
      const doc: JsonMap = {
        id,
        title,
        payload,
        version,
        folderId: given(options.folderId) ? options.folderId : (stored ? folderIdOf(stored) : 0),
        bundleId: given(options.bundleId) ? options.bundleId : (stored?.['bundleId'] ?? null),
        pageIndex: given(options.pageIndex) ? options.pageIndex : (intOf(stored?.['pageIndex']) ?? 0),
        sources: 3,
        width: given(options.widthMm) ? options.widthMm : numberOrNull(payload['width']),
        height: given(options.heightMm) ? options.heightMm : numberOrNull(payload['height']),
        previewUrl: await resolvePreviewStorageKey(id, options, stored),
        paper: given(options.paper) ? options.paper : resolveCloudPaper(payload),
        labelKind: given(options.labelKind) ? options.labelKind : (intOf(stored?.['labelKind']) ?? 0),
        notesEditor: payload['notesEditor'] === true,
        createdAt,
        updatedAt: now,
      };
      // The document goes first. If the work is cut off before the index is written, the document
      // has no row or an older one; a missing row is added when the index is next read.
      await writeDraftDocument(id, doc);
      await upsertDraftIndex(indexRowOf(doc));
      return [{ id, version, title: null }, null];
    } catch (e) {
      fail('save failed', e);
      return [null, 'save_failed'];
    }
  }

  /** Every matching draft, newest first (no page limit); an index that cannot be read at all gives an error key. */
  list(folderId: number | null, labelKind: number | null, paper: number): Promise<CloudResult<LabelCloudListResult>> {
    // In the queue too: reading may write back a reconciled index or completed rows.
    return runInDraftStore(() => this.listInQueue(folderId, labelKind, paper));
  }

  private async listInQueue(folderId: number | null, labelKind: number | null, paper: number): Promise<CloudResult<LabelCloudListResult>> {
    let rows: JsonMap[];
    try {
      // The rows are already reconciled with labels/, so a draft missing from the stored index can
      // still be listed.
      rows = await readDraftIndex();
      // Only the filter for paper 2 looks at notesEditor, so other lists skip the extra document
      // reads. This must come before the filtering because it changes `rows` in place.
      if (paper === 2) await this.backfillNotesIndexFlags(rows);
    } catch (e) {
      fail('list failed', e);
      return [null, DRAFT_LIST_FAILED];
    }
    // Stamps count whole seconds: among drafts written in the same second the later write (later in the index) comes first.
    const kept = rows
      .map((row, at) => ({ row, at }))
      .filter(({ row: r }) => folderId === null || folderIdOf(r) === folderId)
      .filter(({ row: r }) => labelKind === null || (intOf(r['labelKind']) ?? 0) === labelKind)
      .filter(({ row: r }) => (intOf(r['paper']) ?? 0) === paper || (paper === 2 && r['notesEditor'] === true))
      .sort((a, b) => {
        // A missing or non-text stamp becomes an empty string and sorts behind every real one.
        const x = typeof a.row['updatedAt'] === 'string' ? a.row['updatedAt'] : '';
        const y = typeof b.row['updatedAt'] === 'string' ? b.row['updatedAt'] : '';
        // Stamps are compared as text, newest first. On a tie the higher index position wins: rows
        // a, b, c at 0, 1, 2 come out as c, b, a.
        return x < y ? 1 : x > y ? -1 : b.at - a.at;
      })
      .map(({ row }) => row);
    const items: CloudLabelItem[] = [];
    for (const row of kept) {
      try {
        // Each row is converted on its own, so one with a wrongly typed value is logged and left
        // out without failing the whole list.
        const item = CloudLabelItem.fromJson(await normalizePreviewMeta(row));
        if (item) items.push(item);
        else fail('skip bad row', new Error('a key holds a value of the wrong type'));
      } catch (e) {
        fail('skip bad row', e);
      }
    }
    // `total` counts all matching rows, so it is larger than the number of items when a bad row
    // was skipped.
    return [{ total: kept.length, rows: items }, null];
  }

  /** Completes rows written before `notesEditor` existed; a document that cannot be read is logged and left for later. */
  private async backfillNotesIndexFlags(rows: JsonMap[]): Promise<void> {
    // Set on any change, so the index is written once after the loop and not once per row. When
    // nothing was missing it is not written at all.
    let completed = false;
    for (const row of rows) {
      // Tests for the key, not its value: a row holding false has been dealt with and costs no
      // document read on later lists.
      if ('notesEditor' in row) continue;
      const id = row['id'] === undefined || row['id'] === null ? '' : textFormOf(row['id']).trim();
      if (id.length === 0 || !isLocalDraftId(id)) {
        // No document can belong to such an id, so the row is settled as false and not looked at
        // again.
        row['notesEditor'] = false;
        completed = true;
        continue;
      }
      let doc: JsonMap | null;
      try {
        doc = await readDraftDocument(id);
      } catch (e) {
        fail(`skip corrupt draft ${id}`, e);
        // The row keeps lacking the key, and that is what makes the next list for paper 2 try this
        // draft again.
        continue;
      }
      // The payload decides, not the flag at the top of the document, which may be missing just as
      // it is in the row. A missing document gives false.
      const notes = doc !== null && isJsonMap(doc['payload']) && doc['payload']['notesEditor'] === true;
      row['notesEditor'] = notes;
      completed = true;
      if (notes) {
        row['paper'] = 2;
        // The document is written before the index. If the work stops in between, the stored row
        // still lacks the key and the next list repeats the step with the same result.
        await writeDraftDocument(id, { ...doc, paper: 2, notesEditor: true });
      }
    }
    if (completed) await writeDraftIndex(rows);
  }

  /**
   * Reads one document without touching the index. It can run beside a queued change because
   * documents are replaced atomically, so it sees either the old text or the new one. The result
   * carries the preview as an absolute path, unlike the file.
   */
  async getInfo(id: string): Promise<CloudResult<JsonMap>> {
    const trimmed = id.trim();
    if (!isLocalDraftId(trimmed)) return [null, 'record_not_found'];
    try {
      const doc = await readDraftDocument(trimmed);
      if (!doc) return [null, 'record_not_found'];
      return [await normalizePreviewMeta(doc), null];
    } catch (e) {
      fail('getInfo failed', e);
      return [null, 'save_failed'];
    }
  }

  move(folderId: number, id: string, version?: number | null): Promise<CloudResult<number>> {
    return runInDraftStore(() => this.moveInQueue(folderId, id, version));
  }

  /**
   * A move is a full overwrite with a new folder: the stored fields are read back and passed
   * through saveInQueue. The draft therefore gets a new version, which is the result, and a new
   * update stamp that brings it to the top of its list. A draft at version 2 returns 3.
   */
  private async moveInQueue(folderId: number, id: string, version?: number | null): Promise<CloudResult<number>> {
    const [doc, error] = await this.getInfo(id);
    if (!doc) return [null, error ?? 'record_not_found'];
    const [saved, saveError] = await this.saveInQueue(coercePayloadMap(doc['payload']) ?? {}, doc['title'] === undefined || doc['title'] === null ? '' : textFormOf(doc['title']), {
      id: id.trim(),
      version: given(version) ? version : intOf(doc['version']),
      folderId,
      bundleId: doc['bundleId'] === undefined || doc['bundleId'] === null ? null : textFormOf(doc['bundleId']),
      pageIndex: intOf(doc['pageIndex']),
      paper: intOf(doc['paper']),
      labelKind: intOf(doc['labelKind']),
      previewUrl: typeof doc['previewUrl'] === 'string' ? doc['previewUrl'] : null,
      widthMm: numberOrNull(doc['width']),
      heightMm: numberOrNull(doc['height']),
    });
    return saved ? [saved.version, null] : [null, saveError];
  }

  copy(id: string, folderId: number): Promise<CloudResult<string>> {
    return runInDraftStore(() => this.copyInQueue(id, folderId));
  }

  /**
   * Saves the stored fields without an id, so the copy gets a new id, version 1 and its own
   * creation stamp. The preview travels as bytes, giving the copy a file that survives deletion of
   * the source.
   */
  private async copyInQueue(id: string, folderId: number): Promise<CloudResult<string>> {
    if (id.trim().length === 0) return [null, 'record_not_found'];
    const [doc, error] = await this.getInfo(id);
    if (!doc) return [null, error ?? 'record_not_found'];
    let previewPngBytes: Uint8Array | null = null;
    try {
      const file = await LocalDraftPaths.previewFile(id);
      if (await platformFiles().exists(file)) previewPngBytes = await platformFiles().readBytes(file);
    } catch (e) {
      // A preview that cannot be read does not stop the copy; the new draft is then saved without
      // one.
      fail('copy preview read failed', e);
    }
    const [saved, saveError] = await this.saveInQueue(coercePayloadMap(doc['payload']) ?? {}, doc['title'] === undefined || doc['title'] === null ? '' : textFormOf(doc['title']), {
      folderId,
      bundleId: doc['bundleId'] === undefined || doc['bundleId'] === null ? null : textFormOf(doc['bundleId']),
      pageIndex: intOf(doc['pageIndex']),
      paper: intOf(doc['paper']),
      labelKind: intOf(doc['labelKind']),
      widthMm: numberOrNull(doc['width']),
      heightMm: numberOrNull(doc['height']),
      previewPngBytes,
    });
    return saved ? [saved.id, null] : [null, saveError];
  }

  delete(id: string): Promise<CloudResult<boolean>> {
    return runInDraftStore(() => this.deleteInQueue(id));
  }

  /**
   * A blank id gives 'save_failed' and one not in the store's form 'record_not_found'. A
   * well-formed id without a document goes through the same steps as an existing one.
   */
  private async deleteInQueue(id: string): Promise<CloudResult<boolean>> {
    const trimmed = id.trim();
    if (trimmed.length === 0) return [false, 'save_failed'];
    if (!isLocalDraftId(trimmed)) return [false, 'record_not_found'];
    try {
      const files = platformFiles();
      // The document goes first and the index row last. If the work is cut off, the leftover row
      // has no document and is dropped on the next index read. The other way round, the remaining
      // document would get its row back and the draft would reappear.
      await files.delete(await LocalDraftPaths.labelDocFile(trimmed));
      await files.delete(await LocalDraftPaths.previewFile(trimmed));
      await removeFromDraftIndex(trimmed);
      return [true, null];
    } catch (e) {
      fail('delete failed', e);
      return [false, 'save_failed'];
    }
  }

  /** Moves every draft of the folder to folder 0, one after another. */
  reassignFolderToDefault(folderId: number): Promise<void> {
    return runInDraftStore(() => this.reassignInQueue(folderId));
  }

  private async reassignInQueue(folderId: number): Promise<void> {
    // Folder 0 is the destination itself, so there is nothing to move.
    if (folderId === 0) return;
    let rows: JsonMap[];
    try {
      rows = await readDraftIndex();
    } catch (e) {
      fail('reassign failed', e);
      return;
    }
    for (const row of rows) {
      const id = row['id'] === undefined || row['id'] === null ? '' : textFormOf(row['id']).trim();
      // Calls the queued form directly, so the whole folder is handled in one queue entry. `rows`
      // was read before the first move and is not affected by the index being rewritten each time.
      // A failed move comes back as an error pair that is not looked at, so the remaining drafts
      // are still moved.
      if (folderIdOf(row) === folderId && id.length > 0) await this.moveInQueue(0, id);
    }
  }
}
