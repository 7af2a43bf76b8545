import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { excelImportProblemText } from './excel_import_problem_text';

const fragment = JSON.parse(
  readFileSync(join(import.meta.dirname, 'excel_import_problems.translations.json'), 'utf8'),
) as Record<string, Record<string, string>>;
/**
 * A missing translation yields the key itself and a missing value yields nothing, so either shows
 * up as a mismatch in the compared sentence.
 */
const translate =
  (locale: string) =>
  (key: string, values: Record<string, string>): string =>
    (fragment[key]?.[locale] ?? key).replace(
      /\{\{(\w+)\}\}/g,
      (_, name: string) => values[name] ?? '',
    );

describe('excelImportProblemText', () => {
  it.each([
    [
      { kind: 'tooLarge', measure: 'bytes', size: 62.3 * 1024 * 1024, limit: 50 * 1024 * 1024 },
      'en',
      'a.xlsx is too large to import: 62.3 MB, at most 50 MB',
    ],
    [
      { kind: 'tooLarge', measure: 'sheets', size: 40_000, limit: 255 },
      'en',
      'a.xlsx is too large to import: 40,000 sheets, at most 255 sheets',
    ],
    [
      { kind: 'tooLarge', measure: 'cells', size: 17_179_869_184, limit: 2_000_000 },
      'de',
      'a.xlsx ist zu groß zum Importieren: 17.179.869.184 Zellen, höchstens 2.000.000 Zellen',
    ],
    [
      { kind: 'tooLarge', measure: 'formatCharacters', size: 30_002, limit: 255 },
      'zh',
      'a.xlsx 过大，无法导入：30,002 个字符的数字格式，上限为 255 个字符的数字格式',
    ],
    [{ kind: 'notWorkbook' }, 'en', 'a.xlsx is not an .xlsx workbook and cannot be imported'],
    [{ kind: 'damaged' }, 'fr', 'a.xlsx est endommagé et ne peut pas être lu'],
  ] as const)('%j in %s', (problem, locale, text) => {
    expect(excelImportProblemText(problem, 'a.xlsx', translate(locale), locale)).toBe(text);
  });
});
