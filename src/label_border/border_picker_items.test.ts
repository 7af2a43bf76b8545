/*
 * Checks the shape and recognition of the no-border entry, and which entry is marked for a label.
 * A label without border elements marks the no-border entry even when a template id remains.
 */
import { describe, expect, it } from 'vitest';
import { createClearBorderTemplateItem, isClearBorderTemplateItem, selectedBorderTemplateIdForPicker } from './border_picker_items';

const border = { type: 'image', isBorder: true };

describe('the border picker items', () => {
  it('the no-border item has its id and nothing else', () => {
    const item = createClearBorderTemplateItem();
    expect(item).toEqual({ id: '__clear_border__', name: '', imageUrl: null, width: null, height: null, templateId: null });
    expect(isClearBorderTemplateItem(item)).toBe(true);
    expect(isClearBorderTemplateItem({ id: 'BD1' })).toBe(false);
  });

  // With a border present, the id is trimmed, and a blank or absent one marks nothing.
  it.each([
    [{ elements: [], _appliedBorderTemplateId: 'BD1' }, '__clear_border__'],
    [{ elements: [border], _appliedBorderTemplateId: ' BD1 ' }, 'BD1'],
    [{ elements: [border], _appliedBorderTemplateId: '' }, null],
    [{ elements: [border] }, null],
  ])('marks %j as %s', (data, id) => {
    expect(selectedBorderTemplateIdForPicker(data)).toBe(id);
  });
});
