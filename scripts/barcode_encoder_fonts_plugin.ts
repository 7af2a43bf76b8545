// The barcode encoder's own fonts, set up when a symbol is first drawn with text rather than
// when the encoder's module is evaluated.
//
// bwip-js decodes and parses its two built-in OCR fonts as its module is evaluated, on the way
// to an opened label's first paint, yet the module asks the encoder for bars and modules only
// (`raw`), which use no font. The build moves those two calls into a step that runs before the
// encoder's first font call (lookup, glyphs, paths, or a font of the caller's own, so that the
// built-in ones keep their ids); Node keeps the package as it is.
import type { Plugin } from 'vite';

const ENCODER_FILE = /[\\/]node_modules[\\/]bwip-js[\\/]dist[\\/]bwip-js-gen\.mjs$/;
const BUILT_IN_FONT_CALL = /^FontLib\.loadFont\(("[A-Z-]+"), (\d+), (\d+), ("[A-Za-z0-9+/=]+")\);[ \t]*$/gm;
/** The fonts the encoder ships; a release with others is refused rather than half deferred. */
const BUILT_IN_FONTS = ['"OCR-A"', '"OCR-B"'];
const FONT_CALLS = ['lookup', 'getglyph', 'getpaths', 'loadFont'];

/** The encoder's source with its built-in fonts loaded on its first font call. */
export function deferBarcodeEncoderFonts(source: string): string {
  const calls = [...source.matchAll(BUILT_IN_FONT_CALL)];
  if (calls.map((m) => m[1]).join() !== BUILT_IN_FONTS.join() || !source.includes('var FontLib = (function() {')) {
    throw new Error('bwip-js: its built-in fonts are no longer loaded as expected; the build cannot defer them');
  }
  const fonts = calls.map((m) => `[${m[1]}, ${m[2]}, ${m[3]}, ${m[4]}]`).join(', ');
  const deferred = [
    '(function (lib, builtIns) {',
    '  var loadFont = lib.loadFont;',
    '  var pending = true;',
    '  function loadBuiltIns() {',
    '    if (!pending) return;',
    '    pending = false;',
    '    for (var i = 0; i < builtIns.length; i++) loadFont.apply(lib, builtIns[i]);',
    '  }',
    `  ${JSON.stringify(FONT_CALLS)}.forEach(function (name) {`,
    '    var call = lib[name];',
    '    lib[name] = function () {',
    '      loadBuiltIns();',
    '      return call.apply(lib, arguments);',
    '    };',
    '  });',
    `})(FontLib, [${fonts}]);`,
  ].join('\n');
  let first = true;
  return source.replace(BUILT_IN_FONT_CALL, () => {
    const replacement = first ? deferred : '';
    first = false;
    return replacement;
  });
}

export function barcodeEncoderFontsPlugin(): Plugin {
  return {
    name: 'ks-barcode-encoder-fonts',
    transform(code, id) {
      if (!ENCODER_FILE.test(id.split('?', 1)[0]!)) return null;
      return { code: deferBarcodeEncoderFonts(code), map: null };
    },
  };
}
