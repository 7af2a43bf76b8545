/** One cloud folder as a list gives it, and the result of a folder save. */
import type { JsonMap } from '../../document/label_readers';
import { valueTextForm } from '../../platform/text_form';
import { readCloudInt } from './cloud_reply_reader';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

export interface CloudFolderRow {
  readonly id: number;
  readonly parentId: number;
  readonly name: string;
  readonly sortOrder: number;
  readonly version: number;
  readonly nameUniqueEnforced: number;
  readonly hasChildren: boolean;
}

export interface CloudFolderSaveResult {
  readonly id: number;
  readonly version: number;
}

/** The first of the keys whose value is not null. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (map[k] !== undefined && map[k] !== null) return map[k];
  return undefined;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  return textFormOf(value).toLowerCase() === 'true';
}

export const CloudFolderRow = {
  /** A row, or null when the map has no readable id. */
  tryParse(map: JsonMap): CloudFolderRow | null {
    const id = readCloudInt(firstPresent(map, ['id']));
    if (id === null) return null;
    const name = firstPresent(map, ['name']);
    return Object.freeze({
      id,
      parentId: readCloudInt(firstPresent(map, ['parentId', 'parent_id'])) ?? 0,
      name: name === undefined ? '' : textFormOf(name),
      sortOrder: readCloudInt(firstPresent(map, ['sortOrder', 'sort_order', 'sort'])) ?? 0,
      version: readCloudInt(firstPresent(map, ['version'])) ?? 1,
      nameUniqueEnforced: readCloudInt(firstPresent(map, ['nameUniqueEnforced', 'name_unique_enforced'])) ?? 0,
      hasChildren: readFlag(firstPresent(map, ['hasChildren', 'has_children'])),
    });
  },
};
