// Edit commands on the canvas in Node: paste of a 50-element clip from the system clipboard
// (decode, outside-input checks, fresh ids, offsets, one commit) into a 100-element document
// (aim: at most 20 ms), and one rubber band dragged corner to corner across a 20 x 20 table
// (every finger step updates the cells in place; one commit at the end; no aim).
// Run with `npx tsx bench/canvas_clipboard.bench.ts`; prints medians, the paste with a verdict.
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { createMemoryClipboard, platformClipboardSlot } from '../src/platform/clipboard';
import { encodeLabelClip } from '../src/canvas/label_canvas_clipboard';
import { openTestCanvas } from '../src/canvas/mobile_label_preview.test_support';
import type { LabelElement } from '../src/document/label_readers';
import { median } from './bench_median';
import { atMostAim } from './bench_verdict';

installNodePlatform();
const samples = 15;
const PASTE_AIM_MS = 20;

const text = (i: number): LabelElement => ({ id: `e${i}`, type: 'text', content: `Line ${i}`, x: (i * 7) % 500, y: (i * 11) % 400, width: 120, height: 40, zIndex: i, fontSize: 24, fontFamily: 'poppins' });
const label = (elements: LabelElement[]) => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });

async function pasteCase(): Promise<number[]> {
  const clip = encodeLabelClip(Array.from({ length: 50 }, (_, i) => text(1000 + i)));
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    platformClipboardSlot.set(createMemoryClipboard(clip));
    const t = openTestCanvas(label(Array.from({ length: 100 }, (_, i) => text(i))));
    const start = performance.now();
    await t.controller.edit.paste();
    times.push(performance.now() - start);
    if ((t.controller.labelData['elements'] as unknown[]).length !== 150 || t.commits.length !== 1) throw new Error('paste did not insert 50 elements with one commit');
    t.controller.dispose();
  }
  return times;
}

function bandCase(): { times: number[]; commits: number } {
  const times: number[] = [];
  let commits = 0;
  for (let s = 0; s < samples; s++) {
    const table: LabelElement = { id: 't', type: 'table', x: 0, y: 0, width: 600, height: 450, tableRows: 20, tableCols: 20, tableCellSelection: [[0, 0]], tableCellAnchor: [0, 0] };
    const t = openTestCanvas(label([table]), { width: 390, height: 844 });
    t.controller.interaction.setSelection(new Set(['t']));
    const cells = t.controller.tableCells;
    const r = t.controller.frame();
    const from = { x: r.layout.viewportWidth / 2 - 150, y: 60 };
    const before = t.commits.length;
    const start = performance.now();
    // Corner to corner in 60 finger steps, as the gesture controller feeds it.
    cells.beginRubberBand('t', { x: from.x, y: from.y });
    for (let i = 1; i <= 60; i++) cells.updateRubberBand({ x: from.x + i * 5, y: from.y + i * 3.5 });
    cells.endRubberBand();
    times.push(performance.now() - start);
    commits = t.commits.length - before;
    t.controller.dispose();
  }
  return { times, commits };
}

const paste = await pasteCase();
console.log(`paste of a 50-element clip into 100 elements: median ${median(paste).toFixed(2)} ms (aim <= ${PASTE_AIM_MS} ms): ${atMostAim(median(paste), PASTE_AIM_MS)}`);
const band = bandCase();
console.log(`rubber band across a 20 x 20 table, 60 steps: median ${median(band.times).toFixed(2)} ms, ${band.commits} commit(s) (no aim)`);
