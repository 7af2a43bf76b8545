/**
 * The modal bottom sheet of the label settings forms: as wide as the screen, over a 45 %
 * black scrim; a tap beside the panel, the back key or a close button give null.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showCustomDialog } from '../toolkit/overlay_host';

/** `title`: the sheet's name for a reader (the title its header shows). */
export function showFormBottomSheet<T>(name: string, title: string, build: (close: (value: T | null) => void) => ReactNode, panelStyle: CSSProperties = {}): Promise<T | null> {
  return showCustomDialog<T>(
    (close) => (
      <div data-ks-form-sheet={name} role="dialog" aria-modal="true" aria-label={title} style={{ ...panelBase, ...panelStyle }} onClick={(e) => e.stopPropagation()}>
        {build(close)}
      </div>
    ),
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.45)' },
  );
}

const panelBase: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#FFFFFF',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
