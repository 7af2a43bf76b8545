import { readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A new element type or add kind must be named by the type checker in every table keyed by
 * it. The probe type-checks the tables against a copy of the type lists with one new member
 * each, and expects each table (every file that declares a `Record` keyed by the union) to
 * report it missing, and nothing else to fail.
 */

const root = resolve(__dirname, '../..');
const typesFile = join(root, 'src/document/label_element_types.ts');
const factoryFile = join(root, 'src/elements/label_element_factory.ts');
const sheetsFile = join(root, 'src/editor/sheets/inline_sheet_host.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.includes('test_support') ? [path] : [];
  });
}

function withProbe(path: string, text: string): string {
  const [anchor, probe] =
    path === typesFile
      ? ["  'table',\n] as const;", "  'table',\n  'probe_kind',\n] as const;"]
      : path === factoryFile
        ? ["  'shape_triangle',\n] as const;", "  'shape_triangle',\n  'probe_add',\n] as const;"]
        : path === sheetsFile
          ? ["  | 'border';", "  | 'border'\n  | 'probe_sheet';"]
          : [null, null];
  if (anchor === null) return text;
  expect(text, `the type list in ${relative(root, path)}`).toContain(anchor);
  return text.replace(anchor, probe);
}

/** The files whose semantic errors name each probe member, by probe. */
function probeErrors(tables: readonly string[]): { kind: Set<string>; add: Set<string>; sheet: Set<string>; other: string[] } {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (config === undefined) throw new Error('tsconfig.json does not parse');
  const host = ts.createCompilerHost(config.options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, onError) => {
    const path = resolve(name);
    if (path !== typesFile && path !== factoryFile && path !== sheetsFile) return read(name, language, onError);
    return ts.createSourceFile(name, withProbe(path, readFileSync(path, 'utf8')), language);
  };
  const program = ts.createProgram({ rootNames: [...tables], options: config.options, host });
  const out = { kind: new Set<string>(), add: new Set<string>(), sheet: new Set<string>(), other: [] as string[] };
  for (const file of tables) {
    for (const d of program.getSemanticDiagnostics(program.getSourceFile(file))) {
      const text = ts.flattenDiagnosticMessageText(d.messageText, '\n');
      const at = relative(root, d.file?.fileName ?? file);
      if (text.includes('probe_kind')) out.kind.add(at);
      else if (text.includes('probe_add')) out.add.add(at);
      else if (text.includes('probe_sheet')) out.sheet.add(at);
      else out.other.push(`${at}: ${text}`);
    }
  }
  return out;
}

describe('element kind tables', () => {
  it('name a new element type and a new add kind in every table keyed by them', () => {
    const files = sourceFiles(join(root, 'src'));
    const keyedBy = (name: string) => files.filter((f) => new RegExp(`Record<${name}\\b`).test(readFileSync(f, 'utf8'))).map((f) => relative(root, f));
    const kindTables = keyedBy('LabelElementType');
    const addTables = keyedBy('LabelEditAddType');
    // By file name, so that a folder's rename leaves the probe standing.
    expect(kindTables.map((f) => basename(f))).toEqual(
      expect.arrayContaining([
        'label_element_types.ts',
        'label_element_kinds.ts',
        'label_element_factory.ts',
        'label_text_kind_rules.ts',
        'element_sheet_slots.ts',
        'element_settings_builder.tsx',
      ]),
    );
    expect(addTables.map((f) => basename(f))).toEqual(expect.arrayContaining(['label_element_factory.ts', 'add_kind_rules.ts', 'mobile_label_home_add_catalog.ts']));
    // A new sheet needs its screen in the page's sheet map, which the type checker names.
    const sheetScreens = ['src/editor/edit_page/mobile_label_edit_page.tsx'];

    const errors = probeErrors([...new Set([...kindTables, ...addTables, ...sheetScreens])].map((f) => join(root, f)));
    expect(errors.other).toEqual([]);
    expect([...errors.kind].sort()).toEqual([...kindTables].sort());
    expect([...errors.add].sort()).toEqual([...addTables].sort());
    expect([...errors.sheet].sort()).toEqual(sheetScreens);
  }, 60000);
});
