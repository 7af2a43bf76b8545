/** What the host's calls need of the printed-label store, and a store that keeps nothing. */
import type { LabelData } from '../document/label_readers';

export interface MobileLabelPrintLocalStoreHandlers {
  save(pages: LabelData[], existingId: string | null): Promise<string | null>;
  loadLabelData(id: string): Promise<LabelData | null>;
}

export const noLabelPrintLocalStore: MobileLabelPrintLocalStoreHandlers = {
  save: async () => null,
  loadLabelData: async () => null,
};
