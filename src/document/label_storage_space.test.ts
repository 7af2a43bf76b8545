/*
 * Checks how a document's coordinate space is inferred, stamped and turned into scale factors. A
 * stored known space or the AI flag decides first; otherwise the extent of the elements is weighed
 * against the logical canvas, together with any fit scales. The later tests take that space as
 * given and follow it into the attached fit scales, the preview and export factors, and
 * millimetres. The numbers rest on 15 logical units per millimetre.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData } from './label_readers';
import {
  _resolveLabelCoordsStorageSpaceValue,
  attachMobileEditorFitScaleToLabelData,
  labelElementExportFitAdjustForPaper,
  labelElementGeometryMm,
  labelElementPreviewFitAdjust,
  labelElementsUseFitStorageSpace,
  labelElementsUseFullLogicalStorageSpace,
  labelElementsUseLegacyFitStorageSpace,
  stampLabelCoordsStorageSpaceIfAbsent,
} from './label_storage_space';

/**
 * The paper is 600 x 450 logical units, the base of the fractions below. `extra` is spread last,
 * so it can add markers or override the defaults.
 */
const paper40x30 = (elements: unknown[], extra: LabelData = {}): LabelData => ({
  width: 40,
  height: 30,
  elements,
  ...extra,
});
const box = (x: number, y: number, width: number, height: number) => ({
  id: 'e',
  type: 'text',
  x,
  y,
  width,
  height,
});

describe('storage space inference', () => {
  // The right edge counts, not just the width: 20 + 500 = 520 is about 87 % of 600 and beats the
  // fit scale, although 500 alone would be 83 %. A box ending at 410, about 68 %, is `fullLogical`
  // without fit scales but `fit` with them.
  it.each([
    ['small content without fit scales', paper40x30([box(10, 10, 200, 100)]), 'fit'],
    ['content wider than half the canvas', paper40x30([box(10, 10, 400, 100)]), 'fullLogical'],
    [
      'content beyond 85 % even with fit scales',
      paper40x30([box(20, 0, 500, 10)], { _editorFitScale: 0.5 }),
      'fullLogical',
    ],
    [
      'a real fit scale with content inside 85 %',
      paper40x30([box(10, 10, 400, 100)], { _editorFitScaleW: 0.5, _editorFitScaleH: 0.6 }),
      'fit',
    ],
    ['no elements', paper40x30([]), 'fullLogical'],
    [
      'a stored fullLogical with tiny content',
      paper40x30([box(0, 0, 5, 5)], { __coordsStorageSpace: 'fullLogical' }),
      'fullLogical',
    ],
    [
      'the AI flag',
      paper40x30([box(0, 0, 500, 400)], { __desktopAiFitSpace: true }),
      'desktopAiFit',
    ],
    [
      'an unknown stored value is inferred',
      paper40x30([box(10, 10, 200, 100)], { __coordsStorageSpace: 'weird' }),
      'fit',
    ],
  ])('%s resolves to %s', (_name, data, space) => {
    expect(_resolveLabelCoordsStorageSpaceValue(data)).toBe(space);
  });

  // The return value tells whether a stamp was written, so the second call gives false. For an
  // empty document the key itself must be absent, not merely undefined.
  it('stamps the inferred space once, never on a document without elements', () => {
    const d = paper40x30([box(10, 10, 200, 100)]);
    expect(stampLabelCoordsStorageSpaceIfAbsent(d)).toBe(true);
    expect(d['__coordsStorageSpace']).toBe('fit');
    expect(stampLabelCoordsStorageSpaceIfAbsent(d)).toBe(false);
    const empty = paper40x30([]);
    expect(stampLabelCoordsStorageSpaceIfAbsent(empty)).toBe(false);
    expect('__coordsStorageSpace' in empty).toBe(false);
  });

  it('counts the AI space as fit and never as full logical', () => {
    const d = paper40x30([], { __desktopAiFitSpace: true });
    expect(labelElementsUseFitStorageSpace(d)).toBe(true);
    expect(labelElementsUseFullLogicalStorageSpace(d)).toBe(false);
  });

  // The marker counts by its presence, even with the value null. It is not enough alone: the last
  // document has no stored space and no elements, so it resolves to `fullLogical` and is not
  // legacy fit.
  it('tells legacy fit by marker or by a real horizontal scale', () => {
    const fit = { __coordsStorageSpace: 'fit' };
    expect(
      labelElementsUseLegacyFitStorageSpace(paper40x30([], { ...fit, _legacyPattern: null })),
    ).toBe(true);
    expect(
      labelElementsUseLegacyFitStorageSpace(paper40x30([], { ...fit, _editorFitScaleW: 0.5 })),
    ).toBe(true);
    expect(labelElementsUseLegacyFitStorageSpace(paper40x30([], fit))).toBe(false);
    expect(labelElementsUseLegacyFitStorageSpace(paper40x30([], { _legacyPattern: 1 }))).toBe(
      false,
    );
  });
});

describe('fit scales', () => {
  // 300 / 600 gives 0.5 and 200 / 450 gives about 0.444; the common scale is the smaller one, so
  // that both sides fit.
  it('attaches the viewport scales to a fit document', () => {
    const d = paper40x30([], { __coordsStorageSpace: 'fit' });
    expect(attachMobileEditorFitScaleToLabelData(d, { width: 300, height: 200 })).toBe(true);
    expect(d['_editorFitScaleW']).toBe(0.5);
    expect(d['_editorFitScaleH']).toBeCloseTo(0.4444444, 6);
    expect(d['_editorFitScale']).toBeCloseTo(0.4444444, 6);
  });

  it('attaches the reference viewport scale without a viewport', () => {
    const d = paper40x30([], { __coordsStorageSpace: 'fit' });
    attachMobileEditorFitScaleToLabelData(d);
    expect([d['_editorFitScaleW'], d['_editorFitScaleH'], d['_editorFitScale']]).toEqual([
      0.6, 0.6, 0.6,
    ]);
  });

  // The third argument lifts the exemption of legacy fit documents, which otherwise keep their
  // scales as stored.
  it('leaves full-logical and legacy fit documents alone unless exporting', () => {
    const full = paper40x30([], { __coordsStorageSpace: 'fullLogical' });
    expect(attachMobileEditorFitScaleToLabelData(full, { width: 300, height: 200 })).toBe(false);
    const legacy = paper40x30([], { __coordsStorageSpace: 'fit', _legacyTemplateId: 't' });
    expect(attachMobileEditorFitScaleToLabelData(legacy, { width: 300, height: 200 })).toBe(false);
    expect(attachMobileEditorFitScaleToLabelData(legacy, { width: 300, height: 200 }, true)).toBe(
      true,
    );
  });

  it('gives preview factors of 1 for a fit document with scales 1 on a 300 x 225 canvas', () => {
    const d = paper40x30([], { __coordsStorageSpace: 'fit', _editorFitScale: 1 });
    expect(labelElementPreviewFitAdjust(d, 300, 225)).toEqual({ fx: 1, fy: 1 });
  });

  // The canvas is divided by the logical paper: 300 / 600 and 225 / 450 are both 0.5. With a 20 x
  // 15 mm layout the logical size becomes 300 x 225, so the factors rise to 1.
  it('maps full-logical geometry onto the canvas and honours layout overrides', () => {
    const d = paper40x30([], { __coordsStorageSpace: 'fullLogical' });
    expect(labelElementPreviewFitAdjust(d, 300, 225)).toEqual({ fx: 0.5, fy: 0.5 });
    expect(labelElementPreviewFitAdjust(d, 300, 225, 20, 15)).toEqual({ fx: 1, fy: 1 });
  });

  // Export undoes the scales, 1 / 0.5 = 2 and 1 / 0.25 = 4, while the preview stays at 1. A scale
  // as tiny as 0.005 is not inverted, which would give 200, but yields 1.
  it('exports AI layouts with the inverse fit scales', () => {
    const d = paper40x30([], {
      __desktopAiFitSpace: true,
      _editorFitScaleW: 0.5,
      _editorFitScaleH: 0.25,
    });
    expect(labelElementPreviewFitAdjust(d, 300, 225)).toEqual({ fx: 1, fy: 1 });
    expect(labelElementExportFitAdjustForPaper(d, 300, 225)).toEqual({ fx: 2, fy: 4 });
    expect(
      labelElementExportFitAdjustForPaper(
        paper40x30([], { __desktopAiFitSpace: true, _editorFitScale: 0.005 }),
        1,
        1,
      ),
    ).toEqual({ fx: 1, fy: 1 });
  });

  // Each value is divided by 15, so x 150 reads 10 mm and height 45 reads 3 mm.
  it('gives element geometry in millimetres', () => {
    expect(labelElementGeometryMm(box(150, 75, 300, 45))).toEqual({
      x: 10,
      y: 5,
      width: 20,
      height: 3,
    });
  });
});
