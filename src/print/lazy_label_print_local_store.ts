/**
 * The process's one printed-label store, as start-up builds it into the services: the store's
 * code (the commit preparation, text metrics) loads with its first call or `ready()`, not with
 * the first screen. A failed load is asked again on the next call.
 */
import { sharedLoad } from '../platform/shared_load';
import type { PrintedLabelStore } from './label_print_local_store_handlers';

export function lazyLabelPrintLocalStore(): PrintedLabelStore {
  const store = sharedLoad(() => import('./mobile_label_print_local_store').then((m) => new m.MobileLabelPrintLocalStore()));
  return {
    ready: async () => void (await store()),
    save: async (pages, id) => (await store()).save(pages, id),
    loadLabelData: async (id) => (await store()).loadLabelData(id),
    loadAllLabelPages: async (id) => (await store()).loadAllLabelPages(id),
  };
}
