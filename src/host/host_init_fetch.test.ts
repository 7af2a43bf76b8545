/*
 * Follows the host's init record from the wire to the host state and the opened document. A fetch
 * asks two channels, the plain method channel and the typed LabelEditorHostApi one, merges their
 * answers, and then either applies the result or refuses it with a reason kept in the host state.
 * Further groups test the merge and the field readers on their own, the pushes that apply a record
 * or ask for it again, and the handling of large, unreadable and late records. Every test gets a
 * newly connected simulator, and an answer has to be set before the call that should read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from '../platform/standard_codec';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { HostInitData, LabelSizeOption } from './host_channel_records';
import {
  _mergeHostInitMaps,
  applyHostInitData,
  fetchHostInitData,
  hostInitDataToMap,
  resolveStartLocaleFromHost,
} from './host_init_fetch';
import {
  defaultGapSizeMm,
  fileNameFromFileUrl,
  parseLabelSizesFromInitData,
  readHostCategoryId,
  readHostCategorySelect,
  readHostShareAnchorSubmitId,
  readHostTemplateId,
  resolveHostShareTab,
} from './host_init_readers';
import { installHostPushListener } from './host_method_handler';
import { takePendingSharedExcel } from './host_shared_excel';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { connectSimulatedHost, settleWire } from './host_test_support';
import { hostChannelName } from './host_channel_reply';
import { createHostStartUpDeadline } from './host_start_up_deadline';
import { labelEditorCodec } from './label_editor_host_api';
import { setHostAppLinks } from './host_app_links';

let host: NativeHostSimulator;
beforeEach(async () => {
  host = await connectSimulatedHost();
});

describe('init record over both channels', () => {
  // The method channel's map is the target and the record fills its gaps: the blank name gives way
  // to 'Box', while width 50 stands against the record's 40. The single size 30 by 20 ends up as
  // the preset '30x20mm'.
  it('merges the record into the method channel map', async () => {
    host.answer('getInitData', { name: ' ', width: 50 });
    host.answer('LabelEditorHostApi.getInitData', { name: 'Box', width: 40, labelSizes: [{ width: 30, height: 20 }] });
    const doc = await fetchHostInitData();
    expect(doc).toMatchObject({ name: 'Box', width: 50, labelSizes: [{ width: 30, height: 20 }] });
    expect(hostState().isHostEmbedded).toBe(true);
    expect(hostState().hostLabelSizePresets).toEqual(['30x20mm']);
  });

  // No answer means no host, so the embedded flag, locale and device model left from before are
  // cleared. The label kind is not part of that reset and stays 1.
  it('with neither channel answering resets the host state and yields none', async () => {
    updateHostState({ isHostEmbedded: true, hostLocale: 'de', hostDeviceModel: 'K1', hostLabelKind: 1 });
    expect(await fetchHostInitData()).toBeNull();
    expect(hostState()).toMatchObject({ isHostEmbedded: false, hostLocale: null, hostDeviceModel: null, hostLabelKind: 1 });
  });

  // Each channel fails on its own: first the record alone is enough to open, then a text reply on
  // one side and a missing method on the other leave nothing.
  it('counts a platform error or a non-map reply of one channel as no answer from it', async () => {
    host.setMode('getInitData', 'platformError');
    host.answer('LabelEditorHostApi.getInitData', { entryType: 'Editor' });
    expect(await fetchHostInitData()).toMatchObject({ entryType: 'Editor' });
    host.answer('getInitData', 'not a map');
    host.setMode('LabelEditorHostApi.getInitData', 'missing');
    expect(await fetchHostInitData()).toBeNull();
  });

  it('the host encodes an answer once, when it is set, however often it is asked', async () => {
    // Both spies sit on objects shared with the module, which is why they are restored at the end;
    // otherwise later tests would go on running through them.
    const method = vi.spyOn(StandardMethodCodec.prototype, 'encodeSuccessEnvelope');
    const record = vi.spyOn(labelEditorCodec, 'encodeMessage');
    host.answer('getInitData', { name: 'Once', elements: [{ type: 'text' }] });
    host.answer('LabelEditorHostApi.getInitData', { name: 'Once', entryType: 'editor' });
    // The module encodes its own requests with the same codecs: count the host's replies only.
    const encoded = () => [
      method.mock.calls.filter(([v]) => v !== null).length,
      record.mock.calls.filter(([v]) => Array.isArray(v) && v[0] instanceof HostInitData).length,
    ];
    // Counted after both answers are set, so the encoding done by `answer` is already included and
    // any encoding during the three fetches would raise the numbers.
    const before = encoded();
    for (let i = 0; i < 3; i++) expect(await fetchHostInitData()).toMatchObject({ name: 'Once', entryType: 'editor', elements: [{ type: 'text' }] });
    expect(encoded()).toEqual(before);
    method.mockRestore();
    record.mockRestore();
  });

  it('resolves the start locale from the record', async () => {
    host.answer('getInitData', { locale: 'zh_TW' });
    expect(await resolveStartLocaleFromHost()).toBe('zh-TW');
  });

  // The editor takes at most 5000 elements, so the record with 5001 must not start work for a
  // label that will not open. Only 'Fits' reaches the prefetch link.
  it('starts the open path of the record it reads, unless the editor will refuse its element count', async () => {
    const prefetched: unknown[] = [];
    const restore = setHostAppLinks({ prefetchOpenPathForRecord: (map) => prefetched.push(map['name']) });
    try {
      host.answer('getInitData', { name: 'Fits', entryType: 'editor', elements: [{ id: 'a', type: 'text' }] });
      await resolveStartLocaleFromHost();
      host.answer('getInitData', { name: 'Huge', entryType: 'editor', elements: Array.from({ length: 5001 }, (_, i) => ({ id: `h${i}`, type: 'text' })) });
      await resolveStartLocaleFromHost();
    } finally {
      // The app links outlive a single test, so they are put back even when an expectation inside
      // the block fails.
      restore();
    }
    expect(prefetched).toEqual(['Fits']);
  }, 30_000);

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a record with a locale', { name: 'Named', entryType: 'editor', locale: 'de' }, false],
    ['a record without one', { name: 'Plain', entryType: 'editor' }, true],
    ['no record', null, true],
  ])('%s: the next ask is let out before the open path starts, only when no locale came', async (_n, record, asked) => {
    const steps: string[] = [];
    const restore = setHostAppLinks({ prefetchOpenPathForRecord: () => steps.push('open path') });
    try {
      if (record) host.answer('getInitData', record);
      else host.setMode('getInitData', 'missing');
      // With the record channel missing, the method channel alone decides whether there is a
      // record and a locale.
      host.setMode('LabelEditorHostApi.getInitData', 'missing');
      const locale = await resolveStartLocaleFromHost(undefined, { onNoLocale: () => steps.push('no locale') });
      expect(locale === null).toBe(asked);
    } finally {
      restore();
    }
    // The order matters as well as the content. A record with a locale gives only 'open path', one
    // without gives 'no locale' and then 'open path', and no record gives only 'no locale'.
    expect(steps).toEqual([...(asked ? ['no locale'] : []), ...(record ? ['open path'] : [])]);
  });
});

describe('the record asked together with the token', () => {
  it('leaves at once and is taken only once the token is held', async () => {
    host.answer('getInitData', { name: 'Later', deviceModel: 'AFTER' });
    host.answer('LabelEditorHostApi.getInitData', { entryType: 'editor' });
    let hold = () => undefined as void;
    // The promise executor runs at once, so `hold` is already the real resolver when the test
    // calls it further down.
    const tokenHeld = new Promise<void>((resolve) => (hold = resolve));
    const fetching = fetchHostInitData(null, tokenHeld);
    await settleWire();
    // Both replies are in while the token is still pending, which shows that the requests did not
    // wait for it. The state checked next must still be untouched, because applying the record
    // does wait.
    expect(host.log().filter((e) => e.kind === 'reply').map((e) => e.method)).toEqual(['LabelEditorHostApi.getInitData', 'getInitData']);
    expect(hostState()).toMatchObject({ isHostEmbedded: false, hostDeviceModel: null });
    hold();
    expect(await fetching).toMatchObject({ name: 'Later', entryType: 'editor' });
    expect(hostState()).toMatchObject({ isHostEmbedded: true, hostDeviceModel: 'AFTER' });
  });

  it('a token that fails reaches the caller, and nothing of the record is taken', async () => {
    host.answer('getInitData', { deviceModel: 'NEVER' });
    await expect(fetchHostInitData(null, Promise.reject(new TypeError('not text')))).rejects.toThrow('not text');
    // Gives the host's reply time to arrive, so that a record taken in spite of the failed token
    // would show in the state. The refusal reason stays null because the record itself was not at
    // fault.
    await settleWire();
    expect(hostState()).toMatchObject({ isHostEmbedded: false, hostDeviceModel: null, hostInitRefusedReason: null });
  });
});

describe('merge and record-to-map', () => {
  // The size list is the exception to the rule that the target wins: [2] replaces [1]. Otherwise
  // only a blank text in the target, such as `note`, is filled, and blank or null values of the
  // record add no key at all.
  it('takes a non-empty labelSizes over the target and keeps non-text and non-blank target values', () => {
    const merged = _mergeHostInitMaps(
      { labelSizes: [1], width: 50, name: 'Mine', note: '  ' },
      { labelSizes: [2], width: 40, name: 'Box', note: 'x', empty: '  ', gone: null },
    );
    expect(merged).toEqual({ labelSizes: [2], width: 50, name: 'Mine', note: 'x' });
  });

  // Undefined means the map gets no `elements`, which differs from the empty list that '[]' gives.
  // JSON.parse reads 1e400 as Infinity, so only that `x` is dropped and the element keeps its type
  // and `y`.
  it.each<[string, string | null, unknown]>([
    ['an empty JSON object', '{}', undefined],
    ['an empty JSON list', '[]', []],
    ['text that does not parse', '[', undefined],
    ['a number that parses as infinite', '[{"type":"text","x":1e400,"y":2}]', [{ type: 'text', y: 2 }]],
    ['lists nested 600 deep', '['.repeat(600) + ']'.repeat(600), undefined],
  ])('elementsJson of %s', (_n, json, elements) => {
    const warn = console.warn;
    console.warn = () => undefined;
    expect(hostInitDataToMap(new HostInitData({ elementsJson: json }))['elements']).toEqual(elements);
    console.warn = warn;
  });

  it('copies text fields untrimmed when not blank and numbers when present', () => {
    const map = hostInitDataToMap(
      new HostInitData({ name: ' Box ', paper: ' ', width: 0, persistLocalLabelIdOnPrintComplete: false, labelSizes: [new LabelSizeOption({ width: 3 })] }),
    );
    // Zero and false are values and must survive the copy; only the blank `paper` is left out. The
    // size option without a height yields a map without that key.
    expect(map).toEqual({ name: ' Box ', width: 0, persistLocalLabelIdOnPrintComplete: false, labelSizes: [{ width: 3 }] });
  });
});

describe('applying a record', () => {
  // The second record carries nothing but an empty paper type. Device, kind, paper and entry type
  // therefore stay, while presets and locale follow each record and fall back to an empty list and
  // null. Paper type is held twice, trimmed in its own case and lowercased.
  it('keeps fields the record does not carry, replaces presets and locale', () => {
    applyHostInitData({ deviceModel: ' K2 ', labelKind: 1, paperType: ' Continuous ', entryType: ' NOTES ', locale: 'de', labelSizes: [{ width: 40, height: 30 }] });
    applyHostInitData({ paper_type: '' });
    expect(hostState()).toMatchObject({
      hostDeviceModel: 'K2',
      hostLabelKind: 1,
      hostPaperType: 'continuous',
      hostPaperTypeRaw: 'Continuous',
      hostEntryType: 'notes',
      hostLocale: null,
      hostLabelSizePresets: [],
    });
  });

  // A missing key and an empty text mean different things: without `authToken` the held token
  // stays, while '' signs the module out of it. The stored token is trimmed, so ' tok ' becomes
  // 'tok'.
  it('stores a non-blank token, clears on empty text, and leaves it without the key', async () => {
    applyHostInitData({ authToken: ' tok ' });
    await settleWire(1);
    expect(CloudAuthStorage.token).toBe('tok');
    applyHostInitData({});
    expect(CloudAuthStorage.token).toBe('tok');
    applyHostInitData({ authToken: '' });
    await settleWire(1);
    expect(CloudAuthStorage.token).toBeNull();
  });
});

describe('readers', () => {
  // A bad entry is skipped without losing the others: the zero width and the plain text drop out,
  // and 50.5 keeps its decimal.
  it('reads size presets leniently', () => {
    expect(parseLabelSizesFromInitData({ labelSizes: [{ width: 50.5, height: 30 }, { width: 0, height: 10 }, 'x'] })).toEqual(['50.5x30mm']);
  });

  // Only a preset of exactly two numbers is used. '50x80x2mm' has three parts and 'axbmm' has no
  // numbers, so both fall back to 40 by 30.
  it.each<[string[], { width: number; height: number }]>([
    [['50x80mm'], { width: 50, height: 80 }],
    [['50x80x2mm'], { width: 40, height: 30 }],
    [['axbmm'], { width: 40, height: 30 }],
  ])('default gap size of %j', (presets, size) => {
    updateHostState({ hostLabelSizePresets: presets });
    expect(defaultGapSizeMm()).toEqual(size);
  });

  // Numbers are truncated before they are matched, so 1.9 counts as 1 and gives 'byMe'. Names
  // match across case and underscores, and an unknown or absent tab ends at 'review'.
  it.each<[unknown, string]>([
    [2, 'withMe'],
    ['With_Me', 'withMe'],
    [3, 'review'],
    [1.9, 'byMe'],
    [undefined, 'review'],
  ])('share tab %j gives %s', (tab, expected) => {
    expect(resolveHostShareTab({ shareTab: tab })).toBe(expected);
  });

  // Only positive ids count, and text digits are accepted. The selection for entry type 'template'
  // is an object holding a null id, so the entry itself is still recognised when no category is
  // named.
  it('reads category ids and selections', () => {
    expect(readHostCategoryId({ categoryId: '12' })).toBe(12);
    expect(readHostCategoryId({ categoryId: 0 })).toBeNull();
    expect(readHostCategoryId({ category_id: -3 })).toBeNull();
    expect(readHostCategorySelect({ entryType: 'template' })).toEqual({ categoryId: null });
  });

  // The same key has two readings, and only one may apply. With target 'shared' the id 77 must not
  // come back as a template id, or resolveHostInitData would load it as a template to open.
  it('reads a shared target\'s templateId as a share anchor', () => {
    const map = { target: 'shared', templateId: 77 };
    expect(readHostTemplateId(map)).toBeNull();
    expect(readHostShareAnchorSubmitId(map)).toBe(77);
  });

  // Both kinds of slash separate folders, and the query is cut off first. '/data/x/' then ends
  // without a name, so the default 'workbook.xlsx' is used.
  it.each<[string, string]>([
    ['C:\\files\\book.xlsx?x=1', 'book.xlsx'],
    ['/data/x/?q=1', 'workbook.xlsx'],
  ])('file name of %s', (url, name) => {
    expect(fileNameFromFileUrl(url)).toBe(name);
  });
});

describe('host pushes', () => {
  it('a pushed record is applied and bumps the revision', async () => {
    installHostPushListener();
    await host.hostInitDataChanged({ deviceModel: 'P9' });
    expect(hostState()).toMatchObject({ hostDeviceModel: 'P9', hostInitRevision: 1 });
  });

  // The broken elementsJson is the probe: parsing it would log a warning, so the empty `warned`
  // list shows that a push leaves the elements alone. With the infinite width dropped, height 30
  // by itself does not count as a size of the record's own.
  it('a push applies the record\'s settings only: its elements are left to the refetch, an infinite size is dropped', async () => {
    installHostPushListener();
    const warned: unknown[] = [];
    const warn = console.warn;
    console.warn = (...a: unknown[]) => warned.push(a);
    await host.hostInitDataChanged({ deviceModel: 'P7', width: Infinity, height: 30, elementsJson: '[{' });
    console.warn = warn;
    expect(hostState()).toMatchObject({ hostDeviceModel: 'P7', hostInitHasOwnSize: false, hostInitRevision: 1 });
    expect(warned).toEqual([]);
  });

  it('a pushed locale sets the locale, refetches and bumps the revision', async () => {
    installHostPushListener();
    host.answer('getInitData', { deviceModel: 'R2' });
    // The empty list is the reply to the push. The locale is checked before the wire settles, so
    // 'ja' is seen as set by the push itself and not by the refetch.
    expect(await host.hostLocaleChanged('ja')).toEqual([]);
    expect(hostState().hostLocale).toBe('ja');
    await settleWire(30);
    // The refetched record has no locale: its absence has the last word.
    expect(hostState()).toMatchObject({ hostDeviceModel: 'R2', hostLocale: null, hostInitRevision: 1 });
  });

  it('merges a burst of locale pushes into two refetches; the last locale wins', async () => {
    installHostPushListener();
    host.setMode('LabelEditorHostApi.getInitData', 'missing');
    // The codes cycle through three locales, and the last index 199 leaves 199 % 3 = 1, so the
    // final locale must be 'fr'.
    const codes = Array.from({ length: 200 }, (_, i) => ['de', 'fr', 'ja'][i % 3]!);
    const replies = await Promise.all(codes.map((c) => host.hostLocaleChanged(c)));
    expect(replies.every((r) => Array.isArray(r) && r.length === 0)).toBe(true);
    await settleWire(50);
    // All 200 pushes are answered, yet the host is asked for its record at most twice: pushes that
    // arrive while a refetch is under way share the next one.
    expect(host.log().filter((e) => e.method === 'getInitData' && e.kind === 'call').length).toBeLessThanOrEqual(2);
    expect(hostState()).toMatchObject({ hostLocale: codes.at(-1), hostInitRevision: 2 });
  });

  it('installs the listener once per process', async () => {
    host.answer('getPendingSharedExcel', { filePath: '/x/a.xlsx' });
    installHostPushListener();
    installHostPushListener();
    await settleWire(30);
    expect(host.log().filter((e) => e.method === 'getPendingSharedExcel' && e.kind === 'call')).toHaveLength(1);
    expect(takePendingSharedExcel()).toEqual({ filePath: '/x/a.xlsx', fileName: 'a.xlsx' });
    // Taking the file sends the host a clear call, so the wire is left to settle before the next
    // test connects its own host.
    await settleWire(30);
  });

  it('leaves the host its pending spreadsheet until a screen took it, then tells it to forget it', async () => {
    host.answer('getPendingSharedExcel', { filePath: '/x/a.xlsx' });
    installHostPushListener();
    await settleWire(30);
    // No screen yet: a module closed now leaves the file with the host for its next start.
    expect(host.log().some((e) => e.method === 'clearPendingSharedExcel')).toBe(false);
    // Taking the file is what releases the host's copy: before this line no clear call may be in
    // the log, and after it exactly one.
    expect(takePendingSharedExcel()).toEqual({ filePath: '/x/a.xlsx', fileName: 'a.xlsx' });
    await settleWire(30);
    expect(host.log().filter((e) => e.method === 'clearPendingSharedExcel' && e.kind === 'call')).toHaveLength(1);
  });
});

describe('large, refused and late init records', () => {
  // Runs after the beforeEach at the top of the file, so this host replaces the one connected
  // there.
  beforeEach(async () => {
    // No transport time-out: a 10 MB reply may take longer than one on a busy machine.
    host = await connectSimulatedHost(null);
  });
  // Exactly the largest count that can be edited, so this list has to open, while one more element
  // has to be refused.
  const textElements = Array.from({ length: 5000 }, (_, i) => ({
    id: `e${i}`, type: 'text', x: i % 300, y: 10.5, width: 120.5, height: 40.5, zIndex: i, rotation: 0, opacity: 100,
    locked: false, content: `Line ${i}`, fontSize: 14, fontFamily: 'poppins', fontColor: '000000', textAlign: 0,
    fontWeight: false, fontStyle: false, fontDecoration: 0, textWidthLocked: false, textHeightLocked: false,
  }));
  // A single element, so the count limit plays no part; the ten million or so characters of image
  // text test the size of the reply alone.
  const picture = [{ id: 'p', type: 'image', x: 0, y: 0, width: 300, height: 200, imagePath: `data:image/png;base64,${'A'.repeat(10 * 1024 * 1024)}` }];

  it.each([
    ['5,000 elements', textElements],
    ['a 10 MB picture', picture],
  ])('opens a label of %s through either channel', async (_name, elements) => {
    // The two channels carry elements in different forms: the method channel as a list of maps,
    // the record as JSON text in elementsJson. Each is tried with the other one missing, so
    // neither can cover for it.
    host.answer('getInitData', { name: 'Big', elements });
    host.setMode('LabelEditorHostApi.getInitData', 'missing');
    expect(((await fetchHostInitData())?.['elements'] as unknown[]).length).toBe(elements.length);
    host.setMode('getInitData', 'missing');
    host.answer('LabelEditorHostApi.getInitData', { name: 'Big', elementsJson: JSON.stringify(elements) });
    expect(((await fetchHostInitData())?.['elements'] as unknown[]).length).toBe(elements.length);
    expect(hostState().hostInitRefusedReason).toBeNull();
  }, 30_000);

  it.each([
    ['an envelope that is not the codec', 'getInitData', Uint8Array.from([0, 12, 5])],
    ['a reply that is not a record', 'LabelEditorHostApi.getInitData', labelEditorCodec.encodeMessage([[130, 'x']])!],
  ])('refuses %s with its reason, never as no record', async (_name, method, bytes) => {
    const channel = method === 'getInitData' ? 'com.kestrum/label_editor' : hostChannelName('LabelEditorHostApi', 'getInitData');
    // Sets the raw bytes on the messenger itself, since `answer` would encode them properly and
    // the unreadable reply could not be produced.
    host.endpoint.messenger.setMessageHandler(channel, () => bytes);
    const err = console.warn;
    console.warn = () => undefined;
    expect(await fetchHostInitData()).toBeNull();
    console.warn = err;
    // The reason starts with the name of the method whose reply failed, which tells an unreadable
    // answer apart from a host that has no record.
    expect(hostState().hostInitRefusedReason).toMatch(new RegExp(`^${method}: `));
  });

  // A refused label still proves that there is a host, so the embedded flag is true although no
  // document comes back. The message key selects the headline, and the reason carries the numbers.
  it('refuses a label over the editable element count before any work, with its own headline', async () => {
    host.setMode('LabelEditorHostApi.getInitData', 'missing');
    // Copies the first element under a new id, which brings the list to 5001.
    host.answer('getInitData', { name: 'Huge', elements: [...textElements, { ...textElements[0]!, id: 'one-more' }] });
    const err = console.warn;
    console.warn = () => undefined;
    expect(await fetchHostInitData()).toBeNull();
    console.warn = err;
    expect(hostState()).toMatchObject({
      isHostEmbedded: true,
      hostInitRefusedMessageKey: 'label_too_many_elements',
      hostInitRefusedReason: '5001 elements; at most 5000 can be edited',
    });
    // The next record that fits opens and clears the refusal.
    host.answer('getInitData', { name: 'Fits', elements: textElements.slice(0, 3) });
    expect(((await fetchHostInitData())?.['elements'] as unknown[]).length).toBe(3);
    expect(hostState()).toMatchObject({ hostInitRefusedMessageKey: null, hostInitRefusedReason: null });
  }, 30_000);

  const over = Array.from({ length: 5001 }, (_, i) => ({ id: `o${i}`, type: 'text' }));
  // The limit applies to the merged elements, not to each channel. In the third row the method
  // channel's three win, so the record's 5001 do no harm. In the last row the unreadable record is
  // refused as such, although the method channel's list is also too long. The last column is the
  // opened element count, or null when refused.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, string | null, number | null]>([
    ['the method channel carries them', { elements: over }, { elementsJson: '[]' }, 'label_too_many_elements', null],
    ['only the record carries them', {}, { elementsJson: JSON.stringify(over) }, 'label_too_many_elements', null],
    ['the method channel\'s three are kept over the record\'s', { elements: over.slice(0, 3) }, { elementsJson: JSON.stringify(over) }, null, 3],
    ['the record cannot be read', { elements: over }, { elementsJson: '[{' }, 'host_init_record_refused', null],
  ])('the elements the merge keeps decide the count (%s)', async (_n, method, record, refusedKey, opened) => {
    if (method) host.answer('getInitData', { name: 'Count', ...method });
    if (record) host.answer('LabelEditorHostApi.getInitData', { name: 'Count', ...record });
    const err = console.warn;
    console.warn = () => undefined;
    const doc = await fetchHostInitData();
    console.warn = err;
    expect((doc?.['elements'] as unknown[] | undefined)?.length ?? null).toBe(opened);
    const state = hostState();
    // A null reason means that nothing was refused. A reason without a message key of its own is
    // compared under the general 'host_init_record_refused'.
    expect(state.hostInitRefusedReason === null ? null : (state.hostInitRefusedMessageKey ?? 'host_init_record_refused')).toBe(refusedKey);
  });

  it('an elementsJson that does not parse refuses the record', async () => {
    host.setMode('getInitData', 'missing');
    host.answer('LabelEditorHostApi.getInitData', { name: 'Box', elementsJson: '[{' });
    const err = console.warn;
    console.warn = () => undefined;
    expect(await fetchHostInitData()).toBeNull();
    console.warn = err;
    // The reason names the field and not the method here, because the reply was readable and only
    // the text inside it was not.
    expect(hostState().hostInitRefusedReason).toBe('elementsJson: document is not JSON');
  });

  // One silent channel is enough to hold up the whole fetch, even though the other has answered.
  // After 50 ms the caller gets null and the state stays untouched, so start-up can go on.
  it('under the start-up deadline a record that comes late is taken as a push', async () => {
    const logged: string[] = [];
    const deadline = createHostStartUpDeadline({ timeoutMs: 50, log: (m) => logged.push(m) });
    host.answer('getInitData', { deviceModel: 'LATE' });
    host.setMode('LabelEditorHostApi.getInitData', 'silent');
    expect(await fetchHostInitData(deadline)).toBeNull();
    expect(hostState()).toMatchObject({ isHostEmbedded: false, hostInitRevision: 0 });
    // Answering now completes the call that was still waiting. The merged record is then applied
    // and raises the revision to 1, and 'LATE' shows that the method channel's earlier answer was
    // kept for it.
    host.answer('LabelEditorHostApi.getInitData', { name: 'Late' });
    await settleWire(30);
    expect(hostState()).toMatchObject({ isHostEmbedded: true, hostDeviceModel: 'LATE', hostInitRevision: 1 });
    expect(logged).toEqual([
      '[start-up] getInitData: no answer within 50 ms, going on without the host',
      '[start-up] getInitData: answer after 50 ms, taken as it comes',
    ]);
  });
});
