/**
 * `TableLabelSettingsForm`: the side-panel form of a table: rows and columns, merge and split,
 * border width, cell height and width in millimetres, then the text style block read from the
 * first selected cell. Stateless; each change is one report.
 */
import { useTranslation } from 'react-i18next';
import type { LabelElement } from '../document/label_readers';
import { tableEffectiveTextStyleForFirstSelection } from '../document/table_cell_styles';
import { tableCanMergeSelection, tableCanSplitSelection } from '../document/table_merge';
import { SidePanelNumberRow } from './side_panel_number_field';
import { LabelTextTypeSection, type LabelTextCallbacks, type LabelTextTypeSectionProps } from './label_text_type_section';
import {
  tableBorderWidthEmitted,
  tableBorderWidthShown,
  tableCellSizeEmitted,
  tableCellSizesMmShown,
  tableColsShown,
  tableCountEmitted,
  tableRowsShown,
} from './side_panel_element_values';

/**
 * A report built in this form carries exactly one of these keys, so a receiver has to read a
 * missing key as "not touched", not as zero or cleared.
 */
export interface TableLayoutReport {
  tableRows?: number;
  tableCols?: number;
  tableBorderWidth?: number;
  /**
   * Holds whatever tableCellSizeEmitted returns for the typed text, so the unit of a reported
   * height or width is decided there and not in this form.
   */
  tableCellHeight?: number;
  tableCellWidth?: number;
}

/**
 * The callbacks declared here are optional, and leaving one out switches off its controls: without
 * onTableChanged the number rows get null as onCommit, and without onMerge or onSplit that button
 * is disabled.
 */
export interface TableLabelSettingsFormProps extends LabelTextCallbacks {
  elementData: LabelElement;
  onTableChanged?: (change: TableLayoutReport) => void;
  onMerge?: () => void;
  onSplit?: () => void;
  fontRow?: LabelTextTypeSectionProps['fontRow'];
}

/**
 * Builds the commit handler of one number row. The typed text goes through convert, and the result
 * is sent under key: if convert gives 3 for 'tableRows', the report is { tableRows: 3 }. The key
 * and its converter are paired by hand at each call, and since the converters share one signature
 * the compiler cannot notice a wrong pair.
 */
function reporting(onTableChanged: TableLabelSettingsFormProps['onTableChanged'], key: keyof TableLayoutReport, convert: (text: string) => number | null): ((text: string) => void) | null {
  if (onTableChanged === undefined) return null;
  return (text) => {
    const v = convert(text);
    // Null means the text gave no usable value, and nothing is reported. The test is against null
    // and not for truthiness, so a converted 0 would still go out.
    if (v !== null) onTableChanged({ [key]: v });
  };
}

/**
 * The values handed to the rows are read from elementData at each render, so a reported change
 * shows up in them only when the parent renders again with updated data.
 */
export function TableLabelSettingsForm(props: TableLabelSettingsFormProps) {
  const { elementData, onTableChanged, onMerge, onSplit } = props;
  const { t } = useTranslation();
  // The merge checks normalise grids in place: they look at a copy.
  const canMerge = onMerge !== undefined && tableCanMergeSelection(structuredClone(elementData));
  // The handler is tested first, so no clone is made when there is nothing to call. Merge and
  // split each get their own clone, which keeps the normalising done for one check out of the
  // other. structuredClone throws on functions, so elementData has to stay plain data.
  const canSplit = onSplit !== undefined && tableCanSplitSelection(structuredClone(elementData));
  const cells = tableCellSizesMmShown(elementData);
  // The min, max and decimal limits below are only passed to the rows; reporting does not check
  // them again. The text section receives the element itself, while its styleData is worked out on
  // a further clone, so that lookup cannot alter the document either.
  return (
    <div data-ks-side-panel-form="table" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <SidePanelNumberRow testId="tableRows" label={t('table_label_rows')} shown={String(tableRowsShown(elementData))} min={1} max={99} isInt onCommit={reporting(onTableChanged, 'tableRows', tableCountEmitted)} />
      <SidePanelNumberRow testId="tableCols" label={t('table_label_cols')} shown={String(tableColsShown(elementData))} min={1} max={99} isInt onCommit={reporting(onTableChanged, 'tableCols', tableCountEmitted)} />
      <div style={{ display: 'flex', gap: 8 }}>
        <TableOpButton op="merge" label={t('mobile_table_op_merge')} onTap={canMerge ? onMerge : undefined} />
        <TableOpButton op="split" label={t('mobile_table_op_split')} onTap={canSplit ? onSplit : undefined} />
      </div>
      <SidePanelNumberRow testId="tableBorderWidth" label={t('label_shape_stroke_width')} shown={tableBorderWidthShown(elementData)} min={0.5} max={999} decimalPlaces={1} onCommit={reporting(onTableChanged, 'tableBorderWidth', tableBorderWidthEmitted)} />
      <SidePanelNumberRow testId="tableCellHeight" label={t('table_label_row_height')} shown={cells.heightMm} min={0.1} max={9999} decimalPlaces={2} onCommit={reporting(onTableChanged, 'tableCellHeight', tableCellSizeEmitted)} />
      <SidePanelNumberRow testId="tableCellWidth" label={t('table_label_col_width')} shown={cells.widthMm} min={0.1} max={9999} decimalPlaces={2} onCommit={reporting(onTableChanged, 'tableCellWidth', tableCellSizeEmitted)} />
      <LabelTextTypeSection
        elementData={elementData}
        styleData={tableEffectiveTextStyleForFirstSelection(structuredClone(elementData))}
        onFontChanged={props.onFontChanged}
        onTextAlignChanged={props.onTextAlignChanged}
        onScaleModeChanged={props.onScaleModeChanged}
        onVerticalAlignChanged={props.onVerticalAlignChanged}
        onStyleChanged={props.onStyleChanged}
        onSpacingChanged={props.onSpacingChanged}
        fontSizeBounds={props.fontSizeBounds}
        fontRow={props.fontRow}
        showStyle
        showKerning
        showLineHeight
        showDirection={false}
        allowArc={false}
        showInvert
        spacing={12}
      />
    </div>
  );
}

/**
 * An undefined onTap is the single sign that the operation is unavailable: it disables the button
 * and greys it, so callers need no separate flag.
 */
function TableOpButton({ op, label, onTap }: { op: 'merge' | 'split'; label: string; onTap: (() => void) | undefined }) {
  // One colour serves both the label and the icon stroke, which keeps them in step when the button
  // is disabled.
  const color = onTap === undefined ? '#A8ADB5' : '#1A1A1A';
  return (
    <button
      type="button"
      data-ks-table-op={op}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ flex: 1, height: 32, border: 'none', borderRadius: 8, background: '#F2F3F5', color, fontSize: 12, fontWeight: 500, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px' }}
    >
      <span>{label}</span>
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden="true">
        {op === 'merge' ? <path d="M3 5 H21 V19 H3 Z M8 12 H16 M13 9 L16 12 L13 15" /> : <path d="M3 5 H21 V19 H3 Z M12 5 V19" />}
      </svg>
    </button>
  );
}
