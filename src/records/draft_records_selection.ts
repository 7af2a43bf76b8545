/**
 * The drafts screen's batch selection: a set of label ids (page ids), so the pages of a bundle
 * are selected together, and the batch delete that walks it one id at a time.
 */
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';

export type DraftSelection = ReadonlySet<string>;

function pageIds(entry: MobileDraftListEntry): string[] {
  return entry.pages.map((p) => p.id);
}

export function isEntryFullySelected(
  entry: MobileDraftListEntry,
  selected: DraftSelection,
): boolean {
  return entry.pages.length > 0 && entry.pages.every((p) => selected.has(p.id));
}

/** Every page of the entry selected: all of them leave; otherwise all of them join. */
export function toggleEntrySelection(
  entry: MobileDraftListEntry,
  selected: DraftSelection,
): Set<string> {
  const next = new Set(selected);
  if (isEntryFullySelected(entry, selected)) for (const id of pageIds(entry)) next.delete(id);
  else for (const id of pageIds(entry)) next.add(id);
  return next;
}

/** The keys of the entries that have at least one selected page. */
export function selectedEntryKeys(
  entries: readonly MobileDraftListEntry[],
  selected: DraftSelection,
): string[] {
  return entries.filter((e) => e.pages.some((p) => selected.has(p.id))).map((e) => e.key);
}

/** Every entry touched: the selection empties; otherwise it becomes every page of every entry. */
export function toggleSelectAll(
  entries: readonly MobileDraftListEntry[],
  selected: DraftSelection,
): Set<string> {
  if (selectedEntryKeys(entries, selected).length === entries.length) return new Set();
  return new Set(entries.flatMap(pageIds));
}

export function allEntriesSelected(
  entries: readonly MobileDraftListEntry[],
  selected: DraftSelection,
): boolean {
  return entries.length > 0 && selectedEntryKeys(entries, selected).length === entries.length;
}

/** The selection kept to the ids that are listed, in their selection order. */
export function pruneSelection(
  selected: DraftSelection,
  entries: readonly MobileDraftListEntry[],
): Set<string> {
  const listed = new Set(entries.flatMap(pageIds));
  return new Set([...selected].filter((id) => listed.has(id)));
}

export interface DraftBatchDeleteOutcome {
  /** Ids the store deleted, in order. */
  readonly deleted: readonly string[];
  /** The first failure's error ("save_failed" when the store gave none); null when all went. */
  readonly error: string | null;
  /**
   * The screen went away meanwhile (a card opened while the delete ran): nothing more is shown
   * or deleted, but `deleted` still names what went, for the open pages to be untied from it.
   */
  readonly abandoned: boolean;
}

/**
 * Deletes the ids one by one in selection order and stops at the first failure. What was
 * deleted before the failure is reported, so the caller can untie and drop those rows.
 */
export async function deleteDraftsInOrder(
  ids: readonly string[],
  remove: (id: string) => Promise<CloudResult<boolean>>,
  isShown: () => boolean,
): Promise<DraftBatchDeleteOutcome> {
  const deleted: string[] = [];
  for (const id of ids) {
    let result: CloudResult<boolean>;
    try {
      result = await remove(id);
    } catch {
      result = [null, 'save_failed'];
    }
    const [ok, error] = result;
    if (!isShown()) {
      if (ok === true) deleted.push(id);
      return { deleted, error: null, abandoned: true };
    }
    if (ok !== true) return { deleted, error: error ?? 'save_failed', abandoned: false };
    deleted.push(id);
  }
  return { deleted, error: null, abandoned: false };
}
