// Text geometry benchmark: a corner-handle resize of a 300-character text element, 100 pointer
// moves. Each move scales font, box and spacings from the drag's anchor and measures the height
// the text needs at the new width (what the canvas settles when the drag ends). Medians in ms. No
// aim is stated for a corner-handle step, so every row prints "no aim".
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import type { LabelElement } from '../src/document/label_readers';
import {
  mobileApplyTextLikeCornerScaleStep,
  mobileBeginTextLikeCornerScale,
  mobileFinalizeTextLikeCornerScaleBounds,
} from '../src/text_metrics/label_text_drag_finishers';
import { median } from './bench_median';

installNodePlatform();
registerBundledFontsInNode();

const words = ['Fresh', 'milk', '鲜牛奶', 'delivered', 'every', '每天', 'morning', 'to', 'your', 'door', '配送', 'label'];
let content = '';
for (let i = 0; content.length < 300; i++) content += words[(i * 7) % words.length] + (i % 3 === 2 ? '' : ' ');
content = content.slice(0, 300);

function dragSamples(settleEachStep: boolean, text: string, startFont: number): number[] {
  const element: LabelElement = { type: 'text', content: text, fontSize: startFont, width: 480, height: 400, lineSpacing: 2, letterSpacing: 0 };
  const anchor = mobileBeginTextLikeCornerScale(element);
  const samples: number[] = [];
  for (let step = 0; step < 100; step++) {
    // A steady outward drag: every move reaches a size the layout caches have not seen.
    const factor = 1 + step / 100;
    const t0 = performance.now();
    mobileApplyTextLikeCornerScaleStep(element, anchor, factor);
    if (settleEachStep) mobileFinalizeTextLikeCornerScaleBounds(element);
    samples.push(performance.now() - t0);
  }
  return samples;
}

// Warm the fonts with another text; every measured step then lays out sizes it has not seen.
dragSamples(true, 'warm up 预热', 30);

const rows: [string, number][] = [
  ['corner step: scale and write (300 chars)', median(dragSamples(false, content, 32))],
  ['corner step + needed height at the new width', median(dragSamples(true, content, 33))],
];
console.log('| case | median ms | aim |');
console.log('|---|---|---|');
for (const [name, ms] of rows) console.log(`| ${name} | ${ms.toFixed(3)} | no aim |`);
