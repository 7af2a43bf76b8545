/*
 * Gathers the caption keys that name icon buttons from the `.tsx` sources and from a caption
 * table, then checks that each supported locale has a text for them. The gathering runs while the
 * suite is being defined, so the tests share one filled set.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedUiLocales } from '../../settings/app_locales';

const src = join(import.meta.dirname, '..', '..');
const translations = join(src, '..', 'public', 'assets', 'translations');

function sourcesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourcesBelow(join(dir, e.name)) : e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
  );
}

describe('the caption keys that name icon buttons', () => {
  const keys = new Set<string>();
  for (const file of sourcesBelow(src)) {
    // A match fills one of the two groups: the first for a `labelKey` given as a literal, the
    // second for a quoted `icon_action_` name found elsewhere, such as in a conditional.
    for (const m of readFileSync(file, 'utf8').matchAll(/labelKey(?:=|: )["'{]+([a-z0-9_]+)['"}]|'(icon_action_[a-z_]+)'/g)) keys.add((m[1] ?? m[2])!);
  }

  // Names built from a value (a line style's) are checked through the caption table itself.
  const table = JSON.parse(readFileSync(join(import.meta.dirname, 'icon_action_names.translations.json'), 'utf8')) as Record<string, unknown>;
  for (const key of Object.keys(table)) keys.add(key);

  it('are found in the screens', () => {
    // Without this, a scan that found nothing would let the locale checks pass on an empty set.
    expect(keys.size).toBeGreaterThan(10);
  });

  it.each([...supportedUiLocales])('all have a text in "%s"', (locale) => {
    const texts = JSON.parse(readFileSync(join(translations, `${locale}.json`), 'utf8')) as Record<string, string>;
    // A text of blanks alone counts as missing, and a failure lists the keys concerned.
    const missing = [...keys].filter((k) => typeof texts[k] !== 'string' || texts[k].trim().length === 0);
    expect(missing).toEqual([]);
  });
});
