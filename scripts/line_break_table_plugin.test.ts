import { describe, expect, it } from 'vitest';
import { inflateLineBreakClassTable, lineBreakClassTableModule, type LineBreakClassTable } from './line_break_table_plugin';

interface Trie {
  get(codePoint: number): number;
}
type TrieClass = new (data: Uint8Array | LineBreakClassTable) => Trie;

// The package's own trie (untyped), and its table as shipped, deflated.
const trieModule = 'unicode-trie';
const tableModule = 'linebreak/src/classes-trie-data.js';

describe('the line breaker class table inflated by the build', () => {
  it('gives every code point the class the package itself reads', async () => {
    const { UnicodeTrie } = (await import(/* @vite-ignore */ trieModule)) as { UnicodeTrie: TrieClass };
    const deflated = ((await import(/* @vite-ignore */ tableModule)) as { default: Uint8Array }).default;
    const built = (await import(`data:text/javascript,${encodeURIComponent(lineBreakClassTableModule())}`)) as { default: LineBreakClassTable };
    const theirs = new UnicodeTrie(deflated);
    const ours = new UnicodeTrie(built.default);
    const differing: number[] = [];
    for (let c = 0; c <= 0x10ffff && differing.length < 5; c++) if (ours.get(c) !== theirs.get(c)) differing.push(c);
    expect(differing).toEqual([]);
    // Outside the code space both give the error value.
    expect(ours.get(0x110000)).toBe(theirs.get(0x110000));
  });

  it('refuses a table file of another shape rather than shipping a wrong table', () => {
    expect(() => inflateLineBreakClassTable('export default "table";')).toThrow(/no longer one Uint8Array literal/);
    expect(() => inflateLineBreakClassTable('export default new Uint8Array([0,0,0,0,0,0,0,0,9,0,0,0,3,0]);')).toThrow();
  });
});
