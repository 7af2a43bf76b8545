/** Hands the cloud clients the bridge's login, token and session calls. */
import { setCloudHostLink } from '../storage/cloud/cloud_host_link';
import { requestLogin, syncAuthTokenFromHost } from './host_method_calls';
import { HostSessionGateway } from './host_session_gateway';

export function installHostCloudLink(): void {
  setCloudHostLink({
    requestLogin: (options) => requestLogin(options),
    syncAuthTokenFromHost: () => syncAuthTokenFromHost(),
    requestHostSessionLogin: () => HostSessionGateway.instance.requestLogin(),
    hostSessionToken: async () => (await HostSessionGateway.instance.current())?.token ?? null,
  });
}
