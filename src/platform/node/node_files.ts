import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { PlatformFileEntry, PlatformFiles } from '../files';

/** Files under two real folders (tests, benchmarks, the stand-in cloud). */
export function createNodeFiles(root: string): PlatformFiles {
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
      await fs.mkdir(join(path, '..'), { recursive: true });
      await fs.writeFile(path, bytes);
    },
    async readText(path) {
      return fs.readFile(path, 'utf8');
    },
    async writeText(path, text) {
      await fs.mkdir(join(path, '..'), { recursive: true });
      await fs.writeFile(path, text, 'utf8');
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
      const entries = await Promise.all(names.map((n) => statOf(join(dir, n))));
      return entries.filter((e): e is PlatformFileEntry => e !== null);
    },
    async rename(from, to) {
      await fs.rename(from, to);
    },
    async delete(path) {
      await fs.rm(path, { recursive: true, force: true });
    },
    async setModifiedMs(path, ms) {
      const d = new Date(ms);
      await fs.utimes(path, d, d);
    },
  };
}
