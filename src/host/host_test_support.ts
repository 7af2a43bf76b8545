/** Test support: a fresh host state and a simulated native host wired to the module's messenger. */
import { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { AppLocales } from '../settings/app_locales';
import { createHostWirePair, platformHostMessengerSlot } from '../platform/host_transport';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { setHostAppLinks } from './host_app_links';
import { createHostCloudLink } from './host_cloud_link';
import { HostSessionGateway } from './host_session_gateway';
import { CloudUnauthorizedRecovery, connectCloudRecovery, connectedCloudRecovery } from '../storage/cloud/cloud_unauthorized_recovery';
import { initialLabelEditorHostState, labelEditorHostStateProvider } from '../settings/host_state_provider';

/** `replyTimeoutMs` null: no transport time-out (a host that never answers stays unanswered). */
export async function connectSimulatedHost(replyTimeoutMs: number | null = 500): Promise<NativeHostSimulator> {
  const pair = createHostWirePair(replyTimeoutMs);
  platformHostMessengerSlot.set(pair.module.messenger);
  labelEditorHostStateProvider.setState(initialLabelEditorHostState(), true);
  // The bridge maps host locale codes with the app shell's tables, as it does in the running app.
  setHostAppLinks({ localeFromHostCode: AppLocales.localeFromHostCode, toSupportedUiLocale: AppLocales.toSupportedUiLocale });
  connectCloudRecovery(new CloudUnauthorizedRecovery(createHostCloudLink(new HostSessionGateway()), connectedCloudRecovery().ui));
  await CloudAuthStorage.clear();
  return new NativeHostSimulator(pair.host);
}

/** Lets queued wire deliveries and their follow-ups run. */
export async function settleWire(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
