/*
 * Carries the account session between module and host over named message channels, in both
 * directions with the same codec. Outgoing calls build a channel name from the API name, the
 * method and an optional suffix, send a message without arguments, unwrap the reply and check its
 * type before returning it. Incoming pushes are checked to be a session record and then passed to
 * the handler given to `setUp`.
 */
import { HostChannelCodec } from './host_channel_codec';
import { HostSession } from './host_channel_records';
import {
  _extractReplyValueOrThrow,
  expectHostResult,
  hostChannelName,
  isBoolean,
  sendHostMessage,
  setUpHostMessageHandler,
  type HostApiOptions,
} from './host_channel_reply';

/** Session codec: the standard codec plus `HostSession` under 129. */
export const hostSessionCodec = new HostChannelCodec([
  { typeByte: 129, cls: HostSession },
]);

/** The host's account session: module-to-host calls. */
export class HostSessionApi {
  constructor(private readonly options: HostApiOptions = {}) {}

  private channel(method: string): string {
    return hostChannelName('HostSessionApi', method, this.options.channelSuffix ?? '');
  }

  /** The host's session, or null when it has none. */
  async getSession(): Promise<HostSession | null> {
    const name = this.channel('getSession');
    const reply = await sendHostMessage(this.options, hostSessionCodec, name, null);
    // The last argument is true here and in `pop`, where a null reply is a normal outcome;
    // `requestLogin` passes false because it must end with a boolean.
    const value = _extractReplyValueOrThrow(reply, name, true);
    // The decoded reply is only known as `unknown`, so this guard is what backs the declared
    // return type.
    return expectHostResult(value, name, (v): v is HostSession | null => v === null || v instanceof HostSession, 'a HostSession');
  }

  async requestLogin(): Promise<boolean> {
    const name = this.channel('requestLogin');
    const reply = await sendHostMessage(this.options, hostSessionCodec, name, null);
    return expectHostResult(_extractReplyValueOrThrow(reply, name, false), name, isBoolean, 'a boolean');
  }

  async pop(): Promise<void> {
    const name = this.channel('pop');
    const reply = await sendHostMessage(this.options, hostSessionCodec, name, null);
    _extractReplyValueOrThrow(reply, name, true);
  }
}

export interface HostSessionVantoHandler {
  sessionChanged(session: HostSession): void;
}

/** The host's session pushes: host-to-module handlers. */
export const HostSessionVantoApi = {
  // Takes effect for the channel of the given suffix; a null handler is passed on as null, which
  // is how the gateway uninstalls its push handler.
  setUp(handler: HostSessionVantoHandler | null, options: HostApiOptions = {}): void {
    const name = hostChannelName('HostSessionVantoApi', 'sessionChanged', options.channelSuffix ?? '');
    setUpHostMessageHandler(
      options.messenger,
      hostSessionCodec,
      name,
      (v) => {
        // Null and values of any other class both throw here, so neither is returned as a session.
        if (!(v instanceof HostSession)) throw new TypeError(`Argument for ${name} was null, expected non-null HostSession.`);
        return v;
      },
      handler ? (session) => handler.sessionChanged(session) : null,
    );
  },
};
