/** The cloud clients' link to the bridge: its login, token and session calls. */
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import { requestLogin, syncAuthTokenFromHost } from './host_method_calls';
import { HostSessionGateway } from './host_session_gateway';

export function createHostCloudLink(): CloudHostLink {
  return {
    requestLogin: (options) => requestLogin(options),
    syncAuthTokenFromHost: () => syncAuthTokenFromHost(),
    requestHostSessionLogin: () => HostSessionGateway.instance.requestLogin(),
    hostSessionToken: async () => (await HostSessionGateway.instance.current())?.token ?? null,
  };
}
