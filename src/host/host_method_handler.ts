/**
 * Host-to-module calls on the method channel: per-copy print images, pre-rendering, the end
 * of a print session and shared spreadsheets; and the install of every host push handler.
 */
import type { LabelData } from '../document/label_readers';
import { PlatformException, type MethodCall } from '../platform/standard_codec';
import { emptyLabelPrintSession, type LabelPrintSessionHandlers } from '../print/label_print_session_handlers';
import { noLabelPrintLocalStore, type MobileLabelPrintLocalStoreHandlers } from '../print/label_print_local_store_handlers';
import { hostOpenableImageMap } from './host_print_image_refs';
import { _HostInitPushHandler } from './host_init_fetch';
import { hostTextForm } from './host_init_readers';
import { pullPendingSharedExcelFromHost } from './host_method_calls';
import type { HostToModuleMethod } from './host_methods';
import { enqueueSharedExcel, parseSharedExcelArguments } from './host_shared_excel';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { markLabelDoublesForHost, stringKeyedMapOf } from './host_wire_numbers';
import { LabelEditorVantoApi } from './label_editor_host_api';
import { labelEditorMethodChannel } from './label_editor_method_channel';
import { numberOf } from '../platform/standard_codec';

/** A number truncated to an integer; absent gives null, another kind is an error. */
function truncatedArg(args: Record<string, unknown>, key: string): number | null {
  const v = args[key];
  if (v === null || v === undefined) return null;
  const n = numberOf(v);
  if (n === null || !Number.isFinite(n)) throw new TypeError(`${key} is not a number`);
  return Math.trunc(n);
}

/**
 * Runs the ends of one print session one after another: a second end sent with the first
 * finds the id the first stored (one record, not two). Ends of another session do not wait.
 */
export interface PrintSessionEndTurns {
  inTurn<T>(sessionGeneration: number, end: () => Promise<T>): Promise<T>;
}

export function printSessionEndTurns(): PrintSessionEndTurns {
  const last = new Map<number, Promise<unknown>>();
  return {
    inTurn(generation, end) {
      const before = last.get(generation) ?? Promise.resolve();
      const run = before.then(end, end);
      const settled = run.then(
        () => undefined,
        () => undefined,
      );
      last.set(generation, settled);
      void settled.then(() => {
        if (last.get(generation) === settled) last.delete(generation);
      });
      return run;
    },
  };
}

/** What the host's calls reach: the print session, the local store of printed labels, and the turns of the session's ends. */
export interface HostCallServices {
  printSession: LabelPrintSessionHandlers;
  printLocalStore: MobileLabelPrintLocalStoreHandlers;
  printSessionEnds: PrintSessionEndTurns;
}

/** No print session held and nothing stored: the host's print calls find nothing. */
export function noHostCallServices(): HostCallServices {
  return { printSession: emptyLabelPrintSession(), printLocalStore: noLabelPrintLocalStore, printSessionEnds: printSessionEndTurns() };
}

/** The local label id of the stored label, or null; never fails. */
export async function handlePrintSessionEnd(args: unknown, services: HostCallServices): Promise<string | null> {
  const session = services.printSession;
  await session.ready?.();
  return services.printSessionEnds.inTurn(session.sessionGeneration(), () => endPrintSession(args, services));
}

async function endPrintSession(args: unknown, services: HostCallServices): Promise<string | null> {
  const session = services.printSession;
  // The session this end is for: a hand-off that arrives while the store writes starts another,
  // which this end must neither wipe nor give its id to.
  const generation = session.sessionGeneration();
  const map = stringKeyedMapOf(args) ?? {};
  const status = (hostTextForm(map['status']) ?? '').trim();
  const hostId = (hostTextForm(map['localLabelId']) ?? '').trim();
  const sessionId = session.lastSessionLocalLabelId();
  const knownId = sessionId ?? (hostId.length > 0 ? hostId : null);
  const dismissed = status === 'dismissed';
  const pages: LabelData[] | null = session.cachedLabelDataList();
  if (pages && pages.length > 0) {
    let stored: string | null;
    try {
      stored = await services.printLocalStore.save(pages, sessionId);
    } catch {
      stored = null;
    }
    const storedId = stored?.trim() ?? '';
    if (session.sessionGeneration() === generation) {
      if (storedId.length > 0) session.setLastSessionLocalLabelId(storedId);
      if (dismissed) session.clear();
    }
    // A store that could not write answers no new id: only an id written before still opens.
    return storedId.length > 0 ? storedId : sessionId;
  }
  if (knownId !== null) {
    if (dismissed) session.clear();
    return knownId;
  }
  // Nothing held and no id anywhere: the session has nothing left to end.
  session.clear();
  return null;
}

type HostCallHandler = (call: MethodCall, args: Record<string, unknown>, services: HostCallServices) => Promise<unknown>;

/** One handler per host-to-module row of the host-method table. */
const hostCallHandlers: Record<HostToModuleMethod, HostCallHandler> = {
  async renderPrintImage(_call, args, services) {
    const session = services.printSession;
    await session.ready?.();
    const page = truncatedArg(args, 'pageIndex');
    const serial = truncatedArg(args, 'serialIndex');
    if (page === null || serial === null) {
      throw new PlatformException('invalid_args', 'pageIndex and serialIndex are required');
    }
    const payload = await session.renderPrintImagePayload(page, serial);
    if (!payload) {
      throw new PlatformException('render_failed', `Failed to render print image for page=${page} serial=${serial}`);
    }
    return markLabelDoublesForHost(await hostOpenableImageMap(payload));
  },
  async warmPrintImages(_call, args, services) {
    const session = services.printSession;
    await session.ready?.();
    const max = truncatedArg(args, 'maxSerialIndex') ?? 0;
    if (max < 1) throw new PlatformException('invalid_args', 'maxSerialIndex (>=1) is required');
    await session.warmPrintImagesFromHost(max);
    return { ok: true, diskPaths: { ...session.serialDiskPathCacheSnapshot() } };
  },
  async onPrintSessionEnd(call, _args, services) {
    try {
      const id = await handlePrintSessionEnd(call.args, services);
      return id === null ? null : { localLabelId: id };
    } catch {
      return null;
    }
  },
  async onExcelShared(call) {
    const file = parseSharedExcelArguments(call.args);
    if (file) enqueueSharedExcel(file);
    return null;
  },
};

/** The reply (or a thrown `PlatformException`) of one host call; a method not in the table answers null. */
export async function handleHostMethodCall(call: MethodCall, services: HostCallServices): Promise<unknown> {
  // The name is the host's: only the table's own keys, never an inherited property.
  if (!Object.hasOwn(hostCallHandlers, call.method)) return null;
  const args = stringKeyedMapOf(call.args) ?? {};
  return hostCallHandlers[call.method as HostToModuleMethod](call, args, services);
}

/**
 * Installs the host-to-module handlers once per process: the method channel (answered with
 * `services`, read at each call), the init and locale pushes; then pulls a spreadsheet the
 * host shared before start, without waiting.
 */
export function installHostPushListener(services: HostCallServices = noHostCallServices()): void {
  if (hostState().pushListenerInstalled) return;
  updateHostState({ pushListenerInstalled: true });
  labelEditorMethodChannel.setMethodCallHandler((call) => handleHostMethodCall(call, services));
  LabelEditorVantoApi.setUp(_HostInitPushHandler);
  void pullPendingSharedExcelFromHost();
}
