// Local lint rules over the folders of src/: imports go down the layers, and no folder imports
// another in a circle. The layers are listed in eslint.config.js and described in src/README.md.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Tests and their support files may reach any layer; nothing imports them. */
export function isTestFile(file) {
  // Matches a name ending in .test.ts or .test.tsx, or test_support anywhere in the path, so
  // everything inside a folder of that name counts too.
  return /\.test\.tsx?$|test_support/.test(file);
}

/**
 * Takes the first segment of the path below srcRoot: src/print/a/b.ts gives 'print'. A file
 * directly in src/ has one segment and a path outside starts with '..'; both give null, which the
 * callers read as "not checked".
 */
function topFolder(srcRoot, file) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/**
 * Walks the tree depth first; the recursive calls push into the same `out`, so their return value
 * is not needed. Test files are left out here, so their imports never become edges in the cycle
 * graph.
 */
function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !isTestFile(path)) out.push(path);
  }
  return out;
}

/**
 * Finds relative specifiers in raw text, without parsing: `from './a'`, `import './a'` and
 * `import('./a')`, `export ... from` included. Package names do not match because the capture must
 * begin with ./ or ../. The g flag is required by matchAll.
 */
const importPattern = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

// One scan of src/ serves a whole lint run; an editor keeping the process gets a fresh one
// after a few seconds.
let cache = { srcRoot: '', at: 0, edges: new Map() };

/**
 * Builds the graph the cycle rule searches: each folder maps to the set of other folders its files
 * import. A different srcRoot or a scan older than 3000 ms causes a new scan.
 */
function folderEdges(srcRoot) {
  if (cache.srcRoot === srcRoot && Date.now() - cache.at < 3000) return cache.edges;
  const edges = new Map();
  for (const file of sourceFiles(srcRoot)) {
    const from = topFolder(srcRoot, file);
    if (from === null) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const to = topFolder(srcRoot, resolve(dirname(file), match[1]));
      // Imports within one folder are dropped, as an edge from a folder to itself would be no
      // circle between folders.
      if (to === null || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
    }
  }
  // The age counts from the end of the scan, so a slow scan does not use up its own lifetime.
  cache = { srcRoot, at: Date.now(), edges };
  return edges;
}

/** The folders from `start` to `goal` along imports, or null when `goal` cannot be reached. */
function pathBetween(edges, start, goal) {
  // Breadth first, so the path found is a shortest one. `previous` serves both as the visited set,
  // which ends the search on circular graphs, and as the trail back; the null at `start` stops the
  // walk back.
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const path = [];
      for (let f = goal; f !== null; f = previous.get(f)) path.unshift(f);
      return path;
    }
    // A folder that imports no other folder has no entry in the map.
    for (const next of edges.get(folder) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

function importSources(context, check) {
  // `source` is null for an export without `from`, and a dynamic import of a computed path has no
  // string value; both are passed over.
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

function folderOfImport(context, srcRoot, specifier) {
  if (!specifier.startsWith('.')) return null;
  return topFolder(srcRoot, resolve(dirname(context.filename), specifier));
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of src/ imports only its own layer and the layers below it.' },
    schema: [{ type: 'object', properties: { layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } } }, required: ['layers'] }],
  },
  create(context) {
    const srcRoot = join(context.cwd, 'src');
    const rank = new Map();
    // Folders listed together get the same rank and may therefore import each other, as far as
    // this rule goes.
    context.options[0].layers.forEach((folders, index) => folders.forEach((f) => rank.set(f, index)));
    const from = topFolder(srcRoot, context.filename);
    if (from === null || isTestFile(context.filename)) return {};
    // A file in an unlisted folder gets one report on the whole program, and its imports are not
    // compared, since it has no rank to compare with.
    if (!rank.has(from)) {
      return {
        Program(node) {
          context.report({ node, message: `src/${from}/ is in no layer: add it to the layers in eslint.config.js and src/README.md.` });
        },
      };
    }
    return importSources(context, (node, specifier) => {
      const to = folderOfImport(context, srcRoot, specifier);
      if (to === null || to === from) return;
      if (!rank.has(to)) {
        context.report({ node, message: `src/${to}/ is in no layer: add it to the layers in eslint.config.js and src/README.md.` });
      } else if (rank.get(to) > rank.get(from)) {
        // Reached for a strictly higher rank only. Ranks count from 0, the message from 1: rank 2
        // importing rank 4 reads "layer 3 imports layer 5".
        context.report({
          node,
          message: `src/${from}/ (layer ${rank.get(from) + 1}) imports src/${to}/ (layer ${rank.get(to) + 1}): imports go down the layers of src/README.md.`,
        });
      }
    });
  },
};

const noFolderCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'No folder of src/ imports another that imports it back, directly or through others.' },
    schema: [],
  },
  create(context) {
    const srcRoot = join(context.cwd, 'src');
    const from = topFolder(srcRoot, context.filename);
    if (from === null || isTestFile(context.filename)) return {};
    return importSources(context, (node, specifier) => {
      const to = folderOfImport(context, srcRoot, specifier);
      if (to === null || to === from) return;
      // Asks for the way back from the imported folder to this one; the import being linted
      // supplies the first step itself, so it need not be on disk yet. With print importing host
      // and host importing print, `back` is host, print and the message reads print -> host ->
      // print.
      const back = pathBetween(folderEdges(srcRoot), to, from);
      if (back !== null) {
        context.report({
          node,
          message: `This import of src/${to}/ closes a circle of folders: ${[from, ...back].join(' -> ')}.`,
        });
      }
    });
  },
};

export default { rules: { layers, 'no-folder-cycles': noFolderCycles } };
