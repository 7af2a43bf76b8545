// A paper-size change on 10 pages that each carry a border and some content, the border's
// template already cached: every page's border is merged again at the new size. Aim: under
// 50 ms in Node, with no request to the cloud. Run with `npx tsx bench/border_paper_size.bench.ts`.
import type { LabelData } from '../src/document/label_readers';
import { applyBorderOnPaperSizeChange, mergeBorderTemplateIntoLabelData } from '../src/label_border/label_border_merge';
import { BorderTemplateLabelDataCache, buildNinePatchBorderTemplateLabelData, createCachedBorderTemplateLoader } from '../src/label_border/label_border_templates';
import { HomePageViewModel } from '../src/session/home_page_view_model_provider';
import { mobileApplyLabelPaperSizeChange } from '../src/session/label_paper_sync';
import { resetLabelSessionHolders } from '../src/session/label_session_test_support';
import type { LabelBorderPaperSizeServices } from '../src/session/label_session_services';
import { median } from './bench_median';

// The page list logs every added page.
console.debug = () => undefined;
const RUNS = 30;
const AIM_MS = 50;
/**
 * Counts over all runs, not per run; the table prints the total.
 */
let requests = 0;
const borders: LabelBorderPaperSizeServices = {
  // The fetch stub counts the call and answers with no data, so a cache miss shows up as a
  // non-zero count in the table instead of reaching a network.
  createCachedBorderTemplateLoader: ({ matchPreview }) =>
    createCachedBorderTemplateLoader(
      matchPreview,
      { fetchAppBorderDetail: () => (requests++, Promise.resolve({ detail: null, error: 'no data' })) },
      () => Promise.resolve(null),
    ),
  // The service receives the height first, the merge function takes the width first. Passing them
  // straight through would merge the border at a transposed size, with no type error since both
  // are numbers.
  applyBorderOnPaperSizeChange: (data, fitRh, fitRw, loader, before) => applyBorderOnPaperSizeChange(data, fitRw, fitRh, loader, before),
};

const template = buildNinePatchBorderTemplateLabelData({ url: 'https://a.img.example.com/frame.png', insets: { left: 12, right: 12, top: 12, bottom: 12 } }, false)!;
// Saved under B1, the same id the page is merged with below, so that the loader can find the
// template without a request.
BorderTemplateLabelDataCache.instance.save('B1', template);
const content = Array.from({ length: 20 }, (_, i) => ({ id: `t${i}`, type: 'text', x: 20 + i * 5, y: 30, width: 120, height: 40, content: `Item ${i}`, zIndex: i }));
/**
 * 600 x 450 units is the 40 x 30 mm paper at 15 units per millimetre.
 */
const page: LabelData = mergeBorderTemplateIntoLabelData(template, 'B1', { __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: content }, 600, 450);

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // Without the reset, pages of earlier runs would pile up and each run would have more to do than
  // the last.
  resetLabelSessionHolders();
  const ids = Array.from({ length: 10 }, (_, i) => HomePageViewModel.addPage(page, `P${i}`));
  // Both sizes differ from the page's 40 x 30, so each run is a real change: even runs go to 60 x
  // 40, odd ones to 50 x 30.
  const size = run % 2 === 0 ? { width: 60, height: 40 } : { width: 50, height: 30 };
  // The clock starts once the ten pages exist, which keeps their creation out of the figure.
  const t = performance.now();
  await mobileApplyLabelPaperSizeChange(ids[0]!, { ...page, ...size }, null, null, { borders });
  times.push(performance.now() - t);
}
const ms = median(times);
console.table([
  {
    case: 'paper-size change, 10 bordered pages, template cached',
    'median ms': ms.toFixed(2),
    aim: `${AIM_MS} ms ${ms <= AIM_MS ? 'ok' : 'ABOVE AIM'}`,
    'cloud requests': requests,
  },
]);
