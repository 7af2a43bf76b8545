/**
 * `InputNumber`: one number in a small field with minus and plus. Typing edits the text only;
 * leaving the field, Enter and each step commit the value, tidied to the bounds and places.
 */
import type { CSSProperties } from 'react';
import { MinusGlyph, PlusGlyph } from '../components/common/common_glyphs';
import { clampNumber, readDecimalText, readWholeText, roundHalfAwayFromZero } from './label_settings_rules';

/**
 * The field is controlled: `value` is the caller's text and the component keeps none of its own,
 * so the caller has to store what `onChange` gives and pass it back.
 */
export interface InputNumberProps {
  value: string;
  min: number;
  max: number;
  isInt?: boolean;
  decimalPlaces?: number;
  disabled?: boolean;
  /**
   * Gets the raw text while typing, which may be empty, unreadable or out of bounds; a step or a
   * commit sends the tidied text here as well.
   */
  onChange: (text: string) => void;
  /** The tidied text of a commit; the field also shows it. */
  onCommit: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  testId?: string;
}

/** The text tidied: read (the minimum when unreadable), clamped, rounded to the places. */
export function tidyInputNumberText(text: string, min: number, max: number, isInt: boolean, decimalPlaces: number | undefined): string {
  // A whole-number field still accepts a decimal text: when the whole reading gives null, the
  // decimal is rounded instead of dropping to the minimum.
  const read = isInt ? (readWholeText(text) ?? (readDecimalText(text) === null ? null : roundHalfAwayFromZero(Number(text.trim())))) : readDecimalText(text);
  // Clamping comes before the places are set, so '1500' with a maximum of 1000 and two places ends
  // as '1000.00'. Unreadable text such as 'x' with bounds 1 to 10 becomes '1'.
  const v = clampNumber(read ?? min, min, max);
  if (isInt) return String(Math.trunc(v));
  return decimalPlaces === undefined ? String(v) : v.toFixed(decimalPlaces);
}

export function InputNumber({ value, min, max, isInt = false, decimalPlaces, disabled = false, onChange, onCommit, onFocusChange, testId }: InputNumberProps) {
  // Steps count from the text as it stands, even before a commit. Unreadable text counts as the
  // minimum, which also disables the minus button.
  const current = (isInt ? readWholeText(value) : readDecimalText(value)) ?? min;
  const step = (delta: number) => {
    if (disabled) return;
    const next = tidyInputNumberText(String(clampNumber(current + delta, min, max)), min, max, isInt, decimalPlaces);
    onChange(next);
    onCommit(next);
  };
  // `onCommit` runs even when the text was already tidy, so leaving the field without an edit
  // commits too; `onChange` is skipped then.
  const commit = () => {
    const next = tidyInputNumberText(value, min, max, isInt, decimalPlaces);
    if (next !== value) onChange(next);
    onCommit(next);
  };
  return (
    <div data-ks-input-number={testId ?? ''} style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 4, opacity: disabled ? 0.45 : 1 }}>
      <button type="button" data-ks-step="minus" disabled={disabled || current <= min} onClick={() => step(-1)} style={stepStyle}>
        <MinusGlyph size={14} color="#1A1A1A" />
      </button>
      <input
        type="text"
        inputMode={isInt ? 'numeric' : 'decimal'}
        enterKeyHint="done"
        disabled={disabled}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => {
          onFocusChange?.(false);
          commit();
        }}
        onKeyDown={(e) => {
          // Enter just blurs the field and leaves the commit to `onBlur`; committing here as well
          // would report the value twice.
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        style={fieldStyle}
      />
      <button type="button" data-ks-step="plus" disabled={disabled || current >= max} onClick={() => step(1)} style={stepStyle}>
        <PlusGlyph size={14} color="#1A1A1A" />
      </button>
    </div>
  );
}

const stepStyle: CSSProperties = {
  width: 26,
  height: 26,
  flex: 'none',
  border: 'none',
  borderRadius: 4,
  background: '#F2F3F5',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};
/**
 * `minWidth: 0` lets the input shrink below its default width, so the row can become narrow while
 * both step buttons keep their 26 px.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 28,
  boxSizing: 'border-box',
  border: '1px solid #DCDFE6',
  borderRadius: 4,
  textAlign: 'center',
  fontSize: 13,
  fontFamily: 'inherit',
  outline: 'none',
};
