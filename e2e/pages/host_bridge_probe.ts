// A test-only page: the module's host bridge alone, under the development host, driven by e2e tests.
import { createBrowserHostTransport } from '../../src/platform/browser/browser_host_transport';
import { platformHostMessengerSlot, bytesToBase64 } from '../../src/platform/host_transport';
import { PlatformException } from '../../src/platform/standard_codec';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { installHostPushListener } from '../../src/host/host_method_handler';
import { notifyPrintCompleteToHost, requestLogin } from '../../src/host/host_method_calls';
import { hostState } from '../../src/settings/host_state_provider';
import { HostSessionApi } from '../../src/host/host_session_api';
import { LabelEditorHostApi, labelEditorCodec } from '../../src/host/label_editor_host_api';
import { HostInitData } from '../../src/host/host_channel_records';
import { HostSessionGateway } from '../../src/host/host_session_gateway';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';

/**
 * Installs the browser transport and the push listener at load, then puts `window.probe` over the
 * bridge at several levels: single API calls, one shared gateway, and the app-level functions.
 * Calls that go through `outcome` report a rejection as data, while the others reject to the
 * caller. `state` and `token` read the module's current values without asking the host.
 */
const transport = createBrowserHostTransport(window);
platformHostMessengerSlot.set(transport.messenger);
installHostPushListener();

/**
 * Resolves in both cases, so the caller looks for `error` instead of catching. A PlatformException
 * keeps its code and platform message; a TypeError, for example, becomes code 'other' with its
 * string form and `platform: false`.
 */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: { code: string; message: string | null; platform: boolean } }> {
  try {
    // The await has to stay inside the try: handing the promise on unawaited would let its
    // rejection bypass the catch.
    return { value: await p };
  } catch (e) {
    if (e instanceof PlatformException) return { error: { code: e.code, message: e.platformMessage, platform: true } };
    return { error: { code: 'other', message: String(e), platform: false } };
  }
}

// The gateway as the app's services hold it: one for the page.
const gateway = new HostSessionGateway();

const probe = {
  mode: transport.mode,
  fetchHostInitData: () => fetchHostInitData(),
  getInitDataRecord: () => outcome(new LabelEditorHostApi().getInitData().then((r) => (r ? r.fieldValues() : null))),
  rawRequestLogin: () => outcome(new HostSessionApi().requestLogin()),
  rawGetSession: () => outcome(new HostSessionApi().getSession().then((s) => (s ? s.fieldValues() : null))),
  gatewayCurrent: () => gateway.current(),
  gatewayRequestLogin: () => gateway.requestLogin(),
  requestLogin: () => requestLogin(),
  token: () => CloudAuthStorage.token,
  /** A one-page hand-off whose preview is a small PNG data URI. */
  async printCompleteWithPreview(labelData: Record<string, unknown>) {
    // 80 x 60 px for a 40 x 30 mm page is 2 px per mm on both axes. The filled rectangle ends at
    // 70 and 50, leaving a transparent 10 px margin on each side.
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 60;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#0670E8';
    ctx.fillRect(10, 10, 60, 40);
    const dataUri = canvas.toDataURL('image/png');
    await notifyPrintCompleteToHost([], labelData, null, [{ index: 0, widthMm: 40, heightMm: 30, dataUri }]);
  },
  state: () => {
    const s = hostState();
    return { ...s };
  },
  /** A forged host push as a page script would post it. */
  forgedInitPush(deviceModel: string) {
    // The record is wrapped in a list of one, the argument list of the push. This only builds the
    // message; the caller has to post it.
    const payload = labelEditorCodec.encodeMessage([new HostInitData({ deviceModel })])!;
    return {
      channel: 'dev.vanto.corvel.vanto_kestrum.LabelEditorVantoApi.hostInitDataChanged',
      id: 'forged-1',
      payload: bytesToBase64(payload),
    };
  },
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}
window.probe = probe;
