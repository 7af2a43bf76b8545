// A test-only page: the module's real start-up plus hooks through which e2e tests drive the
// label sharing services (share, received list, open) against the stand-in cloud.
import { startProbeApp } from './probe_app_start';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';
import { LabelCloudSaveService } from '../../src/storage/cloud/label_cloud_save_service';
import { LabelCloudShareService } from '../../src/storage/cloud/label_cloud_share_service';
import { LabelShareListEntry } from '../../src/storage/cloud/label_share_records';
import { ShareOpenHelper } from '../../src/storage/cloud/share_open_helper';

const ready = startProbeApp();

const shares = new LabelCloudShareService();
const labels = new LabelCloudSaveService();

/** The received list as last read, so that "open" works on the entry the list showed. */
let shown: LabelShareListEntry[] = [];

async function receivedEntries() {
  const [list, error] = await shares.listReceived(1, 20);
  if (list === null) throw new Error(`received list failed: ${error ?? ''}`);
  shown = LabelShareListEntry.groupRows(list.rows);
  return shown;
}

const shareProbe = {
  /** After the first frame and the token restore that follows it. */
  ready,
  signIn: async (token: string) => {
    await CloudAuthStorage.persist(token);
    await CloudAuthStorage.settled();
  },
  share: (labelIds: string[], recipient: string) => shares.createShare(7, labelIds[0] ?? '', recipient, labelIds),
  /** The received entries as plain data: key and each page's share id, index and title. */
  received: async () =>
    (await receivedEntries()).map((e) => ({ key: e.key, pages: e.pages.map((p) => ({ shareId: p.shareId, pageIndex: p.pageIndex, title: p.title, sharerLabelId: p.sharerLabelId })) })),
  /** "Open" of a received entry, as the received list's open action does it. */
  open: async (key: string) => {
    const entry = shown.find((e) => e.key === key);
    if (entry === undefined) throw new Error('no such entry');
    const prepared = await ShareOpenHelper.prepareRecipientPages(entry);
    return { error: prepared.error, pages: prepared.pages?.map((p) => ({ shareId: p.shareId, title: p.title, width: p.payload['width'], elements: p.payload['elements'] })) ?? null };
  },
  getInfo: (id: string) => labels.getInfo(id),
};

declare global {
  interface Window {
    shareProbe: typeof shareProbe;
  }
}
window.shareProbe = shareProbe;
