/**
 * A spacing card of the style tab: a whole value between minus and plus. Each tap reports one
 * new value, so each tap is one undo step.
 */
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';

/** Letter spacing as shown: clamped to -15..40 and rounded. */
export function textLetterSpacingShown(stored: number): number {
  return Math.round(Math.min(40, Math.max(-15, stored)));
}

/** Line spacing as shown: clamped to 0..100, rounded and, when odd, lowered to the even step below. */
export function textLineSpacingShown(stored: number): number {
  const v = Math.min(100, Math.max(0, Math.round(Math.min(100, Math.max(0, stored)))));
  return v % 2 === 0 ? v : v - 1;
}

export interface TextSpacingStepperProps {
  testId: string;
  title: string;
  value: number;
  min: number;
  max: number;
  step: number;
  enabled: boolean;
  onChanged(value: number): void;
}

const buttonStyle = { width: 32, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 18 } as const;

export function TextSpacingStepper({ testId, title, value, min, max, step, enabled, onChanged }: TextSpacingStepperProps) {
  const report = (next: number): void => onChanged(Math.min(max, Math.max(min, next)));
  return (
    <div style={{ opacity: enabled ? 1 : 0.5 }}>
      <MobileLabelControlRow
        title={title}
        control={
          <>
            <button type="button" data-testid={`${testId}-minus`} aria-label="-" disabled={!enabled || value <= min} onClick={() => report(value - step)} style={buttonStyle}>
              −
            </button>
            <span data-testid={`${testId}-value`} style={{ width: 32, textAlign: 'center' }}>
              {value}
            </span>
            <button type="button" data-testid={`${testId}-plus`} aria-label="+" disabled={!enabled || value >= max} onClick={() => report(value + step)} style={buttonStyle}>
              +
            </button>
          </>
        }
      />
    </div>
  );
}
