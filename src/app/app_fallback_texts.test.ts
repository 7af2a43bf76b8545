import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import fallbackTexts from './app_fallback_texts.zh.json';

describe('the fallback texts that start-up imports', () => {
  it('are the served zh translations (npm run translations writes both)', () => {
    const served: unknown = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8'));
    expect(fallbackTexts).toEqual(served);
  });
});
