/**
 * The print session that answers the host's per-copy calls: held pages, copy renders, caches.
 * The start-up hands the session to the host call handler (`installHostPushListener`); without
 * one, the empty session holds nothing and renders nothing.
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

/** A session that holds nothing and renders nothing; it only remembers the last local label id. */
export function emptyLabelPrintSession(): LabelPrintSessionHandlers {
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
