/** What a printed PNG shows: the box round its dark pixels. */
import { PNG } from 'pngjs';

export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The box of every pixel darker than mid grey (null when the image is blank). */
export function inkBox(png: Buffer): InkBox | null {
  const img = PNG.sync.read(png);
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      const dark = img.data[i + 3]! > 128 && img.data[i]! < 128 && img.data[i + 1]! < 128 && img.data[i + 2]! < 128;
      if (!dark) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom, width: right - left + 1, height: bottom - top + 1 };
}
