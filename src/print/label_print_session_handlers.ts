/**
 * What the host's per-copy calls need of the print session, and a session that holds nothing.
 * Kept apart from the session itself so that the host call handler, loaded at start-up, does
 * not pull the capture and every painter into the first chunk.
 */
import type { LabelData } from '../document/label_readers';

export interface LabelPrintSessionHandlers {
  /** Resolves once the session can answer (a session loaded on first use); absent: at once. */
  ready?(): Promise<void>;
  renderPrintImagePayload(pageIndex: number, serialIndex: number): Promise<Record<string, unknown> | null>;
  warmPrintImagesFromHost(maxSerialIndex: number): Promise<void>;
  serialDiskPathCacheSnapshot(): Record<string, string>;
  cachedLabelDataList(): LabelData[] | null;
  lastSessionLocalLabelId(): string | null;
  setLastSessionLocalLabelId(id: string | null): void;
  /**
   * Which session is held: it changes with every hand-off and every clear, so work that awaited
   * something can tell whether the session it started on is still the one held.
   */
  sessionGeneration(): number;
  clear(): void;
}

function trimmedOrNull(v: string | null | undefined): string | null {
  const t = v?.trim() ?? '';
  return t.length > 0 ? t : null;
}

/** A session that holds nothing and renders nothing; it only remembers the last local label id. */
export function emptyLabelPrintSession(): LabelPrintSessionHandlers {
  let lastId: string | null = null;
  let generation = 0;
  return {
    renderPrintImagePayload: async () => null,
    warmPrintImagesFromHost: async () => undefined,
    serialDiskPathCacheSnapshot: () => ({}),
    cachedLabelDataList: () => null,
    lastSessionLocalLabelId: () => lastId,
    setLastSessionLocalLabelId: (id) => {
      lastId = trimmedOrNull(id);
    },
    sessionGeneration: () => generation,
    clear: () => {
      lastId = null;
      generation += 1;
    },
  };
}
