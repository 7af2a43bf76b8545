import { ModuleCacheSlot } from '../platform/module_caches';

/** The locale every text measurement and painter lays out with, read once from the device for the whole page. */
const fallbackLocale = new ModuleCacheSlot<string>('canvas fallback locale');

/**
 * The device locale (not the app's translation locale); every measurement uses it. Read from
 * plural rules: every Intl service resolves the same default locale, and in Chromium the
 * first date format costs about 30 ms (its pattern data), which landed in the canvas's first
 * paint, where plural rules cost well under one.
 */
export function labelCanvasFallbackLocale(): string {
  return fallbackLocale.obtain(() => new Intl.PluralRules().resolvedOptions().locale || 'en');
}
