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
    const blank: Pt = { x: origin.x + area.x, y: origin.y + area.y };
    const state = () => editor.frame.evaluate(() => window.editorProbe.canvasState());
    await pointer.pinch(editor.page, blank, 60, 160);
    await expect.poll(async () => (await state())?.scale ?? 1).toBeGreaterThan(1.2);

    await editor.frame.evaluate(() => window.editorProbe.setZoom(2));
    await pointer.drag(editor.page, blank, { x: blank.x + 60, y: blank.y });
    await expect.poll(async () => (await state())?.panX ?? 0).not.toBe(0);
    await editor.screenshot('editor_gestures_pan');
  });
});
