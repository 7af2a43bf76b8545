import { EVEN_LEADING_HEIGHT_RULE, graphemeClusters, layoutText, textLineRanges, type TextLayoutOptions, type TextLayoutStyle } from '../platform/text_layout';

/**
 * The line splitters of text: the visual lines of a text at a width (the platform's own
 * wrapping, or glyph by glyph for justified text), and the height of a block of lines. The
 * painters and the bounds code split alike. Lines count grapheme clusters, so an emoji or a
 * rare ideograph is never split into halves.
 */

// A CR LF pair is one break: splitting at LF alone would leave a CR that breaks the line again.
function splitAtLineFeeds(text: string, wrap: (part: string) => string[]): string[] {
  if (text.length === 0) return [''];
  if (!text.includes('\n')) return wrap(text);
  return text.split(/\r?\n/).flatMap((part) => (part.length === 0 ? [''] : wrap(part)));
}

/** A line splitter: the text's visual lines at a width, split first at line feeds. Never empty. */
type VisualLineSplitter = (
  text: string,
  style: TextLayoutStyle,
  locale: string | null,
  width: number,
  useDescenderTextHeightBehavior?: boolean,
) => string[];

function visualLineSplitter(
  wrapPart: (part: string, style: TextLayoutStyle, options: TextLayoutOptions, width: number) => string[],
): VisualLineSplitter {
  return (text, style, locale, width, useDescenderTextHeightBehavior = false) => {
    const options: TextLayoutOptions = { heightRule: useDescenderTextHeightBehavior ? EVEN_LEADING_HEIGHT_RULE : null, locale };
    return splitAtLineFeeds(text, (part) => wrapPart(part, style, options, width));
  };
}

/** The platform's own wrapped lines at a width. */
const splitIntoVisualLines = visualLineSplitter((part, style, _options, width) => {
  const lines = textLineRanges(part, style, width);
  // Each line runs to the next one's start, so no character (a wrap space, a CR) is lost.
  return lines.map((l, i) => part.slice(l.start, lines[i + 1]?.start ?? part.length));
});

/**
 * Glyph-by-glyph wrapping: a line closes when the next cluster would pass W + 0.5. The line's
 * width grows by each cluster's own advance; only near the limit (where kerning between
 * clusters could decide) is the line measured whole, so the work grows with the length.
 */
const splitIntoJustifyVisualLines = visualLineSplitter((part, style, options, width) => {
  const natural = (s: string) => (s.length === 0 ? 0 : layoutText(s, style, options).width);
  const limit = width + 0.5;
  // More than any kerning pair adds over the advances of its two clusters.
  const margin = Math.max(1, (style.fontSize ?? 14) * 0.3);
  const lines: string[] = [];
  let current = '';
  let currentWidth = 0;
  // The estimate is made exact again each time the line doubles, so drift stays small.
  let syncedLength = 0;
  for (const cluster of graphemeClusters(part)) {
    if (current.length === 0) {
      current = cluster;
      currentWidth = natural(cluster);
      syncedLength = current.length;
      continue;
    }
    const estimate = currentWidth + natural(cluster);
    if (estimate + margin <= limit) {
      current += cluster;
      currentWidth = estimate;
      if (current.length >= 2 * syncedLength) {
        currentWidth = natural(current);
        syncedLength = current.length;
      }
      continue;
    }
    const exact = natural(current + cluster);
    if (exact > limit) {
      lines.push(current);
      current = cluster;
      currentWidth = natural(cluster);
    } else {
      current += cluster;
      currentWidth = exact;
    }
    syncedLength = current.length;
  }
  if (current.length > 0) lines.push(current);
  return lines.length > 0 ? lines : [''];
});

/** Font size x line-height factor per line; one line's height for an empty list. */
function tightBlockHeight(lines: readonly string[], style: TextLayoutStyle): number {
  return (style.fontSize ?? 14) * (style.lineHeightFactor ?? 1) * Math.max(1, lines.length);
}

export const LabelTextLines = { splitIntoVisualLines, splitIntoJustifyVisualLines, tightBlockHeight };
