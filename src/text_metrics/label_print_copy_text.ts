/**
 * Text tests shared by the per-copy print rendering and the text bounds code, so a copy and
 * the canvas agree on what counts as a hard line break.
 */

/** True when the text holds a line feed, alone or after a carriage return (a lone CR is no break). */
export function _printCopyContentHasHardLineBreak(text: string): boolean {
  return text.includes('\n');
}
