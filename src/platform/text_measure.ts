import { BUNDLED_LATIN_FAMILY } from './bundled_font_faces';
import { platformCanvas, type Canvas2DContext } from './canvas';
import { fontGeneration, onFontArrivalProbe, type FontArrival } from './fonts';
import { ModuleCacheSlot } from './module_caches';

/**
 * Measuring primitives of the text layout engine: font strings, font metrics and cached
 * advances. Advances are measured at one reference size and scaled linearly, so a text
 * measures the same at every size on every platform (no hinting at small sizes), and one
 * cache entry serves every font size. Every cache is dropped when a font arrives that may
 * draw a text measured here.
 */

/** Size at which advances are measured and at which text is painted (then scaled). */
export const REFERENCE_FONT_PX = 100;
/** Size at which ascent and descent are read: large, because some canvases round them to pixels. */
const METRICS_FONT_PX = 1000;
/** The text whose bounding boxes give a font's metrics. */
const METRICS_SAMPLE = 'x';
/** What a font's metrics depend on: its sample, and the space that picks its first available face. */
const METRICS_DEPEND_ON = ` ${METRICS_SAMPLE}`;
/** Family used when a style names none (the module's bundled Latin face). */
export const DEFAULT_TEXT_FAMILY = BUNDLED_LATIN_FAMILY;

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** A resolved font: ordered family list, weight and slant. `id` keys every cache. */
export interface ResolvedFont {
  readonly id: string;
  readonly families: readonly string[];
  readonly weight: 400 | 700;
  readonly italic: boolean;
  /** CSS font shorthand at a size in pixels. */
  css(px: number): string;
}

/** Font metrics per pixel of font size (multiply by the font size). */
export interface FontUnitMetrics {
  readonly ascent: number;
  readonly descent: number;
  readonly xHeight: number;
}

interface Advance {
  /** Advance at REFERENCE_FONT_PX, without letter spacing. */
  adv: number;
  /** Grapheme clusters in the text (letter spacing is added once per cluster). */
  clusters: number;
}

const MAX_ENTRIES_PER_FONT = 40000;

/** The one small surface every measurement uses, the font it is set to, and the font generation the caches hold. */
class MeasuringSurface {
  private ctx: Canvas2DContext | null = null;
  private font = '';
  generation = -1;

  /** The surface's context, set to `font` (set again only when it changed). */
  contextWith(font: string): Canvas2DContext {
    if (!this.ctx) {
      this.ctx = platformCanvas().createSurface(1, 1).context;
      this.font = '';
    }
    const ctx = this.ctx;
    if (this.font !== font) {
      ctx.font = font;
      if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = '0px';
      this.font = font;
    }
    return ctx;
  }

  /** The next measurement sets its font again (a face arrived under the same name). */
  forgetFont(): void {
    this.font = '';
  }
}

// A bounded cache: one measuring surface and its resolved fonts (`MAX_ENTRIES_PER_FONT`) for all text.
const measuring = new MeasuringSurface();
const resolvedFonts = new Map<string, ResolvedFont>();
/** The same fonts by the arguments they were asked with, so a repeated request builds no CSS. */
const resolvedFontsByRequest = new Map<string, ResolvedFont>();
const advances = new Map<string, Map<string, Advance>>();
const metrics = new Map<string, FontUnitMetrics>();
/** Fonts whose advances were dropped at the cap since the last clear: what they measured is not known. */
const overflowedFonts = new Set<string>();
const clearListeners = new Set<() => void>();

// A bounded cache: one segmenter, built on first use.
const graphemes = new ModuleCacheSlot<Intl.Segmenter>('grapheme segmenter');

export function graphemeSegmenter(): Intl.Segmenter {
  return graphemes.obtain(() => new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

/** Code units segmented at once; Node's segmenter slows with the square of one text's length. */
const SEGMENT_PIECE = 2048;

/**
 * The grapheme clusters of a text with their offsets, in order, segmented piece by piece so the
 * work grows with the length. Each piece restarts at the first cluster of the previous piece
 * that may run on past its end; a boundary depends only on what follows the previous boundary,
 * so the clusters are those of the whole text. A single cluster longer than a piece (hundreds
 * of combining marks) is cut at the piece's end.
 */
export function* graphemeSegments(text: string): Generator<{ segment: string; index: number }> {
  // Clusters of units that stand alone come without the segmenter (building one costs tens of
  // milliseconds, segmenting a word again at every key more); it takes over from the last
  // boundary such units make, at the first unit that may join the cluster before it.
  let start = 0;
  while (start < text.length) {
    const c = text.charCodeAt(start);
    if (!standsAloneInCluster(c)) break;
    const size = c === 0x0d && text.charCodeAt(start + 1) === 0x0a ? 2 : 1;
    if (start + size < text.length && !standsAloneInCluster(text.charCodeAt(start + size))) break;
    yield { segment: text.slice(start, start + size), index: start };
    start += size;
  }
  if (start >= text.length) return;
  const segmenter = graphemeSegmenter();
  while (start < text.length) {
    let end = start + SEGMENT_PIECE;
    // A piece never ends inside a surrogate pair: the boundary before its last character
    // depends on the whole character.
    const last16 = text.charCodeAt(end - 1);
    if (last16 >= 0xd800 && last16 <= 0xdbff) end--;
    if (end >= text.length) {
      for (const s of segmenter.segment(text.slice(start))) yield { segment: s.segment, index: start + s.index };
      return;
    }
    let last: { segment: string; index: number } | null = null;
    for (const s of segmenter.segment(text.slice(start, end))) {
      if (last !== null) yield last;
      last = { segment: s.segment, index: start + s.index };
    }
    if (last === null) return;
    if (last.index === start) {
      yield last;
      start = end;
    } else {
      start = last.index;
    }
  }
}

/**
 * A code unit that always stands alone on its side of a cluster boundary: Latin-1 letters and
 * marks below the combining range, CJK ideographs and kana, their punctuation and full-width
 * forms (not the combining kana voiced marks and tone marks, nor the half-width voiced marks,
 * which extend the cluster before them). Between two such units there is always a boundary,
 * except inside CR LF.
 */
export function standsAloneInCluster(c: number): boolean {
  if (c < 0x300) return true;
  if (c >= 0x3000 && c <= 0x9fff) return c !== 0x3099 && c !== 0x309a && (c < 0x302a || c > 0x302f);
  return c >= 0xff01 && c <= 0xff9d;
}

/**
 * The clusters of a text made only of code units that stand alone, CR LF kept as one; null
 * otherwise. Label texts are mostly such, and the segmenter costs far more than this.
 */
function simpleClusters(text: string): string[] | null {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!standsAloneInCluster(c)) return null;
    if (c === 0x0d && text.charCodeAt(i + 1) === 0x0a) {
      out.push('\r\n');
      i++;
    } else {
      out.push(text[i] as string);
    }
  }
  return out;
}

/** Grapheme clusters of a text, in order. */
export function graphemeClusters(text: string): string[] {
  // The scan stops at the first unit that needs the segmenter, so it costs little even then.
  const simple = simpleClusters(text);
  if (simple !== null) return simple;
  const out: string[] = [];
  for (const s of graphemeSegments(text)) out.push(s.segment);
  return out;
}

/** Grapheme clusters of a text, counted up to `limit` at most (only as far as needed). */
export function countGraphemeClustersUpTo(text: string, limit: number): number {
  let n = 0;
  for (const _ of graphemeSegments(text)) {
    if (++n >= limit) break;
  }
  return n;
}

/**
 * The first `maxClusters` grapheme clusters of a text (the whole text when it has no more),
 * found without segmenting the rest.
 */
export function leadingGraphemeClusters(text: string, maxClusters: number): string {
  if (text.length <= maxClusters) return text;
  let n = 0;
  for (const s of graphemeSegments(text)) {
    if (n === maxClusters) return text.slice(0, s.index);
    n++;
  }
  return text;
}

function countClusters(text: string): number {
  // Most texts are plain: below the combining range one code unit counts as one cluster; made
  // of code units that stand alone, a text has one cluster per unit but CR LF pairs one.
  let plain = true;
  let pairs = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x300) {
      if (c === 0x0d && text.charCodeAt(i + 1) === 0x0a) pairs++;
      continue;
    }
    plain = false;
    if (!standsAloneInCluster(c)) {
      let n = 0;
      for (const _ of graphemeSegments(text)) n++;
      return n;
    }
  }
  return plain ? text.length : text.length - pairs;
}

/** Drops every cache when the font generation moved (a font was registered). */
export function syncMeasureCaches(): void {
  const g = fontGeneration();
  if (g === measuring.generation) return;
  measuring.generation = g;
  advances.clear();
  metrics.clear();
  overflowedFonts.clear();
  measuring.forgetFont();
  for (const l of clearListeners) l();
}

/** Whether an arrival may change a text measured since the last clear (every painted text was). */
function measuredTextMayChange(arrival: FontArrival): boolean {
  for (const [id, perFont] of advances) {
    const font = resolvedFonts.get(id);
    if (font === undefined || overflowedFonts.has(id)) return true;
    for (const text of perFont.keys()) if (arrival.mayChange(font, text)) return true;
  }
  for (const id of metrics.keys()) {
    const font = resolvedFonts.get(id);
    if (font === undefined || arrival.mayChange(font, METRICS_DEPEND_ON)) return true;
  }
  return false;
}
onFontArrivalProbe(measuredTextMayChange);

/** Other caches built on measurements (layouts) register here to be dropped with them. */
export function onMeasureCachesCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

function quoteFamily(family: string): string {
  if (GENERIC_FAMILIES.has(family)) return family;
  return `"${family.replace(/["\\]/g, '')}"`;
}

/** The font of a family (or the default), fallbacks in order, duplicates and blanks dropped. */
export function resolvedFontFor(
  family: string | null | undefined,
  fallbacks: readonly string[] | null | undefined,
  weight: 400 | 700,
  italic: boolean,
): ResolvedFont {
  const request = `${weight}${italic ? 'i' : 'n'}\u0000${family ?? ''}\u0000${fallbacks ? fallbacks.join('\u0000') : ''}`;
  const asked = resolvedFontsByRequest.get(request);
  if (asked) return asked;
  const made = buildResolvedFont(family, fallbacks, weight, italic);
  if (resolvedFontsByRequest.size >= 4096) resolvedFontsByRequest.clear();
  resolvedFontsByRequest.set(request, made);
  return made;
}

function buildResolvedFont(
  family: string | null | undefined,
  fallbacks: readonly string[] | null | undefined,
  weight: 400 | 700,
  italic: boolean,
): ResolvedFont {
  const list: string[] = [];
  const push = (f: string | null | undefined) => {
    const t = f?.trim();
    if (t && !list.includes(t)) list.push(t);
  };
  push(family || DEFAULT_TEXT_FAMILY);
  for (const f of fallbacks ?? []) push(f);
  const familyCss = list.map(quoteFamily).join(', ');
  const prefix = `${italic ? 'italic ' : ''}${weight} `;
  const id = `${prefix}${familyCss}`;
  const known = resolvedFonts.get(id);
  if (known) return known;
  // Every measurement and every painted line asks for the reference size.
  const referenceCss = `${prefix}${REFERENCE_FONT_PX}px ${familyCss}`;
  const fontChoice: ResolvedFont = {
    id,
    families: list,
    weight,
    italic,
    css: (px) => (px === REFERENCE_FONT_PX ? referenceCss : `${prefix}${px}px ${familyCss}`),
  };
  resolvedFonts.set(id, fontChoice);
  return fontChoice;
}

function advanceOf(fontChoice: ResolvedFont, text: string): Advance {
  let perFont = advances.get(fontChoice.id);
  if (!perFont) {
    perFont = new Map();
    advances.set(fontChoice.id, perFont);
  }
  const hit = perFont.get(text);
  if (hit) return hit;
  if (perFont.size >= MAX_ENTRIES_PER_FONT) {
    perFont.clear();
    overflowedFonts.add(fontChoice.id);
  }
  let adv = 0;
  if (text.length > 0) {
    adv = measuring.contextWith(fontChoice.css(REFERENCE_FONT_PX)).measureText(text).width;
  }
  const entry: Advance = { adv: Number.isFinite(adv) ? adv : 0, clusters: countClusters(text) };
  perFont.set(text, entry);
  return entry;
}

/** Width of a text at a font size with a letter spacing added after every grapheme cluster. */
export function measureTextWidth(fontChoice: ResolvedFont, text: string, fontSize: number, letterSpacing: number): number {
  if (text.length === 0) return 0;
  const a = advanceOf(fontChoice, text);
  return (a.adv * fontSize) / REFERENCE_FONT_PX + letterSpacing * a.clusters;
}

/** Ascent, descent and x-height of the first available family of the font, per pixel. */
export function fontUnitMetrics(fontChoice: ResolvedFont): FontUnitMetrics {
  const hit = metrics.get(fontChoice.id);
  if (hit) return hit;
  const m = measuring.contextWith(fontChoice.css(METRICS_FONT_PX)).measureText(METRICS_SAMPLE);
  const ascent = finiteOr(m.fontBoundingBoxAscent, 0.8 * METRICS_FONT_PX);
  const descent = finiteOr(m.fontBoundingBoxDescent, 0.2 * METRICS_FONT_PX);
  const xHeight = finiteOr(m.actualBoundingBoxAscent, 0.5 * METRICS_FONT_PX);
  const unit: FontUnitMetrics = {
    ascent: ascent / METRICS_FONT_PX,
    descent: descent / METRICS_FONT_PX,
    xHeight: xHeight / METRICS_FONT_PX,
  };
  metrics.set(fontChoice.id, unit);
  return unit;
}

function finiteOr(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}
