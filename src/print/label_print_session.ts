/**
 * The print session that answers the host's per-copy calls. The session's own implementation
 * (held pages, copy renders, caches) registers itself with `setLabelPrintSessionHandlers`;
 * until it does, the session holds nothing and renders nothing.
 */
import type { LabelData } from '../document/label_readers';

export interface LabelPrintSessionHandlers {
  renderPrintImagePayload(pageIndex: number, serialIndex: number): Promise<Record<string, unknown> | null>;
  warmPrintImagesFromHost(maxSerialIndex: number): Promise<void>;
  serialDiskPathCacheSnapshot(): Record<string, string>;
  cachedLabelDataList(): LabelData[] | null;
  lastSessionLocalLabelId(): string | null;
  setLastSessionLocalLabelId(id: string | null): void;
  clear(): void;
}

function emptySession(): LabelPrintSessionHandlers {
  let lastId: string | null = null;
  return {
    renderPrintImagePayload: async () => null,
    warmPrintImagesFromHost: async () => undefined,
    serialDiskPathCacheSnapshot: () => ({}),
    cachedLabelDataList: () => null,
    lastSessionLocalLabelId: () => lastId,
    setLastSessionLocalLabelId: (id) => {
      const t = id?.trim() ?? '';
      lastId = t.length > 0 ? t : null;
    },
    clear: () => {
      lastId = null;
    },
  };
}

let handlers: LabelPrintSessionHandlers = emptySession();

/** Installs the print session's implementation (or, with null, the empty session again). */
export function setLabelPrintSessionHandlers(next: LabelPrintSessionHandlers | null): void {
  handlers = next ?? emptySession();
}

export const LabelPrintSession = {
  renderPrintImagePayload: (pageIndex: number, serialIndex: number) => handlers.renderPrintImagePayload(pageIndex, serialIndex),
  warmPrintImagesFromHost: (maxSerialIndex: number) => handlers.warmPrintImagesFromHost(maxSerialIndex),
  serialDiskPathCacheSnapshot: () => handlers.serialDiskPathCacheSnapshot(),
  get cachedLabelDataList(): LabelData[] | null {
    return handlers.cachedLabelDataList();
  },
  get lastSessionLocalLabelId(): string | null {
    return handlers.lastSessionLocalLabelId();
  },
  setLastSessionLocalLabelId: (id: string | null) => handlers.setLastSessionLocalLabelId(id),
  clear: () => handlers.clear(),
};
