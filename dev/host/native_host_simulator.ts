/**
 * The native host app played over the module's own bridge: it answers every module-to-host
 * method (each can be set to answer, be missing, or fail with a platform error), sends the
 * host's own calls, and logs every message with its decoded value. No DOM here: the page
 * (dev_host_page.ts) and the unit tests drive it over any wire endpoint.
 */
import type { HostWireEndpoint } from '../../src/platform/host_transport';
import { MethodChannel } from '../../src/platform/method_channel';
import { PlatformException, StandardFloat64, StandardInt64, type MethodCall } from '../../src/platform/standard_codec';
import type { HostChannelCodec } from '../../src/host/host_channel_codec';
import { HostInitData, HostSession, LabelSizeOption } from '../../src/host/host_channel_records';
import { HostRecord, type HostFieldKind, type HostRecordClass } from '../../src/host/host_record';
import { hostChannelName } from '../../src/host/host_channel_reply';
import { hostSessionCodec } from '../../src/host/host_session_api';
import { labelEditorCodec } from '../../src/host/label_editor_host_api';
import { signInCodec } from '../../src/host/sign_in_host_api';
import { LABEL_EDITOR_METHOD_CHANNEL } from '../../src/host/label_editor_method_channel';
import { moduleToHostGeneratedMethods, moduleToHostMethods } from '../../src/host/host_methods';

/** How a method answers; 'silent' holds every call unanswered until the method's mode or answer changes. */
export type HostAnswerMode = 'answer' | 'missing' | 'platformError' | 'silent';

export interface HostPlatformErrorAnswer {
  code: string;
  message: string | null;
  details: unknown;
}

export interface HostLogEntry {
  at: number;
  direction: 'module→host' | 'host→module';
  channel: string;
  kind: 'call' | 'reply';
  method?: string;
  value: unknown;
  /** The message's encoded payload size in bytes (0 for none). */
  bytes: number;
}

/** Methods of the method channel the module calls (the host-method table's rows). */
export const METHOD_CHANNEL_METHODS: readonly string[] = moduleToHostMethods;

/** Generated channel methods the module calls, as "Api.method". */
export const GENERATED_METHODS: readonly string[] = moduleToHostGeneratedMethods;

const CODEC_OF_API: Record<string, HostChannelCodec> = {
  LabelEditorHostApi: labelEditorCodec,
  LabelEditorVantoApi: labelEditorCodec,
  HostSessionApi: hostSessionCodec,
  HostSessionVantoApi: hostSessionCodec,
  SignInHostApi: signInCodec,
};

/** A loggable plain form of a decoded value (records by name and fields, maps as objects). */
export function describeHostValue(v: unknown): unknown {
  if (v instanceof StandardFloat64) return v.value;
  if (v instanceof StandardInt64 || typeof v === 'bigint') return String(v);
  if (v instanceof HostRecord) {
    const cls = v.constructor as unknown as { recordName: string; fields: { name: string }[] };
    const values = v.fieldValues();
    const fields: Record<string, unknown> = {};
    cls.fields.forEach((f, i) => {
      if (values[i] !== null) fields[f.name] = describeHostValue(values[i]);
    });
    return { record: cls.recordName, fields };
  }
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), describeHostValue(x)]));
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (Array.isArray(v)) return v.map(describeHostValue);
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  return v;
}

/** Why `value` does not fit a field of `kind` (null when it fits; null and undefined always fit). */
export function hostFieldKindProblem(kind: HostFieldKind, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const shown = JSON.stringify(value);
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? null : `${shown} is not a text`;
    case 'bool':
      return typeof value === 'boolean' ? null : `${shown} is not true or false`;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? null : `${shown} is not a whole number`;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? null : `${shown} is not a number`;
    case 'textList':
      return Array.isArray(value) && value.every((e) => e === null || typeof e === 'string') ? null : `${shown} is not a list of texts`;
    case 'textMap':
      return typeof value === 'object' && !Array.isArray(value) && Object.values(value as object).every((e) => e === null || typeof e === 'string')
        ? null
        : `${shown} is not a map of texts`;
    default: {
      if (!Array.isArray(value)) return `${shown} is not a list of ${kind.recordList.recordName}`;
      for (const entry of value) {
        if (entry === null || entry instanceof kind.recordList) continue;
        const problems = hostRecordFieldProblems(kind.recordList, entry);
        if (problems.length > 0) return `${kind.recordList.recordName}: ${problems.join(', ')}`;
      }
      return null;
    }
  }
}

/** Every field of plain `fields` that a record of `cls` does not declare or whose value does not fit its kind. */
export function hostRecordFieldProblems(cls: HostRecordClass<HostRecord>, fields: unknown, alsoAllowed: readonly string[] = []): string[] {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return [`${cls.recordName} must be a map of fields`];
  const problems: string[] = [];
  for (const [name, value] of Object.entries(fields as Record<string, unknown>)) {
    if (alsoAllowed.includes(name)) continue;
    const decl = cls.fields.find((f) => f.name === name);
    if (!decl) {
      problems.push(`${name} is not a field of ${cls.recordName}`);
      continue;
    }
    const problem = hostFieldKindProblem(decl.kind, value);
    if (problem) problems.push(`${name}: ${problem}`);
  }
  return problems;
}

/** A `HostInitData` from plain fields; whole numbers in integer fields stay integers. */
export function hostInitDataOf(fields: Record<string, unknown>): HostInitData {
  const f: Record<string, unknown> = { ...fields };
  const sizes = f['labelSizes'];
  if (Array.isArray(sizes)) {
    f['labelSizes'] = sizes.map((s) => (s instanceof LabelSizeOption ? s : new LabelSizeOption(s as Record<string, number>)));
  }
  if (Array.isArray(f['elements']) && f['elementsJson'] === undefined) {
    f['elementsJson'] = JSON.stringify(f['elements']);
  }
  delete f['elements'];
  return new HostInitData(f as Partial<HostInitData>);
}

/** A reply ready to send: the value as logged and its payload. */
interface PreparedAnswer {
  reply: unknown;
  bytes: Uint8Array | null;
}

export interface PrintHandOff {
  at: number;
  payload: unknown;
}

function excelPathOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object') return null;
  // Decoded calls carry maps; answers set from the panel are plain objects.
  const path = value instanceof Map ? value.get('filePath') : (value as Record<string, unknown>)['filePath'];
  return typeof path === 'string' && path.length > 0 ? path : null;
}

export class NativeHostSimulator {
  readonly logEntries: HostLogEntry[] = [];
  readonly printHandOffs: PrintHandOff[] = [];
  private readonly answers = new Map<string, unknown>();
  /** The answers as they go on the wire (the generated channels' records built), encoded when each was set. */
  private readonly preparedAnswers = new Map<string, PreparedAnswer>();
  private readonly modes = new Map<string, HostAnswerMode>();
  private readonly errors = new Map<string, HostPlatformErrorAnswer>();
  private readonly methodChannel: MethodChannel;
  private listeners: ((entry: HostLogEntry) => void)[] = [];
  /** Paths of spreadsheets this host announced: "readSharedExcelBytes" serves only these. */
  private readonly announcedExcelPaths = new Set<string>();
  /** Calls held by a 'silent' method, released when its mode or answer changes. */
  private held: { method: string; release(): void }[] = [];

  constructor(readonly endpoint: HostWireEndpoint) {
    this.methodChannel = new MethodChannel(LABEL_EDITOR_METHOD_CHANNEL, undefined, () => endpoint.messenger);
    this.installHandlers();
  }

  /**
   * Answers `method` with `value` (a method channel name, or "Api.method" of a generated channel).
   * The value is encoded here, once: a large init record asked on both channels, at start-up and
   * again by the root page, would otherwise be built and encoded on every call, and the host
   * would measure itself instead of the module.
   */
  answer(method: string, value: unknown): void {
    this.answers.set(method, value);
    this.modes.set(method, 'answer');
    this.preparedAnswers.delete(method);
    try {
      this.preparedAnswers.set(method, this.prepareAnswer(method, value));
    } catch {
      // A value the codec cannot write fails at call time, where the module sees it.
    }
    this.installHandlers();
    this.releaseHeld(method);
  }

  /** An answered call's reply: the success envelope of the value, or the generated channel's `[record]`. */
  private prepareAnswer(method: string, value: unknown): PreparedAnswer {
    if (!method.includes('.')) return { reply: value ?? null, bytes: this.methodChannel.codec.encodeSuccessEnvelope(value ?? null) };
    const reply = [this.generatedAnswer(method, value)];
    return { reply, bytes: CODEC_OF_API[method.split('.')[0]!]!.encodeMessage(reply) };
  }

  /** The answer prepared when it was set, else prepared now. */
  private answerReply(method: string): PreparedAnswer {
    return this.preparedAnswers.get(method) ?? this.prepareAnswer(method, this.answers.get(method));
  }

  setMode(method: string, mode: HostAnswerMode, error?: Partial<HostPlatformErrorAnswer>): void {
    this.modes.set(method, mode);
    if (mode === 'platformError') {
      this.errors.set(method, { code: error?.code ?? 'host_error', message: error?.message ?? 'Host refused', details: error?.details ?? null });
    }
    this.installHandlers();
    if (mode !== 'silent') this.releaseHeld(method);
  }

  /** Calls of `method` held unanswered so far. */
  heldCalls(method: string): number {
    return this.held.filter((h) => h.method === method).length;
  }

  private releaseHeld(method: string): void {
    const mine = this.held.filter((h) => h.method === method);
    this.held = this.held.filter((h) => h.method !== method);
    for (const h of mine) h.release();
  }

  /** Resolves once the method is no longer silent (at once when it is not). */
  private async holdWhileSilent(method: string): Promise<void> {
    while (this.modeOf(method) === 'silent') {
      await new Promise<void>((release) => this.held.push({ method, release }));
    }
  }

  modeOf(method: string): HostAnswerMode {
    return this.modes.get(method) ?? (this.answers.has(method) ? 'answer' : 'missing');
  }

  answerOf(method: string): unknown {
    return this.answers.get(method);
  }

  log(): HostLogEntry[] {
    return [...this.logEntries];
  }

  clearLog(): void {
    this.logEntries.length = 0;
  }

  onLog(listener: (entry: HostLogEntry) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private record(entry: Omit<HostLogEntry, 'at' | 'bytes'>, payload: Uint8Array | null = null): void {
    const full = { ...entry, at: Date.now(), value: describeHostValue(entry.value), bytes: payload?.length ?? 0 };
    this.logEntries.push(full);
    for (const l of this.listeners) l(full);
  }

  private installHandlers(): void {
    // The method channel: one handler for every method; a "missing" method replies nothing.
    this.endpoint.messenger.setMessageHandler(LABEL_EDITOR_METHOD_CHANNEL, async (message) => {
      let call: MethodCall;
      try {
        call = this.methodChannel.codec.decodeMethodCall(message);
      } catch (e) {
        this.record({ direction: 'module→host', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'call', value: `undecodable: ${String(e)}` }, message);
        return null;
      }
      this.record({ direction: 'module→host', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'call', method: call.method, value: call.args }, message);
      if (call.method === 'printComplete') this.printHandOffs.push({ at: Date.now(), payload: describeHostValue(call.args) });
      const codec = this.methodChannel.codec;
      await this.holdWhileSilent(call.method);
      const mode = this.modeOf(call.method);
      if (mode === 'missing') {
        this.record({ direction: 'host→module', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'reply', method: call.method, value: '(missing method)' });
        return null;
      }
      if (mode === 'platformError') {
        const e = this.errors.get(call.method)!;
        const envelope = codec.encodeErrorEnvelope(e.code, e.message, e.details);
        this.record({ direction: 'host→module', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'reply', method: call.method, value: { error: e } }, envelope);
        return envelope;
      }
      const refused = call.method === 'readSharedExcelBytes' && !this.announcedExcel(call.args);
      const { reply: value, bytes: envelope } = refused ? { reply: null, bytes: codec.encodeSuccessEnvelope(null) } : this.answerReply(call.method);
      this.record({ direction: 'host→module', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'reply', method: call.method, value }, envelope);
      return envelope;
    });
    for (const qualified of GENERATED_METHODS) {
      const [api, method] = qualified.split('.') as [string, string];
      const channel = hostChannelName(api, method);
      const codec = CODEC_OF_API[api]!;
      const mode = this.modeOf(qualified);
      if (mode === 'missing') {
        // No handler at all: the module sees "channel-error".
        this.endpoint.messenger.setMessageHandler(channel, (message) => {
          this.record({ direction: 'module→host', channel, kind: 'call', method: qualified, value: safeDecode(codec, message) }, message);
          this.record({ direction: 'host→module', channel, kind: 'reply', method: qualified, value: '(no handler)' });
          return null;
        });
        continue;
      }
      this.endpoint.messenger.setMessageHandler(channel, async (message) => {
        this.record({ direction: 'module→host', channel, kind: 'call', method: qualified, value: safeDecode(codec, message) }, message);
        await this.holdWhileSilent(qualified);
        if (this.modeOf(qualified) === 'missing') {
          this.record({ direction: 'host→module', channel, kind: 'reply', method: qualified, value: '(no handler)' });
          return null;
        }
        let reply: unknown[];
        let encoded: Uint8Array | null;
        if (this.modeOf(qualified) === 'platformError') {
          const e = this.errors.get(qualified)!;
          reply = [e.code, e.message, e.details];
          encoded = codec.encodeMessage(reply);
        } else {
          const prepared = this.answerReply(qualified);
          reply = prepared.reply as unknown[];
          encoded = prepared.bytes;
        }
        this.record({ direction: 'host→module', channel, kind: 'reply', method: qualified, value: reply }, encoded);
        return encoded;
      });
    }
  }

  private generatedAnswer(qualified: string, answer: unknown): unknown {
    const v = answer ?? null;
    if (v === null || v instanceof HostRecord) return v;
    if (qualified === 'LabelEditorHostApi.getInitData') return hostInitDataOf(v as Record<string, unknown>);
    if (qualified === 'HostSessionApi.getSession') return new HostSession(v as Partial<HostSession>);
    return v;
  }

  private async sendGenerated(api: string, method: string, argument: unknown): Promise<unknown> {
    const channel = hostChannelName(api, method);
    const codec = CODEC_OF_API[api]!;
    const request = codec.encodeMessage([argument]);
    this.record({ direction: 'host→module', channel, kind: 'call', method, value: [argument] }, request);
    const reply = await this.endpoint.messenger.send(channel, request);
    const decoded = reply === null ? null : safeDecode(codec, reply);
    this.record({ direction: 'module→host', channel, kind: 'reply', method, value: decoded ?? '(no handler)' }, reply);
    return decoded;
  }

  hostInitDataChanged(fields: Record<string, unknown> | HostInitData): Promise<unknown> {
    return this.sendGenerated('LabelEditorVantoApi', 'hostInitDataChanged', fields instanceof HostInitData ? fields : hostInitDataOf(fields));
  }

  hostLocaleChanged(code: string | null): Promise<unknown> {
    return this.sendGenerated('LabelEditorVantoApi', 'hostLocaleChanged', code);
  }

  sessionChanged(fields: Partial<HostSession>): Promise<unknown> {
    return this.sendGenerated('HostSessionVantoApi', 'sessionChanged', new HostSession(fields));
  }

  /** Whether a "readSharedExcelBytes" call asks for a path announced by "onExcelShared" or "getPendingSharedExcel". */
  private announcedExcel(args: unknown): boolean {
    const path = excelPathOf(args);
    return path !== null && (this.announcedExcelPaths.has(path) || excelPathOf(this.answers.get('getPendingSharedExcel')) === path);
  }

  /** A host call on the method channel ("renderPrintImage", "warmPrintImages", "onPrintSessionEnd", "onExcelShared"). */
  async callModule(method: string, args: unknown = null): Promise<{ result?: unknown; error?: HostPlatformErrorAnswer; missing?: true }> {
    const announced = method === 'onExcelShared' ? excelPathOf(args) : null;
    if (announced !== null) this.announcedExcelPaths.add(announced);
    const codec = this.methodChannel.codec;
    const request = codec.encodeMethodCall({ method, args });
    this.record({ direction: 'host→module', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'call', method, value: args }, request);
    // Sent by hand rather than by `invokeMethod`, so that the log can say the reply's size.
    const reply = await this.endpoint.messenger.send(LABEL_EDITOR_METHOD_CHANNEL, request);
    let outcome: { result?: unknown; error?: HostPlatformErrorAnswer; missing?: true };
    if (reply === null) outcome = { missing: true };
    else {
      try {
        outcome = { result: describeHostValue(codec.decodeEnvelope(reply)) };
      } catch (e) {
        if (e instanceof PlatformException) outcome = { error: { code: e.code, message: e.platformMessage, details: describeHostValue(e.details) } };
        else throw e;
      }
    }
    this.record({ direction: 'module→host', channel: LABEL_EDITOR_METHOD_CHANNEL, kind: 'reply', method, value: outcome }, reply);
    return outcome;
  }

  /** Sends any named call the page offers (see the README's list). */
  send(kind: string, argument?: unknown): Promise<unknown> {
    switch (kind) {
      case 'hostInitDataChanged':
        return this.hostInitDataChanged((argument ?? {}) as Record<string, unknown>);
      case 'hostLocaleChanged':
        return this.hostLocaleChanged((argument ?? null) as string | null);
      case 'sessionChanged':
        return this.sessionChanged((argument ?? {}) as Partial<HostSession>);
      default:
        return this.callModule(kind, argument ?? null);
    }
  }
}

function safeDecode(codec: HostChannelCodec, bytes: Uint8Array | null): unknown {
  try {
    return codec.decodeMessage(bytes);
  } catch (e) {
    return `undecodable: ${e instanceof Error ? e.message : String(e)}`;
  }
}
