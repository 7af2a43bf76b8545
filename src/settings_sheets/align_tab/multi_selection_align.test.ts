/*
 * Pins the pure selection reads over one shared document whose ids are stored out of text order,
 * so that stored order and sorted order give different answers.
 */
import { describe, expect, it } from 'vitest';
import { multiAlignAllSelected, multiAlignReferenceElement, multiAlignToggledSelection } from './multi_selection_align';

const data = { elements: [{ id: 'b', x: 1 }, { id: 'a', x: 2 }, { id: 'c', x: 3 }] };

describe('multi-selection align reads', () => {
  it('the reference is the first selected id in text order that exists, else the default box', () => {
    expect(multiAlignReferenceElement(data, new Set(['c', 'b', 'a']))['id']).toBe('a');
    // '0-gone' sorts before 'c' but names no element, so the lookup has to move on to the next id.
    expect(multiAlignReferenceElement(data, new Set(['0-gone', 'c']))['id']).toBe('c');
    expect(multiAlignReferenceElement(data, new Set())).toEqual({ x: 0, y: 0, width: 80, height: 24 });
  });

  it('select-all selects every element and, with all selected, clears the selection', () => {
    expect(multiAlignAllSelected(data, new Set(['a', 'b']))).toBe(false);
    expect([...multiAlignToggledSelection(data, new Set(['a', 'b']))].sort()).toEqual(['a', 'b', 'c']);
    expect(multiAlignAllSelected(data, new Set(['a', 'b', 'c']))).toBe(true);
    expect(multiAlignToggledSelection(data, new Set(['a', 'b', 'c'])).size).toBe(0);
    // With no elements, size 0 equals length 0, so only the length check keeps this false.
    expect(multiAlignAllSelected({}, new Set())).toBe(false);
  });
});
