/*
 * Runs tables of host codes, locales and brands through the locale functions and compares the
 * exact strings that come out. Host codes and UI locales are checked as plain input and output.
 * The service codes also depend on the current brand and the host locale, which live in
 * module-wide state, so those cases write that state first and then call the functions without
 * passing a locale. The last block checks how a locale tag turns into a translation file path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { updateHostState } from '../settings/host_state_provider';
import { AppBrandScope } from './app_brand_scope';
import { AppLocales, supportedUiLocales } from './app_locales';
import { ksTranslationAssetPath } from '../ui_theme/ks_assets';

// Brand and host locale outlive a test, and a host locale left behind would win over the
// `fallbackLocale` that a later case passes.
beforeEach(() => {
  AppBrandScope._resetForTest();
  updateHostState({ hostLocale: null });
});

describe('AppLocales.localeFromHostCode', () => {
  // Rows follow the order of the lookups: script lists, whole code, language part, then "en".
  // "de-AT" becomes "de-at", which is no key, so its language "de" decides. "in" gives "en"
  // because the table is keyed by the canonical "id" and the raw code is not converted first.
  // Blank input gives null, not "en".
  it.each<[string | null, string | null]>([
    ['zh_TW', 'zh-TW'],
    ['  ZH-tw ', 'zh-TW'],
    ['zh-Hant', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['tw', 'zh-TW'],
    ['zh_CN', 'zh'],
    ['zh-Hans', 'zh'],
    ['zh', 'zh'],
    // Outside the two script lists: Simplified unless the script is Hant.
    ['zh-SG', 'zh'],
    ['zh-MY', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh_Hant_HK', 'zh-TW'],
    ['JP', 'ja'],
    ['de-AT', 'de'],
    ['pt_BR', 'pt'],
    ['xx-YY', 'en'],
    ['cz', 'cs'],
    ['cs-CZ', 'cs'],
    ['gr', 'el'],
    ['dg', 'de'],
    ['si', 'sl'],
    // Raw host codes are not canonicalised.
    ['in', 'en'],
    ['ar', 'ar'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (code, locale) => {
    expect(AppLocales.localeFromHostCode(code)).toBe(locale);
  });
});

describe('AppLocales.toSupportedUiLocale', () => {
  // Unlike host codes, these inputs are canonicalised, so "in" finds "id". "pt-BR" matches "pt" at
  // once because a missing region matches any region outside Chinese. "zh-CN" equals neither
  // Chinese entry and falls to the one without a region.
  it.each([
    ['zh-TW', 'zh-TW'],
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['de-AT', 'de'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['pt-BR', 'pt'],
    ['he', 'en'],
  ])('%s gives %s', (locale, expected) => {
    expect(AppLocales.toSupportedUiLocale(locale)).toBe(expected);
  });

  // Guards the strict region rule for Chinese: "zh" comes before "zh-TW" in the list, so a looser
  // match would turn "zh-TW" into "zh".
  it('every supported locale maps to itself', () => {
    for (const l of supportedUiLocales) expect(AppLocales.toSupportedUiLocale(l)).toBe(l);
  });
});

describe('service language codes', () => {
  // A language without an entry in the brand's table passes through unchanged, as "sv" does;
  // "zh-TW" becomes "tw" before either table is read.
  it.each<[string, 'kestrum' | 'tovinka', string]>([
    ['ja', 'kestrum', 'jp'],
    ['ja', 'tovinka', 'ja'],
    ['el', 'kestrum', 'xl'],
    ['el', 'tovinka', 'gr'],
    ['zh-TW', 'kestrum', 'tw'],
    ['zh-TW', 'tovinka', 'tw'],
    ['zh', 'tovinka', 'zh'],
    ['cs', 'kestrum', 'cs-cz'],
    ['sv', 'kestrum', 'sv'],
  ])('host locale %s with %s gives %s', (locale, brand, code) => {
    AppBrandScope.applyFromHostInitData({ appBrand: brand });
    updateHostState({ hostLocale: locale });
    expect(AppLocales.typefaceApiLang()).toBe(code);
    // The fallback "de" must leave no trace here, since a host locale takes precedence.
    expect(AppLocales.contentApiLang({ fallbackLocale: 'de' })).toBe(code);
  });

  // The fallback goes through the brand table too, hence "dg" for "de". Speech takes no fallback:
  // without a host locale it is "zh" and counts as supported.
  it('without a host locale the fallback counts, and without both "zh"', () => {
    expect(AppLocales.typefaceApiLang()).toBe('zh');
    expect(AppLocales.typefaceApiLang({ fallbackLocale: 'de' })).toBe('dg');
    expect(AppLocales.asrApiLang()).toBe('zh');
    expect(AppLocales.isAsrApiLangSupported()).toBe(true);
  });

  // An unsupported language still yields a usable code: "th" sends "en" while the support check
  // says false. The region is dropped, so "zh-TW" is "zh" for speech.
  it.each([
    ['th', 'en', false],
    ['zh-TW', 'zh', true],
    ['ru', 'ru', true],
  ])('speech with host locale %s: %s, supported %s', (locale, lang, supported) => {
    updateHostState({ hostLocale: locale });
    expect(AppLocales.asrApiLang()).toBe(lang);
    expect(AppLocales.isAsrApiLangSupported()).toBe(supported);
  });
});

describe('translation file of a locale', () => {
  it('joins language, script and region with hyphens', () => {
    expect(ksTranslationAssetPath('zh_hant_tw')).toBe('assets/translations/zh-Hant-TW.json');
    expect(ksTranslationAssetPath('zh-TW')).toBe('assets/translations/zh-TW.json');
    expect(ksTranslationAssetPath('ar')).toBe('assets/translations/ar.json');
  });
});
