/*
 * Renders text elements through the painter registry onto a transparent surface and judges them by
 * sampled pixels, ink bounds or identical PNG bytes. The `render` helper adds a margin round the
 * element's box, so ink that leaves the box can be measured, and it reports coordinates relative
 * to the box. Groups cover line alignment, looks such as invert, opacity and italic, arc and
 * vertical text, and the frame and hatch of a selected element. Many tests compare two renders,
 * one acting as the control for the other.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas } from '../platform/canvas';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';
import { decodePng, near, testPaintEnv, type Rgba } from './label_image_test_support';
import { LABEL_ITALIC_SLANT_TAN } from '../text_metrics/label_italic_bleed';
import type { LabelPaintEnv } from './label_paint_env';
import { labelElementPainterFor } from './label_element_kinds';
import './label_text_element';

/**
 * What a test can ask of a finished render. Coordinates have their origin at the top left of the
 * element's box, so values in the margin above or to the left are negative.
 */
interface Rendered {
  /** Pixel under a point of the element's box (logical units; may lie in the margin). */
  at(x: number, y: number): Rgba;
  /** Bounds of the ink in logical units, or null when nothing is drawn. */
  ink(
    inked?: (p: Rgba) => boolean,
    region?: { top: number; bottom: number; left?: number; right?: number },
  ): { left: number; right: number; top: number; bottom: number } | null;
  /**
   * The encoded PNG file, not raw pixels; comparing two of them demands an identical image.
   */
  pixels: Uint8Array;
}

/**
 * Needs both coverage above one half and a colour sum below 384, three times 128, so a white
 * background and white text do not count as ink.
 */
const dark = (p: Rgba) => p[3] > 127 && p[0] + p[1] + p[2] < 384;

/** Paints a text element through the registry at a scale, with a transparent margin round its box. */
async function render(
  element: LabelElement,
  options: {
    scale?: number;
    margin?: number;
    env?: Partial<LabelPaintEnv>;
    background?: string;
  } = {},
): Promise<Rendered> {
  const scale = options.scale ?? 2;
  const margin = options.margin ?? 20;
  // The surface is sized from the element itself, so an element passed to `render` has to carry
  // numeric `width` and `height`.
  const w = element['width'] as number;
  const h = element['height'] as number;
  const surface = platformCanvas().createSurface(
    (w + 2 * margin) * scale,
    (h + 2 * margin) * scale,
  );
  const ctx = surface.context;
  // Filled before scaling, in device pixels, so the background covers the margin as well as the
  // box.
  if (options.background) {
    ctx.fillStyle = options.background;
    ctx.fillRect(0, 0, surface.width, surface.height);
  }
  // Scaling comes before the translation, which makes the margin count in logical units, as the
  // probes below assume.
  ctx.scale(scale, scale);
  ctx.translate(margin, margin);
  labelElementPainterFor(String(element['type']))!.paint(
    ctx,
    element,
    testPaintEnv({ pixelScale: scale, ...options.env }),
  );
  const bytes = await surface.encodePng();
  const png = decodePng(bytes);
  const pxW = png.width;
  const pxH = png.height;
  return {
    pixels: bytes,
    at: (x, y) => png.probe((x + margin) * scale, (y + margin) * scale),
    // Scans the pixels for those that pass `inked`. A region limits the scan but does not shift
    // the result, which stays relative to the box.
    ink(inked = dark, region) {
      let l = Infinity;
      let r = -Infinity;
      let t = Infinity;
      let b = -Infinity;
      const y0 = region ? Math.floor((region.top + margin) * scale) : 0;
      const y1 = region ? Math.ceil((region.bottom + margin) * scale) : pxH;
      // Left and right may be left out one by one; a region with only top and bottom is a band
      // across the full surface, margins included.
      const x0 = region?.left !== undefined ? Math.floor((region.left + margin) * scale) : 0;
      const x1 = region?.right !== undefined ? Math.ceil((region.right + margin) * scale) : pxW;
      for (let py = y0; py < y1; py++) {
        for (let px = x0; px < x1; px++) {
          if (!inked(png.probe(px, py))) continue;
          l = Math.min(l, px);
          // The right and bottom bounds lie past the last inked pixel. At scale 2 and margin 20, a
          // lone pixel in column 40 gives left 0 and right 0.5.
          r = Math.max(r, px + 1);
          t = Math.min(t, py);
          b = Math.max(b, py + 1);
        }
      }
      // No pixel passed, so the bounds are still infinite; null lets a test assert that nothing
      // was drawn.
      if (l === Infinity) return null;
      return {
        left: l / scale - margin,
        right: r / scale - margin,
        top: t / scale - margin,
        bottom: b / scale - margin,
      };
    },
  };
}

/**
 * One short line in a 200 x 40 box at font 20. Later keys win, and an explicit `content:
 * undefined` removes the default text.
 */
const text = (extra: LabelElement = {}): LabelElement => ({
  type: 'text',
  content: 'Label',
  width: 200,
  height: 40,
  fontSize: 20,
  ...extra,
});

describe('text element lines', () => {
  it.each([
    ['left', 0, (l: number, _r: number) => expect(l).toBeLessThan(6)],
    ['centre', 1, (l: number, r: number) => expect(Math.abs((l + r) / 2 - 100)).toBeLessThan(3)],
    ['right', 2, (_l: number, r: number) => expect(r).toBeGreaterThan(194)],
  ])('%s aligned lines', async (_name, textAlign, check) => {
    const ink = (await render(text({ textAlign }))).ink()!;
    check(ink.left, ink.right);
    // The three alignments must move the line without stretching it.
    expect(ink.right - ink.left).toBeLessThan(80);
  });

  it('justified lines spread over the whole width, each line alone', async () => {
    const r = await render(text({ textAlign: 3, content: 'AB CD\nEF', height: 60 }));
    // The band from 0 to 28 holds the first line, so the measured width is not taken from the
    // second.
    const first = r.ink(dark, { top: 0, bottom: 28 })!;
    expect(first.left).toBeLessThan(6);
    expect(first.right).toBeGreaterThan(190);
  });

  it('draws a fontColor of "f00" as 000f00 and eight digits by their first six', async () => {
    const colourOf = async (fontColor: string) => {
      const r = await render(
        text({ content: '■', fontFamily: 'pingfang_sc', fontColor, fontSize: 30, height: 50 }),
      );
      // Ink is found by alpha alone, since the colours differ. The solid square makes its centre a
      // clean sample of the fill.
      const ink = r.ink((p) => p[3] > 250)!;
      return r.at((ink.left + ink.right) / 2, (ink.top + ink.bottom) / 2);
    };
    // Three digits are padded with zeros on the left, with or without the hash sign, and not
    // expanded as CSS would.
    expect(await colourOf('f00')).toEqual([0, 0x0f, 0, 255]);
    expect(await colourOf('#f00')).toEqual([0, 0x0f, 0, 255]);
    expect(await colourOf('ff000080')).toEqual([255, 0, 0, 255]);
    // An unparsable colour falls back to black here, whereas a table cell falls back to 2F3133.
    expect(await colourOf('zz')).toEqual([0, 0, 0, 255]);
  });

  it('shows the translated edit hint when there is no content', async () => {
    // Keys other than the hint come back unchanged, so a wrong key would draw different ink from
    // the expected "III".
    const env = { translate: (key: string) => (key === 'text_label_edit_hint' ? 'III' : key) };
    const hint = (await render(text({ content: undefined }), { env })).ink()!;
    const same = (await render(text({ content: 'III' }))).ink()!;
    expect(hint).toEqual(same);
  });
});

describe('text element looks', () => {
  it('invert draws white text on a black box over the whole element box', async () => {
    const r = await render(text({ invert: true, content: '■', fontFamily: 'pingfang_sc' }));
    // Two opposite corners are black and a point just outside is clear, so the fill matches the
    // element box and not the text's bounds.
    expect(r.at(0.5, 0.5)).toEqual([0, 0, 0, 255]);
    expect(r.at(199.5, 39.5)).toEqual([0, 0, 0, 255]);
    expect(r.at(-1, -1)).toEqual([0, 0, 0, 0]);
    const white = r.ink((p) => p[0] > 250 && p[3] > 250)!;
    expect(white.left).toBeLessThan(10);
  });

  it('opacity 150 is opaque, -20 invisible', async () => {
    const opaque = await render(text({ opacity: 100 }));
    // 150 must give the very image of 100. For -20 the test accepts any alpha above 0 as ink, so
    // even a faint trace would fail it.
    expect((await render(text({ opacity: 150 }))).pixels).toEqual(opaque.pixels);
    expect((await render(text({ opacity: -20 }))).ink((p) => p[3] > 0)).toBeNull();
  });

  it('an inverted element at opacity 50 is composited once: text over its box is not darkened', async () => {
    const r = await render(
      text({
        invert: true,
        opacity: 50,
        content: '■',
        fontFamily: 'pingfang_sc',
        fontSize: 30,
        height: 50,
      }),
      { background: '#ffffff' },
    );
    // A point of the box away from the glyph: black at half opacity over white gives about 128.
    const box = r.at(190, 45);
    expect(near(box, [128, 128, 128, 255], 3)).toBe(true);
    // Drawn per call, white over half-black would read about 191.
    const glyph = r.ink((p) => p[0] > 250, { top: 1, bottom: 49, left: 1, right: 199 })!;
    // The text is merged with its box before the opacity applies, so half-transparent white over
    // the white background stays near 255. The search region stops short of the box's edges to
    // keep the white margin from counting as glyph.
    expect(r.at((glyph.left + glyph.right) / 2, (glyph.top + glyph.bottom) / 2)[0]).toBeGreaterThan(
      250,
    );
  });

  it('a height-locked element is clipped at its box; an unlocked one paints beyond it', async () => {
    // Font 40 in a box 30 high with descenders and `textVerticalAlign` 2 is sure to overflow,
    // which gives the lock something to cut.
    const big = text({ content: 'gyp', fontSize: 40, height: 30, textVerticalAlign: 2 });
    const unlocked = (await render(big)).ink()!;
    const locked = (await render({ ...big, textHeightLocked: true })).ink()!;
    expect(unlocked.bottom).toBeGreaterThan(31);
    expect(locked.bottom).toBeLessThanOrEqual(30);
    expect(locked.top).toBeGreaterThanOrEqual(0);
  });

  it('italic leans right by tan 0.12 of the height', async () => {
    const element = text({ content: 'I', fontSize: 80, height: 100, width: 100 });
    // Centre of the stem within a thin horizontal band; scale 4 measures it to a fraction of a
    // unit.
    const stemCentre = async (e: LabelElement, top: number, bottom: number) => {
      const ink = (await render(e, { scale: 4 })).ink(dark, { top, bottom })!;
      return (ink.left + ink.right) / 2;
    };
    const upright = await render(element);
    const ink = upright.ink()!;
    // Both bands are 2 high and lie a few units inside the letter, away from its antialiased ends.
    const y1 = ink.top + 4;
    const y2 = ink.bottom - 6;
    const italic = { ...element, fontStyle: true };
    // The control: the upright stem has to be vertical, or the lean measured below would include
    // the shape of the letter.
    expect(
      Math.abs((await stemCentre(element, y1, y1 + 2)) - (await stemCentre(element, y2, y2 + 2))),
    ).toBeLessThan(0.5);
    const lean = (await stemCentre(italic, y1, y1 + 2)) - (await stemCentre(italic, y2, y2 + 2));
    // Bands 50 apart should differ by about 6, 50 times the slant. Zero digits of precision allow
    // a difference of less than 0.5.
    expect(lean).toBeCloseTo((y2 - y1) * LABEL_ITALIC_SLANT_TAN, 0);
  });

  it('draws underline and line-through', async () => {
    // The letters have no descenders, so the plain ink ends at the baseline and an underline must
    // extend the bounds downwards.
    const plain = (await render(text({ content: 'mm' }))).ink()!;
    const under = (await render(text({ content: 'mm', fontDecoration: 1 }))).ink()!;
    expect(under.bottom).toBeGreaterThan(plain.bottom + 1);
    const strike = await render(
      text({ content: 'oo', fontDecoration: 2, fontSize: 30, height: 50 }),
    );
    const o = (await render(text({ content: 'oo', fontSize: 30, height: 50 }))).ink()!;
    // The hole of the o is inked by the line through its middle.
    const mid = (o.top + o.bottom) / 2;
    // A quarter of the ink width of "oo" is the middle of the first o, which is empty unless the
    // line crosses it.
    expect(dark(strike.at(o.left + (o.right - o.left) / 4, mid))).toBe(true);
  });
});

describe('arc and vertical text elements', () => {
  const arc = (extra: LabelElement = {}): LabelElement => ({
    type: 'text',
    content: 'ARC TEXT',
    width: 180,
    height: 110,
    fontSize: 20,
    arcSpanDegrees: 150,
    ...extra,
  });

  it.each([150, -150])('arc text %s is centred in its box', async (span) => {
    // The wider margin of 60 keeps ink beyond the box on the surface, so the measured centre is
    // not distorted by a cut.
    const ink = (await render(arc({ arcSpanDegrees: span }), { margin: 60 })).ink()!;
    // 90 and 55 are the centre of the 180 x 110 box. The vertical tolerance is wider than the
    // horizontal one.
    expect(Math.abs((ink.left + ink.right) / 2 - 90)).toBeLessThan(3);
    expect(Math.abs((ink.top + ink.bottom) / 2 - 55)).toBeLessThan(6);
  });

  it('upward arches, downward sags', async () => {
    // Measures the centre of the topmost 4 units of ink.
    const ends = async (span: number) => {
      const r = await render(arc({ content: 'IIIIIII', arcSpanDegrees: span }), { margin: 60 });
      const all = r.ink()!;
      const left = r.ink(dark, { top: all.top, bottom: all.top + 4 })!;
      return { topRowCentre: (left.left + left.right) / 2 };
    };
    // The highest ink of an upward arc is its middle; of a downward arc its two ends.
    expect(Math.abs((await ends(150)).topRowCentre - 90)).toBeLessThan(8);
    const down = await render(arc({ content: 'IIIIIII', arcSpanDegrees: -150 }), { margin: 60 });
    const all = down.ink()!;
    const top = down.ink(dark, { top: all.top, bottom: all.top + 4 })!;
    // The centre alone would not tell the two apart, because two raised ends also average to the
    // middle. Ink more than 100 wide in the top band shows that both ends are there.
    expect(top.right - top.left).toBeGreaterThan(100);
  });

  it('is placed identically for textAlign 0, 1 and 2', async () => {
    const [a, b, c] = await Promise.all(
      [0, 1, 2].map(async (textAlign) => (await render(arc({ textAlign }))).pixels),
    );
    // Byte equality, not just similar bounds: alignment must have no influence at all on an arc.
    expect(a).toEqual(b);
    expect(c).toEqual(b);
  });

  // Spans outside the range are clamped, so 10 draws the same image as 30 and 500 the same as 360.
  it.each([
    [10, 30],
    [500, 360],
  ])('a span of %s reads %s', async (span, clamped) => {
    expect((await render(arc({ arcSpanDegrees: span }))).pixels).toEqual(
      (await render(arc({ arcSpanDegrees: clamped }))).pixels,
    );
  });

  it('vertical text stacks quarter-turned rows from the top-left', async () => {
    const r = await render({
      type: 'text',
      content: '一一一\n一',
      textReversed: true,
      fontFamily: 'pingfang_sc',
      width: 120,
      height: 80,
      fontSize: 24,
      textVerticalAlign: 0,
    });
    const ink = r.ink()!;
    // Quarter-turned horizontal strokes run vertically: the first row's ink is a set of
    // vertical bars, three along the row; the second row holds one.
    const firstRow = r.ink(dark, { top: ink.top, bottom: ink.top + 10 })!;
    // The ink starts near the left edge and is wide enough for three glyphs side by side.
    expect(firstRow.left).toBeLessThan(14);
    expect(firstRow.right - firstRow.left).toBeGreaterThan(50);
    const lastRow = r.ink(dark, { top: ink.bottom - 6, bottom: ink.bottom })!;
    // The bottom band crosses the second row, whose single glyph must stay narrow.
    expect(lastRow.right - lastRow.left).toBeLessThan(20);
  });

  it('justified vertical text: spacing in a wide box, spread rows in a tall one', async () => {
    // One row in a wide box: justification widens the spacing between glyphs until the row reaches
    // both sides.
    const wide = await render({
      type: 'text',
      content: 'III',
      textReversed: true,
      textAlign: 3,
      width: 160,
      height: 40,
      fontSize: 20,
    });
    const w = wide.ink()!;
    expect(w.left).toBeLessThan(8);
    expect(w.right).toBeGreaterThan(150);
    // Two rows in a tall box: here the distance between rows grows to fill the height. The rotated
    // painter of table cells differs, keeping its row gap fixed at the line spacing.
    const tall = await render({
      type: 'text',
      content: 'I\nI',
      textReversed: true,
      textAlign: 3,
      width: 40,
      height: 160,
      fontSize: 20,
      textVerticalAlign: 0,
    });
    const t = tall.ink()!;
    expect(t.top).toBeLessThan(12);
    expect(t.bottom).toBeGreaterThan(140);
  });

  it('an arc element and a vertical element keep their natural boxes', () => {
    expect(computeTextLabelSizeForElement(arc(), 'ARC TEXT').width).toBeGreaterThan(100);
    const v = computeTextLabelSizeForElement(
      { type: 'text', textReversed: true, fontSize: 20, lineSpacing: 0, width: 300 },
      'ABCD',
    );
    // Four glyphs of 20 plus 6 make 86; the stored width of 300 does not enter the natural size.
    expect(v.width).toBeCloseTo(4 * 20 + 6, 6);
  });
});

describe('selected text element', () => {
  it('shows the brand frame and, bound to a spreadsheet, the hatch under the text', async () => {
    // The theme colour is set explicitly, so the frame's pixels can be compared with known bytes,
    // 07 AD DF.
    const env = { selected: true, interactive: true, theme: { primary: '#07ADDF' } };
    const r = await render(text({ excelSheet: true }), { env, scale: 4, background: '#ffffff' });
    // The frame is probed on its top edge and on its right edge, half a unit inside the box.
    expect(near(r.at(100, 0.5), [0x07, 0xad, 0xdf, 255], 8)).toBe(true);
    expect(near(r.at(199.5, 20), [0x07, 0xad, 0xdf, 255], 8)).toBe(true);
    const hatch = r.ink((p) => near(p, [0xce, 0xd4, 0xdb, 255], 8), { top: 10, bottom: 30 });
    // The hatch runs on beyond x = 150, so it covers the box's width and not just the short word.
    expect(hatch?.right).toBeGreaterThan(150);
    // The control without selection: where the frame was, the white background shows.
    const unselected = await render(text({ excelSheet: true }), {
      scale: 4,
      background: '#ffffff',
    });
    expect(unselected.at(100, 0.5)).toEqual([255, 255, 255, 255]);
    // Still selected and interactive, but with both switches off: the frame and the hatch can each
    // be hidden while the selection lasts.
    const hidden = await render(text({ excelSheet: true }), {
      env: { ...env, selectionChrome: { fitScale: 1, hideFrame: true }, showExcelHatch: false },
      scale: 4,
      background: '#ffffff',
    });
    expect(hidden.at(100, 0.5)).toEqual([255, 255, 255, 255]);
    expect(
      hidden.ink((p) => near(p, [0xce, 0xd4, 0xdb, 255], 8), {
        top: 10,
        bottom: 30,
        left: 100,
        right: 200,
      }),
    ).toBeNull();
  });

  it('a width-locked element in a thumbnail wraps at the same width as on the canvas', async () => {
    const element = text({
      content: 'a longer text that wraps twice over',
      width: 120,
      height: 80,
      textWidthLocked: true,
    });
    const canvas = (await render(element)).ink()!;
    const thumbnail = (await render(element, { env: { allowMobileChrome: false } })).ink()!;
    expect(Math.abs(thumbnail.right - canvas.right)).toBeLessThan(1);
    // Compares heights rather than positions. A different number of wrapped lines would change the
    // height by far more than 2.
    expect(Math.abs(thumbnail.bottom - thumbnail.top - (canvas.bottom - canvas.top))).toBeLessThan(
      2,
    );
  });

  it('a "rect" element in the export takes the older rules: italic justified text is cut at its box', async () => {
    const element = {
      content: 'Slanted words here',
      width: 160,
      height: 40,
      fontSize: 20,
      textAlign: 3,
      fontStyle: true,
    };
    const rect = (await render({ ...element, type: 'rect' })).ink()!;
    // The right bound of 157 lies inside the 160 wide box. The same element as "text" must pass
    // that bound, which proves that the line is long enough to be cut.
    expect(rect.right).toBeLessThanOrEqual(157);
    const plain = (await render({ ...element, type: 'text' })).ink()!;
    expect(plain.right).toBeGreaterThan(157);
  });

  it('"rect" is drawn by the same view', async () => {
    // Both kinds have to return the very same painter object, so the differences tested above
    // arise inside it from the element's type.
    expect(labelElementPainterFor('rect')).toBe(labelElementPainterFor('text'));
  });
});
