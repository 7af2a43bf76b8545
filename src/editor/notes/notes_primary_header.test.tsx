// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotesPrimaryHeader, notesLengthChipText, type NotesPrimaryHeaderProps } from './notes_primary_header';
import { notesAutoHeightSubtitle, notesHeightFieldText, parsedNotesHeight, steppedNotesHeightText } from './notes_height_settings';

// The renders share test ids, so a tree left over from one test would make getByTestId find two
// matches and throw in the next.
afterEach(cleanup);

/**
 * Builds a full set of header props: automatic height, content present, nothing locked, undo and
 * redo off. `extra` is spread last, so a test names just the flags it cares about.
 */
function props(extra: Partial<NotesPrimaryHeaderProps> = {}): NotesPrimaryHeaderProps {
  const noop = () => {};
  return { onBack: noop, autoHeight: true, heightMm: 10, onHeightChip: noop, onRotate: noop, onUndo: noop, onRedo: noop, onLock: noop, canUndo: false, canRedo: false, allLocked: false, hasContent: true, ...extra };
}

const state = (id: string) => screen.getByTestId(id).getAttribute('data-state');

describe('notes height sheet rules', () => {
  // 7.6 is raised to the minimum, 37.4 rounds down, and 1500 is cut to the maximum.
  it.each([
    [7.6, '10'],
    [37.4, '37'],
    [1500, '1000'],
  ])('opening at %s mm shows %s', (mm, text) => {
    expect(notesHeightFieldText(mm)).toBe(text);
  });

  it('an empty field confirms 10, "2000" 1000; steps stay in 10..1000; the subtitle has no space after the colon', () => {
    // An empty text fails the whole-number pattern and gives the minimum directly, while 2000
    // parses and is then clamped.
    expect(parsedNotesHeight('')).toBe(10);
    expect(parsedNotesHeight('2000')).toBe(1000);
    // The step is added after parsing and the sum is clamped again: 10 - 1 = 9, which goes back to
    // 10.
    expect(steppedNotesHeightText('10', -1)).toBe('10');
    expect(steppedNotesHeightText('1000', 1)).toBe('1000');
    expect(steppedNotesHeightText('37', 1)).toBe('38');
    expect(notesAutoHeightSubtitle('H', 'mm')).toBe('H (Max:1000mm)');
  });
});

describe('NotesPrimaryHeader', () => {
  it('the chip: the automatic text without a unit, or 38 for 37.5 mm with the unit word', () => {
    // Math.round takes a half upwards, so 37.5 becomes 38.
    expect(notesLengthChipText(false, 37.5, 'Auto')).toBe('38');
    render(<NotesPrimaryHeader {...props({ autoHeight: false, heightMm: 37.5 })} />);
    expect(screen.getByTestId('notes-height-chip').textContent).toContain('38');
    expect(screen.getByTestId('notes-height-unit').textContent).toBe('mm');
    cleanup();
    render(<NotesPrimaryHeader {...props()} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('notes-height-unit')).toBeNull();
  });

  it('an empty note disables rotate and lock; all selected locked shows the active unlock picture and keeps lock enabled', () => {
    const onLock = vi.fn();
    render(<NotesPrimaryHeader {...props({ hasContent: false, onLock })} />);
    expect(state('notes-rotate')).toBe('disabled');
    expect(state('notes-lock')).toBe('disabled');
    expect(state('notes-undo')).toBe('disabled');
    expect(state('notes-redo')).toBe('disabled');
    // The disabled button is given a null tap, so this click must not reach the mock.
    fireEvent.click(screen.getByTestId('notes-lock'));
    expect(onLock).not.toHaveBeenCalled();
    cleanup();
    // Lock is enabled by content or by a locked selection, so false || true keeps the unlock
    // action within reach.
    render(<NotesPrimaryHeader {...props({ hasContent: false, allLocked: true, onLock, canUndo: true })} />);
    expect(state('notes-lock')).toBe('active');
    // The unlock action's caption key (translated once the texts are loaded).
    expect(screen.getByTestId('notes-lock').getAttribute('aria-label')).toBe('icon_action_unlock');
    expect(state('notes-undo')).toBe('normal');
    fireEvent.click(screen.getByTestId('notes-lock'));
    // The mock is shared with the first render, so a count of one also shows that the disabled
    // click added nothing.
    expect(onLock).toHaveBeenCalledTimes(1);
  });
});
