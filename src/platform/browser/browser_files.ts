import type { PlatformFileEntry, PlatformFiles } from '../files';

/**
 * The origin-private file system under two virtual roots, "/documents" and "/tmp". Modification
 * times come from the File objects; a directory reports 0.
 */
export function createBrowserFiles(): PlatformFiles {
  // Each step of a walk from the root is a round trip to the browser, and a grid of previews
  // resolves the same folder dozens of times at once: the root and the folders found are kept.
  // A kept folder that went away fails as an absent file does; what must succeed (a write, a
  // read, a listing) walks afresh once before it fails.
  let root: Promise<FileSystemDirectoryHandle> | null = null;
  const rootHandle = () => (root ??= navigator.storage.getDirectory());
  // Asked at once: the browser's first answer takes tens of milliseconds, which the first file a
  // screen reads (a grid's cached previews) would otherwise wait for.
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') void rootHandle().catch(() => undefined);
  const knownDirs = new Map<string, FileSystemDirectoryHandle>();

  const segmentsOf = (path: string) => path.split('/').filter((s) => s.length > 0 && s !== '.');

  async function walk(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await rootHandle();
    for (const seg of segments) {
      try {
        dir = await dir.getDirectoryHandle(seg, { create });
      } catch {
        return null;
      }
    }
    knownDirs.set(segments.join('/'), dir);
    return dir;
  }

  /** Walks under way by path: the reads that start together share one. */
  const walks = new Map<string, Promise<FileSystemDirectoryHandle | null>>();

  function dirHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const key = segments.join('/');
    const known = knownDirs.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const pending = walks.get(key);
    if (pending !== undefined) return create ? pending.then((dir) => dir ?? walk(segments, true)) : pending;
    const started = walk(segments, create).finally(() => {
      if (walks.get(key) === started) walks.delete(key);
    });
    walks.set(key, started);
    return started;
  }

  /** `step` on the folder, kept or found; when a kept folder fails, once more on one found afresh. */
  async function inFolder<T>(segments: string[], create: boolean, step: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T | null> {
    const known = knownDirs.get(segments.join('/'));
    if (known !== undefined) {
      try {
        return await step(known);
      } catch {
        knownDirs.delete(segments.join('/'));
      }
    }
    const dir = known !== undefined ? await walk(segments, create) : await dirHandle(segments, create);
    return dir === null ? null : step(dir);
  }

  /** Forgets the kept folders at and under `path`. */
  function forgetFolders(path: string): void {
    const key = segmentsOf(path).join('/');
    for (const k of [...knownDirs.keys()]) if (k === key || k.startsWith(key + '/') || key === '') knownDirs.delete(k);
  }

  /** The entry's folder and name; `fresh` walks from the root, for the changes that must find what is there now. */
  async function entryOf(path: string, fresh = false): Promise<{ parent: FileSystemDirectoryHandle; name: string } | null> {
    const segs = segmentsOf(path);
    const name = segs.pop();
    if (name === undefined) return null;
    const parent = fresh ? await walk(segs, false) : await dirHandle(segs, false);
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
    const written = await inFolder(segs, true, async (parent) => {
      const fh = await parent.getFileHandle(name, { create: true });
      const w = await fh.createWritable();
      await w.write(bytes as BlobPart);
      await w.close();
      return true;
    });
    if (written === null) throw new Error(`[files] cannot create ${path}`);
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const segs = segmentsOf(path);
    const name = segs.pop();
    const bytes = name === undefined ? null : await inFolder(segs, false, async (parent) => new Uint8Array(await (await (await parent.getFileHandle(name)).getFile()).arrayBuffer()));
    if (bytes === null) throw new Error(`[files] not found ${path}`);
    return bytes;
  }

  async function openFile(path: string): Promise<{ entry: PlatformFileEntry; bytes(): Promise<Uint8Array> } | null> {
    const e = await entryOf(path);
    if (!e) return null;
    let f: File;
    try {
      f = await (await e.parent.getFileHandle(e.name)).getFile();
    } catch {
      return null;
    }
    return {
      entry: { name: e.name, path, isDirectory: false, size: f.size, modifiedMs: f.lastModified },
      bytes: async () => new Uint8Array(await f.arrayBuffer()),
    };
  }

  return {
    // The origin-private file system is the page's alone; the host app cannot read it.
    hostCanOpenPaths: false,
    documentsDir: () => '/documents',
    temporaryDir: () => '/tmp',
    exists: async (path) => (await statOf(path)) !== null,
    stat: statOf,
    openFile,
    readBytes,
    writeBytes,
    readText: async (path) => new TextDecoder().decode(await readBytes(path)),
    writeText: (path, text) => writeBytes(path, new TextEncoder().encode(text)),
    async createDirectory(path) {
      // Walked afresh: the folder must be there when this returns.
      await walk(segmentsOf(path), true);
    },
    async list(dir) {
      const base = dir.replace(/\/+$/, '');
      const names = await inFolder(segmentsOf(dir), false, async (handle) => {
        const found: string[] = [];
        // entries() is not in every lib.dom version; iterate through the async iterator.
        const iterable = handle as unknown as AsyncIterable<[string, FileSystemHandle]>;
        for await (const [name] of iterable) found.push(name);
        return found;
      });
      const out: PlatformFileEntry[] = [];
      for (const name of names ?? []) {
        const s = await statOf(`${base}/${name}`);
        if (s) out.push(s);
      }
      return out;
    },
    async rename(from, to) {
      const source = await entryOf(from, true);
      const target = await entryOf(to, true);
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
      const e = await entryOf(path, true);
      if (!e) return;
      try {
        await e.parent.removeEntry(e.name, { recursive: true });
      } catch {
        // absent: nothing to delete
      }
      forgetFolders(path);
    },
  };
}
