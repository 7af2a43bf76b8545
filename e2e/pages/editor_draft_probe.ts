// The editor test page's view of the device drafts: what is on disk, what the index holds,
// what the store lists, and the store's delete (as a drafts list calls it).
import { platformFiles } from '../../src/platform/files';
import { LocalDraftLabelApi } from '../../src/storage/local_draft/local_draft_label_api';

const root = '/documents/local_draft_sandbox';

const draftDiskProbe = {
  /** Ids of labels/<id>.json present. */
  onDisk: async () =>
    (await platformFiles().list(`${root}/labels`))
      .map((e) => e.name)
      .filter((n) => n.endsWith('.json'))
      .map((n) => n.slice(0, -'.json'.length))
      .sort(),
  /** Ids of the rows labels_index.json holds as written (no reconciling read). */
  indexed: async () => {
    const path = `${root}/labels_index.json`;
    if (!(await platformFiles().exists(path))) return [];
    return (JSON.parse(await platformFiles().readText(path)) as { id: string }[]).map((r) => r.id).sort();
  },
  /** Ids the store lists (every folder, ordinary paper). */
  listed: async () => ((await new LocalDraftLabelApi().list(null, null, 0))[0]?.rows ?? []).map((r) => r.id).sort(),
  delete: (id: string) => new LocalDraftLabelApi().delete(id),
  clearAll: () => platformFiles().delete(root),
};

declare global {
  interface Window {
    draftDiskProbe: typeof draftDiskProbe;
  }
}
window.draftDiskProbe = draftDiskProbe;
