/**
 * `DateWheelPickerTheme`: the one look of every wheel sheet (the option wheel and the date
 * sheets): the 48-high header with close and confirm, the wheel frame with its tinted
 * selection band, and the gap between side-by-side wheels. `showLabelWheelModalSheet` is the
 * modal frame those sheets open in.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { CheckGlyph, CloseGlyph } from '../../components/common/common_glyphs';
import { fixedTextScale } from '../../components/common/mobile_dialog_geometry';
import { argbToCss } from '../../settings/app_theme';
import { showCustomDialog } from '../../toolkit/overlay_host';

export const wheelSheetHeaderHeight = 48;
export const wheelItemHeight = 36;
export const wheelSideInset = 15;
export const wheelRowGap = 6;
export const wheelSheetTopRadius = 16;
export const wheelSheetMaxHeight = 280;

/** The smaller of 280 and 85 % of the screen height (the editor's wheel sheet height). */
export function labelWheelSheetHeight(screenHeight: number = typeof window === 'undefined' ? 844 : window.innerHeight): number {
  return Math.min(wheelSheetMaxHeight, 0.85 * screenHeight);
}

/** The primary colour at the given opacity, as CSS. */
function primaryAt(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const headerButton: CSSProperties = {
  minWidth: 24,
  minHeight: 24,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

function WheelSheetHeader({ onClose, onConfirm, title }: { onClose: () => void; onConfirm: () => void; title: string }) {
  const theme = useAppTheme();
  return (
    <div data-testid="wheel-sheet-header" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: wheelSheetHeaderHeight, padding: '0 18px', display: 'flex', alignItems: 'center', gap: 12 }}>
        <button type="button" aria-label="close" data-testid="wheel-close" style={headerButton} onClick={onClose}>
          <CloseGlyph size={24} color="#4A4A4A" strokeWidth={1.6} />
        </button>
        <div data-testid="wheel-title" style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, fontWeight: 400, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        <button type="button" aria-label="confirm" data-testid="wheel-confirm" style={headerButton} onClick={onConfirm}>
          <CheckGlyph size={24} color={argbToCss(theme.primaryBlue)} strokeWidth={1.8} />
        </button>
      </div>
      <div style={{ height: 0.5, background: '#E5E5EA' }} />
    </div>
  );
}

function WheelContent({ wheel, includeHorizontalPadding }: { wheel: ReactNode; includeHorizontalPadding: boolean }) {
  const theme = useAppTheme();
  const inset = includeHorizontalPadding ? wheelSideInset : 0;
  return (
    <div data-testid="wheel-content" style={{ position: 'relative', flex: 1, minHeight: 0, margin: `0 ${inset}px`, display: 'flex' }}>
      <div
        data-testid="wheel-selection-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: wheelItemHeight,
          transform: 'translateY(-50%)',
          borderRadius: 10,
          background: primaryAt(theme.primaryBlue, 0.1),
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>{wheel}</div>
    </div>
  );
}

export const DateWheelPickerTheme = {
  /** The button row (close, title, confirm) over a thin divider; as high as its content. */
  sheetHeader(onClose: () => void, onConfirm: () => void, title: string): ReactNode {
    return <WheelSheetHeader onClose={onClose} onConfirm={onConfirm} title={title} />;
  },
  /** The selection band centred behind the wheel, inset 15 on both sides unless told not to. */
  wheelContent(wheel: ReactNode, options: { includeHorizontalPadding?: boolean } = {}): ReactNode {
    return <WheelContent wheel={wheel} includeHorizontalPadding={options.includeHorizontalPadding ?? true} />;
  },
  /** The views with a 6-wide gap between neighbours; an empty list stays empty. */
  spacedRowChildren(children: readonly ReactNode[]): ReactNode[] {
    const out: ReactNode[] = [];
    children.forEach((child, i) => {
      if (i > 0) out.push(<div key={`gap-${i}`} data-wheel-gap="" style={{ width: wheelRowGap, flex: 'none' }} />);
      out.push(<Fragment key={`child-${i}`}>{child}</Fragment>);
    });
    return out;
  },
  primaryAt,
};

/**
 * Opens a wheel sheet: modal, white, the screen's width, top corners of 16 over a 50 % black
 * barrier (a tap on it closes), inside the safe area. `height` fixes the body's height
 * (the option wheel passes `labelWheelSheetHeight()`); without it the sheet is as high as
 * its content. Completes when the sheet closes, with no result.
 */
export function showLabelWheelModalSheet(build: (close: () => void) => ReactNode, options: { height?: number } = {}): Promise<void> {
  return showCustomDialog<null>(
    (close) => (
      <div
        role="dialog"
        aria-modal="true"
        data-testid="wheel-sheet"
        onClick={(e) => e.stopPropagation()}
        style={{
          ...fixedTextScale,
          position: 'fixed',
          left: 0,
          bottom: 0,
          width: '100vw',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderTopLeftRadius: wheelSheetTopRadius,
          borderTopRightRadius: wheelSheetTopRadius,
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: options.height, display: 'flex', flexDirection: 'column' }}>{build(() => close(null))}</div>
      </div>
    ),
    { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' },
  ).then(() => undefined);
}
