/**
 * `showLabelOptionWheelSheet`: the one-column picker of every short fixed list (symbologies,
 * code types, correction levels, date prefixes and formats). The wheel starts on the current
 * value (the first option when it is not in the list); confirm reports the value under the
 * band and closes; close, the barrier and the back key report nothing.
 */
import { useState } from 'react';
import { DateWheelPickerTheme, labelWheelSheetHeight, showLabelWheelModalSheet } from './date_wheel_picker_theme';
import { LabelWheelColumn } from './label_wheel_column';

export interface LabelOptionWheelSheetOptions {
  /** The stored values, in the order shown. */
  values: readonly string[];
  /** What each value shows, already translated, one per value in the same order. */
  labels: readonly string[];
  /** Receives the value under the band when the user confirms. */
  onSelected: (value: string) => void;
  currentValue: string | null | undefined;
  /** The header's title, already translated. */
  title: string;
}

/** Where the wheel starts: the current value's position, else the first option. */
export function labelOptionWheelStartIndex(values: readonly string[], currentValue: string | null | undefined): number {
  const i = currentValue == null ? -1 : values.indexOf(currentValue);
  return i < 0 ? 0 : i;
}

export interface SingleColumnWheelBodyProps {
  title: string;
  values: readonly string[];
  labels: readonly string[];
  currentValue: string | null | undefined;
  onConfirm: (value: string) => void;
  onClose: () => void;
}

/** The sheet's body: the header, then the wheel filling the rest. */
export function SingleColumnWheelBody({ title, values, labels, currentValue, onConfirm, onClose }: SingleColumnWheelBodyProps) {
  const [index, setIndex] = useState(() => labelOptionWheelStartIndex(values, currentValue));
  return (
    <div data-testid="option-wheel-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {DateWheelPickerTheme.sheetHeader(
        onClose,
        () => {
          const value = values[index];
          if (value !== undefined) onConfirm(value);
        },
        title,
      )}
      {DateWheelPickerTheme.wheelContent(<LabelWheelColumn name="option" label={title} labels={labels} index={index} onIndexChanged={setIndex} />)}
    </div>
  );
}

/** Shows the option wheel; completes when it closes, with no result. */
export function showLabelOptionWheelSheet(options: LabelOptionWheelSheetOptions): Promise<void> {
  const { values, labels, onSelected, currentValue, title } = options;
  if (values.length === 0 || values.length !== labels.length) {
    throw new Error('showLabelOptionWheelSheet: values and labels must have the same length, at least one');
  }
  return showLabelWheelModalSheet(
    (close) => (
      <SingleColumnWheelBody
        title={title}
        values={values}
        labels={labels}
        currentValue={currentValue}
        onClose={close}
        onConfirm={(value) => {
          onSelected(value);
          close();
        }}
      />
    ),
    { height: labelWheelSheetHeight() },
  );
}
