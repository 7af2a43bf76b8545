/*
 * Runs the rename, duplicate, move and delete actions against an in-memory store and checks both
 * the records left behind and the order of the screen effects. `row` builds list rows, `FakeStore`
 * keeps matching records and can be told to refuse one call, and `context` turns toasts, reloads,
 * alerts and the move indicator into lines of `log`. A test adds its rows to the store, builds a
 * context over the same rows, runs one action and compares. Store calls and screen effects are
 * kept in separate lists, so their order relative to one another is not checked.
 */
import { describe, expect, it } from 'vitest';
import type { CloudLabelItem } from '../document/cloud_label_item';
import type { JsonMap } from '../document/label_readers';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import type { MobileLabelSaveArgs } from '../storage/mobile_label_save_service';
import {
  deleteDraftEntry,
  duplicateDraftEntry,
  moveDraftEntry,
  nextCopyTitle,
  renameDraftLabel,
  type DraftRecordActionsContext,
} from './draft_record_actions';

/**
 * `extra` is spread last, so a test names just the fields that matter to it, such as the bundle id
 * and page index of a bundled page.
 */
function row(id: string, title: string, extra: Partial<CloudLabelItem> = {}): CloudLabelItem {
  return {
    id,
    title,
    version: 1,
    updatedAt: '2026-12-20 10:00:00',
    createdAt: null,
    sources: 3,
    bundleId: null,
    pageIndex: 0,
    width: 40,
    height: 30,
    previewUrl: null,
    paper: 0,
    ...extra,
  };
}

/** A store of records by id, as the save facade answers them. */
class FakeStore {
  /**
   * Insertion order counts: the part-way delete test reads the keys back as 2, 3.
   */
  records = new Map<string, JsonMap>();
  /**
   * Filled before the refusal check, so a refused save is listed as well.
   */
  saves: MobileLabelSaveArgs[] = [];
  /**
   * Holds lines such as "move 1" for save, copy, move and delete; `getInfo` leaves no line.
   */
  calls: string[] = [];
  /**
   * Keyed by the same text as a line of `calls`, for example "copy 2"; the value is the error text
   * to answer.
   */
  refuse = new Map<string, string>();
  /**
   * Copies are numbered from 100, clear of the small ids the rows use.
   */
  private next = 100;

  /**
   * The payload has to be a map, because rename and duplicate give up on a record without one.
   */
  add(r: CloudLabelItem, folderId = 0): void {
    this.records.set(r.id, { ...r, folderId, payload: { width: 40, height: 30, elements: [] } });
  }
  /**
   * Logs the call first, then answers null to let it go on. The comparison is with undefined, so
   * an empty error text still counts as a refusal.
   */
  private refused<T>(op: string, id: string): CloudResult<T> | null {
    this.calls.push(`${op} ${id}`);
    const error = this.refuse.get(`${op} ${id}`);
    return error === undefined ? null : [null, error];
  }
  /**
   * Answers a deep clone, so edits an action makes to the payload reach the store only through
   * `save`.
   */
  getInfo = async (id: string): Promise<CloudResult<JsonMap>> => {
    const r = this.records.get(id);
    return r ? [structuredClone(r), null] : [null, '记录不存在'];
  };
  save = async (a: MobileLabelSaveArgs) => {
    this.saves.push(a);
    const refused = this.refused<{ id: string; version: number; title: string }>(
      'save',
      a.id ?? '',
    );
    if (refused) return refused;
    const r = this.records.get(a.id ?? '')!;
    // Changes the stored record in place. The folder is written only when the save names one,
    // which is how a renamed page keeps its folder.
    Object.assign(r, {
      title: a.title,
      payload: a.payload,
      bundleId: a.bundleId,
      pageIndex: a.pageIndex,
      ...(a.folderId != null ? { folderId: a.folderId } : {}),
    });
    // The version is a fixed 2 and is not written to the record; the actions only look at whether
    // an answer came.
    return [{ id: a.id!, version: 2, title: a.title }, null] as CloudResult<{
      id: string;
      version: number;
      title: string;
    }>;
  };
  /**
   * The refusal check comes before the counter moves, so a refused copy uses up no id. The clone
   * keeps the source's title and bundle until a later `save` replaces them.
   */
  copy = async (id: string, folderId: number): Promise<CloudResult<string>> => {
    const refused = this.refused<string>('copy', id);
    if (refused) return refused;
    const newId = String(this.next++);
    this.records.set(newId, { ...structuredClone(this.records.get(id)!), id: newId, folderId });
    return [newId, null];
  };
  move = async (folderId: number, id: string): Promise<CloudResult<number>> => {
    const refused = this.refused<number>('move', id);
    if (refused) return refused;
    this.records.get(id)!['folderId'] = folderId;
    return [2, null];
  };
  delete = async (id: string): Promise<CloudResult<boolean>> => {
    const refused = this.refused<boolean>('delete', id);
    if (refused) return refused;
    this.records.delete(id);
    return [true, null];
  };
}

/**
 * By default every dialog is accepted; `over` is spread last and replaces single parts.
 */
function context(
  store: FakeStore,
  rows: CloudLabelItem[],
  over: Partial<DraftRecordActionsContext> = {},
) {
  const log: string[] = [];
  const ctx: DraftRecordActionsContext = {
    isShown: () => true,
    labels: store,
    // With nothing cached, rename has to load the document through `getInfo`.
    cachedPayload: () => null,
    rows: () => rows,
    // Null is the all tab, so duplicate looks up the folder of each source page.
    selectedFolderId: () => null,
    recoverUnauthorized: async () => {
      log.push('recover');
      return false;
    },
    reload: async (o) => void log.push(o?.showLoading === false ? 'reload quietly' : 'reload'),
    toast: (text) => void log.push(`toast ${text}`),
    // Answers the key itself, with any arguments as JSON, so expectations do not depend on a
    // language.
    t: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    withLoading: (run) => run(),
    showBlockingLoading: () => {
      log.push('loading on');
      return () => log.push('loading off');
    },
    askNewTitle: async () => 'Renamed',
    confirmDelete: async () => true,
    pickMoveFolder: async () => ({ folderId: 7, name: 'Shelf' }),
    alert: async (m) => void log.push(`alert ${m}`),
    openCloudIds: () => [],
    untieOpenPages: (ids) => void log.push(`untie ${ids.join(',')}`),
    anchorNewCopy: (id) => void log.push(`anchor ${id}`),
    newBundleId: () => 'new-bundle',
    ...over,
  };
  return { ctx, log };
}

/**
 * Takes the first group only, so the rows passed should form a single entry.
 */
const entryOf = (rows: CloudLabelItem[]) => MobileDraftListEntry.groupRows(rows)[0]!;

describe('copy titles', () => {
  // A suffix already in the title is kept as part of the base: "Box-1" gives "Box-1-1". The last
  // case trims to "Box", finds 1 and 2 taken and stops at 3.
  it.each([
    ['Box', ['Box'], 'Box-1'],
    ['Box', ['Box', 'Box-1'], 'Box-2'],
    ['Box-1', ['Box', 'Box-1'], 'Box-1-1'],
    ['  ', [], 'Untitled-1'],
    [' Box ', ['Box-1', 'Box-2'], 'Box-3'],
  ])('%j with %j taken is %j', (title, taken, copy) =>
    expect(nextCopyTitle(title, new Set(taken), 'Untitled')).toBe(copy),
  );
});

describe('rename', () => {
  it('the same text sends nothing; another saves the page in place without a folder and reloads', async () => {
    const store = new FakeStore();
    const page = row('1', 'Box', { bundleId: 'b', pageIndex: 2, version: 4 });
    store.add(page, 7);
    // An answer equal to the current title returns before the document is loaded.
    const same = context(store, [page], { askNewTitle: async () => 'Box' });
    await renameDraftLabel(page, same.ctx);
    expect(store.saves).toEqual([]);
    const { ctx, log } = context(store, [page]);
    await renameDraftLabel(page, ctx);
    expect(store.saves).toHaveLength(1);
    expect(store.saves[0]).toMatchObject({
      id: '1',
      title: 'Renamed',
      bundleId: 'b',
      pageIndex: 2,
      version: 4,
      widthMm: 40,
      heightMm: 30,
    });
    // Accepts a folder that is either absent or null.
    expect(store.saves[0]!.folderId ?? null).toBeNull();
    expect(store.records.get('1')!['folderId']).toBe(7);
    expect(log).toEqual(['toast rename_success', 'reload']);
  });
});

describe('duplicate', () => {
  it('a draft in a folder holding Box and Box-1 becomes Box-2 in that folder, then the list reloads quietly and the copy is brought into view', async () => {
    const store = new FakeStore();
    const rows = [row('1', 'Box'), row('2', 'Box-1')];
    rows.forEach((r) => store.add(r, 5));
    const { ctx, log } = context(store, rows, { selectedFolderId: () => 5 });
    // The taken set starts as Box and Box-1, so n = 1 is rejected and n = 2 is used. The folder
    // comes from the selected tab, 5.
    await duplicateDraftEntry(entryOf([rows[0]!]), ctx);
    expect(store.records.get('100')).toMatchObject({ title: 'Box-2', folderId: 5 });
    expect(log).toEqual(['reload quietly', 'anchor 100']);
  });

  it('a three-page bundle makes three copies under one new bundle id, page indexes kept; from the all tab each lands in its source folder', async () => {
    const store = new FakeStore();
    const pages = [0, 1, 2].map((i) => row(`${i + 1}`, `P${i}`, { bundleId: 'B', pageIndex: i }));
    // The middle page sits in folder 9 and the others in 3, which shows that the folder is looked
    // up per page.
    pages.forEach((p, i) => store.add(p, i === 1 ? 9 : 3));
    const { ctx } = context(store, pages);
    await duplicateDraftEntry(entryOf(pages), ctx);
    const copies = ['100', '101', '102'].map((id) => store.records.get(id)!);
    expect(copies.map((c) => [c['title'], c['bundleId'], c['pageIndex'], c['folderId']])).toEqual([
      ['P0-1', 'new-bundle', 0, 3],
      ['P1-1', 'new-bundle', 1, 9],
      ['P2-1', 'new-bundle', 2, 3],
    ]);
  });

  it('a refused copy stops the loop: the copies made before stay, the store message shows, nothing reloads', async () => {
    const store = new FakeStore();
    const pages = [0, 1].map((i) => row(`${i + 1}`, `P${i}`, { bundleId: 'B', pageIndex: i }));
    pages.forEach((p) => store.add(p));
    // Page 1 is already copied and completed as 100 when page 2 is refused.
    store.refuse.set('copy 2', 'quota full');
    const { ctx, log } = context(store, pages);
    await duplicateDraftEntry(entryOf(pages), ctx);
    expect(store.records.has('100')).toBe(true);
    expect(log).toEqual(['toast quota full']);
  });
});

describe('move', () => {
  it('an entry whose page is open in the editor is refused with the hint and nothing moves', async () => {
    const store = new FakeStore();
    const page = row('1', 'Box');
    store.add(page);
    const { ctx, log } = context(store, [page], { openCloudIds: () => ['1'] });
    await moveDraftEntry(entryOf([page]), ctx);
    // The open-page check runs before the indicator is raised, hence no "loading on".
    expect(log).toEqual(['toast mycloud_move_label_open_hint']);
    expect(store.calls).toEqual([]);
  });

  it('moves every page under the indicator, then tells where it went and reloads', async () => {
    const store = new FakeStore();
    // The empty first title makes the alert fall back to the untitled text.
    const pages = [0, 1].map((i) =>
      row(`${i + 1}`, i === 0 ? '' : 'P', { bundleId: 'B', pageIndex: i }),
    );
    pages.forEach((p) => store.add(p));
    const { ctx, log } = context(store, pages);
    await moveDraftEntry(entryOf(pages), ctx);
    expect(store.calls).toEqual(['move 1', 'move 2']);
    expect(log).toEqual([
      'loading on',
      'loading off',
      'alert label_move_to_success {"record":"untitled_label","folder":"Shelf"}',
      'reload',
    ]);
  });

  it('a refused page stops the move, closes the indicator and shows the failure', async () => {
    const store = new FakeStore();
    const page = row('1', 'Box');
    store.add(page);
    // An empty error is still a failure but has nothing to show, so the general move message
    // appears.
    store.refuse.set('move 1', '');
    const { ctx, log } = context(store, [page]);
    await moveDraftEntry(entryOf([page]), ctx);
    expect(log).toEqual(['loading on', 'loading off', 'toast mycloud_move_failed']);
  });
});

describe('delete', () => {
  it('deletes every page of a bundle, unties the open pages and reloads', async () => {
    const store = new FakeStore();
    const pages = [0, 1, 2].map((i) => row(`${i + 1}`, 'P', { bundleId: 'B', pageIndex: i }));
    pages.forEach((p) => store.add(p));
    const { ctx, log } = context(store, pages);
    await deleteDraftEntry(entryOf(pages), ctx);
    expect(store.records.size).toBe(0);
    expect(log).toEqual(['untie 1,2,3', 'toast delete_success', 'reload']);
  });

  it('failing part way, the deleted pages are untied and the list reloads, so none stays listed', async () => {
    const store = new FakeStore();
    const pages = [0, 1, 2].map((i) => row(`${i + 1}`, 'P', { bundleId: 'B', pageIndex: i }));
    pages.forEach((p) => store.add(p));
    store.refuse.set('delete 2', 'refused');
    const { ctx, log } = context(store, pages);
    await deleteDraftEntry(entryOf(pages), ctx);
    // Page 3 stays because the loop ends at the refusal of page 2.
    expect([...store.records.keys()]).toEqual(['2', '3']);
    expect(log).toEqual(['untie 1', 'toast save_failed', 'reload quietly']);
  });

  it('cancelled asks nothing of the store; unauthorized starts the recovery, not a toast', async () => {
    const store = new FakeStore();
    const page = row('1', 'P');
    store.add(page);
    await deleteDraftEntry(
      entryOf([page]),
      context(store, [page], { confirmDelete: async () => false }).ctx,
    );
    expect(store.calls).toEqual([]);
    // Nothing was deleted in this run, so neither an untie nor a reload joins "recover" in the
    // log.
    store.refuse.set('delete 1', 'cloud_unauthorized');
    const { ctx, log } = context(store, [page]);
    await deleteDraftEntry(entryOf([page]), ctx);
    expect(log).toEqual(['recover']);
  });
});
