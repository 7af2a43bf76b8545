/*
 * Checks the character collection on separate i18next instances, leaving the shared one unstarted.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { uiTextCharactersBeyondPoppins } from './app_localisation';

describe('uiTextCharactersBeyondPoppins', () => {
  it('gives each character of the locale texts that Poppins lacks, once, nested texts too', async () => {
    const instance = i18next.createInstance();
    await instance.init({
      lng: 'zh',
      resources: { zh: { translation: { print: '打印 Print', nested: { label: '标签 café 打印', emoji: '👍 ▾' } } }, en: { translation: { other: '价' } } },
    });
    // é (U+00E9) is below U+0250 and drops out, 👍 stays one whole code point, and 价 is absent
    // because only zh is read.
    expect([...uiTextCharactersBeyondPoppins(instance)].sort()).toEqual(['打', '印', '标', '签', '👍', '▾'].sort());
  });

  it('is empty before the library starts', () => {
    expect(uiTextCharactersBeyondPoppins(i18next.createInstance())).toBe('');
  });
});
