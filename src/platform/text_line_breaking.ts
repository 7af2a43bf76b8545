import { LineBreaker } from 'linebreak';
import { graphemeSegments, standsAloneInCluster } from './text_measure';

/**
 * Where a paragraph may break: Unicode line breaking (UAX #14: after spaces and hyphens,
 * between ideographs, never before closing punctuation ...), kept only at grapheme
 * cluster boundaries so that no break ever falls inside a cluster.
 */

/** A run of a paragraph between two break opportunities; offsets in UTF-16 units. */
export interface BreakSegment {
  start: number;
  end: number;
  /** Start of the segment's trailing white space (== end when there is none). */
  spaceStart: number;
}

/** A paragraph: text between hard line breaks, the breaks themselves left out. */
export interface HardParagraph {
  start: number;
  end: number;
}

const HARD_BREAK = /\r\n|[\n\r\u2028\u2029]/g;
const TRAILING_SPACE = /[\t \u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]+$/;

/** Splits at line feeds, carriage returns (a CR LF pair is one break) and the Unicode separators. */
export function splitHardParagraphs(text: string): HardParagraph[] {
  const out: HardParagraph[] = [];
  let start = 0;
  HARD_BREAK.lastIndex = 0;
  for (let m = HARD_BREAK.exec(text); m; m = HARD_BREAK.exec(text)) {
    out.push({ start, end: m.index });
    start = m.index + m[0].length;
  }
  out.push({ start, end: text.length });
  return out;
}

/** Offsets of every grapheme cluster boundary of a text, 0 and the length included. */
export function graphemeBoundaries(text: string): number[] {
  const out: number[] = [];
  for (const s of graphemeSegments(text)) out.push(s.index);
  out.push(text.length);
  return out;
}

function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

// Clusters are far shorter than this; segmenting this much around a position finds its boundary.
const CLUSTER_WINDOW = 64;

/** Whether a grapheme cluster boundary falls at `pos` (0 and the length always are). */
export function isGraphemeBoundaryAt(text: string, pos: number): boolean {
  if (pos <= 0 || pos >= text.length) return true;
  if (standsAloneInCluster(text.charCodeAt(pos - 1)) && standsAloneInCluster(text.charCodeAt(pos))) return true;
  const from = Math.max(0, pos - CLUSTER_WINDOW);
  const window = text.slice(from, Math.min(text.length, pos + CLUSTER_WINDOW));
  for (const s of graphemeSegments(window)) {
    const at = from + s.index;
    if (at === pos) return true;
    if (at > pos) return false;
  }
  return false;
}

/** Break segments of one paragraph (no hard breaks inside). Never empty for a non-empty text. */
export function breakSegments(text: string): BreakSegment[] {
  if (text.length === 0) return [];
  // In ASCII every code unit is its own cluster, so there is no boundary to check; elsewhere
  // only the positions where a break is offered are checked.
  const ascii = isPlainAscii(text);
  const out: BreakSegment[] = [];
  const breaker = new LineBreaker(text);
  let start = 0;
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    const pos = b.position;
    if (pos <= start || (!ascii && !isGraphemeBoundaryAt(text, pos))) continue;
    out.push(segmentOf(text, start, pos));
    start = pos;
  }
  if (start < text.length) out.push(segmentOf(text, start, text.length));
  return out;
}

function segmentOf(text: string, start: number, end: number): BreakSegment {
  const m = TRAILING_SPACE.exec(text.slice(start, end));
  return { start, end, spaceStart: m ? end - m[0].length : end };
}

/** The text without the white space a soft break leaves at the end of a line. */
export function withoutTrailingSpaces(text: string): string {
  return text.replace(TRAILING_SPACE, '');
}
