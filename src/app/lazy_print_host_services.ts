/**
 * The print session as the host's calls reach it, loaded on first use: the print code (capture,
 * every painter) stays out of the start-up chunk. Each call waits for the load first (`ready`),
 * so the host always meets the one session the print hand-off started. The printed-label store
 * is the services' own, which loads its code on its first call the same way.
 */
import { printSessionEndTurns, type HostCallServices } from '../host/host_method_handler';
import type { LabelPrintSessionHandlers } from '../print/label_print_session_handlers';
import type { PrintedLabelStore } from '../print/label_print_local_store_handlers';

export function lazyPrintHostCallServices(printLocalStore: PrintedLabelStore): HostCallServices {
  // The loaded session, held by these handlers: the session is the module's own.
  let loading: Promise<void> | null = null;
  let session: LabelPrintSessionHandlers | null = null;
  const load = (): Promise<void> =>
    (loading ??= Promise.all([import('../print/label_print_session'), printLocalStore.ready()]).then(([s]) => {
      session = s.labelPrintSession;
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
  return { printSession, printLocalStore, printSessionEnds: printSessionEndTurns() };
}
