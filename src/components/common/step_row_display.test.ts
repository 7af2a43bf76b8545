/*
 * Checks the stepper's display text: -0.125 is 12.5 hundredths, rounds to 13 and shows as -0.13,
 * while non-blank text that is no finite decimal comes back untouched, spaces included.
 */
import { describe, expect, it } from 'vitest';
import { formatMobileStepRowDisplayValue } from './step_row_display';

describe('step row display form', () => {
  it.each([
    [' 7.10 ', '7.1'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['-0.001', '0'],
    ['2.004', '2'],
    ['1.50', '1.5'],
    ['3.14159', '3.14'],
    ['12', '12'],
    ['1e3', '1000'],
    ['', ''],
    ['   ', ''],
    ['12abc', '12abc'],
    [' Infinity ', ' Infinity '],
    ['NaN', 'NaN'],
    ['1e400', '1e400'],
  ])('%j shows as %j', (input, shown) => {
    expect(formatMobileStepRowDisplayValue(input)).toBe(shown);
  });
});
