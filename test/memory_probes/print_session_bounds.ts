// The print session under a host that asks too much: `warm` warms up to copy 2147483647,
// `renders <n>` asks n distinct copies at once. Each render holds 4 MiB of heap while it runs,
// so under a heap cap a session that renders everything at once runs out of memory.
import { rmSync } from 'node:fs';
import type { LabelData } from '../../src/document/label_readers';
import { installNodePlatform } from '../../src/platform/node/install_node_platform';
import { LabelPrintSession } from '../../src/print/label_print_session';
import { reportPeakGrowth } from './probe_support';

const filesRoot = installNodePlatform();
const serialLabel: LabelData = {
  width: 40,
  height: 30,
  elements: [{ type: 'serial_number', id: 's', x: 0, y: 0, width: 100, height: 40, startCode: '1', interval: '1', content: '1' }],
};
let running = 0;
let peakRunning = 0;
let renders = 0;
const capture = async (): Promise<Uint8Array> => {
  running++;
  renders++;
  peakRunning = Math.max(peakRunning, running);
  const held = new Array<number>(512 * 1024).fill(0.5);
  await new Promise((r) => setTimeout(r, 2));
  running--;
  return new Uint8Array(64).fill(held.length & 0xff);
};
const session = new LabelPrintSession({ capture, log: () => undefined });
session.cache([serialLabel], null);

await reportPeakGrowth(async () => {
  if (process.argv[2] === 'warm') {
    await session.warmPrintImagesFromHost(2147483647);
    return `warmed ${renders}, at most ${peakRunning} at once`;
  }
  const n = Number(process.argv[3] ?? '300');
  const replies = await Promise.all(Array.from({ length: n }, (_, i) => session.renderPrintImagePayload(0, i + 1)));
  return `answered ${replies.filter((r) => r !== null).length}, at most ${peakRunning} at once`;
});
rmSync(filesRoot, { recursive: true, force: true });
