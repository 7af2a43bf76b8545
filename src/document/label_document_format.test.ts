/*
 * Checks the label readers on incomplete, ill-typed and older documents, where a reader must give
 * a default or bring the value into range. Documents come from a JSON fixture by name, or are
 * written inline when one or two keys are enough. The first group covers document keys, the second
 * the keys of single elements.
 */
import { describe, expect, it } from 'vitest';
import fixtures from './fixtures/label_format_edge_cases.json';
import {
  labelBgColorOf,
  labelCanvasDimensionsFlippedOf,
  labelColumnsOf,
  labelElementBoxOf,
  labelElementKeepAspectRatioOf,
  labelElementOpacityOf,
  labelEditorFitScalesOf,
  labelHeightMm,
  labelPaperStockOf,
  labelPaperTypeOf,
  labelStoredSizeMm,
  labelStoredViewOf,
  labelTextStyleOf,
  labelViewRotationQuarterTurns,
  labelWidthMm,
} from './label_document_format';
import { isHalfInchLabel, labelKindOf } from './label_kind_direction';
import { labelElementZIndexOf } from './label_layer_order';
import { type LabelData, labelElementsOf } from './label_readers';

const docs = fixtures as Record<string, LabelData>;
/**
 * Each call gives a fresh copy, so a change made in one test cannot reach another. A misspelt name
 * passes the type check and yields undefined.
 */
const doc = (name: string): LabelData => structuredClone(docs[name]!);

describe('label document readers', () => {
  it('reads a document without a size as 40 x 30 mm, yet has no stored size', () => {
    expect([labelWidthMm(doc('noSize')), labelHeightMm(doc('noSize'))]).toEqual([40, 30]);
    // The two size readers fill in defaults; this one answers null, so a caller can tell a default
    // from a real size.
    expect(labelStoredSizeMm(doc('noSize'))).toBeNull();
  });

  it.each([
    ['quarterTurns5', 1],
    ['quarterTurns7', 3],
    ['noSize', 0],
  ])('%s reads %i quarter turns', (name, turns) => {
    expect(labelViewRotationQuarterTurns(doc(name))).toBe(turns);
  });

  it('reads negative quarter turns into 0..3', () => {
    // In JavaScript -1 % 4 is -1; adding 4 and taking the remainder again gives 3.
    expect(labelViewRotationQuarterTurns({ viewRotationQuarterTurns: -1 })).toBe(3);
  });

  it.each([
    ['twinHalfInch', 1, true],
    ['textKindKind', 0, false],
    ['noSize', 0, false],
  ])('%s has label kind %i', (name, kind, half) => {
    expect(labelKindOf(doc(name))).toBe(kind);
    expect(isHalfInchLabel(doc(name))).toBe(half);
  });

  it('prefers labelKind over its twin', () => {
    expect(labelKindOf({ labelKind: 0, label_kind: 1 })).toBe(0);
    // A null labelKind does not hide the twin, and 1.9 is cut to 1, not rounded to 2.
    expect(labelKindOf({ labelKind: null, label_kind: 1.9 })).toBe(1);
  });

  it('reads ill-typed keys as their defaults and integers truncated', () => {
    const d = doc('illTyped');
    expect(labelWidthMm(d)).toBe(40);
    expect(labelHeightMm(d)).toBe(30);
    // The default is 1, so this 2 comes from the stored value.
    expect(labelColumnsOf(d)).toBe(2);
    expect(labelBgColorOf(d)).toBe('ffffff');
    expect(labelCanvasDimensionsFlippedOf(d)).toBe(false);
    expect(labelElementsOf(d)).toEqual([]);
    expect(labelPaperTypeOf(d)).toBe('gap');
  });

  it('reads the older paper words', () => {
    expect(labelPaperStockOf(doc('olderPaperWords'))).toBe('black');
    // This word has no case of its own: anything but the two black forms reads as gap.
    expect(labelPaperStockOf({ paper: '间隙纸' })).toBe('gap');
    expect(labelPaperStockOf({})).toBe('gap');
  });

  it('defaults the stored view and the fit scales', () => {
    expect(labelStoredViewOf({})).toEqual({ panX: 0, panY: 0, panXMm: 0, panYMm: 0, scale: 1 });
    // The missing width scale follows `_editorFitScale`, so it is 0.5 and not 1.
    expect(labelEditorFitScalesOf({ _editorFitScale: 0.5, _editorFitScaleH: 0.4 })).toEqual({
      fit: 0.5,
      fitW: 0.5,
      fitH: 0.4,
    });
  });
});

describe('element readers', () => {
  // Read once and shared by the tests below, which rely on the readers leaving both elements
  // unchanged.
  const [a, b] = labelElementsOf(doc('mixedElements'));

  it('skips entries that are not maps', () => {
    expect(labelElementsOf(doc('mixedElements')).map((e) => e['id'])).toEqual(['a', 'b']);
  });

  it('truncates zIndex 2.7 to 2', () => {
    expect(labelElementZIndexOf(a)).toBe(2);
  });

  it('reads a text without opacity as opaque and clamps opacity to 100', () => {
    expect(labelElementOpacityOf(a!)).toBe(100);
    expect(labelElementOpacityOf(b!)).toBe(100);
    expect(labelElementOpacityOf({ opacity: -4 })).toBe(0);
  });

  it('centres a text without textVerticalAlign and applies the text defaults', () => {
    // Compares only the listed keys; content, opacity and the rest are not checked here.
    expect(labelTextStyleOf(a!)).toMatchObject({
      textVerticalAlign: 1,
      fontSize: 14,
      textScaleFactor: 1,
      fontFamily: 'poppins',
      fontColor: '000000',
      lineSpacing: 2,
      letterSpacing: 0,
      textAlign: 0,
      fontWeight: false,
    });
  });

  it('keeps the aspect ratio unless it is the boolean false', () => {
    expect(labelElementKeepAspectRatioOf({})).toBe(true);
    expect(labelElementKeepAspectRatioOf({ keepAspectRatio: 0 })).toBe(true);
    expect(labelElementKeepAspectRatioOf({ keepAspectRatio: false })).toBe(false);
  });

  it('reads a missing box as zeros', () => {
    // Alignment reads the same missing width and height as 80 and 24, so the two defaults are not
    // interchangeable.
    expect(labelElementBoxOf({ x: 3 })).toEqual({ x: 3, y: 0, width: 0, height: 0 });
  });
});
