/*
 * Holds the inputs of the text layout comparison as plain data: each case pairs a string with a
 * style and, where wrapping is wanted, a width. The cases build on two base styles, and a variant
 * spreads one of them and overrides a single field.
 */
import type { TextLayoutStyle } from '../../src/platform/text_layout';

/** Texts laid out by the engine in Node and in Chromium; both must break them the same way. */
export interface TextLayoutCorpusCase {
  name: string;
  text: string;
  style: TextLayoutStyle;
  /**
   * Left out for 'hard-breaks' and 'no-width', which have no width to wrap at.
   */
  maxWidth?: number;
}

/**
 * The factor multiplies the font size: 14 × 16/14 gives 16. Cases that change only `fontSize` keep
 * the factor, so size 48 gives about 54.9.
 */
const poppins: TextLayoutStyle = { fontSize: 14, fontFamily: 'Poppins', fontFamilyFallback: ['KS PingFang SC'], lineHeightFactor: 16 / 14 };
const pingfang: TextLayoutStyle = { fontSize: 14, fontFamily: 'KS PingFang SC', lineHeightFactor: 1 };

/**
 * Names identify the results, so keep them unique.
 */
export const textLayoutCorpus: TextLayoutCorpusCase[] = [
  { name: 'latin', text: 'The quick brown fox jumps over the lazy dog near the river bank.', style: poppins, maxWidth: 120 },
  { name: 'latin-ext', text: 'Zażółć gęślą jaźń, Łódź — Ærøskøbing façade naïve', style: poppins, maxWidth: 110 },
  { name: 'cjk', text: '标签打印机可以打印各种尺寸的标签，支持中文和英文混合排版。', style: poppins, maxWidth: 100 },
  { name: 'cjk-pingfang', text: '热敏标签打印机，支持条码、二维码和图片打印。', style: pingfang, maxWidth: 90 },
  { name: 'mixed', text: 'Label 标签 size 40x30mm 尺寸 printer 打印机 OK', style: poppins, maxWidth: 80 },
  { name: 'emoji', text: 'Fresh 🍎 apples 👨‍👩‍👧 family 👍🏽 ok 🇨🇳', style: poppins, maxWidth: 70 },
  { name: 'hard-breaks', text: 'first line\nsecond line\r\nthird\n', style: poppins },
  { name: 'bold', text: 'Bold labels print darker and wider than regular ones', style: { ...poppins, fontWeight: 700 }, maxWidth: 110 },
  { name: 'cjk-bold', text: '粗体标签打印机，支持条码和二维码。', style: { ...pingfang, fontWeight: 700 }, maxWidth: 70 },
  { name: 'letter-spacing', text: 'Spaced out letters here', style: { ...poppins, letterSpacing: 2.5 }, maxWidth: 100 },
  { name: 'long-word', text: 'Pneumonoultramicroscopicsilicovolcanoconiosis', style: { ...poppins, fontSize: 20 }, maxWidth: 90 },
  { name: 'big-size', text: 'Price ¥12.50 each', style: { ...poppins, fontSize: 48 }, maxWidth: 300 },
  { name: 'no-width', text: 'One long line that never wraps without a width', style: poppins },
];
