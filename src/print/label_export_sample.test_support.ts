/*
 * Builds a fixed label as plain data, with an embedded picture and a separate clock value, so
 * renders of it can be repeated and compared. The clock is not part of the label: a caller passes
 * `sampleLabelNow` to the renderer itself, and the time element's stored content holds the same
 * reading at the +08:00 offset. Changing any value here changes what the golden image test draws.
 */
import type { LabelData } from '../document/label_readers';

/**
 * A label holding one element of every type, with fixed ids, texts and time, for the golden
 * image, the Chromium-against-Node comparison and the export benchmark.
 */

/** A 16 x 16 two-colour checker board (PNG). */
export const sampleCheckerPngDataUri =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAY0lEQVR4AaXBMRUDAQhEwR/eiUmFFiQgDQnISI2SOEja7Xfm9f28f4jcQV01KndQgSkwBaYnd1BXjcod1FWjAlNgCkzPVaNyB3XVqNxBBabAFJie3EFdNSp3UFeNCkyBKTD9AVpuGYMq8gu/AAAAAElFTkSuQmCC';

/** The clock of the sample's time element. */
export const sampleLabelNow = new Date('2026-05-01T08:30:00+08:00');

/**
 * Text style shared by the text, time, serial number, randomizer and table elements. It is spread
 * last in each of them, so its keys win over equal ones written earlier; an element that needs its
 * own value must set it after the spread.
 */
const text = { fontFamily: 'poppins', fontColor: '000000', lineSpacing: 2, letterSpacing: 0, textVerticalAlign: 1, opacity: 100 };

/**
 * Each call builds new element objects and arrays, so a caller may change its label without
 * touching another's. `textContent` reaches only the element text-1; the default mixes Latin and
 * Chinese characters, so both scripts are drawn.
 */
export function sampleLabelWithEveryElement(textContent = 'Kestrum 标签'): LabelData {
  // The boxes do not overlap, and zIndex follows the list order from 1 to 12. The right column
  // ends at x = 730 (380 + 350, 560 + 170, 460 + 270) and the lowest boxes at y = 564 (344 + 220).
  // The table's box matches its cells: 3 x 140 = 420 wide and 2 x 110 = 220 high, so keep both in
  // step when resizing.
  return {
    width: 50,
    height: 40,
    paperType: 'gap',
    sizePreset: '50x40mm',
    bgColor: 'ffffff',
    bgAlpha: 1.0,
    __coordsStorageSpace: 'fullLogical',
    elements: [
      { id: 'text-1', type: 'text', x: 20, y: 16, width: 340, height: 60, zIndex: 1, content: textContent, fontSize: 40, textAlign: 0, fontWeight: true, ...text },
      { id: 'time-1', type: 'time', x: 20, y: 84, width: 340, height: 44, zIndex: 2, content: '2026-05-01 08:30:00', dateFormat: 'YYYY-MM-DD HH:MM:SS', timeNamePrefix: 'none', fontSize: 28, textAlign: 0, ...text },
      { id: 'serial-1', type: 'serial_number', x: 20, y: 136, width: 150, height: 44, zIndex: 3, content: 'No.007', prefixCode: 'No.', startCode: '007', interval: '1', padZero: 'yes', fontSize: 28, textAlign: 0, ...text },
      { id: 'random-1', type: 'randomizer', x: 190, y: 136, width: 120, height: 44, zIndex: 4, content: '5', randomizerStartValue: '1', randomizerEndValue: '10', fontSize: 28, textAlign: 1, ...text },
      { id: 'barcode-1', type: 'barcode', x: 380, y: 16, width: 350, height: 112, zIndex: 5, content: 'KS20260501', barcodeType: 'code128', textPosition: 'below', fontFamily: 'poppins', fontSize: 22, textAlign: 1, opacity: 100 },
      { id: 'qr-1', type: 'qrcode', x: 380, y: 146, width: 160, height: 160, zIndex: 6, content: 'https://kestrum.example/l/42', qrCodeType: 'qr_code', textPosition: 'none', errorCorrectionLevel: 'M', opacity: 100 },
      { id: 'image-1', type: 'image', x: 560, y: 146, width: 170, height: 160, zIndex: 7, imagePath: sampleCheckerPngDataUri, keepAspectRatio: false, imageSimpleFilter: 'none', opacity: 100 },
      { id: 'rect-1', type: 'shape', shapeType: 'rect', x: 20, y: 196, width: 150, height: 100, zIndex: 8, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none', cornerRadius: 12 },
      { id: 'circle-1', type: 'shape', shapeType: 'circle', x: 190, y: 196, width: 100, height: 100, zIndex: 9, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'fill' },
      { id: 'line-1', type: 'shape', shapeType: 'line', x: 20, y: 312, width: 340, height: 16, zIndex: 10, strokeColor: '000000', strokeWidth: 3, lineStyle: 'dashed', fillMode: 'none' },
      {
        id: 'table-1',
        type: 'table',
        x: 20,
        y: 344,
        width: 420,
        height: 220,
        zIndex: 11,
        tableRows: 2,
        tableCols: 3,
        tableBorderWidth: 3,
        tableCellWidth: 140,
        tableCellHeight: 110,
        tableColWeights: [1, 1, 1],
        tableRowWeights: [1, 1],
        tableCellContents: [
          ['A1', 'B1', 'C1'],
          ['A2', 'B2', 'C2'],
        ],
        tableCellRowSpan: [
          [1, 1, 1],
          [1, 1, 1],
        ],
        tableCellColSpan: [
          [1, 1, 1],
          [1, 1, 1],
        ],
        fontSize: 24,
        textAlign: 1,
        ...text,
      },
      {
        id: 'graffiti-1',
        type: 'graffiti',
        x: 460,
        y: 344,
        width: 270,
        height: 220,
        zIndex: 12,
        graffitiStrokes: [
          { color: '000000', isEraser: false, strokeWidthRatio: 0.03, points: [[0.1, 0.8], [0.3, 0.2], [0.5, 0.7], [0.7, 0.2], [0.9, 0.8]] },
          { color: 'ff0000', isEraser: false, strokeWidthRatio: 0.02, points: [[0.1, 0.5], [0.9, 0.5]] },
        ],
      },
    ],
  };
}
