import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  createHostWireEndpoint,
  createHostWirePair,
  createNoHostMessenger,
  type HostWireMessage,
} from './host_transport';

describe('host transport', () => {
  it('carries a message and its reply with the same id, payload as base64', async () => {
    const { module, host, wire } = createHostWirePair();
    host.messenger.setMessageHandler('echo', (m) => new Uint8Array([...(m ?? []), 9]));
    expect([...((await module.messenger.send('echo', new Uint8Array([1, 2]))) ?? [])]).toEqual([1, 2, 9]);
    expect(wire[0]).toEqual({ channel: 'echo', id: 'm1', payload: 'AQI=' });
    expect(wire[1]).toEqual({ channel: 'echo', id: 'm1', payload: 'AQIJ', reply: true });
  });

  it('a channel without a handler, and a failing handler, reply with no payload', async () => {
    const { module, host } = createHostWirePair();
    host.messenger.setMessageHandler('bad', () => {
      throw new Error('x');
    });
    expect(await module.messenger.send('none', null)).toBeNull();
    const errors = console.error;
    console.error = () => undefined;
    expect(await module.messenger.send('bad', null)).toBeNull();
    console.error = errors;
  });

  it('a host that never answers counts as no reply after the time-out; no host at all at once', async () => {
    const posted: HostWireMessage[] = [];
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m), replyTimeoutMs: 20 });
    expect(await endpoint.messenger.send('x', new Uint8Array([1]))).toBeNull();
    expect(posted).toHaveLength(1);
    expect(await createNoHostMessenger().send('x', null)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['no channel', { id: 1, payload: null }],
    ['a payload that is not text', { channel: 'c', id: 1, payload: 5 }],
    ['a reply on another channel', { channel: 'other', id: 'm1', payload: null, reply: true }],
  ])('ignores %s', async (_n, raw) => {
    const posted: HostWireMessage[] = [];
    const endpoint = createHostWireEndpoint({ post: (m) => posted.push(m), replyTimeoutMs: 30 });
    const pending = endpoint.messenger.send('c', null);
    endpoint.receive(raw);
    endpoint.receive({ channel: 'c', id: 'm1', payload: 'AQ==', reply: true });
    expect([...((await pending) ?? [])]).toEqual([1]);
    expect(posted).toHaveLength(1);
  });

  it('round-trips base64 of large payloads', () => {
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });
});
