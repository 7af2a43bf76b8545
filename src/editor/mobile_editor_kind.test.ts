/*
 * Checks how an editor kind is resolved from a host record, a label document or an explicit
 * choice, and what some configuration rows hold. The notes flag and the host state outlive a
 * single test, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { updateHostState } from '../settings/host_state_provider';
import { MobileEditorKindResolver, mobileEditorKindConfigOf, mobileNotesMode } from './mobile_editor_kind';

afterEach(() => {
  mobileNotesMode.set(false);
  updateHostState({ hostEntryType: null, hostPaperType: 'gap' });
});

describe('editor kinds', () => {
  it.each([
    [{ entryType: 'notes' }, 'notes'],
    [{ entry_type: ' EASY ' }, 'easy'],
    [{ paperType: 'continuous' }, 'continuousLabel'],
    [null, 'gapLabel'],
  ])('fromHostInit(%j) is %s', (map, kind) => {
    expect(MobileEditorKindResolver.fromHostInit(map)).toBe(kind);
  });

  it('the page resolver never yields notes on its own and keeps a given kind', () => {
    expect(MobileEditorKindResolver.forLabelEditPage({ notesEditor: true }, null)).toBe('gapLabel');
    expect(MobileEditorKindResolver.forLabelEditPage({ notesEditor: true, paperType: 'continuous' }, null)).toBe('continuousLabel');
    // A given kind wins even over continuous paper.
    expect(MobileEditorKindResolver.forLabelEditPage({ paperType: 'continuous' }, 'notes')).toBe('notes');
  });

  it('is no gap editor while the notes editor is open or for a notes page', () => {
    expect(MobileEditorKindResolver.isGapLabelEditor({ data: { paperType: 'gap' } })).toBe(true);
    expect(MobileEditorKindResolver.isGapLabelEditor({ data: { notesEditor: true } })).toBe(false);
    // The same gap document passed above, so the flag alone turns the answer to false.
    mobileNotesMode.set(true);
    expect(MobileEditorKindResolver.isGapLabelEditor({ data: { paperType: 'gap' } })).toBe(false);
  });

  it('the easy row has the print-only footer and the lite catalog', () => {
    expect(mobileEditorKindConfigOf('easy')).toMatchObject({ footerMode: 'printOnly', addCatalog: 'notesLite', canvasFamily: 'custom' });
    expect(mobileEditorKindConfigOf('continuousLabel').squareGraffitiCanvas).toBe(true);
  });
});
