/** The brand palette for screens; outside a provider the current brand's constant palette. */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { AppBrandScope } from '../settings/app_brand_scope';
import { lerpAppTheme, type AppTheme } from '../settings/app_theme';

/**
 * Null marks the absence of a provider, which `useAppTheme` turns into the current brand's
 * palette.
 */
export const AppThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? AppBrandScope.currentTheme;
}

/** Follows `target`, interpolating over `durationMs` when it changes (brand switches). */
export function useAnimatedAppTheme(target: AppTheme, durationMs = 200): AppTheme {
  const [shown, setShown] = useState(target);
  // Holds the palette last shown, so the effect can read it without depending on `shown` and
  // restarting at every frame. A target that changes midway starts from the blend on screen, not
  // from the old target.
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    // With no animation frames or no duration, the palette jumps straight to the target.
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // 50 ms into 200 ms gives 0.25; a late frame is capped at 1.
      const t = Math.min(1, (now - start) / durationMs);
      // The last step shows `target` itself, not an equal copy, so the identity check above holds
      // afterwards.
      const next = t >= 1 ? target : lerpAppTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
