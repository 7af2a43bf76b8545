/*
 * Serves assets from a folder on disk, passing each requested path through `normaliseAssetPath`
 * before joining it to the root.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { normaliseAssetPath, type PlatformAssetBundle } from '../asset_bundle';

/** Assets read from a folder (the repository's public/ in tests and tools). */
export function createNodeAssetBundle(root: string): PlatformAssetBundle {
  const fileOf = (path: string): string => {
    const clean = normaliseAssetPath(path);
    if (clean === null) throw new Error(`[assets] not an asset path: ${path}`);
    return join(root, clean);
  };
  return {
    async load(path) {
      return new Uint8Array(await readFile(fileOf(path)));
    },
    // The folder itself acts as the manifest: a refused path, a missing entry or a directory all
    // answer false, whereas `load` rejects.
    async manifestLists(path) {
      try {
        return (await stat(fileOf(path))).isFile();
      } catch {
        return false;
      }
    },
  };
}
