/*
 * Checks the canvas sizes used when an element is added to a label, the geometry of graffiti
 * drawings under a turned view, and the matching of label sizes to preset texts. The cases pass
 * small literal documents and compare plain results, so the expected numbers spell out the
 * conversions. Only the reference-canvas case edits its argument.
 */
import { describe, expect, it } from 'vitest';
import {
  attachGraffitiRefLabelCanvasToElement,
  editorFitCanvasSizeForNewElement,
  labelCanvasSizeForNewElement,
  labelGraffitiEditorCanvasSize,
  mapGraffitiEditorBoundsToElementSpace,
} from './label_new_element_canvas';
import { resolveLabelSizePreset, stripLabelLengthUnit } from './label_size_preset';

describe('canvas for new elements', () => {
  // Full logical size is the paper side times 15, so 40 x 30 gives 600 x 450. The second row
  // multiplies that by its own scales: 600 * 0.5 = 300 and 450 * 0.4 = 180. The third has no
  // stored scales and expects both sides at 0.6.
  it.each([
    [
      'full logical',
      { width: 40, height: 30, __coordsStorageSpace: 'fullLogical' },
      { width: 600, height: 450 },
    ],
    [
      'fit with real scales',
      {
        width: 40,
        height: 30,
        __coordsStorageSpace: 'fit',
        _editorFitScaleW: 0.5,
        _editorFitScaleH: 0.4,
      },
      { width: 300, height: 180 },
    ],
    [
      'fit with scales 1 on the reference viewport',
      { width: 40, height: 30, __coordsStorageSpace: 'fit' },
      { width: 360, height: 270 },
    ],
  ])('%s', (_name, data, size) => {
    const got = labelCanvasSizeForNewElement(data)!;
    expect(got.width).toBeCloseTo(size.width, 9);
    expect(got.height).toBeCloseTo(size.height, 9);
  });

  it('a document without width gives no canvas, yet the live viewport still wins', () => {
    expect(labelCanvasSizeForNewElement({ height: 30 })).toBeNull();
    expect(editorFitCanvasSizeForNewElement({ height: 30 }, { width: 320, height: 240 })).toEqual({
      width: 320,
      height: 240,
    });
    expect(editorFitCanvasSizeForNewElement({ height: 30 })).toBeNull();
  });

  it('shrinks a full-logical canvas to the reference viewport without a live size', () => {
    expect(editorFitCanvasSizeForNewElement({ width: 40, height: 30 })).toEqual({
      width: 360,
      height: 270,
    });
    // 20 x 10 is 300 x 150 in full logical units and stays that size: a canvas that already fits
    // is not enlarged.
    expect(editorFitCanvasSizeForNewElement({ width: 20, height: 10 })).toEqual({
      width: 300,
      height: 150,
    });
  });
});

describe('graffiti geometry', () => {
  it('exchanges the drawing canvas sides while the view is turned by an odd quarter', () => {
    expect(
      labelGraffitiEditorCanvasSize({ viewRotationQuarterTurns: 3 }, { width: 300, height: 200 }),
    ).toEqual({ width: 200, height: 300 });
    expect(
      labelGraffitiEditorCanvasSize({ viewRotationQuarterTurns: 2 }, { width: 300, height: 200 }),
    ).toEqual({ width: 300, height: 200 });
  });

  it('shifts the box along x for a quarter-turned view only', () => {
    const bounds = { left: 10, top: 20, width: 30, height: 40 };
    const canvas = { width: 300, height: 200 };
    expect(mapGraffitiEditorBoundsToElementSpace({}, 2, 2, canvas, bounds)).toEqual({
      x: 10,
      y: 20,
      width: 30,
      height: 40,
    });
    // The expected 35 is 10 plus half the difference of the canvas sides, (300 - 200) / 2 = 50,
    // divided by the factor 2. With a factor of 0 in the next case the whole 50 is added, giving
    // 60. Top, width and height stay as drawn.
    expect(
      mapGraffitiEditorBoundsToElementSpace({ viewRotationQuarterTurns: 1 }, 2, 2, canvas, bounds),
    ).toEqual({ x: 35, y: 20, width: 30, height: 40 });
    expect(
      mapGraffitiEditorBoundsToElementSpace({ viewRotationQuarterTurns: 3 }, 0, 2, canvas, bounds)
        .x,
    ).toBe(60);
  });

  it('records the reference canvas only when both sides are known', () => {
    // Both calls share this object, so the final comparison would also show a stray key left by
    // the refused one.
    const e: Record<string, unknown> = {};
    expect(attachGraffitiRefLabelCanvasToElement(e, { width: 0, height: 10 })).toBe(false);
    expect(attachGraffitiRefLabelCanvasToElement(e, { width: 600, height: 450 })).toBe(true);
    expect(e).toEqual({ graffitiRefLabelWidth: 600, graffitiRefLabelHeight: 450 });
  });
});

describe('size presets', () => {
  // Sides are compared after rounding (40.4 to 40, 39.5 to 40), and a matching preset comes back
  // exactly as stored, spaces and capitals included. When none matches, as with the three-part
  // `50x30x2mm`, the text is built from the rounded sides and the unit.
  it.each([
    [40.4, 29.6, ['40x30mm'], 'mm', '40x30mm'],
    [40.4, 29.6, [], 'mm', '40x30mm'],
    [50, 30, ['40x30mm', ' 50 x 30 MM'], 'mm', ' 50 x 30 MM'],
    [50, 30, ['50x30in'], 'in', '50x30in'],
    [50, 30, ['50x30x2mm', '5.0x3mm'], 'mm', '50x30mm'],
    [39.5, 30, [], 'mm', '40x30mm'],
  ])('%d x %d with %j (unit %s) gives %s', (w, h, presets, unit, text) => {
    expect(resolveLabelSizePreset(w, h, presets, unit)).toBe(text);
  });

  it('strips the unit words in any case, longest first', () => {
    expect(stripLabelLengthUnit('Mm')).toBe('');
    // Unit letters are removed wherever they occur, not just at the end, so this suits size texts
    // rather than free text.
    expect(stripLabelLengthUnit('comma')).toBe('coa');
    // `MM` goes even though the unit passed is `inch`, and the trailing spaces go with it.
    expect(stripLabelLengthUnit('40x30MM  ', 'inch')).toBe('40x30');
  });
});
