/** The widest a network picture is decoded: bounds the memory of every decoded preview. */
export const MOBILE_IMAGE_MAX_DECODE_WIDTH = 1200;

/**
 * The pixel width to decode a picture at for a box `width` logical pixels wide on a screen of
 * `devicePixelRatio` (2 when unknown), at most 1200; null when no width is known.
 */
export function mobileImageDecodeCacheWidth(width: number | null | undefined, devicePixelRatio: number | null | undefined): number | null {
  if (width === null || width === undefined || !Number.isFinite(width) || width <= 0) return null;
  const ratio = devicePixelRatio !== null && devicePixelRatio !== undefined && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 2;
  const px = Math.ceil(width * ratio);
  return px > 0 ? Math.min(px, MOBILE_IMAGE_MAX_DECODE_WIDTH) : null;
}
