/*
 * Checks the size texts built with the current unit word, the removal of unit words, and the
 * blending and gradient of the brand themes. The unit comes from the module-wide brand scope, so
 * it is reset before each test to give "mm".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppBrandScope } from './app_brand_scope';
import { AppLengthUnit } from './app_length_unit';
import { kestrumAppTheme, lerpAppTheme, primaryBlueGradient, tovinkaAppTheme } from './app_theme';

beforeEach(() => AppBrandScope._resetForTest());

describe('AppLengthUnit', () => {
  // Each call is wrapped in a function so that it runs inside the test, after the reset. 29.96
  // isn't whole, so it keeps one decimal and reads 30.0. Stripping matches anywhere, not just at
  // the end, which is why "comma" loses its middle.
  it.each<[string, () => string, string]>([
    ['formatSize(40, 30)', () => AppLengthUnit.formatSize(40, 30), '40x30mm'],
    ['formatSize(40.0, 30, " × ")', () => AppLengthUnit.formatSize(40.0, 30, ' × '), '40 × 30mm'],
    ['formatSize(12.5, 29.96)', () => AppLengthUnit.formatSize(12.5, 29.96), '12.5x30.0mm'],
    ['formatValue(29.96)', () => AppLengthUnit.formatValue(29.96), '30.0mm'],
    ['formatValue(12.0)', () => AppLengthUnit.formatValue(12.0), '12mm'],
    ['formatValue(-0)', () => AppLengthUnit.formatValue(-0), '0mm'],
    ['titled("Width")', () => AppLengthUnit.titled('Width'), 'Width(mm)'],
    ['strip("40x30mm")', () => AppLengthUnit.strip('40x30mm'), '40x30'],
    ['strip(" 40x30MM  ")', () => AppLengthUnit.strip(' 40x30MM  '), '40x30'],
    ['strip("Mm")', () => AppLengthUnit.strip('Mm'), ''],
    ['strip("comma")', () => AppLengthUnit.strip('comma'), 'coa'],
    ['strip("")', () => AppLengthUnit.strip(''), ''],
  ])('%s gives %j', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Removing 'mmx' first turns '40mmx30mm' into '4030mm', then 'mm' goes; the reverse order would
  // leave '40x30'.
  it('with a host unit word both that word and "mm" are stripped, the longer first', () => {
    AppBrandScope.applyFromHostInitData({ lengthUnit: 'mmx' });
    expect(AppLengthUnit.strip('40mmx30mm')).toBe('4030');
    expect(AppLengthUnit.formatSize(40, 30)).toBe('40x30mmx');
  });
});

describe('AppTheme', () => {
  // At 0.5 the channels are 6.5, 142.5 and 227.5, and each half rounds up to 07, 8F and E4.
  it('lerp with another kind of value gives the theme back; at 0 the first theme', () => {
    expect(lerpAppTheme(kestrumAppTheme, { primaryBlue: 1 }, 0.5)).toBe(kestrumAppTheme);
    expect(lerpAppTheme(kestrumAppTheme, tovinkaAppTheme, 0)).toEqual(kestrumAppTheme);
    expect(lerpAppTheme(kestrumAppTheme, tovinkaAppTheme, 1).primaryBlue).toBe(0xff07addf);
    // Halfway between 0x0670E8 and 0x07ADDF, channel by channel.
    expect(lerpAppTheme(kestrumAppTheme, tovinkaAppTheme, 0.5).primaryBlue).toBe(0xff078fe4);
  });

  // The CSS text drops the alpha byte: 0xff07addf appears as #07ADDF.
  it('the primary gradient runs left to right from the light colour to the end colour', () => {
    expect(primaryBlueGradient(tovinkaAppTheme)).toBe(
      'linear-gradient(to right, #00C4FF, #07ADDF)',
    );
  });
});
