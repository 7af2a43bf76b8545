import {
  createHostWireEndpoint,
  createNoHostMessenger,
  type BinaryMessenger,
  type HostWireMessage,
} from '../host_transport';

interface KestrumNativeObject {
  postMessage(text: string): void;
}

export type BrowserHostMode = 'native' | 'frame' | 'none';

export interface BrowserHostTransport {
  messenger: BinaryMessenger;
  mode: BrowserHostMode;
}

/**
 * The bridge the page runs under:
 * - in the native app's WebView, `window.kestrumNative.postMessage(text)` carries messages to the
 *   host and the host calls `window.kestrumModule.onMessage(text)`; window messages are ignored;
 * - under the development host (a parent frame of the same origin), window messages travel
 *   between frame and page, and only those whose source is the parent frame and whose origin
 *   is the module's own are accepted;
 * - otherwise there is no host.
 * Page scripts can post into the window and call globals, so the sender checks are what keep
 * them from playing the host.
 */
export function createBrowserHostTransport(win: Window = window): BrowserHostTransport {
  const native = (win as unknown as { kestrumNative?: unknown }).kestrumNative;
  if (isNativeObject(native)) {
    // Bound once: a script that later replaces window.kestrumNative cannot capture host traffic.
    const postToNative = native.postMessage.bind(native);
    const endpoint = createHostWireEndpoint({ post: (m: HostWireMessage) => postToNative(JSON.stringify(m)) });
    const moduleObject = Object.freeze({
      onMessage(text: unknown) {
        if (typeof text !== 'string') return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        endpoint.receive(parsed);
      },
    });
    try {
      Object.defineProperty(win, 'kestrumModule', { value: moduleObject, writable: false, configurable: false });
    } catch (e) {
      console.error('[host transport] window.kestrumModule could not be installed', e);
    }
    return { messenger: endpoint.messenger, mode: 'native' };
  }

  if (win.parent && win.parent !== win) {
    const parent = win.parent;
    const origin = win.location.origin;
    // The development host is a page of this site; a parent of another origin is no host.
    if (origin && origin !== 'null' && sameOriginParent(parent, origin)) {
      const endpoint = createHostWireEndpoint({ post: (m: HostWireMessage) => parent.postMessage(m, origin) });
      win.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== origin) return;
        endpoint.receive(event.data);
      });
      return { messenger: endpoint.messenger, mode: 'frame' };
    }
  }
  return { messenger: createNoHostMessenger(), mode: 'none' };
}

function isNativeObject(value: unknown): value is KestrumNativeObject {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === 'function'
  );
}

function sameOriginParent(parent: Window, origin: string): boolean {
  try {
    return parent.location.origin === origin;
  } catch {
    return false;
  }
}
