// Builds public/assets/translations/<tag>.json from the fragments that each subsystem keeps
// beside its code (src/**/*.translations.json: { key: { <tag>: text, ... } }).
import { readdirSync, readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'public/assets/translations');
const FALLBACK_LOCALE = 'zh';
const FALLBACK_TEXTS_FILE = 'src/app/app_fallback_texts.zh.json';

function sortedTexts(map) {
  return Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : 1)));
}

function fragments(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...fragments(p));
    else if (name.endsWith('.translations.json')) out.push(p);
  }
  return out;
}

const byLocale = new Map();
const owner = new Map();
for (const file of fragments(join(root, 'src')).sort()) {
  const entries = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) {
    if (owner.has(key)) throw new Error(`key ${key} in ${relative(root, file)} and ${owner.get(key)}`);
    owner.set(key, relative(root, file));
    for (const [tag, text] of Object.entries(texts)) {
      if (!byLocale.has(tag)) byLocale.set(tag, {});
      byLocale.get(tag)[key] = text;
    }
  }
}
mkdirSync(outDir, { recursive: true });
for (const [tag, map] of byLocale) {
  writeFileSync(join(outDir, `${tag}.json`), JSON.stringify(sortedTexts(map), null, 2) + '\n');
}
// The fallback locale's texts also go beside the start-up code, which imports them: the build
// serves public/ as it is and cannot import from it.
writeFileSync(join(root, FALLBACK_TEXTS_FILE), JSON.stringify(sortedTexts(byLocale.get(FALLBACK_LOCALE) ?? {}), null, 2) + '\n');
console.log(`translations: ${owner.size} keys, ${byLocale.size} locales`);
