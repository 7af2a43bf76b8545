/**
 * The fixed date's adjust sheet: year, month, day, hour and minute wheels over one instant.
 * Nothing is written until confirm, which clears all five offsets and then stores the picked
 * instant (seconds 0) in the element's format; close writes nothing.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelStringOrNull, type LabelElement } from '../../document/label_readers';
import { formatTimeLabelBodyByDateFormatPattern } from '../../time_patterns/time_label_date_format';
import { timeLabelEditorAnchorInstant } from '../../text_metrics/time_label_content';
import {
  adjustWheelFirstYear,
  adjustWheelLastYear,
  adjustWheelPickedInstant,
  adjustWheelStartValues,
  daysInMonth,
  twoDigits,
  withAdjustWheelDayClamped,
  type AdjustWheelValues,
} from './date_adjust_wheel_values';
import { DateWheelPickerTheme, labelWheelSheetHeight, showLabelWheelModalSheet } from './date_wheel_picker_theme';
import { LabelWheelColumn } from './label_wheel_column';

/**
 * Amounts to shift the date by, one per unit. This sheet only ever reports all five as 0.
 */
export interface DateAdjustOffsets {
  yearDelta: number;
  monthDelta: number;
  dayDelta: number;
  hourDelta: number;
  minuteDelta: number;
}

const zeroOffsets: DateAdjustOffsets = { yearDelta: 0, monthDelta: 0, dayDelta: 0, hourDelta: 0, minuteDelta: 0 };

/** Shows the wheels on the element's shown instant; completes when the sheet closes. */
export function showDateAdjustWheelSheet(element: LabelElement, onDeltasPicked: (offsets: DateAdjustOffsets) => void, onContentChanged: ((text: string) => void) | null): Promise<void> {
  // Read once when the sheet opens, and used again at confirm to write the text. An element
  // without a format is written as year, month and day, so the picked hour and minute do not
  // appear in its content.
  const format = readLabelStringOrNull(element, 'dateFormat') ?? 'YYYY-MM-DD';
  return showLabelWheelModalSheet((close) => (
    <AdjustDateWheelBody
      initial={timeLabelEditorAnchorInstant(element)}
      onPicked={(instant) => {
        // The offsets are reset before the text is stored, because the picked instant is already
        // the final date and an old offset must not be added to it. The reset is sent even when
        // there is no content callback.
        onDeltasPicked(zeroOffsets);
        onContentChanged?.(formatTimeLabelBodyByDateFormatPattern(format, instant));
      }}
      onClose={close}
    />
  ), { height: labelWheelSheetHeight() });
}

/**
 * A wheel reports an index, not a year: the first year is added to get the value and subtracted to
 * place the wheel, so the list must stay gapless and ascending.
 */
const years = Array.from({ length: adjustWheelLastYear - adjustWheelFirstYear + 1 }, (_, i) => String(adjustWheelFirstYear + i));
/**
 * Months count from 1, so index 0 is "01" and the wheel code shifts by one. Hours and minutes
 * start at 0, where index and value are the same.
 */
const months = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));
const hours = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const minutes = Array.from({ length: 60 }, (_, i) => twoDigits(i));

/**
 * Holds the picked values until confirm. The initial instant is read only on the first render, so
 * a later change of it does not move the wheels.
 */
function AdjustDateWheelBody({ initial, onPicked, onClose }: { initial: Date; onPicked: (instant: Date) => void; onClose: () => void }) {
  const { t } = useTranslation();
  const [values, setValues] = useState<AdjustWheelValues>(() => adjustWheelStartValues(initial));
  // Rebuilt from the current year and month on each render: February gives 29 entries in 2024 and
  // 28 in 2023.
  const days = Array.from({ length: daysInMonth(values.year, values.month) }, (_, i) => twoDigits(i + 1));
  // Merges one wheel's change into the newest values, then clamps the day. Going from 31 January
  // 2024 to February gives day 29, so the day index is 28, the last entry of the shortened list.
  // Without the clamp the index would point past its end.
  const set = (change: Partial<AdjustWheelValues>): void => setValues((v) => withAdjustWheelDayClamped({ ...v, ...change }));
  // A plain function that returns elements, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount every wheel whenever a value
  // changed.
  const column = (name: string, caption: string, labels: readonly string[], index: number, onIndex: (i: number) => void) => (
    <div key={name} data-testid={`date-wheel-${name}`} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: '6px 0 2px', textAlign: 'center', fontSize: 12, color: '#6F6F73' }}>{caption}</div>
      {DateWheelPickerTheme.wheelContent(<LabelWheelColumn name={name} label={caption} labels={labels} index={index} onIndexChanged={onIndex} />, { includeHorizontalPadding: false })}
    </div>
  );
  return (
    <div data-testid="date-adjust-sheet" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {DateWheelPickerTheme.sheetHeader(
        onClose,
        () => {
          // Hands over the instant first and closes afterwards; the header's other action closes
          // without reaching this line, so the picked values are dropped.
          onPicked(adjustWheelPickedInstant(values));
          onClose();
        },
        t('mobile_date_adjust_date'),
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: '0 15px' }}>
        {DateWheelPickerTheme.spacedRowChildren([
          column('year', t('mobile_date_wheel_year'), years, values.year - adjustWheelFirstYear, (i) => set({ year: adjustWheelFirstYear + i })),
          column('month', t('mobile_date_wheel_month'), months, values.month - 1, (i) => set({ month: i + 1 })),
          // The day wheel follows the month's length; its index is clamped with the day.
          column('day', t('mobile_date_wheel_day'), days, values.day - 1, (i) => set({ day: i + 1 })),
          column('hour', t('mobile_date_wheel_hour'), hours, values.hour, (i) => set({ hour: i })),
          column('minute', t('mobile_date_wheel_minute'), minutes, values.minute, (i) => set({ minute: i })),
        ])}
      </div>
    </div>
  );
}
