/**
 * The local store of printed labels. Its implementation registers itself with
 * `setMobileLabelPrintLocalStoreHandlers`; until then nothing is stored and nothing is found.
 */
import type { LabelData } from '../document/label_readers';

export interface MobileLabelPrintLocalStoreHandlers {
  save(pages: LabelData[], existingId: string | null): Promise<string | null>;
  loadLabelData(id: string): Promise<LabelData | null>;
}

const none: MobileLabelPrintLocalStoreHandlers = {
  save: async () => null,
  loadLabelData: async () => null,
};

let handlers: MobileLabelPrintLocalStoreHandlers = none;

export function setMobileLabelPrintLocalStoreHandlers(next: MobileLabelPrintLocalStoreHandlers | null): void {
  handlers = next ?? none;
}

export const MobileLabelPrintLocalStore = {
  save: (pages: LabelData[], existingId: string | null) => handlers.save(pages, existingId),
  loadLabelData: (id: string) => handlers.loadLabelData(id),
};
