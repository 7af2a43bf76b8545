/**
 * Files of "file_import_sandbox": index.json and files/<type>/<record id>_<file name>. Stored
 * paths and keys come from the store's own JSON, which other code may have written, so a
 * resolved path is only given back when it stays inside the sandbox.
 */
import { joinPath, platformFiles } from '../../platform/files';
import { insideSandbox, readJsonListFile, resolveSandboxRoot, sandboxDiagnostic } from '../sandbox_files';

export const LOCAL_FILE_IMPORT_SANDBOX = 'file_import_sandbox';
const TAG = '[LocalFileImportPaths]';

/** A file type as one folder name: letters, digits, "_" and "-"; "misc" for anything else or blank. */
function typeFolder(fileType: string): string {
  const t = fileType.trim();
  return /^[A-Za-z0-9_-]{1,32}$/.test(t) ? t : 'misc';
}

export const LocalFileImportPaths = {
  rootDir: () => resolveSandboxRoot(LOCAL_FILE_IMPORT_SANDBOX, TAG),
  async indexFile(): Promise<string> {
    return joinPath(await LocalFileImportPaths.rootDir(), 'index.json');
  },
  async filesDir(fileType: string): Promise<string> {
    const dir = joinPath(await LocalFileImportPaths.rootDir(), 'files', typeFolder(fileType));
    await platformFiles().createDirectory(dir);
    return dir;
  },
  relativeFileKey: (diskFileName: string, fileType: string): string => joinPath('files', typeFolder(fileType), diskFileName.trim()),
  /** An existing file of the sandbox, a remote address unchanged, or null. */
  async resolveAbsolutePath(stored: string | null): Promise<string | null> {
    const t = stored?.trim() ?? '';
    if (t.length === 0) return null;
    if (t.startsWith('http://') || t.startsWith('https://')) return t;
    try {
      const root = await LocalFileImportPaths.rootDir();
      const candidate = insideSandbox(root, t.startsWith('/') ? t : joinPath(root, t));
      if (candidate === null) return null;
      return (await platformFiles().exists(candidate)) ? candidate : null;
    } catch (e) {
      sandboxDiagnostic(TAG, 'resolveAbsolutePath', e);
      return null;
    }
  },
  readJsonListFile: (path: string) => readJsonListFile(path, TAG),
};
