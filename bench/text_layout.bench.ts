// Text layout benchmark: a 2,000-character mixed Latin/CJK paragraph wrapped at a width
// (cold, warm and "one keystroke later"), 1,000 short single-line texts, and a 100,000-character
// text through the plain and the justified line splitters. Medians in ms, each beside its
// floor where there is one and a verdict (Node floors: 4 ms cold, 1 ms per keystroke,
// 100,000 chars < 1 s); the other cases have no aim.
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { layoutText, type TextLayoutStyle } from '../src/platform/text_layout';
import { notifyFontRegistered } from '../src/platform/fonts';
import { LabelTextLines } from '../src/text_metrics/label_line_splitters';
import { median } from './bench_median';
import { atMostAim, underAim } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();

const style: TextLayoutStyle = { fontSize: 14, fontFamily: 'Poppins', fontFamilyFallback: ['KS PingFang SC'], lineHeightFactor: 16 / 14 };
const words = ['Label', 'printer', '标签', '打印机', 'thermal', '热敏纸', 'barcode', '二维码', 'size', '尺寸', '40x30mm', '价格', '¥12.50'];
let seed = 7;
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
let paragraph = '';
while (paragraph.length < 2000) paragraph += words[Math.floor(next() * words.length)] + (next() < 0.7 ? ' ' : '');
paragraph = paragraph.slice(0, 2000);
const shortTexts = Array.from({ length: 1000 }, (_, i) => `${words[i % words.length]} ${i} ${words[(i * 7) % words.length]}`);

function time(runs: number, fn: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const rows: [string, number][] = [];
rows.push([
  '2,000-char paragraph at 240, cold caches',
  time(15, () => {
    notifyFontRegistered('bench');
    layoutText(paragraph, style, { maxWidth: 240 });
  }),
]);
rows.push(['2,000-char paragraph at 240, cached layout', time(50, () => layoutText(paragraph, style, { maxWidth: 240 }))]);
rows.push(['2,000-char paragraph at 240, one keystroke later', time(50, (i) => layoutText(paragraph + String(i % 10) + i, style, { maxWidth: 240 }))]);
rows.push(['2,000-char paragraph, resize step (new width)', time(50, (i) => layoutText(paragraph, style, { maxWidth: 200 + i }))]);
rows.push([
  '1,000 short single-line texts, cold caches',
  time(15, () => {
    notifyFontRegistered('bench');
    for (const t of shortTexts) layoutText(t, style);
  }),
]);
rows.push(['1,000 short single-line texts, warm measures', time(30, (i) => shortTexts.forEach((t) => layoutText(`${t}${i}`, style)))]);

let long = '';
while (long.length < 100_000) long += words[Math.floor(next() * words.length)] + (next() < 0.7 ? ' ' : '');
long = long.slice(0, 100_000);
rows.push(['100,000-char text, plain splitter at 240', time(3, () => LabelTextLines.splitIntoVisualLines(long, style, null, 240))]);
rows.push(['100,000-char text, justified splitter at 240', time(3, (i) => LabelTextLines.splitIntoJustifyVisualLines(long + i, style, null, 240))]);

const floors: Record<string, number> = {
  '2,000-char paragraph at 240, cold caches': 4,
  '2,000-char paragraph at 240, one keystroke later': 1,
  '100,000-char text, plain splitter at 240': 1000,
  '100,000-char text, justified splitter at 240': 1000,
};
// The 100,000-character floors are strict (under 1 s); the others are "at most".
const strictFloors = new Set(['100,000-char text, plain splitter at 240', '100,000-char text, justified splitter at 240']);
const verdict = (name: string, ms: number, floor: number) => (strictFloors.has(name) ? underAim : atMostAim)(ms, floor);
console.log('| case | median ms | floor ms | verdict |');
console.log('|---|---|---|---|');
for (const [name, ms] of rows) {
  const floor = floors[name];
  console.log(`| ${name} | ${ms.toFixed(2)} | ${floor ?? 'no aim'} | ${floor === undefined ? '' : verdict(name, ms, floor)} |`);
}
