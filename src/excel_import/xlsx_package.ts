/**
 * The ZIP package of a workbook, read from its central directory. Parts are inflated one at a
 * time in chunks, and their sizes are held to caps while inflating, since the directory's
 * sizes come from the file and can lie.
 */
import { Inflate } from 'fflate';

export const excelTooLarge = 'excel_too_large';

/** What a too-large workbook was measured in: bytes, grid cells, sheets, a format code's characters or XML nesting levels. */
export type ExcelTooLargeMeasure =
  'bytes' | 'cells' | 'sheets' | 'formatCharacters' | 'nestingLevels';

/** The "excel_too_large" failure, with what passed its cap and by how much, so a screen can say so. */
export class ExcelTooLargeError extends Error {
  constructor(
    readonly measure: ExcelTooLargeMeasure,
    readonly size: number,
    readonly limit: number,
    options?: ErrorOptions,
  ) {
    super(excelTooLarge, options);
  }
}
export const maxPartBytes = 128 * 1024 * 1024;
export const maxTotalInflatedBytes = 256 * 1024 * 1024;

// Deflate expands at most about 1032 to 1, so one 1 KB chunk inflates to about 1 MB at most.
const inputChunk = 1024;

export interface XlsxPackageEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

export class XlsxPackage {
  private inflatedTotal = 0;

  private constructor(
    private readonly bytes: Uint8Array,
    readonly entries: readonly XlsxPackageEntry[],
    private readonly partCap: number,
    private readonly totalCap: number,
  ) {}

  static open(bytes: Uint8Array, caps: { part?: number; total?: number } = {}): XlsxPackage {
    return new XlsxPackage(
      bytes,
      readCentralDirectory(bytes),
      caps.part ?? maxPartBytes,
      caps.total ?? maxTotalInflatedBytes,
    );
  }

  /** The first entry whose name, with backslashes as slashes, is `name` or ends with "/" and `name`. */
  find(name: string): XlsxPackageEntry | null {
    const wanted = name.replace(/\\/g, '/');
    for (const e of this.entries) {
      const n = e.name.replace(/\\/g, '/');
      if (n === wanted || n.endsWith('/' + wanted)) return e;
    }
    return null;
  }

  /** Refuses, before any inflating, parts whose declared sizes already pass the caps. */
  checkDeclaredSizes(entries: readonly XlsxPackageEntry[]): void {
    let total = 0;
    for (const e of entries) {
      if (e.size > this.partCap) throw new ExcelTooLargeError('bytes', e.size, this.partCap);
      total += e.size;
    }
    if (total > this.totalCap) throw new ExcelTooLargeError('bytes', total, this.totalCap);
  }

  /**
   * Inflates one part, handing each piece to `sink` as it comes, so the part is never held
   * whole. `pause` runs between input chunks (the reader yields to the event loop there).
   */
  async inflate(
    entry: XlsxPackageEntry,
    sink: (chunk: Uint8Array) => void,
    pause?: () => Promise<void>,
  ): Promise<void> {
    if (entry.size > this.partCap) throw new ExcelTooLargeError('bytes', entry.size, this.partCap);
    const start = dataOffset(this.bytes, entry);
    const end = start + entry.compressedSize;
    if (end > this.bytes.length)
      throw new Error(`Invalid ZIP: entry ${entry.name} runs past the end of the file`);
    let produced = 0;
    const take = (chunk: Uint8Array): void => {
      produced += chunk.length;
      this.inflatedTotal += chunk.length;
      // Past its declared size the directory lied, the mark of a ZIP bomb: refused like one.
      if (produced > entry.size || produced > this.partCap)
        throw new ExcelTooLargeError('bytes', produced, Math.min(entry.size, this.partCap));
      if (this.inflatedTotal > this.totalCap)
        throw new ExcelTooLargeError('bytes', this.inflatedTotal, this.totalCap);
      sink(chunk);
    };
    if (entry.method === 0) {
      for (let at = start; at < end; at += inputChunk) {
        take(this.bytes.subarray(at, Math.min(at + inputChunk, end)));
        if (pause) await pause();
      }
      return;
    }
    if (entry.method !== 8)
      throw new Error(`Invalid ZIP: unsupported compression method ${entry.method}`);
    const inflater = new Inflate((chunk) => take(chunk));
    for (let at = start; at < end; at += inputChunk) {
      const stop = Math.min(at + inputChunk, end);
      inflater.push(this.bytes.subarray(at, stop), stop === end);
      if (pause) await pause();
    }
    if (end === start) inflater.push(new Uint8Array(0), true);
  }
}

function u16(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function u32(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

const nameDecoder = new TextDecoder('utf-8', { fatal: true });

function readCentralDirectory(b: Uint8Array): XlsxPackageEntry[] {
  // The end record sits in the last 22 + 65535 bytes (its comment is at most 65535 long).
  let eocd = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 65_535); i--) {
    if (u32(b, i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('Invalid ZIP: end of central directory not found');
  const count = u16(b, eocd + 10);
  let at = u32(b, eocd + 16);
  const entries: XlsxPackageEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > b.length || u32(b, at) !== 0x02014b50)
      throw new Error('Invalid ZIP: bad central directory entry');
    const nameLength = u16(b, at + 28);
    const extraLength = u16(b, at + 30);
    const commentLength = u16(b, at + 32);
    if (at + 46 + nameLength > b.length)
      throw new Error('Invalid ZIP: bad central directory entry');
    entries.push({
      method: u16(b, at + 10),
      compressedSize: u32(b, at + 20),
      // A ZIP64 marker (0xFFFFFFFF) is past every cap, so such a part is refused as too large.
      size: u32(b, at + 24),
      name: nameDecoder.decode(b.subarray(at + 46, at + 46 + nameLength)),
      localHeaderOffset: u32(b, at + 42),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function dataOffset(b: Uint8Array, e: XlsxPackageEntry): number {
  const at = e.localHeaderOffset;
  if (at + 30 > b.length || u32(b, at) !== 0x04034b50)
    throw new Error(`Invalid ZIP: bad local header for ${e.name}`);
  return at + 30 + u16(b, at + 26) + u16(b, at + 28);
}
