/** The parts of the workbook detail page: sheet tabs, the column table's rows, option cards. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MobileStyleSwitch } from '../components/common/mobile_buttons';
import type { MobileExcelSheetData } from '../excel_import/mobile_excel_sheet_data';

/**
 * `pre` keeps the runs of spaces a cell's text may hold, which `nowrap` would collapse, and still
 * does not wrap at the column's edge. The ellipsis appears only together with the hidden overflow,
 * so the three belong together.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' } as const;

/**
 * Holds no selection of its own: the highlighted tab follows `sheetIndex`, so a tap shows only
 * once the caller passes the new index back. An index outside the list highlights nothing. Tabs do
 * not shrink (`flex: 'none'`), so many sheets make the strip scroll sideways. `onTap` also fires
 * for the tab that is already selected.
 */
export function ExcelSheetTabBar({ sheets, sheetIndex, primary, divider, onTap }: { sheets: readonly MobileExcelSheetData[]; sheetIndex: number; primary: string; divider: string; onTap: (index: number) => void }) {
  return (
    <div data-testid="excel-sheet-tabs" role="tablist" style={{ height: 42, display: 'flex', overflowX: 'auto', borderBottom: `0.5px solid ${divider}` }}>
      {sheets.map((s, i) => {
        const on = i === sheetIndex;
        return (
          <button
            key={i}
            type="button"
            data-testid="excel-sheet-tab"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{ flex: 'none', height: 42, padding: '0 16px', border: 'none', borderRight: i < sheets.length - 1 ? `0.5px solid ${divider}` : 'none', background: on ? primary : '#fff', color: on ? '#fff' : '#333', fontSize: 14 }}
          >
            {s.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Repeats the layout of `ExcelColumnDataRow`: 12 of side padding, gaps of 8, two edge columns and
 * two equal flexible ones between. A change to one of the two rows has to be made in the other, or
 * the columns stop lining up.
 */
export function ExcelColumnHeaderRow({ primary, divider }: { primary: string; divider: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ height: 42, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', color: primary, fontSize: headerFontSize, borderBottom: `0.5px solid ${divider}` }}>
      <span style={{ ...edgeColumn, whiteSpace: 'nowrap' }}>{t('mobile_excel_detail_columns')}</span>
      <span style={{ flex: 1 }}>{t('mobile_excel_detail_first_row')}</span>
      <span style={{ flex: 1 }}>{t('mobile_excel_detail_column_data')}</span>
      <span style={{ ...edgeColumn, whiteSpace: 'nowrap', textAlign: 'center' }}>{t('mobile_excel_detail_select')}</span>
    </div>
  );
}

/**
 * Shared by the header's words and their invisible copies in `UnderHeaderCell`. The copies measure
 * the same width only while both use one size; the rows' own text is 14, so inheriting it would
 * make the cells wider than the header.
 */
const headerFontSize = 13;
/** The number and check columns: at least 48 wide, and as wide as their header's word. */
const edgeColumn = { flex: 'none', minWidth: 48 } as const;

/**
 * A row's cell under a header of one word: an invisible copy of that word gives the cell the
 * header's width, so the rows' cells line up with the header in every language.
 */
function UnderHeaderCell({ header, center, children }: { header: string; center?: boolean; children: ReactNode }) {
  // Zero height takes the copy out of the row's height, while its width still counts towards the
  // cell, which `display: none` would lose. A word 70 wide gives a cell of 70; one 30 wide leaves
  // the minimum of 48.
  return (
    <span style={{ ...edgeColumn, display: 'flex', flexDirection: 'column', alignItems: center === true ? 'center' : 'flex-start' }}>
      {children}
      <span aria-hidden="true" style={{ height: 0, overflow: 'hidden', visibility: 'hidden', whiteSpace: 'nowrap', fontSize: headerFontSize }}>
        {header}
      </span>
    </span>
  );
}

/**
 * `number` counts from 1 as shown to the user, while `data-column` counts from 0: the row numbered
 * 3 carries 2. The row keeps no state, so the check mark follows `selected`, and click and
 * keyboard both end in `onTap`.
 */
export function ExcelColumnDataRow({ number, firstRow, sample, selected, primary, onTap }: { number: number; firstRow: string; sample: string; selected: boolean; primary: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="excel-column-row"
      data-column={number - 1}
      role="option"
      aria-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A `div` does not turn key presses into clicks as a button does, so Enter and Space are
        // handled here. Other keys pass through untouched, which leaves Tab free to move the
        // focus.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would otherwise scroll the page as well as choose the row.
        e.preventDefault();
        onTap();
      }}
      style={{ height: 42, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', fontSize: 14, color: '#333' }}>
      <UnderHeaderCell header={t('mobile_excel_detail_columns')}>{number}</UnderHeaderCell>
      <span data-testid="excel-column-first" style={{ flex: 1, minWidth: 0, ...oneLine }}>
        {firstRow}
      </span>
      <span data-testid="excel-column-sample" style={{ flex: 1, minWidth: 0, ...oneLine }}>
        {sample}
      </span>
      <UnderHeaderCell header={t('mobile_excel_detail_select')} center>
        <span
          style={{ width: 18, height: 18, boxSizing: 'border-box', borderRadius: 9, border: selected ? 'none' : '1.5px solid #C7C7CC', background: selected ? primary : 'transparent', color: '#fff', fontSize: 12, lineHeight: '18px', textAlign: 'center' }}
        >
          <span aria-hidden="true">{selected ? '✓' : ''}</span>
        </span>
      </UnderHeaderCell>
    </div>
  );
}

/**
 * The caller owns `value`; the card only reports the change. Leaving `hint` out drops its line,
 * whereas an empty string still renders the padded box. The title doubles as the switch's label,
 * and `testId` marks the whole card, hint included.
 */
export function ExcelOptionCard({ title, value, onChanged, hint, testId }: { title: string; value: boolean; onChanged: (value: boolean) => void; hint?: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: 12 }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', background: '#fff', borderRadius: 10, fontSize: 15 }}>
        <span>{title}</span>
        <MobileStyleSwitch value={value} onChanged={onChanged} label={title} />
      </div>
      {hint !== undefined ? <div style={{ padding: '6px 12px 0', fontSize: 12, color: '#6F6F73' }}>{hint}</div> : null}
    </div>
  );
}
