/** What a printed PNG shows: the box round its dark pixels. */
import { PNG } from 'pngjs';
import { printInkBox } from '../../src/print/print_ink_box.test_support';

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
  const box = printInkBox(PNG.sync.read(png));
  return box === null ? null : { ...box, width: box.right - box.left + 1, height: box.bottom - box.top + 1 };
}
