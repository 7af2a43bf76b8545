/**
 * "Show the login page", the last step of the cloud's unauthorized recovery: embedded, the
 * host logs the user in; a host without that method leaves it to the module's own page under
 * "/mobile/login". The caller reads the stored token afterwards.
 */
import { CloudAuthLoginSuccessNotifier } from '../session/cloud_auth_login_success';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import type { NavigatorHandle } from '../toolkit/navigator';
import { MobileLoginPage, type MobileLoginAnalytics } from './mobile_login_page';

export const MOBILE_LOGIN_ROUTE = '/mobile/login';

export interface MobileLoginPageAnalytics extends MobileLoginAnalytics {
  trackLoginDialogShow(source: string): void;
  trackLoginDialogCancel(source: string): void;
}

export async function showMobileLoginPage(navigator: NavigatorHandle | null, source: string, hostLink: CloudHostLink, analytics: MobileLoginPageAnalytics): Promise<void> {
  analytics.trackLoginDialogShow(source);
  let host: boolean | null;
  try {
    host = await hostLink.requestLogin({});
  } catch {
    host = null;
  }
  if (host === true) {
    CloudAuthLoginSuccessNotifier.trigger();
    return;
  }
  if (host === false) {
    analytics.trackLoginDialogCancel(source);
    return;
  }
  if (navigator === null) return;
  const closed = navigator.push(
    <MobileLoginPage onSuccess={() => CloudAuthLoginSuccessNotifier.trigger()} onClose={() => navigator.pop()} analytics={analytics} />,
    { name: MOBILE_LOGIN_ROUTE },
  );
  await closed;
  await CloudAuthStorage.settled();
  const token = CloudAuthStorage.token?.trim() ?? '';
  if (token.length === 0) analytics.trackLoginDialogCancel(source);
}
