// The line breaker's character class table, inflated by the build rather than by every page,
// and its pair table, computed by the build.
//
// linebreak ships its class table deflated (`classes-trie-data.js`) and inflates it when its
// module is evaluated, with fflate, on the way to the editor's first text layout: about as long
// as the rest of the editor chunks' evaluation of that module together. The build inflates it
// once and ships the table itself, which the trie takes as it is (its pre-parsed form), so the
// page neither inflates nor loads an inflater for it. Node (tests, benchmarks) keeps the package's
// own path; both read the very same table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import type { Plugin } from 'vite';

const root = join(import.meta.dirname, '..');
const DEFLATED_TABLE_FILE = join(root, 'node_modules', 'linebreak', 'src', 'classes-trie-data.js');
const TABLE_MODULE_ID = '\0ks-line-break-class-table';
const NO_INFLATER_MODULE_ID = '\0ks-line-break-no-inflater';

/** The trie's pre-parsed form: what `new UnicodeTrie(...)` keeps of a deflated table. */
export interface LineBreakClassTable {
  data: Uint32Array;
  highStart: number;
  errorValue: number;
}

/**
 * The package's table inflated: a header of three little-endian words (highStart, errorValue,
 * inflated length) before the raw deflate stream of the trie's words.
 */
export function inflateLineBreakClassTable(source = readFileSync(DEFLATED_TABLE_FILE, 'utf8')): LineBreakClassTable {
  const literal = /^export default new Uint8Array\((\[[\d,\s]*\])\);?\s*$/.exec(source.trim());
  if (literal === null) throw new Error('linebreak: classes-trie-data.js is no longer one Uint8Array literal; the build cannot inflate it');
  const bytes = Uint8Array.from(JSON.parse(literal[1]!) as number[]);
  const header = new DataView(bytes.buffer, bytes.byteOffset, 12);
  const inflated = inflateRawSync(bytes.subarray(12));
  if (inflated.byteLength !== header.getUint32(8, true) || inflated.byteLength % 4 !== 0) throw new Error('linebreak: the class table did not inflate to its stated length');
  const words = new DataView(inflated.buffer, inflated.byteOffset, inflated.byteLength);
  const data = new Uint32Array(inflated.byteLength / 4);
  for (let i = 0; i < data.length; i++) data[i] = words.getUint32(i * 4, true);
  return { data, highStart: header.getUint32(0, true), errorValue: header.getUint32(4, true) };
}

/**
 * A module whose default export is the table in its pre-parsed form. The words come as JSON
 * text: the browser parses that natively in a fraction of a millisecond, where decoding them
 * from base64 in script took several on a cold page.
 */
export function lineBreakClassTableModule(table: LineBreakClassTable = inflateLineBreakClassTable()): string {
  const words = JSON.stringify(JSON.stringify(Array.from(table.data)));
  return `export default { data: new Uint32Array(JSON.parse(${words})), highStart: ${table.highStart}, errorValue: ${table.errorValue} };`;
}

// With every trie the bundle builds pre-parsed, the trie's inflater is never called: the bundle
// leaves fflate out of its module (spreadsheets import their own).
const NO_INFLATER = [
  "const inflaterLeftOut = () => { throw new Error('unicode-trie: only pre-parsed tables are bundled'); };",
  'export const inflateSync = inflaterLeftOut;',
  'export const deflateSync = inflaterLeftOut;',
].join('\n');

const PAIR_TABLE_FILE = /[\\/]node_modules[\\/]linebreak[\\/]src[\\/]pair-table\.js$/;
const PAIR_TABLE_BUILT = /^export const pairTable = buildPairTable\(\);$/m;

/**
 * linebreak's pair table (the break decision of every two classes) with its values written in,
 * as the package's own code computes them, instead of computed while the page starts.
 */
export async function withBuiltPairTable(source: string): Promise<string> {
  if (!PAIR_TABLE_BUILT.test(source)) throw new Error('linebreak: pair-table.js no longer builds its table as expected; the build cannot write it in');
  const { pairTable } = (await import(/* @vite-ignore */ pairTableModule)) as { pairTable: Uint8Array };
  return source.replace(PAIR_TABLE_BUILT, `export const pairTable = new Uint8Array(JSON.parse(${JSON.stringify(JSON.stringify(Array.from(pairTable)))}));`);
}
// By name, as Node resolves it (the package has no exports map).
const pairTableModule = 'linebreak/src/pair-table.js';

const inPackage = (importer: string | undefined, name: string) => importer !== undefined && importer.split(/[\\/]/).join('/').includes(`/node_modules/${name}/`);

export function lineBreakTablePlugin(): Plugin {
  return {
    name: 'ks-line-break-table',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './classes-trie-data.js' && inPackage(importer, 'linebreak')) return TABLE_MODULE_ID;
      if (source === '#zlib' && inPackage(importer, 'unicode-trie')) return NO_INFLATER_MODULE_ID;
      return null;
    },
    load(id) {
      if (id === TABLE_MODULE_ID) return lineBreakClassTableModule();
      if (id === NO_INFLATER_MODULE_ID) return NO_INFLATER;
      return null;
    },
    async transform(code, id) {
      return PAIR_TABLE_FILE.test(id.split('?', 1)[0]!) ? { code: await withBuiltPairTable(code), map: null } : null;
    },
  };
}
