/*
 * Exercises the method channel in both directions against a simulated host: calls the host makes
 * into the module (rendering, warming, ending a print session, sharing a spreadsheet) and calls
 * the module makes to the host (token, login, permissions, print hand-off, save notice). For
 * incoming calls a test puts fakes into one shared services object, calls by method name and
 * checks the reply envelope together with what the fakes recorded. For outgoing calls it first
 * sets the host's answer or failure mode, then checks the returned fallback, the host's log or the
 * host state. The overlap tests use a real print session and a store whose saves can be held open,
 * because the order of awaits decides their outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import type { LabelData } from '../document/label_readers';
import { createHostWirePair, platformHostMessengerSlot } from '../platform/host_transport';
import { platformFilesSlot, type PlatformFiles } from '../platform/files';
import { MethodChannel } from '../platform/method_channel';
import { StandardFloat64, StandardMethodCodec } from '../platform/standard_codec';
import type { LabelPrintSessionHandlers } from '../print/label_print_session';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { platformSecureStorageSlot } from '../platform/secure_storage';
import {
  buildPrintCompletePayload,
  notifyHostSaveComplete,
  notifyPrintCompleteToHost,
  openBrimoStarDetail,
  openLegacyDraftRecords,
  requestHostMicrophonePermission,
  requestLogin,
  syncAuthTokenFromHost,
  takeAuthTokenFromHost,
} from './host_method_calls';
import { installHostPushListener, noHostCallServices } from './host_method_handler';
import { takePendingSharedExcel } from './host_shared_excel';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { connectSimulatedHost, settleWire } from './host_test_support';
import { LABEL_EDITOR_METHOD_CHANNEL } from './label_editor_method_channel';

let host: NativeHostSimulator;
// Read by the installed handler at each call, so a test swaps in its fakes.
const services = noHostCallServices();

/** A print session fake that records what the handler asked of it. */
function fakePrintSession(pages: LabelData[] | null, lastId: string | null = null) {
  // One list for all recorded operations, so a test can check their order as well as their
  // presence.
  const calls: string[] = [];
  let id = lastId;
  let generation = 0;
  const session: LabelPrintSessionHandlers = {
    renderPrintImagePayload: async (p, s) => {
      calls.push(`render ${p} ${s}`);
      // Page 0 is the one page this fake can render; any other gives null, which the handler must
      // turn into a render_failed reply. The numbers go into the path as received, so a serial
      // index of 2.7 that was not truncated would show up in the file name.
      return p === 0 ? { filePath: `/tmp/p${p}_s${s}.png` } : null;
    },
    warmPrintImagesFromHost: async (max) => {
      calls.push(`warm ${max}`);
    },
    serialDiskPathCacheSnapshot: () => ({ '0:1': '/tmp/a.png' }),
    cachedLabelDataList: () => pages,
    lastSessionLocalLabelId: () => id,
    setLastSessionLocalLabelId: (v) => {
      id = v;
      calls.push(`last ${v}`);
    },
    sessionGeneration: () => generation,
    // Drops the pages and the id along with recording the call, so a later read through this
    // session sees an ended one, and the generation moves on.
    clear: () => {
      calls.push('clear');
      pages = null;
      id = null;
      generation += 1;
    },
  };
  return { session, calls };
}

beforeEach(async () => {
  // The order matters: the listener is installed on the fresh connection, its traffic is given
  // time to pass, and then the log is emptied. Otherwise a test expecting an empty log would see
  // messages from the setup.
  host = await connectSimulatedHost();
  installHostPushListener(services);
  await settleWire();
  host.clearLog();
});
// The installed handler keeps a reference to this one object, so its members are overwritten in
// place; a new object would not reach the handler.
afterEach(() => Object.assign(services, noHostCallServices()));

describe('host calls into the module', () => {
  // Absent arguments and a maximum below 1 give invalid_args, while well-formed indexes that yield
  // no image give render_failed. Decimals are truncated, so 2.7 asks for serial 2. An unknown
  // method name is answered with null, not with an error.
  it.each<[string, string, unknown, unknown]>([
    ['with only pageIndex', 'renderPrintImage', { pageIndex: 0 }, { error: { code: 'invalid_args', message: 'pageIndex and serialIndex are required' } }],
    ['with 0.0 and 2.7', 'renderPrintImage', { pageIndex: 0.0, serialIndex: 2.7 }, { result: { filePath: '/tmp/p0_s2.png' } }],
    ['of a page not held', 'renderPrintImage', { pageIndex: 3, serialIndex: 1 }, { error: { code: 'render_failed', message: 'Failed to render print image for page=3 serial=1' } }],
    ['with 0', 'warmPrintImages', { maxSerialIndex: 0 }, { error: { code: 'invalid_args', message: 'maxSerialIndex (>=1) is required' } }],
    ['without arguments', 'warmPrintImages', null, { error: { code: 'invalid_args', message: 'maxSerialIndex (>=1) is required' } }],
    ['with 3', 'warmPrintImages', { maxSerialIndex: 3 }, { result: { ok: true, diskPaths: { '0:1': '/tmp/a.png' } } }],
    ['of an unknown name', 'somethingElse', { x: 1 }, { result: null }],
  ])('%s (%s)', async (_n, method, args, expected) => {
    services.printSession = fakePrintSession([{}]).session;
    expect(await host.callModule(method, args)).toMatchObject(expected as object);
  });

  it('renders with decimals sent as true doubles', async () => {
    const fake = fakePrintSession([{}]);
    services.printSession = fake.session;
    // In JavaScript 0.0 and 0 are the same number, so the wrapper is needed to put a real double
    // on the wire.
    await host.callModule('renderPrintImage', { pageIndex: new StandardFloat64(0), serialIndex: 2.7 });
    expect(fake.calls).toEqual(['render 0 2']);
  });

  it('a copy file the host cannot open (origin-private storage) goes as a data URI of its bytes', async () => {
    const node = platformFilesSlot.get();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The file must really exist, because the handler has to read its bytes back to build the data
    // URI.
    await node.writeBytes(`${node.temporaryDir()}/p0_s1.png`, png);
    // The same files with one flag changed: reading still works, but paths count as useless to the
    // host.
    const privateFiles: PlatformFiles = { ...node, hostCanOpenPaths: false };
    platformFilesSlot.set(privateFiles);
    try {
      services.printSession = {
        ...fakePrintSession([{}]).session,
        renderPrintImagePayload: async () => ({ filePath: `${node.temporaryDir()}/p0_s1.png`, widthPx: 8 }),
      };
      // The path is replaced, not accompanied, by the data URI, and the other fields of the image
      // map such as widthPx are kept.
      expect(await host.callModule('renderPrintImage', { pageIndex: 0, serialIndex: 1 })).toEqual({
        result: { widthPx: 8, dataUri: `data:image/png;base64,${Buffer.from(png).toString('base64')}` },
      });
    } finally {
      // The slot is shared by the process, so it is put back even when an expectation above fails.
      platformFilesSlot.set(node);
    }
  });

  // An index that is present but not a number ends in the general "error" code, unlike an absent
  // one, which gives invalid_args.
  it('a non-number index is an error reply', async () => {
    services.printSession = fakePrintSession([{}]).session;
    expect(await host.callModule('renderPrintImage', { pageIndex: 'a', serialIndex: 1 })).toMatchObject({ error: { code: 'error' } });
  });

  // The id is stored in the session before any clearing, and the reply still carries it after
  // "dismissed" has emptied the session.
  it.each<[string, string, string[], unknown]>([
    ['printing stores and keeps the session', 'printing', ['last L1'], { localLabelId: 'L1' }],
    ['dismissed stores, then clears', 'dismissed', ['last L1', 'clear'], { localLabelId: 'L1' }],
  ])('onPrintSessionEnd %s', async (_n, status, calls, reply) => {
    const fake = fakePrintSession([{ name: 'p' }]);
    services.printSession = fake.session;
    const saved: unknown[] = [];
    services.printLocalStore = {
      save: async (pages, existing) => {
        saved.push([pages.length, existing]);
        return 'L1';
      },
      loadLabelData: async () => null,
    };
    expect((await host.callModule('onPrintSessionEnd', { status })).result).toEqual(reply);
    // One page was saved, with null as the existing id because this session had not been stored
    // before.
    expect(saved).toEqual([[1, null]]);
    expect(fake.calls).toEqual(calls);
  });

  // With no pages there is nothing to save, so the session is cleared even for "printing", a
  // status that otherwise keeps it.
  it('onPrintSessionEnd with nothing held and no id clears and replies null', async () => {
    const fake = fakePrintSession(null);
    services.printSession = fake.session;
    expect((await host.callModule('onPrintSessionEnd', { status: 'printing' })).result).toBeNull();
    expect(fake.calls).toEqual(['clear']);
  });

  // The reply may name only a record known to exist. With the save failing that is the id stored
  // earlier in the session, such as 'L0', and never the 'H7' the host sent along.
  it.each<[string, string | null, unknown]>([
    ['nothing stored before replies no id (the host id is not echoed)', null, null],
    ['an id stored earlier in the session replies that id', 'L0', { localLabelId: 'L0' }],
  ])('onPrintSessionEnd with a failing store: %s', async (_n, earlier, reply) => {
    const fake = fakePrintSession([{}], earlier);
    services.printSession = fake.session;
    services.printLocalStore = {
      save: async () => {
        throw new Error('disk full');
      },
      loadLabelData: async () => null,
    };
    expect((await host.callModule('onPrintSessionEnd', { status: 'dismissed', localLabelId: ' H7 ' })).result).toEqual(reply);
    // No "last" entry appears because the failed save produced no id, yet the dismissed session is
    // still cleared.
    expect(fake.calls).toEqual(['clear']);
  });

  describe('print session ends that overlap a hand-off or each other', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const page = (name: string): LabelData => ({ name, width: 40, height: 30, elements: [] });

    /** A store whose saves wait until `release()`; ids L1, L2 ... per new record. */
    function heldStore() {
      const saves: [string[], string | null][] = [];
      const records = new Map<string, string[]>();
      // Each save that arrives while the store is held leaves its resolver here.
      const gates: (() => void)[] = [];
      let held = false;
      return {
        saves,
        records,
        hold: () => {
          held = true;
        },
        release: () => {
          // The flag falls before the gates open, so saves arriving afterwards pass straight
          // through. Taking the resolvers out with splice means a second release does not call
          // them again.
          held = false;
          for (const open of gates.splice(0)) open();
        },
        store: {
          save: async (pages: LabelData[], existing: string | null) => {
            saves.push([pages.map((p) => String(p['name'])), existing]);
            if (held) await new Promise<void>((resolve) => gates.push(resolve));
            // The id is chosen after the wait. Two saves that were both held without an existing
            // id would therefore become L1 and then L2, which is how a session stored twice shows
            // up in the records.
            const id = existing ?? `L${records.size + 1}`;
            records.set(id, pages.map((p) => String(p['name'])));
            return id;
          },
          loadLabelData: async () => null,
        },
      };
    }

    async function sessionWith(first: string) {
      // A real session is used here, since the fake could not show how a new hand-off replaces the
      // cached pages during a pending save.
      const { LabelPrintSession } = await import('../print/label_print_session');
      const session = new LabelPrintSession({ capture: async () => png, readAhead: 0 });
      session.cache([page(first)], 'disk-1');
      services.printSession = session;
      return session;
    }

    it.each(['dismissed', 'printing'])('"%s" while the next hand-off arrives leaves the new print whole, with no id of the old one', async (status) => {
      const session = await sessionWith('old');
      const held = heldStore();
      services.printLocalStore = held.store;
      held.hold();
      // Left unawaited on purpose: its save is held, so awaiting it before the release would never
      // finish.
      const ending = host.callModule('onPrintSessionEnd', { status });
      // Lets the handler get as far as the held save, so that the next hand-off really falls in
      // the middle of the ending.
      await settleWire();
      // The next print's hand-off, while the old one's record is being written.
      session.cache([page('new')], 'disk-2');
      // The new print has no record yet; the older ending must not write its own id back here when
      // its save completes.
      session.setLastSessionLocalLabelId(null);
      held.release();
      // The reply belongs to the ending that was asked for, so it names the old print's record
      // although the session has moved on.
      expect((await ending).result).toEqual({ localLabelId: 'L1' });

      // Even "dismissed" must leave the new pages alone: clearing or storing an id after the wait
      // is valid only for the session that was ending.
      expect(session.cachedLabelDataList()?.map((p) => p['name'])).toEqual(['new']);
      expect(session.lastSessionLocalLabelId()).toBeNull();
      expect((await host.callModule('renderPrintImage', { pageIndex: 0, serialIndex: 1 })).error).toBeUndefined();
      // The new print ends as a record of its own; the old one's stays as it was.
      expect((await host.callModule('onPrintSessionEnd', { status: 'dismissed' })).result).toEqual({ localLabelId: 'L2' });
      // Had the old id leaked into the new session, the second save would have overwritten L1
      // instead of creating L2.
      expect(Object.fromEntries(held.records)).toEqual({ L1: ['old'], L2: ['new'] });
    });

    it.each([
      ['printing', 'printing'],
      ['printing', 'dismissed'],
      ['dismissed', 'dismissed'],
    ])('two ends of one session sent together ("%s", "%s") store it once', async (a, b) => {
      await sessionWith('only');
      const held = heldStore();
      services.printLocalStore = held.store;
      held.hold();
      // Both calls are sent before either is awaited, so the second can arrive while the first
      // save is still held.
      const first = host.callModule('onPrintSessionEnd', { status: a });
      const second = host.callModule('onPrintSessionEnd', { status: b });
      await settleWire();
      held.release();
      const replies = [(await first).result, (await second).result];
      expect(replies[0]).toEqual({ localLabelId: 'L1' });
      // After a "dismissed" the second end finds nothing held and answers no new id.
      expect([{ localLabelId: 'L1' }, null]).toContainEqual(replies[1]);
      // This is the decisive check: the second end may reuse the first one's id or find nothing to
      // store, but it must not create another record.
      expect(Object.fromEntries(held.records)).toEqual({ L1: ['only'] });
    });
  });

  it('onExcelShared queues a padded .XLS path and ignores a csv name', async () => {
    // The path is trimmed, the extension matches in any letter case, and without a given name the
    // last path segment serves as file name.
    expect((await host.callModule('onExcelShared', { filePath: '  /data/x/Book.XLS  ' })).result).toBeNull();
    expect(hostState().pendingSharedExcel).toEqual({ filePath: '/data/x/Book.XLS', fileName: 'Book.XLS' });
    // Emptied by hand so that the null below shows the second call queued nothing.
    updateHostState({ pendingSharedExcel: null });
    // A given file name decides over the path, so "a.csv" is refused although the path ends in
    // .xlsx.
    await host.callModule('onExcelShared', { filePath: '/data/x/a.xlsx', fileName: 'a.csv' });
    expect(hostState().pendingSharedExcel).toBeNull();
  });

  it('onExcelShared queues files in the order shared, each taken in turn, a path waiting already not twice', async () => {
    // Four shares leave three files, because the second a.xlsx matches a path still waiting. The
    // fourth take therefore returns null.
    for (const name of ['a.xlsx', 'b.xlsx', 'a.xlsx', 'c.xls']) await host.callModule('onExcelShared', { filePath: `/share/${name}` });
    const taken = [takePendingSharedExcel(), takePendingSharedExcel(), takePendingSharedExcel(), takePendingSharedExcel()];
    expect(taken.map((f) => f?.fileName ?? null)).toEqual(['a.xlsx', 'b.xlsx', 'c.xls', null]);
    // Taken, it may be shared again.
    await host.callModule('onExcelShared', { filePath: '/share/a.xlsx' });
    expect(takePendingSharedExcel()?.fileName).toBe('a.xlsx');
  });
});

describe('module calls to the host and their fallbacks', () => {
  // The unforced login syncs the token first and returns as soon as one is held, so the log must
  // hold no login request.
  it('requestLogin with a stored token after the sync yields true without asking the host', async () => {
    host.answer('getAuthToken', ' tok ');
    expect(await requestLogin()).toBe(true);
    expect(CloudAuthStorage.token).toBe('tok');
    expect(host.log().some((e) => e.method === 'requestLogin')).toBe(false);
  });

  // A missing method returns null before the embedded flag is set, which leaves the module to its
  // own login page. The other outcomes prove a host is there and set the flag. An answer of true
  // is not enough by itself: without a token after the second sync the result is false.
  it.each<[string, 'missing' | 'platformError' | 'answer', unknown, boolean | null, boolean]>([
    ['missing method', 'missing', undefined, null, false],
    ['platform error, no token', 'platformError', undefined, false, true],
    ['answered true but still no token', 'answer', true, false, true],
    ['answered false', 'answer', false, false, true],
  ])('requestLogin, %s', async (_n, mode, value, result, embedded) => {
    // A null token makes the first sync sign out, so the call cannot end early on a held token and
    // has to ask for a login.
    host.answer('getAuthToken', null);
    if (mode === 'answer') host.answer('requestLogin', value);
    else host.setMode('requestLogin', mode);
    expect(await requestLogin()).toBe(result);
    expect(hostState().isHostEmbedded).toBe(embedded);
  });

  it('requestLogin answered true with a fresh token yields true; forced sends {"force": true}', async () => {
    host.answer('getAuthToken', 'fresh');
    host.answer('requestLogin', true);
    // Forcing skips the first sync; otherwise 'fresh' would be found at once and the login never
    // requested. The token is then picked up by the sync after the answer.
    expect(await requestLogin({ force: true })).toBe(true);
    expect(host.log().find((e) => e.method === 'requestLogin' && e.kind === 'call')?.value).toEqual({ force: true });
  });

  // No reply at all says nothing about the user and keeps the old token, whereas an explicit null
  // is a sign-out.
  it('syncAuthTokenFromHost: null signs out, a missing host changes nothing', async () => {
    await CloudAuthStorage.persist('old');
    host.setMode('getAuthToken', 'missing');
    await syncAuthTokenFromHost();
    expect(CloudAuthStorage.token).toBe('old');
    host.answer('getAuthToken', null);
    await syncAuthTokenFromHost();
    expect(CloudAuthStorage.token).toBeNull();
  });

  // The type check runs before anything is stored or cleared, so the error reaches the caller with
  // the old token still in place.
  it.each<[string, unknown]>([
    ['a map', new Map([['token', 'x']])],
    ['a number', 42],
  ])('syncAuthTokenFromHost: a reply that is %s is not stored as the token and reaches the caller', async (_n, reply) => {
    await CloudAuthStorage.persist('old');
    host.answer('getAuthToken', reply);
    await expect(syncAuthTokenFromHost()).rejects.toThrow(TypeError);
    expect(CloudAuthStorage.token).toBe('old');
  });

  it('takeAuthTokenFromHost: the token is held before its protected copy is written', async () => {
    const previous = platformSecureStorageSlot.get();
    let release = () => undefined as void;
    const written = new Promise<void>((resolve) => (release = resolve));
    // Writing hangs until released, while reading and deleting still go to the previous storage.
    platformSecureStorageSlot.set({ read: (k) => previous.read(k), write: () => written, delete: (k) => previous.delete(k) });
    try {
      host.answer('getAuthToken', ' held ');
      const { stored } = await takeAuthTokenFromHost();
      expect(CloudAuthStorage.token).toBe('held');
      let done = false;
      void stored.then(() => (done = true));
      // Gives a wrongly early completion the chance to show; checked without a wait, the flag
      // would be false in any case.
      await settleWire(3);
      expect(done).toBe(false);
      release();
      await stored;
    } finally {
      platformSecureStorageSlot.set(previous);
    }
  });

  // Just the value false refuses: a null reply and a missing method both count as granted, but a
  // platform error does not.
  it.each<['answer' | 'missing' | 'platformError', unknown, boolean]>([
    ['answer', null, true],
    ['answer', false, false],
    ['missing', undefined, true],
    ['platformError', undefined, false],
  ])('microphone permission, host %s %j gives %s', async (mode, value, granted) => {
    if (mode === 'answer') host.answer('requestMicrophonePermission', value);
    else host.setMode('requestMicrophonePermission', mode);
    expect(await requestHostMicrophonePermission()).toBe(granted);
  });

  it('host screens answer false unless the host says true', async () => {
    expect(await openBrimoStarDetail()).toBe(false);
    host.answer('openLegacyDraftRecords', true);
    // The draft call takes its label kind and paper type from the host state, so they are set
    // first. Each value travels under both its camelCase and snake_case key, and the padded draft
    // type is trimmed.
    updateHostState({ hostLabelKind: 1, hostPaperType: 'continuous' });
    expect(await openLegacyDraftRecords(' mine ')).toBe(true);
    expect(host.log().find((e) => e.method === 'openLegacyDraftRecords')?.value).toEqual({
      label_kind: 1, labelKind: 1, paperType: 'continuous', paper_type: 'continuous', draftType: 'mine', draft_type: 'mine',
    });
  });

  it('a quarter-turned 40 x 30 hand-off sends width 30 and height 40, doubles of previews kept', async () => {
    host.answer('printComplete', null);
    // One quarter turn swaps the root size to 30 x 40, while the preview entry keeps its own 40 x
    // 30. Columns, gap and shape are absent from the label and arrive as their defaults 1, 2 and
    // 0; the disk paths are null and therefore left out of the payload.
    await notifyPrintCompleteToHost(['/p0.png'], { width: 40, height: 30, viewRotationQuarterTurns: 1 }, ' L9 ', [{ index: 0, widthMm: 40, heightMm: 30 }]);
    expect(host.printHandOffs[0]?.payload).toEqual({
      previewImages: [{ index: 0, widthMm: 40, heightMm: 30 }],
      printType: 'label',
      imagePaths: ['/p0.png'],
      localLabelId: 'L9',
      width: 30,
      height: 40,
      columns: 1,
      columnsGap: 2,
      shape: 0,
      backgroundUrl: null,
      outputDirection: 'top',
      paperType: 'gap',
    });
    // The payload is built directly here because the host's decoded copy compares equal to plain
    // numbers and cannot show that widthMm was marked as a double.
    const payload = buildPrintCompletePayload([], {}, null, [{ widthMm: 40 }], null);
    expect((payload['previewImages'] as Record<string, unknown>[])[0]!['widthMm']).toBeInstanceOf(StandardFloat64);
  });

  it('sends nothing without previews, and ignores a missing printComplete', async () => {
    await notifyPrintCompleteToHost([], {}, null, []);
    // The early return comes before any call, so not even an attempt may be logged. One empty
    // preview is enough to send, and the outcome of that call is ignored.
    expect(host.log()).toHaveLength(0);
    await expect(notifyPrintCompleteToHost([], {}, null, [{}])).resolves.toBeUndefined();
  });

  it('saveComplete marks element doubles: a width of 40 arrives as a double', async () => {
    // Replaces the simulated host by a bare wire pair, so that the handler below can keep the
    // encoded bytes as they were sent.
    const pair = createHostWirePair(200);
    platformHostMessengerSlot.set(pair.module.messenger);
    let raw: Uint8Array | null = null;
    pair.host.messenger.setMessageHandler(LABEL_EDITOR_METHOD_CHANNEL, (m) => {
      raw = m;
      return new StandardMethodCodec().encodeSuccessEnvelope(null);
    });
    await notifyHostSaveComplete([{ width: 40, zIndex: 2 }]);
    // An ordinary decode would give the number 40 for an integer and a double alike; with tagging
    // on, doubles come back wrapped and the two can be told apart.
    const tagged = new MethodChannel('x', new StandardMethodCodec(new (await import('../platform/standard_codec')).StandardMessageCodec({ tagDoubles: true })));
    const call = tagged.codec.decodeMethodCall(raw);
    const element = ((call.args as Map<string, unknown>).get('elements') as Map<string, unknown>[])[0]!;
    expect(element.get('width')).toEqual(new StandardFloat64(40));
    // The zIndex must stay an integer, so the marking goes by key and does not turn every number
    // of an element into a double.
    expect(element.get('zIndex')).toBe(2);
  });
});
