/*
 * Checks how documents saved at a reduced or outdated scale are brought to the full-logical
 * canvas, and how new elements are sized to match it. The repairs edit the document in place, so
 * the tests build a small document, run a repair and look at both the returned boolean and the
 * document. These are separate signals: a call can return false and still write a marker or fresh
 * cell metrics. Markers also decide whether a later call acts again, so the order of calls is part
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { scaleElementsToEditorFitSpace } from '../label_fit_scaling';
import type { LabelData, LabelElement } from '../label_readers';
import { fillLegacyTemplateElementsToCanvasInPlace, reconcileLegacyCanvasFilledInPlace } from './legacy_canvas_fill';
import { expandLegacyFitLabelDataToFullLogicalInPlace } from './legacy_fit_expansion';
import {
  _legacyTableMergeAnchorWidthHint,
  _normalizeLegacyTableCellMetrics,
  normalizeLegacyTableElementsInPlace,
} from './legacy_table_normalisation';
import { finalizeMobileNewElementForEditorFit } from '../new_element_editor_fit';

const box = (x: number, y: number, width: number, height: number, extra: LabelElement = {}): LabelElement => ({ x, y, width, height, ...extra });
/**
 * Fetches the element from the document after the repair, so the check holds whether the repair
 * wrote into the element or put another in its place.
 */
const first = (doc: LabelData): LabelElement | undefined => (doc['elements'] as LabelElement[])[0];

// A 40 x 30 label is 600 x 450 logical units, 15 per millimetre; the width shares below are shares
// of 600.
describe('expansion of fit documents', () => {
  // 540 / 600 = 0.9. The result is false because no element was scaled, although both markers are
  // written.
  it('with content reaching 90 % of the width marks the space without moving anything', () => {
    const doc: LabelData = { width: 40, height: 30, elements: [box(0, 0, 540, 10)] };
    expect(expandLegacyFitLabelDataToFullLogicalInPlace(doc)).toBe(false);
    expect(doc).toMatchObject({ __coordsStorageSpace: 'fullLogical', __legacyFitExpanded: true });
    expect(first(doc)).toEqual(box(0, 0, 540, 10));
  });

  // 500 / 600 is about 0.83. Comparing the whole document also catches a marker written by
  // mistake.
  it('with content within 85 % and no fit scale leaves no marker', () => {
    const doc: LabelData = { width: 40, height: 30, elements: [box(0, 0, 500, 10)] };
    expect(expandLegacyFitLabelDataToFullLogicalInPlace(doc)).toBe(false);
    expect(doc).toEqual({ width: 40, height: 30, elements: [box(0, 0, 500, 10)] });
  });

  // At a scale of 0.5 the fitted canvas is 300 x 225, while this box ends at x = 600. The string
  // comparison covers markers and key order as well as coordinates.
  it('a document marked "fit" with content beyond the fitted canvas is left unchanged', () => {
    const doc: LabelData = { width: 40, height: 30, _editorFitScale: 0.5, __coordsStorageSpace: 'fit', elements: [box(500, 50, 100, 100)] };
    const before = JSON.stringify(doc);
    expandLegacyFitLabelDataToFullLogicalInPlace(doc);
    expect(JSON.stringify(doc)).toBe(before);
  });

  // The axes expand separately. 0.005 counts as a factor of 1, so x and width stay 1; 1 / 0.5 = 2
  // takes y from 10 to 20 and height from 20 to 40.
  it('a fit scale below 0.01 expands that axis by 1', () => {
    const doc: LabelData = { width: 40, height: 30, _editorFitScaleW: 0.005, _editorFitScaleH: 0.5, elements: [box(1, 10, 1, 20)] };
    expect(expandLegacyFitLabelDataToFullLogicalInPlace(doc)).toBe(true);
    expect(first(doc)).toMatchObject({ x: 1, y: 20, width: 1, height: 40 });
  });

  // The scale of 0.5 is present in both cases, so the marker alone has to prevent the expansion.
  // Otherwise reopening an expanded document would enlarge it again.
  it('the AI fit space and expanded documents are never expanded', () => {
    for (const marker of ['__desktopAiFitSpace', '__legacyFitExpanded']) {
      const doc: LabelData = { width: 40, height: 30, _editorFitScale: 0.5, [marker]: true, elements: [box(10, 10, 10, 10)] };
      expect(expandLegacyFitLabelDataToFullLogicalInPlace(doc)).toBe(false);
      expect(first(doc)).toEqual(box(10, 10, 10, 10));
    }
  });
});

describe('canvas fill of legacy templates', () => {
  // 50 x 30 makes a canvas of 750 x 450 units.
  const legacy = (elements: LabelElement[], extra: LabelData = {}): LabelData => ({ width: 50, height: 30, _legacyTemplateId: 't', elements, ...extra });

  // One factor serves both axes, the smaller of the two: 750 / 740 wins over 450 / 100. For 749.5
  // the gain would be under 0.1 %, so nothing scales, but the document is still marked filled;
  // only the second marker tells the two outcomes apart.
  it.each([
    ['a 740 x 100 content box by 750 / 740', box(5, 0, 740, 100), true, 750 / 740],
    ['a 749.5 x 100 content box not at all', box(0, 0, 749.5, 100), false, 1],
  ])('scales %s', (_n, element, scaled, factor) => {
    const doc = legacy([element]);
    expect(fillLegacyTemplateElementsToCanvasInPlace(doc)).toBe(scaled);
    expect(doc['__legacyCanvasFilled']).toBe(true);
    expect(first(doc)?.['width']).toBeCloseTo(element['width'] as number * factor, 9);
    expect(doc['__legacyCanvasFillScaled']).toBe(scaled ? true : undefined);
  });

  // The box has room to grow by 450 / 100 = 4.5, so only the background keeps it at 100 x 100.
  it('never scales a template with a background, but still reconciles its marker', () => {
    const doc = legacy([box(0, 0, 100, 100)], { bgImagePath: 'bg', __legacyCanvasFilled: true });
    expect(reconcileLegacyCanvasFilledInPlace(doc)).toBe(true);
    expect(fillLegacyTemplateElementsToCanvasInPlace(doc)).toBe(false);
    expect(first(doc)).toEqual(box(0, 0, 100, 100));
  });

  // Reconciling has to come first, since it reopens a document already marked filled. The factors
  // are 750 / 375 = 2 and 450 / 150 = 3; the smaller gives 750 x 300, and the spare height is
  // split evenly: (450 - 300) / 2 = 75.
  it('fills again a template marked filled whose elements were moved off the edges', () => {
    const doc = legacy([box(0, 0, 375, 150)], { __legacyCanvasFilled: true });
    expect(reconcileLegacyCanvasFilledInPlace(doc)).toBe(true);
    expect(fillLegacyTemplateElementsToCanvasInPlace(doc)).toBe(true);
    expect(first(doc)).toMatchObject({ x: 0, y: 75, width: 750, height: 300 });
  });
});

describe('table normalisation', () => {
  // With no row or column count given, the table reads as 2 x 2, hence cells of 100 x 50.
  const table = (extra: LabelElement): LabelElement => ({ type: 'table', width: 200, height: 100, fontSize: 14, ...extra });

  // The ratio is box cell to stored cell: 100 / 50 = 2 doubles the font, while 100 / 98 is about
  // 1.02 and stays under the 0.05 tolerance. That second case returns false even though the
  // metrics are rewritten to 100 x 50.
  it.each([
    ['cell metrics 50 x 25 double the typography', { tableCellWidth: 50, tableCellHeight: 25 }, true, 28],
    ['cell metrics 98 x 49 leave it', { tableCellWidth: 98, tableCellHeight: 49 }, false, 14],
    ['missing cell metrics are derived', {}, true, 14],
  ])('%s', (_n, extra, changed, fontSize) => {
    const element = table(extra);
    expect(_normalizeLegacyTableCellMetrics(element)).toBe(changed);
    expect(element).toMatchObject({ fontSize, tableCellWidth: 100, tableCellHeight: 50 });
  });

  it('a table of width 0 is left alone', () => {
    expect(_normalizeLegacyTableCellMetrics(table({ width: 0 }))).toBe(false);
  });

  // The cell metrics already fit the box, so a true result can only come from the weights. In the
  // spans, column 0 stands alone and columns 1 and 2 exist only inside a merged cell.
  const merged = (weights: number[]): LabelElement =>
    table({ tableCols: 3, tableRows: 2, tableCellWidth: 200 / 3, tableCellHeight: 50, tableColWeights: weights, tableCellColSpan: [[1, 2, 0], [1, 2, 0]] });

  // The merged pair should span 2 * 2 * 54 / 53, about 4.0755, or 2.0377 for each column.
  // Afterwards those weights exceed 1 and no longer pass for placeholders, which is why the second
  // call finds nothing to do.
  it('placeholder weights are repaired only in legacy migrated templates, once', () => {
    const doc: LabelData = { _legacyTemplateId: 't', elements: [merged([2, 1, 1])] };
    expect(normalizeLegacyTableElementsInPlace(doc)).toBe(true);
    expect((first(doc)?.['tableColWeights'] as number[]).map((w) => w.toFixed(4))).toEqual(['2.0000', '2.0377', '2.0377']);
    expect(normalizeLegacyTableElementsInPlace(doc)).toBe(false);
    const own: LabelData = { elements: [merged([2, 1, 1])] };
    normalizeLegacyTableElementsInPlace(own);
    expect(first(own)?.['tableColWeights']).toEqual([2, 1, 1]);
  });

  // An anchor needs a standalone column with a weight above 1. With all weights at 1 there is
  // none, so the hint is null.
  it('weights of the wrong count read as 1 and give no anchor', () => {
    const doc: LabelData = { _legacyTemplateId: 't', elements: [merged([2, 1])] };
    expect(normalizeLegacyTableElementsInPlace(doc)).toBe(false);
    expect(_legacyTableMergeAnchorWidthHint(1, [true, false, false], 2, [1, 1, 1])).toBeNull();
  });
});

describe('new elements in a full-logical document', () => {
  const doc: LabelData = { width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [] };

  // 600 / 300 and 450 / 225 both give 2. The outer text width is multiplied separately, by the
  // smaller factor. The same element can serve both calls because scaling works on a copy.
  it('built on a 300 x 225 canvas are stored at twice their size, position kept on request', () => {
    const element = { x: 10, y: 20, width: 50, height: 30, fontSize: 14, textMaxOuterWidth: 100 };
    expect(finalizeMobileNewElementForEditorFit(element, doc, 300, 225)).toMatchObject({ x: 20, y: 40, width: 100, height: 60, fontSize: 28, textMaxOuterWidth: 200 });
    expect(finalizeMobileNewElementForEditorFit(element, doc, 300, 225, { preservePosition: true })).toMatchObject({ x: 10, y: 20, width: 100 });
  });

  // toBe checks identity: callers get their own object back, not an equal copy. A canvas width of
  // 0 returns early, before it could become a divisor.
  it('are returned as they are on a full-size canvas or in a fit document', () => {
    const element = { x: 1, width: 5 };
    expect(finalizeMobileNewElementForEditorFit(element, doc, 600, 450)).toBe(element);
    expect(finalizeMobileNewElementForEditorFit(element, { ...doc, __coordsStorageSpace: 'fit' }, 300, 225)).toBe(element);
    expect(finalizeMobileNewElementForEditorFit(element, doc, 0, 225)).toBe(element);
  });

  // Since the input list itself can come back, a caller that goes on to change the result must
  // pass in copies.
  it('factors of 1 and 1.0000000001 return the very list', () => {
    const list = [box(0, 0, 1, 1)];
    expect(scaleElementsToEditorFitSpace(list, 1, 1.0000000001)).toBe(list);
  });
});
