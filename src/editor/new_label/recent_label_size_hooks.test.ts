/*
 * Checks which document sizes reach the store of recent sizes, and in what form. Documents go in
 * through the hooks, and the outcome is read back from the store by source, label kind and paper.
 * Every case starts with fresh device files and a reset store, so a null read means nothing was
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDeviceFiles } from '../../storage/local_draft/local_draft_test_support';
import { RecentLabelSizeStore } from '../../storage/recent_label_size/recent_label_size_store';
import { recordFromLabelData, RecentLabelSizeHooks } from './recent_label_size_hooks';

beforeEach(() => {
  freshDeviceFiles();
  RecentLabelSizeStore._reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('recent label size hooks', () => {
  it('records an editor label of kind 1 on continuous paper only once its length is fixed', async () => {
    await recordFromLabelData({ labelKind: 1, paperType: 'continuous', width: 80, height: 12 });
    expect(await RecentLabelSizeStore.read('editor', 1, 'continuous')).toBeNull();
    // With the length fixed the size is stored, and the 600 mm width comes back limited to 500.
    await recordFromLabelData({ labelKind: 1, paperType: 'continuous', width: 600, height: 12, continuousLengthAuto: false });
    expect(await RecentLabelSizeStore.read('editor', 1, 'continuous')).toMatchObject({ width: 500, height: 12, continuousLengthAuto: false });
  });

  it('records a changed editor size and leaves an unchanged one', async () => {
    const record = vi.spyOn(RecentLabelSizeStore, 'recordUserSizeChange');
    RecentLabelSizeHooks.maybeRecordEditorSizeChange({ paperType: 'gap', width: 40, height: 30 }, { paperType: 'gap', width: 40, height: 30 });
    expect(record).not.toHaveBeenCalled();
    RecentLabelSizeHooks.maybeRecordEditorSizeChange({ paperType: 'gap', width: 50, height: 30, sizePreset: '50x30mm' }, { paperType: 'gap', width: 40, height: 30 });
    // Height comes before width in this call: 30, then 50. The 0 is the kind of a map that names
    // none.
    expect(record).toHaveBeenCalledWith('editor', 0, 'gap', 30, 50, expect.objectContaining({ sizePreset: '50x30mm' }));
    // The hook returns nothing to await, so the test takes the store's promise from the spy, which
    // still calls the real method. Reading earlier could miss the write.
    await record.mock.results[0]!.value;
    expect(await RecentLabelSizeStore.read('editor', 0, 'gap')).toMatchObject({ width: 50, sizePreset: '50x30mm' });
  });
});
