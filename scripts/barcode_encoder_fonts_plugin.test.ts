/*
 * Checks that the encoder with deferred fonts behaves like the untouched package. The package's
 * source is read as text, rewritten by the plugin's function, saved to a temporary folder and
 * imported as a second module, and the outputs of the two copies are compared. Further cases feed
 * the rewrite a source it does not expect and want an error.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import bwipjs from 'bwip-js/generic';
import { describe, expect, it } from 'vitest';
import { deferBarcodeEncoderFonts } from './barcode_encoder_fonts_plugin';

type Encoder = typeof bwipjs;

// The generic build, the one the module bundles.
const encoderDir = join(import.meta.dirname, '..', 'node_modules', 'bwip-js', 'dist');
const encoderSource = readFileSync(join(encoderDir, 'bwip-js-gen.mjs'), 'utf8');

/** The encoder as the build ships it, loaded as a module of its own. */
async function deferredEncoder(): Promise<Encoder> {
  // A new folder for each call gives the module a new address, so the import cannot return a copy
  // loaded earlier.
  const file = join(mkdtempSync(join(tmpdir(), 'ks-bwip-')), 'bwip-js-gen.mjs');
  // Its one import, the symbologies, stays the package's own.
  const shipped = deferBarcodeEncoderFonts(encoderSource).replace(/(from\s+["'])\.\/bwipp\.mjs(["'])/g, `$1${pathToFileURL(join(encoderDir, 'bwipp.mjs')).href}$2`);
  writeFileSync(file, shipped);
  return ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default: Encoder }).default;
}

describe('the barcode encoder with its fonts set up on first use', () => {
  it('encodes, draws text and numbers a further font as the package does', async () => {
    const ours = await deferredEncoder();
    // One symbol with letters and digits, one purely numeric and one with text outside ASCII; the
    // first two are also drawn with their text below.
    const symbols: [string, string][] = [
      ['code128', 'KS-0042'],
      ['ean13', '690123456789'],
      ['qrcode', '标签 label'],
    ];
    for (const [bcid, text] of symbols) {
      // `raw` runs before any drawing, so for the first symbol it is called while the built-in
      // fonts are still waiting.
      expect(JSON.stringify(ours.raw(bcid, text, {}))).toBe(JSON.stringify(bwipjs.raw(bcid, text, {})));
      // Human-readable text is drawn with the built-in fonts.
      const drawn = { bcid, text, includetext: bcid !== 'qrcode', textfont: 'OCR-A' };
      expect(ours.toSVG(drawn)).toBe(bwipjs.toSVG(drawn));
    }
    // Borrows the OCR-B data from the package's own source as a valid font to register under
    // another name. Equal return values show that both copies number it alike.
    const ocrB = /FontLib\.loadFont\("OCR-B", 96, 100, "([A-Za-z0-9+/=]+)"\)/.exec(encoderSource)![1]!;
    expect(ours.loadFont('KS-OCR-B', 100, ocrB)).toBe(bwipjs.loadFont('KS-OCR-B', 100, ocrB));
  });

  it('refuses an encoder whose fonts load otherwise rather than shipping it half changed', () => {
    // The renamed call still has the expected form, so two calls are found and it is the
    // comparison of names that fails. The second source has no font call at all.
    expect(() => deferBarcodeEncoderFonts(encoderSource.replace('FontLib.loadFont("OCR-A"', 'FontLib.loadFont("OCR-X"'))).toThrow(/built-in fonts/);
    expect(() => deferBarcodeEncoderFonts('export default {};')).toThrow(/built-in fonts/);
  });
});
