/*
 * Follows label settings from typed text to the emitted map. The first group pins the rules for
 * numbers, presets and paper names. The other two read fields from a small document, sometimes
 * override a few as an edit would, and check the map that the canvas form or the new-label form
 * builds from them. The expected differences between the two forms are how offsets are taken, how
 * an unmatched size is written and whether the output direction turns the label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialLabelEditorHostState, labelEditorHostStateProvider, updateHostState } from '../settings/host_state_provider';
import { buildCanvasSettingsMap, buildNewLabelSettingsMap, newLabelNeedsFirstEmit, readLabelSettingsFields, squareForEllipse } from './label_settings_emit';
import {
  inchPairBracketSubtitle,
  labelDimensionFromText,
  normalizeLabelPaper,
  parsePresetMm,
  presetMatches,
  presetWholeMm,
  sizePresetForSave,
  plainSizeText,
  builtInLabelSizePresets,
} from './label_settings_rules';
import { tidyInputNumberText } from './input_number';

// The host state is shared by the whole module; without this reset the presets set in one test
// would reach the tests after it.
afterEach(() => labelEditorHostStateProvider.setState(initialLabelEditorHostState()));

/**
 * No `editedOffsets` here, so by default the offsets come from the document and not from the
 * fields.
 */
const canvas = { rectOrEllipseOnly: true, withNameField: false };

describe('number and preset rules', () => {
  // Whole millimetres from 10 to 999: '5' and '1200' land on the bounds. 45.5 and 44.5 both go up,
  // which rules out rounding halves to the even number. Empty or unreadable text takes the
  // fallback of 40.
  it.each([
    ['5', 10], ['1200', 999], ['45.5', 46], ['44.5', 45], ['', 40], ['abc', 40], [' 60 ', 60],
  ])('width text %j reads as %d', (text, mm) => expect(labelDimensionFromText(text, 40)).toBe(mm));

  it.each([
    [40, 30, '40x30mm'], [50, 100, '50x100mm'], [45, 32, '45x32'],
  ])('%d x %d saves as %s', (w, h, preset) => expect(sizePresetForSave(w, h, builtInLabelSizePresets, plainSizeText)).toBe(preset));

  it('reads host presets with one decimal and rounds them as typed sizes', () => {
    expect(parsePresetMm('40.5x30mm')).toEqual({ width: 40.5, height: 30 });
    expect(presetWholeMm('40.5x30mm')).toEqual({ width: 41, height: 30 });
    // The preset's 40.5 rounds to 41, so a 41 x 30 label matches it and the preset's own text is
    // saved, not '41x30'.
    expect(sizePresetForSave(41, 30, ['40.5x30mm'], plainSizeText)).toBe('40.5x30mm');
    expect(parsePresetMm('0x30mm')).toBeNull();
    expect(parsePresetMm('wide')).toBeNull();
  });

  // Millimetres divided by 25.4, with two places: 40 gives 1.5748, shown as 1.57. The pair 0.127
  // and 2.413 gives exact halves, 0.005 and 0.095, which have to round up.
  it.each([
    [40, 30, "[1.57'' x 1.18'']"], [50, 100, "[1.97'' x 3.94'']"], [25.4, 50.8, "[1.00'' x 2.00'']"], [50, 30, "[1.97'' x 1.18'']"],
    [0.127, 2.413, "[0.01'' x 0.10'']"], [12, 19, "[0.47'' x 0.75'']"],
  ])('inch subtitle of %d x %d', (w, h, text) => expect(inchPairBracketSubtitle(w, h)).toBe(text));

  it('matches presets without case or unit and never an empty text', () => {
    expect(presetMatches('40X30MM', '40x30mm')).toBe(true);
    expect(presetMatches('40x30', '40x30mm')).toBe(true);
    expect(presetMatches('', '40x30mm')).toBe(false);
  });

  // Missing and empty papers fall back to gap, stored Chinese names become their keys, and a key
  // stays as it is.
  it.each([[null, 'gap'], ['', 'gap'], ['间隙纸', 'gap'], ['黑标纸', 'black'], ['continuous', 'continuous']])('paper %j is %s', (p, out) =>
    expect(normalizeLabelPaper(p)).toBe(out),
  );

  it.each([
    ['1500', -1000, 1000, false, 2, '1000.00'], ['-3', 0, 10, true, undefined, '0'], ['x', 1, 10, true, undefined, '1'], ['7.456', -700, 700, false, 2, '7.46'],
  ])('input tidies %j', (text, min, max, isInt, places, out) => expect(tidyInputNumberText(text, min, max, isInt, places)).toBe(out));
});

describe('canvas settings map', () => {
  it('fills defaults, keeps unknown keys and the elements list, writes no view keys', () => {
    const elements = [{ id: 'a', type: 'text' }];
    const doc = { labelKind: 0, paperType: 'gap', custom: 7, elements, panX: 12, scale: 2 };
    const out = buildCanvasSettingsMap(doc, readLabelSettingsFields(doc, true), canvas);
    expect(out).toMatchObject({ width: 40, height: 30, sizePreset: '40x30mm', columns: 1, columnSpacing: 0, hOffset: 0, vOffset: 0, bgImagePath: null, shape: 0, custom: 7, panX: 12, scale: 2 });
    // `toBe` asks for the very same array: the map is a shallow copy and shares its elements with
    // the document.
    expect(out['elements']).toBe(elements);
    // Overwritten keys keep their place from the document; `elements` stays fourth although the
    // form writes it last.
    expect(Object.keys(out).slice(0, 5)).toEqual(['labelKind', 'paperType', 'custom', 'elements', 'panX']);
    expect(doc).not.toHaveProperty('width');
    expect(buildCanvasSettingsMap({}, readLabelSettingsFields({}, true), canvas)['elements']).toEqual([]);
  });

  it('reads an absent column spacing as 0 and clamps columns and spacing', () => {
    const f = readLabelSettingsFields({ columns: 2.5 }, true);
    expect(f.columnSpacing).toBe('0');
    // Reading keeps the raw '2.5' so the field can show it; the emit is what turns it into 1
    // column, and '15' into the maximum of 10.
    expect(f.columns).toBe('2.5');
    const out = buildCanvasSettingsMap({}, { ...f, columnSpacing: '-3' }, canvas);
    expect(out).toMatchObject({ columns: 1, columnSpacing: 0 });
    expect(buildCanvasSettingsMap({}, { ...f, columns: '15' }, canvas)['columns']).toBe(10);
  });

  // Both field texts differ from the document here, yet without an edit 2 and -1 are kept. Naming
  // a field in `editedOffsets` switches that one alone, and the vertical '1500' is then clamped to
  // 700.
  it('takes an offset from its field only when that field was edited', () => {
    const doc = { hOffset: 2, vOffset: -1 };
    const f = { ...readLabelSettingsFields(doc, true), hOffset: '7.00', vOffset: '1500' };
    expect(buildCanvasSettingsMap(doc, f, canvas)).toMatchObject({ hOffset: 2, vOffset: -1 });
    expect(buildCanvasSettingsMap(doc, f, { ...canvas, editedOffsets: ['hOffset'] })).toMatchObject({ hOffset: 7, vOffset: -1 });
    expect(buildCanvasSettingsMap(doc, f, { ...canvas, editedOffsets: ['vOffset'] })['vOffset']).toBe(700);
  });

  it('squares an ellipse to the width (the height on half-inch) and drops it on half-inch', () => {
    const doc = { width: 50, height: 30 };
    const sq = squareForEllipse({ ...readLabelSettingsFields(doc, true), shape: 2 }, doc);
    expect(buildCanvasSettingsMap(doc, sq, canvas)).toMatchObject({ width: 50, height: 50, sizePreset: '50x50mm', shape: 2 });
    // With `labelKind` 1 the height leads: 50 x 30 becomes 30 x 30, where the plain label above
    // became 50 x 50. The stored ellipse is already read as shape 0.
    const half = { width: 50, height: 30, labelKind: 1, shape: 2 };
    expect(readLabelSettingsFields(half, true).shape).toBe(0);
    expect(squareForEllipse(readLabelSettingsFields(half, true), half)).toMatchObject({ width: '30', height: '30' });
    expect(readLabelSettingsFields({ shape: 1 }, true).shape).toBe(0);
  });

  it('normalises the paper on any emit and keeps a cleared background as null', () => {
    const doc = { paper: '黑标纸', bgImagePath: '/documents/x.png' };
    const f = { ...readLabelSettingsFields(doc, true), bgImagePath: null };
    const out = buildCanvasSettingsMap(doc, f, canvas);
    expect(out['paper']).toBe('black');
    // The key itself must be present with null. The settings are laid over a copy of the document,
    // so leaving it out would let the old path survive.
    expect('bgImagePath' in out && out['bgImagePath'] === null).toBe(true);
  });
});

describe('new-label settings map', () => {
  // The preset has to be worked out again after the direction is applied; the size before the turn
  // would have saved '50x30mm'. `sides` carries the exchanged texts back so the form's fields can
  // follow.
  it('turns a 50 x 30 label for "left": sides exchanged, elements turned, preset of the new size', () => {
    const doc = { width: 50, height: 30, viewRotationQuarterTurns: 0, canvasDimensionsFlipped: false, elements: [{ id: 'a', x: 0, y: 0, width: 60, height: 30, rotation: 0 }] };
    const { data, sides } = buildNewLabelSettingsMap(doc, readLabelSettingsFields(doc, true), 'left');
    expect(data).toMatchObject({ width: 30, height: 50, canvasDimensionsFlipped: true, sizePreset: '30x50mm', panX: 0, scale: 1, name: '' });
    expect((data['elements'] as { rotation: number }[])[0]?.rotation).toBe(-90);
    expect(sides).toEqual({ width: '30', height: '50' });
    expect(doc.width).toBe(50);
  });

  it('saves with the host presets only, and the unit form for a size none matches', () => {
    updateHostState({ hostLabelSizePresets: ['50x30mm', '40x30mm'] });
    const f = readLabelSettingsFields({ width: 45, height: 32 }, true);
    // The canvas form writes this unmatched size as '45x32'; the new-label form adds the unit.
    expect(buildNewLabelSettingsMap({}, f, 'top').data['sizePreset']).toBe('45x32mm');
    expect(buildNewLabelSettingsMap({}, { ...f, width: '40', height: '30' }, 'top').data['sizePreset']).toBe('40x30mm');
  });

  it('always emits shape 0 on a half-inch label', () => {
    const doc = { labelKind: 1, shape: 2, width: 30, height: 12 };
    // Reading would already turn the shape into 0, so 2 is put back by hand to show that the emit
    // drops it as well.
    expect(buildNewLabelSettingsMap(doc, { ...readLabelSettingsFields(doc, true), shape: 2 }, 'left').data['shape']).toBe(0);
  });

  it('needs the first emit without direction keys or with sides out of range', () => {
    const ok = { width: 40, height: 30, viewRotationQuarterTurns: 0, canvasDimensionsFlipped: false };
    expect(newLabelNeedsFirstEmit(ok, readLabelSettingsFields(ok, true))).toBe(false);
    expect(newLabelNeedsFirstEmit({ width: 40, height: 30 }, readLabelSettingsFields({ width: 40, height: 30 }, true))).toBe(true);
    // The field reads 5 as the minimum of 10, which no longer equals the stored side, so the
    // corrected size has to be emitted.
    const small = { ...ok, width: 5 };
    expect(newLabelNeedsFirstEmit(small, readLabelSettingsFields(small, true))).toBe(true);
  });
});
