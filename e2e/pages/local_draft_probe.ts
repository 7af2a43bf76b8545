// A test-only page: the on-device draft store over the origin-private file system.
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { platformFiles } from '../../src/platform/files';
import { LocalDraftLabelApi, type LocalDraftSaveOptions } from '../../src/storage/local_draft/local_draft_label_api';
import { LocalDraftFolderApi } from '../../src/storage/local_draft/local_draft_folder_api';

// Offers the draft store's own calls next to raw file calls on its folder, so a test can save a
// draft, then inspect or disturb the files beneath it. The file hooks take paths relative to
// `root`, and bytes cross the probe as plain number arrays.
installBrowserPlatform();
const api = new LocalDraftLabelApi();
const root = '/documents/local_draft_sandbox';

const draftProbe = {
  // A missing `previewBytes` gives a null preview, while an empty array is truthy and gives an
  // empty one.
  save: (payload: Record<string, unknown>, title: string, options: LocalDraftSaveOptions & { previewBytes?: number[] } = {}) =>
    api.save(payload, title, { ...options, previewPngBytes: options.previewBytes ? new Uint8Array(options.previewBytes) : null }),
  getInfo: (id: string) => api.getInfo(id),
  deleteDraft: (id: string) => api.delete(id),
  list: (paper: number) => api.list(null, null, paper),
  newFolder: (name: string) => new LocalDraftFolderApi().save({ name, parentId: 0, sortOrder: 0 }),
  readText: (rel: string) => platformFiles().readText(`${root}/${rel}`),
  readBytes: async (rel: string) => [...(await platformFiles().readBytes(`${root}/${rel}`))],
  // Sorted, so the result does not depend on the order of the listing.
  names: async (rel: string) => (await platformFiles().list(`${root}/${rel}`)).map((e) => e.name).sort(),
  remove: (rel: string) => platformFiles().delete(`${root}/${rel}`),
  /** The next rename fails, as if the app were killed between writing and moving. */
  failNextRename() {
    const files = platformFiles();
    // Bound, because the method is later put back and called as a plain stored function.
    const original = files.rename.bind(files);
    files.rename = async (from, to) => {
      // Restored before the throw, so exactly one rename fails, and that one moves nothing.
      files.rename = original;
      await Promise.resolve([from, to]);
      throw new Error('killed');
    };
  },
  clearAll: () => platformFiles().delete(root),
};

declare global {
  interface Window {
    draftProbe: typeof draftProbe;
  }
}
window.draftProbe = draftProbe;
