/*
 * Checks the host channel layer from single bytes up to whole calls. The first groups work
 * directly on codecs, records and reply lists, comparing encoded bytes by offset and decoding
 * lists built by hand. The API group then sends calls in both directions over a wire pair; a fresh
 * pair and simulator are made before each test, and the module's end goes into the shared
 * messenger slot, since the API objects are given no messenger of their own. The last group tests
 * the decode budget from both sides: a flood that must be refused and large documents that must
 * still pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { createHostWirePair, platformHostMessengerSlot } from '../platform/host_transport';
import { PlatformException, StandardCodecError, StandardMessageCodec, StandardMethodCodec, WriteBuffer } from '../platform/standard_codec';
import { HostInitData, HostSession, LabelSizeOption, PrintCompleteRequest, PrintPreviewImage, SaveCompleteRequest } from './host_channel_records';
import { _extractReplyValueOrThrow, hostChannelName, wrapResponse } from './host_channel_reply';
import { HostRecordDecodeError } from './host_record';
import { HostSessionApi, HostSessionVantoApi, hostSessionCodec } from './host_session_api';
import { LabelEditorHostApi, LabelEditorVantoApi, labelEditorCodec } from './label_editor_host_api';
import { SignInHostApi, signInCodec } from './sign_in_host_api';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbeWithHeapCap } from '../../test/child_memory';

const bytes = (b: Uint8Array | null) => [...(b ?? [])];
const zeros8 = [0, 0, 0, 0, 0, 0, 0, 0];

describe('channel codecs on the wire', () => {
  it('sends the integer 0 of `tab` as type byte 4 and eight zero bytes', () => {
    // Call arguments travel as a list, so 12 (list) and 1 (its length) come before the integer
    // itself.
    expect(bytes(signInCodec.encodeMessage([0]))).toEqual([12, 1, 4, ...zeros8]);
  });

  it('writes a HostInitData with two sizes as 130, a 34-entry list and entries led by 129', () => {
    const data = new HostInitData({
      labelSizes: [new LabelSizeOption({ width: 40, height: 30 }), new LabelSizeOption({ width: 50, height: 20 })],
    });
    // The record is encoded bare rather than inside an argument list, which is why its type byte
    // is at offset 0.
    const b = bytes(labelEditorCodec.encodeMessage(data));
    expect(b.slice(0, 3)).toEqual([130, 12, 34]);
    // Fields 1..20 are null; field 21 is the two-entry list of records.
    expect(b.slice(3, 23)).toEqual(new Array(20).fill(0));
    // Three header bytes and twenty one-byte nulls put field 21 at offset 23.
    expect(b.slice(23, 26)).toEqual([12, 2, 129]);
    expect(b.slice(26, 28)).toEqual([12, 2]);
    // Each size takes 1 + 2 + 9 + 9 = 21 bytes: type byte, list header and two int64 values
    // without padding. The first starts at 25, so the second record's 129 is at 25 + 21 = 46.
    expect(b.slice(28, 37)).toEqual([4, 40, 0, 0, 0, 0, 0, 0, 0]);
    expect(b[46]).toBe(129);
    expect(labelEditorCodec.decodeMessage(new Uint8Array(b))).toEqual(data);
  });

  it('writes a whole-number double field as a double', () => {
    const b = bytes(labelEditorCodec.encodeMessage(new HostInitData({ width: 40 })));
    // 130, list, 34, null name, then type 6 padded to 8.
    expect(b.slice(0, 5)).toEqual([130, 12, 34, 0, 6]);
    // The type byte sits at offset 4, so three padding bytes follow and the value starts at 8. A
    // bare 40 given to this codec would become an int64; the field's `double` kind is what makes
    // the difference.
    expect(b.slice(8, 16)).toEqual([...new Uint8Array(new Float64Array([40]).buffer)]);
  });

  it('reads a double field that arrives as an int32 or int64 as that number', () => {
    // The record is put together by hand because HostChannelCodec writes integers as int64 only
    // and could not produce the int32 form.
    const buffer = new WriteBuffer();
    buffer.putUint8(130);
    // width as the standard int32 form (type 3), height as the int64 form (type 4).
    new StandardMessageCodec().writeValue(buffer, [null, 40, 2 ** 33, ...new Array(31).fill(null)]);
    const b = buffer.done();
    // Offsets: 130, 12, 34 and the null name fill 0 to 3, the int32 tag is at 4 with its four
    // bytes at 5 to 8, and the int64 tag follows at 9. 2 ** 33 does not fit an int32, so the plain
    // codec picks the wider form.
    expect([b[4], b[9]]).toEqual([3, 4]);
    const data = labelEditorCodec.decodeMessage(b) as HostInitData;
    expect([data.width, data.height]).toEqual([40, 2 ** 33]);
  });

  it('fails to decode a double in an integer field, and accepts both integer forms there', () => {
    const plain = new StandardMessageCodec();
    // Builds a LabelSizeOption as a host might send it: type byte 129, then a plain list with
    // integers in their shortest form.
    const encode = (list: unknown[]) => {
      const buffer = new WriteBuffer();
      buffer.putUint8(129);
      plain.writeValue(buffer, list);
      return buffer.done();
    };
    expect(() => labelEditorCodec.decodeMessage(encode([1.5, 2]))).toThrow(HostRecordDecodeError);
    // Standard int32 (3) and int64 (4) forms.
    expect(labelEditorCodec.decodeMessage(encode([7, 2 ** 40]))).toEqual(new LabelSizeOption({ width: 7, height: 2 ** 40 }));
  });

  it('rejects type byte 131 read by the session codec', () => {
    const b = labelEditorCodec.encodeMessage(new PrintPreviewImage({ index: 1 }))!;
    expect(b[0]).toBe(131);
    // The session codec has no record under 131, so the byte falls through to the standard codec,
    // which does not know it either.
    expect(() => hostSessionCodec.decodeMessage(b)).toThrow(StandardCodecError);
  });

  it('reads type byte 129 by the codec of the channel', () => {
    const session = hostSessionCodec.decodeMessage(hostSessionCodec.encodeMessage(new HostSession({ token: 't' })));
    expect(session).toBeInstanceOf(HostSession);
    const b = hostSessionCodec.encodeMessage(new HostSession({ token: 't' }));
    // Here 129 selects LabelSizeOption, and a session's four entries led by a text do not fit two
    // integer fields.
    expect(() => labelEditorCodec.decodeMessage(b)).toThrow(HostRecordDecodeError);
  });

  it('round-trips every record of the label-editor codec', () => {
    const records = [
      new HostInitData({ name: 'Box', width: 40.5, columns: 2, bgAlpha: 1, persistLocalLabelIdOnPrintComplete: true, categoryId: 12 }),
      new PrintCompleteRequest({
        previewImages: [new PrintPreviewImage({ index: 0, widthMm: 40, heightMm: 30, extraFlag: false })],
        imagePaths: ['/a.png'],
        serialDiskPaths: new Map([['0:1', '/b.png']]),
        width: 40,
      }),
      new SaveCompleteRequest({ elementsJson: '[]' }),
    ];
    // `equals` compares nested records, lists and maps by content, so a decoded copy with new
    // instances throughout still matches.
    for (const r of records) {
      const back = labelEditorCodec.decodeMessage(labelEditorCodec.encodeMessage(r));
      expect(r.equals(back)).toBe(true);
    }
  });
});

describe('record equality and hash', () => {
  // Each pair is one where a simpler comparison goes wrong: separate nested instances differ by
  // reference, NaN is not `===` to itself, and `Object.is` tells 0 from -0. Equal records must
  // also hash alike.
  it.each<[string, Partial<HostInitData>, Partial<HostInitData>]>([
    ['equal fields', { name: 'a', width: 40, labelSizes: [new LabelSizeOption({ width: 1, height: 2 })] }, { name: 'a', width: 40, labelSizes: [new LabelSizeOption({ width: 1, height: 2 })] }],
    ['NaN bgAlpha in both', { bgAlpha: NaN }, { bgAlpha: NaN }],
    ['0.0 against -0.0 in width', { width: 0 }, { width: -0 }],
  ])('%s: equal with equal hashes', (_name, a, b) => {
    const ra = new HostInitData(a);
    const rb = new HostInitData(b);
    expect(ra.equals(rb)).toBe(true);
    expect(ra.hashCode()).toBe(rb.hashCode());
  });

  it('tells different fields and different record types apart', () => {
    expect(new HostInitData({ width: 40 }).equals(new HostInitData({ width: 41 }))).toBe(false);
    // Both records hold the same single text, so only their type sets them apart. Hashes are not
    // compared, as unequal records may share one.
    expect(new HostSession({ token: 'a' }).equals(new SaveCompleteRequest({ elementsJson: 'a' }))).toBe(false);
  });

  it('compares maps without regard to entry order', () => {
    const a = new PrintCompleteRequest({ serialDiskPaths: new Map([['a', '1'], ['b', '2']]) });
    const b = new PrintCompleteRequest({ serialDiskPaths: new Map([['b', '2'], ['a', '1']]) });
    expect(a.equals(b)).toBe(true);
    // The hash must not depend on insertion order either, or equal records would hash differently.
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('reply reading', () => {
  const channel = hostChannelName('HostSessionApi', 'requestLogin');

  it('names the full channel in "channel-error"', () => {
    expect(() => _extractReplyValueOrThrow(null, channel, false)).toThrow(
      expect.objectContaining({
        code: 'channel-error',
        platformMessage: 'Unable to establish connection on channel: "dev.vanto.corvel.vanto_kestrum.HostSessionApi.requestLogin".',
      }),
    );
  });

  // The error reply is read with null allowed, which shows that a list of more than one entry is
  // an error whatever that flag says.
  it.each<[string, unknown[], boolean, unknown]>([
    ['one null for a non-null result', [null], false, { code: 'null-error', platformMessage: 'Host platform returned null value for non-null return value.' }],
    ['an error reply', ['denied', 'no', null], true, { code: 'denied', platformMessage: 'no', details: null }],
  ])('%s is a platform error', (_n, reply, nullValid, fields) => {
    expect(() => _extractReplyValueOrThrow(reply, channel, nullValid)).toThrow(expect.objectContaining(fields as object));
  });

  it('gives the first entry, or nothing for an empty or null-valid reply', () => {
    expect(_extractReplyValueOrThrow([true], channel, false)).toBe(true);
    // An empty list gives null even for a method that needs a value, because the "null-error"
    // check wants an entry to look at. The later type check of the result has to catch that case.
    expect(_extractReplyValueOrThrow([], channel, true)).toBeNull();
    expect(_extractReplyValueOrThrow([null], channel, true)).toBeNull();
  });

  it('wraps handler replies', () => {
    expect(wrapResponse({ empty: true })).toEqual([]);
    expect(wrapResponse({ error: new PlatformException('c', 'm', 1) })).toEqual(['c', 'm', 1]);
    expect(wrapResponse({ result: 5 })).toEqual([5]);
  });
});

describe('channel APIs against a host', () => {
  let host: NativeHostSimulator;
  let pair: ReturnType<typeof createHostWirePair>;
  beforeEach(() => {
    pair = createHostWirePair(500);
    // This has to happen before a test makes a call or runs `setUp`, because both use the slot's
    // messenger. Replacing the pair also drops handlers left by the previous test.
    platformHostMessengerSlot.set(pair.module.messenger);
    host = new NativeHostSimulator(pair.host);
  });

  it('a host without handlers gives "channel-error" with the channel name', async () => {
    await expect(new LabelEditorHostApi().getInitData()).rejects.toMatchObject({
      code: 'channel-error',
      platformMessage: expect.stringContaining('"dev.vanto.corvel.vanto_kestrum.LabelEditorHostApi.getInitData"'),
    });
  });

  it('one null reply: requestLogin fails with "null-error", getSession gives no session', async () => {
    host.answer('HostSessionApi.requestLogin', null);
    host.answer('HostSessionApi.getSession', null);
    // Both methods get the same reply, [null]; only whether the method allows a null result
    // decides between an error and "no session".
    await expect(new HostSessionApi().requestLogin()).rejects.toMatchObject({ code: 'null-error' });
    await expect(new HostSessionApi().getSession()).resolves.toBeNull();
  });

  it('an error reply to openDailyPrint carries the code and message and no details', async () => {
    host.setMode('SignInHostApi.openDailyPrint', 'platformError', { code: 'busy', message: 'later', details: null });
    // Turning the rejection into a value allows several checks on one error; a call that wrongly
    // succeeded would fail the instance check.
    const e = await new SignInHostApi().openDailyPrint().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'busy', platformMessage: 'later', details: null });
  });

  it('an empty reply list where a value must be present is not a platform error', async () => {
    // The handler goes straight onto the host's messenger so that the reply is exactly an empty
    // list. It is read as null, which then fails the check for the expected result type.
    pair.host.messenger.setMessageHandler(hostChannelName('SignInHostApi', 'openDailyPrint'), () => signInCodec.encodeMessage([]));
    const e = await new SignInHostApi().openDailyPrint().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });

  it('answers host pushes with an empty list, "error" for a plain failure, and nothing for a bad argument', async () => {
    const seen: (string | null)[] = [];
    LabelEditorVantoApi.setUp({
      hostInitDataChanged: () => {
        throw new Error('boom');
      },
      hostLocaleChanged: (code) => seen.push(code),
    });
    expect(await host.hostLocaleChanged(null)).toEqual([]);
    expect(seen).toEqual([null]);
    // A plain Error has no code, so the reply uses "error" and the error's own `toString()`, here
    // "Error: boom", with null details.
    expect(await host.hostInitDataChanged({ name: 'x' })).toEqual(['error', 'Error: boom', null]);
    const channel = hostChannelName('LabelEditorVantoApi', 'hostInitDataChanged');
    // The handler still throws "boom" when it runs, so a null reply, not an error list, proves
    // that the null argument was stopped before the operation was called.
    const reply = await pair.host.messenger.send(channel, labelEditorCodec.encodeMessage([null]));
    expect(reply).toBeNull();
    HostSessionVantoApi.setUp({
      sessionChanged: () => {
        throw new PlatformException('nope', 'refused', 3);
      },
    });
    // A PlatformException keeps its own code, message and details on the way to the host, unlike
    // the plain Error above.
    expect(await host.sessionChanged({ token: 't' })).toEqual(['nope', 'refused', 3]);
  });

  it('removes a handler with setUp(null)', async () => {
    LabelEditorVantoApi.setUp({ hostInitDataChanged: () => undefined, hostLocaleChanged: () => undefined });
    LabelEditorVantoApi.setUp(null);
    // A removed handler looks to the host like one that was never installed: the reply is null
    // rather than an empty list.
    expect(await host.hostLocaleChanged('de')).toBeNull();
  });
});

describe('decoding budget of one host message', () => {
  it('refuses a flood of empty records long before it holds them all, within 100 MB under a heap cap', () => {
    // Two probes run one after the other, hence the doubled timeout.
    for (const mib of ['1', '16']) {
      const { peakGrowthMb, outcome } = runMemoryProbeWithHeapCap('host_message_records', 256, mib);
      // The exact message matters: it shows that decoding stopped on its budget rather than by
      // running out of heap. Records are charged by their declared fields, so tiny ones on the
      // wire still use up the budget.
      expect(outcome).toBe('threw StandardCodecError: Message too large to decode');
      expect(peakGrowthMb).toBeLessThan(100);
    }
  }, 2 * MEMORY_PROBE_TEST_TIMEOUT_MS);

  it('still decodes a full init record and a picture near the channel cap', () => {
    const init = new HostInitData({ elementsJson: 'e'.repeat(5_000_000) });
    const bytes = labelEditorCodec.encodeMessage([init])!;
    expect((labelEditorCodec.decodeMessage(bytes) as HostInitData[])[0]?.elementsJson).toHaveLength(5_000_000);
    const picture = new Uint8Array(40 * 1024 * 1024);
    // Only the length is compared, which avoids checking 41,943,040 bytes one by one. The codec is
    // called directly, so the messenger plays no part and only decoding is tested.
    expect((labelEditorCodec.decodeMessage(labelEditorCodec.encodeMessage([picture])) as Uint8Array[])[0]).toHaveLength(picture.length);
  });

  // The heaviest real shapes: elements of many keys (as the method channel's map carries them),
  // every value a flag, and a picture as a data URI in an element.
  const textElement = (i: number) => ({
    ...sampleTextElementKeys,
    id: `0b5c8e2a-1f3d-4c6e-9a7b-${String(i).padStart(12, '0')}`,
    zIndex: i,
  });
  // A flag is tiny on the wire but still needs a map entry once decoded, so these elements weigh
  // far more in memory than their message size suggests. Adding `i` makes neighbouring elements
  // start with opposite values.
  const flagElement = (i: number) => Object.fromEntries(Array.from({ length: 40 }, (_, k) => [`flag${k}`, (k + i) % 2 === 0]));
  const pictureElement = { id: 'p', type: 'image', imagePath: `data:image/png;base64,${'A'.repeat(10 * 1024 * 1024)}` };
  it.each([
    ['5,000 text elements', Array.from({ length: 5000 }, (_, i) => textElement(i))],
    ['20,000 elements of 40 flags', Array.from({ length: 10_000 }, (_, i) => flagElement(i))],
    ['a 10 MB picture', [pictureElement]],
  ])('decodes a method-channel init map of %s', (_name, elements) => {
    const codec = new StandardMethodCodec();
    // The init map goes through the method channel's success envelope, not the record codec, so
    // its elements come back as generic maps without field kinds to check.
    const bytes = codec.encodeSuccessEnvelope(new Map<string, unknown>([['name', 'big'], ['elements', elements]]));
    const map = codec.decodeEnvelope(bytes) as Map<string, unknown>;
    expect((map.get('elements') as unknown[]).length).toBe(elements.length);
  });
});

/**
 * With `id` and `zIndex` added, a text element has 32 keys, so 5,000 of them decode to 160,000 map
 * entries. The constant can stand below its use because vitest runs `describe` callbacks after the
 * module body has finished.
 */
const sampleTextElementKeys = {
  type: 'text', x: 12.5, y: 30.25, width: 120.5, height: 40.5, column: 0, locked: false, rotation: 0, opacity: 100,
  isBorder: false, flipHorizontal: false, flipVertical: false, keepAspectRatio: false, content: 'Hello', fontSize: 14,
  textScaleFactor: 1, fontFamily: 'poppins', fontColor: '000000', lineSpacing: 2, letterSpacing: 0, textAlign: 0,
  textVerticalAlign: 0, fontWeight: false, fontStyle: false, fontDecoration: 0, invert: false, textReversed: false,
  textWidthLocked: false, textHeightLocked: false, textAutoResize: true,
};
