/**
 * Template preview disk cache in Node: 50 preview writes of 20 KiB in a burst, each waiting
 * for its own trim, into a cache already holding 300 files (aim: under 30 ms each), and a
 * read of a cached preview.
 */
import {
  _resetTemplatePreviewDiskCacheForTest,
  MobileTemplatePreviewDiskCache as Cache,
} from '../src/catalogs/mobile_template_preview_disk_cache';
import { platformFiles } from '../src/platform/files';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { median } from './bench_median';

installNodePlatform();
_resetTemplatePreviewDiskCacheForTest();

const WRITE_AIM_MS = 30;
const preview = new Uint8Array(20 * 1024).fill(137);
const dir = (await Cache.resolveCacheDirectory())!;
await platformFiles().delete(dir);
for (let i = 0; i < 300; i++) await Cache.write(`https://a.img.example/seed/${i}.png`, preview);

const writeStarted = performance.now();
const writes = await Promise.all(
  Array.from({ length: 50 }, async (_, i) => {
    const t0 = performance.now();
    await Cache.write(`https://a.img.example/burst/${i}.png`, preview);
    return performance.now() - t0;
  }),
);
const burstMs = performance.now() - writeStarted;

const reads: number[] = [];
for (let i = 0; i < 31; i++) {
  const t0 = performance.now();
  await Cache.read(`https://a.img.example/burst/${i % 50}.png`);
  reads.push(performance.now() - t0);
}

const perWrite = burstMs / 50;
console.table([
  {
    case: '50 writes in a burst, per write (with trim)',
    ms: perWrite.toFixed(2),
    aim: `< ${WRITE_AIM_MS}`,
    ok: perWrite < WRITE_AIM_MS,
  },
  {
    case: 'slowest single write of the burst (overlapping)',
    ms: Math.max(...writes).toFixed(2),
    aim: '-',
    ok: true,
  },
  { case: 'cached read (median)', ms: median(reads).toFixed(2), aim: '-', ok: true },
]);
console.log(
  `files left: ${(await platformFiles().list(dir)).filter((e) => e.name.endsWith('.bin')).length}`,
);
