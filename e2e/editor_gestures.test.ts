/*
 * Plays touch gestures on the editor's canvas and checks what they do to the view, the selection
 * and the elements. Tests open a record through the shared session, work out a press point inside
 * the editor's frame, shift it by the frame's origin into host page coordinates and hand it to the
 * pointer helpers. The outcome is then polled from the editor's state, since it may lag behind the
 * gesture. The small-element cases place boxes so that handles and bodies compete for the same
 * press.
 */
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { frameOrigin, pointer, type Pt } from './support/pointer';

const session = editorTestSession();

const record = (elements: LabelMap[]): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, elements });

describe('editor canvas gestures in Chromium under the development host', () => {
  it('a pinch on blank canvas with a text selected zooms; a blank drag at zoom 2 pans', async () => {
    const editor = await session.open(record([{ id: 'a', type: 'text', content: 'a', x: 60, y: 60, width: 180, height: 60, rotation: 0 }]));
    await editor.tapElement('a');
    await expect.poll(() => editor.selectedIds()).toEqual(['a']);
    // Blank canvas below the paper, in host page coordinates.
    const origin = await frameOrigin(editor.page, editor.frame);
    const area = await editor.frame.evaluate(() => {
      const r = document.querySelector('[data-testid="mobile-label-preview"]')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height * 0.8 };
    });
    // The rectangle was measured inside the frame, while the pointer works on the host page, so
    // the frame's origin has to be added.
    const blank: Pt = { x: origin.x + area.x, y: origin.y + area.y };
    const state = () => editor.frame.evaluate(() => window.editorProbe.canvasState());
    await pointer.pinch(editor.page, blank, 60, 160);
    // A missing state counts as scale 1, so it keeps the poll waiting instead of passing.
    await expect.poll(async () => (await state())?.scale ?? 1).toBeGreaterThan(1.2);

    // A set zoom makes the pan step independent of the scale the pinch happened to reach.
    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    await pointer.drag(editor.page, blank, { x: blank.x + 60, y: blank.y });
    // The drag is purely horizontal, so panX is the value to watch; a missing state reads as 0 and
    // does not pass.
    await expect.poll(async () => (await state())?.panX ?? 0).not.toBe(0);
    await editor.screenshot('editor_gestures_pan');
  });
});

describe('small elements under the development host: the body drags, the handles stay where they are', () => {
  // 5 x 5 mm (75 units) in the middle of the paper, so it stays in view at zoom 2.
  const small = (id: string, x: number, y: number, size = 75): LabelMap => ({
    id, type: 'shape', shapeType: 'rect', x, y, width: size, height: size, strokeColor: '000000', strokeWidth: 4, lineStyle: 'solid', fillMode: 'none',
  });
  /** A point of the element's box (fx, fy of its width and height) in the host page's coordinates. */
  const pointOf = async (editor: Awaited<ReturnType<typeof session.open>>, id: string, fx = 0.5, fy = 0.5): Promise<Pt> => {
    // The box is read afresh on each call, because zoom, drags and selection changes can come
    // between two uses. Fractions of 0.5 give the centre; 0.7 and 0.3 give a point right of it and
    // above it, still within the central half (0.25 to 0.75).
    const box = await editor.elementBox(id);
    const origin = await frameOrigin(editor.page, editor.frame);
    return { x: origin.x + box.x + box.width * fx, y: origin.y + box.y + box.height * fy };
  };
  const centreOf = (editor: Awaited<ReturnType<typeof session.open>>, id: string) => pointOf(editor, id);

  // The centre, and points of the central half that the stretch and expand handles' touch boxes cover.
  it.each([
    [1, 0.5, 0.5],
    [2, 0.5, 0.5],
    [1, 0.7, 0.3],
    [2, 0.7, 0.3],
    [1, 0.7, 0.7],
    [2, 0.7, 0.7],
  ])('a touch drag from a selected 5 x 5 mm element at zoom %d, starting at (%f, %f) of its box, moves it, size unchanged', async (zoom, fx, fy) => {
    // Below the paper's middle, so that at zoom 2 the floating toolbar covers none of it.
    const editor = await session.open(record([small('s', 262, 300)]));
    // The zoom is set before the tap and before any point is computed, since it changes where the
    // element lies on screen.
    if (zoom !== 1) await editor.frame.evaluate((z) => window.editorProbe.setZoom(z), zoom);
    await editor.tapElement('s');
    await expect.poll(() => editor.selectedIds()).toEqual(['s']);
    const from = await pointOf(editor, 's', fx, fy);
    await pointer.drag(editor.page, from, { x: from.x + 40, y: from.y + 30 });
    // Waits for the first change of x from its starting 262; the full element is read only after
    // that.
    await expect.poll(async () => (await editor.elements())[0]!['x']).not.toBe(262);
    const [s] = await editor.elements();
    // An unchanged 75 by 75 tells a move from a stretch or expand, which would have altered a
    // side.
    expect([s!['width'], s!['height']]).toEqual([75, 75]);
    // The drag went right and down, so both coordinates must grow. The exact distance is left
    // open, as it depends on the scale between screen and label units.
    expect(s!['x'] as number).toBeGreaterThan(262);
    expect(s!['y'] as number).toBeGreaterThan(300);
    await editor.screenshot(`editor_small_element_drag_zoom${zoom}_${fx}_${fy}`);
  });

  it.each([1, 2])('at zoom %d a tap on a neighbour under the copy handle of the selected element selects the neighbour and copies nothing', async (zoom) => {
    // The neighbour (3 x 3 mm) sits off the bottom-left corner, its centre inside the copy handle's touch box.
    const editor = await session.open(record([small('s', 262, 187), small('n', 215, 265, 45)]));
    if (zoom !== 1) await editor.frame.evaluate((z) => window.editorProbe.setZoom(z), zoom);
    await editor.tapElement('s');
    await expect.poll(() => editor.selectedIds()).toEqual(['s']);
    // Asks the page what lies topmost at the neighbour's centre. This proves the setup: if the
    // copy handle were not there, the taps below would show nothing about it.
    const under = await editor.frame.evaluate(() => {
      const b = window.editorProbe.elementBox('n')!;
      return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.closest('[data-canvas-handle]')?.getAttribute('data-canvas-handle') ?? null;
    });
    expect(under).toBe('copy');
    // Taken after the selection, so that a step added by the taps would show in the comparison at
    // the end.
    const undo = await editor.undoCount();
    // Three taps give a copy three chances to appear. The centre is computed again each time, and
    // the pauses keep the taps apart.
    for (let i = 0; i < 3; i++) {
      await pointer.tap(editor.page, await centreOf(editor, 'n'));
      await editor.waitMs(350);
    }
    await expect.poll(() => editor.selectedIds()).toEqual(['n']);
    // A copy would add a third id to this list.
    expect((await editor.elements()).map((e) => e['id'])).toEqual(['s', 'n']);
    expect(await editor.undoCount()).toBe(undo);
    await editor.screenshot(`editor_small_element_neighbour_zoom${zoom}`);
  });

  it.each([1, 2])('at zoom %d a drag of the selected element\'s corner handle where it lies over a neighbour resizes the selection and leaves the neighbour', async (zoom) => {
    // The neighbour (3 x 3 mm) sits at the bottom-right corner, so the expand handle lies over its central half.
    const editor = await session.open(record([small('s', 262, 187), small('n', 309, 234, 45)]));
    if (zoom !== 1) await editor.frame.evaluate((z) => window.editorProbe.setZoom(z), zoom);
    await editor.tapElement('s');
    await expect.poll(() => editor.selectedIds()).toEqual(['s']);
    const origin = await frameOrigin(editor.page, editor.frame);
    const handle = await editor.frame.evaluate(() => {
      const r = document.querySelector('[data-canvas-handle="expand"]')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const from = { x: origin.x + handle.x, y: origin.y + handle.y };
    // This box and the handle's centre are both frame coordinates, so they are compared without
    // the origin. A quarter of the size to either side of the centre makes up the central half.
    const n = await editor.frame.evaluate(() => window.editorProbe.elementBox('n')!);
    // The press lies in the neighbour's central half.
    expect(Math.abs(handle.x - (n.x + n.width / 2))).toBeLessThan(n.width / 4);
    expect(Math.abs(handle.y - (n.y + n.height / 2))).toBeLessThan(n.height / 4);
    await pointer.drag(editor.page, from, { x: from.x + 30, y: from.y + 30 });
    // Waits for the resize to reach the stored element; the other checks read the elements after
    // that.
    await expect.poll(async () => (await editor.elements())[0]!['width']).toBeGreaterThan(75);
    const [s, moved] = await editor.elements();
    expect(s!['height'] as number).toBeGreaterThan(75);
    // All four values must be exactly those it was created with, so the neighbour was neither
    // moved nor resized.
    expect([moved!['x'], moved!['y'], moved!['width'], moved!['height']]).toEqual([309, 234, 45, 45]);
    expect(await editor.selectedIds()).toEqual(['s']);
    await editor.screenshot(`editor_corner_over_neighbour_zoom${zoom}`);
  });
});
