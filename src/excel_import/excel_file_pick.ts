/** Picking one spreadsheet with the platform's file picker; its name cut to a safe base name. */
import { platformFilePicker } from '../platform/file_picker';
import { joinPath, platformFiles } from '../platform/files';
import { excelSafeBaseName, isExcelFileName } from './excel_file_names';

export interface PickedExcelFile {
  bytes: Uint8Array | null;
  name: string;
  path: string | null;
}

/** Microseconds since the epoch, as the temporary file name's prefix. */
function nowMicros(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The picked spreadsheet; null when cancelled or when it is not one (then `onRejected` ran). */
export async function pickExcelFileForImport(onRejected: () => void): Promise<PickedExcelFile | null> {
  const file = await platformFilePicker().pickFile({ type: { extensions: ['xlsx', 'xls'] }, withBytes: true });
  if (!file) return null;
  const raw = file.name.trim() || (file.path ?? '').trim();
  const name = excelSafeBaseName(raw);
  if (!isExcelFileName(name)) {
    onRejected();
    return null;
  }
  const path = file.path ?? '';
  if (path.length > 0) return { bytes: file.bytes, name, path };
  if (!file.bytes) return null;
  const target = joinPath(platformFiles().temporaryDir(), `${nowMicros()}_${name}`);
  await platformFiles().writeBytes(target, file.bytes);
  return { bytes: file.bytes, name, path: target };
}
