/**
 * The five fields of the table layout tab: the text each shows for an element, what a typed
 * text commits, what a minus or plus step reports, and the input filters. Row height and
 * column width are shown in millimetres and reported in logical units (15 a millimetre); the
 * border width is reported as stored and shown at the precision of its step.
 */
import { readLabelDouble, type LabelElement } from '../../document/label_readers';
import { tableReadCols, tableReadRows } from '../../document/table_data';

export type TableLayoutField = 'rows' | 'cols' | 'border' | 'cellH' | 'cellW';

/** What the tab reports: always exactly one of the values. */
export interface TableLayoutReport {
  tableRows?: number;
  tableCols?: number;
  tableBorderWidth?: number;
  tableCellHeight?: number;
  tableCellWidth?: number;
}

const logicalPerMm = 15;

interface FieldRule {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Start of a step when neither the field nor the element gives a number. */
  readonly fallback: number;
  readonly whole: boolean;
  format(value: number): string;
  report(value: number): TableLayoutReport;
}

const wholeText = (v: number): string => String(Math.trunc(v));
const cellText = (v: number): string => v.toFixed(2);
const borderStep = 0.5;
/** At the precision of the field's step (a computed width is no longer than the field), no trailing zeros. */
const borderText = (v: number): string => String(Number(v.toFixed(stepDecimals(borderStep))));

/** How many decimals a step has: 0.5 has one, 1 none. */
function stepDecimals(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

export const tableLayoutFieldRules: Readonly<Record<TableLayoutField, FieldRule>> = {
  rows: { min: 1, max: 99, step: 1, fallback: 2, whole: true, format: wholeText, report: (v) => ({ tableRows: v }) },
  cols: { min: 1, max: 99, step: 1, fallback: 2, whole: true, format: wholeText, report: (v) => ({ tableCols: v }) },
  border: { min: 0.5, max: 999, step: borderStep, fallback: 2, whole: false, format: borderText, report: (v) => ({ tableBorderWidth: v }) },
  cellH: { min: 0.1, max: 9999, step: 0.5, fallback: 1, whole: false, format: cellText, report: (v) => ({ tableCellHeight: v * logicalPerMm }) },
  cellW: { min: 0.1, max: 9999, step: 0.5, fallback: 1, whole: false, format: cellText, report: (v) => ({ tableCellWidth: v * logicalPerMm }) },
};

export const tableLayoutFields: readonly TableLayoutField[] = ['rows', 'cols', 'border', 'cellH', 'cellW'];

/** The text a field shows for the element as stored. */
export function tableLayoutFieldText(element: LabelElement, field: TableLayoutField): string {
  switch (field) {
    case 'rows':
      return String(tableReadRows(element));
    case 'cols':
      return String(tableReadCols(element));
    case 'border': {
      const v = element['tableBorderWidth'];
      return typeof v === 'number' && Number.isFinite(v) ? borderText(v) : '2';
    }
    case 'cellH':
      return cellText(readLabelDouble(element, 'height', 60) / tableReadRows(element) / logicalPerMm);
    case 'cellW':
      return cellText(readLabelDouble(element, 'width', 80) / tableReadCols(element) / logicalPerMm);
  }
}

/** A field's trimmed text as its number, or null when it is none. */
export function parseTableLayoutFieldText(field: TableLayoutField, text: string): number | null {
  const t = text.trim();
  if (tableLayoutFieldRules[field].whole) return /^\d+$/.test(t) ? Number(t) : null;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** What a commit or a step leaves in the field and reports; `report` null: nothing reported. */
export interface TableLayoutFieldOutcome {
  text: string;
  report: TableLayoutReport | null;
}

function clampTo(rule: FieldRule, value: number): number {
  // Steps add halves to typed decimals: noise below a millionth is no part of the value.
  const tidy = rule.whole ? Math.trunc(value) : Math.round(value * 1e6) / 1e6;
  return Math.min(rule.max, Math.max(rule.min, tidy));
}

function outcome(rule: FieldRule, value: number): TableLayoutFieldOutcome {
  let v = clampTo(rule, value);
  // A cell size is reported as shown: two decimals.
  if (rule.format === cellText) v = Math.max(rule.min, Number(v.toFixed(2)));
  return { text: rule.format(v), report: rule.report(v) };
}

/** Submit or focus loss: an unreadable text gets the stored value back and reports nothing. */
export function commitTableLayoutField(element: LabelElement, field: TableLayoutField, text: string): TableLayoutFieldOutcome {
  const v = parseTableLayoutFieldText(field, text);
  if (v === null) return { text: tableLayoutFieldText(element, field), report: null };
  return outcome(tableLayoutFieldRules[field], v);
}

/** Minus (-1) or plus (+1): from the field's number, else the stored one, else the fallback. */
export function nudgeTableLayoutField(element: LabelElement, field: TableLayoutField, text: string, direction: 1 | -1): TableLayoutFieldOutcome {
  const rule = tableLayoutFieldRules[field];
  const start = parseTableLayoutFieldText(field, text) ?? parseTableLayoutFieldText(field, tableLayoutFieldText(element, field)) ?? rule.fallback;
  return outcome(rule, start + direction * rule.step);
}

/** Typed text as the field keeps it: digits only for counts; a leading decimal run for sizes. */
export function filterTableLayoutFieldInput(field: TableLayoutField, next: string): string {
  if (field === 'rows' || field === 'cols') return next.replace(/\D+/g, '');
  const pattern = field === 'border' ? /^\d*\.?\d*/ : /^\d*\.?\d{0,2}/;
  return pattern.exec(next)?.[0] ?? '';
}
