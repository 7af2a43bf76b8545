// Text layout benchmark: a 2,000-character mixed Latin/CJK paragraph wrapped at a width
// (cold, warm and "one keystroke later"), and 1,000 short single-line texts. Medians in ms.
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { layoutText, type TextLayoutStyle } from '../src/platform/text_layout';
import { notifyFontRegistered } from '../src/platform/fonts';
import { median } from './bench_median';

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

console.log('| case | median ms |');
console.log('|---|---|');
for (const [name, ms] of rows) console.log(`| ${name} | ${ms.toFixed(2)} |`);
