/**
 * `MobileExcelLabelSettingsSheet`: the sheet of a spreadsheet-bound element. An Excel tab lists the
 * columns of the element's row (the active one highlighted), the print-column-names switch and
 * how the active element shows; a font tab and a position tab act on the active element. Every
 * change but a move goes back to the editor through the callbacks.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { MobileStyleSwitch } from '../components/common/mobile_buttons';
import type { LabelElementPositions } from '../document/label_alignment';
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { excelDisplayAsFromElement, excelStoredFormatId, isExcelBoundElement } from '../excel_import/excel_binding_keys';
import { excelColumnIndexOf, excelElementForColumn, excelLiveColumnOption, excelRowColumnIndexes, siblingExcelBoundElements, type MobileExcelColumnOption } from '../excel_import/excel_bound_siblings';
import type { MobileExcelSelectTypeResult } from '../excel_import/excel_select_type';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import { argbToCss } from '../settings/app_theme';
import type { ValueListenable, ValueNotifier } from '../settings/value_notifier';
import { MobileLabelControlRow, MobileSheetTabBarHeader, MobileSheetTabBody } from '../settings_sheets/tab/mobile_sheet_tab_bar';
import { allLabelElementsSelected, labelElementIds } from '../settings_sheets/tab/select_all_toggle';
import { MobileTextLabelFontTab } from '../settings_sheets/text_tab/text_font_tab';
import { TextPositionTab, type RenderedPaperListenable } from '../settings_sheets/text_tab/text_position_tab';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { ExcelTypeChip, showMobileExcelSelectTypeSheet } from './excel_type_sheets';

/**
 * `elementId` is the element the sheet was opened for; the one being edited can differ when the
 * selection changes. The callbacks leave the writing to the editor, while moves of several
 * elements bypass them and go to the page `pageId` through `moveExcelSheetElements`.
 */
export interface MobileExcelLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  onPrintColumnNames: (on: boolean) => void;
  onSelectColumn: (option: MobileExcelColumnOption) => void;
  onDisplayType: (elementId: string, choice: MobileExcelSelectTypeResult) => void;
  onFont: (change: { fontFamily?: string; fontSize?: string }) => void;
  onPosition: (x: number, y: number) => void;
  onDismiss: (() => void) | null;
  expandedHeight: number;
}

/**
 * Re-renders the component when the listenable changes. React compares successive `value` reads by
 * identity, so a new value must be a new object, and a getter that built one on every read would
 * loop.
 */
function useValue<T>(l: ValueListenable<T>): T {
  return useSyncExternalStore(
    (cb) => l.subscribe(cb),
    () => l.value,
  );
}

/**
 * Entries that are not maps are dropped, and missing data or a missing list gives an empty array,
 * so the lookups below need no further checks.
 */
const elementsOf = (data: LabelData | null): LabelElement[] => (data !== null && Array.isArray(data['elements']) ? data['elements'].filter(isJsonMap) : []);
const byId = (elements: readonly LabelElement[], id: string): LabelElement | null => elements.find((e) => e['id'] === id) ?? null;

/**
 * Moves written by the sheet go to the sheet's own page, found by its id; a page that is no
 * longer in the list gets nothing, so a move can never land on another page.
 */
export function moveExcelSheetElements(pageId: string, positions: LabelElementPositions): void {
  // Besides the id, the entry must be a label page with map data; otherwise the function returns
  // before any write.
  const page = homePageViewModelProvider.getState().find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  if (page === undefined || page.data === null) return;
  // A shallow copy, so the data object held by the store is not mutated. Elements that do not move
  // keep their identity.
  const copy: LabelData = { ...page.data };
  const list = Array.isArray(copy['elements']) ? copy['elements'] : [];
  copy['elements'] = list.map((e) => {
    // Entries without a string id cannot be looked up, so they stay in place unchanged and the
    // list keeps its length and order.
    if (!isJsonMap(e) || typeof e['id'] !== 'string') return e;
    const to = positions.get(e['id']);
    // With positions {e: (30, 40)}, an element 'e' at (0, 0) becomes a copy at (30, 40) with its
    // other fields kept, and an element missing from the map is returned as is.
    return to === undefined ? e : { ...e, x: to.x, y: to.y };
  });
  HomePageViewModel.updateLabelDataForPage(pageId, copy);
}

/**
 * Reads the page live from the store and the selection from its notifier, so its own moves and the
 * editor's changes both come back as a new render. From these it works out the active element,
 * which the three tabs show and edit.
 */
export function MobileExcelLabelSettingsSheet(props: MobileExcelLabelSettingsSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const pages = useStore(homePageViewModelProvider.store());
  const selection = useValue(props.selectedIdsNotifier);
  const [tab, setTab] = useState(0);
  // Column indexes of the row, filled once and kept until the sheet unmounts.
  const columnIndexes = useRef<number[] | null>(null);
  // Set by the root element's ref callback: true while that element is attached, false when it is
  // removed or when the missing-element message takes its place. `tapDisplayAs` reads it after its
  // await.
  const mounted = useRef(true);
  const page = pages.find((p) => p.id === props.pageId && isLabelPage(p) && isJsonMap(p.data));
  const data: LabelData | null = page?.data ?? null;
  const elements = elementsOf(data);
  // Null unless exactly one element is selected; with two or more, the sheet stays with the
  // element it was opened for.
  const onlySelected = selection.size === 1 ? byId(elements, [...selection][0] ?? '') : null;
  // Falls back to the single selected element when the original id is no longer on the page, so
  // the sheet can go on after that element has been removed or replaced.
  const element = byId(elements, props.elementId) ?? onlySelected;
  // This early return has to stay below all the hooks, since React needs the same hooks to run on
  // each render.
  if (element === null || !isExcelBoundElement(element)) {
    return (
      <div data-testid="excel-label-sheet" style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
        {t('mobile_excel_element_missing')}
      </div>
    );
  }
  // Computed on the first render that has a bound element, so the listed columns and their order
  // do not shift while the user switches columns. An empty array counts as filled and is not
  // recomputed.
  columnIndexes.current ??= excelRowColumnIndexes(siblingExcelBoundElements(elements, element), element);
  // A single selected bound element takes precedence over the one the sheet was opened for, so
  // selecting another on the canvas moves the sheet to it.
  const active = onlySelected !== null && isExcelBoundElement(onlySelected) ? onlySelected : element;
  // Also part of the keys of the font and position tabs, so a change of active element remounts
  // them and drops their local state.
  const activeId = typeof active['id'] === 'string' ? active['id'] : props.elementId;
  const siblings = siblingExcelBoundElements(elements, active);
  // The indexes are fixed, but the content is looked up among the current siblings on every
  // render, so edits show up in the list.
  const options = columnIndexes.current.map((c) => excelLiveColumnOption(siblings, c));
  const activeColumn = excelColumnIndexOf(active);
  const shownAs = excelDisplayAsFromElement(active);
  const allSelected = data !== null && allLabelElementsSelected(data, selection);
  const primary = argbToCss(theme.primaryBlue);

  // Tapping a chip in another row selects that column first, then asks for the type. The target
  // and its id are settled before the await, so the choice goes to the element of the tapped
  // column even if the active element has changed meanwhile.
  const tapDisplayAs = async (option: MobileExcelColumnOption): Promise<void> => {
    // A column without an element of its own falls back to the active one.
    const target = excelElementForColumn(siblings, option.columnIndex) ?? active;
    const targetId = typeof target['id'] === 'string' ? target['id'] : activeId;
    if (option.columnIndex !== activeColumn) props.onSelectColumn(option);
    const as = excelDisplayAsFromElement(target);
    // The type sheet starts from the target's own type and stored format rather than those of the
    // active element.
    const format = excelStoredFormatId(target, as);
    const choice = await showMobileExcelSelectTypeSheet(as, format);
    // A null choice changes nothing, though a column selected above stays selected.
    if (choice !== null && mounted.current) props.onDisplayType(targetId, choice);
  };

  const tabs = [t('mobile_excel_tab_excel'), t('mobile_text_tab_font'), t('mobile_text_tab_align')];
  return (
    <div data-testid="excel-label-sheet" data-active-id={activeId} ref={(el) => void (mounted.current = el !== null)} style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={tabs} index={tab} onSelect={setTab} onDismiss={props.onDismiss} />
      {tab === 0 ? (
        <MobileSheetTabBody>
          <MobileLabelControlRow
            title={t('mobile_excel_sheet_column_names')}
            control={<MobileStyleSwitch value={active['excelPrintColumnNames'] === true} onChanged={props.onPrintColumnNames} label={t('mobile_excel_sheet_column_names')} />}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: '#6F6F73', padding: '12px 0 6px' }}>
            <span>{t('mobile_excel_sheet_selected_column')}</span>
            <span style={{ width: 96 }}>{t('mobile_excel_sheet_display_as')}</span>
          </div>
          {options.map((o) => {
            const on = o.columnIndex === activeColumn;
            // Shows the cell content, or the column label if that is empty, or a dash if both are,
            // so the row keeps something to tap.
            const shown = o.content.length > 0 ? o.content : o.columnLabel.length > 0 ? o.columnLabel : '—';
            return (
              <div key={o.columnIndex} data-testid="excel-column-option" data-column={o.columnIndex} aria-selected={on} style={{ height: 44, display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  onClick={() => {
                    // The active row ignores the tap, so the editor is not asked to select the
                    // same column again.
                    if (!on) props.onSelectColumn(o);
                  }}
                  style={{ flex: 1, minWidth: 0, height: 44, lineHeight: '44px', fontSize: 14, color: on ? primary : '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {shown}
                </span>
                <ExcelTypeChip type={shownAs} width={96} testId="excel-display-chip" onTap={() => void tapDisplayAs(o)} />
              </div>
            );
          })}
        </MobileSheetTabBody>
      ) : tab === 1 ? (
        <MobileSheetTabBody scrollable={false}>
          <MobileTextLabelFontTab key={`excel-font-${activeId}`} element={active} onFontChanged={(change) => props.onFont(change)} />
        </MobileSheetTabBody>
      ) : (
        <MobileSheetTabBody>
          <TextPositionTab
            key={`excel-align-${activeId}`}
            data={data ?? {}}
            element={active}
            canvasSizeNotifier={props.canvasSizeNotifier}
            onPosition={props.onPosition}
            onLayerChanged={null}
            selectedIds={selection}
            onPositions={(positions) => moveExcelSheetElements(props.pageId, positions)}
            allSelected={allSelected}
            onToggleSelectAll={() => {
              // With elements a, b and c and b active, the first tap selects {a, b, c} and the
              // next goes back to {b}, not to an empty selection. A new set is assigned because
              // subscribers notice the change by identity.
              props.selectedIdsNotifier.value = allSelected ? new Set([activeId]) : new Set(data === null ? [] : labelElementIds(data));
            }}
          />
        </MobileSheetTabBody>
      )}
    </div>
  );
}
