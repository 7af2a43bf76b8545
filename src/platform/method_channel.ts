import { hostBinaryMessenger, type BinaryMessenger } from './host_transport';
import { PlatformException, StandardMethodCodec, type MethodCall } from './standard_codec';

/** The other side has no handler for the channel or does not implement the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/**
 * A named channel of method calls over the binary messenger, with the standard method codec.
 * The messenger is looked up on every call, so a channel created at load time uses the bridge
 * installed later at start-up.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
    private readonly messenger: () => BinaryMessenger = hostBinaryMessenger,
    /** Payload cap of the channel both ways; the messenger's default when absent. */
    private readonly maxPayloadBytes?: number,
  ) {}

  /** The method's result; a missing method throws `MissingPluginException`, an error reply `PlatformException`. */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return this.codec.decodeEnvelope(await this.invokeMethodForEnvelope(method, args));
  }

  /** The method's reply envelope, not yet decoded (`codec.decodeEnvelope`); a missing method throws `MissingPluginException`. */
  async invokeMethodForEnvelope(method: string, args: unknown = null): Promise<Uint8Array> {
    const reply = await this.messenger().send(this.name, this.codec.encodeMethodCall({ method, args }), this.maxPayloadBytes);
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return reply;
  }

  /**
   * Answers the other side's calls: a result becomes a success envelope, a `PlatformException`
   * its error envelope, a `MissingPluginException` no reply, any other failure the code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger().setMessageHandler(this.name, null);
      return;
    }
    this.messenger().setMessageHandler(
      this.name,
      async (message) => {
      const call = this.codec.decodeMethodCall(message);
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof PlatformException) return this.codec.encodeErrorEnvelope(e.code, e.platformMessage, e.details);
        if (e instanceof MissingPluginException) return null;
        return this.codec.encodeErrorEnvelope('error', e instanceof Error ? e.message : String(e), null);
      }
      },
      this.maxPayloadBytes,
    );
  }
}
