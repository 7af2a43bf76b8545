import { joinPath, type PlatformFiles } from './files';

/** Where no other temporary directory can be had. */
const systemTemporaryDir = '/tmp';

function environmentTmpDir(): string | null {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  const v = env?.['TMPDIR'];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

function platformTemporaryDir(files: PlatformFiles): string | null {
  try {
    const dir = files.temporaryDir();
    return dir.length > 0 ? dir : null;
  } catch {
    return null;
  }
}

/** A cache directory named `dirName` in the platform's temporary directory, else under `TMPDIR`, else the system's. */
export function temporaryCacheDirCandidates(files: PlatformFiles, dirName: string): string[] {
  const out: string[] = [];
  const platformDir = platformTemporaryDir(files);
  if (platformDir !== null) out.push(joinPath(platformDir, dirName));
  const env = environmentTmpDir();
  if (env !== null) out.push(joinPath(env, dirName));
  out.push(joinPath(systemTemporaryDir, dirName));
  return [...new Set(out)];
}
