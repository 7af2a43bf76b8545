import { hostBinaryMessenger, type BinaryMessenger } from '../platform/host_transport';
import { PlatformException } from '../platform/standard_codec';
import type { HostChannelCodec } from './host_channel_codec';

/** Every generated channel is this prefix, the API class, ".", the method and the suffix. */
export const HOST_CHANNEL_PREFIX = 'dev.vanto.corvel.vanto_kestrum.';

export function hostChannelName(api: string, method: string, suffix = ''): string {
  return `${HOST_CHANNEL_PREFIX}${api}.${method}${suffix.length > 0 ? `.${suffix}` : ''}`;
}

/** Messenger and channel suffix shared by the module-to-host API objects. */
export interface HostApiOptions {
  messenger?: BinaryMessenger | null;
  channelSuffix?: string;
}

export function createHostConnectionError(channelName: string): PlatformException {
  return new PlatformException('channel-error', `Unable to establish connection on channel: "${channelName}".`);
}

/**
 * The value of a host reply: no reply is "channel-error", a list of more than one entry is the
 * host's error, a lone null for a method whose result may not be absent is "null-error".
 */
export function _extractReplyValueOrThrow(replyList: unknown, channelName: string, isNullValid: boolean): unknown {
  if (replyList === null || replyList === undefined) throw createHostConnectionError(channelName);
  if (!Array.isArray(replyList)) throw new TypeError(`Reply on ${channelName} is not a list`);
  if (replyList.length > 1) {
    const [code, message, details] = replyList as unknown[];
    if (typeof code !== 'string') throw new TypeError(`Error reply on ${channelName} has no code`);
    if (!(message === null || message === undefined || typeof message === 'string')) {
      throw new TypeError(`Error reply on ${channelName} has a message that is not text`);
    }
    throw new PlatformException(code, message ?? null, details ?? null);
  }
  if (!isNullValid && replyList.length > 0 && replyList[0] === null) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  return replyList.length > 0 ? replyList[0] : null;
}

/** The reply of a host-to-module handler: [] when empty, [code, message, details] for an error, else [result]. */
export function wrapResponse(options: { result?: unknown; error?: PlatformException; empty?: boolean }): unknown[] {
  if (options.empty) return [];
  if (options.error) return [options.error.code, options.error.platformMessage, options.error.details];
  return [options.result ?? null];
}

/** Sends one call and returns the decoded reply list (null when the host has no handler). */
export async function sendHostMessage(
  options: HostApiOptions,
  codec: HostChannelCodec,
  channelName: string,
  args: unknown[] | null,
): Promise<unknown> {
  const messenger = options.messenger ?? hostBinaryMessenger();
  const reply = await messenger.send(channelName, codec.encodeMessage(args), codec.maxPayloadBytes);
  return reply === null ? null : codec.decodeMessage(reply);
}

/** A result of the method's type, or a (non-platform) error. */
export function expectHostResult<T>(value: unknown, channelName: string, check: (v: unknown) => v is T, what: string): T {
  if (!check(value)) throw new TypeError(`Reply on ${channelName} is not ${what}`);
  return value;
}

export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Installs (or with null removes) a handler of host-to-module messages. The message must be a
 * list whose first entry passes `readArgument`; otherwise nothing is called, no reply value is
 * sent and the fault goes to the error log. Errors of the operation become error replies.
 */
export function setUpHostMessageHandler<A>(
  messenger: BinaryMessenger | null | undefined,
  codec: HostChannelCodec,
  channelName: string,
  readArgument: (value: unknown) => A,
  operation: ((argument: A) => void) | null,
): void {
  const m = messenger ?? hostBinaryMessenger();
  if (!operation) {
    m.setMessageHandler(channelName, null);
    return;
  }
  m.setMessageHandler(channelName, (message) => {
    let argument: A;
    try {
      const decoded = codec.decodeMessage(message);
      if (!Array.isArray(decoded)) throw new TypeError(`Argument for ${channelName} was not a list`);
      argument = readArgument(decoded[0] ?? null);
    } catch (e) {
      console.error(`[host channels] ${channelName}:`, e);
      return null;
    }
    let reply: unknown[];
    try {
      operation(argument);
      reply = wrapResponse({ empty: true });
    } catch (e) {
      reply =
        e instanceof PlatformException
          ? wrapResponse({ error: e })
          : [ 'error', e instanceof Error ? e.toString() : String(e), null ];
    }
    return codec.encodeMessage(reply);
  }, codec.maxPayloadBytes);
}
