import { normaliseAssetPath, type PlatformAssetBundle } from '../asset_bundle';

/** Written by the build beside the pages: `{ "assets": [relative paths] }`. */
export const ASSET_MANIFEST_PATH = 'asset_manifest.json';

/**
 * Assets served beside the module's pages, fetched relative to the document. `listed` is the
 * manifest's list when the build wrote it into the script (it is then never fetched).
 */
export function createBrowserAssetBundle(
  base: string = document.baseURI,
  listed?: readonly string[],
): PlatformAssetBundle {
  const urlOf = (path: string): string => {
    const clean = normaliseAssetPath(path);
    if (clean === null) throw new Error(`[assets] not an asset path: ${path}`);
    return new URL(clean, base).href;
  };
  let manifest: Promise<ReadonlySet<string>> | null = listed ? Promise.resolve(new Set(listed)) : null;
  const readManifest = async (): Promise<ReadonlySet<string>> => {
    const response = await fetch(urlOf(ASSET_MANIFEST_PATH));
    if (!response.ok) throw new Error(`[assets] ${ASSET_MANIFEST_PATH}: HTTP ${response.status}`);
    const parsed: unknown = await response.json();
    const list = (parsed as { assets?: unknown } | null)?.assets;
    if (!Array.isArray(list)) throw new Error(`[assets] ${ASSET_MANIFEST_PATH} holds no asset list`);
    return new Set(list.filter((p): p is string => typeof p === 'string'));
  };
  return {
    async load(path) {
      const response = await fetch(urlOf(path));
      if (!response.ok) throw new Error(`[assets] ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async manifestLists(path) {
      // Read once; a manifest that cannot be read is asked again next time.
      manifest ??= readManifest().catch((e: unknown) => {
        manifest = null;
        throw e;
      });
      const clean = normaliseAssetPath(path);
      return clean !== null && (await manifest).has(clean);
    },
  };
}
