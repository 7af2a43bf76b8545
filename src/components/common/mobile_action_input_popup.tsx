/**
 * The account popup of the share flow: asks for a mobile number or an e-mail address,
 * validates while the user types, keeps confirm disabled until the text is an account, and
 * shows a dark error tip above the card otherwise. The barrier does not close it.
 */
import i18next from 'i18next';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss, primaryBlueGradient } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { keyboardLiftTransition, useKeyboardInset } from '../../toolkit/keyboard_inset';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { fixedTextScale, mobileDialogCardShadow, mobileDialogCardWidth, useScreenWidth } from './mobile_dialog_geometry';

/**
 * Eleven digits starting with 1, after trimming. A country prefix, or spaces or dashes between the
 * digits, make it fail.
 */
export function isMobileActionPhoneOk(text: string): boolean {
  return /^1\d{10}$/.test(text.trim());
}

export function isMobileActionEmailOk(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text.trim());
}

export function isMobileActionPhoneOrEmailOk(text: string): boolean {
  const trimmed = text.trim();
  return isMobileActionPhoneOk(trimmed) || isMobileActionEmailOk(trimmed);
}

export interface MobileActionPopupProps {
  title: string;
  message: string;
  hint: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: (text: string) => void;
}

/**
 * The typed text is kept as it is, spaces included; trimming happens when it is checked and when
 * it is handed to onConfirm. The card moves up by half the keyboard inset, so an inset of 300
 * lifts it by 150. Clicks inside stop at the card and do not reach the elements around it.
 */
export function MobileActionPopup({ title, message, hint, cancelText, confirmText, onCancel, onConfirm }: MobileActionPopupProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const screenWidth = useScreenWidth();
  const inset = useKeyboardInset();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after mounting, and not again on later
  // renders.
  useEffect(() => input.current?.focus(), []);
  const invalid = t('login_invalid_account_cn');
  const ok = isMobileActionPhoneOrEmailOk(text);
  // Works on the value passed in, because the text state still holds the previous value until the
  // next render.
  const change = (next: string) => {
    setText(next);
    const trimmed = next.trim();
    // An empty or blank field clears the error, so the tip does not show merely because the user
    // deleted everything.
    setError(trimmed.length > 0 && !isMobileActionPhoneOrEmailOk(trimmed) ? invalid : null);
  };
  // Also reached by Enter, which submits the form even while the confirm button is disabled. The
  // check is therefore repeated here, and submitting an empty field does show the error.
  const confirm = () => {
    const trimmed = text.trim();
    if (isMobileActionPhoneOrEmailOk(trimmed)) onConfirm(trimmed);
    else setError(invalid);
  };
  const primary = argbToCss(theme.primaryBlue);
  // Error comes before focus. The outline is drawn as an inset shadow, so changing its colour or
  // hiding it never shifts the layout.
  const outline = error !== null ? '#E63535' : focused ? primary : 'transparent';
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{ ...fixedTextScale, position: 'relative', width: mobileDialogCardWidth(screenWidth), transform: `translateY(${-inset / 2}px)`, transition: keyboardLiftTransition }}
    >
      {error !== null ? (
        <div data-ks-action-popup-error="" style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <div style={tipStyle}>{error}</div>
        </div>
      ) : null}
      <div role="dialog" aria-modal="true" data-ks-action-popup="" style={{ ...cardStyle, marginTop: error !== null ? 36 : 0 }}>
        <div style={{ fontSize: 17, fontWeight: 600, lineHeight: '26px', color: '#18191A', textAlign: 'center' }}>{title}</div>
        {message.length > 0 ? <div style={{ marginTop: 8, fontSize: 13, lineHeight: '18px', color: '#18191A', textAlign: 'center' }}>{message}</div> : null}
        <form
          style={{ marginTop: 16 }}
          onSubmit={(e) => {
            // Without this the browser would carry out the form submission itself and reload the
            // page.
            e.preventDefault();
            confirm();
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint="done"
            data-ks-action-popup-input=""
            value={text}
            placeholder={hint}
            onChange={(e) => change(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{ ...inputStyle, boxShadow: `inset 0 0 0 1px ${outline}` }}
          />
        </form>
        <div style={{ marginTop: 20, display: 'flex', gap: 12 }}>
          <PillButton label={cancelText} color="#000000" fill="#F5F5F5" onTap={onCancel} role="cancel" />
          <PillButton label={confirmText} color="#FFFFFF" fill={ok ? primaryBlueGradient(theme) : '#CED4DB'} onTap={ok ? confirm : null} role="confirm" />
        </div>
      </div>
    </div>
  );
}

/**
 * A null onTap is what disables the button; there is no separate flag. With flex 1, buttons side
 * by side share the row equally.
 */
export function PillButton({ label, color, fill, onTap, role, lineHeight = 18 }: { label: string; color: string; fill: string; onTap: (() => void) | null; role: string; lineHeight?: number }) {
  return (
    <button
      type="button"
      data-ks-pill={role}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{ flex: 1, height: 40, border: 'none', borderRadius: 20, background: fill, color, fontSize: 15, fontWeight: 500, lineHeight: `${lineHeight}px`, fontFamily: 'inherit', cursor: onTap ? 'pointer' : 'default' }}
    >
      {label}
    </button>
  );
}

/**
 * For use outside components, where the translation hook is not available. Before i18next is
 * initialised, or for an unknown key, the key itself is returned, so the popup still gets a text.
 */
function translate(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/** The trimmed, valid account; null on cancel or back. The barrier does not close it. */
export function showMobileActionInputPopup(cancelText: string, confirmText: string, hint: string, message: string, title: string): Promise<string | null> {
  // The promise carries whatever close receives: null from cancel, or the account already trimmed
  // and checked by the popup.
  return showCustomDialog<string>(
    (close) => (
      <MobileActionPopup
        title={title}
        message={message}
        hint={hint}
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={() => close(null)}
        onConfirm={(text) => close(text)}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The share flow's one use, with its texts. */
export function showMobileShareRecipientPopup(): Promise<string | null> {
  // All five arguments are strings, so the type checker cannot notice a swap. The order is cancel,
  // confirm, hint, message, title. They are translated once, when the popup opens.
  return showMobileActionInputPopup(
    translate('cancel'),
    translate('mobile_share_action'),
    translate('mobile_share_recipient_hint'),
    translate('mobile_share_recipient_message'),
    translate('mobile_share_label_template'),
  );
}

/**
 * The top margin is added where the card is rendered: 36 while an error shows, which makes room
 * for the tip above it.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 24px 20px',
  background: '#FFFFFF',
  borderRadius: 16,
  boxShadow: mobileDialogCardShadow,
};
/**
 * With border-box sizing the 40 height is exactly the 20 line plus 10 padding above and below.
 */
const inputStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 40,
  boxSizing: 'border-box',
  padding: 10,
  border: 'none',
  outline: 'none',
  borderRadius: 6,
  background: '#F5F5F5',
  fontSize: 14,
  lineHeight: '20px',
  color: '#000000',
  fontFamily: 'inherit',
};
/**
 * One line of the tip is 18 + 2 x 8 = 34 high, which fits the 36 margin the card gets. Being
 * absolutely positioned, a tip that wraps would overlap the card instead of pushing it down.
 */
const tipStyle: CSSProperties = {
  background: '#4A4A4A',
  borderRadius: 20,
  padding: '8px 16px',
  color: '#FFFFFF',
  fontSize: 13,
  lineHeight: '18px',
  textAlign: 'center',
};
