/*
 * Holds the binary message format to exact bytes, then checks decoding, the refusal of malformed
 * input, type bytes added by a subclass, method envelopes and decodes that skip map entries. The
 * expected bytes are written out, so an encoder and decoder that changed together would still
 * fail; round trips cover the values where layout matters less. The message tests share one codec
 * instance, which must go on working after a refused decode. The last group sets a whole decode
 * beside a skipping one and expects both to refuse the same messages.
 */
import { describe, expect, it } from 'vitest';
import {
  float64,
  int64,
  PlatformException,
  ReadBuffer,
  StandardCodecError,
  StandardFloat64,
  StandardMessageCodec,
  StandardMethodCodec,
  type WriteBuffer,
} from './standard_codec';

const codec = new StandardMessageCodec();
/**
 * A null message may encode to no buffer at all; it shows here as an empty array.
 */
const enc = (v: unknown) => [...(codec.encodeMessage(v) ?? [])];
/**
 * Gives the bytes in the machine's own order, which is little-endian on common hardware, like the
 * integers in the table below.
 */
const f64 = (v: number) => [...new Uint8Array(new Float64Array([v]).buffer)];
const roundTrip = (v: unknown) => codec.decodeMessage(codec.encodeMessage(v));

describe('standard message codec golden bytes', () => {
  // Each value starts with its type byte, and numbers are little-endian. Doubles and typed arrays
  // of wider elements are padded to their element size, counted from the start of the message: in
  // [1.5] the bytes 12, 1, 6 end at offset 3, so five zeros bring the double to offset 8. A single
  // int64 gets no padding.
  it.each<[string, unknown, number[]]>([
    ['null', null, []],
    ['true', true, [1]],
    ['false', false, [2]],
    ['int32', 1, [3, 1, 0, 0, 0]],
    ['negative int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['int64 beyond 32 bits', 2 ** 40, [4, 0, 0, 0, 0, 0, 1, 0, 0]],
    ['marked int64 zero', int64(0), [4, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['bigint', 1n, [4, 1, 0, 0, 0, 0, 0, 0, 0]],
    ['double padded to 8', 1.5, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(1.5)]],
    ['marked whole double', float64(40), [6, 0, 0, 0, 0, 0, 0, 0, ...f64(40)]],
    ['double inside a list', [1.5], [12, 1, 6, 0, 0, 0, 0, 0, ...f64(1.5)]],
    ['two doubles in a list', [0.5, 0.25], [12, 2, 6, 0, 0, 0, 0, 0, ...f64(0.5), 6, 0, 0, 0, 0, 0, 0, 0, ...f64(0.25)]],
    ['utf-8 string', 'é', [7, 2, 0xc3, 0xa9]],
    ['uint8 array', new Uint8Array([9, 8]), [8, 2, 9, 8]],
    ['int32 array padded to 4', new Int32Array([1, 2]), [9, 2, 0, 0, 1, 0, 0, 0, 2, 0, 0, 0]],
    ['int64 array padded to 8', new BigInt64Array([3n]), [10, 1, 0, 0, 0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0]],
    ['float64 array padded to 8', new Float64Array([2]), [11, 1, 0, 0, 0, 0, 0, 0, ...f64(2)]],
    ['float32 array padded to 4', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['map of a plain object', { a: 1 }, [13, 1, 7, 1, 97, 3, 1, 0, 0, 0]],
    ['map', new Map([[1, null]]), [13, 1, 3, 1, 0, 0, 0, 0]],
  ])('%s', (_name, value, bytes) => {
    expect(enc(value)).toEqual(bytes);
  });

  // A size below 254 takes one byte. From 254 to 0xffff it is the byte 254 and two bytes, and
  // above that 255 and four bytes, low byte first: 0x10000 becomes 255, 0, 0, 1, 0.
  it.each<[number, number[]]>([
    [253, [7, 253]],
    [254, [7, 254, 254, 0]],
    [0xffff, [7, 254, 0xff, 0xff]],
    [0x10000, [7, 255, 0, 0, 1, 0]],
  ])('a string of %i bytes has its size prefix', (n, prefix) => {
    const bytes = codec.encodeMessage('x'.repeat(n))!;
    expect([...bytes.subarray(0, prefix.length)]).toEqual(prefix);
    // The total length shows that nothing but the prefix and the text was written.
    expect(bytes.length).toBe(prefix.length + n);
    expect(codec.decodeMessage(bytes)).toBe('x'.repeat(n));
  });

  // The size counts UTF-8 bytes, not characters: the emoji is two UTF-16 units in JavaScript but
  // has size 4.
  it.each<[string, string, number[]]>([
    ['empty', '', [7, 0]],
    ['ASCII', 'id', [7, 2, 105, 100]],
    ['ASCII then a two-byte letter', 'aé', [7, 3, 97, 0xc3, 0xa9]],
    ['Chinese', '标', [7, 3, 0xe6, 0xa0, 0x87]],
    ['a surrogate pair', '😀', [7, 4, 0xf0, 0x9f, 0x98, 0x80]],
  ])('a text (%s) is written as UTF-8 with its size and read back', (_name, text, bytes) => {
    expect(enc(text)).toEqual(bytes);
    expect(roundTrip(text)).toBe(text);
    // Puts the same text alone, behind 40 ASCII letters, and as both key and value of an object,
    // which decodes as a Map.
    expect(roundTrip([text, `${'k'.repeat(40)}${text}`, { [text]: text }])).toEqual([text, `${'k'.repeat(40)}${text}`, new Map([[text, text]])]);
  });

  it('a list of 300 entries has the 254 prefix and decodes back', () => {
    const list = Array.from({ length: 300 }, (_, i) => i);
    const bytes = codec.encodeMessage(list)!;
    // The prefix counts entries, not bytes: 300 is 0x012c, written as 0x2c, 0x01.
    expect([...bytes.subarray(0, 4)]).toEqual([12, 254, 0x2c, 0x01]);
    expect(codec.decodeMessage(bytes)).toEqual(list);
  });
});

describe('standard message codec decoding', () => {
  it('round-trips every type of the format', () => {
    // The key 3 shows that map keys need not be strings, and the list mixes integers of both
    // widths with a fraction.
    const value = new Map<unknown, unknown>([
      ['list', [null, true, false, 7, -(2 ** 40), 0.1, 'text']],
      ['bytes', new Uint8Array([1, 2, 3])],
      ['ints', new Int32Array([-1, 5])],
      ['longs', new BigInt64Array([1n << 62n])],
      ['doubles', new Float64Array([0.5, -3])],
      ['floats', new Float32Array([0.5])],
      [3, new Map([['nested', [1, [2]]]])],
    ]);
    expect(roundTrip(value)).toEqual(value);
  });

  it('integers beyond 2^53 decode as bigint, smaller ones as numbers', () => {
    // A number cannot hold 2^53 + 1 exactly, so decoding it to one would round it; the bigint
    // keeps the last digit.
    expect(roundTrip(2n ** 53n + 1n)).toBe(2n ** 53n + 1n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    // Goes in as a bigint and comes back as a number, since the type is chosen by size on decoding
    // and not remembered.
    expect(roundTrip(2n ** 53n - 1n)).toBe(2 ** 53 - 1);
    // 2^63 is one above the largest signed 64-bit integer and must be refused, not wrapped to a
    // negative value.
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(StandardCodecError);
  });

  it('keeps -0 and whole doubles as doubles only when asked to tell them apart', () => {
    // Object.is tells -0 from 0, which === does not; an integer encoding would lose the sign.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(roundTrip(float64(40))).toBe(40);
    const tagging = new StandardMessageCodec({ tagDoubles: true });
    // With tagDoubles a double comes back wrapped, so a whole 40.0 stays distinct from the integer
    // 40, which the next line expects as a plain number.
    expect(tagging.decodeMessage(tagging.encodeMessage(float64(40)))).toEqual(new StandardFloat64(40));
    expect(tagging.decodeMessage(tagging.encodeMessage(40))).toBe(40);
  });

  // Sizes are checked against what the message holds: [12, 200, 0] claims 200 entries with one
  // byte left. The last row is a complete true followed by a byte that belongs to nothing, which
  // is refused as well.
  it.each<[string, number[]]>([
    ['a truncated int32', [3, 1, 0]],
    ['an unknown type byte', [5]],
    ['a list larger than the message', [12, 200, 0]],
    ['a string larger than the message', [7, 255, 0xff, 0xff, 0xff, 0x7f]],
    ['trailing bytes', [1, 1]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow(StandardCodecError);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // 10000 pairs of 12, 1 make lists nested 10000 deep, each with one entry, and the last byte is
    // the null inside the innermost.
    const bytes = new Uint8Array(20001);
    for (let i = 0; i < 10000; i++) {
      bytes[i * 2] = 12;
      bytes[i * 2 + 1] = 1;
    }
    bytes[20000] = 0;
    // Matching the message shows that the codec's own depth check refused it, not the engine
    // running out of stack.
    expect(() => codec.decodeMessage(bytes)).toThrow(/nested/);
    // The codec stays usable after the refusal.
    expect(roundTrip([[1]])).toEqual([[1]]);
  });

  it('lets a subclass add its own type bytes', () => {
    class Point {
      constructor(readonly x: number) {}
    }
    class PointCodec extends StandardMessageCodec {
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        if (value instanceof Point) {
          buffer.putUint8(128);
          // Calling this.writeValue and not super's keeps the override in force for the nested
          // value, so a Point inside a Point would also be written.
          this.writeValue(buffer, [value.x]);
        } else super.writeValue(buffer, value);
      }
      override readValueOfType(type: number, buffer: ReadBuffer): unknown {
        // The type byte is already consumed here, so the next value in the buffer is the one-entry
        // list that writeValue put after 128.
        if (type === 128) return new Point((this.readValue(buffer) as number[])[0]!);
        return super.readValueOfType(type, buffer);
      }
    }
    const c = new PointCodec();
    const bytes = c.encodeMessage([new Point(2)])!;
    // Outer list of one entry (12, 1), the added type byte 128, then the inner list (12, 1)
    // holding the int32 2.
    expect([...bytes]).toEqual([12, 1, 128, 12, 1, 3, 2, 0, 0, 0]);
    expect(c.decodeMessage(bytes)).toEqual([new Point(2)]);
  });
});

describe('standard method codec', () => {
  const methods = new StandardMethodCodec();

  it('writes a call as the name then the arguments', () => {
    // Null arguments still take their own byte 0 after the name, unlike a message that is null as
    // a whole, which has no bytes.
    expect([...methods.encodeMethodCall({ method: 'pop', args: null })]).toEqual([7, 3, 112, 111, 112, 0]);
    expect(methods.decodeMethodCall(methods.encodeMethodCall({ method: 'x', args: { force: true } }))).toEqual({
      method: 'x',
      args: new Map([['force', true]]),
    });
  });

  it('writes a success as 0 then the value and an error as 1 then code, message, details', () => {
    expect([...methods.encodeSuccessEnvelope(true)]).toEqual([0, 1]);
    // The flag 1 comes first, then the code "c" as a string of size 1, then a 0 each for the null
    // message and details.
    expect([...methods.encodeErrorEnvelope('c', null, null)]).toEqual([1, 7, 1, 99, 0, 0]);
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope('ok'))).toBe('ok');
  });

  it('throws the error envelope as a PlatformException', () => {
    const bytes = methods.encodeErrorEnvelope('invalid_args', 'needs page', [1]);
    try {
      methods.decodeEnvelope(bytes);
      // If nothing was thrown above, this throws into the catch below, where the type check fails
      // the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(PlatformException);
      expect(e).toMatchObject({ code: 'invalid_args', platformMessage: 'needs page', details: [1] });
    }
  });

  // The third row is well formed up to its end: flag 1, an int32 as the code, then two nulls. It
  // is refused only because the code is not a string.
  it.each<[string, number[]]>([
    ['an empty envelope', []],
    ['an unknown flag', [2, 0]],
    ['an error without a text code', [1, 3, 1, 0, 0, 0, 0, 0]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => methods.decodeEnvelope(new Uint8Array(bytes))).toThrow(StandardCodecError);
  });
});

describe('a decode that skips entries of the result map', () => {
  const methods = new StandardMethodCodec();
  // Turns a throw into a plain value holding its message, so two decodes can be compared by result
  // or by error text.
  const outcome = (f: () => unknown): unknown => {
    try {
      return { value: f() };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  };
  // nested(2) gives [[1]]: the depth is the number of lists around the 1.
  const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)]);
  // The skipped entry sits between two kept ones, so a skip that stopped at the wrong byte would
  // spoil the reading of width, a double that also depends on the padding offset.
  const envelope = (elements: unknown) => methods.encodeSuccessEnvelope(new Map<unknown, unknown>([['name', 'Box'], ['elements', elements], ['width', float64(40)]]));
  // Eight entries of different types, so the skip has to step over padding, sizes and a nested map
  // correctly.
  const whole = envelope([new Map([['x', 1]]), 'text', float64(2.5), new Int32Array([1, 2]), new Uint8Array([7]), int64(BigInt(2) ** BigInt(40)), null, true]);

  it('leaves the skipped entry out and tells its list length', () => {
    const heard: [string, number | null][] = [];
    const value = methods.decodeEnvelope(whole, { keys: new Set(['elements']), onSkipped: (k, n) => heard.push([k, n]) });
    expect(value).toEqual(new Map<unknown, unknown>([['name', 'Box'], ['width', 40]]));
    // The count is of the list's own entries; what is inside the nested map and arrays does not
    // add to it.
    expect(heard).toEqual([['elements', 8]]);
  });

  // The first message decodes and the others are refused. The last is built by hand: flag 0, a map
  // of one entry, the 8-byte key, then a list that claims 200 entries with nothing behind it.
  const refusalCases: [string, Uint8Array][] = [
    ['a whole message', whole],
    ['a message cut short inside the skipped list', whole.subarray(0, whole.length - 12)],
    ['a skipped list nested past the depth limit', envelope(nested(300))],
    ['a skipped flood of empty maps beyond the decode budget', methods.encodeSuccessEnvelope(new Map([['elements', Array.from({ length: 40_000 }, () => new Map())]]))],
    ['a skipped list longer than the message', Uint8Array.from([0, 13, 1, 7, 8, ...new TextEncoder().encode('elements'), 12, 200])],
  ];

  it.each(refusalCases)('refuses exactly what the whole decode refuses: %s', (_name, bytes) => {
    const full = outcome(() => methods.decodeEnvelope(bytes));
    const skipped = outcome(() => methods.decodeEnvelope(bytes, { keys: new Set(['elements']) }));
    // A refusal must carry the same message both ways; on success the values differ by the skipped
    // entry, so only the presence of a value is checked.
    if ('error' in (full as object)) expect(skipped).toEqual(full);
    else expect('value' in (skipped as object)).toBe(true);
  });

  it.each<[string, unknown[], number, unknown]>([
    ['a list within the bound is built', [['elements', [1, 2]]], 2, [1, 2]],
    ['a list over the bound is skipped', [['elements', [1, 2, 3]]], 2, undefined],
    ['a value that is no list is built', [['elements', 'none']], 0, 'none'],
    ['a later short list wins over an earlier long one', [['elements', [1, 2, 3]], ['elements', [4]]], 2, [4]],
    ['a later long list leaves an earlier short one out', [['elements', [4]], ['elements', [1, 2, 3]]], 2, undefined],
  ])('with a bound on skipped lists, %s', (_name, entries, bound, kept) => {
    const heard: (number | null)[] = [];
    const bytes = methods.encodeSuccessEnvelope(new Map<unknown, unknown>([['name', 'Box'], ...(entries as [unknown, unknown][])]));
    // The bound is exclusive: with 2, a list of two entries is built and one of three is skipped.
    // A value that is not a list is built even at bound 0.
    const value = methods.decodeEnvelope(bytes, { keys: new Set(['elements']), onlyListsLongerThan: bound, onSkipped: (_k, n) => heard.push(n) }) as Map<unknown, unknown>;
    expect(value.get('name')).toBe('Box');
    expect(value.get('elements')).toEqual(kept);
    // get gives undefined both for a missing key and for one holding undefined; has shows that the
    // key itself was left out.
    expect(value.has('elements')).toBe(kept !== undefined);
    // Also true when nothing was skipped, so the rows whose value is built pass with an empty
    // list.
    expect(heard.every((n) => n !== null && n > bound)).toBe(true);
  });

  it.each(refusalCases)('with a bound on skipped lists, refuses exactly what the whole decode refuses: %s', (_name, bytes) => {
    const full = outcome(() => methods.decodeEnvelope(bytes));
    // At bound 1 the deeply nested case is built, not skipped, because its outer list has a single
    // entry; it must meet the same refusal on that path.
    expect(outcome(() => methods.decodeEnvelope(bytes, { keys: new Set(['elements']), onlyListsLongerThan: 1 }))).toEqual(
      'error' in (full as object) ? full : { value: expect.anything() as unknown },
    );
  });
});
