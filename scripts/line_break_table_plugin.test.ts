/*
 * Compares what the build writes in place of linebreak's two tables with what the installed
 * package itself yields. The class table is generated as module text, imported and queried through
 * the package's own trie; the pair table source is rewritten, saved to a temporary folder and
 * imported from there. Each part also feeds in source of another shape and expects an error.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { inflateLineBreakClassTable, lineBreakClassTableModule, withBuiltPairTable, type LineBreakClassTable } from './line_break_table_plugin';

interface Trie {
  get(codePoint: number): number;
}
/**
 * One constructor takes both forms, the deflated bytes and the pre-parsed table, so the same
 * lookup code reads both.
 */
type TrieClass = new (data: Uint8Array | LineBreakClassTable) => Trie;

// The package's own trie (untyped), and its table as shipped, deflated.
const trieModule = 'unicode-trie';
const tableModule = 'linebreak/src/classes-trie-data.js';
const pairTableModule = 'linebreak/src/pair-table.js';

describe('the line breaker class table inflated by the build', () => {
  it('gives every code point the class the package itself reads', async () => {
    const { UnicodeTrie } = (await import(/* @vite-ignore */ trieModule)) as { UnicodeTrie: TrieClass };
    const deflated = ((await import(/* @vite-ignore */ tableModule)) as { default: Uint8Array }).default;
    // Importing the generated text as a data URL runs the module as written, so its nested JSON
    // quoting is tested along with the values.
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
    // The header's third word states 9 bytes, but the stream 3, 0 is an empty deflate block. It
    // inflates to 0 bytes, so the length check throws.
    expect(() => inflateLineBreakClassTable('export default new Uint8Array([0,0,0,0,0,0,0,0,9,0,0,0,3,0]);')).toThrow();
  });
});

describe("the line breaker's pair table written in by the build", () => {
  it('holds the decisions the package computes', async () => {
    const source = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'linebreak', 'src', 'pair-table.js'), 'utf8');
    const built = await withBuiltPairTable(source);
    expect(built).not.toContain('= buildPairTable()');
    const dir = mkdtempSync(join(tmpdir(), 'ks-pairs-'));
    // Its imports, the class numbers, stay the package's own.
    const classes = pathToFileURL(join(import.meta.dirname, '..', 'node_modules', 'linebreak', 'src', 'classes.js')).href;
    // The relative import would not resolve from the temporary folder, so it becomes an absolute
    // file URL. The .mjs name makes Node load the copy as an ES module.
    writeFileSync(join(dir, 'pair-table.mjs'), built.replace(/(from\s+["'])\.\/classes\.js(["'])/g, `$1${classes}$2`));
    const ours = ((await import(/* @vite-ignore */ pathToFileURL(join(dir, 'pair-table.mjs')).href)) as { pairTable: Uint8Array }).pairTable;
    const theirs = ((await import(/* @vite-ignore */ pairTableModule)) as { pairTable: Uint8Array }).pairTable;
    // Two empty tables would also be equal, so a minimum length is required first.
    expect(ours.length).toBeGreaterThan(2000);
    expect(Array.from(ours)).toEqual(Array.from(theirs));
  });

  it('refuses a pair table built otherwise', async () => {
    // The source lacks the exact buildPairTable() line. The function is async, so its error
    // arrives as a rejection.
    await expect(withBuiltPairTable('export const pairTable = new Uint8Array(9);')).rejects.toThrow(/pair-table/);
  });
});
