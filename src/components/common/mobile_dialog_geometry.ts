/**
 * The geometry every centred dialog card of the phone screens shares: 285 wide on screens at
 * least 333 wide, else the screen minus 48; a white card with one soft shadow over a barrier
 * of black at 40 %.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';

export function mobileDialogCardWidth(screenWidth: number): number {
  return screenWidth >= 333 ? 285 : Math.max(0, screenWidth - 48);
}

export const mobileDialogBarrierColor = 'rgba(0, 0, 0, 0.4)';
export const mobileDialogCardShadow = '0 4px 12px rgba(0, 0, 0, 0.15)';
/** The transparent frame around the card. */
export const mobileDialogInset = 24;

/** Type scale and colours of the card. */
export const mobileDialogText = {
  dark: '#18191A',
  divider: '#F1F2F3',
} as const;

/** The system font-size setting does not scale these controls. */
export const fixedTextScale: CSSProperties = {
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as CSSProperties;

function subscribeResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function screenWidthNow(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

/** The screen (layout viewport) width, re-rendering on resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidthNow, () => 390);
}
