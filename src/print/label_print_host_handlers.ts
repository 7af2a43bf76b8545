/**
 * What the host's print calls need of the print session and the printed-label store, without
 * their code: start-up installs the host listener with these, and the session and store (with
 * the painters and the export behind them) load only when the host first asks for them.
 */
import type { LabelData } from '../document/label_readers';

export interface LabelPrintSessionHandlers {
  renderPrintImagePayload(
    pageIndex: number,
    serialIndex: number,
  ): Promise<Record<string, unknown> | null>;
  warmPrintImagesFromHost(maxSerialIndex: number): Promise<void>;
  serialDiskPathCacheSnapshot(): Record<string, string>;
  cachedLabelDataList(): LabelData[] | null;
  lastSessionLocalLabelId(): string | null;
  setLastSessionLocalLabelId(id: string | null): void;
  clear(): void;
}

export interface MobileLabelPrintLocalStoreHandlers {
  save(pages: LabelData[], existingId: string | null): Promise<string | null>;
  loadLabelData(id: string): Promise<LabelData | null>;
}

function trimmedOrNull(v: string | null | undefined): string | null {
  const t = v?.trim() ?? '';
  return t.length === 0 ? null : t;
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
      lastId = trimmedOrNull(id);
    },
    clear: () => {
      lastId = null;
    },
  };
}

export const noLabelPrintLocalStore: MobileLabelPrintLocalStoreHandlers = {
  save: async () => null,
  loadLabelData: async () => null,
};

let loadedSession: LabelPrintSessionHandlers | null = null;

/** Called once by the session's own module when it loads (the editor may load it first). */
export function noteLabelPrintSessionLoaded(session: LabelPrintSessionHandlers): void {
  loadedSession = session;
}

/**
 * The process's print session and printed-label store, loaded on first use. Until the session's
 * module has loaded no print has been handed off in this process, so the synchronous questions
 * answer as an empty session does.
 */
export function lazyLabelPrintHostHandlers(): {
  printSession: LabelPrintSessionHandlers;
  printLocalStore: MobileLabelPrintLocalStoreHandlers;
} {
  const before = emptyLabelPrintSession();
  const current = (): LabelPrintSessionHandlers => loadedSession ?? before;
  const loadSession = async (): Promise<LabelPrintSessionHandlers> => {
    if (loadedSession === null) {
      const lastId = before.lastSessionLocalLabelId();
      const session = (await import('./label_print_session')).labelPrintSession;
      if (lastId !== null && session.lastSessionLocalLabelId() === null)
        session.setLastSessionLocalLabelId(lastId);
      loadedSession = session;
    }
    return loadedSession;
  };
  const loadStore = async (): Promise<MobileLabelPrintLocalStoreHandlers> =>
    (await import('./mobile_label_print_local_store')).mobileLabelPrintLocalStore;
  return {
    printSession: {
      renderPrintImagePayload: async (pageIndex, serialIndex) =>
        (await loadSession()).renderPrintImagePayload(pageIndex, serialIndex),
      warmPrintImagesFromHost: async (max) => (await loadSession()).warmPrintImagesFromHost(max),
      serialDiskPathCacheSnapshot: () => current().serialDiskPathCacheSnapshot(),
      cachedLabelDataList: () => current().cachedLabelDataList(),
      lastSessionLocalLabelId: () => current().lastSessionLocalLabelId(),
      setLastSessionLocalLabelId: (id) => current().setLastSessionLocalLabelId(id),
      clear: () => current().clear(),
    },
    printLocalStore: {
      save: async (pages, existingId) => (await loadStore()).save(pages, existingId),
      loadLabelData: async (id) => (await loadStore()).loadLabelData(id),
    },
  };
}
