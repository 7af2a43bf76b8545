/**
 * The show functions of the popup card: a confirm/cancel question, an alert, a one-line text
 * prompt, the rename prompt and the flip-canvas choice. Each opens a modal dialog on the
 * toolkit's overlay host (barrier of black at 40 %, a barrier tap or the back key closes it)
 * and hands back the user's answer.
 */
import i18next from 'i18next';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { MobilePopup } from './mobile_popup';

/** Texts resolved when the dialog opens (keys as they are before the library starts). */
function translate(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

export interface MobilePopupConfirmCancelOptions {
  title?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
}

/** true only when the confirm button closed it; cancel, barrier and back give false. */
export async function showMobilePopupConfirmCancel(
  message: string,
  options: MobilePopupConfirmCancelOptions = {},
): Promise<boolean> {
  const cancelText = options.cancelText ?? translate('cancel');
  const confirmText = options.confirmText ?? translate('ok');
  const result = await showCustomDialog<boolean>((close) => (
    <MobilePopup
      title={options.title ?? null}
      message={message}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
  return result === true;
}

/** One button; completes when the dialog closes, however it closes. */
export async function showMobilePopupAlert(message: string, options: { confirmText?: string | null } = {}): Promise<void> {
  const confirmText = options.confirmText ?? translate('ok');
  await showCustomDialog<null>((close) => (
    <MobilePopup message={message} confirmText={confirmText} onConfirm={() => close(null)} />
  ));
}

/** The confirmed text, trimmed; null for a blank text, cancel, barrier or back. */
export async function showMobilePopupInput(hintText: string, initialText: string, title: string): Promise<string | null> {
  const result = await showCustomDialog<string>((close) => (
    <MobilePopupInputDialog
      title={title}
      initialText={initialText}
      hintText={hintText}
      cancelText={translate('cancel')}
      confirmText={translate('ok')}
      onDone={close}
    />
  ));
  return result;
}

/** The rename prompt of the editor and the records screens. */
export function showMobileRenameDialog(currentName: string): Promise<string | null> {
  return showMobilePopupInput(translate('home_recent_rename_hint'), currentName, translate('home_recent_menu_rename'));
}

export interface MobilePopupInputDialogProps {
  title: string;
  initialText: string;
  hintText: string;
  cancelText: string;
  confirmText: string;
  /** The trimmed text, or null (blank or cancelled). */
  onDone: (text: string | null) => void;
}

/** The input card; the text lives here for the dialog's life. */
export function MobilePopupInputDialog({ title, initialText, hintText, cancelText, confirmText, onDone }: MobilePopupInputDialogProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const confirm = () => {
    const trimmed = text.trim();
    onDone(trimmed.length === 0 ? null : trimmed);
  };
  return (
    <MobilePopup
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={() => onDone(null)}
      onConfirm={confirm}
      content={
        <form
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint="done"
            data-ks-popup-input=""
            value={text}
            placeholder={hintText}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              ...inputStyle,
              outline: 'none',
              border: focused ? `1px solid ${argbToCss(theme.primaryBlue)}` : '1px solid transparent',
            }}
          />
        </form>
      }
    />
  );
}

const inputStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 40,
  boxSizing: 'border-box',
  padding: 10,
  fontSize: 14,
  lineHeight: '20px',
  color: '#000000',
  background: '#F9F9F9',
  borderRadius: 6,
  fontFamily: 'inherit',
};

/** What the vertical-layout toggle turns: only the canvas, or the elements with it. */
export const MobileLabelViewRotationFlipMode = {
  canvasOnly: 'canvasOnly',
  allElements: 'allElements',
} as const;
export type MobileLabelViewRotationFlipMode =
  (typeof MobileLabelViewRotationFlipMode)[keyof typeof MobileLabelViewRotationFlipMode];

/** The text form, "MobileLabelViewRotationFlipMode.canvasOnly". */
export function mobileLabelViewRotationFlipModeName(mode: MobileLabelViewRotationFlipMode): string {
  return `MobileLabelViewRotationFlipMode.${mode}`;
}

/** `canvasOnly`, `allElements`, or null on barrier or back. */
export function showMobilePopupFlipCanvasChoice(): Promise<MobileLabelViewRotationFlipMode | null> {
  return showCustomDialog<MobileLabelViewRotationFlipMode>((close) => <MobileFlipCanvasChoiceDialog onChoose={close} />);
}

export function MobileFlipCanvasChoiceDialog({ onChoose }: { onChoose: (mode: MobileLabelViewRotationFlipMode) => void }) {
  const { t } = useTranslation();
  return (
    <MobilePopup
      title={t('mobile_flip_canvas_title')}
      message={t('mobile_flip_canvas_message')}
      cancelText={t('mobile_flip_canvas_only')}
      confirmText={t('mobile_flip_canvas_all_elements')}
      onCancel={() => onChoose(MobileLabelViewRotationFlipMode.canvasOnly)}
      onConfirm={() => onChoose(MobileLabelViewRotationFlipMode.allElements)}
      followKeyboard={false}
    />
  );
}
