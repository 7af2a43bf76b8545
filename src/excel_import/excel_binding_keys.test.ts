/*
 * Checks how an element bound to a spreadsheet cell composes its content, reports how it shows,
 * and changes between text, barcode and QR code. The conversions rewrite the element they are
 * given, so the tests inspect that same object afterwards, twice comparing its JSON to prove
 * nothing moved. A shared builder supplies a fresh text element for most of these cases, since
 * each conversion drops and adds keys. The last case covers captions, collecting the callback's
 * rectangles to see when it is called.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import {
  applyExcelBindingFields,
  buildExcelCellContent,
  convertExcelElementDisplayAs,
  excelDisplayAsFromElement,
  excelEditableContent,
  expandLogicalRectWithExcelColumnName,
  visibleExcelColumnNameNode,
} from './excel_binding_keys';

// A label that already ends in a colon, ASCII or full-width, gains no second one, and a value that
// already starts with the prefix is not prefixed again. Without the prefix, an empty value falls
// back to the label.
describe('buildExcelCellContent', () => {
  it.each([
    ['Name', true, 'Bob', 'Name:Bob'],
    ['名前：', true, 'Bob', '名前：Bob'],
    ['Name', true, 'Name:Bob', 'Name:Bob'],
    ['Name', true, '', 'Name:'],
    ['Name', false, '', 'Name'],
    ['Name', false, '  Bob  ', 'Bob'],
    ['', false, '', ''],
  ])('%s, prefix %s, %s gives %s', (label, prefix, value, shown) => {
    expect(buildExcelCellContent(label, prefix, value)).toBe(shown);
  });
});

describe('bound elements', () => {
  // The second row has a full-width colon and still loses its label. The third has no label in
  // front, so its outer spaces survive, and the last is itself a caption, whose content is
  // returned whole.
  it.each([
    [{ excelColumnLabel: 'Name', content: 'Name: Bob ' }, 'Bob'],
    [{ excelColumnLabel: 'Name', content: 'Name：Bob' }, 'Bob'],
    [{ excelColumnLabel: 'Name', content: ' Bob ' }, ' Bob '],
    [{ excelColumnLabel: 'Name', content: 'Name:Bob', excelColumnNameNode: true }, 'Name:Bob'],
  ])('editable content of %o is %s', (el, editable) => {
    expect(excelEditableContent(el)).toBe(editable);
  });

  it('reads how an element shows', () => {
    expect(excelDisplayAsFromElement({ excelDisplayAs: 'BARCODE ', type: 'text' })).toBe('barcode');
    expect(excelDisplayAsFromElement({ type: 'qrcode' })).toBe('qrcode');
    expect(excelDisplayAsFromElement({ type: 'image' })).toBe('text');
  });

  // The content carries the "Name:" prefix because the binding prints column names; flipX is there
  // to show that a conversion drops keys outside its kept lists.
  const boundText = (): LabelElement => ({
    id: 'e1',
    type: 'text',
    x: 5,
    y: 6,
    content: 'Name:Bob',
    fontSize: 20,
    fontFamily: 'Poppins',
    textAlign: 2,
    width: 300,
    height: 90,
    flipX: true,
    ...bind({}),
  });
  function bind(el: LabelElement): LabelElement {
    applyExcelBindingFields(el, {
      columnIndex: 1,
      columnTitle: 'Name',
      contentHash: 'h',
      displayAs: 'text',
      fileId: 'f',
      fileName: 'a.xlsx',
      filePath: '/a.xlsx',
      printColumnNames: true,
      rowIndex: 2,
      sheetIndex: 0,
      sheetName: 'S',
      wrapText: false,
    });
    return el;
  }

  // Object.keys gives string keys in insertion order, so this fails if the assignments are
  // reordered, even with equal values.
  it('writes the binding keys in their order', () => {
    expect(Object.keys(bind({}))).toEqual([
      'excelSheet',
      'excelFileId',
      'excelFileName',
      'excelFilePath',
      'excelContentHash',
      'excelSheetIndex',
      'excelSheetName',
      'excelColumnIndex',
      'excelColumnLabel',
      'excelRowIndex',
      'excelPrintColumnNames',
      'excelDisplayAs',
      'excelWrapText',
    ]);
  });

  // The text style has to survive the QR stage inside excelTextStyle: width goes 300, 200, 300 and
  // font size 20, 36, 20.
  it('turns text into a QR code and back, restoring its style', () => {
    const el = boundText();
    convertExcelElementDisplayAs(el, 'qrcode', '');
    expect(el).toMatchObject({
      type: 'qrcode',
      content: 'Bob',
      qrCodeType: 'qr_code',
      width: 200,
      height: 200,
      fontSize: 36,
      errorCorrectionLevel: 'M',
      id: 'e1',
      x: 5,
      excelDisplayAs: 'qrcode',
    });
    expect(el['flipX']).toBeUndefined();
    convertExcelElementDisplayAs(el, 'text', '');
    expect(el).toMatchObject({
      type: 'text',
      content: 'Name:Bob',
      fontSize: 20,
      fontFamily: 'Poppins',
      textAlign: 2,
      width: 300,
      height: 90,
    });
    // Restoring copies the snapshot back but does not remove it.
    expect(el['excelTextStyle']).toMatchObject({ fontSize: 20, width: 300 });
  });

  // The padded " ean13 " equals the stored format once trimmed. For the text element a rebuild
  // would show in the JSON: it would add excelTextStyle and put type first.
  it('leaves an element alone when it already shows that way, key order included', () => {
    const el = boundText();
    convertExcelElementDisplayAs(el, 'barcode', 'ean13');
    const before = JSON.stringify(el);
    convertExcelElementDisplayAs(el, 'barcode', ' ean13 ');
    expect(JSON.stringify(el)).toBe(before);
    const text = boundText();
    const textBefore = JSON.stringify(text);
    convertExcelElementDisplayAs(text, 'text', '');
    expect(JSON.stringify(text)).toBe(textBefore);
  });

  it('gives the type defaults; empty code content becomes 123456', () => {
    const el = { ...boundText(), content: 'Name:' };
    convertExcelElementDisplayAs(el, 'barcode', '');
    expect(el).toMatchObject({
      content: '123456',
      barcodeType: 'code128',
      width: 240,
      height: 80,
      fontSize: 24,
      textPosition: 'below',
    });
    // This barcode was never text, so it has no snapshot and keeps the text defaults.
    const t: LabelElement = { type: 'barcode', content: '1', excelSheet: true };
    convertExcelElementDisplayAs(t, 'text', '');
    expect(t).toMatchObject({
      type: 'text',
      width: 210,
      height: 60,
      fontSize: 32,
      fontColor: '000000',
    });
  });

  it('finds the visible caption and the union of both boxes', () => {
    const el: LabelElement = { id: 'e1', excelColumnNameElementId: 'c1' };
    const caption = { id: 'c1', excelColumnNameNode: true, x: 0, y: -20, width: 50, height: 20 };
    const calls: number[][] = [];
    expandLogicalRectWithExcelColumnName([caption], el, 10, 0, 100, 30, (...r) => calls.push(r));
    // The element spans 10 to 110 across and 0 to 30 down, the caption 0 to 50 and -20 to 0, so
    // the union starts at (0, -20) and measures 110 by 50.
    expect(calls).toEqual([[0, -20, 110, 50]]);
    const hidden = { ...caption, excelColumnNameHidden: true };
    expect(visibleExcelColumnNameNode([hidden], el)).toBeNull();
    expandLogicalRectWithExcelColumnName([hidden], el, 10, 0, 100, 30, (...r) => calls.push(r));
    // A hidden caption leaves the callback uncalled, so the count stays at one.
    expect(calls).toHaveLength(1);
    expect(
      visibleExcelColumnNameNode([{ excelColumnNameNode: true, excelPairedElementId: 'e1' }], {
        id: 'e1',
      }),
    ).not.toBeNull();
  });
});
