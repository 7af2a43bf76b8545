/*
 * Turns a string into glyph centres, rotations and an enclosing box for text set on a circle.
 * `layout` measures the clusters, adds up their advances, derives the radius from that length and
 * the span, and walks along the arc placing one glyph after another; `normalize` then shifts the
 * result so that the box starts at zero. Spans are signed degrees at the interface and radians
 * inside. No state is kept between calls, and `measureSize` runs the whole layout, so its box
 * cannot differ from the one `layout` returns.
 */
import {
  EVEN_LEADING_HEIGHT_RULE,
  graphemeClusters,
  layoutText,
  type TextLayout,
  type TextLayoutStyle,
} from '../platform/text_layout';

/**
 * The arc layout engine: each grapheme cluster placed and turned on its own along a circular
 * arc (the arc view paints the glyphs where it puts them). The text always fills the whole span, symmetrically about the middle of the arc, so the
 * alignment changes nothing. Positive spans arch upwards, negative ones sag downwards.
 */

export type ArcTextAlign = 'left' | 'center' | 'right';

export interface ArcGlyphMeasurement {
  advance: number;
  ch: string;
  height: number;
  width: number;
}

/** One placed character: its centre, its rotation (radians, clockwise positive) and its size. */
export interface ArcGlyphLayout {
  readonly ch: string;
  readonly cx: number;
  readonly cy: number;
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
}

export interface ArcTextLayoutResult {
  readonly glyphs: readonly ArcGlyphLayout[];
  readonly width: number;
  readonly height: number;
}

/**
 * One object shared by all empty results; both it and its glyph list are frozen, so a caller
 * cannot change what the next one receives.
 */
const EMPTY_RESULT: ArcTextLayoutResult = Object.freeze({
  glyphs: Object.freeze([]) as readonly ArcGlyphLayout[],
  width: 0,
  height: 0,
});
const MARGIN = 4;

/**
 * Drops the sign, so callers must read the direction from the raw value. A span of 10 or 0 becomes
 * 30, 400 becomes 360 and NaN becomes 180; the lower bound also keeps the division by the angle in
 * `layout` away from zero.
 */
function clampSpan(signedSpan: number): number {
  const s = Number.isFinite(signedSpan) ? Math.abs(signedSpan) : 180;
  return Math.min(360, Math.max(30, s));
}

/**
 * Letter spacing is added between advances by `totalOf` and `layout`; left in the style, it would
 * widen each glyph and count twice.
 */
function paintStyle(style: TextLayoutStyle): TextLayoutStyle {
  return { ...style, letterSpacing: 0, lineHeightFactor: 1.0 };
}

function glyphLayout(ch: string, style: TextLayoutStyle): TextLayout {
  return layoutText(ch, paintStyle(style), { heightRule: EVEN_LEADING_HEIGHT_RULE });
}

/** (height, width) of one character: its laid-out box, widened to its selection boxes. */
function measureGlyph(ch: string, style: TextLayoutStyle): { height: number; width: number } {
  const layout = glyphLayout(ch, style);
  let height = layout.height;
  let width = layout.width;
  const boxes = layout.boxesForRange(0, ch.length);
  const first = boxes[0];
  const last = boxes[boxes.length - 1];
  if (first && last) {
    height = Math.max(height, last.bottom - first.top);
    width = Math.max(width, last.right - first.left);
  }
  return { height, width };
}

/** Wider spans bend the glyphs more, so tall glyphs take more room along the arc. */
function advanceFor(width: number, height: number, span: number): number {
  if (span >= 270) return Math.max(width, height);
  if (span >= 150) return Math.max(width, 0.92 * height);
  if (span >= 90) return Math.max(width, 0.65 * height);
  return width;
}

function measureAll(
  style: TextLayoutStyle,
  clusters: readonly string[],
  span: number,
): ArcGlyphMeasurement[] {
  return clusters.map((ch) => {
    const m = measureGlyph(ch, style);
    return { advance: advanceFor(m.width, m.height, span), ch, height: m.height, width: m.width };
  });
}

function isClosedCircle(spanDegrees: number): boolean {
  return (spanDegrees * Math.PI) / 180 >= 2 * Math.PI - 0.001;
}

function totalOf(
  glyphs: readonly ArcGlyphMeasurement[],
  letterSpacing: number,
  span: number,
): number {
  if (glyphs.length === 0) return 0;
  // On a closed circle the last glyph also borders on the first, so there is one more gap: three
  // advances of 10 with spacing 2 make 34 on an open arc and 36 on a closed one.
  const gaps = isClosedCircle(span) ? glyphs.length : glyphs.length - 1;
  return glyphs.reduce((s, g) => s + g.advance, 0) + letterSpacing * gaps;
}

function totalAdvanceAlongArc(
  style: TextLayoutStyle,
  text: string,
  letterSpacing: number,
  signedSpan: number,
): number {
  const span = clampSpan(signedSpan);
  return totalOf(measureAll(style, graphemeClusters(text), span), letterSpacing, span);
}

function layout(
  align: ArcTextAlign,
  style: TextLayoutStyle,
  text: string,
  letterSpacing: number,
  signedSpan: number,
): ArcTextLayoutResult {
  const clusters = graphemeClusters(text);
  if (clusters.length === 0) return EMPTY_RESULT;
  const span = clampSpan(signedSpan);
  const E = (span * Math.PI) / 180;
  const downward = signedSpan < 0;
  const measured = measureAll(style, clusters, span);
  const total = totalOf(measured, letterSpacing, span);
  // The radius follows from the text, so that the arc is exactly as long as the text: a total of
  // 314 over 180 degrees gives a radius of about 100. `La` therefore equals `total` up to
  // rounding, and `p` starts at about 0 for each alignment.
  const R = total / E;
  const La = R * E;
  let p = align === 'center' ? (La - total) / 2 : align === 'right' ? La - total : 0;
  const glyphs: ArcGlyphLayout[] = [];
  measured.forEach((g, i) => {
    // The glyph's middle as a fraction of the arc. When negative spacing brings the total to zero
    // or below, each glyph gets the middle, 0.5.
    const t = La > 0 ? Math.min(1, Math.max(0, (p + g.advance / 2) / La)) : 0.5;
    // The angle from the middle of the arc, negative on the left. With a span of 180 and `t` 0.25
    // it is -45 degrees: an upward glyph sits at (-0.71 R, 0.29 R) turned anticlockwise, a
    // downward one at (-0.71 R, 1.71 R) turned clockwise. The circle's centre is (0, R) in both
    // cases.
    const m = -E / 2 + t * E;
    glyphs.push(
      downward
        ? {
            ch: g.ch,
            cx: R * Math.sin(m),
            cy: R * (1 + Math.cos(m)),
            rotation: -m,
            width: g.width,
            height: g.height,
          }
        : {
            ch: g.ch,
            cx: R * Math.sin(m),
            cy: R * (1 - Math.cos(m)),
            rotation: m,
            width: g.width,
            height: g.height,
          },
    );
    p += g.advance;
    if (i < measured.length - 1) p += letterSpacing;
  });
  return normalize(glyphs, R, span);
}

/** Moves the glyphs into a box with a margin of 4; near-closed arcs get the whole circle. */
function normalize(
  glyphs: readonly ArcGlyphLayout[],
  R: number,
  spanDegrees: number,
): ArcTextLayoutResult {
  if (glyphs.length === 0) return EMPTY_RESULT;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let c = 0;
  for (const g of glyphs) {
    const hw = g.width / 2;
    const hh = g.height / 2;
    const cos = Math.cos(g.rotation);
    const sin = Math.sin(g.rotation);
    for (const [sx, sy] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ] as const) {
      const x = g.cx + sx * hw * cos - sy * hh * sin;
      const y = g.cy + sx * hw * sin + sy * hh * cos;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    // Half the diagonal is the farthest a glyph reaches from its centre at any rotation, so the
    // ring below can be sized without regard to single glyphs.
    c = Math.max(c, Math.hypot(hw, hh));
  }
  const pad = spanDegrees >= 359 && R > 0 ? 4 : spanDegrees >= 300 && R > 0 ? 2 : null;
  if (pad !== null) {
    // Reserves the full ring around the centre (0, R), wherever the glyphs fall. With R 50, `c` 7
    // and pad 4, x runs from -61 to 61 and y from -11 to 111, which gives a box of 130 by 130 with
    // the margins.
    maxX = Math.max(maxX, R + c + pad);
    minX = Math.min(minX, -(R + c + pad));
    maxY = Math.max(maxY, 2 * R + c + pad);
    minY = Math.min(minY, -c - pad);
  }
  const dx = MARGIN - minX;
  const dy = MARGIN - minY;
  return {
    glyphs: glyphs.map((g) => ({ ...g, cx: g.cx + dx, cy: g.cy + dy })),
    width: Math.ceil(maxX - minX + 2 * MARGIN),
    height: Math.ceil(maxY - minY + 2 * MARGIN),
  };
}

function measureSize(
  align: ArcTextAlign,
  style: TextLayoutStyle,
  text: string,
  letterSpacing: number,
  signedSpan: number,
): { width: number; height: number } {
  const r = layout(align, style, text, letterSpacing, signedSpan);
  return { width: r.width, height: r.height };
}

export const ArcTextLayoutEngine = {
  paintStyle,
  measureGlyph,
  totalAdvanceAlongArc,
  layout,
  measureSize,
  glyphLayout,
};
