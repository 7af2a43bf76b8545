/*
 * Exercises the wire endpoints without a real bridge. Cases either join two endpoints with
 * `createHostWirePair`, or build one endpoint whose `post` collects into an array and feed
 * `receive` by hand. The hand-fed replies rely on ids counting up from `m1` in each new endpoint,
 * so a literal id can answer the first send. The first case alone touches the module-wide
 * messenger slot, and it refills the slot when done.
 */
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  createHostWireEndpoint,
  createHostWirePair,
  createNoHostMessenger,
  HOST_PAYLOAD_MAX_BYTES,
  HOST_PICTURE_PAYLOAD_MAX_BYTES,
  hostMessengerConnected,
  platformHostMessengerSlot,
  type HostWireMessage,
} from './host_transport';

describe('host transport', () => {
  it('tells a connected host from no host', () => {
    const installed = platformHostMessengerSlot.isInstalled() ? platformHostMessengerSlot.get() : null;
    try {
      for (const [messenger, connected] of [
        [createHostWirePair().module.messenger, true],
        [createNoHostMessenger(), false],
      ] as const) {
        platformHostMessengerSlot.set(messenger);
        expect(hostMessengerConnected()).toBe(connected);
      }
    } finally {
      // With nothing installed before, the slot ends up holding a no-host messenger, which
      // `hostMessengerConnected` reports just like an empty slot.
      platformHostMessengerSlot.set(installed ?? createNoHostMessenger());
    }
  });

  it('carries a message and its reply with the same id, payload as base64', async () => {
    const { module, host, wire } = createHostWirePair();
    host.messenger.setMessageHandler('echo', (m) => new Uint8Array([...(m ?? []), 9]));
    expect([...((await module.messenger.send('echo', new Uint8Array([1, 2]))) ?? [])]).toEqual([1, 2, 9]);
    // `AQI=` is the bytes 1, 2 and `AQIJ` is 1, 2, 9. The reply keeps the asking side's `m1`
    // rather than taking an id with the host's `h` prefix.
    expect(wire[0]).toEqual({ channel: 'echo', id: 'm1', payload: 'AQI=' });
    expect(wire[1]).toEqual({ channel: 'echo', id: 'm1', payload: 'AQIJ', reply: true });
  });

  it('a channel without a handler, and a failing handler, reply with no payload', async () => {
    const { module, host } = createHostWirePair();
    host.messenger.setMessageHandler('bad', () => {
      throw new Error('x');
    });
    expect(await module.messenger.send('none', null)).toBeNull();
    // The pair passes no `onError`, so the thrown error is reported through `console.error`, muted
    // here for that one send.
    const errors = console.error;
    console.error = () => undefined;
    expect(await module.messenger.send('bad', null)).toBeNull();
    console.error = errors;
  });

  it('a host that never answers counts as no reply after the time-out; no host at all at once', async () => {
    const posted: HostWireMessage[] = [];
    // `post` only records, so the 20 ms timer is the sole thing that can settle this send.
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m), replyTimeoutMs: 20 });
    expect(await endpoint.messenger.send('x', new Uint8Array([1]))).toBeNull();
    expect(posted).toHaveLength(1);
    expect(await createNoHostMessenger().send('x', null)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['no channel', { id: 1, payload: null }],
    ['a reply on another channel', { channel: 'other', id: 'm1', payload: null, reply: true }],
  ])('ignores %s', async (_n, raw) => {
    const posted: HostWireMessage[] = [];
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m), replyTimeoutMs: 30 });
    const pending = endpoint.messenger.send('c', null);
    // Fed while `m1` is pending. Had it settled that send, the valid reply after it would find
    // nothing to resolve, and the result would be empty instead of byte 1.
    endpoint.receive(raw);
    endpoint.receive({ channel: 'c', id: 'm1', payload: 'AQ==', reply: true });
    expect([...((await pending) ?? [])]).toEqual([1]);
    expect(posted).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a payload that is not text', 5],
    ['a payload that is not base64', '*not base64*'],
    ['a payload over the channel cap', 'A'.repeat(1400 * 1024)],
  ])('answers %s with no payload, unread', (_n, payload) => {
    const posted: HostWireMessage[] = [];
    const calls: unknown[] = [];
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m) });
    endpoint.messenger.setMessageHandler('c', (m) => (calls.push(m), null));
    endpoint.receive({ channel: 'c', id: 7, payload });
    endpoint.receive({ channel: 'unhandled', id: 'h2', payload });
    // Checked without waiting, because refusals are posted inside `receive` itself. The numeric id
    // 7 must come back as a number.
    expect(posted).toEqual([
      { channel: 'c', id: 7, payload: null, reply: true },
      { channel: 'unhandled', id: 'h2', payload: null, reply: true },
    ]);
    expect(calls).toEqual([]);
  });

  it('a channel that carries pictures takes a larger payload; an oversized reply reads as none', async () => {
    const posted: HostWireMessage[] = [];
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m) });
    // 2 MiB lies between the default cap of 1 MiB and the picture cap of 48 MiB, so the same text
    // passes on one channel and fails on the other.
    const big = bytesToBase64(new Uint8Array(2 * HOST_PAYLOAD_MAX_BYTES));
    const seen: number[] = [];
    endpoint.messenger.setMessageHandler('pictures', (m) => (seen.push(m?.length ?? 0), null), HOST_PICTURE_PAYLOAD_MAX_BYTES);
    endpoint.receive({ channel: 'pictures', id: 1, payload: big });
    const small = endpoint.messenger.send('session', null);
    endpoint.receive({ channel: 'session', id: 'm1', payload: big, reply: true });
    expect(await small).toBeNull();
    // Handlers start from a promise, not inside `receive`; a zero timer lets those callbacks run
    // before `seen` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([2 * HOST_PAYLOAD_MAX_BYTES]);
  });

  it('round-trips base64 of large payloads', () => {
    // Where the runtime has no base64 of its own, this takes four chunks: three of 32,768 bytes
    // and one of 1,696. The 251-value cycle does not divide the chunk size, so swapped chunks
    // would show.
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });
});
