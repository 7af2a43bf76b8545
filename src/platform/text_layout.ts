import type { Canvas2DContext } from './canvas';
import { platformFonts } from './fonts';
import { breakSegments, graphemeBoundaries, splitHardParagraphs, withoutTrailingSpaces, type BreakSegment, type HardParagraph } from './text_line_breaking';
import {
  REFERENCE_FONT_PX,
  resolvedFontFor,
  fontUnitMetrics,
  countGraphemeClustersUpTo,
  graphemeClusters,
  leadingGraphemeClusters,
  measureTextWidth,
  onMeasureCachesCleared,
  syncMeasureCaches,
  type ResolvedFont,
} from './text_measure';

/**
 * The one paragraph layout engine of the module. Every measurement and every painter of
 * text goes through `layoutText`, so the canvas, the export and the metrics agree.
 *
 * What it guarantees:
 * - Advances come from Canvas 2D `measureText` at a reference size of 100 px and are scaled
 *   linearly to the font size; painting draws at the same reference size under a scale, so
 *   glyphs land where they were measured, at any size, in Node and in the browser alike.
 * - Families: the style's family (or "Poppins" when it names none), then its fallbacks in
 *   order, as one CSS font list; the canvas picks, per character, the first family that has
 *   the glyph (browser unicode-range subsets and Node's registered faces behave the same).
 * - Vertical metrics (ascent, descent) are the font-box metrics (`fontBoundingBoxAscent` /
 *   `fontBoundingBoxDescent`) of the first available family of the list, read at 1000 px.
 *   Every line of a layout uses them, whatever fallback draws its glyphs.
 * - With a line-height factor every line is exactly size x factor tall; the extra leading is
 *   split in proportion to ascent and descent, or evenly with the even height rule, which
 *   also keeps the first line's ascent and the last line's descent unscaled. A forced strut
 *   makes every line take the strut's height. Without factor a line is ascent + descent.
 * - Breaking: hard breaks at LF, CR, CR LF, U+2028 and U+2029; soft breaks by Unicode line
 *   breaking (spaces, hyphens, between ideographs, ...) at grapheme cluster boundaries only;
 *   a word wider than the maximum width breaks between clusters. Trailing spaces at a soft
 *   break stay on the earlier line but do not count in its width.
 * - Letter spacing is added after every grapheme cluster, the last one included.
 * - Everything is left to right; lines start at x = 0 unless `align` says otherwise.
 * - Layouts are cached by text, style and options; a text's segments and lines are measured
 *   once per font, size and spacing and shared by every width, measurer and painter that asks.
 *   Every cache is dropped when a font is registered (`fontGeneration`).
 */

export interface TextLayoutStyle {
  /** Font size in logical units (14 when absent). */
  fontSize?: number | null;
  /** 400 or 700 (400 when absent). */
  fontWeight?: 400 | 700 | null;
  italic?: boolean | null;
  letterSpacing?: number | null;
  /** Every line is exactly fontSize x factor tall; absent: the font's ascent + descent. */
  lineHeightFactor?: number | null;
  /** Absent: the platform default family ("Poppins"). */
  fontFamily?: string | null;
  fontFamilyFallback?: readonly string[] | null;
  /** Paint only: CSS colour of the glyphs (black when absent). */
  color?: string | null;
  underline?: boolean | null;
  lineThrough?: boolean | null;
  /** Paint only: colour of the decoration (the text colour when absent). */
  decorationColor?: string | null;
  /** Paint only: decoration thickness in logical units (size / 20, at least 1, when absent). */
  decorationThickness?: number | null;
}

/** How the line-height factor applies at the block's edges and where the leading goes. */
export interface TextHeightRule {
  applyHeightToFirstAscent: boolean;
  applyHeightToLastDescent: boolean;
  evenLeading: boolean;
}

/** The factor is not applied to the first ascent nor the last descent; leading split evenly. */
export const EVEN_LEADING_HEIGHT_RULE: TextHeightRule = Object.freeze({
  applyHeightToFirstAscent: false,
  applyHeightToLastDescent: false,
  evenLeading: true,
});

/** A minimum (or, forced, exact) line box. Leading is always 0 here. */
export interface TextStrut {
  fontSize?: number | null;
  lineHeightFactor?: number | null;
  fontWeight?: 400 | 700 | null;
  fontFamily?: string | null;
  forceStrutHeight: boolean;
}

export interface TextLayoutOptions {
  /** Lines break to fit this width; absent: lines break only at hard breaks. */
  maxWidth?: number | null;
  maxLines?: number | null;
  heightRule?: TextHeightRule | null;
  strut?: TextStrut | null;
  /** Accepted for the record: breaking does not depend on the locale. */
  locale?: string | null;
  /** Horizontal placement of each line inside `maxWidth` (left when absent or unbounded). */
  align?: 'left' | 'center' | 'right';
}

export interface TextLine {
  /** Offsets of the line in the text (UTF-16), trailing spaces included, hard break excluded. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly left: number;
  /** Advance of the line, without trailing spaces at a soft break. */
  readonly width: number;
  readonly top: number;
  readonly height: number;
  readonly ascent: number;
  readonly descent: number;
  /** Offset of the alphabetic baseline from the top of the layout. */
  readonly baseline: number;
  /** The line ends at a hard break or at the end of the text (not at a soft wrap). */
  readonly endsParagraph: boolean;
}

export interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextLayout {
  readonly text: string;
  readonly style: TextLayoutStyle;
  readonly fontSize: number;
  /** Width of the widest line. */
  readonly width: number;
  /** Sum of the line heights. */
  readonly height: number;
  readonly lines: readonly TextLine[];
  readonly lineCount: number;
  /** Height one line of this style takes (the strut's when it is forced). */
  readonly preferredLineHeight: number;
  readonly didExceedMaxLines: boolean;
  /** Selection boxes of a range, one per line it touches; the glyph box height, not the line's. */
  boxesForRange(start: number, end: number): TextBox[];
  /** Paints the layout with its top left corner at (x, y). */
  paint(ctx: Canvas2DContext, x: number, y: number): void;
}

interface LayoutCore {
  width: number;
  height: number;
  lines: TextLine[];
  preferredLineHeight: number;
  didExceedMaxLines: boolean;
  boxAscent: number;
  boxDescent: number;
}

const EPSILON = 1e-4;
const MAX_CACHED_LAYOUTS = 512;
const layoutCache = new Map<string, LayoutCore>();
/**
 * One text in one font, size and spacing: its paragraphs, their break segments with the width
 * of each, and the lines it breaks into at each width asked. The breaking does not depend on
 * line heights, struts or alignment, and every measurer of a text (its natural width, its line
 * count, its height) and its painter ask for the same text: they all share this one record, so
 * a text is segmented and measured once per font generation whatever the widths.
 */
const measuredTexts = new Map<string, MeasuredText>();
/** Where a paragraph may break depends on its text alone: one text in several sizes (the canvas, the sheet's field) shares it. */
const paragraphBreakSegments = new Map<string, readonly BreakSegment[]>();
onMeasureCachesCleared(() => {
  layoutCache.clear();
  measuredTexts.clear();
  paragraphBreakSegments.clear();
});

/**
 * Most grapheme clusters laid out or measured of one text: far more than any label can show,
 * and a bound on the work a document's text can ask for. The stored text stays whole; every
 * layout and measurement (so every painter and metric) sees its first clusters only.
 */
export const TEXT_LAYOUT_MAX_CLUSTERS = 10_000;

/** Lays a text out. Never throws; an empty text gives one empty line. */
export function layoutText(whole: string, style: TextLayoutStyle, options: TextLayoutOptions = {}): TextLayout {
  const { text, fontChoice, fontSize, letterSpacing } = measuredInputs(whole, style);
  const key = layoutKey(text, fontChoice, fontSize, letterSpacing, style.lineHeightFactor, options);
  let core = layoutCache.get(key);
  if (core) {
    layoutCache.delete(key);
  } else {
    core = computeLayout(text, fontChoice, fontSize, letterSpacing, style.lineHeightFactor ?? null, options);
  }
  setBounded(layoutCache, key, core, MAX_CACHED_LAYOUTS);
  return makeLayout({ text, style, fontChoice, fontSize, letterSpacing, core });
}

/** Where a line of a layout starts and ends (UTF-16 offsets, trailing spaces in, a hard break out). */
export interface TextLineRange {
  readonly start: number;
  readonly end: number;
  /** The line ends at a hard break or at the end of the text (not at a soft wrap). */
  readonly endsParagraph: boolean;
}

/**
 * The lines `layoutText` breaks a text into at a width, without their heights or a layout:
 * for callers that only split or count lines (breaking reads no line height, strut or alignment).
 */
export function textLineRanges(whole: string, style: TextLayoutStyle, maxWidth?: number | null): readonly TextLineRange[] {
  const { text, fontChoice, fontSize, letterSpacing } = measuredInputs(whole, style);
  return brokenText(text, fontChoice, fontSize, letterSpacing, normalizedMaxWidth(maxWidth)).raw;
}

/**
 * The width of the widest line of a text laid out without a maximum width (lines only at
 * hard breaks): `layoutText(text, style).width`, without building the layout.
 */
export function textNaturalWidth(whole: string, style: TextLayoutStyle): number {
  const { text, fontChoice, fontSize, letterSpacing } = measuredInputs(whole, style);
  let widest = 0;
  for (const w of brokenText(text, fontChoice, fontSize, letterSpacing, Infinity).widths) widest = Math.max(widest, w);
  return widest;
}

/** What a layout measures by: the text cut to its cluster bound, its font, size and spacing. */
function measuredInputs(whole: string, style: TextLayoutStyle): { text: string; fontChoice: ResolvedFont; fontSize: number; letterSpacing: number } {
  const text = leadingGraphemeClusters(whole, TEXT_LAYOUT_MAX_CLUSTERS);
  syncMeasureCaches();
  return { text, fontChoice: resolvedFontOfStyle(style), fontSize: positiveOr(style.fontSize, 14), letterSpacing: finiteOr(style.letterSpacing, 0) };
}

function normalizedMaxWidth(maxWidth: number | null | undefined): number {
  return typeof maxWidth === 'number' && !Number.isNaN(maxWidth) ? Math.max(0, maxWidth) : Infinity;
}

/** Width of a single run of text (no breaking) in a style. */
export function measureTextRunWidth(whole: string, style: TextLayoutStyle): number {
  syncMeasureCaches();
  const text = leadingGraphemeClusters(whole, TEXT_LAYOUT_MAX_CLUSTERS);
  return measureTextWidth(resolvedFontOfStyle(style), text, positiveOr(style.fontSize, 14), finiteOr(style.letterSpacing, 0));
}

/** Waits until the faces a text needs in a style are ready (browser subsets); no-op in Node. */
export async function ensureTextLayoutFontsLoaded(text: string, style: TextLayoutStyle): Promise<void> {
  const fontChoice = resolvedFontOfStyle(style);
  const fonts = platformFonts();
  await Promise.all(
    fontChoice.families.map((f) => fonts.ensureLoaded(f, text, { weight: fontChoice.weight, style: fontChoice.italic ? 'italic' : 'normal' })),
  );
}

export { countGraphemeClustersUpTo, graphemeClusters, leadingGraphemeClusters };

function resolvedFontOfStyle(style: TextLayoutStyle): ResolvedFont {
  return resolvedFontFor(style.fontFamily, style.fontFamilyFallback, style.fontWeight === 700 ? 700 : 400, style.italic === true);
}

function positiveOr(v: number | null | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

function finiteOr(v: number | null | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function layoutKey(
  text: string,
  fontChoice: ResolvedFont,
  fontSize: number,
  letterSpacing: number,
  factor: number | null | undefined,
  o: TextLayoutOptions,
): string {
  const rule = o.heightRule ? `${+o.heightRule.applyHeightToFirstAscent}${+o.heightRule.applyHeightToLastDescent}${+o.heightRule.evenLeading}` : '-';
  const s = o.strut;
  const strut = s ? `${s.fontSize ?? ''},${s.lineHeightFactor ?? ''},${s.fontWeight ?? ''},${s.fontFamily ?? ''},${+s.forceStrutHeight}` : '-';
  return `${fontChoice.id}|${fontSize}|${letterSpacing}|${factor ?? ''}|${o.maxWidth ?? ''}|${o.maxLines ?? ''}|${rule}|${strut}|${o.align ?? ''}|${text}`;
}

interface VerticalMetrics {
  rawAscent: number;
  rawDescent: number;
  ascent: number;
  descent: number;
}

function verticalMetrics(fontChoice: ResolvedFont, fontSize: number, factor: number | null, evenLeading: boolean): VerticalMetrics {
  const unit = fontUnitMetrics(fontChoice);
  const a = unit.ascent * fontSize;
  const d = unit.descent * fontSize;
  if (factor === null || !(factor > 0) || !(a + d > 0)) return { rawAscent: a, rawDescent: d, ascent: a, descent: d };
  const total = fontSize * factor;
  if (evenLeading) {
    const lead = (total - (a + d)) / 2;
    return { rawAscent: a, rawDescent: d, ascent: a + lead, descent: d + lead };
  }
  return { rawAscent: a, rawDescent: d, ascent: (a * total) / (a + d), descent: (d * total) / (a + d) };
}

type RawLine = TextLineRange;

interface BrokenText {
  raw: readonly RawLine[];
  /** Advance of each line without trailing spaces at a soft break. */
  widths: readonly number[];
}

/** A break segment with its advance without and with its trailing white space. */
interface MeasuredSegment extends BreakSegment {
  visible: number;
  full: number;
}

interface MeasuredText {
  readonly text: string;
  readonly fontChoice: ResolvedFont;
  readonly fontSize: number;
  readonly letterSpacing: number;
  /** Per paragraph, made when a first finite width breaks it (kept for paragraphs of a label's size). */
  segments: (readonly MeasuredSegment[] | undefined)[] | null;
  /** The lines at each maximum width asked, the latest last (most texts are asked at one or two). */
  breaks: Map<number, BrokenText> | null;
  lastWidth: number;
  lastBreak: BrokenText | null;
}

/** Widths one text keeps its lines for: a drag that resizes a box asks a new one at every step. */
const MAX_BREAKS_PER_TEXT = 8;
/** Longer paragraphs are segmented again at each width: their segments would outweigh their lines. */
const MAX_KEPT_SEGMENTS_PARAGRAPH = 2000;

/** Stores `value` under `key`, first dropping the oldest entry of a map already holding `max`. */
function setBounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  if (!map.has(key) && map.size >= max) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
  map.set(key, value);
}

function measuredText(text: string, fontChoice: ResolvedFont, fontSize: number, letterSpacing: number): MeasuredText {
  const key = `${fontChoice.id}|${fontSize}|${letterSpacing}|${text}`;
  const known = measuredTexts.get(key);
  if (known) return known;
  const made: MeasuredText = { text, fontChoice, fontSize, letterSpacing, segments: null, breaks: null, lastWidth: NaN, lastBreak: null };
  setBounded(measuredTexts, key, made, MAX_CACHED_LAYOUTS);
  return made;
}

function widthIn(m: MeasuredText, s: string): number {
  return measureTextWidth(m.fontChoice, s, m.fontSize, m.letterSpacing);
}

function brokenText(text: string, fontChoice: ResolvedFont, fontSize: number, letterSpacing: number, maxWidth: number): BrokenText {
  const m = measuredText(text, fontChoice, fontSize, letterSpacing);
  if (m.lastWidth === maxWidth && m.lastBreak) return m.lastBreak;
  const kept = m.breaks?.get(maxWidth);
  if (kept) return kept;
  const raw: RawLine[] = [];
  const paragraphs = splitHardParagraphs(text);
  for (let i = 0; i < paragraphs.length; i++) {
    const p = paragraphs[i] as HardParagraph;
    breakParagraph(m, i, p.start, p.end, maxWidth, raw);
  }
  const widths = raw.map((r) => {
    const full = text.slice(r.start, r.end);
    return widthIn(m, r.endsParagraph ? full : withoutTrailingSpaces(full));
  });
  const made = { raw, widths };
  if (m.lastBreak) {
    m.breaks ??= new Map([[m.lastWidth, m.lastBreak]]);
    setBounded(m.breaks, maxWidth, made, MAX_BREAKS_PER_TEXT);
  }
  m.lastWidth = maxWidth;
  m.lastBreak = made;
  return made;
}

function sharedBreakSegments(paragraph: string): readonly BreakSegment[] {
  if (paragraph.length > MAX_KEPT_SEGMENTS_PARAGRAPH) return breakSegments(paragraph);
  const known = paragraphBreakSegments.get(paragraph);
  if (known) return known;
  const made = breakSegments(paragraph);
  setBounded(paragraphBreakSegments, paragraph, made, MAX_CACHED_LAYOUTS);
  return made;
}

/** The break segments of paragraph `index` of a measured text, measured once. */
function measuredSegments(m: MeasuredText, index: number, paragraph: string): readonly MeasuredSegment[] {
  const known = m.segments?.[index];
  if (known) return known;
  const made: MeasuredSegment[] = [];
  for (const seg of sharedBreakSegments(paragraph)) {
    const visible = widthIn(m, paragraph.slice(seg.start, seg.spaceStart));
    const full = seg.spaceStart === seg.end ? visible : widthIn(m, paragraph.slice(seg.start, seg.end));
    made.push({ start: seg.start, end: seg.end, spaceStart: seg.spaceStart, visible, full });
  }
  if (paragraph.length <= MAX_KEPT_SEGMENTS_PARAGRAPH) (m.segments ??= [])[index] = made;
  return made;
}

function computeLayout(
  text: string,
  fontChoice: ResolvedFont,
  fontSize: number,
  letterSpacing: number,
  factor: number | null,
  options: TextLayoutOptions,
): LayoutCore {
  const maxWidth = normalizedMaxWidth(options.maxWidth);
  const broken = brokenText(text, fontChoice, fontSize, letterSpacing, maxWidth);
  const maxLines = typeof options.maxLines === 'number' && options.maxLines >= 1 ? Math.floor(options.maxLines) : Infinity;
  const didExceedMaxLines = broken.raw.length > maxLines;
  const raw = didExceedMaxLines ? broken.raw.slice(0, maxLines) : broken.raw;

  const rule = options.heightRule ?? null;
  const even = rule?.evenLeading === true;
  const styleMetrics = verticalMetrics(fontChoice, fontSize, factor, even);
  let lineMetrics = styleMetrics;
  let preferredLineHeight = styleMetrics.ascent + styleMetrics.descent;
  const strut = options.strut;
  if (strut) {
    const strutFont = resolvedFontFor(strut.fontFamily ?? fontChoice.families[0], null, strut.fontWeight === 700 ? 700 : 400, false);
    const sm = verticalMetrics(strutFont, positiveOr(strut.fontSize, 14), strut.lineHeightFactor ?? null, even);
    if (strut.forceStrutHeight) {
      lineMetrics = sm;
      preferredLineHeight = sm.ascent + sm.descent;
    } else {
      lineMetrics = {
        rawAscent: Math.max(sm.rawAscent, styleMetrics.rawAscent),
        rawDescent: Math.max(sm.rawDescent, styleMetrics.rawDescent),
        ascent: Math.max(sm.ascent, styleMetrics.ascent),
        descent: Math.max(sm.descent, styleMetrics.descent),
      };
    }
  }

  const align = Number.isFinite(maxWidth) ? options.align ?? 'left' : 'left';
  const lines: TextLine[] = [];
  let y = 0;
  let widest = 0;
  raw.forEach((r, i) => {
    const full = text.slice(r.start, r.end);
    const w = broken.widths[i] ?? 0;
    const ascent = i === 0 && rule && !rule.applyHeightToFirstAscent ? lineMetrics.rawAscent : lineMetrics.ascent;
    const descent = i === raw.length - 1 && rule && !rule.applyHeightToLastDescent ? lineMetrics.rawDescent : lineMetrics.descent;
    const left = align === 'center' ? (maxWidth - w) / 2 : align === 'right' ? maxWidth - w : 0;
    lines.push({ start: r.start, end: r.end, text: full, left, width: w, top: y, height: ascent + descent, ascent, descent, baseline: y + ascent, endsParagraph: r.endsParagraph });
    y += ascent + descent;
    widest = Math.max(widest, w);
  });
  return {
    width: widest,
    height: y,
    lines,
    preferredLineHeight,
    didExceedMaxLines,
    boxAscent: styleMetrics.ascent,
    boxDescent: styleMetrics.descent,
  };
}

/** Greedy filling of paragraph `index` [start, end) of a measured text into lines of at most `maxWidth`. */
function breakParagraph(m: MeasuredText, index: number, start: number, end: number, maxWidth: number, out: RawLine[]): void {
  const paragraph = m.text.slice(start, end);
  if (paragraph.length === 0 || maxWidth === Infinity) {
    out.push({ start, end, endsParagraph: true });
    return;
  }
  const width = (t: string) => widthIn(m, t);
  const limit = maxWidth + EPSILON;
  let lineStart = -1;
  let lineEnd = 0;
  let lineAdvance = 0;
  const close = (to: number) => {
    out.push({ start: start + lineStart, end: start + to, endsParagraph: false });
    lineStart = -1;
    lineAdvance = 0;
  };
  for (const seg of measuredSegments(m, index, paragraph)) {
    const { visible, full } = seg;
    if (lineStart >= 0 && lineAdvance + visible > limit) close(lineEnd);
    if (lineStart < 0 && visible > limit) {
      // A word wider than the line breaks between grapheme clusters; its last part stays
      // open so that following words may share its line.
      const word = paragraph.slice(seg.start, seg.spaceStart);
      const bounds = graphemeBoundaries(word);
      const part = (from: number, to: number) => out.push({ start: start + seg.start + from, end: start + seg.start + to, endsParagraph: false });
      const partStart = (m.letterSpacing >= 0 ? splitWideWordSearched : splitWideWordScanned)(word, bounds, width, limit, part);
      lineStart = seg.start + partStart;
      lineEnd = seg.end;
      lineAdvance = width(paragraph.slice(lineStart, seg.end));
      continue;
    }
    if (lineStart < 0) {
      lineStart = seg.start;
      lineAdvance = 0;
    }
    lineEnd = seg.end;
    lineAdvance += full;
  }
  if (lineStart >= 0) out.push({ start: start + lineStart, end, endsParagraph: true });
}

/**
 * A word wider than the line, cut between clusters (`bounds`, 0 and its length included) into
 * parts that each hold as many clusters as fit, and at least one. Each full part goes to `part`;
 * the offset where the last, still open part starts is returned.
 */
function splitWideWordScanned(word: string, bounds: readonly number[], width: (t: string) => number, limit: number, part: (from: number, to: number) => void): number {
  let partStart = 0;
  for (let i = 1; i < bounds.length; i++) {
    const prev = bounds[i - 1] ?? 0;
    if (prev > partStart && width(word.slice(partStart, bounds[i])) > limit) {
      part(partStart, prev);
      partStart = prev;
    }
  }
  return partStart;
}

/**
 * The same parts, each end found by bisection. A run's width never shrinks as clusters are added
 * while the letter spacing is not negative, so the last cluster that fits is where the scan stops,
 * found in a few measurements instead of one per cluster (a long code or address typed key by key
 * measured itself once per character at every key).
 */
function splitWideWordSearched(word: string, bounds: readonly number[], width: (t: string) => number, limit: number, part: (from: number, to: number) => void): number {
  const last = bounds.length - 1;
  let from = 0;
  for (;;) {
    const fits = (k: number) => width(word.slice(bounds[from] ?? 0, bounds[k])) <= limit;
    if (from + 1 >= last || fits(last)) return bounds[from] ?? 0;
    // The part ends at the last cluster that fits, and holds at least one.
    let lo = from + 1;
    let hi = last - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    part(bounds[from] ?? 0, bounds[lo] ?? 0);
    from = lo;
  }
}

/** What a layout was made from: its queries and its painting read the same measurements. */
interface LaidOutText {
  text: string;
  style: TextLayoutStyle;
  fontChoice: ResolvedFont;
  fontSize: number;
  letterSpacing: number;
  core: LayoutCore;
}

function makeLayout(laid: LaidOutText): TextLayout {
  const { text, style, fontChoice, fontSize, letterSpacing, core } = laid;
  const xAt = (line: TextLine, offset: number) => measureTextWidth(fontChoice, text.slice(line.start, offset), fontSize, letterSpacing);
  return {
    text,
    style,
    fontSize,
    width: core.width,
    height: core.height,
    lines: core.lines,
    lineCount: core.lines.length,
    preferredLineHeight: core.preferredLineHeight,
    didExceedMaxLines: core.didExceedMaxLines,
    boxesForRange(start, end) {
      const boxes: TextBox[] = [];
      const s0 = Math.max(0, Math.min(start, end));
      const e0 = Math.min(text.length, Math.max(start, end));
      if (e0 <= s0) return boxes;
      for (const line of core.lines) {
        const s = Math.max(s0, line.start);
        const e = Math.min(e0, line.end);
        if (e <= s) continue;
        boxes.push({
          left: line.left + xAt(line, s),
          right: line.left + xAt(line, e),
          top: line.baseline - core.boxAscent,
          bottom: line.baseline + core.boxDescent,
        });
      }
      return boxes;
    },
    paint(ctx, x, y) {
      paintLines(ctx, x, y, laid);
    },
  };
}

function paintLines(ctx: Canvas2DContext, x: number, y: number, { style, fontChoice, fontSize, letterSpacing, core }: LaidOutText): void {
  const color = style.color || '#000000';
  const scale = fontSize / REFERENCE_FONT_PX;
  const unit = fontUnitMetrics(fontChoice);
  for (const line of core.lines) {
    const visible = line.text.replace(/\s+$/, '');
    if (visible.length === 0) continue;
    ctx.save();
    ctx.translate(x + line.left, y + line.baseline);
    ctx.scale(scale, scale);
    ctx.font = fontChoice.css(REFERENCE_FONT_PX);
    if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '0px';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    ctx.fillStyle = color;
    if (letterSpacing === 0) {
      ctx.fillText(visible, 0, 0);
    } else {
      // Each cluster at its measured place: the prefix advance plus the spacing so far.
      let offset = 0;
      for (const cluster of graphemeClusters(visible)) {
        const at = measureTextWidth(fontChoice, visible.slice(0, offset), fontSize, letterSpacing);
        ctx.fillText(cluster, at / scale, 0);
        offset += cluster.length;
      }
    }
    ctx.restore();
    if (style.underline || style.lineThrough) {
      const thickness = positiveOr(style.decorationThickness, Math.max(1, fontSize / 20));
      ctx.save();
      ctx.fillStyle = style.decorationColor || color;
      const left = x + line.left;
      const lineWidth = measureTextWidth(fontChoice, visible, fontSize, letterSpacing);
      if (style.underline) {
        ctx.fillRect(left, y + line.baseline + fontSize * 0.1 - thickness / 2, lineWidth, thickness);
      }
      if (style.lineThrough) {
        ctx.fillRect(left, y + line.baseline - (unit.xHeight * fontSize) / 2 - thickness / 2, lineWidth, thickness);
      }
      ctx.restore();
    }
  }
}
