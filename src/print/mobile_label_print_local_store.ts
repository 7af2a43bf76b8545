/**
 * The local store of printed labels, handed with the print session to the host call handler.
 * Without one, nothing is stored and nothing is found.
 */
import type { LabelData } from '../document/label_readers';

export interface MobileLabelPrintLocalStoreHandlers {
  save(pages: LabelData[], existingId: string | null): Promise<string | null>;
  loadLabelData(id: string): Promise<LabelData | null>;
}

export const noLabelPrintLocalStore: MobileLabelPrintLocalStoreHandlers = {
  save: async () => null,
  loadLabelData: async () => null,
};
