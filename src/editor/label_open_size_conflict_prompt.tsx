/**
 * The size-conflict prompt shown before a stored label of another paper size is opened
 * into the session: a centred card over a black barrier at 40 % opacity with the default
 * title, the conflict message, "go save" (false), "force open" (true) and a close control
 * (no answer). Tapping the barrier also gives no answer.
 *
 * The prompt is shown through an injected dialog host (the toolkit's dialog layer in the app,
 * `toolkitPromptDialogHost`; a fake in tests); the common popup replaces the card's look later
 * without changing its answers.
 */
import i18next from 'i18next';
import type { CSSProperties, ReactNode } from 'react';
import type { MobileLabelOpenSizeConflictContext } from '../session/label_open_size_conflict';

/** Shows one modal view; resolves with the value handed to `close` (null: dismissed). */
export interface LabelPromptDialogHost {
  showDialog<T>(build: (close: (value: T | null) => void) => ReactNode): Promise<T | null>;
}

export type LabelPromptTranslate = (key: string) => string;

/** Before the localisation library is set up the keys themselves are shown. */
const defaultTranslate: LabelPromptTranslate = (key) => (i18next.isInitialized ? i18next.t(key) : key);

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const cardStyle: CSSProperties = {
  position: 'relative',
  width: 'min(300px, 80vw)',
  padding: '24px 20px 16px',
  borderRadius: 12,
  background: '#ffffff',
  textAlign: 'center',
  boxSizing: 'border-box',
};
const buttonRowStyle: CSSProperties = { display: 'flex', gap: 12, marginTop: 20 };
const buttonStyle: CSSProperties = { flex: 1, height: 40, borderRadius: 20, border: 'none', fontSize: 14 };

export interface MobileLabelOpenSizeConflictPromptProps {
  /** false: save first; true: clear the open pages and open; null: closed without an answer. */
  onAnswer: (answer: boolean | null) => void;
  translate?: LabelPromptTranslate;
}

export function MobileLabelOpenSizeConflictPrompt({ onAnswer, translate = defaultTranslate }: MobileLabelOpenSizeConflictPromptProps) {
  const t = translate;
  return (
    <div role="presentation" data-testid="label-open-size-conflict-barrier" style={barrierStyle} onClick={() => onAnswer(null)}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="label-open-size-conflict-title"
        style={cardStyle}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          data-testid="label-open-size-conflict-close"
          style={{ position: 'absolute', top: 8, right: 8, border: 'none', background: 'none', fontSize: 18 }}
          onClick={() => onAnswer(null)}
        >
          ×
        </button>
        <h2 id="label-open-size-conflict-title" style={{ margin: 0, fontSize: 17 }}>
          {t('mobile_popup_default_title')}
        </h2>
        <p style={{ margin: '12px 0 0', fontSize: 14, lineHeight: 1.5 }}>{t('mobile_label_open_size_conflict_message')}</p>
        <div style={buttonRowStyle}>
          <button type="button" style={{ ...buttonStyle, background: '#f0f1f3' }} onClick={() => onAnswer(false)}>
            {t('mobile_label_open_go_save')}
          </button>
          <button type="button" style={{ ...buttonStyle, background: '#0670E8', color: '#ffffff' }} onClick={() => onAnswer(true)}>
            {t('mobile_label_open_force_open')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The screen context `prepareMobileLabelOpenSizeConflict` needs: `isShown` is the caller's
 * mounted check, the prompt goes through the dialog host.
 */
export function labelOpenSizeConflictContext(
  host: LabelPromptDialogHost,
  isShown: () => boolean,
  translate?: LabelPromptTranslate,
): MobileLabelOpenSizeConflictContext {
  return {
    isShown,
    askSizeConflict: () =>
      host.showDialog<boolean>((close) => <MobileLabelOpenSizeConflictPrompt onAnswer={close} translate={translate} />),
  };
}
