/**
 * The new-label form's whole-number stepper: minus, a 60-wide digits field, plus. Typing
 * reports each text; leaving the field commits; a step sets the clamped value and commits,
 * and the field keeps its focus when it had it.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { MinusGlyph, PlusGlyph } from '../components/common/common_glyphs';
import { clampNumber, readWholeText } from './label_settings_rules';

/**
 * Everything shown comes from props: `value` is the owner's text, and typed digits or steps appear
 * only once the owner passes a new `value`. A step reports through `onStep` alone; `onCommit` is
 * called only when the field loses focus.
 */
export interface NewLabelIntStepperProps {
  value: string;
  min: number;
  max: number;
  disabled?: boolean;
  onTyped: (text: string) => void;
  onStep: (value: number) => void;
  onCommit: () => void;
  onFocusChange?: (focused: boolean) => void;
  testId: string;
  /** The field's translated name with its unit, as the row's caption shows it. */
  label: string;
}

export function NewLabelIntStepper({ value, min, max, disabled = false, onTyped, onStep, onCommit, onFocusChange, testId, label }: NewLabelIntStepperProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  // Steps start from this number, not from the raw text. With min 1 and max 50, text that reads as
  // 80 counts as 50, so plus is disabled and minus reports 49; text that gives null counts as
  // `min`.
  const current = clampNumber(readWholeText(value) ?? min, min, max);
  const side = (delta: number, enabled: boolean, role: string) => (
    <button
      type="button"
      data-ks-stepper-button={role}
      aria-label={t(delta < 0 ? 'control_decrease' : 'control_increase', { name: label })}
      disabled={!enabled}
      // The field keeps its focus through a step.
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => {
        if (!enabled) return;
        // Read before `onStep` runs, because the owner's handler may move the focus. A step taken
        // while the field was not focused must not pull the focus into it.
        const hadFocus = document.activeElement === input.current;
        onStep(clampNumber(current + delta, min, max));
        if (hadFocus) input.current?.focus();
      }}
      style={{ width: 30, height: 30, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 4, background: '#F2F3F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {delta < 0 ? <MinusGlyph size={18} color={enabled ? '#1A1A1A' : '#C8CCD2'} /> : <PlusGlyph size={18} color={enabled ? '#1A1A1A' : '#C8CCD2'} />}
      </span>
    </button>
  );
  return (
    <div data-ks-stepper={testId} style={{ display: 'flex', alignItems: 'center' }}>
      {side(-1, !disabled && current > min, 'minus')}
      <input
        ref={input}
        aria-label={label}
        aria-disabled={disabled || undefined}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        readOnly={disabled}
        value={value}
        onChange={(e) => {
          if (disabled) return;
          // Everything but the digits 0 to 9 is dropped, so "1a2" is reported as "12" and cleared
          // text as an empty string. The range is not applied while typing; only steps clamp here.
          const digits = e.target.value.replace(/[^0-9]/g, '');
          onTyped(digits);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => {
          // The owner hears that the focus is gone before it is asked to commit. A disabled field
          // can still take and lose focus, since it is read-only, but it commits nothing.
          onFocusChange?.(false);
          if (!disabled) onCommit();
        }}
        onKeyDown={(e) => {
          // Enter only blurs, and the blur handler does the commit. Calling `onCommit` here as
          // well would commit twice.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{ width: 60, height: 30, boxSizing: 'border-box', border: 'none', background: 'transparent', textAlign: 'center', fontSize: 15, fontFamily: 'inherit', color: disabled ? '#C8CCD2' : '#1A1A1A', outline: 'none' }}
      />
      {side(1, !disabled && current < max, 'plus')}
    </div>
  );
}
