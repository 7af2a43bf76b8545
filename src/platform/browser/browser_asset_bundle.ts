import { normaliseAssetPath, type PlatformAssetBundle } from '../asset_bundle';

/** Assets served beside the module's pages, fetched relative to the document. */
export function createBrowserAssetBundle(base: string = document.baseURI): PlatformAssetBundle {
  const urlOf = (path: string): string => {
    const clean = normaliseAssetPath(path);
    if (clean === null) throw new Error(`[assets] not an asset path: ${path}`);
    return new URL(clean, base).href;
  };
  return {
    async load(path) {
      const response = await fetch(urlOf(path));
      if (!response.ok) throw new Error(`[assets] ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async manifestLists(path) {
      // The served folder is the manifest. A development server answers unknown paths with its
      // HTML page, so only a non-HTML success counts as listed.
      const response = await fetch(urlOf(path), { method: 'HEAD' });
      const type = response.headers.get('content-type') ?? '';
      return response.ok && !type.startsWith('text/html');
    },
  };
}
