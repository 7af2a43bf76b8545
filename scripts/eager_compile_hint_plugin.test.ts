/*
 * Runs the plugin's bundle hook directly on a hand-made bundle, without a build, and compares the
 * text of the files afterwards. The hook changes the bundle's entries in place, so the helper
 * returns the object it was given.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHintPlugin } from './eager_compile_hint_plugin';

type BundleFile = { type: 'chunk'; name: string; code: string } | { type: 'asset'; name: string; source: string };

function runPlugin(names: readonly string[], bundle: Record<string, BundleFile>): Record<string, BundleFile> {
  // The hook is an object with an order and a handler, and the cast narrows it to the part called
  // here. The handler makes no use of the options, so an empty object will do.
  const hook = eagerCompileHintPlugin(names).generateBundle as { handler: (options: unknown, bundle: Record<string, BundleFile>) => void };
  hook.handler({}, bundle);
  return bundle;
}

describe('the eager compile hint', () => {
  it('stands on the first line of the named chunks only, once, and leaves assets alone', () => {
    // Each entry stands for one branch: a named chunk without the hint, a named one that already
    // has it, a chunk not named, and an asset that shares the name of a listed chunk.
    const bundle = runPlugin(['start', 'editor_open'], {
      'assets/start-a.js': { type: 'chunk', name: 'start', code: 'import"./x.js";export const a=1;' },
      'assets/editor_open-b.js': { type: 'chunk', name: 'editor_open', code: `${EAGER_COMPILE_HINT}\nexport const b=2;` },
      'assets/template_sheet-c.js': { type: 'chunk', name: 'template_sheet', code: 'export const c=3;' },
      'assets/start-d.css': { type: 'asset', name: 'start', source: 'body{}' },
    });
    const code = (file: string) => {
      const f = bundle[file]!;
      return f.type === 'chunk' ? f.code : f.source;
    };
    expect(code('assets/start-a.js')).toBe(`${EAGER_COMPILE_HINT}\nimport"./x.js";export const a=1;`);
    expect(code('assets/editor_open-b.js')).toBe(`${EAGER_COMPILE_HINT}\nexport const b=2;`);
    expect(code('assets/template_sheet-c.js')).toBe('export const c=3;');
    expect(code('assets/start-d.css')).toBe('body{}');
  });
});
