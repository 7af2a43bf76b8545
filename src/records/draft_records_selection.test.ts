/*
 * Checks the pure selection functions, the ordered batch delete and the recovery gate without a
 * controller. The selection cases share one small fixture of a single page and a two-page bundle,
 * because the rules differ between a page and an entry. The delete and gate cases pass in plain
 * functions for the store, the screen and the login, and check how often these were called as well
 * as the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import {
  allEntriesSelected,
  deleteDraftsInOrder,
  pruneSelection,
  toggleEntrySelection,
  toggleSelectAll,
} from './draft_records_selection';
import { RecordsRecoveryGate } from './records_recovery_gate';

/**
 * The id's length becomes the last digit of the time, so "a" gets second 01 and "b1" second 02;
 * ids must stay below ten characters for the time to remain well formed.
 */
const row = (id: string, bundleId: string | null = null, pageIndex = 0) =>
  CloudLabelItem.fromJson({
    id,
    title: id,
    updatedAt: `2026-12-01 10:00:0${id.length}`,
    bundleId,
    pageIndex,
  })!;
/**
 * Three rows give two entries: "a" alone, and "b1" with "b2" under their bundle id, which is also
 * the entry's key.
 */
const entries = MobileDraftListEntry.groupRows([row('a'), row('b1', 'B', 0), row('b2', 'B', 1)]);
const bundle = entries.find((e) => e.key === 'B')!;

describe('the drafts selection', () => {
  it('selects and unselects the pages of a bundle together', () => {
    const once = toggleEntrySelection(bundle, new Set());
    expect([...once]).toEqual(['b1', 'b2']);
    expect([...toggleEntrySelection(bundle, once)]).toEqual([]);
    // A half-selected bundle is completed, not emptied: only a fully selected one is unselected.
    expect([...toggleEntrySelection(bundle, new Set(['b1']))].sort()).toEqual(['b1', 'b2']);
  });

  // The count is of entries touched, not pages. "a" and "b2" touch both entries, 2 of 2, so the
  // selection empties; "a" alone touches 1 of 2, so every page joins.
  it.each([
    ['nothing selected selects every page', [], ['a', 'b1', 'b2']],
    ['every entry partly selected empties it', ['a', 'b2'], []],
    ['one entry selected selects every page', ['a'], ['a', 'b1', 'b2']],
  ])('select all: %s', (_name, before, after) => {
    expect([...toggleSelectAll(entries, new Set(before))].sort()).toEqual(after);
  });

  // With no entries, 0 touched equals 0 listed, so the toggle takes its emptying branch;
  // allEntriesSelected needs its own length check to answer false.
  it('select all with no entries selects nothing, and is never shown as all selected', () => {
    expect([...toggleSelectAll([], new Set())]).toEqual([]);
    expect(allEntriesSelected([], new Set())).toBe(false);
  });

  // The result follows the selection's order, not the list's, and that order is the one the batch
  // delete works in.
  it('keeps only listed ids, in selection order', () => {
    expect([...pruneSelection(new Set(['b2', 'gone', 'a']), entries)]).toEqual(['b2', 'a']);
  });
});

describe('the batch delete', () => {
  it('deletes in selection order and stops at the first failure, reporting what went', async () => {
    const remove = vi.fn(async (id: string) =>
      id === 'y' ? ([null, 'server says no'] as const) : ([true, null] as const),
    );
    expect(await deleteDraftsInOrder(['x', 'y', 'z'], remove, () => true)).toEqual({
      deleted: ['x'],
      error: 'server says no',
      abandoned: false,
    });
    // "z" was never sent to the store.
    expect(remove.mock.calls.map(([id]) => id)).toEqual(['x', 'y']);
  });

  // The screen is checked after each delete returns. So "x" is deleted and reported even though
  // the screen is already gone, and "y" is not attempted.
  it('reports "save_failed" for a failure without error; when the screen went away it stops, still naming what the store deleted', async () => {
    expect(
      await deleteDraftsInOrder(
        ['x'],
        async () => [false, null],
        () => true,
      ),
    ).toEqual({ deleted: [], error: 'save_failed', abandoned: false });
    expect(
      await deleteDraftsInOrder(
        ['x', 'y'],
        async () => [true, null],
        () => false,
      ),
    ).toEqual({ deleted: ['x'], error: null, abandoned: true });
  });
});

describe('the records screen recovery', () => {
  it('runs once, shared by callers meeting the refusal together; a refresh allows one more; never on the device', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // Each run replaces `finish` with its own resolver, so calling it settles the latest recovery.
    const run = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    let device = false;
    const gate = new RecordsRecoveryGate(1, () => device, run);
    const first = gate.recover();
    const second = gate.recover();
    // One call answers both callers, as they wait on the same run. The gate has to start that run
    // synchronously, or `finish` would still be the empty function.
    finish(false);
    expect([await first, await second]).toEqual([false, false]);
    expect(await gate.recover()).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
    gate.allowOneMore();
    const again = gate.recover();
    finish(true);
    expect(await again).toBe(true);
    expect(run).toHaveBeenCalledTimes(2);
    device = true;
    // The allowance is renewed first, so the refusal that follows comes from the device store and
    // not from a spent allowance.
    gate.allowOneMore();
    expect(await gate.recover()).toBe(false);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
