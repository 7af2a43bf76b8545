import { hostTextForm } from './host_init_readers';
import { hostState, updateHostState, type SharedExcelFile } from '../settings/host_state_provider';
import { stringKeyedMapOf } from './host_wire_numbers';

/** {"filePath", "fileName"} of a spreadsheet the host shares; none unless it names an .xlsx or .xls file. */
export function parseSharedExcelArguments(args: unknown): SharedExcelFile | null {
  const map = stringKeyedMapOf(args);
  if (!map) return null;
  const filePath = (hostTextForm(map['filePath']) ?? '').trim();
  if (filePath.length === 0) return null;
  let fileName = (hostTextForm(map['fileName']) ?? '').trim();
  if (fileName.length === 0) {
    const slashed = filePath.replaceAll('\\', '/');
    const i = slashed.lastIndexOf('/');
    fileName = i >= 0 ? slashed.slice(i + 1) : filePath;
  }
  const lower = fileName.toLowerCase();
  if (!lower.endsWith('.xlsx') && !lower.endsWith('.xls')) return null;
  return { filePath, fileName };
}

/** A newer file replaces an older one; the ingress and the import screen observe the slot. */
export function enqueueSharedExcel(file: SharedExcelFile): void {
  updateHostState({ pendingSharedExcel: file });
}

export function takePendingSharedExcel(): SharedExcelFile | null {
  const file = hostState().pendingSharedExcel;
  if (file !== null) updateHostState({ pendingSharedExcel: null });
  return file;
}
