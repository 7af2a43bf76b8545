/*
 * Checks the pure helpers behind the two date sheets, without rendering. The delta cases follow a
 * typed text through filtering, reading and stepping; the wheel cases follow an instant through
 * start values, a year change and the final pick. Dates are built and read in local time, so the
 * results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { adjustWheelPickedInstant, adjustWheelStartValues, daysInMonth, withAdjustWheelDayClamped } from './date_adjust_wheel_values';
import { dateDeltaFieldKeep, dateDeltaFields, readDateDeltaField, stepDateDeltaField } from './date_delta_fields';

/**
 * Relies on the table's order of year, month, day; the month entry is skipped.
 */
const [year, , day] = dateDeltaFields as [(typeof dateDeltaFields)[0], (typeof dateDeltaFields)[0], (typeof dateDeltaFields)[0]];

describe('delta fields', () => {
  it.each([
    ['12a3', '12'],
    ['-5-3', '-5'],
    ['--1', '-'],
    ['x9', ''],
    ['-', '-'],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(dateDeltaFieldKeep(typed)).toBe(kept);
  });

  it('a lone minus reads as 0; steps stay in range; minus on an empty day field gives -1', () => {
    expect(readDateDeltaField('-')).toBe(0);
    expect(stepDateDeltaField('999', 1, year)).toBe(999);
    expect(stepDateDeltaField('', -1, day)).toBe(-1);
    expect(stepDateDeltaField('-100000', 0, day)).toBe(-99999);
  });
});

describe('adjust wheels', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
  ])('%i-%i has %i days', (y, m, days) => {
    // 2100 has 28 days in February because it divides by 100 but not by 400; 2000 divides by both
    // and has 29.
    expect(daysInMonth(y, m)).toBe(days);
  });

  it('29 February 2024 10:30 opens there; moving to 2025 selects the 28th; the pick has seconds 0', () => {
    const start = adjustWheelStartValues(new Date(2024, 1, 29, 10, 30, 45));
    expect(start).toEqual({ year: 2024, month: 2, day: 29, hour: 10, minute: 30 });
    const moved = withAdjustWheelDayClamped({ ...start, year: 2025 });
    expect(moved.day).toBe(28);
    const picked = adjustWheelPickedInstant(moved);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([2025, 1, 28, 10, 30, 0]);
  });

  it('an instant outside 1970..2100 opens on the nearest year', () => {
    expect(adjustWheelStartValues(new Date(2300, 0, 5)).year).toBe(2100);
    const early = new Date(2000, 0, 1);
    early.setFullYear(1900);
    expect(adjustWheelStartValues(early).year).toBe(1970);
  });
});
