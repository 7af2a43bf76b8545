/*
 * Pins down how barcode and 2D code boxes are sized around their symbol and caption, and how they
 * react to resizing and to edits from the phone handlers. The functions under test change a plain
 * element record in place, so each case builds its own record, calls one or more of them and reads
 * the keys back. Expected sizes are either worked numbers or come from the same text measurement
 * the code relies on, which keeps them independent of the fonts installed.
 */
import { describe, expect, it } from 'vitest';
import { layoutText } from '../platform/text_layout';
import {
  _barcodeCaptionNeedInnerWidth,
  applyBarcodeUniformResizeFromScale,
  computeBarcodeContentPreservingMinOuterSize,
  expandBarcodeRect3To1ForCaptionIfNeeded,
  expandQrCodeWidthForCaptionIfNeeded,
  fitQrCodeOuterHeightToSymbology,
  labelBarcodeCaptionTextAreaHeight,
  labelBarcodeSplitCaptionAndBarHeights,
  labelCodeCaptionStyle,
  mobileApplyBarcodeContentChange,
  mobileApplyBarcodeFontChange,
  mobileApplyBarcodeStyleChange,
  syncQrCodeLayoutForContent,
} from './label_code_box_metrics';

/**
 * Returns a new record on each call, so a second `barcode()` can serve as the unchanged copy to
 * compare with. `extra` is spread last and overrides the defaults, whose 240 by 80 box is already
 * 3:1.
 */
const barcode = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'barcode',
  content: '123456',
  barcodeType: 'code128',
  textPosition: 'below',
  fontFamily: 'poppins',
  fontSize: 26,
  textAlign: 1,
  width: 240,
  height: 80,
  ...extra,
});

describe('2D code box height', () => {
  // The rows show which inputs matter. More PDF417 content gives a lower box at the same width. A
  // QR box stays square even with a caption, while a Data Matrix box of 150 grows by 14 to 164.
  // Aztec takes 0.98 of the inner width 144 (150 less 6), plus 6, so 147.12. Widths of 10 and 4
  // end at the floor of 24.
  it.each([
    ['pdf417', 300, 'x'.repeat(20), 'none', 75.57],
    ['pdf417', 300, 'x'.repeat(300), 'none', 38.34],
    ['qr_code', 150, 'anything', 'below', 150],
    ['QR', 150, 'anything', 'none', 150],
    ['data_matrix', 150, 'abc', 'below', 164],
    ['aztec', 150, 'abc', 'none', 0.98 * 144 + 6],
    ['qr_code', 10, 'abc', 'none', 24],
    ['data_matrix', 4, 'abc', 'none', 24],
  ])('%s %s wide, %s, caption %s: height %s', (qrCodeType, width, content, textPosition, height) => {
    const e: Record<string, unknown> = { type: 'qrcode', qrCodeType, width, textPosition, fontSize: 9 };
    fitQrCodeOuterHeightToSymbology(e, content);
    expect(e['height']).toBeCloseTo(height, 2);
  });

  it('leaves elements of other types alone', () => {
    const e: Record<string, unknown> = { type: 'barcode', width: 150 };
    expect(fitQrCodeOuterHeightToSymbology(e, '')).toBe(false);
    expect(e['height']).toBeUndefined();
  });

  it('widens a 2D box for a long caption, never narrows it, then fits the height', () => {
    const e: Record<string, unknown> = { type: 'qrcode', qrCodeType: 'data_matrix', width: 60, textPosition: 'below', fontSize: 9 };
    const caption = 'A long 2D code caption';
    syncQrCodeLayoutForContent(e, caption);
    expect(e['width']).toBeCloseTo(_barcodeCaptionNeedInnerWidth(e, caption, 9) + 6, 6);
    // Computed from the width after the call, so it also proves the order: had the height been
    // fitted before the widening, it would still belong to the old width of 60.
    expect(e['height']).toBeCloseTo((e['width'] as number) - 6 + 6 + 14, 6);
    const wide: Record<string, unknown> = { type: 'qrcode', width: 500, textPosition: 'below' };
    expect(expandQrCodeWidthForCaptionIfNeeded(wide, 'ab')).toBe(false);
    expect(wide['width']).toBe(500);
  });
});

describe('barcode caption and bars', () => {
  it('splits a short inner height 0.55 to the bars (font 26: minimum bar 11.7)', () => {
    // 30 x 0.55 = 16.5 for the bars, above the minimum of 11.7, and the caption takes the
    // remaining 13.5. An inner height of 0 must give two zeros, and without a caption the bars get
    // all 74.
    expect(labelBarcodeSplitCaptionAndBarHeights('123456', barcode(), 30)).toEqual({ barHeight: 16.5, captionHeight: 13.5 });
    expect(labelBarcodeSplitCaptionAndBarHeights('123456', barcode(), 0)).toEqual({ barHeight: 0, captionHeight: 0 });
    expect(labelBarcodeSplitCaptionAndBarHeights('123456', barcode({ textPosition: 'none' }), 74)).toEqual({ barHeight: 74, captionHeight: 0 });
  });

  it('gives a tall box the whole caption band and the rest to the bars', () => {
    const band = labelBarcodeCaptionTextAreaHeight(barcode(), '123456', 26);
    // The band is the height of a fixed sample with ascenders and descenders plus 7, not the
    // height of the digits in the caption.
    const sample = layoutText('Agpqy', labelCodeCaptionStyle(barcode(), 26));
    expect(band).toBeCloseTo(sample.height + 7, 6);
    expect(labelBarcodeSplitCaptionAndBarHeights('123456', barcode(), 200)).toEqual({ barHeight: 200 - band, captionHeight: band });
  });

  it('measures a spread caption one code point at a time, a single letter as one line', () => {
    const e = barcode({ textAlign: 3 });
    const style = labelCodeCaptionStyle(e, 26);
    // The letters are laid out separately and their widths added, so kerning between A and V must
    // not shrink the result.
    expect(_barcodeCaptionNeedInnerWidth(e, 'AV', 26)).toBeCloseTo(layoutText('A', style).width + layoutText('V', style).width + 8, 6);
    expect(_barcodeCaptionNeedInnerWidth(e, 'A', 26)).toBeCloseTo(layoutText('A', style).width + 8, 6);
  });

  it('adds twice the italic bleed to an italic caption', () => {
    const upright = _barcodeCaptionNeedInnerWidth(barcode(), '123456', 50);
    // Subtracting the upright width leaves the bleed alone, about 26.06 at font size 50.
    expect(_barcodeCaptionNeedInnerWidth(barcode({ fontStyle: true }), '123456', 50) - upright).toBeCloseTo(2 * 50 * (Math.tan(0.12) + 0.14), 6);
  });
});

describe('content-preserving minimum and 3:1 growth', () => {
  it('gives a caption-less barcode (m + 6) x 3', () => {
    const min = computeBarcodeContentPreservingMinOuterSize(barcode({ textPosition: 'none' }));
    // The minimum bar of 11.7 plus 6 gives 17.7, and three times that is 53.1. The 10 by 10 box
    // below is smaller than this, yet it is left as it is because there is no caption to make room
    // for.
    expect(min.minHeight).toBeCloseTo(17.7, 9);
    expect(min.minWidth).toBeCloseTo(53.1, 9);
    const e = barcode({ textPosition: 'none', width: 10, height: 10 });
    expect(expandBarcodeRect3To1ForCaptionIfNeeded(e, '123456')).toBe(false);
  });

  it('measures a retail caption with its check digit plus one font size', () => {
    const e = barcode({ barcodeType: 'ean13', content: '1234' });
    const min = computeBarcodeContentPreservingMinOuterSize(e);
    // The content 1234 is filled up with zeros to twelve digits and followed by the check digit 8
    // (1 + 3 x 2 + 3 + 3 x 4 = 22, and 8 more makes 30). Here the width decides, so the height is
    // a third of it.
    expect(min.minWidth).toBeCloseTo(_barcodeCaptionNeedInnerWidth(e, '1234000000008', 26) + 26 + 6, 6);
    expect(min.minHeight).toBeCloseTo(min.minWidth / 3, 6);
  });

  it('makes a wide but low box exactly the minimum box (it narrows while it grows higher)', () => {
    const e = barcode({ width: 500, height: 30 });
    const min = computeBarcodeContentPreservingMinOuterSize(e);
    expect(min.minHeight).toBeCloseTo(labelBarcodeCaptionTextAreaHeight(e, '123456', 26) + 11.7 + 6, 6);
    expect(expandBarcodeRect3To1ForCaptionIfNeeded(e, '123456')).toBe(true);
    // Exact equality on purpose: both sides are taken over from the minimum, so a box that is too
    // low also gives up its spare width of 500.
    expect(e['width']).toBe(min.minWidth);
    expect(e['height']).toBe(min.minHeight);
  });

  it('leaves a box within 0.5 of its minimum alone', () => {
    const min = computeBarcodeContentPreservingMinOuterSize(barcode());
    const e = barcode({ width: min.minWidth - 0.4, height: min.minHeight - 0.4 });
    expect(expandBarcodeRect3To1ForCaptionIfNeeded(e, '123456')).toBe(false);
    expect(e['width']).toBe(min.minWidth - 0.4);
  });

  it('refits after a content change through the phone handler', () => {
    const e = barcode({ width: 60, height: 20 });
    mobileApplyBarcodeContentChange(e, 'A much longer caption');
    expect(e['content']).toBe('A much longer caption');
    expect(e['width']).toBeGreaterThan(60);
    expect((e['width'] as number) / (e['height'] as number)).toBeCloseTo(3, 6);
  });
});

describe('uniform resize', () => {
  it('scales font and box together and keeps 3:1', () => {
    const e = barcode();
    applyBarcodeUniformResizeFromScale({ e, anchorW: 240, anchorH: 80, anchorFontSize: 26, scaleFactor: 2 });
    expect(e['fontSize']).toBe(52);
    // A lower bound rather than 160 exactly, since the caption at font size 52 may need a higher
    // box than twice the old one.
    expect(e['height']).toBeGreaterThanOrEqual(160);
    expect((e['width'] as number) / (e['height'] as number)).toBeCloseTo(3, 6);
  });

  it('stops at the lowest scale and never takes the font under 6', () => {
    const e = barcode();
    // Unclamped, this scale would give a font of 0.26 and a box of 2.4 by 0.8.
    applyBarcodeUniformResizeFromScale({ e, anchorW: 240, anchorH: 80, anchorFontSize: 26, scaleFactor: 0.01 });
    expect(e['fontSize']).toBeGreaterThanOrEqual(6);
    const min = computeBarcodeContentPreservingMinOuterSize(e, { fontSizeOverride: e['fontSize'] as number });
    expect(e['height']).toBeGreaterThanOrEqual(min.minHeight - 1e-9);
  });

  it('clamps a tiny scale to the lowest scale of the size-6 minimum and the font floor', () => {
    const at6 = computeBarcodeContentPreservingMinOuterSize(barcode(), { fontSizeOverride: 6 });
    // The largest of three ratios wins: the minimum width and height at font size 6 against the
    // anchor box, and the font floor 6 / 26, about 0.23. Any smaller factor must give the same
    // record as this one.
    const lowest = Math.max(at6.minWidth / 240, at6.minHeight / 80, 6 / 26);
    const tiny = barcode();
    applyBarcodeUniformResizeFromScale({ e: tiny, anchorW: 240, anchorH: 80, anchorFontSize: 26, scaleFactor: 0.01 });
    const atLowest = barcode();
    applyBarcodeUniformResizeFromScale({ e: atLowest, anchorW: 240, anchorH: 80, anchorFontSize: 26, scaleFactor: lowest });
    expect(tiny).toEqual(atLowest);
    expect(tiny['fontSize']).toBeCloseTo(26 * lowest, 9);
  });

  it('ignores degenerate anchors', () => {
    const e = barcode();
    // Scale limits are ratios to the anchor sides, and a width of 0 has no finite ratio, so the
    // element must come back untouched.
    applyBarcodeUniformResizeFromScale({ e, anchorW: 0, anchorH: 80, anchorFontSize: 26, scaleFactor: 2 });
    expect(e).toEqual(barcode());
  });
});

describe('phone handlers', () => {
  it('keeps the current font size when the size text does not parse', () => {
    const e = barcode({ fontSize: 30 });
    // The size text ends in the letter O, not a zero. A lenient parse such as `parseFloat` would
    // read it as 3; here the text has to be rejected as a whole while the font family is still
    // written.
    mobileApplyBarcodeFontChange(e, 'pingfang_sc', '3O');
    expect(e['fontFamily']).toBe('pingfang_sc');
    expect(e['fontSize']).toBe(30);
    mobileApplyBarcodeFontChange(e, null, ' 12.5 ');
    expect(e['fontSize']).toBe(12.5);
    const bare: Record<string, unknown> = { type: 'barcode' };
    mobileApplyBarcodeFontChange(bare, null, 'x');
    // With neither a readable size nor a stored one, the size falls back to 9.
    expect(bare['fontSize']).toBe(9);
  });

  // Both texts are valid numbers beyond the range of a double, so a check for NaN alone would let
  // an infinite font size through.
  it.each(['1e999', '-1e999'])('keeps the current font size for a size text %s that reads as infinite', (text) => {
    const e = barcode({ fontSize: 30 });
    mobileApplyBarcodeFontChange(e, null, text);
    expect(e['fontSize']).toBe(30);
  });

  it('writes only the style keys given and does not refit', () => {
    const e = barcode({ width: 10, height: 10 });
    mobileApplyBarcodeStyleChange(e, { fontWeight: true, invert: false });
    // The 10 by 10 box is below the minimum for its caption, so a refit would show up here as a
    // changed width or height.
    expect(e).toEqual(barcode({ width: 10, height: 10, fontWeight: true, invert: false }));
  });
});
