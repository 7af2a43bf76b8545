/*
 * Follows the refit owed to text-like elements from being noted at the open, through being taken
 * once, to being applied to a possibly edited document. Elements are matched by key and content,
 * not by object identity. The notes live in one module-wide map, so each test starts by clearing
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { applyLabelOpenTextRefit, clearLabelOpenTextRefits, deferLabelOpenTextRefit, labelOpenTextRefitOf, takeLabelOpenTextRefit } from './label_open_text_refit';

/**
 * Builds new objects on each call, so a match can come only from equal content. The shape is the
 * one element that is not text-like.
 */
const opened = (): LabelData => ({
  elements: [
    { id: 'a', type: 'text', content: 'A', height: 20 },
    { type: 'time', content: 'no id', height: 20 },
    { id: 'b', type: 'shape', height: 20 },
    { id: 'c', type: 'serial_number', height: 20 },
  ],
});
const grow = (data: LabelData) => {
  data['elements'] = (data['elements'] as LabelData[]).map((e) => ({ ...e, height: 40 }));
};

beforeEach(() => clearLabelOpenTextRefits());

describe('the open text refit owed to a page', () => {
  it('takes the opened text-like elements still as they were, with or without an id, and each once', () => {
    deferLabelOpenTextRefit(opened());
    const later = opened();
    // The serial number no longer encodes as it was noted, so it is not returned, yet its note is
    // dropped too. That is why the second take, with the original content, finds nothing.
    (later['elements'] as LabelData[])[3]!['content'] = 'typed';
    expect(takeLabelOpenTextRefit(later).map((e) => e['id'] ?? e['content'])).toEqual(['a', 'no id']);
    expect(takeLabelOpenTextRefit(opened())).toEqual([]);
  });

  it('replaces only elements still as opened; a document without one comes back as it was', () => {
    const data = opened();
    const refit = labelOpenTextRefitOf(data, takeOrAll(data), grow)!;
    const edited = { elements: [{ id: 'a', type: 'text', content: 'A!', height: 20 }, ...(data['elements'] as LabelData[]).slice(1)] };
    const heights = (d: LabelData) => (d['elements'] as LabelData[]).map((e) => e['height']);
    expect(heights(applyLabelOpenTextRefit(data, refit))).toEqual([40, 40, 20, 40]);
    // The first element's content became 'A!', so it keeps height 20 while the other two text-like
    // elements still get 40.
    expect(heights(applyLabelOpenTextRefit(edited, refit))).toEqual([20, 40, 20, 40]);
    const untouched = { elements: [{ id: 'b', type: 'shape', height: 20 }] };
    expect(applyLabelOpenTextRefit(untouched, refit)).toBe(untouched);
    expect(labelOpenTextRefitOf(data, takeOrAll(data), () => {})).toBeNull();
  });
});

/**
 * Notes and takes in one go, which returns all the text-like elements regardless of earlier takes.
 */
function takeOrAll(data: LabelData): LabelData[] {
  deferLabelOpenTextRefit(data);
  return takeLabelOpenTextRefit(data);
}
