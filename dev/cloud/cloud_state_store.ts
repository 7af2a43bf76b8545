/**
 * Persisted state of the stand-in cloud: one JSON file per named collection in the runtime
 * folder, first copied from the seed folder when the runtime has none.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const NAME = /^[a-z0-9_]{1,64}$/;

export class CloudStateStore {
  constructor(
    readonly runtimeDir: string,
    readonly seedDir: string,
  ) {
    mkdirSync(runtimeDir, { recursive: true });
  }

  private fileOf(name: string): string {
    // Names come from endpoint code, but a checked form keeps any of them inside the folder.
    if (!NAME.test(name)) throw new Error(`stand-in cloud: bad state name ${JSON.stringify(name)}`);
    return join(this.runtimeDir, `${name}.json`);
  }

  read<T>(name: string, fallback: T): T {
    const file = this.fileOf(name);
    if (!existsSync(file)) {
      const seed = join(this.seedDir, `${name}.json`);
      if (!existsSync(seed)) return fallback;
      copyFileSync(seed, file);
    }
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as T;
    } catch {
      return fallback;
    }
  }

  /** Written to a side file and renamed, so a crash never leaves half a file. */
  write(name: string, value: unknown): void {
    const file = this.fileOf(name);
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(value, null, 2));
    renameSync(tmp, file);
  }
}
