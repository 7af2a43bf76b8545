/**
 * The daily sign-in page as the first screen: handed over by sign-in mode (`sign_in_mode.ts`,
 * which `signInMain` enters), so the editor flow's scripts, which never show it, do not carry it.
 */
import type { ComponentType } from 'react';

export type SignInHomePage = ComponentType<{ openDraftRecords: () => Promise<unknown> }>;

// Set once by the sign-in entry (`sign_in_mode.ts`) before start-up reads which first screen to show.
let page: SignInHomePage | null = null;

/** The sign-in page in sign-in mode; null otherwise (the root page is the first screen). */
export function signInHomePage(): SignInHomePage | null {
  return page;
}

/** Whether start-up shows the sign-in page instead of the root page. */
export function isSignInMode(): boolean {
  return page !== null;
}

export function setSignInHomePage(next: SignInHomePage | null): void {
  page = next;
}
