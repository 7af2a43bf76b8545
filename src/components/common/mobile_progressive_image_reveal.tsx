/**
 * The first showing of a network picture in the process fades in from 45 % opacity and a blur
 * of 14 over 320 ms (ease-out); later showings of the same address appear at once. The last
 * 100 revealed addresses are remembered, the oldest going first.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { registerModuleCache } from '../../platform/module_caches';

export const MOBILE_REVEAL_DURATION_MS = 320;
export const MOBILE_REVEAL_START_OPACITY = 0.45;
export const MOBILE_REVEAL_START_BLUR = 14;
const MAX_REVEALED_URLS = 100;

const revealedUrls: string[] = [];

/** Whether this showing of `url` plays the reveal; remembers it when it does. */
export function mobileProgressiveShouldAnimate(url: string): boolean {
  const key = url.trim();
  if (key.length === 0 || revealedUrls.includes(key)) return false;
  revealedUrls.push(key);
  while (revealedUrls.length > MAX_REVEALED_URLS) revealedUrls.shift();
  return true;
}

/** Tests only: no address has been revealed. */
export function _resetMobileProgressiveRevealsForTest(): void {
  revealedUrls.length = 0;
}

registerModuleCache('revealed network pictures', _resetMobileProgressiveRevealsForTest);

export interface MobileProgressiveImageRevealProps {
  /** The address whose first showing plays the reveal. */
  url: string;
  children: ReactNode;
}

export function MobileProgressiveImageReveal({ url, children }: MobileProgressiveImageRevealProps) {
  // Asked once per shown picture: a render that repeats must not count as a second showing.
  const [animate] = useState(() => mobileProgressiveShouldAnimate(url));
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!animate || element === null || typeof element.animate !== 'function') return;
    // The end keyframe has no blur left; the filter goes with the finished animation.
    const animation = element.animate(
      [
        { opacity: MOBILE_REVEAL_START_OPACITY, filter: `blur(${MOBILE_REVEAL_START_BLUR}px)` },
        { opacity: 1, filter: 'blur(0px)' },
      ],
      { duration: MOBILE_REVEAL_DURATION_MS, easing: 'ease-out' },
    );
    // Cancelling rejects `finished`; nobody waits for it.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [animate]);
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={box} data-ks-reveal={animate ? 'animated' : 'none'} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
    </div>
  );
}
