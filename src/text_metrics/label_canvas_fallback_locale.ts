/** The locale every text measurement and painter lays out with, read once from the device. */
let fallbackLocale: string | null = null;

/**
 * The device locale (not the app's translation locale); every measurement uses it. Read from
 * plural rules: every Intl service resolves the same default locale, and in Chromium the
 * first date format costs about 30 ms (its pattern data), which landed in the canvas's first
 * paint, where plural rules cost well under one.
 */
export function labelCanvasFallbackLocale(): string {
  fallbackLocale ??= new Intl.PluralRules().resolvedOptions().locale || 'en';
  return fallbackLocale;
}
