/*
 * Runs the share record actions against a real `ShareRecordsController` whose cloud services are
 * stubs, and checks the state and toasts they leave behind. `screen` loads the "with me" tab
 * first, because the entry and the selection are built from the loaded rows. Each test then sets
 * only what the cloud confirms, so the cases differ in how much of a request succeeded.
 */
import { describe, expect, it } from 'vitest';
import { LabelShareItem, LabelShareListEntry } from '../storage/cloud/label_share_records';
import { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import { deleteSelectedRecords, markReceivedEntryRead, type ShareRecordsActionContext } from './share_records_actions';
import { ShareRecordsController, type ShareRecordsServices } from './share_records_controller';

/**
 * Three pages of one bundle, with ids 1 to 3 and page indexes 0 to 2. They group into a single
 * list entry, and as no read time is given they start unread.
 */
const rows = [1, 2, 3].map((shareId, pageIndex) => LabelShareItem.fromJson({ shareId, bundleId: 'b1', pageIndex, sharedAt: '2026-12-01 10:00:00', sharerLabelId: `L${shareId}` }));

async function screen(options: { markRead?: (id: number) => boolean; removed?: number[] }) {
  const toasts: string[] = [];
  const services: ShareRecordsServices = {
    share: {
      listReceived: async () => [{ total: 3, rows }, null],
      listSent: async () => [{ total: 0, rows: [] }, null],
      // Answers are pairs of result and error. Without a `markRead` option every mark succeeds.
      markRead: async (id) => ((options.markRead?.(id) ?? true) ? [true, null] : [false, '分享不存在']),
      removeShareBatch: async () => [options.removed ?? [], null],
    },
    submit: { listMy: async () => [{ total: 0, rows: [] }, null], delete: async () => [true, null], deleteBatch: async () => [true, null], withdraw: async (id) => [LabelTemplateSubmitItem.bare(id, 3), null] },
    ensureLoggedIn: async () => true,
    recoverUnauthorized: async () => false,
    nowIso: () => '2026-12-02T09:00:00+08:00',
  };
  const controller = new ShareRecordsController(services, { initialTab: 'withMe', anchorSubmitId: null });
  await controller.start();
  // Holds just the members these two actions use, hence the cast; an action that needs more has to
  // have it added here.
  const ctx = {
    controller,
    share: services.share,
    submit: services.submit,
    confirm: async () => true,
    withLoading: (run: () => Promise<unknown>) => run(),
    toast: (text: string) => toasts.push(text),
    translate: (key: string, args?: Record<string, unknown>) => (args ? `${key} ${JSON.stringify(args)}` : key),
  } as unknown as ShareRecordsActionContext;
  return { controller, ctx, toasts, entry: LabelShareListEntry.groupRows(controller.state.withMe.items)[0]! };
}

describe('share records actions', () => {
  it('marks read only the pages the cloud confirmed; a refused mark leaves its row unread', async () => {
    // Only id 2 is refused, so 1 and 3 turn read while their neighbour in the same entry stays
    // unread.
    const s = await screen({ markRead: (id) => id !== 2 });
    await markReceivedEntryRead(s.ctx, s.entry);
    expect(s.controller.state.withMe.items.map((r) => [r.shareId, LabelShareItem.isUnread(r)])).toEqual([[1, false], [2, true], [3, false]]);
  });

  it('with every mark refused the entry stays unread', async () => {
    const s = await screen({ markRead: () => false });
    await markReceivedEntryRead(s.ctx, s.entry);
    expect(s.controller.state.withMe.items.every((r) => LabelShareItem.isUnread(r))).toBe(true);
  });

  it('a batch removal refused for one of three ids drops two rows, keeps that row selected and says how many failed', async () => {
    // The cloud confirms 1 and 3 of the three selected ids: the total falls from 3 to 1, and the
    // toast counts the one left over.
    const s = await screen({ removed: [1, 3] });
    s.controller.toggleSelectionMode();
    s.controller.toggleSelectAll();
    await deleteSelectedRecords(s.ctx);
    expect(s.controller.state.withMe.items.map((r) => r.shareId)).toEqual([2]);
    expect(s.controller.state.withMe.total).toBe(1);
    expect(s.controller.state.selectionMode).toBe(true);
    expect([...s.controller.state.selectedIds]).toEqual([2]);
    expect(s.toasts).toEqual(['mobile_share_remove_partly_failed {"count":1}']);
  });

  it('a batch removal of all ids ends selection mode with "delete_success"', async () => {
    // With nothing left over, the selection has no purpose any more and the mode ends.
    const s = await screen({ removed: [1, 2, 3] });
    s.controller.toggleSelectionMode();
    s.controller.toggleSelectAll();
    await deleteSelectedRecords(s.ctx);
    expect(s.controller.state.withMe).toMatchObject({ items: [], total: 0 });
    expect(s.controller.state.selectionMode).toBe(false);
    expect(s.toasts).toEqual(['delete_success']);
  });
});
