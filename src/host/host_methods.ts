/**
 * Every host method, one row each: its name, which way it goes, what it carries and what comes
 * back. The module calls and answers by these names (the type checker holds a call to the
 * argument of its row and needs a handler for each host-to-module row), the development host
 * answers and sends from the rows, and a test checks docs/host_contract.md lists each one.
 * A new host method is a row here plus its handler.
 */
import type { JsonMap } from '../document/label_readers';

/**
 * The method channel "com.kestrum/label_editor" (method codec, maps with text keys) or a
 * generated channel of its own ("dev.vanto.corvel.vanto_kestrum.<Api>.<method>", records).
 */
export type HostMethodChannelKind = 'method' | 'generated';

export interface HostMethodRow<Args, Reply> {
  channel: HostMethodChannelKind;
  direction: 'toHost' | 'toModule';
  /** What the development host answers until told otherwise (calls to the host). */
  devAnswer?: Reply;
  /** The argument the development host's panel offers to send (calls to the module). */
  example?: Args;
  /** Only carries the row's types: a call's argument and the reply it is read as. */
  readonly _types?: { args: Args; reply: Reply };
}

type Row<C extends HostMethodChannelKind, D extends 'toHost' | 'toModule', Args, Reply> = HostMethodRow<Args, Reply> & { channel: C; direction: D };

/** A method-channel call to the host. */
function hostCall<Args, Reply>(devAnswer: Reply): Row<'method', 'toHost', Args, Reply> {
  return { channel: 'method', direction: 'toHost', devAnswer };
}

/** A generated-channel call to the host. */
function generatedHostCall<Args, Reply>(devAnswer: Reply): Row<'generated', 'toHost', Args, Reply> {
  return { channel: 'generated', direction: 'toHost', devAnswer };
}

/** A method-channel call of the host to the module. */
function moduleCall<Args, Reply>(example: Args): Row<'method', 'toModule', Args, Reply> {
  return { channel: 'method', direction: 'toModule', example };
}

/** A generated-channel push of the host to the module. */
function modulePush<Args>(example: Args): Row<'generated', 'toModule', Args, []> {
  return { channel: 'generated', direction: 'toModule', example };
}

type Flag = boolean;

/** The rows, in the order the development host lists them. Replies are outside input: callers still read them with checks. */
export const hostMethods = {
  getInitData: hostCall<null, JsonMap | null>(null),
  getAuthToken: hostCall<null, string | null>('dev-token'),
  requestLogin: hostCall<{ force: true } | null, Flag>(true),
  pop: hostCall<null, null>(null),
  printComplete: hostCall<JsonMap, null>(null),
  saveComplete: hostCall<{ elements: unknown }, null>(null),
  openLegacyDraftRecords: hostCall<JsonMap, Flag>(true),
  openBrimoStarDetail: hostCall<{ tab: number }, Flag>(true),
  openNetworkSettings: hostCall<null, Flag>(true),
  requestMicrophonePermission: hostCall<null, Flag>(true),
  performHaptic: hostCall<{ intensity: 'light' | 'medium' }, Flag>(true),
  getPendingSharedExcel: hostCall<null, { filePath: string; fileName: string } | null>(null),
  clearPendingSharedExcel: hostCall<null, null>(null),
  // The bytes of the one spreadsheet the host announced (by its announced path), never of any other path.
  readSharedExcelBytes: hostCall<{ filePath: string }, Uint8Array | null>(null),
  'LabelEditorHostApi.getInitData': generatedHostCall<null, JsonMap | null>(null),
  'HostSessionApi.getSession': generatedHostCall<null, { token: string | null; localeCode: string | null } | null>({ token: 'dev-token', localeCode: 'zh' }),
  'HostSessionApi.requestLogin': generatedHostCall<null, Flag>(true),
  'HostSessionApi.pop': generatedHostCall<null, null>(null),
  'SignInHostApi.openDailyPrint': generatedHostCall<null, Flag>(true),
  'SignInHostApi.openBrimoStarDetail': generatedHostCall<[tab: number], Flag>(true),
  'LabelEditorVantoApi.hostInitDataChanged': modulePush<JsonMap>({}),
  'LabelEditorVantoApi.hostLocaleChanged': modulePush<string | null>('de'),
  'HostSessionVantoApi.sessionChanged': modulePush<{ token: string | null; localeCode: string | null }>({ token: 'dev-token', localeCode: 'en' }),
  renderPrintImage: moduleCall<{ pageIndex: number; serialIndex: number }, JsonMap>({ pageIndex: 0, serialIndex: 1 }),
  warmPrintImages: moduleCall<{ maxSerialIndex: number }, { ok: true; diskPaths: Record<string, string> }>({ maxSerialIndex: 3 }),
  onPrintSessionEnd: moduleCall<{ status: string; localLabelId: string }, { localLabelId: string } | null>({ status: 'dismissed', localLabelId: '' }),
  onExcelShared: moduleCall<{ filePath: string; fileName: string }, null>({ filePath: '/tmp/book.xlsx', fileName: 'book.xlsx' }),
} satisfies Record<string, HostMethodRow<unknown, unknown>>;

export type HostMethodName = keyof typeof hostMethods;

type RowOf<M extends HostMethodName> = (typeof hostMethods)[M];
export type HostMethodArgs<M extends HostMethodName> = RowOf<M> extends HostMethodRow<infer A, unknown> ? A : never;
export type HostMethodReply<M extends HostMethodName> = RowOf<M> extends HostMethodRow<unknown, infer R> ? R : never;

type NamesWhere<C extends HostMethodChannelKind, D extends 'toHost' | 'toModule'> = {
  [M in HostMethodName]: RowOf<M> extends { channel: C; direction: D } ? M : never;
}[HostMethodName];

/** Methods of the method channel the module calls. */
export type ModuleToHostMethod = NamesWhere<'method', 'toHost'>;
/** Methods of the method channel the host calls. */
export type HostToModuleMethod = NamesWhere<'method', 'toModule'>;

function namesWhere(channel: HostMethodChannelKind, direction: 'toHost' | 'toModule'): HostMethodName[] {
  return (Object.keys(hostMethods) as HostMethodName[]).filter((m) => {
    const row: HostMethodRow<unknown, unknown> = hostMethods[m];
    return row.channel === channel && row.direction === direction;
  });
}

/** Method-channel methods the module calls, in table order. */
export const moduleToHostMethods = namesWhere('method', 'toHost') as ModuleToHostMethod[];
/** Generated-channel methods the module calls, as "Api.method". */
export const moduleToHostGeneratedMethods = namesWhere('generated', 'toHost');
/** Method-channel methods the host calls. */
export const hostToModuleMethods = namesWhere('method', 'toModule') as HostToModuleMethod[];
/** Generated-channel pushes of the host, as "Api.method". */
export const hostToModuleGeneratedMethods = namesWhere('generated', 'toModule');
