/*
 * Checks how the transport picks its mode from the window it is given and whose messages it
 * accepts as replies. Each case builds a fake window, sends through the messenger and then
 * delivers answers by hand. Every forged answer carries a different payload byte from the genuine
 * one, so the byte that arrives shows which message settled the call.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHostTransport } from './browser_host_transport';

type Listener = (e: { source: unknown; origin: string; data: unknown }) => void;

/**
 * Builds just enough of a window for the transport. `raw` is the same object as `win`, typed
 * loosely so that tests can read and replace its globals, and `dispatch` calls the message
 * listeners synchronously.
 */
function fakeWindow(options: { native?: { postMessage(t: string): void }; framed?: boolean; parentOrigin?: string }) {
  const listeners: Listener[] = [];
  const parentPosts: [unknown, string][] = [];
  const win: Record<string, unknown> = {
    location: { origin: 'http://127.0.0.1:5173' },
    addEventListener: (type: string, l: Listener) => type === 'message' && listeners.push(l),
  };
  // In a real top-level page, parent is the window itself; the transport relies on that to tell
  // that it is not framed.
  win['parent'] = options.framed
    ? { location: { origin: options.parentOrigin ?? 'http://127.0.0.1:5173' }, postMessage: (m: unknown, o: string) => parentPosts.push([m, o]) }
    : win;
  if (options.native) win['kestrumNative'] = options.native;
  const dispatch = (e: { source: unknown; origin: string; data: unknown }) => listeners.forEach((l) => l(e));
  return { win: win as unknown as Window, raw: win, dispatch, parentPosts };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('browser host transport', () => {
  it('in the WebView talks through the injected object and answers only through kestrumModule', async () => {
    const sent: string[] = [];
    const native = { postMessage: (t: string) => sent.push(t) };
    const { win, raw, dispatch } = fakeWindow({ native });
    const t = createBrowserHostTransport(win);
    expect(t.mode).toBe('native');
    const reply = t.messenger.send('c', new Uint8Array([1]));
    // The first call gets id m1, which the answers must repeat. The payload travels as base64, so
    // the single byte 1 is 'AQ=='.
    expect(JSON.parse(sent[0]!)).toEqual({ channel: 'c', id: 'm1', payload: 'AQ==' });
    // A window message cannot answer in the WebView.
    dispatch({ source: raw, origin: 'http://127.0.0.1:5173', data: { channel: 'c', id: 'm1', payload: 'Ag==', reply: true } });
    const moduleObject = raw['kestrumModule'] as { onMessage(t: string): void };
    // Text that does not parse is dropped without a throw, and the pending call stays open for the
    // real answer, whose 'Aw==' decodes to 3.
    moduleObject.onMessage('not json');
    moduleObject.onMessage(JSON.stringify({ channel: 'c', id: 'm1', payload: 'Aw==', reply: true }));
    expect([...((await reply) ?? [])]).toEqual([3]);
  });

  it('keeps its entry point and its outlet when page scripts replace the globals', () => {
    const sent: string[] = [];
    const { win, raw } = fakeWindow({ native: { postMessage: (t: string) => sent.push(t) } });
    const t = createBrowserHostTransport(win);
    const original = raw['kestrumModule'];
    // Assigning to a non-writable property throws only in strict mode; in sloppy code the write
    // would be ignored silently.
    expect(() => {
      'use strict';
      raw['kestrumModule'] = { onMessage: () => undefined };
    }).toThrow();
    expect(raw['kestrumModule']).toBe(original);
    const stolen: string[] = [];
    // This replacement does succeed, but the transport bound postMessage when it was created, so
    // the send below still reaches the first object.
    raw['kestrumNative'] = { postMessage: (m: string) => stolen.push(m) };
    // Nobody answers this call, so its promise is deliberately not awaited.
    void t.messenger.send('c', null);
    expect(stolen).toHaveLength(0);
    expect(sent).toHaveLength(1);
  });

  it('under the development host accepts only the parent frame on the own origin', async () => {
    const { win, raw, dispatch, parentPosts } = fakeWindow({ framed: true });
    const t = createBrowserHostTransport(win);
    expect(t.mode).toBe('frame');
    const reply = t.messenger.send('c', null);
    expect(parentPosts[0]).toEqual([{ channel: 'c', id: 'm1', payload: null }, 'http://127.0.0.1:5173']);
    const answer = { channel: 'c', id: 'm1', payload: 'BQ==', reply: true };
    // Three answers each break one condition: the page itself as source, a foreign origin, then an
    // unknown source. Only the fourth has both the parent frame and the right origin, and its
    // 'BQ==' is the expected 5.
    dispatch({ source: raw, origin: 'http://127.0.0.1:5173', data: { ...answer, payload: 'AQ==' } });
    dispatch({ source: raw['parent'], origin: 'http://evil.example', data: { ...answer, payload: 'Ag==' } });
    dispatch({ source: {}, origin: 'http://127.0.0.1:5173', data: { ...answer, payload: 'Aw==' } });
    dispatch({ source: raw['parent'], origin: 'http://127.0.0.1:5173', data: answer });
    await tick();
    expect([...((await reply) ?? [])]).toEqual([5]);
  });

  // The first row has a window that is its own parent, the second a real parent whose origin
  // differs; both must end in mode 'none', where a send resolves to null instead of waiting.
  it.each<[string, Parameters<typeof fakeWindow>[0]]>([
    ['no host at all', {}],
    ['a parent frame of another origin', { framed: true, parentOrigin: 'http://evil.example' }],
  ])('with %s answers every call with no reply at once', async (_n, options) => {
    const { win } = fakeWindow(options);
    const t = createBrowserHostTransport(win);
    expect(t.mode).toBe('none');
    expect(await t.messenger.send('c', null)).toBeNull();
  });
});
