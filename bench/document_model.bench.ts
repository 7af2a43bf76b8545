// Label document model: reading every key of a 500-element document through the readers, and
// creating 1,000 elements with the factory (phone editor, every add kind in turn, each appended
// so that placement and layering see the growing list). Run with
// `npx tsx bench/document_model.bench.ts`; prints medians. No aim is stated for reading or creating
// elements, so every row prints "no aim".
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import {
  labelBgAlphaOf,
  labelBgColorOf,
  labelBgImageCoverScaleOf,
  labelBgImagePathOf,
  labelCanvasDimensionsFlippedOf,
  labelCanvasInteractionLockedOf,
  labelColumnSpacingMm,
  labelColumnsOf,
  labelDesktopAiFitSpaceOf,
  labelDocumentIdOf,
  labelEditorFitScalesOf,
  labelElementBoxOf,
  labelElementColumnOf,
  labelElementIdOf,
  labelElementKeepAspectRatioOf,
  labelElementOpacityOf,
  labelElementRotationOf,
  labelElementTypeText,
  labelGraffitiStrokesOf,
  labelHOffsetOf,
  labelHeightMm,
  labelImagePathOf,
  labelImageSimpleFilterOf,
  labelName,
  labelPaperStockOf,
  labelPaperTypeOf,
  labelQrErrorCorrectionLevelOf,
  labelSerialCountersOf,
  labelShapeFillModeOf,
  labelShapeLineStyleOf,
  labelShapeOf,
  labelShapeTypeOf,
  labelSizePresetOf,
  labelStoredCoordsStorageSpace,
  labelStoredViewOf,
  labelTextStyleOf,
  labelTimeDeltasOf,
  labelVOffsetOf,
  labelViewRotationIncludesElementsOf,
  labelViewRotationQuarterTurns,
  labelWidthMm,
  labelBarcodeTextPositionOf,
} from '../src/document/label_document_format';
import {
  type LabelEditAddType,
  createLabelElement,
  labelEditAddTypes,
} from '../src/elements/label_element_factory';
import {
  labelKindOf,
  labelViewRotationFlippedElementIds,
} from '../src/document/label_kind_direction';
import {
  labelElementIsBorder,
  labelElementIsLocked,
  labelElementZIndexOf,
} from '../src/document/label_layer_order';
import { type LabelData, type LabelElement, labelElementsOf } from '../src/document/label_readers';
import { _resolveLabelCoordsStorageSpaceValue } from '../src/document/label_storage_space';
import { median } from './bench_median';

// Builds synthetic label documents and times two jobs on them: calling the listed readers on a
// fixed document, and building a larger document from nothing. The platform is installed first
// because the factory already runs while the module loads, when the fixed document is made. Each
// case then goes through one loop of untimed runs, timed samples and a median, and the medians
// become table rows. Values read are tallied in a module-wide counter that is looked at once the
// table is printed.
installNodePlatform();

const canvas = { width: 600, height: 450 };

/**
 * Passes the same array to the factory that it is filling, so element i is created against the i
 * elements before it. Creating 1,000 therefore covers list lengths from 0 to 999, and the
 * per-element figure is an average over that growth.
 */
function buildDocument(count: number): LabelData {
  const elements: LabelElement[] = [];
  let n = 0;
  // The counter is local to one call, so ids restart at bench-1 for each document and stay unique
  // within it.
  const newId = () => `bench-${++n}`;
  for (let i = 0; i < count; i++) {
    // The remainder wraps the index round the list of kinds, so the mix stays even to within one
    // element per kind whatever the count.
    const kind = labelEditAddTypes[i % labelEditAddTypes.length] as LabelEditAddType;
    elements.push(
      createLabelElement(kind, elements, canvas, {
        forMobileEditor: true,
        newId,
        translate: (k) => k,
      }),
    );
  }
  return {
    width: 40,
    height: 30,
    name: 'bench',
    labelKind: 0,
    viewRotationQuarterTurns: 1,
    viewRotationFlippedElementIds: ['a'],
    elements,
  };
}

/**
 * Using each result gives the reads a visible effect, so the engine has no ground to drop them as
 * dead code.
 */
let sink = 0;
const consume = (v: unknown) => {
  // Null, false and 0 count as read; only undefined is passed over.
  if (v !== undefined) sink++;
};

/**
 * One pass makes 27 document reads and 21 for each element, whatever its type: 27 + 500 × 21 =
 * 10,527 calls for 500 elements.
 */
function readEveryKey(data: LabelData): void {
  for (const v of [
    labelWidthMm(data),
    labelHeightMm(data),
    labelName(data),
    labelPaperTypeOf(data),
    labelPaperStockOf(data),
    labelSizePresetOf(data),
    labelKindOf(data),
    labelColumnsOf(data),
    labelColumnSpacingMm(data),
    labelHOffsetOf(data),
    labelVOffsetOf(data),
    labelShapeOf(data),
    labelBgColorOf(data),
    labelBgAlphaOf(data),
    labelBgImagePathOf(data),
    labelBgImageCoverScaleOf(data),
    labelViewRotationQuarterTurns(data),
    labelCanvasDimensionsFlippedOf(data),
    labelViewRotationIncludesElementsOf(data),
    labelViewRotationFlippedElementIds(data),
    labelStoredViewOf(data),
    labelStoredCoordsStorageSpace(data),
    labelEditorFitScalesOf(data),
    labelDesktopAiFitSpaceOf(data),
    labelCanvasInteractionLockedOf(data),
    labelDocumentIdOf(data),
    _resolveLabelCoordsStorageSpaceValue(data),
  ])
    consume(v);
  for (const e of labelElementsOf(data)) {
    for (const v of [
      labelElementIdOf(e),
      labelElementTypeText(e),
      labelElementBoxOf(e),
      labelElementColumnOf(e),
      labelElementIsLocked(e),
      labelElementZIndexOf(e),
      labelElementRotationOf(e),
      labelElementOpacityOf(e),
      labelElementKeepAspectRatioOf(e),
      labelElementIsBorder(e),
      labelTextStyleOf(e),
      labelTimeDeltasOf(e),
      labelSerialCountersOf(e),
      labelBarcodeTextPositionOf(e),
      labelQrErrorCorrectionLevelOf(e),
      labelImagePathOf(e),
      labelImageSimpleFilterOf(e),
      labelShapeTypeOf(e),
      labelShapeLineStyleOf(e),
      labelShapeFillModeOf(e),
      labelGraffitiStrokesOf(e),
    ])
      consume(v);
  }
}

interface Case {
  name: string;
  /**
   * Divisor for the per-element column; it must match the element count that run handles.
   */
  units: number;
  samples: number;
  run: () => void;
}

/**
 * Built once, outside the timed runs, so the reading case carries no creation cost.
 */
const doc500 = buildDocument(500);
const cases: Case[] = [
  {
    name: 'read every key, 500 elements',
    units: 500,
    samples: 51,
    run: () => readEveryKey(doc500),
  },
  {
    name: 'create 1,000 elements (factory)',
    units: 1000,
    samples: 11,
    run: () => void buildDocument(1000),
  },
];

const rows: { case: string; 'median ms': string; 'per element µs': string; aim: string }[] = [];
for (const c of cases) {
  // Untimed warm-up, so that first-run compilation weighs less on the samples.
  for (let i = 0; i < 3; i++) c.run();
  const times: number[] = [];
  for (let i = 0; i < c.samples; i++) {
    const start = performance.now();
    c.run();
    times.push(performance.now() - start);
  }
  const ms = median(times);
  // Milliseconds become microseconds per element: a 2 ms median over 500 elements gives 2 × 1000 /
  // 500 = 4.000.
  rows.push({
    case: c.name,
    'median ms': ms.toFixed(3),
    'per element µs': ((ms * 1000) / c.units).toFixed(3),
    aim: 'no aim',
  });
}
console.log('label document model');
console.table(rows);
if (sink === 0) console.log('(nothing read)');
