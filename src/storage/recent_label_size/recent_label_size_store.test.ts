/*
 * Checks what a user's size change writes to the JSON file, what the store reads back, and how the
 * host helper turns an entry into the starting size of a label or a quick print. Each test begins
 * with empty device files and a reset store, so entries come from its own calls or from JSON it
 * writes itself. Sizes are passed height first, then width: recording 30, 40 is expected back as
 * width 40, height 30.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clampContinuousLengthMm } from '../../continuous/continuous_paper_rules';
import { RecentLabelSizeHost } from '../../host/recent_label_size_host';
import type { PlatformFiles } from '../../platform/files';
import { freshDeviceFiles } from '../local_draft/local_draft_test_support';
import { RecentLabelSizePaths } from './recent_label_size_paths';
import { RecentLabelSizeStore } from './recent_label_size_store';

let files: PlatformFiles;
let sizesFile: string;

beforeEach(async () => {
  ({ files } = freshDeviceFiles());
  RecentLabelSizeStore._reset();
  // Resolved after the fresh files are in place, so the path belongs to this test's sandbox.
  sizesFile = await RecentLabelSizePaths.sizesFile();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const clamp = { clampContinuousLength: clampContinuousLengthMm };

/**
 * Reads the file itself and not the store, so assertions see what was really written.
 */
async function stored(): Promise<Record<string, Record<string, unknown>>> {
  return (JSON.parse(await files.readText(sizesFile)) as { entries: Record<string, Record<string, unknown>> }).entries;
}

describe('recent label sizes', () => {
  it('writes the same editor size once, and not again for a preset-only change', async () => {
    // A finished write ends in one rename, so counting renames counts writes.
    const write = vi.spyOn(files, 'rename');
    await RecentLabelSizeStore.recordUserSizeChange('editor', 0, 'gap', 30, 40);
    await RecentLabelSizeStore.recordUserSizeChange('Editor ', 0, 'gap', 30, 40);
    // 30.005 differs from 30 by too little to count as a new size, and a new preset alone does not
    // cause a write; 'Editor ' above falls under the same key as 'editor'.
    await RecentLabelSizeStore.recordUserSizeChange('editor', 0, 'gap', 30.005, 40, { sizePreset: 'Big' });
    expect(write).toHaveBeenCalledTimes(1);
    const text = await files.readText(sizesFile);
    const json = JSON.parse(text) as { version: number; entries: Record<string, unknown> };
    expect(json.version).toBe(1);
    expect(Object.keys(json.entries)).toEqual(['editor_0_gap']);
    expect(text).toBe(JSON.stringify(json, null, 2));
    // With no preset given, one is made from width and height: '40x30mm'.
    expect(json.entries['editor_0_gap']).toMatchObject({ entryType: 'editor', labelKind: 0, paperType: 'gap', width: 40, height: 30, sizePreset: '40x30mm' });
    expect(json.entries['editor_0_gap']).not.toHaveProperty('continuousLengthAuto');
    // One file in the folder means the write left no temporary file behind.
    expect(await files.list(await RecentLabelSizePaths.rootDir())).toHaveLength(1);
  });

  it('stores a fixed continuous length clamped to 500 mm and an automatic one not at all', async () => {
    await RecentLabelSizeStore.recordUserSizeChange('editor', 1, 'continuous', 14, 600, clamp);
    await RecentLabelSizeStore.recordUserSizeChange('easy', 1, 'continuous', 14, 80, { ...clamp, continuousLengthAuto: true });
    // Null and a missing flag count like true here: a continuous length is stored only when the
    // flag is exactly false. The 'other' call below is dropped for its entry type.
    await RecentLabelSizeStore.recordUserSizeChange('editor', 1, 'continuous', 14, 80, { ...clamp, continuousLengthAuto: null });
    await RecentLabelSizeStore.recordUserSizeChange('other', 1, 'gap', 14, 80);
    expect(await files.exists(sizesFile)).toBe(false);
    await RecentLabelSizeStore.recordUserSizeChange('editor', 1, 'continuous', 14, 600, { ...clamp, continuousLengthAuto: false });
    const entries = await stored();
    expect(Object.keys(entries)).toEqual(['editor_1_continuous']);
    // The 600 mm length is cut to 500, while the height of 14 passes unchanged.
    expect(entries['editor_1_continuous']).toMatchObject({ width: 500, height: 14, continuousLengthAuto: false });
  });

  it('finds an entry stored under a wrong key under its own, and skips an ill-typed one alone', async () => {
    // Nothing has been recorded yet, so the folder must be made before the file is written by
    // hand.
    await files.createDirectory(await RecentLabelSizePaths.rootDir());
    await files.writeText(
      sizesFile,
      JSON.stringify({
        version: 1,
        entries: {
          wrong: { entryType: 'editor', labelKind: 2.7, paperType: 'gap', width: 50, height: 25.0, sizePreset: ' 50x25 ' },
          editor_0_gap: { entryType: 'editor', labelKind: 0, paperType: 'gap', width: 40, height: 30, sizePreset: 7 },
          easy_0_gap: { entryType: 'easy', labelKind: 0, paperType: 'gap', width: 0, height: 30 },
        },
      }),
    );
    // The key is rebuilt from the entry's fields: kind 2.7 becomes 2, so 'wrong' is found as
    // editor_2_gap, with its preset trimmed.
    expect(await RecentLabelSizeStore.read('editor', 2, 'gap')).toMatchObject({ width: 50, height: 25, sizePreset: '50x25' });
    // A preset that is not text voids the whole entry, and so does the zero width of the easy one
    // below; the valid neighbour stays readable.
    expect(await RecentLabelSizeStore.read('editor', 0, 'gap')).toBeNull();
    expect(await RecentLabelSizeStore.read('easy', 0, 'gap')).toBeNull();
    await RecentLabelSizeStore.recordUserSizeChange('easy', 0, 'gap', 20, 30);
    // The next write saves the cleaned set: 'wrong' under its rebuilt key, the ill-typed editor
    // entry gone, and the easy one replaced by the new size.
    expect(Object.keys(await stored()).sort()).toEqual(['easy_0_gap', 'editor_2_gap']);
  });

  it.each([
    ['gap', {}, { width: 40, height: 30, sizePreset: 'Shelf', paperType: 'gap' }],
    ['continuous', { paperType: 'continuous' }, { width: 120, height: 14, sizePreset: '120x14mm', paperType: 'continuous', continuousLengthAuto: false }],
  ])('starts a new %s label without host size with the last editor size of its kind and paper', async (_paper, map, expected) => {
    await RecentLabelSizeStore.recordUserSizeChange('editor', 3, 'gap', 30, 40, { sizePreset: 'Shelf' });
    await RecentLabelSizeStore.recordUserSizeChange('editor', 3, 'continuous', 14, 120, { ...clamp, continuousLengthAuto: false });
    // Recorded last but for kind 4, so it would surface if the lookup ignored the label kind.
    await RecentLabelSizeStore.recordUserSizeChange('editor', 4, 'gap', 60, 70);
    // Drops what the store holds in memory, so the size has to come back from the file.
    RecentLabelSizeStore._reset();
    expect(await RecentLabelSizeHost.resolveEditorEntryLabelData({ labelKind: 3, ...map })).toMatchObject({ labelKind: 3, ...expected });
    // A size given by the host wins over the recorded one.
    const own = await RecentLabelSizeHost.resolveEditorEntryLabelData({ labelKind: 3, width: 25, height: 15, ...map });
    expect(own).toMatchObject({ width: 25, height: 15 });
  });
});

describe('quick print starting sizes', () => {
  it('starts continuous paper 30 mm long with automatic length, whatever was recorded', async () => {
    await RecentLabelSizeStore.recordUserSizeChange('easy', 0, 'continuous', 12, 200, { ...clamp, continuousLengthAuto: false });
    // Only the height of 12 carries over; the recorded length of 200 and the host's 90 both give
    // way to 30.
    const expected = { widthMm: 30, heightMm: 12, preset: '__continuous__', lengthAuto: true };
    expect(await RecentLabelSizeHost.easySizeFromSandbox(true)).toEqual(expected);
    expect(RecentLabelSizeHost.easySizeFromHost({ width: 90, height: 12 }, true)).toEqual(expected);
  });

  // A given preset is trimmed and kept, a missing one is built from the size, and without a width
  // there is no starting size.
  it.each([
    [{ width: 50, height: 25 }, { widthMm: 50, heightMm: 25, preset: '50x25mm', lengthAuto: false }],
    [{ width: 40, height: 30, sizePreset: ' Mine ' }, { widthMm: 40, heightMm: 30, preset: 'Mine', lengthAuto: false }],
    [{ width: 40, height: 30 }, { widthMm: 40, heightMm: 30, preset: '40x30mm', lengthAuto: false }],
    [{ height: 30 }, null],
  ])('starts gap paper from the host size %j', (map, expected) => {
    expect(RecentLabelSizeHost.easySizeFromHost(map, false)).toEqual(expected);
  });

  it('starts gap paper from the last easy entry with its preset', async () => {
    expect(await RecentLabelSizeHost.easySizeFromSandbox(false)).toBeNull();
    await RecentLabelSizeStore.recordUserSizeChange('easy', 0, 'gap', 20, 30, { sizePreset: 'Tiny' });
    // Recorded as height 20 and width 30, so the width comes back as 30.
    expect(await RecentLabelSizeHost.easySizeFromSandbox(false)).toEqual({ widthMm: 30, heightMm: 20, preset: 'Tiny', lengthAuto: false });
  });
});
