// The AI loading card's orb and stars: one frame's paint of the 53.33-point square at a pixel
// ratio of 3, over a whole 60-frame loop, on Skia (the browser's own canvas engine). A frame
// is Canvas 2D calls only: no element is laid out. Aim: at most 2 ms a frame (60 fps leaves
// 16.7 ms). Run with `npx tsx bench/ai_loading_animation.bench.ts`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { paintAiLoadingOrb } from '../src/ai_screens/ai_loading_orb_frames';
import { paintAiLoadingStars } from '../src/ai_screens/ai_loading_star_frames';
import { median } from './bench_median';

const AIM_MS = 2;
const SIZE = 53.33;
const DPR = 3;
const LOOPS = 20;

const canvas = createCanvas(Math.round(SIZE * DPR), Math.round(SIZE * DPR));
const ctx = canvas.getContext('2d');
const star = await loadImage(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'svg', 'star.svg')));
const times: number[] = [];
for (let loop = 0; loop < LOOPS; loop++) {
  for (let frame = 0; frame < 60; frame++) {
    const progress = frame / 60;
    const t = performance.now();
    ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
    ctx.clearRect(0, 0, SIZE, SIZE);
    paintAiLoadingOrb(ctx as unknown as CanvasRenderingContext2D, progress, SIZE, SIZE);
    paintAiLoadingStars(ctx as unknown as CanvasRenderingContext2D, progress, SIZE, star as unknown as CanvasImageSource);
    times.push(performance.now() - t);
  }
}
const ms = median(times);
const worst = Math.max(...times.slice(60));
console.table([{ case: 'orb and stars, one frame at pixel ratio 3', 'median ms': ms.toFixed(3), 'worst ms (after the first loop)': worst.toFixed(3), aim: `${AIM_MS} ms ${ms <= AIM_MS ? 'ok' : 'ABOVE AIM'}` }]);
