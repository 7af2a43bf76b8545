/**
 * Named binary channels between the module and its native host, in both directions.
 *
 * On the wire every message is `{ channel, id, payload }` with the payload as base64 of the
 * encoded bytes (or null); the answer to a message is `{ channel, id, payload, reply: true }`
 * with the same id. A null reply payload means "no handler on that channel"; the host answers
 * every message, so a reply may take as long as the host's own screens do (a login, a
 * permission dialog). With no host at all a send resolves with null at once, so every call
 * behaves as a missing host method.
 */
import { definePlatformSlot } from './platform_slot';

export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /**
   * The other side's reply, or null when it has no handler on the channel (or there is no host).
   * A reply over `maxReplyBytes` (default: the endpoint's) is read as no reply.
   */
  send(channel: string, message: Uint8Array | null, maxReplyBytes?: number): Promise<Uint8Array | null>;
  /**
   * Installs (or with null removes) the handler of messages the other side sends on `channel`.
   * A message over `maxMessageBytes` (default: the endpoint's) is answered with null unread.
   */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null, maxMessageBytes?: number): void;
  /** Set on the messenger of no host, whose sends all come back empty at once. */
  readonly noHost?: true;
}

export interface HostWireMessage {
  channel: string;
  id: number | string;
  payload: string | null;
  reply?: boolean;
}

/**
 * Most bytes one payload may carry (outside input): far less on channels that carry no
 * pictures (sessions, locales, sign-in) than on those that carry documents and pictures.
 */
export const HOST_PAYLOAD_MAX_BYTES = 1024 * 1024;
export const HOST_PICTURE_PAYLOAD_MAX_BYTES = 48 * 1024 * 1024;
const MAX_CHANNEL_NAME_LENGTH = 512;

/** The bytes a base64 text of this length holds at most, known before decoding it. */
function base64BytesUpperBound(length: number): number {
  return Math.ceil(length / 4) * 3;
}

// The runtime's own base64 of typed arrays where it has one (recent WebViews): a large
// document's message then converts in one call instead of a string of every byte.
const nativeBase64 = Uint8Array as unknown as {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: () => string };
};

export function bytesToBase64(bytes: Uint8Array): string {
  if (typeof nativeBase64.prototype.toBase64 === 'function') return (bytes as unknown as { toBase64(): string }).toBase64();
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // `apply` takes the typed array as it is; spreading it first is several times slower.
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  if (typeof nativeBase64.fromBase64 === 'function') return nativeBase64.fromBase64(text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Channel and id of a wire message, or null when they are unusable (no answer can be sent). */
function parseHostWireAddress(raw: unknown): { channel: string; id: number | string; reply: boolean; m: Record<string, unknown> } | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const { channel, id } = m;
  if (typeof channel !== 'string' || channel.length === 0 || channel.length > MAX_CHANNEL_NAME_LENGTH) return null;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))) return null;
  if (typeof id === 'string' && id.length > MAX_CHANNEL_NAME_LENGTH) return null;
  return { channel, id, reply: m['reply'] === true, m };
}

export interface HostWireEndpoint {
  messenger: BinaryMessenger;
  /** Feeds one message that arrived from the other side (already checked for its sender). */
  receive(raw: unknown): void;
  /** Resolves every pending send with null and stops the timers. */
  dispose(): void;
}

export interface HostWireOptions {
  post(message: HostWireMessage): void;
  /** When set, a call without a reply in this time resolves as "no handler" (tests); none by default. */
  replyTimeoutMs?: number | null;
  /** Prefix of this side's message ids, so the two directions never share an id. */
  idPrefix?: string;
  /** Payload cap of channels that set none (default `HOST_PAYLOAD_MAX_BYTES`). */
  defaultMaxPayloadBytes?: number;
  onError?(error: unknown, context: string): void;
}

/** The transport core over any `post`/`receive` pair (the WebView bridge, window messages, tests). */
export function createHostWireEndpoint(options: HostWireOptions): HostWireEndpoint {
  const timeoutMs = options.replyTimeoutMs ?? null;
  const prefix = options.idPrefix ?? 'm';
  const report = options.onError ?? ((e: unknown, context: string) => console.error(`[host transport] ${context}`, e));
  const defaultCap = options.defaultMaxPayloadBytes ?? HOST_PAYLOAD_MAX_BYTES;
  const handlers = new Map<string, { handler: BinaryMessageHandler; cap: number }>();
  const pending = new Map<
    string,
    { channel: string; cap: number; resolve(v: Uint8Array | null): void; timer: ReturnType<typeof setTimeout> | null }
  >();
  let nextId = 1;

  const settle = (key: string, value: Uint8Array | null) => {
    const p = pending.get(key);
    if (!p) return;
    pending.delete(key);
    if (p.timer !== null) clearTimeout(p.timer);
    p.resolve(value);
  };

  const messenger: BinaryMessenger = {
    send(channel, message, maxReplyBytes) {
      const id = `${prefix}${nextId++}`;
      return new Promise<Uint8Array | null>((resolve) => {
        const timer = timeoutMs === null ? null : setTimeout(() => settle(id, null), timeoutMs);
        pending.set(id, { channel, cap: maxReplyBytes ?? defaultCap, resolve, timer });
        try {
          options.post({ channel, id, payload: message === null ? null : bytesToBase64(message) });
        } catch (e) {
          report(e, `post on ${channel}`);
          settle(id, null);
        }
      });
    },
    setMessageHandler(channel, handler, maxMessageBytes) {
      if (handler) handlers.set(channel, { handler, cap: maxMessageBytes ?? defaultCap });
      else handlers.delete(channel);
    },
  };

  const postReply = (channel: string, id: number | string, bytes: Uint8Array | null) => {
    try {
      options.post({ channel, id, payload: bytes === null ? null : bytesToBase64(bytes), reply: true });
    } catch (e) {
      report(e, `reply on ${channel}`);
    }
  };

  /** The payload's bytes; null for none, undefined when it is malformed or over `cap`. */
  const payloadBytes = (payload: unknown, cap: number): Uint8Array | null | undefined => {
    if (payload === null || payload === undefined) return null;
    if (typeof payload !== 'string' || base64BytesUpperBound(payload.length) > cap + 3) return undefined;
    try {
      const bytes = base64ToBytes(payload);
      return bytes.length > cap ? undefined : bytes;
    } catch {
      return undefined;
    }
  };

  const receive = (raw: unknown) => {
    const address = parseHostWireAddress(raw);
    if (!address) return;
    const { channel, id } = address;
    if (address.reply) {
      const p = pending.get(String(id));
      if (!p || p.channel !== channel) return;
      // A malformed or oversized reply reads as no reply, so the caller is never left waiting.
      settle(String(id), payloadBytes(address.m['payload'], p.cap) ?? null);
      return;
    }
    const entry = handlers.get(channel);
    const bytes = payloadBytes(address.m['payload'], entry?.cap ?? defaultCap);
    // Every message with a usable channel and id is answered, so the host never waits forever.
    if (!entry || bytes === undefined) {
      postReply(channel, id, null);
      return;
    }
    Promise.resolve()
      .then(() => entry.handler(bytes))
      .then(
        (reply) => postReply(channel, id, reply),
        (e: unknown) => {
          report(e, `handler of ${channel}`);
          postReply(channel, id, null);
        },
      );
  };

  return {
    messenger,
    receive,
    dispose() {
      for (const key of [...pending.keys()]) settle(key, null);
    },
  };
}

/** No host: every send resolves at once with no reply; handlers are kept but never called. */
export function createNoHostMessenger(): BinaryMessenger {
  return {
    send: () => Promise.resolve(null),
    setMessageHandler: () => undefined,
    noHost: true,
  };
}

/**
 * Two endpoints wired to each other (tests, benchmarks): what one side posts the other
 * receives, as a structured copy on a later task like a real bridge.
 */
export function createHostWirePair(replyTimeoutMs?: number | null): { module: HostWireEndpoint; host: HostWireEndpoint; wire: HostWireMessage[] } {
  const wire: HostWireMessage[] = [];
  let moduleSide: HostWireEndpoint | null = null;
  let hostSide: HostWireEndpoint | null = null;
  const deliver = (to: () => HostWireEndpoint | null) => (message: HostWireMessage) => {
    wire.push(message);
    const copy = structuredClone(message);
    setTimeout(() => to()?.receive(copy), 0);
  };
  moduleSide = createHostWireEndpoint({ post: deliver(() => hostSide), replyTimeoutMs, idPrefix: 'm' });
  // The host side reads the module's pictures on every channel, as the native app does.
  hostSide = createHostWireEndpoint({
    post: deliver(() => moduleSide),
    replyTimeoutMs,
    idPrefix: 'h',
    defaultMaxPayloadBytes: HOST_PICTURE_PAYLOAD_MAX_BYTES,
  });
  return { module: moduleSide, host: hostSide, wire };
}

export const platformHostMessengerSlot = definePlatformSlot<BinaryMessenger>('host messenger');

const noHost = createNoHostMessenger();

/** The default messenger of the module: the installed bridge, else the no-host messenger. */
export function hostBinaryMessenger(): BinaryMessenger {
  return platformHostMessengerSlot.isInstalled() ? platformHostMessengerSlot.get() : noHost;
}

/** Whether a host is there to answer (a bridge is installed and it is not the no-host one). */
export function hostMessengerConnected(): boolean {
  return hostBinaryMessenger().noHost !== true;
}
