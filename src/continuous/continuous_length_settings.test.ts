/*
 * Pins how lengths travel from the sheet's text field into the page's document map and back out as
 * header texts. Field text is parsed and clamped before a step is added, and the stepped value is
 * clamped again. The apply tests edit a plain map in place, so they check both the returned flag
 * and what the map holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  applyContinuousLengthSettings,
  continuousLengthChipText,
  continuousLengthFieldText,
  continuousSizeText,
  parsedContinuousLength,
  steppedContinuousLengthText,
} from './continuous_length_settings';

describe('length sheet rules', () => {
  // Clamping comes before rounding: 10 is raised to 18 and 700 lowered to 500, while 62.4 is in
  // range and only rounds.
  it.each([
    [62.4, '62'],
    [10, '18'],
    [700, '500'],
  ])('opens with %s mm as %s', (mm, text) => expect(continuousLengthFieldText(mm)).toBe(text));

  it('reads the field: empty is 30, beyond the range clamps, steps stay in 18..500', () => {
    expect(parsedContinuousLength('')).toBe(30);
    expect(parsedContinuousLength('600')).toBe(500);
    expect(steppedContinuousLengthText('600', 0)).toBe('500');
    expect(steppedContinuousLengthText('18', -1)).toBe('18');
    expect(steppedContinuousLengthText('500', 1)).toBe('500');
    expect(steppedContinuousLengthText('62', 1)).toBe('63');
  });
});

describe('header rules', () => {
  it('chip and size texts', () => {
    expect(continuousLengthChipText({}, 'Auto')).toBe('Auto');
    expect(continuousLengthChipText({ continuousLengthAuto: false, width: 62.6 }, 'Auto')).toBe('63');
    expect(continuousSizeText({ width: 62, height: 14 })).toBe('14x62mm');
    expect(continuousSizeText(null)).toBe('14x30mm');
  });

  it('a fixed length writes width, preset and the flag; only a changed one is copied to other pages', () => {
    const d: Record<string, unknown> = { paperType: 'continuous', width: 40, height: 14 };
    expect(applyContinuousLengthSettings(d, { continuousLengthAuto: false, lengthMm: 62 })).toBe(true);
    expect(d).toMatchObject({ width: 62, sizePreset: '62x14mm', continuousLengthAuto: false });
    // The width is already 62, so old and new lengths match and there is nothing to copy to other
    // pages.
    expect(applyContinuousLengthSettings(d, { continuousLengthAuto: false, lengthMm: 62 })).toBe(false);
  });

  it('switching to automatic recomputes at once, also on gap paper, never on notes pages', () => {
    const gap: Record<string, unknown> = { width: 40, height: 14, __coordsStorageSpace: 'fullLogical', continuousLengthAuto: false, elements: [{ x: 0, y: 0, width: 1200, height: 30 }] };
    // The element ends at 1200 units, which is 80 mm at 15 units per mm, so the end inset pushes
    // the length above 80. The false result only means "do not copy"; the width itself did change.
    expect(applyContinuousLengthSettings(gap, { continuousLengthAuto: true, lengthMm: 40 })).toBe(false);
    expect(gap['width']).toBeGreaterThan(80);
    const notes: Record<string, unknown> = { ...gap, width: 40, notesEditor: true };
    applyContinuousLengthSettings(notes, { continuousLengthAuto: true, lengthMm: 40 });
    expect(notes['width']).toBe(40);
  });
});
