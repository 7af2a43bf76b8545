/**
 * Album pictures of codes made by the module's own encoders (bwip-js and the QR encoder
 * behind `src/code_symbols/`), drawn black on white with quiet zones, as PNG or JPEG bytes.
 */
import { createCanvas } from '@napi-rs/canvas';
import { encodeLabelLinearSymbol, encodeLabelMatrixSymbol, type LabelBarcodeSymbology } from '../../src/code_symbols/barcode_symbol_encoder';
import { labelBarcodeForSymbology, labelQrBarcodeForType } from '../../src/code_symbols/barcode_symbology_utils';

export type CodePictureKind = 'qr_code' | 'ean13' | 'code39_full_ascii' | 'none';

/** Code 39 with the full-ASCII pairs, which carry lower-case letters. */
const code39FullAscii: LabelBarcodeSymbology = { kind: 'code128', bcid: 'code39ext', options: {}, dataLength: 0, fullLength: 0 };

/** A picture of `content` in `kind` ('none': a white picture with a grey square and no code). */
export function codePicture(kind: CodePictureKind, content: string, format: 'png' | 'jpeg' = 'png'): Buffer {
  const canvas = kind === 'qr_code' || kind === 'none' ? drawMatrix(kind, content) : drawLinear(kind === 'ean13' ? labelBarcodeForSymbology('ean13') : code39FullAscii, content);
  return format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 92);
}

function drawMatrix(kind: 'qr_code' | 'none', content: string) {
  const module = 8;
  const symbol = kind === 'qr_code' ? encodeLabelMatrixSymbol(content, labelQrBarcodeForType('qr_code', 'M')) : null;
  const columns = symbol?.columns ?? 21;
  const side = (columns + 8) * module;
  const canvas = createCanvas(side, side);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, side, side);
  g.fillStyle = kind === 'none' ? '#b0b0b0' : '#000000';
  if (symbol === null) {
    if (kind === 'qr_code') throw new Error(`cannot encode ${content}`);
    g.fillRect(side / 4, side / 4, side / 2, side / 2);
    return canvas;
  }
  for (let r = 0; r < symbol.rows; r++) {
    for (let c = 0; c < symbol.columns; c++) if (symbol.dark[r * symbol.columns + c] === 1) g.fillRect((c + 4) * module, (r + 4) * module, module, module);
  }
  return canvas;
}

function drawLinear(symbology: LabelBarcodeSymbology, content: string) {
  const symbol = encodeLabelLinearSymbol(content, symbology);
  if (symbol === null) throw new Error(`cannot encode ${content}`);
  const module = 3;
  const quiet = 12;
  const width = (symbol.modules + 2 * quiet) * module;
  const height = 160;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000000';
  for (const bar of symbol.bars) g.fillRect((bar.x + quiet) * module, 20, bar.width * module, height - 40);
  return canvas;
}
