/*
 * Drives the graffiti hand-off from opening the editor to the stored element. The draw helper
 * records the editor's requests and each call for a background, and answers with a finished
 * drawing or null for a cancel. The tests compare the canvas offered to the editor with the
 * position, size and reference canvas stored afterwards, and check that only one editor runs at a
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelData } from '../../document/label_readers';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { flowPageHarness, flushFrames, type FlowPageHarness } from './editor_flow_test_support';
import type { GraffitiEditorRequest, GraffitiEditorResult } from './editor_flow_producers';
import { createGraffitiHandoff } from './graffiti_handoff';

afterEach(() => resetLabelSessionHolders());

const stroke = { color: '000000', isEraser: false, strokeWidthRatio: 0.05, points: [[0, 0], [0.5, 1], [1, 0]] };
/**
 * Takes edges, not a size: 10, 10, 70, 50 describes a drawing 60 wide and 40 high.
 */
const drawing = (left: number, top: number, right: number, bottom: number): GraffitiEditorResult => ({ graffitiStrokes: [stroke], bounds: { left, top, right, bottom } });
const gap = (extra: LabelData = {}): LabelData => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [], ...extra });
const box = { id: 'b', type: 'shape', shapeType: 'rect', x: 0, y: 0, width: 60, height: 60 };

/** Opens the hand-off with a stand-in editor that records its request and answers `result`. */
async function draw(h: FlowPageHarness, result: GraffitiEditorResult | null) {
  const requests: GraffitiEditorRequest[] = [];
  // Stays empty when no background was asked for, which a null PNG in the request alone would not
  // prove.
  const backgrounds: unknown[] = [];
  const handoff = createGraffitiHandoff(h.page, {
    buildBackground: async (_, canvas) => {
      backgrounds.push(canvas);
      return { png: new Uint8Array([1, 2, 3]) };
    },
  });
  await handoff.presentGraffitiEditor(async (_, request) => {
    requests.push(request);
    return result;
  });
  // Lets the delayed reveal run before the log is read.
  await flushFrames();
  return { requests, backgrounds };
}

describe('the graffiti hand-off', () => {
  it('on continuous paper with a 200 x 150 canvas opens a 150 x 150 editor without background and appends the drawing, selected and revealed', async () => {
    const h = flowPageHarness({ width: 30, height: 20, paperType: 'continuous', __coordsStorageSpace: 'fullLogical', elements: [box] }, { rendered: { fitRw: 200, fitRh: 150 } });
    const { requests, backgrounds } = await draw(h, drawing(10, 10, 70, 50));
    // The side is the smaller of 200 and 150, so the square fits the canvas both ways.
    expect(requests).toEqual([{ width: 150, height: 150, backgroundPng: null, square: true }]);
    expect(backgrounds).toEqual([]);
    const added = h.elements()[1]!;
    // toMatchObject ignores key order, so the order is checked on its own. The reference canvas
    // keys are attached later and fall outside these ten.
    expect(Object.keys(added).slice(0, 10)).toEqual(['id', 'type', 'x', 'y', 'column', 'width', 'height', 'locked', 'graffitiGroupId', 'graffitiStrokes']);
    expect(added).toMatchObject({ type: 'graffiti', graffitiRefLabelWidth: 150, graffitiRefLabelHeight: 150, graffitiStrokes: [stroke] });
    expect(added['id']).not.toBe(added['graffitiGroupId']);
    // The box ends at x 60, so an appended drawing may not start before that, although it was
    // drawn from x 10.
    expect(added['x'] as number).toBeGreaterThanOrEqual(60);
    expect(h.log).toEqual([`select ${added['id']}`, `reveal continuous ${added['id']}`]);
    expect(h.undoCount()).toBe(2);
  });

  // Content decides both columns: with no elements the builder is never called and the loading
  // overlay never appears.
  it.each([
    ['an empty gap label opens without background or overlay', [] as unknown[], null, []],
    ['a gap label with content opens on the label under the overlay', [box], new Uint8Array([1, 2, 3]), ['loading']],
  ])('%s', async (_, elements, png, overlay) => {
    const h = flowPageHarness(gap({ elements }), { rendered: { fitRw: 300, fitRh: 225 } });
    const { requests } = await draw(h, null);
    expect(requests).toEqual([{ width: 300, height: 225, backgroundPng: png, square: false }]);
    expect(h.log).toEqual(overlay);
  });

  it('on a quarter-turned gap label draws on the turned canvas and shifts x by (fit width - fit height) / (2 sx)', async () => {
    const h = flowPageHarness(gap({ viewRotationQuarterTurns: 1 }), { rendered: { fitRw: 300, fitRh: 225 } });
    const { requests } = await draw(h, drawing(10, 20, 60, 80));
    expect(requests[0]).toMatchObject({ width: 225, height: 300 });
    // Here sx is 0.5, so the shift is 75 / (2 * 0.5) = 75 and the stored x is (10 + 75) * 2 = 170.
    // The y value has no shift: 20 * 2 = 40.
    const sx = 300 / 600;
    // Stored in full logical units: the screen's fit canvas times 600 / 300.
    expect(h.elements()[0]).toMatchObject({ x: (10 + (300 - 225) / (2 * sx)) * 2, y: 40, width: 100, height: 120, graffitiRefLabelWidth: 225, graffitiRefLabelHeight: 300 });
  });

  it('two quick taps open one editor; a cancel changes nothing and frees the sheets again', async () => {
    const h = flowPageHarness(gap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const handoff = createGraffitiHandoff(h.page);
    let opened = 0;
    // Replaced by the promise's resolve function once the editor opens, so the test decides when
    // the first editor closes.
    let cancel: (r: null) => void = () => {};
    const open = () => {
      opened += 1;
      return new Promise<null>((r) => (cancel = r));
    };
    // Deliberately not awaited: the busy flag is set before the first wait inside, so the second
    // call already finds it.
    const first = handoff.presentGraffitiEditor(open);
    await handoff.presentGraffitiEditor(open);
    // Gives the first call time to get past its wait for the canvas and open the editor; before
    // that, cancel would still be the empty function.
    await flushFrames();
    expect([opened, h.graffitiBusy]).toEqual([1, true]);
    cancel(null);
    await first;
    expect([h.elements(), h.undoCount(), h.graffitiBusy]).toEqual([[], 0, false]);
  });
});
