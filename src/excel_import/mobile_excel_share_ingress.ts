/**
 * Spreadsheets shared by the host while the module runs: start-up installs the listener once
 * per process; a shared file pushes the import list page unless one is open (that page takes
 * the file itself). What the pushed page returns goes to the editor through
 * `excelGenerationForEditor`, so a shared file ends as label pages like one from the add menu.
 */
import type { SharedExcelFile } from '../settings/host_state_provider';
import { ValueNotifier } from '../settings/value_notifier';
import type { MobileExcelGenerateToCanvasResult } from './excel_generate_to_canvas';

/** What the ingress needs of the app around it (navigator, frames, the host's pending file). */
export interface MobileExcelShareIngressLinks {
  pendingSharedExcel(): SharedExcelFile | null;
  subscribePendingSharedExcel(listener: () => void): () => void;
  afterNextFrame(run: () => void): void;
  /** Whether the app's navigator is mounted. */
  hasNavigator(): boolean;
  /** Pushes the import list page as an unnamed route; resolves with its result. */
  pushImportPage(): Promise<MobileExcelGenerateToCanvasResult | null | undefined>;
}

/** The app's links once installed (null before). */
let installedLinks: MobileExcelShareIngressLinks | null = null;
let openImportPages = 0;
let pushScheduled = false;

/** A generation of a page the ingress pushed, waiting for the editor shown to take it. */
export const excelGenerationForEditor = new ValueNotifier<MobileExcelGenerateToCanvasResult | null>(null);

/** The waiting generation, cleared; null when there is none. */
export function takeExcelGenerationForEditor(): MobileExcelGenerateToCanvasResult | null {
  const result = excelGenerationForEditor.value;
  if (result !== null) excelGenerationForEditor.value = null;
  return result;
}

function onPendingChanged(links: MobileExcelShareIngressLinks): void {
  if (links.pendingSharedExcel() === null || openImportPages > 0 || pushScheduled) return;
  pushScheduled = true;
  links.afterNextFrame(() => {
    if (!links.hasNavigator() || openImportPages > 0 || links.pendingSharedExcel() === null) {
      pushScheduled = false;
      return;
    }
    // The page loads before it mounts: the flag holds until it registers, so a second file
    // shared meanwhile cannot push a second page.
    links.pushImportPage().then(
      (result) => {
        pushScheduled = false;
        if (result != null && result.elements.length > 0) excelGenerationForEditor.value = result;
      },
      (e: unknown) => {
        pushScheduled = false;
        console.warn('[MobileExcelShareIngress] import page failed: ', e);
      },
    );
  });
}

export const MobileExcelShareIngress = {
  get installed(): boolean {
    return installedLinks !== null;
  },
  get openImportPages(): number {
    return openImportPages;
  },
  /** Once per process; later calls do nothing. */
  install(links: MobileExcelShareIngressLinks): void {
    if (installedLinks !== null) return;
    installedLinks = links;
    links.subscribePendingSharedExcel(() => onPendingChanged(links));
    onPendingChanged(links);
  },
  registerImportPage(): void {
    openImportPages++;
    pushScheduled = false;
  },
  unregisterImportPage(): void {
    openImportPages = Math.max(0, openImportPages - 1);
    // A page closed before it took every file shared to it (left during an import): the rest
    // open in the next list.
    if (installedLinks !== null) onPendingChanged(installedLinks);
  },
  /** Tests: a fresh process. */
  _reset(): void {
    installedLinks = null;
    openImportPages = 0;
    pushScheduled = false;
    excelGenerationForEditor._setSilently(null);
  },
};
