/** The folder facade: device folders or cloud folders, chosen per call; and the default folder's rules. */
import i18next from 'i18next';
import { CloudFolderService } from './cloud/cloud_folder_service';
import type { CloudFolderRow, CloudFolderSaveResult } from './cloud/cloud_folder_row';
import type { CloudResult } from './cloud/cloud_reply_reader';
import { LocalDraftFolderApi } from './local_draft/local_draft_folder_api';
import { LocalDraftLabelApi } from './local_draft/local_draft_label_api';
import { LocalFolderRow } from './local_draft/local_folder_row';
import { draftsLiveOnDevice } from './mobile_store_selection';

/**
 * Only `name` is required; `save` fills a missing `parentId` or `sortOrder` with 0 and the other
 * missing fields with null before either store sees them.
 */
export interface MobileFolderSaveArgs {
  name: string;
  labelKind?: number | null;
  paper?: number | null;
  id?: number | null;
  parentId?: number;
  sortOrder?: number;
  version?: number | null;
}

/**
 * Each method asks `draftsLiveOnDevice` anew and keeps no store between calls, so a folder id from
 * one call may belong to the other store if the mode has changed since.
 */
export class MobileFolderService {
  async list(labelKind: number | null, paper: number | null): Promise<CloudResult<CloudFolderRow[]>> {
    if (draftsLiveOnDevice()) {
      const [rows, error] = await new LocalDraftFolderApi().list(labelKind, paper);
      // Device rows are mapped to the cloud row shape so callers handle one type; null rows stay
      // null beside their error.
      return [rows ? rows.map(LocalFolderRow.toCloudFolderRow) : null, error];
    }
    return new CloudFolderService().list(0, { labelKind, paper });
  }

  save(a: MobileFolderSaveArgs): Promise<CloudResult<CloudFolderSaveResult>> {
    const parentId = a.parentId ?? 0;
    const sortOrder = a.sortOrder ?? 0;
    if (draftsLiveOnDevice()) {
      return new LocalDraftFolderApi().save({ id: a.id ?? null, labelKind: a.labelKind ?? null, name: a.name, paper: a.paper ?? null, parentId, sortOrder, version: a.version ?? null });
    }
    return new CloudFolderService().save(a.name, parentId, { id: a.id ?? null, sortOrder, version: a.version ?? null, labelKind: a.labelKind ?? null, paper: a.paper ?? null });
  }

  /** On the device the folder's labels move to folder 0; in the cloud the subtree is released first. */
  async delete(id: number, parentId: number, version: number, own: { name?: string | null; sortOrder?: number } = {}): Promise<CloudResult<boolean>> {
    // The cloud path uses all four arguments, while the device path deletes by `id` alone.
    if (!draftsLiveOnDevice()) return new CloudFolderService().deleteReleasingSubtree(id, parentId, version, own);
    const result = await new LocalDraftFolderApi().delete(id);
    // Labels move only after the delete has given true, so a failed delete leaves them in their
    // folder.
    if (result[0] === true) await new LocalDraftLabelApi().reassignFolderToDefault(id);
    return result;
  }
}

export const MobileDefaultFolder = {
  isDefaultName: (name: string): boolean => name.trim().toLowerCase() === 'default',
  // Both tests are needed: id 0 is left out whatever its name, and a folder with id 7 named "
  // Default " is left out by its trimmed, lower-cased name.
  shouldListAsCustomFolder: (id: number, name: string): boolean => id !== 0 && !MobileDefaultFolder.isDefaultName(name),
  displayName: (): string => (i18next.isInitialized && i18next.exists('mobile_default_folder') ? i18next.t('mobile_default_folder') : 'mobile_default_folder'),
};
