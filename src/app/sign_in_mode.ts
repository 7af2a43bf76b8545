/** Set by `signInMain` before start-up and never cleared; only `buildAppHomeShell` reads it. */
let signInMode = false;

export function isSignInMode(): boolean {
  return signInMode;
}

export function enterSignInMode(): void {
  signInMode = true;
}

/** Tests only. */
export function _resetSignInModeForTest(): void {
  signInMode = false;
}
