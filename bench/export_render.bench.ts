// The print PNG of a typical label (text, time, serial, barcode, QR, image, table, shapes,
// graffiti) rendered by the export canvas and encoded, against encoding a blank PNG of the same
// size (the floor); and print copies in sequence of that label with new content each copy (its
// text, barcode and QR change, as a serial label's would), against a peer that paints the same
// label by hand: bwip-js encodes the barcode and QR, `@napi-rs/canvas` draws bars, modules,
// texts, picture, shapes and strokes and encodes the PNG with the module's PNG settings. The
// two alternate run by run. The module's copies share print-size surfaces as a print session's
// do; the peer keeps none. Each copy is asked after the last one is done, so both encode on
// the calling thread (a print session's copies overlap: bench/print_session). Aim: 60 copies a
// second. BENCH_BASELINE=<another checkout, with node_modules> runs that checkout's module in
// the same rounds. Run with `npx tsx bench/export_render.bench.ts`; prints medians.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import bwipjs from 'bwip-js/generic';
import { platformCanvas, type Canvas2DContext } from '../src/platform/canvas';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { buildLabelPrintPngBytes, readPngPixelSize } from '../src/print/label_capture';
import { LabelCaptureSurfacePool } from '../src/print/label_capture_surface_pool';
import { sampleCheckerPngDataUri, sampleLabelNow, sampleLabelWithEveryElement } from '../src/print/label_export_sample.test_support';
import type { LabelData, LabelElement } from '../src/document/label_readers';
import { median } from './bench_median';
import { verdictOf } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();

const samples = 15;
const copies = 200;
const rounds = 5;
const COPIES_AIM = 60;
const env = { now: () => sampleLabelNow, translate: (key: string) => key };

async function timeOnce(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Copy `i` of round `round`: new text, barcode and QR content. */
function copyLabel(round: number, i: number): LabelData {
  const label = sampleLabelWithEveryElement(`Lot ${round}-${i} 标签`);
  const serial = `${round}${String(i).padStart(5, '0')}`;
  label['elements'] = (label['elements'] as LabelElement[]).map((e) => {
    if (e['type'] === 'barcode') return { ...e, content: `KS${serial}` };
    if (e['type'] === 'qrcode') return { ...e, content: `https://kestrum.example/l/${serial}` };
    return e;
  });
  return label;
}

type Raw = { sbs?: number[]; pixs?: number[]; pixx?: number; pixy?: number };

/** The peer: the same label painted by hand at the module's print size. */
function peerPainter(width: number, height: number, picture: CanvasImageSource) {
  // Logical units to pixels, as the module's print capture scales the 50 x 40 mm label.
  const s = width / 750;
  const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${Math.round(px * s)}px Poppins, "KS PingFang SC"`;
  return async (label: LabelData): Promise<Uint8Array> => {
    const surface = platformCanvas().createSurface(width, height);
    const ctx: Canvas2DContext = surface.context;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#000';
    ctx.textBaseline = 'middle';
    const els = label['elements'] as LabelElement[];
    const at = (id: string) => els.find((e) => e['id'] === id)!;
    const text = (id: string, px: number, bold = false) => {
      const e = at(id);
      ctx.font = font(px, bold);
      ctx.fillText(String(e['content']), Number(e['x']) * s, (Number(e['y']) + Number(e['height']) / 2) * s);
    };
    text('text-1', 40, true);
    text('time-1', 28);
    text('serial-1', 28);
    text('random-1', 28);
    const bar = at('barcode-1');
    const linear = bwipjs.raw('code128', String(bar['content']), {}) as unknown as Raw[];
    const sbs = linear[0]?.sbs ?? [];
    const modules = sbs.reduce((a, b) => a + b, 0);
    const unit = (350 * s) / modules;
    let x = 380 * s;
    for (let i = 0; i < sbs.length; i++) {
      if (i % 2 === 0) ctx.fillRect(Math.round(x), 16 * s, Math.max(1, Math.round(sbs[i]! * unit)), 80 * s);
      x += sbs[i]! * unit;
    }
    ctx.font = font(22);
    ctx.textAlign = 'center';
    ctx.fillText(String(bar['content']), (380 + 175) * s, 112 * s);
    ctx.textAlign = 'start';
    const qr = (bwipjs.raw('qrcode', String(at('qr-1')['content']), { eclevel: 'M' } as never) as unknown as Raw[])[0]!;
    const cols = qr.pixx ?? 1;
    const cell = Math.floor((160 * s) / cols);
    const pixs = qr.pixs ?? [];
    for (let i = 0; i < pixs.length; i++) if (pixs[i]) ctx.fillRect(380 * s + (i % cols) * cell, 146 * s + Math.floor(i / cols) * cell, cell, cell);
    ctx.drawImage(picture, 560 * s, 146 * s, 170 * s, 160 * s);
    ctx.lineWidth = 4 * s;
    ctx.beginPath();
    ctx.roundRect(20 * s, 196 * s, 150 * s, 100 * s, 12 * s);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(240 * s, 246 * s, 50 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.setLineDash([9 * s, 6 * s]);
    ctx.lineWidth = 3 * s;
    ctx.beginPath();
    ctx.moveTo(20 * s, 320 * s);
    ctx.lineTo(360 * s, 320 * s);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.strokeRect(20 * s, 344 * s, 420 * s, 220 * s);
    ctx.font = font(24);
    ctx.textAlign = 'center';
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 3; c++) {
        ctx.strokeRect((20 + c * 140) * s, (344 + r * 110) * s, 140 * s, 110 * s);
        ctx.fillText(`${'ABC'[c]}${r + 1}`, (20 + c * 140 + 70) * s, (344 + r * 110 + 55) * s);
      }
    }
    ctx.textAlign = 'start';
    ctx.lineWidth = 8 * s;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (const [i, [px, py]] of ([[0.1, 0.8], [0.3, 0.2], [0.5, 0.7], [0.7, 0.2], [0.9, 0.8]] as const).entries()) {
      const gx = (460 + px * 270) * s;
      const gy = (344 + py * 220) * s;
      if (i === 0) ctx.moveTo(gx, gy);
      else ctx.lineTo(gx, gy);
    }
    ctx.stroke();
    ctx.strokeStyle = '#f00';
    ctx.beginPath();
    ctx.moveTo((460 + 27) * s, (344 + 110) * s);
    ctx.lineTo((460 + 243) * s, (344 + 110) * s);
    ctx.stroke();
    return surface.encodePng();
  };
}

type PrintCopy = (label: LabelData) => Promise<Uint8Array>;

/** The print capture of another checkout, on its own platform and surfaces. */
async function baselineCopy(root: string): Promise<PrintCopy> {
  const load = (path: string) => import(pathToFileURL(join(root, path)).href);
  const platform = await load('src/platform/node/install_node_platform.ts');
  const fonts = await load('src/platform/node/node_bundled_fonts.ts');
  const capture = await load('src/print/label_capture.ts');
  const pool = await load('src/print/label_capture_surface_pool.ts');
  platform.installNodePlatform();
  fonts.registerBundledFontsInNode();
  const surfaces = new pool.LabelCaptureSurfacePool();
  return (label) => capture.buildLabelPrintPngBytes(label, { env, surfaces });
}

async function main(): Promise<void> {
  const label = sampleLabelWithEveryElement();
  const size = readPngPixelSize(await buildLabelPrintPngBytes(label, { env }));
  if (!size) throw new Error('no print PNG');

  const render: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < samples; i++) {
    render.push(await timeOnce(() => buildLabelPrintPngBytes(label, { env })));
    blank.push(await timeOnce(() => platformCanvas().createSurface(size.width, size.height).encodePng()));
  }

  const picture = await platformCanvas().decodePicture(new Uint8Array(Buffer.from(sampleCheckerPngDataUri.split(',')[1]!, 'base64')));
  const peer = peerPainter(size.width, size.height, picture.drawable);
  const surfaces = new LabelCaptureSurfacePool();
  const baselineRoot = process.env['BENCH_BASELINE'];
  const baseline = baselineRoot ? await baselineCopy(baselineRoot) : null;
  const moduleRuns: number[] = [];
  const peerRuns: number[] = [];
  const baselineRuns: number[] = [];
  // A first round of each warms up, not counted; then the two alternate.
  for (let round = 0; round <= rounds; round++) {
    const m = await timeOnce(async () => {
      for (let i = 0; i < copies; i++) await buildLabelPrintPngBytes(copyLabel(round, i), { env, surfaces });
    });
    const p = await timeOnce(async () => {
      for (let i = 0; i < copies; i++) await peer(copyLabel(round, i));
    });
    const b = baseline
      ? await timeOnce(async () => {
          for (let i = 0; i < copies; i++) await baseline(copyLabel(round, i));
        })
      : null;
    if (round === 0) continue;
    moduleRuns.push(m);
    peerRuns.push(p);
    if (b !== null) baselineRuns.push(b);
  }

  const renderMs = median(render);
  const blankMs = median(blank);
  const moduleCps = (copies * 1000) / median(moduleRuns);
  const peerCps = (copies * 1000) / median(peerRuns);
  console.table([
    { case: `render + encode print PNG ${size.width}x${size.height}`, value: +renderMs.toFixed(2) },
    { case: 'encode blank PNG of the same size (floor), ms', value: +blankMs.toFixed(2) },
    { case: 'ratio render / floor', value: +(renderMs / blankMs).toFixed(2) },
    { case: `module: copies per second, new content each (${rounds} x ${copies}, median)`, value: +moduleCps.toFixed(1) },
    { case: 'peer, bwip-js and canvas by hand: copies per second', value: +peerCps.toFixed(1) },
    { case: 'module / peer', value: +(moduleCps / peerCps).toFixed(2) },
    ...(baseline ? [{ case: `baseline ${baselineRoot}: copies per second`, value: +((copies * 1000) / median(baselineRuns)).toFixed(1) }] : []),
  ]);
  console.log(`print copies in Node, new content each copy: ${moduleCps.toFixed(1)} a second (peer ${peerCps.toFixed(1)}; aim ${COPIES_AIM}): ${verdictOf(moduleCps >= COPIES_AIM)}`);
}

void main();
