/**
 * Every phone bottom sheet takes its width and height limits from here, so all sheets span the
 * screen and stop at the same height; the notes editor lowers that height through a scope.
 * Beside them: the height of the editor's bottom chrome and whether the keyboard hides it.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export const mobileSheetScreenShare = 0.85;
export const mobileSheetDefaultMaxHeight = 388;
export const mobileNotesSheetMaxHeight = 360;
export const mobileWheelSheetMaxHeight = 280;
export const mobileEditorBottomChromeBaseHeight = 150.5;

const MaxHeightScope = createContext<number | null>(null);

/** Only the notes editor host creates one (360). */
export function MobileLabelBottomSheetMaxHeightScope({ maxHeight, children }: { maxHeight: number; children: ReactNode }) {
  return <MaxHeightScope.Provider value={maxHeight}>{children}</MaxHeightScope.Provider>;
}

/** The maximum of the nearest scope, 388 without one. */
export function useMobileLabelBottomSheetMaxHeight(): number {
  return useContext(MaxHeightScope) ?? mobileSheetDefaultMaxHeight;
}

/** The smaller of 85 % of the screen and the scope's maximum. */
export function mobileLabelBottomSheetExpandedHeight(screenHeight: number, scopeMaxHeight: number = mobileSheetDefaultMaxHeight): number {
  return Math.min(mobileSheetScreenShare * screenHeight, scopeMaxHeight);
}

export function mobileLabelWheelSheetExpandedHeight(screenHeight: number): number {
  return Math.min(mobileWheelSheetMaxHeight, mobileSheetScreenShare * screenHeight);
}

export function mobileEditorBottomChromeHeight(bottomSafeInset: number): number {
  return bottomSafeInset + mobileEditorBottomChromeBaseHeight;
}

/** Shown unless the keyboard covers more than 1 logical pixel (a ratio near 0 never counts). */
export function mobileEditorBottomChromeHiddenByKeyboard(keyboardInsetPhysicalPx: number, devicePixelRatio: number): boolean {
  if (!(devicePixelRatio > 0.000001)) return false;
  return keyboardInsetPhysicalPx / devicePixelRatio > 1;
}

/** The notes canvas's usable height above the bottom chrome while the keyboard hides that chrome. */
export function mobileEditorNotesLayoutVpHForCanvasBottom(viewportHeight: number, chromeHiddenByKeyboard: boolean, bottomChromeHeight: number): number {
  if (viewportHeight <= 1) return viewportHeight;
  return chromeHiddenByKeyboard ? Math.max(1, viewportHeight - bottomChromeHeight) : viewportHeight;
}

function keyboardInsetLogicalPx(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/** The keyboard inset in logical pixels, following the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInsetLogicalPx);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = (): void => setInset(keyboardInsetLogicalPx());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}

/** Whether the keyboard hides the editor's bottom chrome now. */
export function useBottomChromeHiddenByKeyboard(): boolean {
  const inset = useKeyboardInset();
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return mobileEditorBottomChromeHiddenByKeyboard(inset * dpr, dpr);
}

/** The height an element sheet takes on this screen inside the nearest scope. */
export function useMobileLabelBottomSheetExpandedHeight(): number {
  const scope = useMobileLabelBottomSheetMaxHeight();
  const [screen, setScreen] = useState(() => (typeof window !== 'undefined' ? window.innerHeight : 800));
  useEffect(() => {
    const update = (): void => setScreen(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return mobileLabelBottomSheetExpandedHeight(screen, scope);
}
