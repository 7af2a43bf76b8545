import { hostTextForm } from './host_init_readers';
import { hostState, labelEditorHostStateProvider, updateHostState, type SharedExcelFile } from '../settings/host_state_provider';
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

const samePath = (a: SharedExcelFile) => (b: SharedExcelFile) => a.filePath === b.filePath;

/** Whether a file of that path waits to be taken (pending or queued). */
function waiting(file: SharedExcelFile): boolean {
  const { pendingSharedExcel: pending, queuedSharedExcel: queued } = hostState();
  return (pending !== null && samePath(file)(pending)) || queued.some(samePath(file));
}

/**
 * Files are opened in the order shared: the first waits in the pending slot (which the ingress
 * and the import screen observe), later ones behind it. A path already waiting is not queued
 * twice.
 */
export function enqueueSharedExcel(file: SharedExcelFile): void {
  if (waiting(file)) return;
  const { pendingSharedExcel: pending, queuedSharedExcel: queued } = hostState();
  if (pending === null) updateHostState({ pendingSharedExcel: file });
  else updateHostState({ queuedSharedExcel: [...queued, file] });
}

/** The file to open now, the next one moved into the pending slot; null when none waits. */
export function takePendingSharedExcel(): SharedExcelFile | null {
  const { pendingSharedExcel: file, queuedSharedExcel: queued } = hostState();
  if (file === null) return null;
  updateHostState({ pendingSharedExcel: queued[0] ?? null, queuedSharedExcel: queued.slice(1) });
  return file;
}

/** Resolves once no file of that path waits any more: a screen took it. */
export function whenSharedExcelTaken(file: SharedExcelFile): Promise<void> {
  return new Promise((resolve) => {
    if (!waiting(file)) {
      resolve();
      return;
    }
    const unsubscribe = labelEditorHostStateProvider.subscribe(() => {
      if (waiting(file)) return;
      unsubscribe();
      resolve();
    });
  });
}
