/** The device's current locale as a BCP-47 tag ("de-DE"), as the platform reports it. */
export function platformLocaleTag(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  const fromNavigator = typeof nav?.language === 'string' ? nav.language.trim() : '';
  const raw = fromNavigator.length > 0 ? fromNavigator : Intl.DateTimeFormat().resolvedOptions().locale;
  try {
    return Intl.getCanonicalLocales(raw.replaceAll('_', '-'))[0] ?? 'en';
  } catch {
    return 'en';
  }
}
