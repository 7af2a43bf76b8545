/*
 * Puts typed calls over the label editor's host channels, with one codec serving both directions.
 * Outward, `getInitData` builds a channel name, sends, unwraps the reply and checks its class
 * before a caller sees it. Inward, `setUp` pairs each push channel with a check of its argument
 * and a callback into the handler. Both sides add the same optional suffix to their channel names,
 * so a suffix in use has to be given to each of them.
 */
import { HOST_PICTURE_PAYLOAD_MAX_BYTES } from '../platform/host_transport';
import { HostChannelCodec } from './host_channel_codec';
import {
  HostInitData,
  LabelSizeOption,
  PrintCompleteRequest,
  PrintPreviewImage,
  SaveCompleteRequest,
} from './host_channel_records';
import {
  _extractReplyValueOrThrow,
  expectHostResult,
  hostChannelName,
  sendHostMessage,
  setUpHostMessageHandler,
  type HostApiOptions,
} from './host_channel_reply';

/** Label-editor codec: the standard codec plus the five records of the label editor, 129 to 133. */
export const labelEditorCodec = new HostChannelCodec(
  [
    { typeByte: 129, cls: LabelSizeOption },
    { typeByte: 130, cls: HostInitData },
    { typeByte: 131, cls: PrintPreviewImage },
    { typeByte: 132, cls: PrintCompleteRequest },
    { typeByte: 133, cls: SaveCompleteRequest },
  ],
  // Init records carry label documents, pictures included.
  HOST_PICTURE_PAYLOAD_MAX_BYTES,
);

/** Module-to-host calls of the label editor. */
export class LabelEditorHostApi {
  constructor(private readonly options: HostApiOptions = {}) {}

  /** The host's init record, or null when it has none. */
  async getInitData(): Promise<HostInitData | null> {
    const name = hostChannelName('LabelEditorHostApi', 'getInitData', this.options.channelSuffix ?? '');
    // The call has no arguments, so null is sent in place of an argument list.
    const reply = await sendHostMessage(this.options, labelEditorCodec, name, null);
    // Null is a legal answer here, hence `true`; the sign-in calls, which must yield a boolean,
    // pass `false`.
    const value = _extractReplyValueOrThrow(reply, name, true);
    return expectHostResult(value, name, (v): v is HostInitData | null => v === null || v instanceof HostInitData, 'a HostInitData');
  }
}

export interface LabelEditorVantoHandler {
  hostInitDataChanged(data: HostInitData): void;
  hostLocaleChanged(localeCode: string | null): void;
}

/** Host-to-module pushes of the label editor: a new init record and a new locale. */
export const LabelEditorVantoApi = {
  // The callbacks close over this `handler`, so changing it takes another call. With null, both
  // channels are still named and set up, but with null in place of the callback.
  setUp(handler: LabelEditorVantoHandler | null, options: HostApiOptions = {}): void {
    const suffix = options.channelSuffix ?? '';
    const initName = hostChannelName('LabelEditorVantoApi', 'hostInitDataChanged', suffix);
    setUpHostMessageHandler(
      options.messenger,
      labelEditorCodec,
      initName,
      (v) => {
        // `instanceof` turns away plain maps and other records as well as null, so the handler can
        // read the record's fields unchecked.
        if (!(v instanceof HostInitData)) throw new TypeError(`Argument for ${initName} was null, expected non-null HostInitData.`);
        return v;
      },
      handler ? (data) => handler.hostInitDataChanged(data) : null,
    );
    const localeName = hostChannelName('LabelEditorVantoApi', 'hostLocaleChanged', suffix);
    setUpHostMessageHandler(
      options.messenger,
      labelEditorCodec,
      localeName,
      (v) => {
        // Unlike the init push, null passes and reaches the handler as a null locale; undefined or
        // a number throws.
        if (!(v === null || typeof v === 'string')) throw new TypeError(`Argument for ${localeName} is not a text`);
        return v;
      },
      handler ? (code) => handler.hostLocaleChanged(code) : null,
    );
  },
};
