/**
 * Every text the module shows exists in every locale: the fallback locale is Chinese, so a key
 * missing from one locale file shows Chinese there. The keys the code uses are read from its
 * source: the first argument of a translation call (`t`, `tr`, `translate`, `i18next.t`, and
 * `x.t` / `x.translate` of a services object), a constant such an argument names
 * (`t(CLOUD_UNAUTHORIZED)`, `t(Messages.excelTooLarge)`), and the values of names that hold a text's key
 * (`labelKey`, `titleKey`, `missingKey`, ...). A bare `key` also names fonts, symbologies and
 * rows, so a menu row's `key` is checked only through the fragments that define it.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { supportedUiLocales } from '../settings/app_locales';
import { keysWithoutTextInEveryLocale, readLocaleTexts } from '../settings/translation_files_test_support';

const srcDir = join(__dirname, '..');

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

const TRANSLATION_KEY = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/;
const TRANSLATE_CALLEES = new Set(['t', 'tr', 'translate']);
/** Names whose value is the key of a text (not of a preference or a list). */
const TEXT_KEY_NAME = /^\w*(?:label|title|message|text|body|hint|missing|refused|name|subtitle|placeholder|error|toast|action)_?Key$/i;

/**
 * Compared against, never shown: a notes page whose title is this key (or its text) still has
 * the placeholder title. No locale defines a text for it.
 */
const COMPARED_ONLY = new Set(['notes_print_title']);

function calleeIsTranslate(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return TRANSLATE_CALLEES.has(callee.text);
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text === 't' || callee.name.text === 'translate';
  return false;
}

/** The key-shaped string literals of an expression, through conditionals and `??` / `||`. */
function keyLiteralsOf(node: ts.Node | undefined, out: string[]): void {
  if (node === undefined) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    if (TRANSLATION_KEY.test(node.text)) out.push(node.text);
  } else if (ts.isConditionalExpression(node)) {
    keyLiteralsOf(node.whenTrue, out);
    keyLiteralsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node) && (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.BarBarToken)) {
    keyLiteralsOf(node.left, out);
    keyLiteralsOf(node.right, out);
  } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isJsxExpression(node)) {
    keyLiteralsOf(node.expression, out);
  }
}

function nameText(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return null;
  return null;
}

/** The name an argument refers to: `NAME` or the last part of `a.NAME`. */
function referencedName(node: ts.Expression | undefined): string | null {
  if (node === undefined) return null;
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return null;
}

/** Each key the source uses, with the first place that uses it. */
function keysUsedByTheCode(): Map<string, string> {
  const used = new Map<string, string>();
  const files = filesUnder(srcDir, (name) => /\.tsx?$/.test(name) && !/\.test\.|test_support/.test(name) && !name.endsWith('.d.ts'));
  const sources = files.map((file) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
  // Constants and object fields with a key-shaped text, by name (across files: they are imported).
  const constants = new Map<string, string[]>();
  const collect = (node: ts.Node): void => {
    if ((ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node) || ts.isPropertyDeclaration(node)) && node.initializer !== undefined) {
      const name = nameText(node.name);
      const found: string[] = [];
      keyLiteralsOf(node.initializer, found);
      // A bare `key` also names fonts, symbologies and rows.
      if (name !== null && name !== 'key' && found.length > 0) constants.set(name, [...(constants.get(name) ?? []), ...found]);
    }
    ts.forEachChild(node, collect);
  };
  for (const source of sources) collect(source);
  for (const source of sources) {
    const file = source.fileName;
    const note = (keys: string[], node: ts.Node) => {
      for (const key of keys) {
        if (!used.has(key)) used.set(key, `${relative(srcDir, file)}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`);
      }
    };
    const visit = (node: ts.Node): void => {
      const found: string[] = [];
      if (ts.isCallExpression(node) && calleeIsTranslate(node.expression)) {
        keyLiteralsOf(node.arguments[0], found);
        const named = referencedName(node.arguments[0]);
        if (named !== null) found.push(...(constants.get(named) ?? []));
      }
      else if ((ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node) || ts.isJsxAttribute(node)) && node.initializer !== undefined) {
        const name = nameText(node.name);
        if (name !== null && TEXT_KEY_NAME.test(name)) keyLiteralsOf(node.initializer, found);
      }
      note(found, node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

describe('translations', () => {
  it('every key the code uses has a text in every locale file', () => {
    const used = keysUsedByTheCode();
    // The scan reaches the screens' texts, not a handful of calls.
    expect(used.size).toBeGreaterThan(300);
    const wanted = [...used.keys()].filter((key) => !COMPARED_ONLY.has(key));
    const missing = keysWithoutTextInEveryLocale(wanted).map((entry) => `${entry} (${used.get(entry.slice(entry.indexOf(': ') + 2))})`);
    expect(missing).toEqual([]);
  });

  it('every key of every fragment has a text in all 30 locales, with the English placeholders', () => {
    const fragments = filesUnder(srcDir, (name) => name.endsWith('.translations.json'));
    const faults: string[] = [];
    for (const file of fragments) {
      const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
      for (const [key, texts] of Object.entries(entries)) {
        const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort().join(',');
        const english = typeof texts['en'] === 'string' ? placeholders(texts['en']) : '';
        for (const tag of supportedUiLocales) {
          const text = texts[tag];
          if (typeof text !== 'string' || text.trim() === '') faults.push(`${relative(srcDir, file)} ${key}: no ${tag} text`);
          else if (placeholders(text) !== english) faults.push(`${relative(srcDir, file)} ${key}: ${tag} placeholders differ from English`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('the generated locale files hold exactly the fragments\' keys', () => {
    const locales = readLocaleTexts();
    const english = Object.keys(locales.get('en')!).sort();
    for (const [, texts] of locales) expect(Object.keys(texts).sort()).toEqual(english);
  });
});
