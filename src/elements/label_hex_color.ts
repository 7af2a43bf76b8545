/**
 * Colour texts of element keys (`strokeColor`, a stroke's `color`, a cell's `fontColor`):
 * every "#" removed, padded on the left with "0" to six characters, the first six read as
 * hexadecimal red, green and blue of an opaque colour. Absent and unparsable values differ
 * per key, so the callers pass them.
 */

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/** CSS "#rrggbb" of a colour text, or `unparsable` when its first six digits are not hex. */
export function labelHexColorOrFallback(text: string, unparsable: string): string {
  const digits = text.replaceAll('#', '').padStart(6, '0').slice(0, 6);
  return sixHexDigits.test(digits) ? `#${digits.toLowerCase()}` : unparsable;
}

/** The same colour with an alpha of 0..1, as a CSS colour. */
export function labelCssColorWithAlpha(hex: string, alpha: number): string {
  if (alpha >= 1) return hex;
  const n = Number.parseInt(hex.slice(1), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * Canvas 2D ignores a line width of 0 (and keeps the previous width for a negative one); a
 * stroke of width 0 or less is drawn as a hairline instead, one device pixel wide, so it
 * still shows on the canvas and in print.
 */
export function labelStrokeWidthOrHairline(width: number, pixelScale: number): number {
  if (width > 0) return width;
  return 1 / (pixelScale > 0 && Number.isFinite(pixelScale) ? pixelScale : 1);
}
