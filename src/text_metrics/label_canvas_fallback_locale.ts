/** The locale every text measurement and painter lays out with, read once from the device. */
let fallbackLocale: string | null = null;

/** The device locale (not the app's translation locale); every measurement uses it. */
export function labelCanvasFallbackLocale(): string {
  fallbackLocale ??= new Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  return fallbackLocale;
}
