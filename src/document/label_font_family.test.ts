/*
 * Checks how stored font keys are normalised and then resolved to runtime families, first with no
 * typeface registered and then with one registry entry installed by the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  labelElementRenderFontFamily,
  labelElementUsesLoadedRemoteTypeface,
  labelFontFamilyFallbackToVanto,
  labelFontFamilyKeyToVanto,
  labelRemoteTypefaceVerticalBleed,
  normalizeLabelFontFamilyKey,
} from './label_font_family';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../settings/label_start_up_services';

// Installed services outlive a test, so without this reset typeface 7 would stay registered for
// the cases that expect null.
afterEach(() => resetLabelStartUpServices());

describe('font keys to families', () => {
  it.each([
    [null, 'poppins'],
    ['mobile_typeface_12', 'tf_12'],
    ['nsimsun', 'simsun'],
    ['simhei', 'microsoft_yahei'],
    ['lisu', 'kaiti'],
    ['youyuan', 'microsoft_yahei'],
    ['pingfang_sc', 'pingfang_sc'],
  ])('normalises %s to %s', (key, expected) => {
    expect(normalizeLabelFontFamilyKey(key)).toBe(expected);
  });

  // simsun has no family of its own and ends at Poppins, whereas an unregistered typeface id gives
  // null, so a caller can tell it is not available yet.
  it.each([
    [null, null],
    ['poppins', 'Poppins'],
    ['pingfang_sc', 'KS PingFang SC'],
    ['simsun', 'Poppins'],
    ['tf_7', null],
    ['mobile_typeface_7', null],
  ])('family of %s is %s without registered typefaces', (key, expected) => {
    expect(labelFontFamilyKeyToVanto(key)).toBe(expected);
  });

  it('a registered typeface gives its family; fallbacks follow the key', () => {
    installLabelStartUpServices({ typefaces: { registeredFamilyForTypefaceId: (id) => (id === '7' ? 'KestrumTypeface_7' : null) } });
    expect(labelFontFamilyKeyToVanto('mobile_typeface_7')).toBe('KestrumTypeface_7');
    expect(labelElementUsesLoadedRemoteTypeface({ fontFamily: 'tf_7' })).toBe(true);
    expect(labelElementUsesLoadedRemoteTypeface({ fontFamily: 'tf_8' })).toBe(false);
    expect(labelFontFamilyFallbackToVanto('tf_7')).toEqual(['Poppins', 'KS PingFang SC']);
    expect(labelFontFamilyFallbackToVanto('pingfang_sc')).toEqual([]);
    expect(labelFontFamilyFallbackToVanto(null)).toEqual(['KS PingFang SC']);
    expect(labelElementRenderFontFamily({})).toBeNull();
  });

  // The bleed is 0.12 of the size held between 6 and 28: size 10 gives 1.2, raised to 6; 100 gives
  // 12; 500 gives 60, cut to 28.
  it.each([
    [10, 6],
    [100, 12],
    [500, 28],
  ])('remote typeface bleed at size %s is %s', (fs, expected) => {
    expect(labelRemoteTypefaceVerticalBleed(fs)).toBeCloseTo(expected, 9);
  });
});
