/**
 * What the on-device stores share: the sandbox root under the documents directory (with its
 * fallbacks), writes that never leave half a file, the reader of JSON list files, and the
 * check that keeps every resolved path inside its sandbox.
 */
import { joinPath, pathInsideRoots, platformFiles } from '../platform/files';
import { randomUuidV4 } from '../platform/uuid';

function diagnostic(tag: string, what: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  console.warn(`${tag} ${what}: ${String(error)}${stack}`);
}

async function created(dir: string): Promise<string> {
  await platformFiles().createDirectory(dir);
  return dir;
}

function tmpdirEnv(): string | null {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const value = env?.['TMPDIR'];
  return value !== undefined && value.length > 0 ? value : null;
}

/** The sandbox folder: documents, else temporary, else TMPDIR, else the temporary folder again. Never fails. */
export async function resolveSandboxRoot(name: string, tag: string): Promise<string> {
  const files = platformFiles();
  const tries: (() => string | null)[] = [() => files.documentsDir(), () => files.temporaryDir(), tmpdirEnv];
  for (const base of tries) {
    try {
      const dir = base();
      if (dir !== null) return await created(joinPath(dir, name));
    } catch {
      // The next place.
    }
  }
  const last = joinPath(files.temporaryDir(), name);
  try {
    await files.createDirectory(last);
  } catch (e) {
    diagnostic(tag, 'rootDir failed, using systemTemp', e);
  }
  return last;
}

/** `path` normalised when it lies inside `root`, else null (no "..", nothing elsewhere). */
export function insideSandbox(root: string, path: string): string | null {
  return pathInsideRoots(path, [root]);
}

/**
 * Writes the whole file beside its target and moves it over the target, so an interrupted
 * write leaves the previous file as it was.
 */
export async function writeBytesAtomically(path: string, bytes: Uint8Array): Promise<void> {
  const files = platformFiles();
  // A name of its own, so two writes of one file at once (two tabs too) never share a side file.
  const side = `${path}.${randomUuidV4()}.tmp`;
  await files.writeBytes(side, bytes);
  try {
    await files.rename(side, path);
  } catch (e) {
    await files.delete(side).catch(() => undefined);
    throw e;
  }
}

export function writeTextAtomically(path: string, text: string): Promise<void> {
  return writeBytesAtomically(path, new TextEncoder().encode(text));
}

export type JsonListRead = { kind: 'missing' } | { kind: 'list'; items: unknown[] } | { kind: 'unreadable'; error: unknown };

/** A JSON list file: missing, a list (blank text is an empty list), or unreadable (not JSON, not a list). */
export async function readJsonListFileDetailed(path: string): Promise<JsonListRead> {
  const files = platformFiles();
  try {
    if (!(await files.exists(path))) return { kind: 'missing' };
    const text = (await files.readText(path)).trim();
    if (text.length === 0) return { kind: 'list', items: [] };
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? { kind: 'list', items: parsed } : { kind: 'unreadable', error: new Error('not a JSON array') };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The decoded list, or an empty list (logged with the store's tag when the file is unreadable). */
export async function readJsonListFile(path: string, tag: string): Promise<unknown[]> {
  const read = await readJsonListFileDetailed(path);
  if (read.kind === 'list') return read.items;
  if (read.kind === 'unreadable') diagnostic(tag, 'readJsonListFile failed', read.error);
  return [];
}

export { diagnostic as sandboxDiagnostic };
