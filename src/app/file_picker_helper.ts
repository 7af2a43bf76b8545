/**
 * Picking an image or a spreadsheet with the platform's file picker. The dialog titles are
 * taken for the record; the phone picker shows none.
 */
import { platformFilePicker } from '../platform/file_picker';
import { joinPath, platformFiles } from '../platform/files';

export interface PickedImageWithBytes {
  bytes: Uint8Array;
  source: string;
}

export interface PickedExcelFile {
  bytes: Uint8Array | null;
  name: string;
  path: string | null;
}

function lastSegment(text: string): string {
  const parts = text.replaceAll('\\', '/').split('/');
  return parts[parts.length - 1] ?? '';
}

/** Microseconds since the epoch, as the temporary file name's prefix. */
function nowMicros(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

export const FilePickerHelper = {
  async pickImage(_dialogTitle?: string): Promise<string | null> {
    const file = await platformFilePicker().pickFile({ type: 'image', withBytes: false });
    return file?.path ?? null;
  },

  async pickImageWithBytes(_dialogTitle?: string): Promise<PickedImageWithBytes | null> {
    const file = await platformFilePicker().pickFile({ type: 'image', withBytes: false });
    const path = file?.path ?? '';
    if (path.length === 0) return null;
    try {
      const bytes = await platformFiles().readBytes(path);
      return bytes.length === 0 ? null : { bytes, source: path };
    } catch {
      return null;
    }
  },

  async pickExcelFile(_dialogTitle: string | null, onRejected: () => void): Promise<PickedExcelFile | null> {
    const file = await platformFilePicker().pickFile({ type: { extensions: ['xlsx', 'xls'] }, withBytes: true });
    if (!file) return null;
    const raw = file.name.trim() || (file.path ?? '').trim();
    const name = raw.length > 0 ? lastSegment(raw) || 'workbook.xlsx' : 'workbook.xlsx';
    if (!FilePickerHelper.isExcelFileName(name)) {
      onRejected();
      return null;
    }
    const path = file.path ?? '';
    if (path.length > 0) return { bytes: file.bytes, name, path };
    if (!file.bytes) return null;
    const target = joinPath(platformFiles().temporaryDir(), `${nowMicros()}_${name}`);
    await platformFiles().writeBytes(target, file.bytes);
    return { bytes: file.bytes, name, path: target };
  },

  isExcelFileName(name: string): boolean {
    const t = name.trim().replaceAll('\\', '/');
    if (t.length === 0) return false;
    const last = lastSegment(t).toLowerCase();
    return last.endsWith('.xlsx') || last.endsWith('.xls');
  },
};
