/**
 * Open preparation (repair chain and view reset) of a 500-element document of mixed types; floor 5 ms
 * for the module's own documents, printed with a verdict. The legacy open and the commit have no aim.
 */
import { deepCopyLabelData } from '../src/document/deep_copy_label_data';
import { prepareMobileLabelDataForCommit } from '../src/document/label_commit_preparation';
import { prepareMobileOpenedLabelDataSync } from '../src/document/label_open_preparation';
import type { LabelData } from '../src/document/label_readers';
import { labelTextMetricsOpenServices } from '../src/text_metrics/label_open_text_services';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

// The repairs measure texts, so they need the canvas and the module's own fonts.
installNodePlatform();
registerBundledFontsInNode();

/**
 * An odd count, so the median is a single measured run rather than the mean of two.
 */
const runs = 31;

/**
 * The result depends on the index alone, so each run of the bench builds the same document. The
 * remainder of i by 6 picks the type, and the other remainders vary the details: i = 30 is a text
 * at x 210, y 330 with the content "Text 30" in white, since 30 divides by 5 but not by 12.
 */
function mixedElement(i: number): LabelData {
  const base = { id: `e${i}`, x: (i * 7) % 500, y: (i * 11) % 380, width: 60, height: 40, zIndex: i + 1 };
  switch (i % 6) {
    case 0:
      return { ...base, type: 'text', content: i % 12 === 0 ? '中文' : `Text ${i}`, fontSize: 14, fontColor: i % 5 === 0 ? '#ffffff' : '#000000' };
    case 1:
      return { ...base, type: 'barcode', content: `${100000 + i}`, textPosition: 'none', textAlign: 0 };
    case 2:
      return { ...base, type: 'shape', shapeType: i % 4 === 0 ? 'ellipse' : 'rect', fillMode: i % 3 === 0 ? 'fill' : undefined, strokeWidth: 2 };
    case 3:
      // In the first and last rows the spans 1, 2, 0 still add up to the three columns: the second
      // cell covers two and the third, at 0, is covered by it.
      return {
        ...base,
        type: 'table',
        tableRows: 3,
        tableCols: 3,
        tableCellWidth: 10,
        tableCellHeight: 10,
        fontSize: 10,
        tableColWeights: [2, 1, 1],
        tableCellColSpan: [[1, 2, 0], [1, 1, 1], [1, 2, 0]],
        tableCellTextStyle: [[{ fontSize: 10 }, null, null], [null, null, null], [null, null, null]],
      };
    case 4:
      return { ...base, type: 'time', dateFormat: 'YYYY-MM-DD', fontSize: 12 };
    default:
      return { ...base, type: 'qrcode', content: `q${i}` };
  }
}

/**
 * `extra` can override the size and view fields but not `elements`, which is spread in last. The
 * JSON round trip drops keys whose value is undefined, such as an unset `fillMode`.
 */
function documentOf(extra: LabelData): LabelData {
  const elements = Array.from({ length: 500 }, (_, i) => JSON.parse(JSON.stringify(mixedElement(i))) as LabelData);
  return { width: 40, height: 30, panX: 5, scale: 2, ...extra, elements };
}

/**
 * Each run gets its own copy, made before the clock starts, so a step that changes its document
 * can't hand the next run one already repaired.
 */
function measure(template: LabelData, step: (doc: LabelData) => void): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const doc = deepCopyLabelData(template);
    const start = performance.now();
    step(doc);
    times.push(performance.now() - start);
  }
  // Rounded to a microsecond before the verdict, so 5.0004 is judged as 5.
  return Number(median(times).toFixed(3));
}

const OPEN_FLOOR_MS = 5;
const modern = documentOf({});
/**
 * Differs from `modern` in these two keys only.
 */
const legacy = documentOf({ _legacyTemplateId: 'bench', _editorFitScale: 0.9 });

/**
 * Kept in a constant so that the printed median and its verdict come from the same runs.
 */
const openModern = measure(modern, (doc) => prepareMobileOpenedLabelDataSync(doc, labelTextMetricsOpenServices));
console.table({
  'open, document of this module (ms)': { median: openModern, floor: OPEN_FLOOR_MS, verdict: atMostAim(openModern, OPEN_FLOOR_MS) },
  'open, legacy migrated template (ms)': { median: measure(legacy, (doc) => prepareMobileOpenedLabelDataSync(doc, labelTextMetricsOpenServices)), floor: 'no aim' },
  'commit (ms)': { median: measure(modern, prepareMobileLabelDataForCommit), floor: 'no aim' },
});
