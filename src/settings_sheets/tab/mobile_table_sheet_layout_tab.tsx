/**
 * `MobileTableSheetLayoutTab`: the grid of a table: rows and columns, merge and split of the
 * selected cells, grid line width, row height and column width. It never writes the element:
 * each value goes out through `onLayoutChanged`, one value per report, when a field is
 * submitted, when an edited field loses focus, or on a minus or plus step. The element that
 * comes back after the commit refreshes the fields.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { MobileStepRow } from '../../components/common/mobile_step_row';
import type { LabelElement } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import {
  commitTableLayoutField,
  filterTableLayoutFieldInput,
  nudgeTableLayoutField,
  tableLayoutFields,
  tableLayoutFieldText,
  type TableLayoutField,
  type TableLayoutFieldOutcome,
  type TableLayoutReport,
} from '../table_tab/table_layout_fields';

/**
 * A null `onLayoutChanged` disables the step rows. Merge and split each need both their flag and
 * their callback.
 */
export interface MobileTableSheetLayoutTabProps {
  element: LabelElement;
  onLayoutChanged: ((change: TableLayoutReport) => void) | null;
  onMerge: (() => void) | null;
  onSplit: (() => void) | null;
  canMerge: boolean;
  canSplit: boolean;
}

/**
 * The text of each field as it stands in the input, which while typing may differ from the
 * element's value.
 */
type Texts = Record<TableLayoutField, string>;

const titles: Record<TableLayoutField, string> = {
  rows: 'table_label_rows',
  cols: 'table_label_cols',
  border: 'label_shape_stroke_width',
  cellH: 'table_label_row_height',
  cellW: 'table_label_col_width',
};

/**
 * The cast holds only while `tableLayoutFields` lists every `TableLayoutField`; a field left out
 * there would read as undefined.
 */
function textsOf(element: LabelElement): Texts {
  const out = {} as Texts;
  for (const f of tableLayoutFields) out[f] = tableLayoutFieldText(element, f);
  return out;
}

export function MobileTableSheetLayoutTab({ element, onLayoutChanged, onMerge, onSplit, canMerge, canSplit }: MobileTableSheetLayoutTabProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [texts, setTexts] = useState<Texts>(() => textsOf(element));
  // Handlers read the texts from this ref because `texts` stays at its rendered value until the
  // next render, so a commit right after a keystroke would otherwise use the old text.
  const live = useRef(texts);
  live.current = texts;
  // Fields typed in since their last commit: only those commit when they lose focus.
  const edited = useRef(new Set<TableLayoutField>());
  // Elements are compared by identity: only a new object refreshes the fields, not a change made
  // inside the same one. `seen` is updated before any state is set, so the render that `setTexts`
  // triggers skips this block and cannot loop.
  const seen = useRef(element);
  if (seen.current !== element) {
    seen.current = element;
    const fresh = textsOf(element);
    const next = { ...texts };
    let changed = false;
    for (const f of tableLayoutFields) {
      if (fresh[f] !== next[f]) {
        next[f] = fresh[f];
        changed = true;
      }
    }
    // Setting state while rendering makes React render again at once, so it happens only when some
    // text really differs.
    if (changed) {
      live.current = next;
      setTexts(next);
    }
  }
  // The ref is written before the state, so a second write within the same event builds on the
  // first instead of dropping it.
  const write = (field: TableLayoutField, text: string): void => {
    live.current = { ...live.current, [field]: text };
    setTexts(live.current);
  };
  // Takes the outcome of a commit or a step. The edited mark goes first, so losing focus after a
  // submit does not commit the same text again. The field shows the outcome's text even when its
  // report is null and nothing is sent out.
  const apply = (field: TableLayoutField, result: TableLayoutFieldOutcome): void => {
    edited.current.delete(field);
    write(field, result.text);
    if (result.report !== null) onLayoutChanged?.(result.report);
  };
  const enabled = onLayoutChanged !== null;
  const row = (field: TableLayoutField): ReactNode => (
    <div
      data-testid={`table-layout-${field}`}
      onBlur={() => {
        // React's blur event bubbles, so the wrapper hears it from inside the row. Without the
        // edited check, merely passing through a field would commit it.
        if (edited.current.has(field)) apply(field, commitTableLayoutField(element, field, live.current[field]));
      }}
    >
      <MobileStepRow
        title={titles[field]}
        value={texts[field]}
        onChange={(text) => write(field, text)}
        enabled={enabled}
        inputMode={field === 'rows' || field === 'cols' ? 'numeric' : 'decimal'}
        filterInput={(next) => {
          // The mark is set here and not in `write`, because `apply` also goes through `write` and
          // would mark a field it has just committed.
          edited.current.add(field);
          return filterTableLayoutFieldInput(field, next);
        }}
        onMinus={() => apply(field, nudgeTableLayoutField(element, field, live.current[field], -1))}
        onPlus={() => apply(field, nudgeTableLayoutField(element, field, live.current[field], 1))}
        onCommit={() => apply(field, commitTableLayoutField(element, field, live.current[field]))}
        borderRadius={0}
      />
    </div>
  );
  // With `canMerge` true but `onMerge` null, for example, the button is still disabled and grey.
  const op = (kind: 'merge' | 'split', on: boolean, tap: (() => void) | null): ReactNode => {
    const active = on && tap !== null;
    // The colour stays an ARGB number because the icon's tint takes it in that form; only the
    // label's style converts it to CSS.
    const color = active ? theme.textPrimary : 0xffc4c4c4;
    return (
      <button
        type="button"
        data-testid={`table-op-${kind}`}
        disabled={!active}
        onClick={active ? () => tap?.() : undefined}
        style={{ flex: 1, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, border: 'none', borderRadius: 8, background: '#F9F9F9', fontSize: 14, color: argbToCss(color) }}
      >
        {brandSvgPicture(kind === 'merge' ? 'label_merge.svg' : 'label_split.svg', { width: 22, height: 22, color, tint: true, mapDesignAccent: false })}
        <span>{t(kind === 'merge' ? 'mobile_table_op_merge' : 'mobile_table_op_split')}</span>
      </button>
    );
  };
  // The rows have square corners (`borderRadius={0}`), so the hidden overflow is what rounds the
  // outer corners of a group.
  const group = (children: ReactNode): ReactNode => <div style={{ borderRadius: 8, overflow: 'hidden' }}>{children}</div>;
  const divider = <div style={{ height: 0.5, background: '#E5E5EA' }} />;
  return (
    <div data-testid="table-layout-tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {group(
        <>
          {row('rows')}
          {divider}
          {row('cols')}
        </>,
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        {op('merge', canMerge, onMerge)}
        {op('split', canSplit, onSplit)}
      </div>
      {group(row('border'))}
      {group(
        <>
          {row('cellH')}
          {divider}
          {row('cellW')}
        </>,
      )}
    </div>
  );
}
