/*
 * Checks how a marked document is settled against the editor's fit, passed as height and then
 * width. The 40 x 30 mm paper of doc is 600 x 450 logical units at 15 per mm, and the cases vary
 * the fit or the document. Results are read from the returned boolean, the two markers and the
 * elements.
 */
import { describe, expect, it } from 'vitest';
import { syncAiPaperSpaceElementsToEditorFit } from './ai_paper_space_fit';

const doc = (over: Record<string, unknown> = {}): Record<string, unknown> & { elements: unknown[] } => ({
  width: 40,
  height: 30,
  __aiPaperSpace: true,
  elements: [{ id: 'a', type: 'text', x: 36, y: 27, width: 528, height: 396, fontSize: 20 }],
  ...over,
});

describe('syncAiPaperSpaceElementsToEditorFit', () => {
  it('leaves a document without the marker alone', () => {
    const data = doc({ __aiPaperSpace: undefined });
    const before = JSON.stringify(data);
    expect(syncAiPaperSpaceElementsToEditorFit(data, 450, 600)).toBe(false);
    expect(JSON.stringify(data)).toBe(before);
  });

  // 452 is past the paper's 450 by more than the tolerance of 1; 451 would still be accepted.
  it.each([
    { name: 'an unknown fit', fit: [0, 600] },
    { name: 'a fit larger than the paper', fit: [452, 600] },
  ])('keeps the marker for $name, so a later call may settle it', ({ fit }) => {
    const data = doc();
    expect(syncAiPaperSpaceElementsToEditorFit(data, fit[0]!, fit[1]!)).toBe(false);
    expect(data['__aiPaperSpace']).toBe(true);
  });

  it('at full size with the content inside drops the marker and leaves the elements', () => {
    const data = doc();
    const elements = data.elements;
    expect(syncAiPaperSpaceElementsToEditorFit(data, 450, 600)).toBe(true);
    expect(data).not.toHaveProperty('__aiPaperSpace');
    expect(data).not.toHaveProperty('__desktopAiFitSpace');
    // toBe compares identity: the function works on copies and assigns elements only when it
    // rescales.
    expect(data.elements).toBe(elements);
  });

  it('at half size halves the geometry and marks the fit space', () => {
    const data = doc();
    expect(syncAiPaperSpaceElementsToEditorFit(data, 225, 300)).toBe(true);
    expect(data['__desktopAiFitSpace']).toBe(true);
    expect(data).not.toHaveProperty('__aiPaperSpace');
    expect(data.elements[0]).toMatchObject({ x: 18, y: 13.5, width: 264, height: 198, fontSize: 10 });
  });

  // The right edge is 500 + 200 = 700, past 600 + 1, so this takes the rescaling branch although
  // both scales are 1.
  it('content past the fit at full size is rescaled too', () => {
    const data = doc({ elements: [{ id: 'a', type: 'shape', x: 500, y: 0, width: 200, height: 10 }] });
    expect(syncAiPaperSpaceElementsToEditorFit(data, 450, 600)).toBe(true);
    expect(data['__desktopAiFitSpace']).toBe(true);
  });
});
