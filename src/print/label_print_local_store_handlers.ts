/** What the host's calls need of the printed-label store, and a store that keeps nothing. */
import type { LabelData } from '../document/label_readers';

export interface MobileLabelPrintLocalStoreHandlers {
  save(pages: LabelData[], existingId: string | null): Promise<string | null>;
  loadLabelData(id: string): Promise<LabelData | null>;
}

/**
 * The printed-label store as the services hold it: the host's calls and the print hand-off
 * (above), and the new-label page's reopening of every page stored under an id.
 */
export interface PrintedLabelStore extends MobileLabelPrintLocalStoreHandlers {
  /** Every page stored under the id, stamped with it; none for an id that is not the store's own. */
  loadAllLabelPages(id: string): Promise<LabelData[]>;
  /** Loads the store's code ahead of its first call (each call waits for it by itself). */
  ready(): Promise<void>;
}

export const noLabelPrintLocalStore: MobileLabelPrintLocalStoreHandlers = {
  save: async () => null,
  loadLabelData: async () => null,
};
