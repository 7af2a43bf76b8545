/*
 * Feeds the readers of outside documents JSON texts, ready-made objects and decoded channel maps,
 * and checks what they keep, drop or refuse. The first case also takes its result through opening
 * and a deep copy, the later steps that a non-finite number would break.
 */
import { describe, expect, it } from 'vitest';
import { deepCopyLabelData } from './deep_copy_label_data';
import { prepareMobileOpenedLabelDataSync } from './label_open_preparation';
import { readLabelDouble, type LabelData } from './label_readers';
import { labelTextMetricsOpenServices as services } from '../text_metrics/label_open_text_services';
import { OutsideLabelDocumentError, parseOutsideJson, readOutsideChannelValue, readOutsideLabelDocument } from './outside_label_document';

/**
 * Builds list text of exactly `depth` levels: 3 gives "[[[]]]".
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('documents from outside', () => {
  it('drops a number that parses as infinite, so the reader takes its default and every copy works', () => {
    const doc = readOutsideLabelDocument('{"width": 1e400, "height": 30, "elements": [{"type": "text", "x": -1e400, "y": 5}], "list": [1, 1e999]}');
    // The map loses its key, but the list holds null so later items keep their index.
    expect(doc).toEqual({ height: 30, elements: [{ type: 'text', y: 5 }], list: [1, null] });
    expect(readLabelDouble(doc, 'width', 40)).toBe(40);
    prepareMobileOpenedLabelDataSync(doc, services);
    expect(() => deepCopyLabelData(doc)).not.toThrow();
  });

  // The outer map adds a level, so 512 lists make 513. The second value is already parsed, so no
  // text scan sees it and the walk itself must stop at the limit.
  it.each([
    ['a JSON text nested 513 deep', () => readOutsideLabelDocument(`{"elements": ${nested(512)}}`)],
    ['a map nested 100,000 deep', () => readOutsideLabelDocument({ elements: JSON.parse(nested(100_000)) as unknown })],
    ['a text that is no JSON', () => parseOutsideJson('{"width": ')],
    ['a list where a document belongs', () => readOutsideLabelDocument('[1]')],
  ])('refuses %s with a clear error', (_n, read) => {
    expect(read).toThrow(OutsideLabelDocumentError);
  });

  it('reads a document at the depth limit, keeps byte lists and the "__proto__" key as data', () => {
    const deep = readOutsideLabelDocument(`{"elements": ${nested(510)}}`);
    expect(Array.isArray(deep['elements'])).toBe(true);
    const bytes = new Uint8Array([1, 2]);
    const doc: LabelData = readOutsideLabelDocument({ bytes, ...JSON.parse('{"__proto__": {"polluted": 1}}') as object });
    // Byte lists are not plain maps, so the same instance comes through uncopied.
    expect(doc['bytes']).toBe(bytes);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.keys(doc)).toEqual(['bytes', '__proto__']);
  });

  it('reads a decoded channel value in one copy: maps of any keys become string-keyed, the last of a text key wins', () => {
    const bytes = new Uint8Array([3]);
    const decoded = new Map<unknown, unknown>([
      ['width', Infinity],
      [7, 'seven'],
      ['7', 'text seven'],
      [1, 'one'],
      ['1', Infinity],
      ['elements', [new Map<unknown, unknown>([['x', 1], ['y', -Infinity]]), bytes]],
    ]);
    // Both 7 and '7' become '7' and the later one wins; '1' is absent because its later Infinity
    // also removes 'one'.
    expect(readOutsideChannelValue(decoded)).toEqual({ '7': 'text seven', elements: [{ x: 1 }, bytes] });
  });
});
