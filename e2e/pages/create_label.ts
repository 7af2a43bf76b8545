// A test-only page: the module's own start, plus `window.createProbe` to read the open pages
// and to store a printed label the way the print hand-off does (a store of the page's own: the
// app's store reads the label from the same files).
import { MobileLabelPrintLocalStore } from '../../src/print/mobile_label_print_local_store';
import { homePageViewModelProvider } from '../../src/session/home_page_view_model_provider';
import { isLabelPage } from '../../src/session/label_pages';
import '../../src/app/main';

const probe = {
  labelPages: () =>
    homePageViewModelProvider
      .getState()
      .filter(isLabelPage)
      .map((p) => ({ id: p.id, title: p.title, selected: p.isSelected, data: p.data })),
  storePrint: (pages: Record<string, unknown>[]) => new MobileLabelPrintLocalStore().save(pages, null),
};
(window as unknown as { createProbe: typeof probe }).createProbe = probe;
