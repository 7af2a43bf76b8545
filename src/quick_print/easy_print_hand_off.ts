/**
 * The quick print page's hand-off: its one label to the print road, as the editor's print
 * does. A failure the road lets through is shown ("label_print_failed") and logged, never
 * passed on, so a tap on print always ends in the loading overlay going away and a word.
 */
import type { LabelData } from '../document/label_readers';
import { notifyLabelPrintCompleteFromEntries, type LabelPrintHandOffServices } from '../print/label_print_hand_off';

const TAG = '[notifyLabelPrint] ';

export async function handOffEasyPrintLabel(data: LabelData, rendered: { width: number; height: number } | null, services: LabelPrintHandOffServices): Promise<boolean> {
  try {
    return await notifyLabelPrintCompleteFromEntries([{ data, title: '' }], services, { renderedCanvas: rendered, replacePreviousDiskSession: true });
  } catch (error) {
    const log = services.log ?? ((line: string) => console.info(line));
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(`${TAG}quick print hand-off failed: ${error instanceof Error ? error.message : String(error)}\n${stack}`);
    services.showPrintFailed();
    return false;
  }
}
