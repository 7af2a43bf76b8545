/**
 * `MobileStepRow`: title, minus, the value (a small field or plain text) and plus. The sheet
 * owns the value text; the row only tidies it (`formatMobileStepRowDisplayValue`) on blur
 * (no commit) and on submit (then commits).
 */
import { useEffect, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { MinusGlyph, PlusGlyph, type GlyphProps } from './common_glyphs';
import { fixedTextScale } from './mobile_dialog_geometry';
import { formatMobileStepRowDisplayValue } from './step_row_display';

export interface MobileStepRowProps {
  /** Translation key of the title. */
  title: string;
  /**
   * The raw text as the parent holds it. The field is controlled, so typing shows only after the
   * parent passes the new text back.
   */
  value: string;
  /**
   * Called for typed text and also when the row rewrites the value into display form, so a call
   * does not always mean a keystroke.
   */
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Called by the row only for Enter in the editable field; the buttons and blur leave committing
   * to the parent.
   */
  onCommit: () => void;
  enabled?: boolean;
  editable?: boolean;
  inputMode?: 'decimal' | 'numeric' | 'text';
  /** Filters a typed text (the sheet's input formatters); the old text is kept when it answers null. */
  filterInput?: ((next: string, previous: string) => string | null) | null;
  borderRadius?: number | string;
}

/**
 * Keeps no state of its own. Each edit leaves through `onChange` and returns as `value`, while the
 * two buttons only report taps and leave the arithmetic to the parent.
 */
export function MobileStepRow({
  title,
  value,
  onChange,
  inputRef,
  onMinus,
  onPlus,
  onCommit,
  enabled = true,
  editable = true,
  inputMode = 'decimal',
  filterInput,
  borderRadius = 8,
}: MobileStepRowProps) {
  const { t } = useTranslation();
  const display = formatMobileStepRowDisplayValue(value);
  const name = t(title);
  // Shared by blur and Enter. The comparison avoids a needless parent update, so the blur that
  // follows an Enter is silent once the tidied text has come back as `value`.
  const applyDisplayFormat = () => {
    if (display !== value) onChange(display);
  };
  // A plain-text value is kept in display form whenever it is drawn.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so this comparison is what
    // stops the cycle. It relies on formatted text formatting to itself; otherwise the parent and
    // this effect would keep updating each other.
    if (!editable && display !== value) onChange(display);
  });
  return (
    <div data-ks-step-row="" style={{ ...rowStyle, borderRadius }}>
      <div style={{ flex: 1, fontSize: 14, minWidth: 0 }}>{name}</div>
      <StepButton glyph={MinusGlyph} enabled={enabled} onTap={onMinus} role="minus" name={t('control_decrease', { name })} />
      <div style={{ width: 56, flex: 'none' }}>
        {editable ? (
          <input
            ref={inputRef}
            data-ks-step-value=""
            aria-label={name}
            type="text"
            inputMode={inputMode}
            enterKeyHint="done"
            disabled={!enabled}
            value={value}
            onChange={(e) => {
              // The filter sees the full proposed text together with the current one. An empty
              // string is a valid answer and clears the field; only null rejects the edit.
              const next = filterInput ? filterInput(e.target.value, value) : e.target.value;
              if (next !== null) onChange(next);
            }}
            onBlur={applyDisplayFormat}
            onKeyDown={(e) => {
              // Other keys keep their normal handling, so typing and moving the caret are
              // unaffected.
              if (e.key !== 'Enter') return;
              // Submit formats and commits; the field keeps its focus.
              e.preventDefault();
              // The tidied text is handed to the parent before the commit is announced, so the two
              // calls arrive in that order.
              applyDisplayFormat();
              onCommit();
            }}
            style={fieldStyle}
          />
        ) : (
          <div data-ks-step-value="" style={{ ...valueTextStyle, textAlign: 'center' }}>
            {display}
          </div>
        )}
      </div>
      <StepButton glyph={PlusGlyph} enabled={enabled} onTap={onPlus} role="plus" name={t('control_increase', { name })} />
    </div>
  );
}

/**
 * `glyph` is renamed to a capitalised `Glyph` because JSX treats lower-case tags as HTML elements.
 * The `role` text only fills a data attribute and is not the ARIA role.
 */
function StepButton({ glyph: Glyph, enabled, onTap, role, name }: { glyph: (p: GlyphProps) => ReactNode; enabled: boolean; onTap: () => void; role: string; name: string }) {
  return (
    <button
      type="button"
      data-ks-step-button={role}
      aria-label={name}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 38,
        height: 38,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Glyph size={20} color={enabled ? '#000000' : '#CED4DB'} />
    </button>
  );
}

/**
 * The component overrides `borderRadius` on top of this, so the corner radius is deliberately
 * absent here.
 */
const rowStyle: CSSProperties = {
  ...fixedTextScale,
  display: 'flex',
  alignItems: 'center',
  background: '#F9F9F9',
  padding: '2px 12px',
};
/**
 * Shared by the plain text and the input so that a value looks the same in both. It must be
 * declared before `fieldStyle`, which spreads it while the module loads.
 */
const valueTextStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: '20px' };
/**
 * `border-box` keeps the padding and border inside the 56 pixel column despite the full width. The
 * font is inherited explicitly because browsers give inputs a font of their own.
 */
const fieldStyle: CSSProperties = {
  ...valueTextStyle,
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '7px 4px',
  textAlign: 'center',
  background: '#FFFFFF',
  border: '1px solid #CED4DB',
  borderRadius: 8,
  outline: 'none',
  fontFamily: 'inherit',
  color: '#000000',
};
