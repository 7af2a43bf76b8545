/*
 * Serves the file interface from Node's promise-based fs, with the documents and tmp folders named
 * under one root. Paths passed to the methods are used as given and not joined to that root. Byte
 * and text writes share one helper that replaces the target by a rename, and listing uses a helper
 * that keeps links apart from what they point to. Status lookups and listing answer a failure with
 * null, false or an empty list, while reads, writes and renames let the error reach the caller.
 */
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { PlatformFileEntry, PlatformFiles } from '../files';

/** Files under two real folders (tests, benchmarks, the stand-in cloud). */
export function createNodeFiles(root: string): PlatformFiles {
  // Only the names are built here; a folder comes into being with the first write below it or with
  // createDirectory.
  const documents = join(root, 'documents');
  const temporary = join(root, 'tmp');
  const statOf = async (path: string): Promise<PlatformFileEntry | null> => {
    try {
      const s = await fs.stat(path);
      return {
        name: path.split('/').pop() ?? path,
        path,
        isDirectory: s.isDirectory(),
        size: s.size,
        modifiedMs: s.mtimeMs,
      };
    } catch {
      return null;
    }
  };
  /** Lists without following links: a link is reported as one, never as its target. */
  const listedEntryOf = async (path: string): Promise<PlatformFileEntry | null> => {
    try {
      const l = await fs.lstat(path);
      // Only links get the isSymbolicLink field; other entries take the plain stat result and
      // leave it unset.
      if (!l.isSymbolicLink()) return await statOf(path);
      return { name: path.split('/').pop() ?? path, path, isDirectory: false, size: l.size, modifiedMs: l.mtimeMs, isSymbolicLink: true };
    } catch {
      return null;
    }
  };
  /** Written under a side name and renamed into place, so a killed write never leaves half a file. */
  const writeWhole = async (path: string, data: Uint8Array | string) => {
    await fs.mkdir(join(path, '..'), { recursive: true });
    // The side file sits beside its target, so the rename stays within one folder, and the UUID
    // keeps two writes to the same path from sharing a side file.
    const side = `${path}.${randomUUID()}.partial`;
    try {
      await fs.writeFile(side, data);
      await fs.rename(side, path);
    } catch (e) {
      // With force, a side file that was never created is no error here, so the caller still gets
      // the first failure.
      await fs.rm(side, { force: true });
      throw e;
    }
  };
  return {
    documentsDir: () => documents,
    temporaryDir: () => temporary,
    async exists(path) {
      return (await statOf(path)) !== null;
    },
    stat: statOf,
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    async writeBytes(path, bytes) {
      await writeWhole(path, bytes);
    },
    async readText(path) {
      return fs.readFile(path, 'utf8');
    },
    async writeText(path, text) {
      await writeWhole(path, text);
    },
    async createDirectory(path) {
      await fs.mkdir(path, { recursive: true });
    },
    async list(dir) {
      let names: string[];
      try {
        names = await fs.readdir(dir);
      } catch {
        return [];
      }
      // An entry that vanishes between readdir and lstat comes back null and is dropped, so it
      // does not fail the whole listing.
      const entries = await Promise.all(names.map((n) => listedEntryOf(join(dir, n))));
      return entries.filter((e): e is PlatformFileEntry => e !== null);
    },
    async rename(from, to) {
      await fs.rename(from, to);
    },
    async delete(path) {
      // Removes a folder with its contents, and a path that does not exist counts as deleted.
      await fs.rm(path, { recursive: true, force: true });
    },
    async realPath(path) {
      try {
        return await fs.realpath(path);
      } catch {
        return null;
      }
    },
    async setModifiedMs(path, ms) {
      // utimes sets both times, so the access time moves along with the modified time.
      const d = new Date(ms);
      await fs.utimes(path, d, d);
    },
  };
}
