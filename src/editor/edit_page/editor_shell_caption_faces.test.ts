/*
 * Covers the collection of the editor's caption characters, split between a Latin and a Chinese
 * font, and the early request for the faces that draw them. The real translation files feed
 * i18next, while the preload cases swap in a font service that records requests. Language, font
 * service, host locale and the preload's memory are shared across cases, so each is restored
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { platformFontsSlot, type FontDescriptor, type PlatformFonts } from '../../platform/fonts';
import { updateHostState } from '../../settings/host_state_provider';
import { editorShellCaptionKeys, editorShellCaptionText, preloadEditorShellCaptionFaces, resetEditorShellCaptionFacesForTest } from './editor_shell_caption_faces';

const translations = (tag: string): Record<string, string> => JSON.parse(readFileSync(join(import.meta.dirname, '../../../public/assets/translations', `${tag}.json`), 'utf8')) as Record<string, string>;

beforeAll(async () => {
  // i18next is one shared instance, so it is initialised only if nothing else has done so.
  if (!i18next.isInitialized) await i18next.init({ lng: 'zh', resources: {} });
  for (const tag of ['zh', 'en']) i18next.addResourceBundle(tag, 'translation', translations(tag), true, false);
  await i18next.changeLanguage('zh');
});

/**
 * Taken before any case replaces the slot, so the original can be put back.
 */
const nodeFonts = platformFontsSlot.get();
afterEach(async () => {
  platformFontsSlot.set(nodeFonts);
  updateHostState({ hostLocale: null });
  // Without this, a locale already asked for in one case would produce no requests in the next.
  resetEditorShellCaptionFacesForTest();
  await i18next.changeLanguage('zh');
});

describe('editorShellCaptionText', () => {
  it('names only captions the translations hold', () => {
    for (const tag of ['zh', 'en']) {
      const missing = editorShellCaptionKeys().filter((key) => !i18next.exists(key, { lng: tag }));
      expect(missing, tag).toEqual([]);
    }
  });

  // In the third caption the middle dot is U+00B7, within the Latin range, so it goes with the
  // letters and braces, while 单列 goes to the Chinese side. Blanks are dropped, including the wide
  // space U+3000, and a repeated 打 is kept once.
  it.each([
    // Latin letters, digits and punctuation go to Poppins; the rest to the Chinese faces.
    ['Chinese captions', { a: '打印', b: 'Excel 文本', c: '{{preset}} · 单列' }, 'Excel{preset}·', '打印文本单列'],
    ['Latin only', { a: 'Print', b: 'Save' }, 'PrintSave', ''],
    ['blank and repeated characters', { a: ' 打 打 ', b: '\u3000' }, '', '打'],
  ])('%s', (_name, texts: Record<string, string>, latin, cjk) => {
    const text = editorShellCaptionText((key) => texts[key] ?? '', Object.keys(texts), []);
    // Compared as sets, so order and repeats do not matter here; the Chinese side below must match
    // exactly, in order of first appearance.
    expect(new Set(text.latin)).toEqual(new Set(latin));
    expect(text.cjk).toBe(cjk);
  });

  it('holds the characters of the footer and the add strip in Chinese', () => {
    const { latin, cjk } = editorShellCaptionText((key) => i18next.t(key));
    // The size row's mark ▾ is U+25BE, above 0xff, so it belongs to the Chinese side.
    for (const ch of '打印保存草稿文本条码二维码出纸方向▾') expect(cjk).toContain(ch);
    // Spreading a string walks whole code points, so codePointAt(0) sees each character complete.
    expect([...latin].every((ch) => ch.codePointAt(0)! <= 0xff)).toBe(true);
    expect([...cjk].every((ch) => ch.codePointAt(0)! > 0xff)).toBe(true);
  });
});

describe('preloadEditorShellCaptionFaces', () => {
  function recordingFonts(): { fonts: PlatformFonts; asked: string[] } {
    const asked: string[] = [];
    const fonts: PlatformFonts = {
      ...nodeFonts,
      ensureLoaded: (family: string, text: string, descriptor?: FontDescriptor) => {
        // Each entry holds the family, the weight (400 if none is given) and whether there was any
        // text to load.
        asked.push(`${family} ${descriptor?.weight ?? 400} ${text.length > 0}`);
        // Only Poppins succeeds; the rejection for the other family exercises the failed load.
        return family === 'Poppins' ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    };
    return { fonts, asked };
  }

  it('asks each bundled family for the captions once per locale, and a failed load is quiet', async () => {
    const { fonts, asked } = recordingFonts();
    platformFontsSlot.set(fonts);
    preloadEditorShellCaptionFaces();
    // The requests go out during the call itself, so they can be checked without waiting.
    expect(asked).toEqual(['Poppins 400 true', 'Poppins 700 true', 'KS PingFang SC 400 true']);
    preloadEditorShellCaptionFaces();
    // The second call in the same locale adds nothing to the three requests.
    expect(asked).toHaveLength(3);
    await i18next.changeLanguage('en');
    preloadEditorShellCaptionFaces();
    // English captions are Latin; the size row's mark still takes the Chinese faces.
    expect(asked.slice(3)).toEqual(['Poppins 400 true', 'Poppins 700 true', 'KS PingFang SC 400 true']);
    // Gives the rejected loads a turn to settle, so an unhandled rejection would surface while
    // this case is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('waits for the locale a record names before asking for its captions', async () => {
    const { fonts, asked } = recordingFonts();
    platformFontsSlot.set(fonts);
    // The host now names English while i18next is still in Chinese, so asking at this point would
    // fetch faces for the wrong captions.
    updateHostState({ hostLocale: 'en_US' });
    preloadEditorShellCaptionFaces();
    expect(asked).toEqual([]);
    await i18next.changeLanguage('en');
    preloadEditorShellCaptionFaces();
    // The early call must not have marked the captions as done, and there is one set of requests,
    // not two.
    expect(asked).toEqual(['Poppins 400 true', 'Poppins 700 true', 'KS PingFang SC 400 true']);
  });
});
