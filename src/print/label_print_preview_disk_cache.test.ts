/*
 * Exercises the print preview disk cache on real files: how names and directories are formed,
 * which ids are refused, and what the sweep of old PNGs removes. Each test gets its own temporary
 * directory through the platform files slot, and the installed files are put back afterwards. The
 * sweep tests set modification times back instead of waiting.
 */
import { existsSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath, platformFiles, platformFilesSlot, type PlatformFiles } from '../platform/files';
import { createNodeFiles } from '../platform/node/node_files';
import { _resetLabelPrintPreviewDiskCacheForTest, LabelPrintPreviewDiskCache as cache } from './label_print_preview_disk_cache';

const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const hour = 3600 * 1000;
/**
 * The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const session = '5f0c3c2e-6a1d-4e8b-9a7c-1b2d3e4f5a6b';

let installed: PlatformFiles;

beforeEach(() => {
  installed = platformFiles();
  platformFilesSlot.set(createNodeFiles(mkdtempSync(join(tmpdir(), 'preview-cache-'))));
  _resetLabelPrintPreviewDiskCacheForTest();
});

afterEach(() => {
  platformFilesSlot.set(installed);
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * A function, not a constant, because the temporary directory changes with every test.
 */
const cacheDir = () => joinPath(platformFiles().temporaryDir(), 'label_print_preview');

/**
 * Counts back from Date.now(), so under a faked clock the age is relative to the faked time.
 */
async function age(path: string, ms: number): Promise<void> {
  await platformFiles().setModifiedMs?.(path, Date.now() - ms);
}

describe('LabelPrintPreviewDiskCache writes', () => {
  // A null page or copy drops its part of the name, while 0 is a real index and gives "_p0". An
  // empty or null session id puts the file directly into the cache directory.
  it.each([
    [0, 3, session, `${session}/label_print_${uuid}_p0_s3\\.png`],
    [null, null, session, `${session}/label_print_${uuid}\\.png`],
    [2, null, '', `label_print_${uuid}_p2\\.png`],
    [null, 7, null, `label_print_${uuid}_s7\\.png`],
  ])('page %s copy %s session %j', async (page, copy, sessionId, pattern) => {
    const path = await cache.writePngBytes(png, page, copy, sessionId);
    expect(path).toMatch(new RegExp(`^${cacheDir()}/${pattern}$`));
    expect(await platformFiles().readBytes(path!)).toEqual(png);
  });

  it('makes a new file for every rewrite of the same page and copy', async () => {
    const a = await cache.writePngBytes(png, 0, 0, session);
    const b = await cache.writePngBytes(png, 0, 0, session);
    expect(a).not.toBe(b);
    expect((await platformFiles().list(joinPath(cacheDir(), session))).length).toBe(2);
  });

  it('gives none for empty bytes and for a session id that is not one path segment', async () => {
    // A null path is a normal answer to the hand-off, which then sends that page's picture inside
    // its map.
    expect(await cache.writePngBytes(new Uint8Array(0), 0, 0, session)).toBeNull();
    expect(await cache.writePngBytes(png, 0, 0, '../../outside')).toBeNull();
    expect(await platformFiles().exists(joinPath(platformFiles().temporaryDir(), 'outside'))).toBe(false);
  });

  it('deletes a session directory and nothing outside the cache', async () => {
    await cache.writePngBytes(png, 0, 0, session);
    const outside = joinPath(platformFiles().temporaryDir(), 'keep.png');
    await platformFiles().writeBytes(outside, png);
    // Joined to the cache directory, ".." would name the temporary directory itself, where
    // keep.png lies.
    await cache.deleteSession('..');
    await cache.deleteSession('  ');
    // The padded id must still find the directory, so ids are trimmed before use.
    await cache.deleteSession(` ${session} `);
    expect(await platformFiles().exists(joinPath(cacheDir(), session))).toBe(false);
    expect(await platformFiles().exists(outside)).toBe(true);
  });

  it('keeps only present, non-empty paths', () => {
    expect(cache.nonNullPaths(['a', null, '', undefined, 'b'])).toEqual(['a', 'b']);
    expect(cache.nonNullPaths(null)).toEqual([]);
  });

  it('lives under TMPDIR when the platform has no usable temporary directory', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'tmpdir-env-'));
    vi.stubEnv('TMPDIR', tmp);
    const files = platformFiles();
    // Only temporaryDir is replaced, so the write itself still goes through the working Node
    // files.
    platformFilesSlot.set({ ...files, temporaryDir: () => { throw new Error('no temporary directory'); } });
    const path = await cache.writePngBytes(png, 1, 1, session);
    expect(path?.startsWith(`${tmp}/label_print_preview/${session}/`)).toBe(true);
  });
});

describe('LabelPrintPreviewDiskCache sweep', () => {
  it('removes PNGs older than a day and the session directories they leave empty', async () => {
    const old = await cache.writePngBytes(png, 0, 0, session);
    const fresh = await cache.writePngBytes(png, 0, 0, 'second-session');
    const oldInFresh = await cache.writePngBytes(png, 0, 1, 'second-session');
    const shouting = joinPath(cacheDir(), 'OLD.PNG');
    const text = joinPath(cacheDir(), 'notes.txt');
    await platformFiles().writeBytes(shouting, png);
    await platformFiles().writeBytes(text, png);
    await age(old!, 25 * hour);
    await age(oldInFresh!, 25 * hour);
    await age(fresh!, 23 * hour);
    await age(shouting, 25 * hour);
    await age(text, 25 * hour);

    // The three files are the one in the first session, the older one in the second session and
    // OLD.PNG, whose extension matches in capitals too. Only the first session's directory ends up
    // empty; the second keeps its file of 23 hours. The text file is as old as the others but is
    // no PNG.
    expect(await cache.evictExpired()).toEqual({ deletedDirs: 1, deletedFiles: 3 });
    const f = platformFiles();
    expect(await f.exists(joinPath(cacheDir(), session))).toBe(false);
    expect(await f.exists(fresh!)).toBe(true);
    expect(await f.exists(oldInFresh!)).toBe(false);
    expect(await f.exists(text)).toBe(true);
  });

  it('does not follow a linked folder out of the cache', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'outside-cache-'));
    const victim = join(outside, 'keep.png');
    writeFileSync(victim, png);
    utimesSync(victim, new Date(Date.now() - 48 * hour), new Date(Date.now() - 48 * hour));
    await platformFiles().createDirectory(cacheDir());
    // Two ways out of the cache, a linked directory and a linked PNG, both leading to a file 48
    // hours old that a sweep following links would delete.
    symlinkSync(outside, join(cacheDir(), 'linked'));
    symlinkSync(victim, join(cacheDir(), 'linked.png'));
    await cache.evictExpired();
    expect(existsSync(victim)).toBe(true);
  });

  it('finds nothing to sweep without a cache directory', async () => {
    expect(await cache.evictExpired()).toEqual({ deletedDirs: 0, deletedFiles: 0 });
  });

  it('sweeps at most once an hour', async () => {
    // Only Date is faked, so the timers that asynchronous file work may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const first = await cache.writePngBytes(png, 0, 0, session);
    await age(first!, 25 * hour);
    await cache.evictExpiredIfNeeded();
    expect(await platformFiles().exists(first!)).toBe(false);

    const second = await cache.writePngBytes(png, 0, 1, session);
    await age(second!, 25 * hour);
    vi.setSystemTime(new Date('2026-05-01T08:59:00Z'));
    await cache.evictExpiredIfNeeded();
    // The file is well past a day old, so only the hourly limit keeps it: 59 minutes have passed
    // since the sweep at 08:00.
    expect(await platformFiles().exists(second!)).toBe(true);

    // Exactly 60 minutes after the last sweep is enough for the next one to run.
    vi.setSystemTime(new Date('2026-05-01T09:00:00Z'));
    await cache.evictExpiredIfNeeded();
    expect(await platformFiles().exists(second!)).toBe(false);
  });
});
