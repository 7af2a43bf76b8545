/**
 * The five wheels of the fixed date's adjust sheet: the values they start on, the days of the
 * chosen month, and the instant a confirm picks.
 */

export const adjustWheelFirstYear = 1970;
export const adjustWheelLastYear = 2100;

export interface AdjustWheelValues {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The last day of the month (leap years included). */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The wheels' start: the instant's fields, each within its wheel (an instant past 2100 opens on 2100). */
export function adjustWheelStartValues(instant: Date): AdjustWheelValues {
  const year = clamp(instant.getFullYear(), adjustWheelFirstYear, adjustWheelLastYear);
  const month = clamp(instant.getMonth() + 1, 1, 12);
  return {
    year,
    month,
    day: clamp(instant.getDate(), 1, daysInMonth(year, month)),
    hour: clamp(instant.getHours(), 0, 23),
    minute: clamp(instant.getMinutes(), 0, 59),
  };
}

/** After a year or month change: the day lowered to the month's last day when it has fewer. */
export function withAdjustWheelDayClamped(values: AdjustWheelValues): AdjustWheelValues {
  const last = daysInMonth(values.year, values.month);
  return values.day > last ? { ...values, day: last } : values;
}

/** The picked local date and time, seconds 0. */
export function adjustWheelPickedInstant(values: AdjustWheelValues): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(values.year, values.month - 1, values.day);
  d.setHours(values.hour, values.minute, 0, 0);
  return d;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
