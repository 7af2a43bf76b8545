/**
 * A number row of the side-panel forms: the caption column, then `InputNumber` aligned to the
 * right. The typed text lives here until it is committed; a new shown value from the opener
 * (a commit, an undo) replaces it unless the field is being typed in.
 */
import { useRef, useState } from 'react';
import { EditorRightFieldRow } from './side_panel_field_controls';
import { InputNumber } from './input_number';

export interface SidePanelNumberRowProps {
  label: string;
  shown: string;
  min: number;
  max: number;
  isInt?: boolean;
  decimalPlaces?: number;
  labelWidth?: number;
  disabled?: boolean;
  /** The committed text; absent shows the value inert. */
  onCommit: ((text: string) => void) | null;
  testId: string;
}

export function SidePanelNumberRow({ label, shown, min, max, isInt = false, decimalPlaces, labelWidth = 110, disabled = false, onCommit, testId }: SidePanelNumberRowProps) {
  const [text, setText] = useState(shown);
  const [seen, setSeen] = useState(shown);
  const focused = useRef(false);
  let value = text;
  if (seen !== shown) {
    setSeen(shown);
    if (!focused.current) {
      setText(shown);
      value = shown;
    }
  }
  return (
    <EditorRightFieldRow
      label={label}
      labelWidth={labelWidth}
      testId={testId}
      child={
        <div style={{ marginLeft: 'auto', width: 150 }}>
          <InputNumber
            testId={testId}
            value={value}
            min={min}
            max={max}
            isInt={isInt}
            decimalPlaces={decimalPlaces}
            disabled={disabled || onCommit === null}
            onFocusChange={(f) => {
              focused.current = f;
            }}
            onChange={setText}
            onCommit={(committed) => {
              if (committed !== shown) onCommit?.(committed);
              // The opener's next shown value replaces this; an unchanged one is shown again.
              setText(shown);
            }}
          />
        </div>
      }
    />
  );
}

/** A 20 × 20 checkbox: accent blue when ticked, white with a grey edge otherwise. */
export function SidePanelCheckbox({ checked, onChanged, accent, testId }: { checked: boolean; onChanged: ((on: boolean) => void) | null; accent: string; testId: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-ks-checkbox={testId}
      disabled={onChanged === null}
      onClick={() => onChanged?.(!checked)}
      style={{
        marginLeft: 'auto',
        width: 20,
        height: 20,
        padding: 0,
        borderRadius: 3,
        boxSizing: 'border-box',
        border: checked ? `1.2px solid ${accent}` : '1.2px solid #B8BCC4',
        background: checked ? accent : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d="M5 12 L10 17 L19 7" />
        </svg>
      ) : null}
    </button>
  );
}

/** A checkbox row: the grey caption fills the width; a tap anywhere on the row flips the value. */
export function SidePanelCheckboxRow({ label, checked, onChanged, accent, testId }: { label: string; checked: boolean; onChanged: ((on: boolean) => void) | null; accent: string; testId: string }) {
  return (
    <div
      data-ks-checkbox-row={testId}
      onClick={onChanged === null ? undefined : () => onChanged(!checked)}
      style={{ display: 'flex', alignItems: 'center', minHeight: 32, gap: 8, cursor: onChanged === null ? 'default' : 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, color: '#696D74' }}>{label}</div>
      <SidePanelCheckbox testId={testId} checked={checked} accent={accent} onChanged={onChanged === null ? null : () => undefined} />
    </div>
  );
}
