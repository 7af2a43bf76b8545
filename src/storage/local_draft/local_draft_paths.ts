/**
 * Files of "local_draft_sandbox": labels/<id>.json, labels_index.json, previews/<id>.png,
 * folders.json and folder_id_meta.json. Label ids become file names, so only the store's own id
 * form (a UUID) is accepted; every resolved path is checked to stay inside the sandbox.
 */
import { joinPath, platformFiles } from '../../platform/files';
import { insideSandbox, readJsonListFile, resolveSandboxRoot } from '../sandbox_files';

export const LOCAL_DRAFT_SANDBOX = 'local_draft_sandbox';
const TAG = '[LocalDraftPaths]';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A label id in the store's own form: a UUID (trimmed). Anything else names no draft. */
export function isLocalDraftId(id: string | null | undefined): id is string {
  return typeof id === 'string' && UUID.test(id.trim());
}

function checkedId(id: string): string {
  const trimmed = id.trim();
  if (!isLocalDraftId(trimmed)) throw new Error(`${TAG} not a draft id`);
  return trimmed;
}

export const LocalDraftPaths = {
  rootDir: () => resolveSandboxRoot(LOCAL_DRAFT_SANDBOX, TAG),
  async labelsDir(): Promise<string> {
    const dir = joinPath(await LocalDraftPaths.rootDir(), 'labels');
    await platformFiles().createDirectory(dir);
    return dir;
  },
  async labelDocFile(id: string): Promise<string> {
    return joinPath(await LocalDraftPaths.labelsDir(), `${checkedId(id)}.json`);
  },
  async labelsIndexFile(): Promise<string> {
    return joinPath(await LocalDraftPaths.rootDir(), 'labels_index.json');
  },
  async previewsDir(): Promise<string> {
    const dir = joinPath(await LocalDraftPaths.rootDir(), 'previews');
    await platformFiles().createDirectory(dir);
    return dir;
  },
  async previewFile(id: string): Promise<string> {
    return joinPath(await LocalDraftPaths.previewsDir(), `${checkedId(id)}.png`);
  },
  previewStorageKey: (id: string): string => `previews/${id.trim()}.png`,
  async foldersFile(): Promise<string> {
    return joinPath(await LocalDraftPaths.rootDir(), 'folders.json');
  },
  async folderIdMetaFile(): Promise<string> {
    return joinPath(await LocalDraftPaths.rootDir(), 'folder_id_meta.json');
  },
  readJsonListFile: (path: string) => readJsonListFile(path, TAG),

  /**
   * The absolute path of an existing preview: the draft's own previews/<id>.png, else the stored
   * path (a file URI, a key relative to the sandbox, or an absolute path), but only inside the
   * sandbox. Null for anything else, missing files and file-system errors.
   */
  async resolvePreviewPath(id: string, stored: string | null): Promise<string | null> {
    const trimmed = id.trim();
    if (trimmed.length === 0) return null;
    const files = platformFiles();
    if (isLocalDraftId(trimmed)) {
      try {
        const own = await LocalDraftPaths.previewFile(trimmed);
        if (await files.exists(own)) return own;
      } catch {
        // Falls through to the stored path.
      }
    }
    const path = stored?.trim() ?? '';
    if (path.length === 0) return null;
    try {
      const root = await LocalDraftPaths.rootDir();
      let candidate: string;
      if (path.toLowerCase().startsWith('file://')) candidate = decodeURIComponent(new URL(path).pathname);
      else if (!path.startsWith('/') && !path.includes('\\')) candidate = joinPath(root, path);
      else candidate = path;
      const inside = insideSandbox(root, candidate);
      if (inside === null) return null;
      return (await files.exists(inside)) ? inside : null;
    } catch {
      return null;
    }
  },
};
