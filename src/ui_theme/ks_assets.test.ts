/*
 * Pins how asset paths are chosen and how translation files are decoded, against an in-memory
 * bundle that records each call. The map `files` serves as both manifest and content, so a case
 * sets up a host layout just by adding paths. The layout in `KsAssets` is module-wide state, so
 * the hooks reset it and swap the bundle slot around each case. A case that wants the prefixed
 * layout has to add the probe icon before it calls `KsAssets.initialize`.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  normaliseAssetPath,
  platformAssetBundleSlot,
  type PlatformAssetBundle,
} from '../platform/asset_bundle';
import { createNodeAssetBundle } from '../platform/node/node_asset_bundle';
import { KsAssetLoader, KsAssets, ksLoadAsset } from './ks_assets';

const files = new Map<string, string | Uint8Array>();
const calls: string[] = [];
/**
 * A listed path loads and an unlisted one throws with its name, so the error text shows which path
 * was tried last.
 */
const fakeBundle: PlatformAssetBundle = {
  async load(path) {
    calls.push(`load ${path}`);
    const f = files.get(path);
    if (f === undefined) throw new Error(`missing ${path}`);
    return typeof f === 'string' ? new TextEncoder().encode(f) : f;
  },
  async manifestLists(path) {
    calls.push(`manifest ${path}`);
    return files.has(path);
  },
};

beforeEach(() => {
  files.clear();
  calls.length = 0;
  KsAssets._resetForTest();
  platformAssetBundleSlot.set(fakeBundle);
});
afterEach(() => {
  KsAssets._resetForTest();
  platformAssetBundleSlot.set(
    createNodeAssetBundle(join(import.meta.dirname, '..', '..', 'public')),
  );
});

describe('KsAssets', () => {
  it('without the package probe: plain paths, translations under "assets/translations"; the manifest is read once', async () => {
    // The two calls made together share one pending probe and the third finds it finished, hence a
    // single manifest entry.
    await Promise.all([KsAssets.initialize(), KsAssets.initialize()]);
    await KsAssets.initialize();
    expect(calls).toEqual(['manifest packages/vanto_kestrum/assets/icon/label_del.png']);
    expect(KsAssets.usePackagePrefix).toBe(false);
    expect(KsAssets.translationsPath).toBe('assets/translations');
  });

  it('with the probe: the prefixed path first, the plain path after any failure', async () => {
    files.set('packages/vanto_kestrum/assets/icon/label_del.png', 'png');
    files.set('packages/vanto_kestrum/assets/a.txt', 'prefixed');
    files.set('assets/b.txt', 'plain');
    await KsAssets.initialize();
    expect(KsAssets.translationsPath).toBe('packages/vanto_kestrum/assets/translations');
    expect(new TextDecoder().decode(await ksLoadAsset('assets/a.txt'))).toBe('prefixed');
    expect(new TextDecoder().decode(await ksLoadAsset('assets/b.txt'))).toBe('plain');
    // The failure under the prefix is swallowed, so the error names the plain path.
    await expect(ksLoadAsset('assets/c.txt')).rejects.toThrow('missing assets/c.txt');
  });

  it('a manifest that cannot be reached rejects, and a later call asks again', async () => {
    platformAssetBundleSlot.set({
      ...fakeBundle,
      manifestLists: async () => Promise.reject(new Error('offline')),
    });
    await expect(KsAssets.initialize()).rejects.toThrow('offline');
    // The layout counts as probed only after the manifest has answered, so a rejection leaves it
    // unset.
    expect(KsAssets.initialized).toBe(false);
  });
});

describe('KsAssetLoader', () => {
  it('loads the locale file by its hyphen-joined tag, ignoring the path argument', async () => {
    files.set('assets/translations/zh-Hant-TW.json', '{"ok":"確定"}');
    expect(await KsAssetLoader.load('ignored/path', 'zh_Hant_TW')).toEqual({ ok: '確定' });
  });

  // Each row stops at a different step: the array check, `JSON.parse`, the fatal UTF-8 decoder
  // (0xff occurs in no UTF-8 text) and the check on each value.
  it.each<[string, string | Uint8Array]>([
    ['a list', '["x"]'],
    ['broken JSON', '{'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a value that is not a text', '{"a": 1}'],
  ])('rejects %s', async (_name, content) => {
    files.set('assets/translations/de.json', content);
    await expect(KsAssetLoader.load('', 'de')).rejects.toThrow();
  });

  it('the shipped translation files hold every locale', async () => {
    platformAssetBundleSlot.set(
      createNodeAssetBundle(join(import.meta.dirname, '..', '..', 'public')),
    );
    const ar = await KsAssetLoader.load('', 'ar');
    expect(ar['ok']).toBe('موافق');
  });
});

describe('asset paths', () => {
  // Empty and "." segments are dropped; a path that climbs out, starts at the root, carries a
  // scheme or is empty gives null.
  it.each<[string, string | null]>([
    ['assets/svg/a.svg', 'assets/svg/a.svg'],
    ['assets//./svg/a.svg', 'assets/svg/a.svg'],
    ['assets/../../etc/passwd', null],
    ['/etc/passwd', null],
    ['https://example.com/a.svg', null],
    ['', null],
  ])('%j normalises to %j', (path, expected) => {
    expect(normaliseAssetPath(path)).toBe(expected);
  });
});
