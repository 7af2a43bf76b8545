/*
 * Checks the text shown for a stored value under a format code, by tables of value, format and
 * expected text. Values go in as strings, as a cell stores them, and pass through the public entry
 * point, so the choice between date and number rendering is tested along with the result. Later
 * tables take one family of formats at a time, then the 1904 date system and the length limits.
 */
import { describe, expect, it } from 'vitest';
import { ExcelNumFmt } from './excel_num_fmt';

/**
 * Serials count days, so a time in seconds is divided by 86,400: 75.25 seconds is shown as
 * 01:15.25 under "mm:ss.00".
 */
const seconds = (s: number): string => String(s / 86_400);

describe('ExcelNumFmt.formatCellValue', () => {
  // Several rows sit on edges. 0.99999999 of a day rounds to 86,400 seconds and is held at 86,399,
  // giving 23:59:59 instead of the next day. Serial 60 is the 29 February 1900 that spreadsheets
  // keep, so 59 and 61 fall on either side of it. "[h]0" holds a digit placeholder, so it is
  // treated as a number format and shows 5.
  it.each([
    // numbers
    ['1234.5', '#,##0.00', '1,234.50'],
    ['-1234.5', '#,##0.00', '-1,234.50'],
    ['-1234', '#,##0_);(#,##0)', '(1,234)'],
    ['1234', '#,##0_);(#,##0)', '1,234'],
    ['1234', '$#,##0_);($#,##0)', '$1,234'],
    ['-1234.5', '$#,##0.00_);[Red]($#,##0.00)', '($1,234.50)'],
    ['0.256', '0.00%', '25.60%'],
    ['0.5', '0%', '50%'],
    ['7', '000', '007'],
    ['1', '0.0#', '1.0'],
    ['1.234', '0.0#', '1.23'],
    ['1.5', '0.0#', '1.5'],
    ['1.005', '0.00', '1.01'],
    ['0', '0;-0;"zero "0', 'zero 0'],
    ['4006381333931', 'General', '4006381333931'],
    ['4006381333931', '0', '4006381333931'],
    ['1e20', '#,##0', '100,000,000,000,000,000,000'],
    // texts and empties
    ['Bob', '0.00', 'Bob'],
    ['2024-01-01', 'm/d/yy', '2024-01-01'],
    ['  12  ', '@', '12'],
    ['  ', '0', ''],
    ['Infinity', '0', 'Infinity'],
    // dates and times
    ['45292', 'm/d/yy', '1/1/24'],
    ['45292.5', 'h:mm', '12:00'],
    ['45292.5', 'mm:ss', '00:00'],
    ['45292', 'd-mmm-yy', '1-01-24'],
    // out of the date range: the number as it is
    ['-1', 'm/d/yy', '-1'],
    ['3000000', 'm/d/yy', '3000000'],
    ['0.99999999', 'h:mm:ss', '23:59:59'],
    ['45292.5625', 'm/d/yy h:mm', '1/1/24 13:30'],
    ['45292.5625', 'yyyy-mm-dd hh:mm:ss', '2024-01-01 13:30:00'],
    ['45292.5625', 'h:mm AM/PM', '1:30 PM'],
    ['45292.0625', 'h:mm:ss AM/PM', '1:30:00 AM'],
    ['45292.5625', 'h:mm A/P', '1:30 P'],
    ['45292', 'h AM/PM', '12 AM'],
    ['1.5', '[h]:mm:ss', '36:00:00'],
    ['1.5', '[mm]:ss', '2160:00'],
    [seconds(1.5), 'mmss.0', '0001.5'],
    [seconds(75.25), 'mm:ss.00', '01:15.25'],
    ['1', 'm/d/yy', '1/1/00'],
    ['59', 'm/d/yy', '2/28/00'],
    ['60', 'm/d/yy', '2/29/00'],
    ['61', 'm/d/yy', '3/1/00'],
    ['2958465', 'yyyy-mm-dd', '9999-12-31'],
    ['5', '"d"0', 'd5'],
    ['5', '[h]0', '5'],
    ['45292', '[$-409]m/d/yy;@', '1/1/24'],
  ])('%s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });
});

describe('ExcelNumFmt as spreadsheets show real files', () => {
  // Elapsed fields count whole days too: 1.5 days is 36 hours or 2,160 minutes. In "[s].00" the
  // zeros belong to the seconds; read as digit placeholders they would turn the code into a number
  // format.
  it.each([
    // elapsed time alone is a time format, counted from the serial's start
    ['45292', '[ss]', '3913228800'],
    ['45292', '[h]', '1087008'],
    ['1.5', '[mm]', '2160'],
    [seconds(75.25), '[s].00', '75.25'],
    ['1.5', '[h]:mm', '36:00'],
  ])('elapsed: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // Rounding can carry into the exponent: 99999 at two decimals becomes 1.00E+05, not 10.00E+04.
  // "##0" moves the exponent in steps of three, so 12345 is 12.3E+3, and "E-" leaves out the plus
  // sign.
  it.each([
    ['0.0025', '0.00E+00', '2.50E-03'],
    ['12345', '0.00E+00', '1.23E+04'],
    ['-12345', '0.00E+00', '-1.23E+04'],
    ['0', '0.00E+00', '0.00E+00'],
    ['99999', '0.00E+00', '1.00E+05'],
    ['1000', '0.0E+0', '1.0E+3'],
    ['123', '0.0E-0', '1.2E2'],
    ['0.05', '0.0E-00', '5.0E-02'],
    ['12345', '00.00E+00', '12.35E+03'],
    ['-1234567', '##0.0E+0', '-1.2E+6'],
    ['12345', '##0.0E+0', '12.3E+3'],
    ['0.00012345', '##0.0E+0', '123.5E-6'],
    ['1e300', '0.00E+00', '1.00E+300'],
  ])('scientific: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // Unused "?" places stay as blanks so that fractions line up, which is why the title prints the
  // result with %j. A fixed denominator is not reduced: 0.3 in eighths is 2.4, rounded to 2/8.
  it.each([
    ['2.75', '# ?/?', '2 3/4'],
    ['1.5', '?/?', '3/2'],
    ['-2.75', '# ?/?', '-2 3/4'],
    ['2.75', '# ??/??', '2  3/4 '],
    ['0.3125', '# ??/??', '  5/16'],
    ['3.14159265', '# ???/???', '3  16/113'],
    ['0.75', '# ?/?', ' 3/4'],
    ['3', '# ?/?', '3    '],
    ['2.999', '# ?/?', '3    '],
    ['2.3', '# ?/8', '2 2/8'],
    ['0.5', '?/4', '2/4'],
    ['1234.5', '#,##0 ?/?', '1,234 1/2'],
  ])('fraction: %s under %s is %j', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // One comma after the last digit placeholder divides by 1,000, two by 1,000,000: 1234567890
  // becomes 1,234.6. A comma between placeholders just groups.
  it.each([
    ['1234567', '#,##0,', '1,235'],
    ['1234567890', '#,##0.0,,', '1,234.6'],
    ['1234567', '0,', '1235'],
    ['1234567', '#,##0.00,," M"', '1.23 M'],
    ['1234567', '#,##0', '1,234,567'],
  ])('trailing commas: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // The symbol is the text between "$" and "-" inside the brackets, so "[$€-407]" prints € and
  // "[$-409]" prints nothing.
  it.each([
    ['1234.5', '[$$-409]#,##0.00', '$1,234.50'],
    ['1234.5', '[$€-407] #,##0.00', '€ 1,234.50'],
    ['1234.5', '#,##0.00 [$kr.-406]', '1,234.50 kr.'],
    ['-1234.5', '[$$-409]#,##0.00;[Red]-[$$-409]#,##0.00', '-$1,234.50'],
    ['1234.5', '[$¥]#,##0', '¥1,235'],
    // colours, conditions and locale codes without a symbol are still dropped
    ['1234.5', '[$-409]#,##0.00', '1,234.50'],
    ['1234.5', '[Red][>1000]#,##0', '1,235'],
  ])('currency: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // Zero takes the third section when there is one. With a single section a negative number gets
  // its minus in front, even before pure literal text, as in "-yes".
  it.each([
    ['0', '0;-0;"zero"', 'zero'],
    ['0', '_("$"* #,##0_);_("$"* (#,##0);_("$"* "-"_);_(@_)', '$-'],
    ['1234', '_("$"* #,##0_);_("$"* (#,##0);_("$"* "-"_);_(@_)', '$1,234'],
    ['-1234', '_("$"* #,##0_);_("$"* (#,##0);_("$"* "-"_);_(@_)', '$(1,234)'],
    ['5', '"yes"', 'yes'],
    ['-5', '"yes"', '-yes'],
    ['5', '"Item "@', 'Item 5'],
    ['5', '"x"General', 'x5'],
    ['0', '0;-0;"zero "0', 'zero 0'],
    // a negative that rounds to zero keeps its sign
    ['-0.001', '0.00', '-0.00'],
  ])('literal sections: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format)).toBe(shown);
  });

  // The 1904 system adds 1,462 days to reach the 1900 count, so 45000 is dated as 46462, 16 March
  // 2027. Elapsed hours and plain numbers are not shifted.
  it.each([
    ['45000', 'm/d/yy', '3/16/27'],
    ['45000.5', 'yyyy-mm-dd hh:mm', '2027-03-16 12:00'],
    ['0', 'yyyy-mm-dd', '1904-01-01'],
    ['1.5', '[h]:mm', '36:00'],
    ['12345', '0.00', '12345.00'],
  ])('1904 date system: %s under %s is %s', (value, format, shown) => {
    expect(ExcelNumFmt.formatCellValue(value, format, { date1904: true })).toBe(shown);
  });

  it('keeps month and weekday fields numeric as before', () => {
    expect(ExcelNumFmt.formatCellValue('45292', 'd-mmm-yy')).toBe('1-01-24');
    // Field widths are capped at two digits, so "dddd" and "mmmm" give a padded day and month
    // number, not names.
    expect(ExcelNumFmt.formatCellValue('45292', 'dddd d mmmm')).toBe('01 1 01');
  });

  it('refuses to build text past the cell cap or from a code past 255 characters', () => {
    // At 30,002 characters the code is over the 255 limit but its output would fit in a cell, so
    // it is the code limit that returns the value unchanged.
    const long = '#,' + '0'.repeat(30_000);
    const started = performance.now();
    expect(ExcelNumFmt.formatCellValue('1', long)).toBe('1');
    expect(performance.now() - started).toBeLessThan(1000);
    // A code of exactly 255 characters is still compiled, and pads 1 to 255 digits.
    expect(ExcelNumFmt.formatCellValue('1', '0'.repeat(255))).toHaveLength(255);
  });
});
