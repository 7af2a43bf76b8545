import { readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A new element type, add kind or sheet must be named by the type checker in every table keyed
 * by it. The probe type-checks the tables against a copy of the type list, the text kind's add
 * kinds and the page's sheets with one new member each, and expects each table (every file that
 * declares a `Record` or a mapped type keyed by the element type, a `Partial` one excepted: those
 * take a declared default) to report it missing, and nothing else to fail.
 */

const root = resolve(__dirname, '../..');
const typesFile = join(root, 'src/document/label_element_types.ts');
const kindsFile = join(root, 'src/elements/label_element_kinds.ts');
const sheetsFile = join(root, 'src/editor/add/element_kind_screens.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.includes('test_support') ? [path] : [];
  });
}

type Probe = 'kind' | 'add' | 'sheet';

/** Where each probe adds its new member: the file and the text it extends. */
const probes: Readonly<Record<Probe, { readonly file: string; readonly anchor: string; readonly probed: string }>> = {
  kind: { file: typesFile, anchor: "  'table',\n] as const;", probed: "  'table',\n  'probe_kind',\n] as const;" },
  add: {
    file: kindsFile,
    anchor: '      rect: addKind(desktopTextAddRecipe, { insertable: false }),',
    probed: '      rect: addKind(desktopTextAddRecipe, { insertable: false }),\n      probe_add: addKind(desktopTextAddRecipe),',
  },
  sheet: { file: sheetsFile, anchor: "export const editorPageSheets = ['excel', ", probed: "export const editorPageSheets = ['probe_sheet', 'excel', " },
};

/** The files among `tables` that fail the type check once the probe's member is added, each with its first error. */
function probeErrors(tables: readonly string[], probe: Probe): Map<string, string> {
  const { file, anchor, probed } = probes[probe];
  const text = readFileSync(file, 'utf8');
  expect(text, `the list the ${probe} probe extends in ${relative(root, file)}`).toContain(anchor);
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (config === undefined) throw new Error('tsconfig.json does not parse');
  const host = ts.createCompilerHost(config.options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, onError) =>
    resolve(name) === file ? ts.createSourceFile(name, text.replace(anchor, probed), language) : read(name, language, onError);
  const program = ts.createProgram({ rootNames: [...tables], options: config.options, host });
  const out = new Map<string, string>();
  for (const table of tables) {
    for (const d of program.getSemanticDiagnostics(program.getSourceFile(table))) {
      const at = relative(root, d.file?.fileName ?? table);
      if (!out.has(at)) out.set(at, ts.flattenDiagnosticMessageText(d.messageText, '\n').slice(0, 300));
    }
  }
  return out;
}

describe('element kind tables', () => {
  it('name a new element type, add kind and sheet in every table keyed by them, and nothing else fails', () => {
    const files = sourceFiles(join(root, 'src'));
    // A `Partial` table takes a declared default for the types it leaves out.
    const keyedByType = /(?<!Partial<)Record<LabelElementType\b|\[\w+ in LabelElementType\]/;
    const kindTables = files.filter((f) => keyedByType.test(readFileSync(f, 'utf8'))).map((f) => relative(root, f));
    // By file name, so that a folder's rename leaves the probe standing.
    expect(kindTables.map((f) => basename(f))).toEqual(expect.arrayContaining(['label_element_types.ts', 'label_element_kinds.ts', 'element_kind_screens.ts']));
    const expected: Readonly<Record<Probe, readonly string[]>> = {
      kind: kindTables,
      // A new add kind is its type's plain row's; the type's screen row must name it.
      add: ['src/editor/add/element_kind_screens.ts'],
      // A new page sheet needs its screen in the page's sheet map.
      sheet: ['src/editor/edit_page/mobile_label_edit_page.tsx'],
    };
    const checked = [...new Set(Object.values(expected).flat())].map((f) => join(root, f));
    for (const probe of Object.keys(expected) as Probe[]) {
      const errors = probeErrors(checked, probe);
      expect([...errors.keys()].sort(), `the files that fail with the ${probe} probe: ${JSON.stringify(Object.fromEntries(errors), null, 1)}`).toEqual([...expected[probe]].sort());
    }
  }, 120000);
});
