/** The cloud clients' link to the bridge: its login, token and session calls. */
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import { requestLogin, syncAuthTokenFromHost } from './host_method_calls';
import type { HostSessionGateway } from './host_session_gateway';

/** `session`: the gateway of the host's account session the services hold. */
export function createHostCloudLink(session: HostSessionGateway): CloudHostLink {
  return {
    requestLogin: (options) => requestLogin(options),
    syncAuthTokenFromHost: () => syncAuthTokenFromHost(),
    requestHostSessionLogin: () => session.requestLogin(),
    hostSessionToken: async () => (await session.current())?.token ?? null,
  };
}
