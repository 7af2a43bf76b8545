/** Where a print's ink is: the box round its dark pixels. */

/** The box of a print's pixels darker than mid grey (null when blank). */
export function printInkBox(png: { width: number; height: number; data: Uint8Array }): { left: number; top: number; right: number; bottom: number } | null {
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (!(png.data[i + 3]! > 128 && png.data[i]! < 128 && png.data[i + 1]! < 128 && png.data[i + 2]! < 128)) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}
