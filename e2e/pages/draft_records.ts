// A test-only page: the module's own start, plus `window.draftsProbe` to read and seed the open
// pages, seed drafts on the device, read the toasts shown and open the folder picker of a move.
import { pickFolderForMove } from '../../src/records/mobile_folder_pickers';
import {
  HomePageViewModel,
  homePageViewModelProvider,
} from '../../src/session/home_page_view_model_provider';
import { isLabelPage } from '../../src/session/label_pages';
import { LocalDraftLabelApi } from '../../src/storage/local_draft/local_draft_label_api';
import { overlayHostStore } from '../../src/toolkit/overlay_host';
import '../../src/app/main';

const toasts: string[] = [];
overlayHostStore.subscribe((s, previous) => {
  if (s.toast !== null && s.toast.id !== previous.toast?.id) toasts.push(s.toast.text);
});

type LabelMap = Record<string, unknown>;

const probe = {
  labelPages: () =>
    homePageViewModelProvider
      .getState()
      .filter(isLabelPage)
      .map((p) => ({
        id: p.id,
        title: p.title,
        selected: p.isSelected,
        cloudId: p.cloudId,
        bundleId: p.cloudBundleId,
        pageIndex: p.cloudPageIndex,
        elements: Array.isArray(p.data?.['elements'])
          ? (p.data['elements'] as unknown[]).length
          : 0,
      })),
  /** An open label page, tied to a label id when one is given. */
  addLabelPage: (data: LabelMap | null, cloudId: string | null) =>
    cloudId === null
      ? HomePageViewModel.addPage(data, 'open', {})
      : HomePageViewModel.addPageOrSelectByCloudId(data, 'open', cloudId, 1),
  /** Drafts on the device store as a save writes them; their ids. */
  seedDeviceDrafts: async (
    drafts: {
      payload: LabelMap;
      title: string;
      bundleId?: string;
      pageIndex?: number;
      widthMm?: number;
      heightMm?: number;
      previewPngBytes?: number[];
    }[],
  ) => {
    const api = new LocalDraftLabelApi();
    const ids: string[] = [];
    for (const d of drafts) {
      const [saved] = await api.save(d.payload, d.title, {
        bundleId: d.bundleId ?? null,
        pageIndex: d.pageIndex ?? null,
        widthMm: d.widthMm ?? null,
        heightMm: d.heightMm ?? null,
        paper: 0,
        previewPngBytes: d.previewPngBytes ? new Uint8Array(d.previewPngBytes) : null,
      });
      if (saved) ids.push(saved.id);
    }
    return ids;
  },
  toasts: () => [...toasts],
  pickForMove: (currentFolderId: number | null) => pickFolderForMove(currentFolderId),
};
(window as unknown as { draftsProbe: typeof probe }).draftsProbe = probe;
