/** The generated translation files as the app serves them, one map of texts per locale tag. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedUiLocales, type UiLocale } from './app_locales';

const translationsDir = join(__dirname, '../../public/assets/translations');

export function readLocaleTexts(): ReadonlyMap<UiLocale, Readonly<Record<string, string>>> {
  return new Map(supportedUiLocales.map((tag) => [tag, JSON.parse(readFileSync(join(translationsDir, `${tag}.json`), 'utf8')) as Record<string, string>]));
}

/** `locale: key` for every key that some locale file lacks or leaves blank. */
export function keysWithoutTextInEveryLocale(keys: Iterable<string>): string[] {
  const locales = readLocaleTexts();
  const missing: string[] = [];
  for (const key of keys) {
    for (const [tag, texts] of locales) {
      if (typeof texts[key] !== 'string' || texts[key]!.trim() === '') missing.push(`${tag}: ${key}`);
    }
  }
  return missing;
}
