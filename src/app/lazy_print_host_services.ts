/**
 * The print session and printed-label store as the host's calls reach them, loaded on first
 * use: the print code (capture, every painter) stays out of the start-up chunk. Each call
 * waits for the load first (`ready`), so the host always meets the one session the print
 * hand-off started.
 */
import { printSessionEndTurns, type HostCallServices } from '../host/host_method_handler';
import type { LabelPrintSessionHandlers } from '../print/label_print_session_handlers';
import type { MobileLabelPrintLocalStoreHandlers } from '../print/label_print_local_store_handlers';

export function lazyPrintHostCallServices(): HostCallServices {
  // The loaded modules, held by these handlers: the session and store are the modules' own.
  let loading: Promise<void> | null = null;
  let session: LabelPrintSessionHandlers | null = null;
  let store: MobileLabelPrintLocalStoreHandlers | null = null;
  const load = (): Promise<void> =>
    (loading ??= Promise.all([import('../print/label_print_session'), import('../print/mobile_label_print_local_store')]).then(([s, l]) => {
      session = s.labelPrintSession;
      store = l.mobileLabelPrintLocalStore;
    }));
  const loadedSession = async (): Promise<LabelPrintSessionHandlers> => {
    await load();
    return session as LabelPrintSessionHandlers;
  };
  const printSession: LabelPrintSessionHandlers = {
    ready: load,
    renderPrintImagePayload: async (page, copy) => (await loadedSession()).renderPrintImagePayload(page, copy),
    warmPrintImagesFromHost: async (max) => (await loadedSession()).warmPrintImagesFromHost(max),
    serialDiskPathCacheSnapshot: () => session?.serialDiskPathCacheSnapshot() ?? {},
    cachedLabelDataList: () => session?.cachedLabelDataList() ?? null,
    lastSessionLocalLabelId: () => session?.lastSessionLocalLabelId() ?? null,
    setLastSessionLocalLabelId: (id) => session?.setLastSessionLocalLabelId(id),
    // Before the load no session was ever held: generation 0, as the session starts.
    sessionGeneration: () => session?.sessionGeneration() ?? 0,
    clear: () => session?.clear(),
  };
  const printLocalStore: MobileLabelPrintLocalStoreHandlers = {
    save: async (pages, id) => {
      await load();
      return (store as MobileLabelPrintLocalStoreHandlers).save(pages, id);
    },
    loadLabelData: async (id) => {
      await load();
      return (store as MobileLabelPrintLocalStoreHandlers).loadLabelData(id);
    },
  };
  return { printSession, printLocalStore, printSessionEnds: printSessionEndTurns() };
}
