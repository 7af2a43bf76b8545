/**
 * The spreadsheet view of the on-device import store: records of the category "excel", and the
 * three steps of every import (the bytes, an earlier import of the same file, the save).
 */
import { LocalFileImportApi, type LocalFileImportRecord } from '../storage/local_file_import/local_file_import_api';
import { excelDefaultFileName, excelSafeBaseName } from './excel_file_names';

const EXCEL = 'excel';

export interface MobileExcelImportRecord {
  readonly id: string;
  readonly filePath: string;
  readonly importedAt: string;
  readonly fileName: string;
  readonly contentHash: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

export const MobileExcelImportRecord = {
  fromLocal(r: LocalFileImportRecord): MobileExcelImportRecord {
    return { id: r.id, filePath: r.filePath, importedAt: r.importedAt, fileName: r.fileName, contentHash: r.contentHash };
  },
  /** "yyyy-MM-dd HH:mm" of the import time; the stored text when it does not parse. */
  importedAtDisplay(r: MobileExcelImportRecord): string {
    // The fields are taken as written and whatever follows the minutes is ignored, so a zone
    // suffix shifts nothing: "2024-01-05T09:07:30Z" shows as "2024-01-05 09:07".
    const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})/.exec(r.importedAt.trim());
    if (m === null) return r.importedAt;
    // Built and read back in local time, so the two cancel out. Fields out of range roll over
    // instead of failing: month 13 of 2024 shows as January 2025.
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
    // Reached by a year past what Date can hold, such as 999999.
    if (Number.isNaN(d.getTime())) return r.importedAt;
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  },
};

export interface ExcelImportResolveBytesResult {
  readonly bytes: Uint8Array;
  readonly contentHash: string;
  readonly fileName: string;
}

export interface ExcelImportDedupeInfo {
  readonly existing: MobileExcelImportRecord | null;
}

export interface ExcelImportSaveArgs {
  bytes: Uint8Array;
  contentHash: string;
  existing: MobileExcelImportRecord | null;
  fileName: string;
  replace: boolean;
  sourcePath: string;
}

/**
 * A stand-by for when the store no longer lists the record. The view carries no relative path, so
 * the file path fills both fields; callers prefer the stored record for that reason.
 */
function storeRecordOf(r: MobileExcelImportRecord): LocalFileImportRecord {
  return { id: r.id, fileType: EXCEL, fileName: r.fileName, relativePath: r.filePath, importedAt: r.importedAt, contentHash: r.contentHash, filePath: r.filePath };
}

const excelRecords = async (): Promise<LocalFileImportRecord[]> => LocalFileImportApi.list({ fileType: EXCEL });
/**
 * The lists returned by save, upsert and delete pass through here too, and those calls name no
 * file type, so the filter keeps other categories out of the view.
 */
const mapped = (list: readonly LocalFileImportRecord[]): MobileExcelImportRecord[] => list.filter((r) => r.fileType === EXCEL).map(MobileExcelImportRecord.fromLocal);

export const MobileExcelImportStore = {
  async readAll(): Promise<MobileExcelImportRecord[]> {
    return mapped(await excelRecords());
  },

  // The argument is trimmed, while stored names are compared as they are, case included. Of
  // several records with the name, the first in store order is returned.
  async findByFileName(fileName: string): Promise<MobileExcelImportRecord | null> {
    const name = fileName.trim();
    if (name.length === 0) return null;
    return (await MobileExcelImportStore.readAll()).find((r) => r.fileName === name) ?? null;
  },

  async findSameFile(contentHash: string, fileName: string): Promise<MobileExcelImportRecord | null> {
    const hash = contentHash.trim();
    const name = fileName.trim();
    // An empty hash matches nothing, not even a record stored without one.
    if (hash.length === 0 || name.length === 0) return null;
    return (await MobileExcelImportStore.readAll()).find((r) => r.fileName === name && r.contentHash === hash) ?? null;
  },

  // Null means the save failed, whether the store answered null or threw, so a caller must check
  // for it rather than catch. An empty list is not a failure.
  async saveImported(a: ExcelImportSaveArgs): Promise<MobileExcelImportRecord[] | null> {
    try {
      let saved: LocalFileImportRecord[] | null;
      if (a.replace) {
        let target: LocalFileImportRecord | null = null;
        if (a.existing !== null) {
          const old = a.existing;
          // An empty id is left out of the comparison, or it would match the first record that
          // also has none. The name still finds the record if its id has changed.
          const stored = (await excelRecords()).find((r) => (old.id.length > 0 && r.id === old.id) || r.fileName === old.fileName);
          target = stored ?? storeRecordOf(old);
        }
        saved = await LocalFileImportApi.upsertByFileName(a.bytes, a.contentHash, target, a.fileName, a.sourcePath);
      } else {
        saved = await LocalFileImportApi.save(a.bytes, a.contentHash, a.fileName, a.sourcePath);
      }
      return saved === null ? null : mapped(saved);
    } catch (e) {
      console.warn('[MobileExcelImportStore] save failed: ', e);
      return null;
    }
  },

  // Unlike saveImported, a failure here rejects and reaches the caller.
  async remove(record: MobileExcelImportRecord): Promise<MobileExcelImportRecord[]> {
    let target = storeRecordOf(record);
    const stored = await excelRecords();
    // A record with an id is looked up by that alone; path and name count only without one. If
    // nothing matches, the record built from the view is what gets deleted.
    if (record.id.length > 0) target = stored.find((r) => r.id === record.id) ?? target;
    else if (record.filePath.length > 0) target = stored.find((r) => r.filePath === record.filePath || r.fileName === record.fileName) ?? target;
    return mapped(await LocalFileImportApi.delete(target));
  },
};

export const ExcelImportPipeline = {
  /** The bytes to import (given, else those of a stored copy), their MD5 and the safe name; null without bytes. */
  async resolveBytes(bytes: Uint8Array | null, fileName: string, path: string): Promise<ExcelImportResolveBytesResult | null> {
    const trimmed = fileName.trim();
    const name = trimmed.length === 0 ? excelDefaultFileName : excelSafeBaseName(trimmed);
    const found = await LocalFileImportApi.resolveBytes(bytes, path);
    // A file of zero length counts as no bytes and is not hashed.
    if (found === null || found.length === 0) return null;
    return { bytes: found, contentHash: LocalFileImportApi.md5Hex(found), fileName: name };
  },

  /** The same name and content first; else the same name alone. */
  async findDedupe(contentHash: string, fileName: string): Promise<ExcelImportDedupeInfo> {
    // The order matters when a name is stored twice: with hashes h1 and h2 under "a.xlsx",
    // importing h2 finds the second record, where the name alone would give the first.
    const same = await MobileExcelImportStore.findSameFile(contentHash, fileName);
    return { existing: same ?? (await MobileExcelImportStore.findByFileName(fileName)) };
  },

  saveImported(a: ExcelImportSaveArgs): Promise<MobileExcelImportRecord[] | null> {
    return MobileExcelImportStore.saveImported(a);
  },
};
