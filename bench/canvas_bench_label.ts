// The label of the canvas benchmarks: 50 x 40 mm, 100 mixed elements (texts, barcodes, QR codes, images).
import { sampleCheckerPngDataUri } from '../src/print/label_export_sample.test_support';

/**
 * Lays the elements out in ten rows of ten, 25 of each type, without overlap: a 70 x 54 box on a
 * 74 x 58 pitch leaves gaps of 4 units. The last one, i = 99, starts at 668, 524 and ends at 738,
 * 578, inside the 750 x 600 units of the paper at 15 per millimetre.
 */
export function hundredElements(): Record<string, unknown> {
  const elements: Record<string, unknown>[] = [];
  const text = { fontFamily: 'poppins', fontColor: '000000', fontSize: 20, textAlign: 0, textVerticalAlign: 1 };
  for (let i = 0; i < 100; i++) {
    const x = (i % 10) * 74 + 2;
    const y = Math.floor(i / 10) * 58 + 2;
    const base = { id: `e${i}`, x, y, width: 70, height: 54, zIndex: i };
    // Ten is not a multiple of four, so each row starts two types further on: row 0 with a text,
    // row 1 (i = 10) with a QR code.
    const kind = i % 4;
    if (kind === 0) elements.push({ ...base, type: 'text', content: `Item ${i} 标签`, ...text });
    else if (kind === 1) elements.push({ ...base, type: 'barcode', content: `KS${1000 + i}`, barcodeType: 'code128', textPosition: 'below', fontFamily: 'poppins', fontSize: 12 });
    else if (kind === 2) elements.push({ ...base, type: 'qrcode', content: `https://kestrum.example/${i}`, qrCodeType: 'qr_code', textPosition: 'none', errorCorrectionLevel: 'M' });
    else elements.push({ ...base, type: 'image', imagePath: sampleCheckerPngDataUri, keepAspectRatio: false });
  }
  return { width: 50, height: 40, paperType: 'gap', __coordsStorageSpace: 'fullLogical', elements };
}
