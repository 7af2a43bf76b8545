/*
 * Checks the preset store at both of its layers, the process memory copy and the JSON text in the
 * preferences. Each test starts with empty in-memory preferences and a forgotten copy, and reload
 * stands for a restart between saving and reading. Several tests compare the exact stored text,
 * because the order of its keys is part of what the store keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, platformPreferencesSlot, type PlatformPreferences } from '../../platform/preferences';
import { deviceSizePresetPreferencesKey, MobileDeviceSizePresetStore } from './mobile_device_size_preset_store';

let prefs: PlatformPreferences;

beforeEach(() => {
  prefs = createMemoryPreferences();
  platformPreferencesSlot.set(prefs);
  // The memory copy outlives a swap of the preferences, so without this a test would read presets
  // saved by the one before it.
  MobileDeviceSizePresetStore._reset();
});

/** A new process: the memory copy is gone, the preference stays. */
async function reload(): Promise<void> {
  MobileDeviceSizePresetStore._reset();
  await MobileDeviceSizePresetStore.ensureReady();
}

describe('device size presets', () => {
  it('finds a saved preset after a reload, synchronously and not', async () => {
    // The padding is deliberate: here the model is trimmed on saving, and ' M2' below is trimmed
    // on lookup, so both forms meet at the same key.
    await MobileDeviceSizePresetStore.savePresetForModel(' M1 ', '40x30mm');
    await MobileDeviceSizePresetStore.savePresetForModel('M2', '50x30mm');
    await reload();
    expect(MobileDeviceSizePresetStore.readPresetForModelSync('M1')).toBe('40x30mm');
    expect(await MobileDeviceSizePresetStore.readPresetForModel(' M2')).toBe('50x30mm');
    expect(prefs.getString(deviceSizePresetPreferencesKey)).toBe('{"M1":"40x30mm","M2":"50x30mm"}');
  });

  // Saving B again changes its value but not its place, as Map.set keeps an existing key's
  // position. A plain object would list "123" before "B". The save of A after the reload shows
  // that decoding the text keeps the order too.
  it('keeps models in the order first saved, digit names included', async () => {
    await MobileDeviceSizePresetStore.savePresetForModel('B', '40x30mm');
    await MobileDeviceSizePresetStore.savePresetForModel('123', '50x30mm');
    await MobileDeviceSizePresetStore.savePresetForModel('B', '60x40mm');
    expect(prefs.getString(deviceSizePresetPreferencesKey)).toBe('{"B":"60x40mm","123":"50x30mm"}');
    await reload();
    await MobileDeviceSizePresetStore.savePresetForModel('A', '30x20mm');
    expect(prefs.getString(deviceSizePresetPreferencesKey)).toBe('{"B":"60x40mm","123":"50x30mm","A":"30x20mm"}');
  });

  // Null decodes to an empty text, which the lookup reports as null. In the nested case the inner
  // M1 sits at depth 2, so only the outer one counts as a key.
  it.each([
    ['a number', '{"M1": 40}', '40'],
    ['a flag', '{"M1": true}', 'true'],
    ['null', '{"M1": null}', null],
    ['a nested object', '{"x": {"M1": "no"}, "M1": "40x30mm"}', '40x30mm'],
  ])('reads %s by its text form', async (_what, stored, expected) => {
    prefs.setString(deviceSizePresetPreferencesKey, stored);
    await MobileDeviceSizePresetStore.ensureReady();
    expect(MobileDeviceSizePresetStore.readPresetForModelSync('M1')).toBe(expected);
  });

  it('finds nothing synchronously before ensureReady, though the preference holds the model', async () => {
    prefs.setString(deviceSizePresetPreferencesKey, '{"M1":"40x30mm"}');
    expect(MobileDeviceSizePresetStore.readPresetForModelSync('M1')).toBeNull();
    // The asynchronous read fills the missing memory copy from the preference itself, so it needs
    // no ensureReady.
    expect(await MobileDeviceSizePresetStore.readPresetForModel('M1')).toBe('40x30mm');
  });

  // Blank input returns before anything is written, so even the unusable '[1,2]' stays untouched.
  // The valid save decodes that array as no presets and writes an object holding M1 alone.
  it('ignores blank models and presets, and replaces a damaged preference on the next save', async () => {
    prefs.setString(deviceSizePresetPreferencesKey, '[1,2]');
    await MobileDeviceSizePresetStore.savePresetForModel(' ', '40x30mm');
    await MobileDeviceSizePresetStore.savePresetForModel('M1', ' ');
    expect(prefs.getString(deviceSizePresetPreferencesKey)).toBe('[1,2]');
    await MobileDeviceSizePresetStore.savePresetForModel('M1', '40x30mm');
    expect(prefs.getString(deviceSizePresetPreferencesKey)).toBe('{"M1":"40x30mm"}');
  });
});
