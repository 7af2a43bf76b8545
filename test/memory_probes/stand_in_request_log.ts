// The stand-in cloud's request log under 40 token-less posts of a 7 MiB JSON body each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud } from '../../dev/cloud/stand_in_cloud';
import { reportPeakGrowth } from './probe_support';

const runtimeDir = mkdtempSync(join(tmpdir(), 'ks-cloud-probe-'));
const cloud = await startStandInCloud({ port: 0, runtimeDir });
/**
 * Built before reportPeakGrowth takes its baseline, so this string's own memory stays out of the
 * reported growth.
 */
const body = JSON.stringify({ title: 't', payload: { text: 'x'.repeat(7 * 1024 * 1024) } });

await reportPeakGrowth(async () => {
  const statuses = new Set<number>();
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${cloud.url}/api/apis/app/vanto/label/save`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    statuses.add(res.status);
    // Reads each reply to its end before the next post, so the requests run strictly one after
    // another.
    await res.arrayBuffer();
  }
  // With 40 entries, 'small' means under 1,000 characters each on average; a single body kept
  // whole, over 7 million characters, gives 'large'.
  return `logged ${cloud.requests().length}, statuses ${[...statuses].join(',')}, log ${JSON.stringify(cloud.requests()).length < 40_000 ? 'small' : 'large'}`;
});
// Reached even when a post throws, since reportPeakGrowth turns the error into the outcome text.
await cloud.close();
rmSync(runtimeDir, { recursive: true, force: true });
