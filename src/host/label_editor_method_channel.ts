import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { HOST_PICTURE_PAYLOAD_MAX_BYTES, hostBinaryMessenger } from '../platform/host_transport';
import { PlatformException, StandardMethodCodec } from '../platform/standard_codec';
import type { HostMethodArgs, ModuleToHostMethod } from './host_methods';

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

/** A call's arguments as its row in the host-method table has them; methods without any take none. */
export type HostMethodCallArgs<M extends ModuleToHostMethod> = null extends HostMethodArgs<M> ? [args?: HostMethodArgs<M>] : [args: HostMethodArgs<M>];

/**
 * Calls a host method of the table; a missing method and a platform error are outcomes, other
 * failures throw. The reply is the host's: read it with checks.
 */
export async function invokeHostMethod<M extends ModuleToHostMethod>(method: M, ...args: HostMethodCallArgs<M>): Promise<HostMethodOutcome> {
  try {
    return { kind: 'reply', value: await labelEditorMethodChannel.invokeMethod(method, args[0] ?? null) };
  } catch (e) {
    if (e instanceof MissingPluginException) return { kind: 'missing' };
    if (e instanceof PlatformException) return { kind: 'platformError', error: e };
    throw e;
  }
}
