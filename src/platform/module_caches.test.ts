/*
 * Exercises the cache registry through two real caches, a failing forget step and a single-value
 * slot. The registry belongs to the module and outlives each test, so the tests that add entries
 * replace them at the end with steps that do nothing.
 */
import { describe, expect, it } from 'vitest';
import { LabelPagePreviewThumbStore } from '../print/label_page_preview_thumb_store';
import { MobileDeviceSizePresetStore } from '../storage/device_size_presets/mobile_device_size_preset_store';
import { ModuleCacheSlot, moduleCacheNames, registerModuleCache, resetModuleCaches } from './module_caches';

describe('module caches', () => {
  it('one reset forgets the caches of every layer that registered', async () => {
    LabelPagePreviewThumbStore.put('page-1', 7, new Uint8Array([1, 2, 3]));
    await MobileDeviceSizePresetStore.savePresetForModel('K10', '40x30mm');
    expect(MobileDeviceSizePresetStore.readPresetForModelSync('K10')).toBe('40x30mm');
    expect(moduleCacheNames()).toEqual(expect.arrayContaining(['page preview thumbnails', 'device size presets']));

    resetModuleCaches();

    // Asked with the same key and number as the `put` above, so null can only come from the reset.
    expect(LabelPagePreviewThumbStore.get('page-1', 7)).toBeNull();
    // The memory copy is gone; the preference itself is kept.
    expect(MobileDeviceSizePresetStore.readPresetForModelSync('K10')).toBeNull();
    await expect(MobileDeviceSizePresetStore.readPresetForModel('K10')).resolves.toBe('40x30mm');
  });

  it('a failing forget step leaves the others running and is reported', () => {
    const forgotten: string[] = [];
    registerModuleCache('test: failing', () => {
      throw new Error('stuck');
    });
    // Steps run in registration order, so this one proves that the loop went on after the throw.
    registerModuleCache('test: after the failing one', () => void forgotten.push('after'));
    try {
      expect(() => resetModuleCaches()).toThrow('some module caches could not be reset');
      expect(forgotten).toEqual(['after']);
    } finally {
      // Registering under the same name replaces the throwing step; left in place, it would make
      // every later reset in this process throw.
      registerModuleCache('test: failing', () => undefined);
    }
  });

  it('a named slot computes its value once and is emptied by the reset', () => {
    const slot = new ModuleCacheSlot<number>('test: slot');
    let made = 0;
    const make = () => ++made;
    expect(slot.value).toBeUndefined();
    // The second `obtain` finds 1 held and does not call `make`. After the reset `make` runs
    // again, and as `made` is still 1 it gives 2.
    expect([slot.obtain(make), slot.obtain(make)]).toEqual([1, 1]);
    resetModuleCaches();
    expect(slot.value).toBeUndefined();
    expect(slot.obtain(make)).toBe(2);
    registerModuleCache('test: slot', () => undefined);
  });
});
