/**
 * What the editor does with bound elements after a generation: captions folded into content
 * when a page opens, print column names on or off, the element of another column of the row,
 * the texts typed into the bound-content sheet. Each edit copies the page's document, drops
 * the captions and lays the page out again; null when there is nothing to change.
 */
import { labelElementHasType } from '../../document/label_element_types';
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';
import { buildExcelCellContent, excelEditableContent, isExcelBoundElement, isExcelColumnNameNode } from '../../excel_import/excel_binding_keys';
import { excelColumnIndexOf, excelRowIndexOf } from '../../excel_import/excel_bound_siblings';
import { applyExcelContentToElement, dropExcelColumnNameNodes, findExcelColumnNameNode, layoutExcelElementsInPageData, recalcExcelElementBounds } from './excel_element_layout';

const str = (el: LabelElement, key: string): string => (typeof el[key] === 'string' ? (el[key] as string) : '');
const elementsOf = (data: LabelData): unknown[] => (Array.isArray(data['elements']) ? [...(data['elements'] as unknown[])] : []);

/** The stored text of an editable text: the column name in front only on texts that print it. */
export function excelStoredContent(el: LabelElement, editable: string): string {
  return buildExcelCellContent(str(el, 'excelColumnLabel').trim(), el['excelPrintColumnNames'] === true && labelElementHasType(el, 'text'), editable);
}

const isContent = (e: unknown): e is LabelElement => isJsonMap(e) && isExcelBoundElement(e) && !isExcelColumnNameNode(e);

/** Writes the stored text when it differs and recomputes the bounds; true when it wrote. */
function writeStoredContent(el: LabelElement, editable: string): boolean {
  const stored = excelStoredContent(el, editable);
  if (stored === str(el, 'content')) return false;
  applyExcelContentToElement(el, stored);
  recalcExcelElementBounds(el);
  return true;
}

/** The layout writes into the maps: each gets a copy, the stored document stays as it was. */
function finish(data: LabelData, elements: readonly unknown[]): LabelData {
  const kept = dropExcelColumnNameNodes(elements).map((e) => (isJsonMap(e) ? { ...e } : e));
  layoutExcelElementsInPageData(data, kept);
  return { ...data, elements: kept };
}

/** The page without captions, their names folded into the texts; null when it has none. */
export function foldExcelColumnNamesIntoContent(data: LabelData): LabelData | null {
  const list = elementsOf(data);
  if (!list.some((e) => isJsonMap(e) && isExcelColumnNameNode(e))) return null;
  const out = list.map((e) => {
    if (!isContent(e) || findExcelColumnNameNode(list, e) === null) return e;
    const copy = { ...e };
    writeStoredContent(copy, excelEditableContent(copy));
    return copy;
  });
  return finish({ ...data }, out);
}

/** Every bound element of the page (of any file) prints column names or not; null when the element is gone or nothing is bound. */
export function applyExcelPrintColumnNames(data: LabelData, elementId: string, on: boolean): LabelData | null {
  const list = elementsOf(data);
  if (!list.some((e) => isJsonMap(e) && e['id'] === elementId)) return null;
  if (!list.some(isContent)) return null;
  const out = list.map((e) => {
    if (!isContent(e)) return e;
    const copy = { ...e, excelPrintColumnNames: on };
    writeStoredContent(copy, excelEditableContent(e));
    return copy;
  });
  return finish({ ...data }, out);
}

/** The id of the element of that column in the element's file and row; null when there is none. */
export function excelColumnElementIdOnPage(data: LabelData, elementId: string, columnIndex: number): string | null {
  const list = elementsOf(data);
  const el = list.find((e): e is LabelElement => isJsonMap(e) && e['id'] === elementId);
  if (el === undefined) return null;
  const fileId = str(el, 'excelFileId');
  const path = str(el, 'excelFilePath');
  const row = excelRowIndexOf(el);
  const target = list.find((e): e is LabelElement => {
    if (!isContent(e) || excelColumnIndexOf(e) !== columnIndex) return false;
    const sameFile = fileId.length > 0 ? e['excelFileId'] === fileId : path.length > 0 ? e['excelFilePath'] === path : true;
    const r = excelRowIndexOf(e);
    return sameFile && (row === null || r === null || r === row);
  });
  const id = target === undefined ? '' : str(target, 'id');
  return id.length > 0 ? id : null;
}

/** The texts of the bound-content sheet written back by element id; null when none landed. */
export function applyExcelBoundContentTexts(data: LabelData, texts: Readonly<Record<string, string>>): LabelData | null {
  let wrote = false;
  const out = elementsOf(data).map((e) => {
    if (!isJsonMap(e) || isExcelColumnNameNode(e) || typeof e['id'] !== 'string' || !Object.hasOwn(texts, e['id'])) return e;
    const copy = { ...e };
    applyExcelContentToElement(copy, excelStoredContent(copy, texts[e['id']]!));
    recalcExcelElementBounds(copy);
    wrote = true;
    return copy;
  });
  return wrote ? finish({ ...data }, out) : null;
}
