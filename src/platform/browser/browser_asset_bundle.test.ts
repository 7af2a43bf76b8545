/*
 * Checks how the browser bundle answers `manifestLists`, from a fetched manifest or from a list
 * given at creation. Each case replaces the global `fetch` before the first lookup, because the
 * request goes out then and not when the bundle is created. The base address is passed in, so no
 * `document` is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAssetBundle } from './browser_asset_bundle';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser asset bundle manifest', () => {
  it('answers from the build manifest, read once, without asking for the asset itself', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ assets: ['assets/translations/zh.json', 'assets/svg/a.svg'] }), { status: 200 });
    });
    const bundle = createBrowserAssetBundle('https://app.example/module/index.html');
    expect(await bundle.manifestLists('packages/vanto_kestrum/assets/icon/label_del.png')).toBe(false);
    // Normalising drops the `.` and the empty part, so this matches the listed `assets/svg/a.svg`.
    expect(await bundle.manifestLists('./assets//svg/a.svg')).toBe(true);
    // Both lookups share one stored promise, hence a single request, resolved beside `index.html`.
    expect(fetched).toEqual(['https://app.example/module/asset_manifest.json']);
  });

  it('answers from the list the build wrote into the script, fetching nothing', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('{"assets": []}', { status: 200 });
    });
    const bundle = createBrowserAssetBundle('https://app.example/index.html', ['packages/vanto_kestrum/assets/icon/label_del.png']);
    expect(await bundle.manifestLists('packages/vanto_kestrum/assets/icon/label_del.png')).toBe(true);
    expect(await bundle.manifestLists('assets/x.png')).toBe(false);
    expect(fetched).toEqual([]);
  });

  it('rejects while the manifest cannot be read, and asks again next time', async () => {
    let ok = false;
    vi.stubGlobal('fetch', async () =>
      ok ? new Response('{"assets": []}', { status: 200 }) : new Response('missing', { status: 404 }),
    );
    const bundle = createBrowserAssetBundle('https://app.example/index.html');
    // The failed read clears the stored promise before rethrowing; without that, the second lookup
    // would repeat the 404 even with `ok` set.
    await expect(bundle.manifestLists('assets/x.png')).rejects.toThrow('HTTP 404');
    ok = true;
    expect(await bundle.manifestLists('assets/x.png')).toBe(false);
  });
});
