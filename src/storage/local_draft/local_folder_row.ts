/** One device folder of folders.json, read leniently, written in the file's key order. */
import type { JsonMap } from '../../document/label_readers';
import { valueTextForm } from '../../platform/text_form';
import { readCloudInt } from '../cloud/cloud_reply_reader';
import type { CloudFolderRow } from '../cloud/cloud_folder_row';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * A parsed row has no missing fields: gaps become defaults, and only uniqueNameSlot can stay null.
 */
export interface LocalFolderRow {
  readonly id: number;
  readonly userId: number;
  readonly parentId: number;
  readonly name: string;
  readonly sortOrder: number;
  readonly version: number;
  readonly status: number;
  readonly nameUniqueEnforced: number;
  readonly uniqueNameSlot: string | null;
  readonly labelKind: number;
  readonly paper: number;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * The first key with a non-null value wins, so { sortOrder: null, sort_order: 3 } gives 3. Zero,
 * false and "" count as present and stop the search.
 */
function pick(map: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (map[k] !== undefined && map[k] !== null) return map[k];
  return undefined;
}

/**
 * The fallback also covers a value that is present but does not read as an integer; later
 * spellings are not tried in that case.
 */
function int(map: JsonMap, keys: readonly string[], fallback: number): number {
  return readCloudInt(pick(map, keys)) ?? fallback;
}

function text(map: JsonMap, keys: readonly string[]): string {
  const v = pick(map, keys);
  return v === undefined ? '' : textFormOf(v);
}

export const LocalFolderRow = {
  // Only the id is required, and a row without a readable one gives null. Version and status
  // default to 1, the other numbers to 0 and texts to "".
  tryParse(map: JsonMap): LocalFolderRow | null {
    const id = readCloudInt(map['id']);
    if (id === null) return null;
    // Picked apart from the other texts so that a missing slot stays null and does not turn into
    // "".
    const slot = pick(map, ['uniqueNameSlot', 'unique_name_slot']);
    return {
      id,
      userId: int(map, ['userId', 'user_id'], 0),
      parentId: int(map, ['parentId', 'parent_id'], 0),
      name: text(map, ['name']),
      sortOrder: int(map, ['sortOrder', 'sort_order', 'sort'], 0),
      version: int(map, ['version'], 1),
      status: int(map, ['status'], 1),
      nameUniqueEnforced: int(map, ['nameUniqueEnforced', 'name_unique_enforced'], 0),
      uniqueNameSlot: slot === undefined ? null : textFormOf(slot),
      labelKind: int(map, ['labelKind', 'label_kind'], 0),
      paper: int(map, ['paper'], 0),
      createdAt: text(map, ['createdAt', 'created_at']),
      updatedAt: text(map, ['updatedAt', 'updated_at']),
    };
  },
  // Writes only the camelCase keys, so a row read from snake_case keys changes spelling on its
  // next write, and keys outside the row type are dropped.
  toJson(row: LocalFolderRow): JsonMap {
    return {
      id: row.id,
      userId: row.userId,
      parentId: row.parentId,
      name: row.name,
      sortOrder: row.sortOrder,
      version: row.version,
      status: row.status,
      nameUniqueEnforced: row.nameUniqueEnforced,
      uniqueNameSlot: row.uniqueNameSlot,
      labelKind: row.labelKind,
      paper: row.paper,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  },
  // All seven fields must be passed. Version is not raised here, so the caller supplies the new
  // number along with updatedAt.
  copyWith(
    row: LocalFolderRow,
    next: Pick<LocalFolderRow, 'labelKind' | 'name' | 'paper' | 'parentId' | 'sortOrder' | 'updatedAt' | 'version'>,
  ): LocalFolderRow {
    return { ...row, ...next };
  },
  // One row cannot tell whether other rows name it as their parent, so hasChildren is a plain
  // false that a caller holding the whole list has to work out.
  toCloudFolderRow(row: LocalFolderRow): CloudFolderRow {
    return {
      id: row.id,
      parentId: row.parentId,
      name: row.name,
      sortOrder: row.sortOrder,
      version: row.version,
      nameUniqueEnforced: row.nameUniqueEnforced,
      hasChildren: false,
    };
  },
};
