/*
 * Fixes the rules for reading and completing the settings of a notes page, whose values may be
 * absent, of the wrong type or out of range. The read functions return a usable value or null,
 * while the ensure functions write into the map they are given, so those tests inspect the map
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ensureNotesEditorDefaults, labelDataHasPrintableContent, readHostNotesHeightMm, readHostNotesWidthMm, readNotesAutoHeight, readNotesEditor, readNotesInitialHeightMm, ensureNotesInitialHeightCaptured } from './notes_document_keys';

describe('notes document keys', () => {
  // Only an absent value falls back to automatic; a wrong type such as 'yes' reads as false even
  // on a notes page.
  it('reads automatic height: absent on a notes page is automatic; outside notes only true counts', () => {
    expect(readNotesAutoHeight({ notesEditor: true })).toBe(true);
    expect(readNotesAutoHeight({ notesAutoHeight: true })).toBe(true);
    expect(readNotesEditor({ notesAutoHeight: true })).toBe(false);
    expect(readNotesAutoHeight({ notesEditor: true, notesAutoHeight: 'yes' })).toBe(false);
  });

  // Zero and negatives mean no height, whereas positive numbers are clamped to 4 to 1000. Strings
  // are not parsed.
  it.each([
    [0, null],
    [-3, null],
    ['5', null],
    [2, 4],
    [5000, 1000],
  ])('reads an initial height of %j as %j', (value, read) => {
    expect(readNotesInitialHeightMm({ notesInitialHeightMm: value })).toBe(read);
  });

  // Forcing respects an explicit false and replaces anything that is not a boolean.
  it.each([
    [{ notesAutoHeight: false }, true, false],
    [{ notesAutoHeight: null }, true, true],
    [{ notesAutoHeight: 'yes' }, true, true],
  ])('keeps or forces automatic height for %j', (doc, forceAuto, auto) => {
    // Copied because the defaults are written into the map, which would otherwise alter the table
    // row.
    const d: Record<string, unknown> = { ...doc };
    ensureNotesEditorDefaults(d, { forceAuto });
    expect(d['notesAutoHeight']).toBe(auto);
  });

  // The lower limit depends on the mode, 4 when automatic and 10 when fixed; the upper limit is
  // 1000 in both.
  it.each([
    [3, true, 4],
    [3, false, 10],
    [2000, true, 1000],
    [2000, false, 1000],
  ])('clamps a height of %d (automatic %s) to %d', (height, auto, clamped) => {
    const d: Record<string, unknown> = { height, notesAutoHeight: auto };
    ensureNotesEditorDefaults(d);
    expect(d['height']).toBe(clamped);
    expect(d).toMatchObject({ notesEditor: true, paper: 'gap', paperType: 'gap', __coordsStorageSpace: 'fullLogical', width: 40, notesCanvasContent: '' });
    expect((d['notesCanvasStyle'] as Record<string, unknown>)['fontSize']).toBe(32);
  });

  // Either spelling of the border key counts, and the stray string is ignored as a non-element.
  it('captures the initial height of a page with only borders, not of one with text', () => {
    const borders: Record<string, unknown> = { width: 40, height: 12, elements: [{ isBorder: true }, { is_border: true }, 'x'] };
    ensureNotesInitialHeightCaptured(borders);
    expect(borders['notesInitialHeightMm']).toBe(12);
    const text: Record<string, unknown> = { width: 40, height: 12, elements: [{ type: 'text' }] };
    ensureNotesInitialHeightCaptured(text);
    expect(text['notesInitialHeightMm']).toBeUndefined();
  });

  // An unusable height gives null, but an unusable width falls back to 40.
  it('reads host sizes and printable content', () => {
    expect(readHostNotesHeightMm({ height: 0 })).toBeNull();
    expect(readHostNotesHeightMm({ height: '12' })).toBeNull();
    expect(readHostNotesWidthMm({ width: -5 })).toBe(40);
    expect(labelDataHasPrintableContent({ notesCanvasContent: ' \n ' })).toBe(false);
    expect(labelDataHasPrintableContent({ notesCanvasContent: 'a' })).toBe(true);
  });
});
