/*
 * Keeps unused texts out of the sheets' translation fragments. It joins the TypeScript sources
 * below src into one string, then searches that string for each top-level key of the fragment
 * files. A key must appear there as a quoted whole or start with a prefix that some template
 * string builds on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every file below `dir` whose name passes `keep`. */
function filesBelow(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

const src = join(__dirname, '..');
/**
 * Tests are left out, so a key that is named in a test alone still counts as unread.
 */
const code = filesBelow(src, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');
// Keys built from a prefix and a value (`qr_recognition_rate_${level}`) count by their prefix.
const builtPrefixes = [...code.matchAll(/`([a-z][A-Za-z0-9_]*_)\$\{/g)].map((m) => m[1] ?? '');
/**
 * The quotes on both sides make the whole key match, so a longer key that contains it does not
 * count. The template `icon_action_line_${id}` covers icon_action_line_solid through its prefix.
 */
const read = (key: string): boolean =>
  [`'${key}'`, `"${key}"`, `\`${key}\``].some((spelled) => code.includes(spelled)) || builtPrefixes.some((prefix) => key.startsWith(prefix));

describe('the sheets\' translation fragments', () => {
  it('hold no key that no code reads', () => {
    const fragments = filesBelow(join(src, 'settings_sheets'), (name) => name.endsWith('.translations.json'));
    const unread = fragments.flatMap((path) =>
      Object.keys(JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)
        .filter((key) => !read(key))
        .map((key) => `${path.slice(src.length + 1)}: ${key}`),
    );
    // Comparing with an empty list makes a failure print each unread key with the path of its
    // fragment.
    expect(unread).toEqual([]);
  });
});
