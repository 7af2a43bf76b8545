/*
 * Drives the controller against in-memory services and checks the state it publishes and the calls
 * it makes. A fake service bundle takes optional replies per test and logs list requests, toasts,
 * untied ids, recoveries and deletes, so a test can compare both what the screen would show and
 * what was asked of the stores. Promises resolved by hand put replies in a chosen order, which is
 * how late replies and a screen left halfway are staged. The table-driven cases run one body over
 * several inputs and compare only the fields each case names.
 */
import { describe, expect, it } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { CloudFolderRow } from '../storage/cloud/cloud_folder_row';
import type { LabelCloudListResult } from '../storage/cloud/label_cloud_save_service';
import { DraftRecordsController, type DraftRecordsServices, type DraftRecordsState } from './draft_records_controller';

const row = (id: string) => CloudLabelItem.fromJson({ id, title: id });
/**
 * Only the id and name are filled in, hence the cast: the controller and the fake tab filter read
 * nothing but the id.
 */
const folder = (id: number, name = `F${id}`) => ({ id, name }) as unknown as CloudFolderRow;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so `resolve` is already assigned when the function returns; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type ListReply = CloudResult<LabelCloudListResult>;
/**
 * A successful reply is a pair of value and null error. The cast allows a partial result, since
 * the controller reads only its rows.
 */
const listed = (...ids: string[]): ListReply => [{ total: ids.length, rows: ids.map(row) } as unknown as LabelCloudListResult, null];

/**
 * Without options the list and the folders are empty, deletes succeed, a login recovery is
 * refused, the batch delete is confirmed and the unread state cannot be told (null).
 */
function fakeServices(options: {
  list?: (folderId: number | null) => Promise<ListReply>;
  folders?: () => Promise<CloudResult<CloudFolderRow[]>>;
  remove?: (id: string) => Promise<CloudResult<boolean>>;
  recovery?: boolean;
  confirm?: boolean;
  unread?: boolean | null;
} = {}) {
  // Calls are logged in order. A missing folder id is logged as null, the "all" tab, so it
  // compares directly with the selected folder id.
  const log = { lists: [] as (number | null)[], toasts: [] as string[], untied: [] as string[][], recoveries: 0, deletes: [] as string[] };
  const services: DraftRecordsServices = {
    labels: {
      list: async (args) => {
        log.lists.push(args.folderId ?? null);
        return options.list ? options.list(args.folderId ?? null) : listed();
      },
      delete: async (id) => {
        log.deletes.push(id);
        return options.remove ? options.remove(id) : [true, null];
      },
    },
    folders: { list: async () => (options.folders ? options.folders() : [[], null]) },
    listCodes: () => ({ hostListLabelKind: 1, hostLocalSavePaper: 2, hostFolderListPaper: 3 }),
    // Must be false here: on the device store the gate runs no recovery, and the 401 cases would
    // count none.
    usesDeviceStore: () => false,
    recoverUnauthorized: async () => {
      log.recoveries += 1;
      return options.recovery ?? false;
    },
    // Folder 0 is thus listed by the service but never becomes a tab.
    listsAsCustomFolder: (f) => f.id > 0,
    confirmBatchDelete: async () => options.confirm ?? true,
    toast: (key) => log.toasts.push(key),
    untieOpenPages: (ids) => log.untied.push([...ids]),
    shareEntryShown: () => true,
    readHasUnreadShares: async () => options.unread ?? null,
  };
  return { services, log };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so loads that the controller
 * starts without returning their promise get to finish when their replies are ready.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DraftRecordsController', () => {
  // The selected ids are sorted so that the cases compare membership, not the order of selection.
  const picked = (s: DraftRecordsState) => ({
    rows: s.rows.map((r) => r.id),
    loading: s.loading,
    errorKey: s.errorKey,
    selected: [...s.selectedIds].sort(),
    selectionMode: s.selectionMode,
  });

  // The third case has neither value nor error, so the controller falls back to its own key. The
  // last one passes through the recovery gate first: the fake refuses by default, so the load goes
  // on to show the error.
  it.each([
    { name: 'a listed reply shows its rows', reply: listed('a', 'b'), want: { rows: ['a', 'b'], loading: false, errorKey: null } },
    { name: 'a failed reply shows its error and no rows', reply: [null, 'network_error'] as ListReply, want: { rows: [], loading: false, errorKey: 'network_error' } },
    { name: 'a failure without a text is "save_failed"', reply: [null, null] as unknown as ListReply, want: { rows: [], loading: false, errorKey: 'save_failed' } },
    { name: 'a 401 whose recovery is refused shows the login error', reply: [null, 'cloud_unauthorized'] as ListReply, want: { rows: [], loading: false, errorKey: 'cloud_unauthorized' } },
  ])('load: $name', async ({ reply, want }) => {
    const { services } = fakeServices({ list: async () => reply });
    const c = new DraftRecordsController(services);
    // The state starts as loading before any request, so the first paint is not an empty list.
    expect(c.state.loading).toBe(true);
    await c.load();
    expect(picked(c.state)).toMatchObject(want);
  });

  // The first load is request 1, and selecting folder 7 starts request 2. Folder 7 answers first
  // and is shown; the reply for "all" then comes back as request 1 while the counter is at 2, so
  // its two rows are dropped.
  it('only the latest load is shown: a slow reply for a folder left meanwhile is dropped', async () => {
    const replies = new Map<number | null, Deferred<ListReply>>([[null, deferred()], [7, deferred()]]);
    const { services, log } = fakeServices({ list: (id) => replies.get(id)!.promise });
    const c = new DraftRecordsController(services);
    const first = c.load();
    c.selectFolder(7);
    // The tab changes at once, before its reply has come.
    expect(c.state.selectedFolderId).toBe(7);
    replies.get(7)!.resolve(listed('in7'));
    // selectFolder does not hand back its load, so the test lets it settle this way.
    await flush();
    replies.get(null)!.resolve(listed('all1', 'all2'));
    await first;
    expect(log.lists).toEqual([null, 7]);
    expect(c.state.rows.map((r) => r.id)).toEqual(['in7']);
  });

  // Leaving clears the shown flag that each load checks after its await, so the late row never
  // reaches the state.
  it('a reply after the screen was left changes nothing', async () => {
    const reply = deferred<ListReply>();
    const { services } = fakeServices({ list: () => reply.promise });
    const c = new DraftRecordsController(services);
    const run = c.load();
    c.dispose();
    reply.resolve(listed('late'));
    await run;
    expect(c.state.rows).toEqual([]);
    expect(c.isShown()).toBe(false);
  });

  it('a 401 runs one recovery, which reloads folders and list; a second 401 runs none until a refresh', async () => {
    let unauthorized = true;
    const { services, log } = fakeServices({ recovery: true, list: async () => (unauthorized ? [null, 'cloud_unauthorized'] : listed('x')) });
    const c = new DraftRecordsController(services);
    unauthorized = true;
    const recovering = c.load();
    // The fake has already picked its 401 reply, because load calls the list before its first
    // await. Flipping the flag now makes only the reload inside the recovery succeed.
    unauthorized = false;
    await recovering;
    expect(log.recoveries).toBe(1);
    expect(c.state.rows.map((r) => r.id)).toEqual(['x']);
    unauthorized = true;
    await c.load();
    // The single allowed recovery is spent, so this 401 is shown as an error instead.
    expect(log.recoveries).toBe(1);
    expect(c.state.errorKey).toBe('cloud_unauthorized');
    unauthorized = false;
    await c.refresh();
    expect(c.state.errorKey).toBeNull();
  });

  // Whether a folder vanished is judged on the full reply, not on the filtered tabs. With 9
  // selected and only 4 returned, the selection falls back to null and a second list request
  // follows, giving the log 9, null.
  it('folders: only custom ones become tabs; a selected folder that vanished falls back to all and reloads', async () => {
    let folders = [folder(0, 'default'), folder(4), folder(9)];
    const { services, log } = fakeServices({ folders: async () => [folders, null] });
    const c = new DraftRecordsController(services);
    await c.loadFolders();
    expect(c.state.folders.map((f) => f.id)).toEqual([4, 9]);
    c.selectFolder(9);
    await flush();
    folders = [folder(4)];
    await c.loadFolders();
    expect(c.state.selectedFolderId).toBeNull();
    expect(log.lists).toEqual([9, null]);
  });

  // Each case is a list of steps applied in turn to two listed rows; "mode" toggles, so naming it
  // twice enters and leaves. Fields that a case leaves out of `want` are not checked.
  it.each([
    { name: 'entering selection mode closes the open swipe row', steps: ['swipe', 'mode'], want: { selectionMode: true, openSwipeKey: null, selected: [] } },
    { name: 'leaving selection mode clears the selection', steps: ['mode', 'toggleA', 'mode'], want: { selectionMode: false, openSwipeKey: null, selected: [] } },
    { name: 'select all takes every listed page', steps: ['mode', 'all'], want: { selectionMode: true, selected: ['a', 'b'] } },
    { name: 'select all twice selects none', steps: ['mode', 'all', 'all'], want: { selected: [] } },
    { name: 'another folder clears the selection', steps: ['mode', 'toggleA', 'folder'], want: { selectionMode: true, selected: [] } },
    { name: 'a tap on a card with open swipe actions only closes them', steps: ['swipe', 'tapA'], want: { openSwipeKey: null, opened: false } },
    { name: 'a tap on a card opens it', steps: ['tapA'], want: { opened: true } },
  ])('selection: $name', async ({ steps, want }) => {
    const { services } = fakeServices({ list: async () => listed('a', 'b') });
    const c = new DraftRecordsController(services);
    await c.load();
    const [a] = c.entries();
    // Stays null when no step taps, which differs from false, a tap that only closed the swipe
    // actions.
    let opened: boolean | null = null;
    for (const step of steps) {
      if (step === 'swipe') c.setOpenSwipe(a!.key);
      if (step === 'mode') c.toggleSelectionMode();
      if (step === 'toggleA') c.toggleEntry(a!);
      if (step === 'all') c.toggleSelectAll();
      // The selection is emptied synchronously, before the new folder's list arrives, so the state
      // can be read right after the step.
      if (step === 'folder') c.selectFolder(3);
      if (step === 'tapA') opened = c.tapEntry(a!);
    }
    const got = { ...picked(c.state), openSwipeKey: c.state.openSwipeKey, opened };
    expect(got).toMatchObject(want);
  });

  // Both rows are selected, then only "b" is listed: the reload must drop "a" from the selection,
  // or a later batch delete would still name it.
  it('a reload prunes the selection to the rows still listed', async () => {
    let ids = ['a', 'b'];
    const { services } = fakeServices({ list: async () => listed(...ids) });
    const c = new DraftRecordsController(services);
    await c.load();
    c.toggleSelectionMode();
    c.toggleSelectAll();
    ids = ['b'];
    await c.load();
    expect([...c.state.selectedIds]).toEqual(['b']);
  });

  // In the failing case "a" goes and "b" is refused: both were attempted, yet only "a" is untied
  // and "b" stays selected for another try.
  it.each([
    { name: 'all deleted: mode left, success toast, list reloaded', fail: null, confirm: true, want: { untied: [['a', 'b']], toasts: ['delete_success'], selectionMode: false, selected: [], deletes: ['a', 'b'] } },
    { name: 'a failure keeps the mode, drops what went and toasts', fail: 'b', confirm: true, want: { untied: [['a']], toasts: ['save_failed'], selectionMode: true, selected: ['b'], deletes: ['a', 'b'] } },
    { name: 'declined: nothing deleted', fail: null, confirm: false, want: { untied: [], toasts: [], selectionMode: true, selected: ['a', 'b'], deletes: [] } },
  ])('batch delete: $name', async ({ fail, confirm, want }) => {
    // Stands for the store: removed ids disappear from later lists, so the reload after the delete
    // shows what is really left.
    const gone = new Set<string>();
    const { services, log } = fakeServices({
      confirm,
      list: async () => listed(...['a', 'b'].filter((id) => !gone.has(id))),
      remove: async (id) => {
        if (id === fail) return [null, 'save_failed'];
        gone.add(id);
        return [true, null];
      },
    });
    const c = new DraftRecordsController(services);
    await c.load();
    c.toggleSelectionMode();
    c.toggleSelectAll();
    await c.deleteSelected();
    expect({ untied: log.untied, toasts: log.toasts, deletes: log.deletes, ...picked(c.state) }).toMatchObject(want);
    expect(c.state.rows.map((r) => r.id)).toEqual(['a', 'b'].filter((id) => !gone.has(id)));
  });

  // The screen is left while the delete of "b" is running. Its success still counts, so "a" and
  // "b" are untied in one call, "c" is never sent, and no toast appears.
  it('a batch delete unties the deleted records from open pages even when the screen was left meanwhile', async () => {
    const second = deferred<CloudResult<boolean>>();
    const { services, log } = fakeServices({
      list: async () => listed('a', 'b', 'c'),
      remove: (id) => (id === 'b' ? second.promise : Promise.resolve([true, null] as CloudResult<boolean>)),
    });
    const c = new DraftRecordsController(services);
    await c.load();
    c.toggleSelectionMode();
    c.toggleSelectAll();
    const run = c.deleteSelected();
    // Lets the confirmation and the delete of "a" finish, so that "b" is pending. Disposing sooner
    // would end the run at the confirmation, with nothing deleted.
    await flush();
    c.dispose();
    second.resolve([true, null]);
    await run;
    expect(log.deletes).toEqual(['a', 'b']);
    expect(log.untied).toEqual([['a', 'b']]);
    expect(log.toasts).toEqual([]);
  });

  // The badge starts as false, so null leaves it false.
  it.each([
    { unread: true, want: true },
    { unread: false, want: false },
    { unread: null, want: false },
  ])('the unread badge follows a told count ($unread) and keeps its value otherwise', async ({ unread, want }) => {
    const { services } = fakeServices({ unread });
    const c = new DraftRecordsController(services);
    await c.refreshUnreadBadge();
    expect(c.state.hasUnreadShares).toBe(want);
  });

  // A finish for another key is ignored, so an earlier card's ending cannot cut short a newer
  // glow. After dispose a glow no longer starts.
  it('the glow ends only for the card that glows', () => {
    const c = new DraftRecordsController(fakeServices().services);
    c.startGlow('k1');
    c.glowFinished('k2');
    expect(c.state.glowEntryKey).toBe('k1');
    c.glowFinished('k1');
    expect(c.state.glowEntryKey).toBeNull();
    c.dispose();
    c.startGlow('k3');
    expect(c.state.glowEntryKey).toBeNull();
  });
});
