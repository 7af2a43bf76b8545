// A test-only page: the module's bridge in its native-app mode with the label-editor and session
// pushes installed, fed malformed host messages by e2e tests; and a tiled border painted here
// to compare with Node.
import { HostSessionVantoApi } from '../../src/host/host_session_api';
import { LabelEditorVantoApi } from '../../src/host/label_editor_host_api';
import { createBrowserHostTransport } from '../../src/platform/browser/browser_host_transport';
import { bytesToBase64, type HostWireMessage } from '../../src/platform/host_transport';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { platformCanvas } from '../../src/platform/canvas';
import { paintNinePatchSample } from '../support/nine_patch_sample';

const replies = new Map<string, HostWireMessage>();
const applied: string[] = [];
// The native app injects this before the module starts.
(window as unknown as { kestrumNative: unknown }).kestrumNative = {
  postMessage(text: string) {
    const m = JSON.parse(text) as HostWireMessage;
    if (m.reply === true) replies.set(String(m.id), m);
  },
};
installBrowserPlatform();
const { messenger } = createBrowserHostTransport(window);
LabelEditorVantoApi.setUp(
  {
    hostInitDataChanged: () => applied.push('init'),
    hostLocaleChanged: () => applied.push('locale'),
  },
  { messenger },
);
HostSessionVantoApi.setUp({ sessionChanged: () => applied.push('session') }, { messenger });

const probe = {
  /** Hands one message to the module as the native app does; the answer, or null after 5 s. */
  async deliver(wire: Record<string, unknown>): Promise<HostWireMessage | null> {
    (
      window as unknown as { kestrumModule: { onMessage(t: string): void } }
    ).kestrumModule.onMessage(JSON.stringify(wire));
    for (let waited = 0; waited < 5000; waited += 10) {
      const reply = replies.get(String(wire['id']));
      if (reply) return reply;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return null;
  },
  /** A list of `n` 3-byte empty init records (0C FF <n> [82 0C 00]...), as base64. */
  emptyRecordsPayload(n: number): string {
    const bytes = new Uint8Array(6 + 3 * n);
    bytes.set([0x0c, 0xff, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]);
    for (let i = 0; i < n; i++) bytes.set([0x82, 0x0c, 0x00], 6 + 3 * i);
    return bytesToBase64(bytes);
  },
  applied: () => [...applied],
  heapMb: () =>
    ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0) / 1048576,
  ninePatchPng: async () => bytesToBase64(await paintNinePatchSample(platformCanvas())),
};
(window as unknown as { outsideProbe: typeof probe }).outsideProbe = probe;
