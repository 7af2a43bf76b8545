/*
 * Drives the preview disk cache through its exported functions, then looks at the cache directory
 * through the files layer, so names, times and counts are checked on what is stored. Tests start
 * at the same fixed clock, with the cache's in-memory state reset and its directory emptied. Ages
 * are made by storing a file and then back-dating it. The inner group swaps in a files layer that
 * cannot set times, which sends last uses to the side table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath, platformFiles, platformFilesSlot, type PlatformFiles } from '../platform/files';
import {
  _resetTemplatePreviewDiskCacheForTest,
  MobileTemplatePreviewDiskCache as Cache,
} from './mobile_template_preview_disk_cache';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Seven of these make 604,800,000 ms, the cache's age limit, so the ages below sit exactly on or
 * just past it.
 */
const DAY_MS = 86_400_000;
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
let dir: string;

/**
 * Counts what the cache counts: the side table, note.txt and the folder sub.bin are left out.
 */
const cacheFiles = async () =>
  (await platformFiles().list(dir)).filter((e) => e.name.endsWith('.bin') && !e.isDirectory);
/**
 * Lets a test store or back-date a file directly, without the trim that a cache write would run.
 */
const pathOf = (url: string) => joinPath(dir, Cache.fileNameForUrl(url));

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so file operations still finish while ages stay
  // exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The clock goes back for each test; a sweep time left from a later clock would make the next
  // sweep look too recent and be skipped.
  _resetTemplatePreviewDiskCacheForTest();
  dir = (await Cache.resolveCacheDirectory())!;
  await platformFiles().delete(dir);
  // Made again at once, because some tests store files directly before their first cache call.
  await platformFiles().createDirectory(dir);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MobileTemplatePreviewDiskCache', () => {
  it('names a file by the SHA-256 of the trimmed URL', () => {
    // The standard SHA-256 test value for "abc" in 64 hex digits, plus the cache's suffix.
    const name = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.bin';
    expect(Cache.fileNameForUrl('abc')).toBe(name);
    expect(Cache.fileNameForUrl(' abc ')).toBe(name);
    expect(dir.endsWith('/template_preview_images')).toBe(true);
  });

  it('writes and reads the bytes as they came; blank URLs, empty bytes and empty files are misses', async () => {
    await Cache.write(' https://a.img.example/p.png ', bytes(5, 7));
    expect(await Cache.read('https://a.img.example/p.png')).toEqual(bytes(5, 7));
    await Cache.write(' ', bytes(3));
    await Cache.write('https://x/empty', new Uint8Array(0));
    expect(await cacheFiles()).toHaveLength(1);
    // Stored directly, since a cache write refuses empty bytes.
    await platformFiles().writeBytes(pathOf('https://x/zero'), new Uint8Array(0));
    expect(await Cache.read('https://x/zero')).toBeNull();
    // An empty file is a miss but stays on disk: a read deletes only what is too old.
    expect(await platformFiles().exists(pathOf('https://x/zero'))).toBe(true);
  });

  it('serves and touches a file exactly 7 days old; one a second older is deleted', async () => {
    await Cache.write('u-fresh', bytes(4));
    await Cache.write('u-stale', bytes(4));
    // The age equals the limit, and the cache compares with "greater than", so this is still a
    // hit.
    await platformFiles().setModifiedMs!(pathOf('u-fresh'), NOW - 7 * DAY_MS);
    await platformFiles().setModifiedMs!(pathOf('u-stale'), NOW - 7 * DAY_MS - 1000);
    expect(await Cache.read('u-fresh')).toEqual(bytes(4));
    // The hit moved the file's time from seven days ago to now; rounding absorbs fractions of a
    // millisecond.
    expect(Math.round((await platformFiles().stat(pathOf('u-fresh')))!.modifiedMs)).toBe(NOW);
    expect(await Cache.read('u-stale')).toBeNull();
    expect(await platformFiles().exists(pathOf('u-stale'))).toBe(false);
  });

  it('a 301st file leaves 300, the oldest gone; a recent read survives older unread files', async () => {
    for (let i = 0; i < 300; i++) await platformFiles().writeBytes(pathOf(`u${i}`), bytes(1));
    // u0 gets NOW minus 300 s and u299 NOW minus 1 s, so a lower number means an older file.
    for (let i = 0; i < 300; i++)
      await platformFiles().setModifiedMs!(pathOf(`u${i}`), NOW - (300 - i) * 1000);
    // This hit renews u0, which leaves u1, at NOW minus 299 s, as the oldest.
    expect(await Cache.read('u0')).not.toBeNull();
    await Cache.write('u-new', bytes(1));
    const names = (await cacheFiles()).map((e) => e.name);
    expect(names).toHaveLength(300);
    expect(names).toContain(Cache.fileNameForUrl('u0'));
    expect(names).not.toContain(Cache.fileNameForUrl('u1'));
  });

  it('a burst of 50 writes into a full cache leaves 300 files, sharing its trims', async () => {
    for (let i = 0; i < 300; i++) await platformFiles().writeBytes(pathOf(`u${i}`), bytes(1));
    for (let i = 0; i < 300; i++)
      await platformFiles().setModifiedMs!(pathOf(`u${i}`), NOW - (300 - i) * 1000);
    const list = vi.spyOn(platformFiles(), 'list');
    // 350 files against a limit of 300: the fifty oldest, u0 to u49, have to go.
    await Promise.all(Array.from({ length: 50 }, (_, i) => Cache.write(`b${i}`, bytes(1))));
    const names = (await cacheFiles()).map((e) => e.name);
    expect(names).toHaveLength(300);
    expect(names).toContain(Cache.fileNameForUrl('b49'));
    expect(names).not.toContain(Cache.fileNameForUrl('u49'));
    // The listing made by cacheFiles above is counted too, which leaves at most two for the trims
    // of fifty writes.
    expect(list.mock.calls.length).toBeLessThanOrEqual(3);
    list.mockRestore();
  });

  it('over 41943040 bytes the oldest go until the total fits; other files and folders are left alone', async () => {
    const mib = 1024 * 1024;
    await platformFiles().writeText(joinPath(dir, 'note.txt'), 'keep');
    await platformFiles().createDirectory(joinPath(dir, 'sub.bin'));
    // Three files of 15 MiB and the last of 1 MiB make 46 MiB, over the limit of 40. Deleting
    // big0, the oldest, leaves 31, so the trim stops there. Four files are far below the count
    // limit, so size alone decides.
    for (let i = 0; i < 3; i++) {
      await platformFiles().writeBytes(pathOf(`big${i}`), bytes(15 * mib));
      await platformFiles().setModifiedMs!(pathOf(`big${i}`), NOW - (10 - i) * 1000);
    }
    await Cache.write('last', bytes(mib));
    expect((await cacheFiles()).map((e) => e.name).sort()).toEqual(
      [
        Cache.fileNameForUrl('big1'),
        Cache.fileNameForUrl('big2'),
        Cache.fileNameForUrl('last'),
      ].sort(),
    );
    expect(await platformFiles().exists(joinPath(dir, 'note.txt'))).toBe(true);
    expect(await platformFiles().exists(joinPath(dir, 'sub.bin'))).toBe(true);
  });

  it('sweeps stale files, and at most once an hour', async () => {
    await Cache.write('old', bytes(2));
    await platformFiles().setModifiedMs!(pathOf('old'), NOW - 8 * DAY_MS);
    await Cache.evictExpiredIfNeeded();
    expect(await cacheFiles()).toHaveLength(0);
    await Cache.write('old2', bytes(2));
    await platformFiles().setModifiedMs!(pathOf('old2'), NOW - 8 * DAY_MS);
    // One second short of an hour since the last sweep, so the call returns without looking at the
    // directory.
    vi.setSystemTime(NOW + 3_599_000);
    await Cache.evictExpiredIfNeeded();
    expect(await cacheFiles()).toHaveLength(1);
    // Exactly an hour is enough, because the cache skips only when less has passed.
    vi.setSystemTime(NOW + 3_600_000);
    await Cache.evictExpiredIfNeeded();
    expect(await cacheFiles()).toHaveLength(0);
  });

  describe('where the files layer cannot set a time', () => {
    let real: PlatformFiles;
    beforeEach(() => {
      real = platformFilesSlot.get();
      // A new object, so the cache also drops its remembered directory, which it holds per files
      // layer. The undefined member is what switches it to the side table.
      const withoutTimes: PlatformFiles = { ...real, setModifiedMs: undefined };
      platformFilesSlot.set(withoutTimes);
    });
    afterEach(() => platformFilesSlot.set(real));

    it('keeps the last use in a side table that trimming and a restart honour', async () => {
      for (let i = 0; i < 300; i++) await real.writeBytes(pathOf(`u${i}`), bytes(1));
      for (let i = 0; i < 300; i++)
        await real.setModifiedMs!(pathOf(`u${i}`), NOW - 6 * DAY_MS - (300 - i) * 1000);
      expect(await Cache.read('u0')).not.toBeNull();
      // The file's own time has not moved; the use is recorded only in the side table.
      expect((await real.stat(pathOf('u0')))!.modifiedMs).toBeLessThan(NOW - 6 * DAY_MS);
      _resetTemplatePreviewDiskCacheForTest();
      // By its own time u0 is now 8 days and 300 s old, but its recorded use is 2 days old.
      vi.setSystemTime(NOW + 2 * DAY_MS);
      // Without the side table u0 would now be stale.
      expect(await Cache.read('u0')).not.toBeNull();
      await Cache.write('u-new', bytes(1));
      const names = (await cacheFiles()).map((e) => e.name);
      expect(names).toContain(Cache.fileNameForUrl('u0'));
      expect(names).not.toContain(Cache.fileNameForUrl('u1'));
    });

    it('a burst of hits shares the side table writes, and a restart still finds every hit', async () => {
      for (let i = 0; i < 20; i++) await Cache.write(`h${i}`, bytes(1));
      // Spies on the substitute layer, the one the cache writes through; the real layer's function
      // stays unobserved.
      const writeText = vi.spyOn(platformFilesSlot.get(), 'writeText');
      const hits = await Promise.all(Array.from({ length: 20 }, (_, i) => Cache.read(`h${i}`)));
      expect(hits.every((h) => h !== null)).toBe(true);
      _resetTemplatePreviewDiskCacheForTest();
      // The next reader of the table waits for the write still under way.
      expect(await Cache.read('h0')).not.toBeNull();
      const table = JSON.parse(await real.readText(joinPath(dir, 'access_times.json'))) as Record<string, number>;
      // One entry per hit, so no touch was lost when the saves were shared.
      expect(Object.keys(table)).toHaveLength(20);
      expect(writeText.mock.calls.length).toBeGreaterThan(0);
      // Two on a quiet machine; a loaded one spreads the reads over a few more, never one per hit.
      expect(writeText.mock.calls.length).toBeLessThanOrEqual(6);
    });
  });
});
