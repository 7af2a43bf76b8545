/*
 * Checks how the host's init record changes the process-wide brand and length unit, and what each
 * brand's configuration allows. The scope is a single module-wide object, so each test starts from
 * a silent reset and records notifier calls and app-switcher calls in fresh arrays. Most cases
 * apply one or more init maps in turn and then read the scope back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bottomIconExclusionsFor, kestrumBrandConfig, tovinkaBrandConfig } from './app_brand';
import { AppBrandScope } from './app_brand_scope';
import { AppLengthUnit } from './app_length_unit';

let notifications: string[];
let switcher: [string, number][];
/**
 * One shared function, so the same reference can be removed later. It looks up `notifications`
 * when called and therefore writes to the current test's array.
 */
const listener = () => notifications.push(AppBrandScope.listenable.value);

beforeEach(() => {
  // The reset has to come first, since it also replaces the app-switcher sink and would discard
  // the recorder installed below.
  AppBrandScope._resetForTest();
  notifications = [];
  switcher = [];
  AppBrandScope.setApplicationSwitcherSink((label, argb) => switcher.push([label, argb]));
  AppBrandScope.listenable.addListener(listener);
});
afterEach(() => AppBrandScope.listenable.removeListener(listener));

describe('AppBrandScope brand selection', () => {
  it('{"source": " TOVINKA "} switches to the second brand with one notification', () => {
    AppBrandScope.applyFromHostInitData({ source: ' TOVINKA ' });
    expect(AppBrandScope.current).toBe('tovinka');
    expect(notifications).toEqual(['tovinka']);
    expect(AppBrandScope.primaryBlue).toBe(0xff07addf);
    expect(AppBrandScope.applicationSwitcherTitle).toBe('Tovinka Printer');
    expect(AppBrandScope.config).toBe(tovinkaBrandConfig);
    expect(switcher).toEqual([['Tovinka Printer', 0xff07addf]]);
  });

  // Presence decides which key is read, and a blank text then selects nothing, so 'tovinka' in
  // "source" is never looked at.
  it('a blank "appBrand" keeps the brand and does not fall back to "source"', () => {
    AppBrandScope.applyFromHostInitData({ appBrand: '', source: 'tovinka' });
    expect(AppBrandScope.current).toBe('kestrum');
    expect(notifications).toEqual([]);
  });

  // A null "appBrand" counts as absent and lets "source" decide. Any non-blank word other than
  // 'tovinka' selects the first brand, including the number 1, which is read as the text "1". An
  // empty map leaves the brand alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['kestrum', { appBrand: 'Tovinka' }, 'tovinka'],
    ['kestrum', { appBrand: null, source: 'tovinka' }, 'tovinka'],
    ['tovinka', { source: 'other' }, 'kestrum'],
    ['tovinka', { appBrand: 1 }, 'kestrum'],
    ['tovinka', {}, 'tovinka'],
  ])('from %s, init map %j selects %s', (start, map, brand) => {
    AppBrandScope.applyFromHostInitData({ appBrand: start });
    AppBrandScope.applyFromHostInitData(map);
    expect(AppBrandScope.current).toBe(brand);
  });

  // The second map trims to the same brand, so the setter returns before it reaches the notifier
  // or the sink.
  it('applying the current brand again changes nothing and notifies no one', () => {
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    AppBrandScope.applyFromHostInitData({ appBrand: ' tovinka' });
    expect(notifications).toEqual(['tovinka']);
    expect(switcher).toHaveLength(1);
  });

  // Expects a build whose brand word is unset or names the first brand; with VITE_KS_APP_BRAND set
  // to the second brand this would fail.
  it('initializeFromEnvironment goes back to the build brand and clears the host unit', () => {
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka', lengthUnit: 'in' });
    AppBrandScope.initializeFromEnvironment();
    expect(AppBrandScope.current).toBe('kestrum');
    expect(AppBrandScope.lengthUnit).toBe('mm');
    expect(notifications).toEqual(['tovinka', 'kestrum']);
  });
});

describe('host length unit', () => {
  it('"sizeUnit" sets the word, an empty "lengthUnit" clears it, a map without unit keys keeps it', () => {
    AppBrandScope.applyFromHostInitData({ sizeUnit: ' cm ' });
    expect(AppBrandScope.lengthUnit).toBe('cm');
    expect(AppLengthUnit.formatSize(40, 30)).toBe('40x30cm');
    AppBrandScope.applyFromHostInitData({ paperUnit: 'in' });
    expect(AppBrandScope.lengthUnit).toBe('in');
    // The first present key in the order lengthUnit, sizeUnit, paperUnit wins even when blank, so
    // 'cm' is not used and the unit returns to the brand default.
    AppBrandScope.applyFromHostInitData({ lengthUnit: '', sizeUnit: 'cm' });
    expect(AppBrandScope.lengthUnit).toBe('mm');
    AppBrandScope.applyFromHostInitData({ paperUnit: 'in' });
    // No unit key is present, so the method returns before touching the stored 'in'.
    AppBrandScope.applyFromHostInitData({ appBrand: 'kestrum' });
    expect(AppBrandScope.lengthUnit).toBe('in');
  });
});

describe('AppBrandConfig', () => {
  it('bottomIconExclusionsFor lets the border tool back in only when allowed', () => {
    expect([...bottomIconExclusionsFor(tovinkaBrandConfig, true)].sort()).toEqual([
      'excel',
      'voice',
    ]);
    expect([...bottomIconExclusionsFor(tovinkaBrandConfig, false)].sort()).toEqual([
      'border',
      'excel',
      'voice',
    ]);
    // This brand doesn't hide the border tool, so its set comes back as it is.
    expect([...bottomIconExclusionsFor(kestrumBrandConfig, true)]).toEqual(['randomizer']);
    // The configuration is shared by all callers, so the removal above must have worked on a copy.
    expect(tovinkaBrandConfig.bottomIconExclusions.has('border')).toBe(true);
  });

  it('brand-independent fields are equal in both brands', () => {
    // `as const` keeps the names as literal types, which lets them index the configuration type.
    for (const key of [
      'maxContinuousLengthMm',
      'printCaptureMaxWidthPxGap',
      'printCaptureMaxWidthPxContinuous',
      'maxContentLength',
      'defaultLengthUnit',
    ] as const) {
      expect(tovinkaBrandConfig[key]).toBe(kestrumBrandConfig[key]);
    }
    expect(kestrumBrandConfig.rotateStepDegrees).toBe(45);
    expect(tovinkaBrandConfig.useLocalDraftStorage).toBe(true);
  });
});
