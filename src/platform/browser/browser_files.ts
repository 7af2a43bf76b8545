import type { PlatformFileEntry, PlatformFiles } from '../files';

/**
 * The origin-private file system under two virtual roots, "/documents" and "/tmp". Modification
 * times come from the File objects; a directory reports 0.
 */
export function createBrowserFiles(): PlatformFiles {
  const rootHandle = () => navigator.storage.getDirectory();

  const segmentsOf = (path: string) => path.split('/').filter((s) => s.length > 0 && s !== '.');

  async function dirHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await rootHandle();
    for (const seg of segments) {
      try {
        dir = await dir.getDirectoryHandle(seg, { create });
      } catch {
        return null;
      }
    }
    return dir;
  }

  async function entryOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string } | null> {
    const segs = segmentsOf(path);
    const name = segs.pop();
    if (name === undefined) return null;
    const parent = await dirHandle(segs, false);
    return parent ? { parent, name } : null;
  }

  async function statOf(path: string): Promise<PlatformFileEntry | null> {
    const e = await entryOf(path);
    if (!e) return null;
    try {
      const fh = await e.parent.getFileHandle(e.name);
      const f = await fh.getFile();
      return { name: e.name, path, isDirectory: false, size: f.size, modifiedMs: f.lastModified };
    } catch {
      try {
        await e.parent.getDirectoryHandle(e.name);
        return { name: e.name, path, isDirectory: true, size: 0, modifiedMs: 0 };
      } catch {
        return null;
      }
    }
  }

  async function writeBytes(path: string, bytes: Uint8Array) {
    const segs = segmentsOf(path);
    const name = segs.pop();
    if (name === undefined) throw new Error(`[files] bad path ${path}`);
    const parent = await dirHandle(segs, true);
    if (!parent) throw new Error(`[files] cannot create ${path}`);
    const fh = await parent.getFileHandle(name, { create: true });
    const w = await fh.createWritable();
    await w.write(bytes as BlobPart);
    await w.close();
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const e = await entryOf(path);
    if (!e) throw new Error(`[files] not found ${path}`);
    const f = await (await e.parent.getFileHandle(e.name)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  return {
    // The origin-private file system is the page's alone; the host app cannot read it.
    hostCanOpenPaths: false,
    documentsDir: () => '/documents',
    temporaryDir: () => '/tmp',
    exists: async (path) => (await statOf(path)) !== null,
    stat: statOf,
    readBytes,
    writeBytes,
    readText: async (path) => new TextDecoder().decode(await readBytes(path)),
    writeText: (path, text) => writeBytes(path, new TextEncoder().encode(text)),
    async createDirectory(path) {
      await dirHandle(segmentsOf(path), true);
    },
    async list(dir) {
      const handle = await dirHandle(segmentsOf(dir), false);
      if (!handle) return [];
      const out: PlatformFileEntry[] = [];
      const base = dir.replace(/\/+$/, '');
      // entries() is not in every lib.dom version; iterate through the async iterator.
      const iterable = handle as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name] of iterable) {
        const s = await statOf(`${base}/${name}`);
        if (s) out.push(s);
      }
      return out;
    },
    async rename(from, to) {
      const source = await entryOf(from);
      const target = await entryOf(to);
      if (!source || !target) throw new Error(`[files] cannot move ${from}`);
      const handle = (await source.parent.getFileHandle(source.name)) as FileSystemFileHandle & {
        move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      if (typeof handle.move === 'function') {
        await handle.move(target.parent, target.name);
        return;
      }
      // Without move(): a writable stream swaps the whole content in on close, then the side file goes.
      await writeBytes(to, new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      await source.parent.removeEntry(source.name);
    },
    async delete(path) {
      const e = await entryOf(path);
      if (!e) return;
      try {
        await e.parent.removeEntry(e.name, { recursive: true });
      } catch {
        // absent: nothing to delete
      }
    },
  };
}
