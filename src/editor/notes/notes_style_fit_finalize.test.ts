/*
 * Checks the conversion of a note style from screen pixels to logical units on blank notes
 * documents, using a paper drawn 344 px wide. The first test follows an automatic page through the
 * conversion and then calls it again on its own result. The table covers a fixed-height page and a
 * paper too small to measure.
 */
import { describe, expect, it } from 'vitest';
import { computeNotesPlaceholderFloorHeightMm } from '../../notes/notes_height';
import { buildBlankNotesLabelData } from '../../notes/notes_label_session';
import { notesStyleFitFinalizedCopy } from './notes_style_fit_finalize';

const drawn = { fitRw: 344, fitRh: 60 };

describe('the one-time conversion of a note style in screen pixels', () => {
  it('scales 32, 16 and 0 by 600 / 344 once; the automatic floor follows the drawn paper', () => {
    const doc = buildBlankNotesLabelData({ width: 40 });
    const copy = notesStyleFitFinalizedCopy(doc, drawn)!;
    expect(copy['notesCanvasStyle']).toMatchObject({ fontSize: (32 * 600) / 344, lineSpacing: (16 * 600) / 344, letterSpacing: 0 });
    // The floor is measured on the paper as drawn, and the empty page sits on it.
    const floor = computeNotesPlaceholderFloorHeightMm(40, { style: copy['notesCanvasStyle'] as Record<string, unknown>, renderedCanvas: drawn });
    expect(copy['notesInitialHeightMm']).toBe(floor);
    expect(copy['height']).toBe(floor);
    // A second call, even with another drawn width, yields null, so the sizes cannot be scaled
    // twice.
    expect(notesStyleFitFinalizedCopy(copy, { fitRw: 300, fitRh: 60 })).toBeNull();
    // The work is done on a deep copy, so the source document carries no marker.
    expect(doc['__notesCanvasStyleFitFinalized']).toBeUndefined();
  });

  it.each([
    ['a fixed page keeps its height and floor', { width: 40, height: 25 }, drawn, { height: 25, notesInitialHeightMm: 25 }],
    ['a paper drawn below 64 x 8 px waits', { width: 40 }, { fitRw: 63, fitRh: 60 }, null],
  ] as const)('%s', (_name, host, rendered, expected) => {
    const copy = notesStyleFitFinalizedCopy(buildBlankNotesLabelData(host), rendered);
    if (expected === null) expect(copy).toBeNull();
    else expect(copy).toMatchObject(expected);
  });
});
