/*
 * Checks the haptics, default titles and file picking against simulated platform parts. Before
 * each test a simulated host is connected and the haptics slot gets an implementation that records
 * its vibrations in an array. The picking tests also replace the file picker with one that hands
 * back whatever the test last put in `next`, while file contents go through the platform's file
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { updateHostState } from '../settings/host_state_provider';
import { connectSimulatedHost } from '../host/host_test_support';
import { platformFilePickerSlot, type PlatformPickedFile } from '../platform/file_picker';
import { platformFiles } from '../platform/files';
import { createVibrationHaptics, platformHapticsSlot } from '../platform/haptics';
import { FilePickerHelper } from './file_picker_helper';
import { emitLabelCanvasHaptic } from '../host/label_canvas_haptic';
import { formatLabelDefaultTitle, labelTitleHasInvalidFileChars } from '../document/label_default_title';

let host: NativeHostSimulator;
let vibrations: number[];

beforeEach(async () => {
  host = await connectSimulatedHost();
  vibrations = [];
  // The callback looks up `vibrations` when it runs, so it fills the array created for the current
  // test.
  platformHapticsSlot.set(createVibrationHaptics((ms) => vibrations.push(ms)));
});

describe('haptics', () => {
  // Medium wins when both flags are set: the first row expects the same 20, 30 that medium alone
  // gives in the embedded cases below.
  it.each<[boolean, boolean, number[]]>([
    [true, true, [20, 30]],
    [true, false, [10, 30]],
    [false, false, []],
  ])('outside the host light %s medium %s plays %j on the device', async (light, medium, expected) => {
    await emitLabelCanvasHaptic(light, medium);
    expect(vibrations).toEqual(expected);
  });

  // Only an answer of true keeps the device still; a refusal, a missing method and a platform
  // error all fall back to the device's own vibration.
  it.each<[string, (h: NativeHostSimulator) => void, number[]]>([
    ['a host that plays it', (h) => h.answer('performHaptic', true), []],
    ['a host that declines', (h) => h.answer('performHaptic', false), [20, 30]],
    ['a host without the method', (h) => h.setMode('performHaptic', 'missing'), [20, 30]],
    ['a host with a platform error', (h) => h.setMode('performHaptic', 'platformError'), [20, 30]],
  ])('embedded, %s', async (_name, setUp, expected) => {
    updateHostState({ isHostEmbedded: true });
    setUp(host);
    await emitLabelCanvasHaptic(false, true);
    expect(vibrations).toEqual(expected);
    // In all four cases the host is asked exactly once, even when the call fails.
    const calls = host.log().filter((e) => e.kind === 'call' && e.method === 'performHaptic');
    expect(calls.map((c) => c.value)).toEqual([{ intensity: 'medium' }]);
  });
});

describe('default titles', () => {
  it('formats a local time with zero padding', () => {
    // Months count from zero in `Date`, so 2 is March and prints as 03.
    expect(formatLabelDefaultTitle(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024.03.05 07.08.09');
  });

  it.each<[string, boolean]>([
    ['a/b', true],
    ['why?', true],
    ['a.b-c_d', false],
  ])('title %s has invalid characters: %s', (title, bad) => {
    expect(labelTitleHasInvalidFileChars(title)).toBe(bad);
  });
});

describe('file picking', () => {
  // The picker reads this at call time, so a test can assign it, pick, then assign another file
  // and pick again.
  let next: PlatformPickedFile | null;
  beforeEach(() => {
    next = null;
    platformFilePickerSlot.set({ pickFile: async () => next });
  });
  afterEach(() => vi.restoreAllMocks());

  // Case and surrounding blanks do not matter, and a full Windows path is accepted as well as a
  // bare name.
  it.each<[string, boolean]>([
    ['Report.XLS', true],
    [' C:\\data\\in.xlsx ', true],
    ['report.csv', false],
    ['', false],
  ])('isExcelFileName(%j) is %s', (name, ok) => {
    expect(FilePickerHelper.isExcelFileName(name)).toBe(ok);
  });

  it('a rejected spreadsheet runs onRejected; a Windows path names the file by its last segment', async () => {
    const rejected = vi.fn();
    next = { name: 'report.csv', path: '/x/report.csv', bytes: new Uint8Array([1]) };
    expect(await FilePickerHelper.pickExcelFile(null, rejected)).toBeNull();
    expect(rejected).toHaveBeenCalledTimes(1);
    // With an empty name the result takes the part after the last backslash, while the path is
    // kept whole.
    next = { name: '', path: 'C:\\data\\in.xlsx', bytes: new Uint8Array([1]) };
    expect(await FilePickerHelper.pickExcelFile(null, rejected)).toMatchObject({ name: 'in.xlsx', path: 'C:\\data\\in.xlsx' });
  });

  it('bytes without a path are written to the temporary directory', async () => {
    next = { name: 'Book.xlsx', path: null, bytes: new Uint8Array([7, 8]) };
    const picked = await FilePickerHelper.pickExcelFile('t', () => undefined);
    // The written file's name is a run of digits, an underscore and the picked name.
    expect(picked?.path).toMatch(/\/\d+_Book\.xlsx$/);
    // Spread into a plain array, because `toEqual` does not treat a Uint8Array as equal to an
    // array.
    expect([...(await platformFiles().readBytes(picked!.path!))]).toEqual([7, 8]);
  });

  it('an image with an empty file or no path gives none', async () => {
    const path = `${platformFiles().temporaryDir()}/empty.png`;
    // The file really exists with zero bytes, so the read succeeds and the null comes from the
    // length check, not from a failed read.
    await platformFiles().writeBytes(path, new Uint8Array());
    next = { name: 'empty.png', path, bytes: null };
    expect(await FilePickerHelper.pickImageWithBytes()).toBeNull();
    next = { name: 'x.png', path: null, bytes: null };
    expect(await FilePickerHelper.pickImage()).toBeNull();
  });
});

