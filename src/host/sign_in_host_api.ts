import { HostChannelCodec } from './host_channel_codec';
import {
  _extractReplyValueOrThrow,
  expectHostResult,
  hostChannelName,
  isBoolean,
  sendHostMessage,
  type HostApiOptions,
} from './host_channel_reply';

/** Sign-in codec: the standard codec with 64-bit integers and no records. */
export const signInCodec = new HostChannelCodec([]);

/** Host screens that the daily sign-in page opens. */
export class SignInHostApi {
  constructor(private readonly options: HostApiOptions = {}) {}

  private async call(method: string, args: unknown[] | null): Promise<boolean> {
    const name = hostChannelName('SignInHostApi', method, this.options.channelSuffix ?? '');
    const reply = await sendHostMessage(this.options, signInCodec, name, args);
    return expectHostResult(_extractReplyValueOrThrow(reply, name, false), name, isBoolean, 'a boolean');
  }

  openDailyPrint(): Promise<boolean> {
    return this.call('openDailyPrint', null);
  }

  /** `tab` is an integer: it travels as a 64-bit integer. */
  openBrimoStarDetail(tab: number): Promise<boolean> {
    return this.call('openBrimoStarDetail', [Math.trunc(tab)]);
  }
}
