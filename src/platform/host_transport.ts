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
  /** The other side's reply, or null when it has no handler on the channel (or there is no host). */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the handler of messages the other side sends on `channel`. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

export interface HostWireMessage {
  channel: string;
  id: number | string;
  payload: string | null;
  reply?: boolean;
}

/** Upper bound of one payload's base64 text (outside input). */
const MAX_HOST_PAYLOAD_BASE64_LENGTH = 64 * 1024 * 1024;
const MAX_CHANNEL_NAME_LENGTH = 512;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // `apply` takes the typed array as it is; spreading it first is several times slower.
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The wire message in `raw`, or null when it does not have the transport's shape. */
function parseHostWireMessage(raw: unknown): HostWireMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const { channel, id, payload } = m;
  if (typeof channel !== 'string' || channel.length === 0 || channel.length > MAX_CHANNEL_NAME_LENGTH) return null;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))) return null;
  if (!(payload === null || payload === undefined || typeof payload === 'string')) return null;
  if (typeof payload === 'string' && payload.length > MAX_HOST_PAYLOAD_BASE64_LENGTH) return null;
  return { channel, id, payload: payload ?? null, reply: m['reply'] === true };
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
  onError?(error: unknown, context: string): void;
}

/** The transport core over any `post`/`receive` pair (the WebView bridge, window messages, tests). */
export function createHostWireEndpoint(options: HostWireOptions): HostWireEndpoint {
  const timeoutMs = options.replyTimeoutMs ?? null;
  const prefix = options.idPrefix ?? 'm';
  const report = options.onError ?? ((e: unknown, context: string) => console.error(`[host transport] ${context}`, e));
  const handlers = new Map<string, BinaryMessageHandler>();
  const pending = new Map<string, { channel: string; resolve(v: Uint8Array | null): void; timer: ReturnType<typeof setTimeout> | null }>();
  let nextId = 1;

  const settle = (key: string, value: Uint8Array | null) => {
    const p = pending.get(key);
    if (!p) return;
    pending.delete(key);
    if (p.timer !== null) clearTimeout(p.timer);
    p.resolve(value);
  };

  const messenger: BinaryMessenger = {
    send(channel, message) {
      const id = `${prefix}${nextId++}`;
      return new Promise<Uint8Array | null>((resolve) => {
        const timer = timeoutMs === null ? null : setTimeout(() => settle(id, null), timeoutMs);
        pending.set(id, { channel, resolve, timer });
        try {
          options.post({ channel, id, payload: message === null ? null : bytesToBase64(message) });
        } catch (e) {
          report(e, `post on ${channel}`);
          settle(id, null);
        }
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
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

  const receive = (raw: unknown) => {
    const message = parseHostWireMessage(raw);
    if (!message) return;
    let bytes: Uint8Array | null = null;
    try {
      bytes = message.payload === null ? null : base64ToBytes(message.payload);
    } catch {
      if (message.reply) settle(String(message.id), null);
      return;
    }
    if (message.reply) {
      const p = pending.get(String(message.id));
      if (p && p.channel === message.channel) settle(String(message.id), bytes);
      return;
    }
    const handler = handlers.get(message.channel);
    if (!handler) {
      postReply(message.channel, message.id, null);
      return;
    }
    Promise.resolve()
      .then(() => handler(bytes))
      .then(
        (reply) => postReply(message.channel, message.id, reply),
        (e: unknown) => {
          report(e, `handler of ${message.channel}`);
          postReply(message.channel, message.id, null);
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
  hostSide = createHostWireEndpoint({ post: deliver(() => moduleSide), replyTimeoutMs, idPrefix: 'h' });
  return { module: moduleSide, host: hostSide, wire };
}

export const platformHostMessengerSlot = definePlatformSlot<BinaryMessenger>('host messenger');

const noHost = createNoHostMessenger();

/** The default messenger of the module: the installed bridge, else the no-host messenger. */
export function hostBinaryMessenger(): BinaryMessenger {
  return platformHostMessengerSlot.isInstalled() ? platformHostMessengerSlot.get() : noHost;
}
