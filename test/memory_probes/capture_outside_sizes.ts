// Captures of documents whose sizes come from outside: `paper` a thumbnail of an 8738 x 8738 mm
// paper, `pictures` a print of sixteen 8192 x 8192 pictures in one document.
import { deflateSync } from 'node:zlib';
import { installNodePlatform } from '../../src/platform/node/install_node_platform';
import {
  buildLabelPngBytesAtDpi,
  buildLabelPrintPngBytes,
  readPngPixelSize,
} from '../../src/print/label_capture';
import { reportPeakGrowth } from './probe_support';

installNodePlatform();

/**
 * The CRC-32 that PNG chunks carry, bit by bit with the reflected polynomial. The final `>>> 0`
 * makes the result unsigned, as `writeUInt32BE` refuses negative numbers. The ASCII text
 * "123456789" gives 0xcbf43926.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A one-bit palette PNG of `side` x `side` pixels, all of one colour: small to hold, large decoded. */
function solidPng(side: number, rgb: [number, number, number]): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  // Bit depth 1, colour type 3 (palette), then the default compression, filter and no interlacing.
  ihdr.set([1, 3, 0, 0, 0], 8);
  // Each row is a filter byte and its packed pixels: 1 + 1024 bytes at side 8192, 8,396,800 in
  // all. Zeros mean no filter and palette entry 0, so one palette colour is enough. Decoded to
  // four bytes a pixel, the same picture takes 256 MiB.
  const raw = Buffer.alloc(side * (1 + Math.ceil(side / 8)));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(rgb)),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const which = process.argv[2] ?? 'pictures';
const size = (png: Uint8Array) => {
  const s = readPngPixelSize(png);
  return s ? `png ${s.width}x${s.height}` : 'no png';
};

if (which === 'paper') {
  const doc = {
    width: 8738,
    height: 8738,
    elements: [{ type: 'text', content: 'x', x: 0, y: 0, width: 100, height: 40 }],
  };
  await reportPeakGrowth(async () =>
    size(await buildLabelPngBytesAtDpi(doc, { maxOutputEdgePx: 512 })),
  );
} else {
  // The red value differs per picture (0 to 225), so no two data URLs are equal and none can stand
  // in for another. They lie in a 4 by 4 grid: picture 5 is at x 150, y 110.
  const elements = Array.from({ length: 16 }, (_, i) => ({
    id: `p${i}`,
    type: 'image',
    imagePath: `data:image/png;base64,${Buffer.from(solidPng(8192, [i * 15, 0, 0])).toString('base64')}`,
    x: (i % 4) * 150,
    y: Math.floor(i / 4) * 110,
    width: 140,
    height: 100,
  }));
  await reportPeakGrowth(async () =>
    size(await buildLabelPrintPngBytes({ width: 40, height: 30, elements })),
  );
}
