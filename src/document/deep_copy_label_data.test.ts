import { describe, expect, it } from 'vitest';
import { LabelDataCopyError, deepCopyLabelData } from './deep_copy_label_data';

describe('deepCopyLabelData', () => {
  it('copies every nested map and list, keeps key order and shares nothing', () => {
    const source = { b: 1, a: { list: [1, { x: 'y' }], z: null }, width: 40.5, flag: true };
    const copy = deepCopyLabelData(source);
    expect(copy).toEqual(source);
    expect(Object.keys(copy)).toEqual(['b', 'a', 'width', 'flag']);
    const a = copy['a'] as { list: unknown[] };
    a.list.push(2);
    (a.list[1] as Record<string, unknown>)['x'] = 'changed';
    expect(source.a.list).toEqual([1, { x: 'y' }]);
  });

  it('gives the same text as a JSON round trip, dropping undefined keys', () => {
    const source = { '2': 'two', name: 'n', gone: undefined, '1': 'one' };
    expect(JSON.stringify(deepCopyLabelData(source))).toBe(JSON.stringify(JSON.parse(JSON.stringify(source))));
  });

  it.each([
    ['NaN', { width: Number.NaN }],
    ['Infinity', { elements: [{ x: Number.POSITIVE_INFINITY }] }],
    ['-Infinity', { a: { b: Number.NEGATIVE_INFINITY } }],
    ['a function', { f: () => 1 }],
    ['a bigint', { n: 10n }],
    ['a Date', { d: new Date(0) }],
    ['undefined in a list', { l: [1, undefined] }],
  ])('fails on %s', (_name, source) => {
    expect(() => deepCopyLabelData(source as Record<string, unknown>)).toThrow(LabelDataCopyError);
  });

  it('fails on a cycle but copies a shared sub-map twice', () => {
    const shared = { v: 1 };
    const copy = deepCopyLabelData({ a: shared, b: shared });
    expect(copy['a']).not.toBe(copy['b']);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => deepCopyLabelData(cyclic)).toThrow(/circular/);
  });

  it('keeps a "__proto__" key as data without touching the prototype', () => {
    const source = JSON.parse('{"__proto__": {"polluted": true}, "k": 1}') as Record<string, unknown>;
    const copy = deepCopyLabelData(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":true},"k":1}');
  });
});
