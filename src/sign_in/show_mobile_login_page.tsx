/**
 * "Show the login page": embedded, the host logs the user in; without a host login the
 * module's own page under "/mobile/login" opens. That page is not built yet: the route shows a
 * named placeholder (MobileLoginPage with its source) that the user closes.
 */
import i18next from 'i18next';
import { CloudAuthLoginSuccessNotifier } from '../session/cloud_auth_login_success';
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import type { NavigatorHandle } from '../toolkit/navigator';

export const MOBILE_LOGIN_ROUTE = '/mobile/login';

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

function MobileLoginPagePlaceholder({ source, onClose }: { source: string; onClose: () => void }) {
  return (
    <div data-ks-page="MobileLoginPage" style={{ padding: 24, minHeight: '100%', background: '#fff', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 12, color: '#6D7A88' }}>MobileLoginPage (source: {source})</div>
      <h1 style={{ fontSize: 20, margin: '8px 0 24px' }}>{t('mobile_login_page_placeholder')}</h1>
      <button type="button" data-ks-login-placeholder-close="" onClick={onClose} style={{ padding: '10px 20px' }}>
        {t('cancel')}
      </button>
    </div>
  );
}

/** Gives nothing; callers read the token afterwards. */
export async function showMobileLoginPage(navigator: NavigatorHandle | null, source: string, hostLink: CloudHostLink): Promise<void> {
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
  if (host === false || navigator === null) return;
  let close: () => void = () => undefined;
  const closed = navigator.push(
    <MobileLoginPagePlaceholder source={source} onClose={() => close()} />,
    { name: MOBILE_LOGIN_ROUTE },
  );
  close = () => navigator.pop();
  await closed;
}
