/**
 * What the unauthorized recovery needs from the screens: whether a screen is up to speak over,
 * the confirmation popup, and the module's login page. The app shell installs the real ones at
 * start-up (`setCloudRecoveryUi`); without them there is no screen, and a recovery gives false.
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

const none: CloudRecoveryUi = {
  hasMountedScreen: () => false,
  confirm: async () => false,
  showLoginPage: async () => undefined,
  showToast: () => undefined,
};

// Installed once by `connectKestrumServices` for the 401 guard, which runs inside the HTTP client with no caller.
let ui: CloudRecoveryUi = none;

export function cloudRecoveryUi(): CloudRecoveryUi {
  return ui;
}

/** Installs the screens' side; returns a function restoring the previous one. */
export function setCloudRecoveryUi(next: CloudRecoveryUi): () => void {
  const previous = ui;
  ui = next;
  return () => {
    ui = previous;
  };
}
