/*
 * Runs the workbook check over byte arrays and compares its whole answer: null for a workbook that
 * reads, otherwise the kind of problem, with measure, size and limit when something is too large.
 * Small packages are zipped here from a sheet's XML, while the oversized and deeply nested ones
 * come from a shared helper.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { hostileWorkbooks } from '../../test/hostile_workbooks';
import { checkExcelWorkbook } from './excel_workbook_check';

const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
/**
 * Only the sheet's XML varies, so a row can pass unclosed markup inside an otherwise complete
 * package. The id "rId1" must be the same in the workbook and its relationships, as it links the
 * sheet to its part.
 */
const book = (sheet: string) =>
  zipSync({
    'xl/workbook.xml': strToU8(
      `<workbook ${ns} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="S" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': strToU8(sheet),
  });

describe('checkExcelWorkbook', () => {
  // The byte limit is tested before decoding, so a zero-filled array one byte over it is enough.
  it.each([
    ['a readable workbook', book(`<worksheet ${ns}><sheetData/></worksheet>`), null],
    ['a text file', strToU8('name,price\n'), { kind: 'notWorkbook' }],
    ['broken XML', book('<worksheet><sheetData>'), { kind: 'damaged' }],
    [
      'a file past 50 MB',
      new Uint8Array(50 * 1024 * 1024 + 1),
      { kind: 'tooLarge', measure: 'bytes', size: 52_428_801, limit: 52_428_800 },
    ],
    [
      'the long format',
      hostileWorkbooks['long-format'](),
      { kind: 'tooLarge', measure: 'formatCharacters', size: 30_002, limit: 255 },
    ],
    [
      'the deep sheet',
      hostileWorkbooks['deep-sheet'](),
      { kind: 'tooLarge', measure: 'nestingLevels', size: 65, limit: 64 },
    ],
    [
      'the deep shared strings',
      hostileWorkbooks['deep-shared-strings'](),
      { kind: 'tooLarge', measure: 'nestingLevels', size: 65, limit: 64 },
    ],
    [
      'the 40,000-sheet list',
      hostileWorkbooks['sheet-list'](),
      { kind: 'tooLarge', measure: 'sheets', size: 40_000, limit: 255 },
    ],
  ])('%s', async (_, bytes, problem) => {
    expect(await checkExcelWorkbook(bytes)).toEqual(problem);
  });
});
