import { describe, expect, it, vi } from 'vitest';

const runs: { resolve: (r: { ok: true }) => void }[] = [];
vi.mock('../../storage/mobile_label_cloud_save_run', () => ({
  runMobileCloudSave: vi.fn(() => new Promise((resolve) => runs.push({ resolve }))),
}));
vi.mock('../../host/host_method_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../host/host_method_calls')>()),
  notifyHostSaveComplete: vi.fn(async () => undefined),
}));
vi.mock('./mobile_cloud_save_sheets', () => ({ mobileCloudSaveScreens: { toast: vi.fn() } }));

const { MobileLabelCloudHelper } = await import('../../storage/mobile_label_cloud_helper');
const { runEditorCloudSave } = await import('./editor_cloud_save');
const { runMobileCloudSave } = await import('../../storage/mobile_label_cloud_save_run');

describe('the editor save while one runs', () => {
  it('joins two quick taps into one save, and the next tap after it starts another', async () => {
    vi.spyOn(MobileLabelCloudHelper, 'useLocalDraftStorage', 'get').mockReturnValue(true);
    const inputs = { pageId: 'p1', isMounted: () => true, document: () => ({ elements: [] }) };
    const first = runEditorCloudSave(inputs);
    const second = runEditorCloudSave(inputs);
    expect(second).toBe(first);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0]!.resolve({ ok: true });
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    void runEditorCloudSave(inputs);
    await vi.waitFor(() => expect(runMobileCloudSave).toHaveBeenCalledTimes(2));
    runs[1]!.resolve({ ok: true });
  });
});
