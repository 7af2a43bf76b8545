/**
 * The client of the cloud's folder endpoints: list, create or rename, delete, and delete with
 * the release of a whole subtree's names. No state; every request builds its own client.
 */
import { isJsonMap, type JsonMap } from '../../document/label_readers';
import type { AxiosInstance } from '../../platform/http';
import { CloudFolderRow, type CloudFolderSaveResult } from './cloud_folder_row';
import { FOLDER_FAILURE_TEXT, readCloudInt, type CloudResult } from './cloud_reply_reader';
import { cloudClient, cloudExchange } from './cloud_request';
import { DesktopApiConfig } from './desktop_api_config';
import { valueTextForm } from '../../platform/text_form';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

export interface CloudFolderSaveOptions {
  id?: number | null;
  version?: number | null;
  labelKind?: number | null;
  paper?: number | null;
  sortOrder?: number;
}

function given<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

/** A folder renamed while releasing a subtree, so the release can be undone. */
interface Renamed {
  id: number;
  parentId: number;
  name: string;
  sortOrder: number;
  version: number;
}

/** Microseconds since the epoch, as the release names carry them. */
/** Folders nest no deeper than this in a delete's walk; deeper is taken for a broken tree. */
export const CLOUD_FOLDER_DELETE_MAX_DEPTH = 64;

function epochMicros(): string {
  return (BigInt(Date.now()) * 1000n).toString();
}

export class CloudFolderService {
  private client(): AxiosInstance {
    return cloudClient({ timeout: 'standard', guard: 'recover' });
  }

  private exchange<T>(send: (c: AxiosInstance, base: string) => Promise<{ data: unknown }>, read: (body: JsonMap) => CloudResult<T>): Promise<CloudResult<T>> {
    return cloudExchange(() => send(this.client(), DesktopApiConfig.folderApiBase), read, FOLDER_FAILURE_TEXT);
  }

  list(parentId: number, options: { labelKind?: number | null; paper?: number | null } = {}): Promise<CloudResult<CloudFolderRow[]>> {
    const params: Record<string, unknown> = { parentId };
    if (given(options.labelKind)) params['labelKind'] = options.labelKind;
    if (given(options.paper)) params['paper'] = options.paper;
    return this.exchange(
      (c, base) => c.get(base + '/list', { params }),
      (body) => {
        const data = body['data'];
        if (!Array.isArray(data)) return [[], null];
        const rows: CloudFolderRow[] = [];
        for (const entry of data) {
          if (!isJsonMap(entry)) continue;
          const row = CloudFolderRow.tryParse(entry);
          if (row) rows.push(row);
        }
        return [rows, null];
      },
    );
  }

  save(name: string, parentId: number, options: CloudFolderSaveOptions = {}): Promise<CloudResult<CloudFolderSaveResult>> {
    const body: JsonMap = { parentId, name, sortOrder: options.sortOrder ?? 0 };
    if (given(options.id)) body['id'] = options.id;
    if (given(options.version)) body['version'] = options.version;
    if (given(options.labelKind)) body['labelKind'] = options.labelKind;
    if (given(options.paper)) body['paper'] = options.paper;
    return this.exchange(
      (c, base) => c.post(base + '/save', body),
      (reply) => {
        const data = reply['data'];
        if (!isJsonMap(data)) return [null, reply['msg'] === undefined || reply['msg'] === null ? 'no data' : textFormOf(reply['msg'])];
        const id = readCloudInt(data['id']);
        if (id === null) return [null, 'no id in data'];
        return [{ id, version: readCloudInt(data['version']) ?? 1 }, null];
      },
    );
  }

  async delete(id: number, version: number): Promise<CloudResult<boolean>> {
    const [done, error] = await this.exchange((c, base) => c.post(base + '/delete', { id, version }), () => [true, null]);
    return [done ?? false, error];
  }

  /**
   * Deletes a folder after giving every folder of its subtree, children first, a name no other
   * folder carries, so their names become free. Any failed step stops the walk before the delete
   * and gives the folders renamed so far their names back (newest first): nothing is deleted and
   * nothing is left under a release name.
   */
  async deleteReleasingSubtree(
    folderId: number,
    parentId: number,
    version: number,
    /** The folder's own name and place, so that a refused delete can give it back. */
    own: { name?: string | null; sortOrder?: number } = {},
  ): Promise<CloudResult<boolean>> {
    const renamed: Renamed[] = [];
    const top = { id: folderId, parentId, version, name: own.name ?? null, sortOrder: own.sortOrder ?? 0 };
    const [lastVersion, error] = await this.releaseNode(top, renamed, new Set([folderId]), 0);
    if (error !== null || lastVersion === null) {
      await this.restoreNames(renamed);
      return [false, error ?? 'failed'];
    }
    const [done, deleteError] = await this.delete(folderId, lastVersion);
    if (!done) await this.restoreNames(renamed);
    return [done, deleteError];
  }

  /**
   * A folder listed twice in the walk (under itself, or under one of its children) or a tree
   * deeper than the bound stops the walk as a failed step: the names given so far go back.
   */
  private async releaseNode(
    folder: { id: number; parentId: number; version: number; name: string | null; sortOrder: number },
    renamed: Renamed[],
    seen: Set<number>,
    depth: number,
  ): Promise<CloudResult<number>> {
    if (depth > CLOUD_FOLDER_DELETE_MAX_DEPTH) return [null, 'save_failed'];
    const [children, listError] = await this.list(folder.id);
    if (children === null) return [null, listError];
    for (const child of children) {
      if (seen.has(child.id)) return [null, 'save_failed'];
      seen.add(child.id);
    }
    for (const child of children) {
      const [, error] = await this.releaseNode(child, renamed, seen, depth + 1);
      if (error !== null) return [null, error];
    }
    const [saved, renameError] = await this.save(`__del_${folder.id}_${epochMicros()}`, folder.parentId, { id: folder.id, version: folder.version, sortOrder: folder.sortOrder });
    if (!saved) return [null, renameError];
    if (folder.name !== null) renamed.push({ id: folder.id, parentId: folder.parentId, name: folder.name, sortOrder: folder.sortOrder, version: saved.version });
    return [saved.version, null];
  }

  private async restoreNames(renamed: readonly Renamed[]): Promise<void> {
    for (const f of [...renamed].reverse()) {
      await this.save(f.name, f.parentId, { id: f.id, version: f.version, sortOrder: f.sortOrder });
    }
  }
}
