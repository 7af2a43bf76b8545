import type { CSSProperties } from 'react';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';

/** The sheet shells' keyboard padding: the keyboard inset at the bottom when `flag`, else none. */
export function mobileLabelSheetKeyboardPadding(keyboardInset: number, flag: boolean): CSSProperties {
  return { paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: flag ? keyboardInset : 0 };
}

/** The same, following the keyboard. */
export function useMobileLabelSheetKeyboardPadding(flag: boolean): CSSProperties {
  return mobileLabelSheetKeyboardPadding(useKeyboardInset(), flag);
}
