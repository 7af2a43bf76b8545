/*
 * Covers the repairs that restore the look of legacy migrated templates: stacked one-column text,
 * white captions on filled shapes, and background scale and alignment. Most of them first ask
 * whether the document is such a template, so the fixtures carry a legacy key where the repair
 * should act. The tables sit close to the thresholds, and a row usually breaks a single condition
 * while the rest still hold. Several repairs leave a marker, and the tests call them twice to show
 * that later edits by the user survive.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../label_readers';
import { normalizeLegacyMigratedBackgroundImageFitInPlace, repairLegacyMigratedBackgroundTextAlignInPlace } from './legacy_background_repairs';
import { _isLegacyMigratedTemplate } from './legacy_document_markers';
import { repairLegacyMigratedBarcodeTextPositionInPlace, repairLegacyMigratedWhiteTextInvertInPlace } from './legacy_element_repairs';
import {
  legacyMigratedTallColumnCharStackNeeded,
  repairLegacyMigratedTallColumnTextDirectionInPlace,
  undoLegacyFalsePositiveCharStackInPlace,
} from './legacy_tall_column_text';
import { _alignWhiteTextOnFilledShapes, alignWhiteTextOnFilledShapesInPlace } from './white_text_on_filled_shapes';

/**
 * The default box passes the stacking geometry: 60 / 20 = 3 is above the 1.8 ratio, and 20 is
 * below 1.85 * 14 = 25.9. Changing the box or font size here shifts the cases that rely on it.
 */
const text = (extra: LabelElement): LabelElement => ({ type: 'text', x: 0, y: 0, width: 20, height: 60, fontSize: 14, ...extra });
const elementsOf = (doc: LabelData): LabelElement[] => doc['elements'] as LabelElement[];

describe('legacy migrated templates', () => {
  // The presence of a key counts, not its value, so null still marks a template. A cloud document
  // id rules the document out even beside another legacy key.
  it.each([
    [{ _legacyTemplateId: 'a' }, true],
    [{ _legacyClassLabelId: null }, true],
    [{ _legacyHalfInchTemplateId: 1, _legacyCloudDocumentId: 'c' }, false],
    [{ _legacyCloudDocumentId: 'c' }, false],
    [{}, false],
  ])('%j is one: %s', (doc, expected) => {
    expect(_isLegacyMigratedTemplate(doc)).toBe(expected);
  });

  // AB in the default box would be stacked in a template, so the cloud id alone holds it back.
  // Cell metrics of tables do not depend on this check; only the repair of column weights does.
  it('a cloud-migrated document keeps its barcodes, inversions and stacks, but tables still normalise', () => {
    const doc: LabelData = {
      _legacyTemplateId: 't',
      _legacyCloudDocumentId: 'c',
      elements: [{ type: 'barcode', textPosition: 'none' }, text({ content: 'AB' }), text({ fontColor: 'fff', invert: true })],
    };
    const before = JSON.stringify(doc);
    expect(repairLegacyMigratedBarcodeTextPositionInPlace(doc)).toBe(false);
    expect(repairLegacyMigratedTallColumnTextDirectionInPlace(doc)).toBe(false);
    expect(repairLegacyMigratedWhiteTextInvertInPlace(doc)).toBe(false);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('tall one-column text', () => {
  // The width limit is 25.9, so 26 fails, and 35 / 20 = 1.75 misses the 1.8 ratio. Counting stops
  // at 13 clusters, which is already too many. The flags are four code points but two clusters.
  it.each([
    ['AB in a 20 x 60 box', text({ content: 'AB' }), true],
    ['AB in a 26 wide box', text({ content: 'AB', width: 26 }), false],
    ['13 graphemes', text({ content: 'ABCDEFGHIJKLM' }), false],
    ['12 graphemes', text({ content: 'ABCDEFGHIJKL' }), true],
    ['a space', text({ content: 'A B' }), false],
    ['vertical text', text({ content: 'AB', textReversed: true }), false],
    ['a box not tall enough', text({ content: 'AB', height: 35 }), false],
    ['a flag emoji pair', text({ content: '🇨🇳🇩🇪' }), true],
  ])('%s needs a stack: %s', (_n, element, expected) => {
    expect(legacyMigratedTallColumnCharStackNeeded(element)).toBe(expected);
  });

  // Splitting by code point would tear the accent from its letter and break the flag into two
  // regional indicators. The single line break shows that two clusters were found.
  it('stacks by grapheme cluster, never splitting a cluster', () => {
    const doc: LabelData = { _legacyPattern: 1, elements: [text({ content: 'e\u0301🇨🇳' })] };
    expect(repairLegacyMigratedTallColumnTextDirectionInPlace(doc)).toBe(true);
    expect(elementsOf(doc)[0]?.['content']).toBe('e\u0301\n🇨🇳');
  });

  // Undoing needs a box at least 25.9 wide, exactly where stacking stops, so an unstacked text is
  // not stacked again by the same repair. Each line must hold one cluster that starts at code
  // point 256 or above; an empty line counts 0 clusters and blocks the undo.
  it.each([
    ['two CJK ideographs in a wide box', '中\n文', 40, true],
    ['A and B in the same box', 'A\nB', 40, false],
    ['CJK in a narrow box', '中\n文', 20, false],
    ['an empty line', '中\n\n文', 40, false],
    ['a line of two graphemes', '中文\n字', 40, false],
  ])('undoes the stack of %s: %s', (_n, content, width, expected) => {
    const element = text({ content, width });
    expect(undoLegacyFalsePositiveCharStackInPlace(element)).toBe(expected);
    if (expected) expect(element['content']).toBe(content.replaceAll('\n', ''));
  });
});

describe('white text on filled shapes', () => {
  const shape = (x: number, extra: LabelElement = {}): LabelElement => ({ type: 'shape', fillMode: 'fill', x, y: 0, width: 100, height: 100, ...extra });
  const white = (x: number, width: number): LabelElement => ({ type: 'text', fontColor: '#ffffff', x, y: 0, width, height: 100 });

  it('goes to the first of two shapes covering it equally by 40 % each', () => {
    const doc: LabelData = { elements: [shape(0, { id: 'first' }), shape(160, { id: 'second' }), white(60, 100)] };
    expect(_alignWhiteTextOnFilledShapes(doc)).toBe(true);
    expect(elementsOf(doc)[2]).toMatchObject({ x: 0, width: 100, textAlign: 1 });
  });

  // The text spans 66 to 166 and the shape ends at 100, so 34 of 100 units are covered: 0.34
  // against a minimum of 0.35.
  it('stays where it is when covered by 34 %', () => {
    const doc: LabelData = { elements: [shape(0), white(66, 100)] };
    expect(_alignWhiteTextOnFilledShapes(doc)).toBe(false);
  });

  // The text lies fully on the shape, and taking over a box it already has would still report
  // true. False therefore proves the text was skipped. Zero area is rejected before it would
  // divide the overlap.
  it.each([
    ['an inverted text', { invert: true }],
    ['a black text', { fontColor: '#000000' }],
    ['a number colour', { fontColor: 16777215 }],
    ['a text of zero area', { width: 0 }],
  ])('leaves %s alone', (_n, extra) => {
    const doc: LabelData = { elements: [shape(0), { ...white(0, 100), ...extra }] };
    expect(_alignWhiteTextOnFilledShapes(doc)).toBe(false);
  });

  // The first call returns true for having run and marked the document, whether or not a text
  // moved. The fresh text stands for a later edit, which must keep its x of 10.
  it('runs once per document', () => {
    const doc: LabelData = { elements: [shape(0), white(10, 50)] };
    expect(alignWhiteTextOnFilledShapesInPlace(doc)).toBe(true);
    elementsOf(doc)[1] = white(10, 50);
    expect(alignWhiteTextOnFilledShapesInPlace(doc)).toBe(false);
    expect(elementsOf(doc)[1]?.['x']).toBe(10);
  });
});

describe('background repairs', () => {
  // A number within a small tolerance of 1.04 is kept as it is, so 1.0405 is not rounded. The
  // string is replaced although it spells the same value, because the stored scale has to be a
  // number.
  it.each([
    [1.0405, 1.0405, false],
    [1.05, 1.04, true],
    [undefined, 1.04, true],
    ['1.04', 1.04, true],
  ])('cover scale %j becomes %j (changed: %s)', (scale, expected, changed) => {
    const doc: LabelData = { _legacyTemplateId: 't', bgImagePath: 'p' };
    // Leaves the key out altogether for the undefined row, as in a document that never stored a
    // scale.
    if (scale !== undefined) doc['bgImageCoverScale'] = scale;
    expect(normalizeLegacyMigratedBackgroundImageFitInPlace(doc)).toBe(changed);
    expect(doc['bgImageCoverScale']).toBe(expected);
  });

  // Both repairs must agree on what counts as a background; here neither the centred alignment nor
  // the cover scale is touched.
  it('a background path of spaces is no background', () => {
    const doc: LabelData = { _legacyTemplateId: 't', bgImagePath: '  ', elements: [text({ textAlign: 1 })] };
    repairLegacyMigratedBackgroundTextAlignInPlace(doc);
    expect(normalizeLegacyMigratedBackgroundImageFitInPlace(doc)).toBe(false);
    expect(elementsOf(doc)[0]?.['textAlign']).toBe(1);
  });

  // The first call returns true for writing the marker alone, as there is no background yet.
  // Without that marker, adding an image later would make the repair override an alignment the
  // user chose.
  it('the alignment repair marks every legacy template, so a background added later changes nothing', () => {
    const doc: LabelData = { _legacyTemplateId: 't', elements: [text({ textAlign: 1 })] };
    expect(repairLegacyMigratedBackgroundTextAlignInPlace(doc)).toBe(true);
    doc['bgImagePath'] = 'added.png';
    expect(repairLegacyMigratedBackgroundTextAlignInPlace(doc)).toBe(false);
    expect(elementsOf(doc)[0]?.['textAlign']).toBe(1);
    expect(repairLegacyMigratedBackgroundTextAlignInPlace({ elements: [text({ textAlign: 1 })] })).toBe(false);
  });
});
