/**
 * The catalog grid's plain rules: the two columns by position, the name highlighting of
 * search, the preview's shown aspect, and when the footer asks for the next page.
 */

/** Even positions fill the left column and odd ones the right, each in list order. */
export function templateGridColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

export interface TemplateNameSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * The name cut into plain and highlighted parts where the query occurs, ignoring case; matches
 * do not overlap. Where lower-casing changes a name's length the positions cannot map back,
 * so such a name is matched letter by letter on its own lower-cased letters instead.
 */
export function templateNameHighlightSpans(name: string, query: string | null | undefined): TemplateNameSpan[] {
  const q = (query ?? '').trim().toLowerCase();
  if (q.length === 0) return [{ text: name, highlighted: false }];
  const lower = name.toLowerCase();
  if (lower.length !== name.length) return highlightByCodePoints(name, q);
  const spans: TemplateNameSpan[] = [];
  let start = 0;
  while (start < name.length) {
    const at = lower.indexOf(q, start);
    if (at < 0) break;
    if (at > start) spans.push({ text: name.slice(start, at), highlighted: false });
    spans.push({ text: name.slice(at, at + q.length), highlighted: true });
    start = at + q.length;
  }
  if (start < name.length) spans.push({ text: name.slice(start), highlighted: false });
  return spans;
}

function highlightByCodePoints(name: string, q: string): TemplateNameSpan[] {
  const chars = [...name];
  const lowered = chars.map((c) => c.toLowerCase());
  const spans: TemplateNameSpan[] = [];
  let plain = '';
  let i = 0;
  while (i < chars.length) {
    let joined = '';
    let j = i;
    while (j < chars.length && joined.length < q.length) joined += lowered[j++];
    if (joined === q) {
      if (plain.length > 0) spans.push({ text: plain, highlighted: false });
      plain = '';
      spans.push({ text: chars.slice(i, j).join(''), highlighted: true });
      i = j;
    } else plain += chars[i++];
  }
  if (plain.length > 0) spans.push({ text: plain, highlighted: false });
  return spans;
}

/** Previews are shown between a wide 3:1 and a tall 0.35:1. */
export const clampPreviewAspect = (aspect: number): number => Math.min(3.0, Math.max(0.35, aspect));

/** The aspect a template card assumes without a size of its own (35/24). */
export const templateFallbackAspect = 35 / 24;

/** Any part of the footer lies on screen vertically. */
export function footerOnScreen(footerTop: number, footerHeight: number, screenHeight: number): boolean {
  return footerHeight > 0 && screenHeight > footerTop && footerTop + footerHeight > 0;
}

/** Offsets are reported after 16 px of movement at the least. */
export const scrollReportStep = 16;
