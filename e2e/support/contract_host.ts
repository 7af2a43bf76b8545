/**
 * A native host written from docs/host_contract.md alone, with a codec of its own (nothing of
 * the module's code): it plays the WebView side of the bridge for a page opened in chromium,
 * injecting `window.kestrumNative` before the page's scripts and answering through
 * `window.kestrumModule.onMessage`.
 *
 * Values of the codec: null, booleans, texts, `bigint` for integers (written as int64, type 4;
 * `Int32` writes type 3), `number` for doubles (type 6), arrays for lists, `Map` for maps,
 * `Uint8Array` for byte lists and `HostRecordValue` for records.
 */
import type { BrowserContext, Page } from 'playwright-core';

export class Int32 {
  constructor(readonly value: number) {}
}

export class HostRecordValue {
  constructor(
    readonly typeByte: number,
    readonly fields: unknown[],
  ) {}
}

type RecordBytes = ReadonlySet<number>;
/** Record type bytes per codec group (guide, section 3). */
export const SESSION_RECORDS: RecordBytes = new Set([129]);
export const LABEL_EDITOR_RECORDS: RecordBytes = new Set([129, 130, 131, 132, 133]);
export const NO_RECORDS: RecordBytes = new Set();

class Writer {
  private bytes: number[] = [];
  byte(b: number) {
    this.bytes.push(b & 0xff);
  }
  raw(data: ArrayLike<number>) {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]!);
  }
  /** Zero padding to a multiple of `n` counted from the start of the message. */
  pad(n: number) {
    while (this.bytes.length % n !== 0) this.bytes.push(0);
  }
  size(n: number) {
    if (n < 254) this.byte(n);
    else if (n <= 0xffff) {
      this.byte(254);
      this.raw(new Uint8Array(new Uint16Array([n]).buffer));
    } else {
      this.byte(255);
      this.raw(new Uint8Array(new Uint32Array([n]).buffer));
    }
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
  get length() {
    return this.bytes.length;
  }
}

function writeValue(w: Writer, v: unknown, records: RecordBytes): void {
  if (v === null || v === undefined) w.byte(0);
  else if (v === true) w.byte(1);
  else if (v === false) w.byte(2);
  else if (v instanceof Int32) {
    w.byte(3);
    w.raw(new Uint8Array(new Int32Array([v.value]).buffer));
  } else if (typeof v === 'bigint') {
    w.byte(4);
    w.raw(new Uint8Array(new BigInt64Array([v]).buffer));
  } else if (typeof v === 'number') {
    w.byte(6);
    w.pad(8);
    w.raw(new Uint8Array(new Float64Array([v]).buffer));
  } else if (typeof v === 'string') {
    const utf8 = new TextEncoder().encode(v);
    w.byte(7);
    w.size(utf8.length);
    w.raw(utf8);
  } else if (v instanceof Uint8Array) {
    w.byte(8);
    w.size(v.length);
    w.raw(v);
  } else if (v instanceof HostRecordValue) {
    if (!records.has(v.typeByte)) throw new Error(`record ${v.typeByte} is not of this codec`);
    w.byte(v.typeByte);
    writeValue(w, v.fields, records);
  } else if (Array.isArray(v)) {
    w.byte(12);
    w.size(v.length);
    for (const e of v) writeValue(w, e, records);
  } else if (v instanceof Map) {
    w.byte(13);
    w.size(v.size);
    for (const [k, x] of v) {
      writeValue(w, k, records);
      writeValue(w, x, records);
    }
  } else throw new Error(`cannot write ${String(v)}`);
}

class Reader {
  pos = 0;
  private view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get remaining() {
    return this.bytes.length - this.pos;
  }
  byte() {
    if (this.pos >= this.bytes.length) throw new Error('message too short');
    return this.bytes[this.pos++]!;
  }
  take(n: number) {
    if (this.pos + n > this.bytes.length) throw new Error('message too short');
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  pad(n: number) {
    while (this.pos % n !== 0) this.pos++;
  }
  size() {
    const b = this.byte();
    if (b < 254) return b;
    if (b === 254) {
      const v = this.view.getUint16(this.pos, true);
      this.pos += 2;
      return v;
    }
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
  int32() {
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }
  int64() {
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }
  float64() {
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }
}

/** What an int32 read gives: kept apart from int64 so tests can see which form arrived. */
export class ReadInt32 {
  constructor(readonly value: number) {}
}

function readValue(r: Reader, records: RecordBytes): unknown {
  const type = r.byte();
  switch (type) {
    case 0:
      return null;
    case 1:
      return true;
    case 2:
      return false;
    case 3:
      return new ReadInt32(r.int32());
    case 4:
      return r.int64();
    case 6:
      r.pad(8);
      return r.float64();
    case 7:
      return new TextDecoder('utf-8', { fatal: true }).decode(r.take(r.size()));
    case 8:
      return r.take(r.size());
    case 12: {
      const n = r.size();
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, records));
      return out;
    }
    case 13: {
      const n = r.size();
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, records);
        out.set(k, readValue(r, records));
      }
      return out;
    }
    default: {
      if (!records.has(type)) throw new Error(`unknown type byte ${type}`);
      const fields = readValue(r, records);
      if (!Array.isArray(fields)) throw new Error(`record ${type} without a field list`);
      return new HostRecordValue(type, fields);
    }
  }
}

export function encodeValue(v: unknown, records: RecordBytes = NO_RECORDS): Uint8Array {
  const w = new Writer();
  writeValue(w, v, records);
  return w.done();
}

export function decodeValue(bytes: Uint8Array, records: RecordBytes = NO_RECORDS): unknown {
  const r = new Reader(bytes);
  const v = readValue(r, records);
  if (r.remaining !== 0) throw new Error('trailing bytes');
  return v;
}

/** Method codec: a call is the method name then the argument. */
export function decodeMethodCall(bytes: Uint8Array): { method: string; args: unknown } {
  const r = new Reader(bytes);
  const method = readValue(r, NO_RECORDS);
  const args = readValue(r, NO_RECORDS);
  if (typeof method !== 'string' || r.remaining !== 0) throw new Error('not a method call');
  return { method, args };
}

export function encodeMethodCall(method: string, args: unknown): Uint8Array {
  const w = new Writer();
  writeValue(w, method, NO_RECORDS);
  writeValue(w, args, NO_RECORDS);
  return w.done();
}

export function encodeSuccessEnvelope(value: unknown): Uint8Array {
  const w = new Writer();
  w.byte(0);
  writeValue(w, value, NO_RECORDS);
  return w.done();
}

/** A success envelope's value, or `{ error: [code, message, details] }`. */
export function decodeEnvelope(bytes: Uint8Array): unknown {
  const r = new Reader(bytes);
  const flag = r.byte();
  if (flag === 0) return readValue(r, NO_RECORDS);
  return { error: [readValue(r, NO_RECORDS), readValue(r, NO_RECORDS), readValue(r, NO_RECORDS)] };
}

export const METHOD_CHANNEL = 'com.kestrum/label_editor';
export const GENERATED_PREFIX = 'dev.vanto.corvel.vanto_kestrum.';

/** The codec's record bytes for a channel (guide, sections 3 and 5). */
export function recordsOfChannel(channel: string): RecordBytes {
  if (channel.startsWith(`${GENERATED_PREFIX}HostSession`)) return SESSION_RECORDS;
  if (channel.startsWith(`${GENERATED_PREFIX}LabelEditor`)) return LABEL_EDITOR_RECORDS;
  return NO_RECORDS;
}

export interface WireMessage {
  channel: string;
  id: unknown;
  payload: string | null;
  reply?: boolean;
}

/** A text handed to `window.kestrumModule.onMessage` as it stands (a garbled or mismatched reply). */
export class RawHostText {
  constructor(readonly text: string) {}
}

/**
 * What the host answers to one module message: bytes, or null for "no handler"; undefined:
 * never answer; a `RawHostText`: that text instead of a reply.
 */
export type ContractHostAnswer = (message: { channel: string; id: unknown; bytes: Uint8Array | null }) => Uint8Array | null | undefined | RawHostText;

export interface ContractHost {
  /** Every module message as it arrived (the raw JSON objects). */
  readonly received: WireMessage[];
  /** The page's `performance.now()` at the module's first message, or null before it. */
  firstMessageAt(): Promise<number | null>;
  /** Sends a host message and resolves with the module's reply bytes (null payload: null). */
  send(channel: string, bytes: Uint8Array | null): Promise<Uint8Array | null>;
  /** As `send`, with the payload text given as it should travel (unpadded base64, say). */
  sendBase64(channel: string, payload: string): Promise<Uint8Array | null>;
}

/**
 * Installs the host on a context: every page of it gets `window.kestrumNative` before its
 * scripts run. `answer` decides each reply; the host answers every message it is told to.
 */
export async function installContractHost(context: BrowserContext, answer: ContractHostAnswer): Promise<{ host: ContractHost; attach(page: Page): void }> {
  const received: WireMessage[] = [];
  const pendingReplies = new Map<string, (bytes: Uint8Array | null) => void>();
  let page: Page | null = null;
  let nextId = 1;
  const deliver = async (message: WireMessage | RawHostText) => {
    if (!page) return;
    const text = message instanceof RawHostText ? message.text : JSON.stringify(message);
    await page.evaluate((t) => (window as unknown as { kestrumModule: { onMessage(t: string): void } }).kestrumModule.onMessage(t), text).catch(() => undefined);
  };
  await context.exposeBinding('__contractHostPost', (_source, text: string) => {
    const message = JSON.parse(text) as WireMessage;
    received.push(message);
    if (message.reply) {
      const settle = pendingReplies.get(String(message.id));
      pendingReplies.delete(String(message.id));
      settle?.(message.payload === null ? null : Uint8Array.from(Buffer.from(message.payload, 'base64')));
      return;
    }
    const bytes = message.payload === null ? null : Uint8Array.from(Buffer.from(message.payload, 'base64'));
    const reply = answer({ channel: message.channel, id: message.id, bytes });
    if (reply === undefined) return;
    if (reply instanceof RawHostText) return void deliver(reply);
    void deliver({ channel: message.channel, id: message.id, payload: reply === null ? null : Buffer.from(reply).toString('base64'), reply: true });
  });
  await context.addInitScript(() => {
    const w = window as unknown as { __contractHostPost(t: string): void; __contractHostFirstPostAt?: number; kestrumNative: unknown };
    const post = w.__contractHostPost;
    w.kestrumNative = {
      postMessage: (t: string) => {
        // The page's own clock at the module's first message: start-up's deadline counts from here.
        w.__contractHostFirstPostAt ??= performance.now();
        void post(t);
      },
    };
  });
  const sendPayload = (channel: string, payload: string | null) => {
    const id = `h${nextId++}`;
    return new Promise<Uint8Array | null>((resolve) => {
      pendingReplies.set(id, resolve);
      void deliver({ channel, id, payload });
    });
  };
  return {
    host: {
      received,
      firstMessageAt: async () =>
        page ? page.evaluate(() => (window as unknown as { __contractHostFirstPostAt?: number }).__contractHostFirstPostAt ?? null) : null,
      send(channel, bytes) {
        return sendPayload(channel, bytes === null ? null : Buffer.from(bytes).toString('base64'));
      },
      sendBase64: (channel, payload) => sendPayload(channel, payload),
    },
    attach(p) {
      page = p;
    },
  };
}

/**
 * Notes on the page's own clock when each selector first matches (checked every frame from
 * before the page's scripts run); read with `firstShownAt`.
 */
export async function recordFirstShown(context: BrowserContext, selectors: readonly string[]): Promise<void> {
  await context.addInitScript((list: readonly string[]) => {
    const w = window as unknown as { __firstShownAt: Record<string, number> };
    w.__firstShownAt = {};
    const check = () => {
      for (const s of list) if (!(s in w.__firstShownAt) && document.querySelector(s)) w.__firstShownAt[s] = performance.now();
      if (list.some((s) => !(s in w.__firstShownAt))) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selectors);
}

export function firstShownAt(page: Page, selector: string): Promise<number | null> {
  return page.evaluate((s) => (window as unknown as { __firstShownAt?: Record<string, number> }).__firstShownAt?.[s] ?? null, selector);
}
