import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { HOST_PICTURE_PAYLOAD_MAX_BYTES, hostBinaryMessenger } from '../platform/host_transport';
import { PlatformException, StandardMethodCodec } from '../platform/standard_codec';

export const LABEL_EDITOR_METHOD_CHANNEL = 'com.kestrum/label_editor';

/**
 * The one method channel to the host, both directions, with the standard method codec. It
 * carries pictures and spreadsheets, so it takes the larger payload cap.
 */
export const labelEditorMethodChannel = new MethodChannel(
  LABEL_EDITOR_METHOD_CHANNEL,
  new StandardMethodCodec(),
  hostBinaryMessenger,
  HOST_PICTURE_PAYLOAD_MAX_BYTES,
);

export type HostMethodOutcome =
  | { kind: 'reply'; value: unknown }
  | { kind: 'missing' }
  | { kind: 'platformError'; error: PlatformException };

/** Calls a host method; a missing method and a platform error are outcomes, other failures throw. */
export async function invokeHostMethod(method: string, args: unknown = null): Promise<HostMethodOutcome> {
  try {
    return { kind: 'reply', value: await labelEditorMethodChannel.invokeMethod(method, args) };
  } catch (e) {
    if (e instanceof MissingPluginException) return { kind: 'missing' };
    if (e instanceof PlatformException) return { kind: 'platformError', error: e };
    throw e;
  }
}
