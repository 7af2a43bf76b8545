/**
 * The cloud's unauthorized recovery's screens: the confirmation popup over the app's
 * navigator and the login page. The popup is the toolkit dialog until the common phone popup
 * (`showMobilePopupConfirmCancel`) replaces it here.
 */
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import type { CloudRecoveryUi } from '../storage/cloud/cloud_recovery_ui';
import type { VantoAnalyticsSession } from './vanto_analytics';
import { showDialog, showToast } from '../toolkit/overlay_host';
import { appNavigatorKey } from '../toolkit/app_navigator_key';

/** The login page asks the host first, through the services' host link, and reports to the services' analytics. */
export function createAppCloudRecoveryUi(hostLink: CloudHostLink, analytics: VantoAnalyticsSession): CloudRecoveryUi {
  return {
    hasMountedScreen: () => appNavigatorKey.current !== null,
    confirm: async (message, cancelText, confirmText) =>
      (await showDialog({ message, cancelText, okText: confirmText, barrierDismissible: true })) === true,
    // The login page loads with the first recovery that needs it, not with the first screen.
    showLoginPage: (reason) =>
      import('../sign_in_screens/show_mobile_login_page').then((m) => m.showMobileLoginPage(appNavigatorKey.current, reason, hostLink, analytics)),
    showToast: (text) => showToast(text),
  };
}
