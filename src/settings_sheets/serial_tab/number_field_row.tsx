/**
 * A light card holding a caption on the left and a one-line centred field (144 x 30) on the
 * right: the rows of the serial-number and randomizer number tabs. The field is controlled;
 * `accepts` refuses an edit, which then leaves the text and caret as they were.
 */
import type { CSSProperties, RefObject } from 'react';
import { fixedTextScale } from '../../components/common/mobile_dialog_geometry';

export interface NumberFieldRowProps {
  testId: string;
  title: string;
  value: string;
  hint: string;
  numeric: boolean;
  enabled: boolean;
  accepts?: (text: string) => boolean;
  onChange: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}

export function NumberFieldRow(props: NumberFieldRowProps) {
  return (
    <div data-testid={props.testId} style={cardStyle}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#000' }}>{props.title}</span>
      <input
        ref={props.inputRef}
        data-ks-field=""
        type="text"
        inputMode={props.numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
        placeholder={props.hint}
        aria-label={props.title}
        disabled={!props.enabled}
        value={props.value}
        onChange={(e) => {
          const next = e.target.value;
          if (props.accepts !== undefined && !props.accepts(next)) return;
          props.onChange(next);
        }}
        onFocus={() => props.onFocusChange?.(true)}
        onBlur={() => props.onFocusChange?.(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={fieldStyle}
      />
    </div>
  );
}

const cardStyle: CSSProperties = {
  ...fixedTextScale,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 48,
  padding: '0 12px',
  marginBottom: 12,
  borderRadius: 8,
  background: '#F9F9F9',
};

const fieldStyle: CSSProperties = {
  width: 144,
  height: 30,
  boxSizing: 'border-box',
  flex: 'none',
  padding: '0 8px',
  textAlign: 'center',
  fontSize: 14,
  fontFamily: 'inherit',
  color: '#000',
  background: '#FFFFFF',
  border: '1px solid #CED4DB',
  borderRadius: 6,
  outline: 'none',
};
