/**
 * Picking an image or a spreadsheet with the platform's file picker. The dialog titles are
 * taken for the record; the phone picker shows none.
 */
import { platformFilePicker } from '../platform/file_picker';
import { platformFiles } from '../platform/files';
import { isExcelFileName } from '../excel_import/excel_file_names';
import { pickExcelFileForImport, type PickedExcelFile } from '../excel_import/excel_file_pick';

export interface PickedImageWithBytes {
  bytes: Uint8Array;
  source: string;
}

export type { PickedExcelFile };


export const FilePickerHelper = {
  async pickImage(_dialogTitle?: string): Promise<string | null> {
    // Only the path is asked for; a picker that returns nothing and a file without a path both end
    // as null.
    const file = await platformFilePicker().pickFile({ type: 'image', withBytes: false });
    return file?.path ?? null;
  },

  async pickImageWithBytes(_dialogTitle?: string): Promise<PickedImageWithBytes | null> {
    const file = await platformFilePicker().pickFile({ type: 'image', withBytes: false });
    // Folds "nothing picked" and "no path" into one empty string, so a single check covers both.
    const path = file?.path ?? '';
    if (path.length === 0) return null;
    try {
      const bytes = await platformFiles().readBytes(path);
      // An empty file counts as no image, so a non-null result has at least one byte.
      return bytes.length === 0 ? null : { bytes, source: path };
    } catch {
      // A failed read gives the same null as picking nothing, so the caller cannot tell the two
      // apart.
      return null;
    }
  },

  pickExcelFile(_dialogTitle: string | null, onRejected: () => void): Promise<PickedExcelFile | null> {
    return pickExcelFileForImport(onRejected);
  },

  isExcelFileName,
};
