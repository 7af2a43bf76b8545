/**
 * What the unauthorized recovery needs from the screens: whether a screen is up to speak over,
 * the confirmation popup, and the module's login page. The services build the real ones
 * (`createAppCloudRecoveryUi`); without them there is no screen, and a recovery gives false.
 */
export interface CloudRecoveryUi {
  /** A mounted screen exists (the app's navigator is built). */
  hasMountedScreen(): boolean;
  /** The modal popup with a cancel and a confirm button; true only for confirm. */
  confirm(message: string, cancelText: string, confirmText: string): Promise<boolean>;
  /** The module's own login page with the reason text (closes when the user is done). */
  showLoginPage(reason: string): Promise<void>;
  /** A short message at the bottom of the screen. */
  showToast(text: string): void;
}

/** No screens: nothing to speak over, so a recovery gives false. */
export const noCloudRecoveryUi: CloudRecoveryUi = {
  hasMountedScreen: () => false,
  confirm: async () => false,
  showLoginPage: async () => undefined,
  showToast: () => undefined,
};
