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

/** A generation of a page the ingress pushed, waiting for the editor shown to take it. */
export const excelGenerationForEditor = new ValueNotifier<MobileExcelGenerateToCanvasResult | null>(null);

/** The waiting generation, cleared; null when there is none. */
export function takeExcelGenerationForEditor(): MobileExcelGenerateToCanvasResult | null {
  const result = excelGenerationForEditor.value;
  if (result !== null) excelGenerationForEditor.value = null;
  return result;
}

/**
 * The ingress of the running app: the app's links once installed, the import pages open and
 * whether a push waits for its frame. One per process, because the host's share listener is
 * installed once per process and the import pages register with it (start-up and the page reach
 * it by name, as the share itself has no caller).
 */
class ExcelShareIngress {
  private installedLinks: MobileExcelShareIngressLinks | null = null;
  private openPages = 0;
  private pushScheduled = false;

  get installed(): boolean {
    return this.installedLinks !== null;
  }

  get openImportPages(): number {
    return this.openPages;
  }

  /** Once per process; later calls do nothing. */
  install(links: MobileExcelShareIngressLinks): void {
    if (this.installedLinks !== null) return;
    this.installedLinks = links;
    links.subscribePendingSharedExcel(() => this.onPendingChanged(links));
    this.onPendingChanged(links);
  }

  registerImportPage(): void {
    this.openPages++;
    this.pushScheduled = false;
  }

  unregisterImportPage(): void {
    this.openPages = Math.max(0, this.openPages - 1);
    // A page closed before it took every file shared to it (left during an import): the rest
    // open in the next list.
    if (this.installedLinks !== null) this.onPendingChanged(this.installedLinks);
  }

  /** Tests: a fresh process. */
  _reset(): void {
    this.installedLinks = null;
    this.openPages = 0;
    this.pushScheduled = false;
    excelGenerationForEditor._setSilently(null);
  }

  private onPendingChanged(links: MobileExcelShareIngressLinks): void {
    if (links.pendingSharedExcel() === null || this.openPages > 0 || this.pushScheduled) return;
    this.pushScheduled = true;
    links.afterNextFrame(() => {
      if (!links.hasNavigator() || this.openPages > 0 || links.pendingSharedExcel() === null) {
        this.pushScheduled = false;
        return;
      }
      // The page loads before it mounts: the flag holds until it registers, so a second file
      // shared meanwhile cannot push a second page.
      links.pushImportPage().then(
        (result) => {
          this.pushScheduled = false;
          if (result != null && result.elements.length > 0) excelGenerationForEditor.value = result;
        },
        (e: unknown) => {
          this.pushScheduled = false;
          console.warn('[MobileExcelShareIngress] import page failed: ', e);
        },
      );
    });
  }
}

export const MobileExcelShareIngress = new ExcelShareIngress();
