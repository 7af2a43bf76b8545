/**
 * The platform's standard binary message codec and method codec, from their public format:
 * little-endian, one type byte per value, sizes in one, three or five bytes, doubles and typed
 * arrays aligned to their element size from the start of the message.
 *
 * JavaScript has one number type, so the integer/double distinction is kept explicitly:
 * a plain number is written as an integer when it is whole and as a double otherwise;
 * `StandardFloat64` forces a double (40.0 stays a double), `StandardInt64` forces the 64-bit
 * integer form. Integers beyond 2^53 decode as bigint.
 */

export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Marks a number that must travel as a double even when it is whole. */
export class StandardFloat64 {
  constructor(readonly value: number) {}
}

/** Marks an integer that must travel in the 64-bit form. */
export class StandardInt64 {
  readonly value: bigint;
  constructor(value: number | bigint) {
    this.value = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  }
}

export const float64 = (value: number): StandardFloat64 => new StandardFloat64(value);
export const int64 = (value: number | bigint): StandardInt64 => new StandardInt64(value);

/** An error reported by the other side of a channel (code, message, details). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(`PlatformException(${code}, ${platformMessage ?? 'null'}, ${String(details)})`);
    this.name = 'PlatformException';
  }
}

/** A message that does not follow the format. */
export class StandardCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StandardCodecError';
  }
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
/** Nesting deeper than this is refused rather than risking the call stack on outside input. */
const MAX_DEPTH = 256;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    let cap = this.bytes.length * 2;
    while (cap < this.length + n) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }
  putUint8(v: number): void {
    this.reserve(1);
    this.bytes[this.length++] = v & 0xff;
  }
  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }
  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }
  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }
  putFloat32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }
  putFloat64(v: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  putBytes(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }
  /**
   * Writes a text of fewer than 254 ASCII characters with its one-byte size, as most keys and
   * values of a document are; false (nothing written) for any other text. Skips an encoder
   * call and its allocation per text, which dominated the encoding of large documents.
   */
  putShortAsciiWithSize(value: string): boolean {
    const n = value.length;
    if (n >= 254) return false;
    this.reserve(n + 1);
    const bytes = this.bytes;
    const at = this.length + 1;
    for (let i = 0; i < n; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) return false;
      bytes[at + i] = c;
    }
    bytes[this.length] = n;
    this.length = at + n;
    return true;
  }
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Memory one message may decode into, in 8-byte words of what the values hold: a fixed
 * allowance plus two words per byte of the message. Every value costs a word, lists and maps
 * eight more and a word per map entry, texts and byte lists their length; a record several
 * times what its fields take, however few the wire carried. Label documents as they come
 * (elements of thirty keys, long texts, pictures as data URIs) need well under one word per
 * byte, so every well-formed message up to the channel cap decodes; a 3-byte empty record
 * becomes an object of all its fields, so a flood of them is refused after a few tens of
 * thousands instead of growing into gigabytes.
 */
export const STANDARD_DECODE_BASE_WORDS = 65_536;
export const STANDARD_DECODE_WORDS_PER_BYTE = 2;
/** Words of a list, map or record object beyond its entries. */
export const STANDARD_DECODE_OBJECT_WORDS = 8;

export class ReadBuffer {
  private readonly view: DataView;
  position = 0;
  private budget: number;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.budget = STANDARD_DECODE_BASE_WORDS + STANDARD_DECODE_WORDS_PER_BYTE * bytes.length;
  }
  /** Counts `words` of decoded memory; throws once the message has used its budget. */
  spendDecodeBudget(words: number): void {
    this.budget -= words;
    if (this.budget < 0) throw new StandardCodecError('Message too large to decode');
  }
  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }
  private need(n: number): void {
    if (n < 0 || this.position + n > this.bytes.length) throw new StandardCodecError('Message corrupted');
  }
  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++] as number;
  }
  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }
  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }
  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }
  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }
  getFloat64(): number {
    this.alignTo(8);
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }
  /** The next `n` bytes as UTF-8 text, read in place; short ASCII texts without a decoder call. */
  getUtf8(n: number): string {
    this.need(n);
    const start = this.position;
    this.position += n;
    if (n <= 32) {
      // Built by hand: for texts this short a decoder call costs several times the loop.
      const bytes = this.bytes;
      let text = '';
      let i = start;
      for (; i < start + n; i++) {
        const c = bytes[i]!;
        if (c >= 0x80) break;
        text += String.fromCharCode(c);
      }
      if (i === start + n) return text;
    }
    return utf8Decoder.decode(this.bytes.subarray(start, start + n));
  }
  /** Moves past `n` bytes, checked as a read of them would be. */
  skip(n: number): void {
    this.need(n);
    this.position += n;
  }
  getBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.position, this.position + n);
    this.position += n;
    return out;
  }
  /** Copies `count` elements of `size` bytes, aligned first, into a fresh aligned buffer. */
  getAlignedBytes(count: number, size: number): ArrayBuffer {
    this.alignTo(size);
    const n = count * size;
    this.need(n);
    const out = new ArrayBuffer(n);
    new Uint8Array(out).set(this.bytes.subarray(this.position, this.position + n));
    this.position += n;
    return out;
  }
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) {
      this.need(alignment - mod);
      this.position += alignment - mod;
    }
  }
  /** Moves past `count` elements of `size` bytes, aligned first, as `getAlignedBytes` reads them. */
  skipAligned(count: number, size: number): void {
    this.alignTo(size);
    this.skip(count * size);
  }
}

/** Entries of a map that a decode walks and checks but does not build (see `readValueSkippingMapKeys`). */
export interface StandardSkippedMapKeys {
  keys: ReadonlySet<string>;
  /** Hears each skipped entry: its key and, when it is a list, its length (else null). */
  onSkipped?: (key: string, listLength: number | null) => void;
  /**
   * When set, only a list of more entries than this is skipped; any other value under the keys
   * is built as usual. The map then holds a key exactly when its last entry was built.
   */
  onlyListsLongerThan?: number;
}

/** Decodes a 64-bit integer as a number when it is exact, else as bigint. */
function int64ToValue(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

export interface StandardDecodeOptions {
  /** Doubles decode as `StandardFloat64` so that callers can tell 40.0 from 40. */
  tagDoubles?: boolean;
}

/**
 * The standard message codec. Subclasses add types by overriding `writeValue` (handle the
 * value, else call super) and `readValueOfType` (handle the type byte, else call super).
 */
export class StandardMessageCodec {
  constructor(protected readonly decodeOptions: StandardDecodeOptions = {}) {}

  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new StandardCodecError('Message corrupted');
    return value;
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  /** A size of `elementBytes`-byte elements, its memory spent from the budget. */
  private readSizeSpending(buffer: ReadBuffer, elementBytes: number): number {
    const n = this.readSize(buffer);
    buffer.spendDecodeBudget(Math.ceil((n * elementBytes) / 8));
    return n;
  }

  readSize(buffer: ReadBuffer): number {
    const v = buffer.getUint8();
    if (v < 254) return v;
    if (v === 254) return buffer.getUint16();
    return buffer.getUint32();
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) buffer.putUint8(StandardType.null);
    else if (value === true) buffer.putUint8(StandardType.true);
    else if (value === false) buffer.putUint8(StandardType.false);
    else if (typeof value === 'number') this.writeNumber(buffer, value);
    else if (typeof value === 'bigint') this.writeInt64(buffer, value);
    else if (value instanceof StandardFloat64) {
      buffer.putUint8(StandardType.float64);
      buffer.putFloat64(value.value);
    } else if (value instanceof StandardInt64) this.writeInt64(buffer, value.value);
    else if (typeof value === 'string') {
      buffer.putUint8(StandardType.string);
      if (!buffer.putShortAsciiWithSize(value)) {
        const bytes = utf8Encoder.encode(value);
        this.writeSize(buffer, bytes.length);
        buffer.putBytes(bytes);
      }
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) this.writeTypedList(buffer, StandardType.int32List, value, 4);
    else if (value instanceof BigInt64Array) this.writeTypedList(buffer, StandardType.int64List, value, 8);
    else if (value instanceof Float64Array) this.writeTypedList(buffer, StandardType.float64List, value, 8);
    else if (value instanceof Float32Array) this.writeTypedList(buffer, StandardType.float32List, value, 4);
    else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      this.writeSize(buffer, value.length);
      for (const entry of value) this.writeValue(buffer, entry);
    } else if (value instanceof Map) {
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value as Record<string, unknown>);
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new StandardCodecError(`Unsupported value: ${Object.prototype.toString.call(value)}`);
    }
  }

  /** Whole numbers in the 32-bit range as int32, other whole numbers as int64, the rest as doubles. */
  protected writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(StandardType.int32);
        buffer.putInt32(value);
        return;
      }
      if (Number.isSafeInteger(value)) {
        this.writeInt64(buffer, BigInt(value));
        return;
      }
    }
    buffer.putUint8(StandardType.float64);
    buffer.putFloat64(value);
  }

  protected writeInt64(buffer: WriteBuffer, value: bigint): void {
    if (value < INT64_MIN || value > INT64_MAX) throw new StandardCodecError('Integer out of 64-bit range');
    buffer.putUint8(StandardType.int64);
    buffer.putInt64(value);
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: number,
    list: Int32Array | BigInt64Array | Float64Array | Float32Array,
    size: number,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.alignTo(size);
    buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
  }

  private depth = 0;

  /** One level deeper, the value's word spent: its type byte. The caller leaves the level again. */
  private enterValue(buffer: ReadBuffer): number {
    this.depth++;
    if (this.depth > MAX_DEPTH) throw new StandardCodecError('Message nested too deeply');
    buffer.spendDecodeBudget(1);
    return buffer.getUint8();
  }

  readValue(buffer: ReadBuffer): unknown {
    try {
      return this.readValueOfType(this.enterValue(buffer), buffer);
    } finally {
      this.depth--;
    }
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64:
        return int64ToValue(buffer.getInt64());
      case StandardType.float64: {
        const v = buffer.getFloat64();
        return this.decodeOptions.tagDoubles ? new StandardFloat64(v) : v;
      }
      case StandardType.string:
        return buffer.getUtf8(this.readSizeSpending(buffer, 1));
      case StandardType.uint8List:
        return buffer.getBytes(this.readSizeSpending(buffer, 1));
      case StandardType.int32List: {
        const n = this.readSizeSpending(buffer, 4);
        return new Int32Array(buffer.getAlignedBytes(n, 4));
      }
      case StandardType.int64List: {
        const n = this.readSizeSpending(buffer, 8);
        return new BigInt64Array(buffer.getAlignedBytes(n, 8));
      }
      case StandardType.float64List: {
        const n = this.readSizeSpending(buffer, 8);
        return new Float64Array(buffer.getAlignedBytes(n, 8));
      }
      case StandardType.float32List: {
        const n = this.readSizeSpending(buffer, 4);
        return new Float32Array(buffer.getAlignedBytes(n, 4));
      }
      case StandardType.list: {
        const n = this.readSize(buffer);
        // Every entry takes at least one byte: a size beyond the message is corrupt.
        if (n > buffer.bytes.length - buffer.position) throw new StandardCodecError('Message corrupted');
        buffer.spendDecodeBudget(STANDARD_DECODE_OBJECT_WORDS);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        return out;
      }
      case StandardType.map:
        return this.readMap(buffer, null);
      default:
        throw new StandardCodecError('Message corrupted');
    }
  }

  private readMap(buffer: ReadBuffer, skipped: StandardSkippedMapKeys | null): Map<unknown, unknown> {
    const n = this.readSize(buffer);
    if (n * 2 > buffer.bytes.length - buffer.position) throw new StandardCodecError('Message corrupted');
    buffer.spendDecodeBudget(STANDARD_DECODE_OBJECT_WORDS + n);
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.readValue(buffer);
      if (skipped !== null && typeof k === 'string' && skipped.keys.has(k) && !this.builtThoughSkipped(buffer, skipped)) {
        const length = this.skipValue(buffer);
        out.delete(k);
        skipped.onSkipped?.(k, length);
      } else out.set(k, this.readValue(buffer));
    }
    return out;
  }

  /** Whether the value next in `buffer` is built under a skipped key: it is no list longer than the option's bound. */
  private builtThoughSkipped(buffer: ReadBuffer, skipped: StandardSkippedMapKeys): boolean {
    const bound = skipped.onlyListsLongerThan;
    if (bound === undefined) return false;
    const at = buffer.position;
    try {
      return buffer.getUint8() !== StandardType.list || this.readSize(buffer) <= bound;
    } catch {
      // A value cut short is skipped, which reports it.
      return false;
    } finally {
      buffer.position = at;
    }
  }

  /**
   * `readValue`, except that a map's entries under `skipped.keys` are walked with every check and
   * the same decode budget, but not built, and left out of the map. A large document can so be
   * looked at (its other keys, how many elements it holds) before the work of building it.
   */
  readValueSkippingMapKeys(buffer: ReadBuffer, skipped: StandardSkippedMapKeys): unknown {
    try {
      const type = this.enterValue(buffer);
      return type === StandardType.map ? this.readMap(buffer, skipped) : this.readValueOfType(type, buffer);
    } finally {
      this.depth--;
    }
  }

  /**
   * Walks the next value as `readValue` reads it (the same checks, depth and budget) without
   * building it; a list gives its length, anything else null. Types of subclasses are read.
   */
  skipValue(buffer: ReadBuffer): number | null {
    try {
      return this.skipValueOfType(this.enterValue(buffer), buffer);
    } finally {
      this.depth--;
    }
  }

  private skipValueOfType(type: number, buffer: ReadBuffer): number | null {
    switch (type) {
      case StandardType.null:
      case StandardType.true:
      case StandardType.false:
        return null;
      case StandardType.int32:
        buffer.skip(4);
        return null;
      case StandardType.int64:
        buffer.skip(8);
        return null;
      case StandardType.float64:
        buffer.skipAligned(1, 8);
        return null;
      case StandardType.string:
      case StandardType.uint8List:
        buffer.skip(this.readSizeSpending(buffer, 1));
        return null;
      case StandardType.int32List:
      case StandardType.float32List:
        buffer.skipAligned(this.readSizeSpending(buffer, 4), 4);
        return null;
      case StandardType.int64List:
      case StandardType.float64List:
        buffer.skipAligned(this.readSizeSpending(buffer, 8), 8);
        return null;
      case StandardType.list: {
        const n = this.readSize(buffer);
        if (n > buffer.bytes.length - buffer.position) throw new StandardCodecError('Message corrupted');
        buffer.spendDecodeBudget(STANDARD_DECODE_OBJECT_WORDS);
        for (let i = 0; i < n; i++) this.skipValue(buffer);
        return n;
      }
      case StandardType.map: {
        const n = this.readSize(buffer);
        if (n * 2 > buffer.bytes.length - buffer.position) throw new StandardCodecError('Message corrupted');
        buffer.spendDecodeBudget(STANDARD_DECODE_OBJECT_WORDS + n);
        for (let i = 0; i < 2 * n; i++) this.skipValue(buffer);
        return null;
      }
      default:
        this.readValueOfType(type, buffer);
        return null;
    }
  }
}

export interface MethodCall {
  method: string;
  args: unknown;
}

/** Method calls (name, then arguments) and result envelopes (0 + value, or 1 + code, message, details). */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    const buffer = new ReadBuffer(bytes ?? new Uint8Array(0));
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) throw new StandardCodecError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /**
   * The result of a success envelope; an error envelope throws its `PlatformException`. With
   * `skipped`, a result map's entries under its keys are checked but not built (see
   * `readValueSkippingMapKeys`).
   */
  decodeEnvelope(bytes: Uint8Array, skipped?: StandardSkippedMapKeys): unknown {
    if (bytes.length === 0) throw new StandardCodecError('Expected envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = skipped ? this.messageCodec.readValueSkippingMapKeys(buffer, skipped) : this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new StandardCodecError('Invalid envelope');
      return result;
    }
    if (flag === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Some platforms append a stack trace text after the details.
      const stack = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        (stack === null || typeof stack === 'string') &&
        !buffer.hasRemaining
      ) {
        throw new PlatformException(code, message, details);
      }
    }
    throw new StandardCodecError('Invalid envelope');
  }
}

/** The number inside a plain or marked number, else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof StandardFloat64) return value.value;
  if (value instanceof StandardInt64) return Number(value.value);
  if (typeof value === 'bigint') return Number(value);
  return null;
}
