// esbuild for the benchmark pages bundled outside Vite. Vite's "?url" imports (the code
// scanner's WebAssembly, the recorder's worklet as "?worker&url") become the file's URL, and its
// eager `import.meta.glob` tables (the bundled fonts and icon files) come out empty: these pages
// serve no font files, so their text falls back to the browser's own face, as it would while
// the fonts load. Their `import.meta.url` is empty too (esbuild's warning about it is silenced):
// they start no worker.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as esbuild, type BuildOptions, type BuildResult, type Plugin } from 'esbuild';

const root = join(import.meta.dirname, '..');
const assetUrlNamespace = 'asset-url';

/** `source` with each `import.meta.glob(...)` call (its type argument too) replaced by `({})`. */
export function withEmptyGlobTables(source: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const at = source.indexOf('import.meta.glob', from);
    if (at < 0) return out + source.slice(from);
    let i = at + 'import.meta.glob'.length;
    if (source[i] === '<') {
      for (let depth = 0; i < source.length; i++) {
        if (source[i] === '<') depth++;
        else if (source[i] === '>' && --depth === 0) break;
      }
      i++;
    }
    if (source[i] !== '(') throw new Error(`import.meta.glob without a call at ${at}`);
    for (let depth = 0; i < source.length; i++) {
      if (source[i] === '(') depth++;
      else if (source[i] === ')' && --depth === 0) break;
    }
    out += `${source.slice(from, at)}({})`;
    from = i + 1;
  }
}

const vitePlugin: Plugin = {
  name: 'vite-imports',
  setup(b) {
    b.onResolve({ filter: /\?(?:[^?]*&)?url$/ }, async (args) => {
      const found = await b.resolve(args.path.replace(/\?[^?]*$/, ''), { resolveDir: args.resolveDir, kind: args.kind, importer: args.importer });
      if (found.errors.length > 0) return { errors: found.errors };
      return { path: found.path, namespace: assetUrlNamespace };
    });
    b.onLoad({ filter: /.*/, namespace: assetUrlNamespace }, (args) => ({
      contents: `export default ${JSON.stringify(pathToFileURL(args.path).href)};`,
      loader: 'js',
    }));
    b.onLoad({ filter: /\/src\/.*\.tsx?$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      if (!source.includes('import.meta.glob')) return undefined;
      return { contents: withEmptyGlobTables(source), loader: args.path.endsWith('x') ? 'tsx' : 'ts', resolveDir: join(args.path, '..') };
    });
  },
};

/**
 * esbuild's `build` to memory, with Vite's "?url" imports and glob tables handled, an empty
 * `import.meta.env` (no build variables) and the project root as the working directory.
 */
export function build(options: Omit<BuildOptions, 'write'>): Promise<BuildResult<{ write: false }>> {
  return esbuild({
    absWorkingDir: root,
    ...options,
    write: false,
    define: { 'import.meta.env': '{}', ...options.define },
    logOverride: { 'empty-import-meta': 'silent', ...options.logOverride },
    plugins: [...(options.plugins ?? []), vitePlugin],
  });
}
