/**
 * `MobilePopup`: the centred dialog card of the phone screens (title, message or a content
 * view, one or two buttons along the bottom, an optional close button). The card never
 * closes itself; its callbacks decide. It lifts itself above the on-screen keyboard.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { keyboardLiftTransition, useKeyboardInset } from '../../toolkit/keyboard_inset';
import { CloseGlyph } from './common_glyphs';
import {
  fixedTextScale,
  mobileDialogCardShadow,
  mobileDialogCardWidth,
  mobileDialogText,
  useScreenWidth,
} from './mobile_dialog_geometry';

export interface MobilePopupProps {
  title?: string | null;
  message?: string | null;
  content?: ReactNode;
  cancelText?: string | null;
  confirmText: string;
  onCancel?: (() => void) | null;
  onConfirm: () => void;
  /** When given, a close (x) button shows in the top right corner. */
  onClose?: (() => void) | null;
  /** Minimum card height while the keyboard is hidden. */
  minHeight?: number;
  /** The flip choice keeps its card where it is whatever the keyboard does. */
  followKeyboard?: boolean;
}

export function MobilePopup({
  title,
  message,
  content,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  onClose,
  minHeight = 120,
  followKeyboard = true,
}: MobilePopupProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const screenWidth = useScreenWidth();
  const inset = useKeyboardInset();
  const keyboard = followKeyboard ? inset : 0;
  const primary = argbToCss(theme.primaryBlue);
  const body = content ?? (message ? <div style={messageStyle}>{message}</div> : null);
  const twoButtons = cancelText != null && onCancel != null;
  return (
    <div
      data-ks-popup-lift={keyboard}
      style={{
        // The card is centred in the space above the keyboard.
        transform: `translateY(${-keyboard / 2}px)`,
        transition: keyboardLiftTransition,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-ks-mobile-popup=""
        style={{
          ...cardStyle,
          width: mobileDialogCardWidth(screenWidth),
          minHeight: keyboard > 0 ? undefined : minHeight,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div style={{ padding: '24px 24px 20px', textAlign: 'center', flex: 1 }}>
          <div style={titleStyle}>{title ?? t('mobile_popup_default_title')}</div>
          {body ? <div style={{ marginTop: 10 }}>{body}</div> : null}
        </div>
        <div style={{ height: 0.5, background: mobileDialogText.divider }} />
        <div style={{ display: 'flex', height: 50 }}>
          {twoButtons ? (
            <>
              <PopupActionButton label={cancelText} color="#000000" weight={400} onTap={onCancel} role="cancel" />
              <div style={{ width: 0.5, background: mobileDialogText.divider }} />
            </>
          ) : null}
          <PopupActionButton label={confirmText} color={primary} weight={500} onTap={onConfirm} role="confirm" />
        </div>
        {onClose ? (
          <button type="button" aria-label={t('cancel')} data-ks-popup-close="" style={closeButtonStyle} onClick={onClose}>
            <CloseGlyph size={20} color="#2F3133" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface PopupActionButtonProps {
  label: string;
  color: string;
  weight: number;
  onTap: () => void;
  role: string;
}

/** One button of the card's action row: 50 high, the label centred. */
export function PopupActionButton({ label, color, weight, onTap, role }: PopupActionButtonProps) {
  return (
    <button
      type="button"
      data-ks-popup-button={role}
      style={{ ...actionButtonStyle, color, fontWeight: weight }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const cardStyle: CSSProperties = {
  ...fixedTextScale,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 8,
  overflow: 'hidden',
  boxShadow: mobileDialogCardShadow,
};
const titleStyle: CSSProperties = {
  fontSize: 17,
  fontWeight: 600,
  lineHeight: '20px',
  color: mobileDialogText.dark,
};
const messageStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 400,
  lineHeight: '20px',
  color: mobileDialogText.dark,
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};
const actionButtonStyle: CSSProperties = {
  flex: 1,
  height: 50,
  border: 'none',
  background: 'transparent',
  borderRadius: 8,
  fontSize: 16,
  lineHeight: '18px',
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const closeButtonStyle: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 4,
  minWidth: 36,
  minHeight: 36,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
