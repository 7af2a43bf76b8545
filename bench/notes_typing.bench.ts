// Typing a note on the canvas: one keystroke into a long note (40 lines, about 2,000
// characters) on a 40 mm notes page drawn 374 px wide: the document takes the text, the
// automatic height is measured again and, on a line break, the paper is laid out again; and
// the paint of the note at rest onto a paper-sized surface. Every keystroke changes the text,
// so no layout cache hits; the line-break case grows the note to about 220 lines. Run with
// `npx tsx bench/notes_typing.bench.ts`; prints medians. No aim is stated for a keystroke, a line
// break or the paint of a note, so every row prints "no aim".
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { platformCanvas } from '../src/platform/canvas';
import { openTestCanvas } from '../src/canvas/mobile_label_preview.test_support';
import { LabelPreviewChromeConfig } from '../src/canvas/label_preview_chrome_config';
import { buildBlankNotesLabelData } from '../src/notes/notes_label_session';
import { paintNotesTextField } from '../src/notes/notes_text_field';
import { median } from './bench_median';

installNodePlatform();
registerBundledFontsInNode();

const k = 600 / 374;
const lines = Array.from({ length: 40 }, (_, i) => `Line ${i + 1}: buy milk, bread and tea for the week`);
const doc = { ...buildBlankNotesLabelData({ width: 40 }), notesCanvasStyle: { fontSize: 32 * k, lineSpacing: 16 * k, letterSpacing: 0 } };
const canvas = openTestCanvas(doc, { chrome: 'notesEditor', inputs: { viewportMode: 'notes', chromeConfig: LabelPreviewChromeConfig.notesEditor } });
const notes = canvas.controller.notesText;
let text = lines.join('\n');

function time(run: () => void, rounds: number): number {
  const samples: number[] = [];
  for (let s = 0; s < 9; s++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) run();
    samples.push((performance.now() - t0) / rounds);
  }
  return median(samples);
}

const keystroke = time(() => {
  text += 'a';
  notes.onFieldInput(text);
}, 50);
const lineBreak = time(() => {
  text += '\n';
  notes.onFieldInput(text);
}, 20);
const box = { width: canvas.controller.layout.paperWidth, height: canvas.controller.layout.paperHeight, scale: canvas.controller.previewFitAdjust.sy };
const surface = platformCanvas().createSurface(Math.ceil(box.width), Math.ceil(box.height));
const paint = time(() => paintNotesTextField(surface.context, canvas.controller.labelData, box, { editing: false }), 20);

console.log(`note of ${text.length} characters, paper ${box.width.toFixed(0)} x ${box.height.toFixed(0)} px`);
console.table([
  { case: 'keystroke (text + automatic height)', 'median ms': keystroke.toFixed(3), aim: 'no aim' },
  { case: 'line break (also lays the paper out)', 'median ms': lineBreak.toFixed(3), aim: 'no aim' },
  { case: 'paint of the note at rest', 'median ms': paint.toFixed(3), aim: 'no aim' },
]);
