/*
 * Compares files on disk to guard two rules: the bundled zh texts equal the served ones, and
 * scripts import nothing from public/.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import fallbackTexts from './app_fallback_texts.zh.json';

describe('the fallback texts that start-up imports', () => {
  it('are the served zh translations (npm run translations writes both)', () => {
    const served: unknown = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8'));
    expect(fallbackTexts).toEqual(served);
  });
});

/**
 * Recurses into subfolders; names containing ".test." are dropped, so the test files' own imports
 * are not checked.
 */
function modulesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? modulesBelow(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
  );
}

describe('the module\'s scripts', () => {
  it('import nothing from public/ (the build serves it as it is; the development server warns)', () => {
    const src = join(import.meta.dirname, '..');
    // [^;]* also crosses line breaks, so an import list spread over several lines still matches up
    // to its from path.
    const importing = modulesBelow(src).filter((file) => /^\s*import[^;]*from\s+['"][^'"]*\/public\//m.test(readFileSync(file, 'utf8')));
    expect(importing).toEqual([]);
  });
});
