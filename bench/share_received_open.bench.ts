/** Opening a three-page received entry from the stand-in cloud: each page through "open", one after another; aim under 1 s, printed with a verdict. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedLabels } from '../dev/cloud/label_routes';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import type { LabelData } from '../src/document/label_readers';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { CloudAuthStorage } from '../src/storage/cloud/cloud_auth_storage';
import { _setDevelopmentCloudBaseForTest } from '../src/storage/cloud/desktop_api_config';
import { LabelCloudShareService } from '../src/storage/cloud/label_cloud_share_service';
import { LabelShareListEntry } from '../src/storage/cloud/label_share_records';
import { ShareOpenHelper } from '../src/storage/cloud/share_open_helper';
import { median } from './bench_median';
import { underAim } from './bench_verdict';

// The open preparation measures texts, so it needs the canvas and the module's own fonts.
installNodePlatform();
registerBundledFontsInNode();

const runs = 15;
const AIM_MS = 1000;

/** A page of 60 texts, codes and shapes, like a busy shipping label. */
function pageDocument(n: number): LabelData {
  // The remainder of i by 3 picks the kind, so the 60 elements split into 20 barcodes, 20
  // rectangles and 20 texts. Element 4 is a rectangle at x 28, y 20; element 13 wraps round to x
  // 1, y 5. The page number in each id keeps ids distinct across the three pages.
  const elements = Array.from({ length: 60 }, (_, i) => {
    const base = { id: `p${n}e${i}`, x: (i * 7) % 90, y: (i * 5) % 60, width: 30, height: 8, zIndex: i + 1 };
    if (i % 3 === 0) return { ...base, type: 'barcode', content: `${100000 + i}`, textPosition: 'none', textAlign: 0 };
    if (i % 3 === 1) return { ...base, type: 'shape', shapeType: 'rect', strokeWidth: 1 };
    return { ...base, type: 'text', content: `Page ${n} line ${i}`, fontSize: 10 };
  });
  return { width: 100, height: 70, elements };
}

/**
 * Port 0 asks the system for a free port, so the address is known only from `cloud.url` once the
 * start has resolved. The new temporary directory keeps runs from sharing files.
 */
const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-bench-cloud-')) });
_setDevelopmentCloudBaseForTest(cloud.url);
const shares = new LabelCloudShareService();
try {
  const ids = seedLabels(cloud.store, 'dev-user-1', [0, 1, 2].map((n) => ({ title: `page ${n}`, pageIndex: n, payload: pageDocument(n) })));
  // The stored token decides who is calling: the share is created under this one, then the token
  // is swapped before the received list is read.
  await CloudAuthStorage.persist('dev-token-kestrum-1');
  const [sent, sendError] = await shares.createShare(7, ids[0]!, '13800000001', ids);
  if (!sent) throw new Error(`share failed: ${sendError}`);
  await CloudAuthStorage.persist('dev-token-kestrum-2');
  const [list] = await shares.listReceived(1, 20);
  const entry = LabelShareListEntry.groupRows(list!.rows)[0]!;
  // A grouping that gave fewer pages would make the timing look better than it is, so the run
  // stops here.
  if (entry.pages.length !== 3) throw new Error('expected a three-page entry');

  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    const opened = await ShareOpenHelper.prepareRecipientPages(entry);
    // The sample is taken before the check below, and a failed open throws, so a quick failure
    // can't pass as a fast result.
    times.push(performance.now() - start);
    if (opened.pages?.length !== 3) throw new Error(`open failed: ${opened.error}`);
  }
  const openMs = median(times);
  console.table({ 'open a three-page received entry (ms)': { median: Number(openMs.toFixed(2)), aim: AIM_MS, verdict: underAim(openMs, AIM_MS) } });
} finally {
  // Reached on failure too, so neither the base override nor the stored token outlives the run.
  _setDevelopmentCloudBaseForTest(undefined);
  await cloud.close();
  await CloudAuthStorage.clear();
}
