/*
 * Defines the text elements to paint and the one routine that paints them, so callers on different
 * platforms differ just in the canvas behind `platformCanvas`. Each case spreads a common base
 * element and overrides what it tests. `paintTextViewCase` sizes a surface from the element,
 * scales it and hands it to the text painter with a fixed environment.
 */
import type { LabelElement } from '../../src/document/label_readers';
import type { LabelPaintEnv } from '../../src/elements/label_paint_env';
import { labelElementPainterFor } from '../../src/elements/label_element_kinds';
import '../../src/elements/label_text_element';
import { platformCanvas, type CanvasSurface } from '../../src/platform/canvas';

/** Text elements painted by the same views in Chromium and in Node, at one scale. */
export const textViewScale = 3;

export interface TextViewCase {
  name: string;
  element: LabelElement;
  /**
   * Left out means false; it sets both `selected` and `interactive` in the paint environment.
   */
  selected?: boolean;
}

/**
 * Later keys win in a spread, so a case replaces the size or content by naming it after `...base`.
 */
const base = {
  type: 'text',
  width: 200,
  height: 60,
  fontSize: 20,
  content: 'Label text gy\nsecond line',
};

export const textViewCorpus: TextViewCase[] = [
  { name: 'left', element: { ...base, textAlign: 0 } },
  {
    name: 'centre_bold_underline',
    element: { ...base, textAlign: 1, fontWeight: true, fontDecoration: 1 },
  },
  { name: 'right_italic', element: { ...base, textAlign: 2, fontStyle: true } },
  {
    name: 'justified_strike',
    element: { ...base, textAlign: 3, fontDecoration: 2, fontColor: 'c03' },
  },
  {
    name: 'arc_up',
    element: { ...base, content: 'ARC TEXT UP', width: 180, height: 110, arcSpanDegrees: 160 },
  },
  {
    name: 'arc_down',
    element: { ...base, content: 'ARC TEXT DOWN', width: 180, height: 110, arcSpanDegrees: -200 },
  },
  {
    name: 'vertical',
    element: { ...base, content: 'ABC\nDE', textReversed: true, width: 100, height: 80 },
  },
  {
    name: 'vertical_justified',
    element: {
      ...base,
      content: 'AB\nCD',
      textReversed: true,
      textAlign: 3,
      width: 60,
      height: 150,
    },
  },
  {
    name: 'invert_opacity',
    element: { ...base, content: 'Inverted', invert: true, opacity: 60, width: 120, height: 40 },
  },
  {
    name: 'chinese',
    element: { ...base, content: '中文标签', fontFamily: 'pingfang_sc', width: 120, height: 40 },
  },
  {
    name: 'selected_hatch',
    element: { ...base, excelSheet: true, width: 120, height: 40 },
    selected: true,
  },
];

/**
 * Removes what could vary between runs: the clock stands at the epoch, translations return their
 * key and no picture is available.
 */
function textViewPaintEnv(selected: boolean): LabelPaintEnv {
  return {
    pixelScale: textViewScale,
    interactive: selected,
    selected,
    theme: { primary: '#0670E8' },
    translate: (key) => key,
    now: () => new Date(0),
    pictureFor: () => null,
    // Layers come from the same platform canvas as the main surface, at exactly the size the
    // painter asks for.
    createLayer: (w, h) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
  };
}

/** Paints one case with the text view on a fresh surface, the same way on both sides. */
export function paintTextViewCase(c: TextViewCase): CanvasSurface {
  // The surface is in pixels: a 200 × 60 element gets 600 × 180.
  const s = platformCanvas().createSurface(Number(c.element['width']) * textViewScale, Number(c.element['height']) * textViewScale);
  // Lets the painter draw in element units while filling the enlarged surface.
  s.context.scale(textViewScale, textViewScale);
  labelElementPainterFor('text')?.paint(s.context, c.element, textViewPaintEnv(c.selected === true));
  return s;
}
