/**
 * The table's sheet: layout, style, font and position tabs, and the content input of the one
 * selected cell. It reads its table from the open pages on every build and changes no table
 * data itself: every control reports through a callback the editor turns into a patch by id.
 * While the cell input is open and focused (or about to be) the tab bar goes away and the
 * sheet shrinks to the input's height above the keyboard.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { mobileLabelSheetContentInputRowHeight } from '../components/common/label_sheet_text_limit';
import { MobileLabelSheetContentInputRow } from '../components/common/mobile_label_sheet_content_input_row';
import { isJsonMap, type LabelElement } from '../document/label_readers';
import { homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueListenable, ValueNotifier } from '../settings/value_notifier';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import { useSheetElement } from './mobile_text_label_settings_sheet';
import { usePositionTabSelectAll } from './tab/position_tab_select_all';
import { MobileTableSheetLayoutTab } from './tab/mobile_table_sheet_layout_tab';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import type { TableLayoutReport } from './table_tab/table_layout_fields';
import { tableSelectedAnchors, tableSheetFacts } from './table_tab/table_sheet_view';
import { MobileTextLabelFontTab } from './text_tab/text_font_tab';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';
import { TextStyleTab, type TextStyleCallbacks } from './text_tab/text_style_tab';

export const mobileTableSheetTabs = ['mobile_label_sheet', 'mobile_text_tab_style', 'mobile_text_tab_font', 'mobile_text_tab_align'] as const;

type Callback<A extends unknown[]> = ((...args: A) => void) | null;

export interface MobileSheetLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  /** The editor's selection: the position tab's select-all toggle sets it. */
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  onFontChanged: Callback<[change: { fontFamily?: string; fontSize?: string }]>;
  onSpacingChanged: Callback<[change: { letterSpacing?: number; lineSpacing?: number }]>;
  onTextAlignChanged: Callback<[textAlign: number]>;
  onVerticalAlignChanged: Callback<[textVerticalAlign: number]>;
  onStyleChanged: Callback<[change: { fontDecoration?: number; fontStyle?: boolean; fontWeight?: boolean; invert?: boolean }]>;
  onPositionChanged: Callback<[x: number, y: number]>;
  onLayoutChanged: Callback<[change: TableLayoutReport]>;
  onCellTextChanged: Callback<[text: string]>;
  onMerge: Callback<[]>;
  onSplit: Callback<[]>;
  onDismiss: (() => void) | null;
  autofocusCellInput: boolean;
  contentInputRequestNotifier: ValueListenable<number>;
  /** New `zIndex` per element id, written in one commit (the position tab's layer control). */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  /**
   * The last content-input request a sheet of this table took up. The sheet is replaced
   * whenever the selected cells change; a request made in the same moment (a double tap on
   * another cell) is then taken up by the new sheet.
   */
  contentRequestLedger: { consumed: number };
  /** Called when the sheet's height changes (compact or expanded). */
  onSheetChromeChanged?: () => void;
}

/** The container: the editor's sheet shell at the expanded height, or compact above the keyboard. */
export function MobileSheetLabelSettingsSheetContainer(props: MobileSheetLabelSettingsSheetProps) {
  const [compact, setCompact] = useState(props.autofocusCellInput);
  const [lines, setLines] = useState(1);
  const keyboard = useKeyboardInset();
  const onChrome = useRef(props.onSheetChromeChanged);
  onChrome.current = props.onSheetChromeChanged;
  // The editor re-reveals the selection once the sheet's height changed; told at the commit, so
  // the frames it waits are counted from the same commit as the canvas's.
  useLayoutEffect(() => onChrome.current?.(), [compact]);
  const height = compact ? mobileLabelSheetContentInputRowHeight(lines) : props.expandedHeight;
  return (
    <div
      data-testid="table-sheet"
      data-compact={compact ? 'true' : 'false'}
      style={{ height, marginBottom: compact ? keyboard : 0, transition: compact ? 'height 220ms ease-out' : 'none', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}
    >
      <MobileSheetLabelSettingsSheet {...props} onCompactLayoutChanged={(c) => c !== compact && setCompact(c)} onInputLineCountChanged={(n) => n !== lines && setLines(n)} />
    </div>
  );
}

interface InputState {
  inputOpen: boolean;
  autofocusPending: boolean;
  focusAwaited: boolean;
  focused: boolean;
  generation: number;
  mounted: boolean;
}

/** The table as stored now, read once (not watched). */
function storedTable(pageId: string, elementId: string): LabelElement | null {
  const page = homePageViewModelProvider.getState().find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  const list = page !== undefined && Array.isArray(page.data?.['elements']) ? (page.data['elements'] as unknown[]) : [];
  return (list.find((e) => isJsonMap(e) && e['id'] === elementId) as LabelElement | undefined) ?? null;
}

const oneAnchor = (table: LabelElement | null): boolean => table !== null && tableSelectedAnchors(table).length === 1;

export function MobileSheetLabelSettingsSheet(
  props: MobileSheetLabelSettingsSheetProps & { onCompactLayoutChanged: (compact: boolean) => void; onInputLineCountChanged: (lines: number) => void },
) {
  const { t } = useTranslation();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const selectAll = usePositionTabSelectAll(data, props.selectedIdsNotifier, props.elementId);
  const facts = useMemo(() => (element === null ? null : tableSheetFacts(element)), [element]);
  const [tab, setTab] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const st = useRef<InputState | null>(null);
  if (st.current === null) {
    const open = props.autofocusCellInput;
    st.current = { inputOpen: open, autofocusPending: open, focusAwaited: open, focused: false, generation: 0, mounted: false };
  }
  const s = st.current;
  const effects = useRef({ blur: false, focus: false });

  // The field shows the text the selected anchors share; the sheet's own writes report nothing.
  const [cellText, setCellText] = useState(facts?.cellText ?? '');
  if (facts !== null && facts.cellText !== cellText) setCellText(facts.cellText);

  if (facts !== null) {
    // The input belongs to exactly one anchor; any other selection closes it.
    if (s.inputOpen && facts.anchorCount !== 1) {
      s.generation += 1;
      s.inputOpen = false;
      s.focusAwaited = false;
      effects.current.blur = true;
    }
    if (s.autofocusPending) {
      s.autofocusPending = false;
      if (facts.anchorCount === 1) effects.current.focus = true;
      else {
        s.inputOpen = false;
        s.focusAwaited = false;
      }
    }
  }
  const compact = s.inputOpen && (s.focused || s.focusAwaited);

  const requestFocusAfterLayout = (): void => {
    s.generation += 1;
    const generation = s.generation;
    const focus = (): void => {
      const el = field.current;
      if (el === null) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    };
    requestAnimationFrame(() => {
      if (!s.mounted || generation !== s.generation) return;
      focus();
      requestAnimationFrame(() => {
        if (s.mounted && generation === s.generation && s.inputOpen) focus();
      });
    });
  };
  const openInput = (): void => {
    if (!oneAnchor(storedTable(props.pageId, props.elementId))) return;
    s.inputOpen = true;
    s.focusAwaited = true;
    requestFocusAfterLayout();
    rerender();
  };
  const closeInput = (): void => {
    s.generation += 1;
    s.inputOpen = false;
    s.focusAwaited = false;
    field.current?.blur();
    rerender();
  };
  const openRef = useRef(openInput);
  openRef.current = openInput;

  useLayoutEffect(() => {
    if (effects.current.blur) {
      effects.current.blur = false;
      field.current?.blur();
    }
    if (effects.current.focus) {
      effects.current.focus = false;
      requestFocusAfterLayout();
    }
    props.onCompactLayoutChanged(compact);
  });

  useEffect(() => {
    s.mounted = true;
    const notifier = props.contentInputRequestNotifier;
    const ledger = props.contentRequestLedger;
    const takeUp = (): void => {
      if (!s.mounted || notifier.value <= ledger.consumed) return;
      ledger.consumed = notifier.value;
      openRef.current();
    };
    // A request that came while the sheet was being replaced.
    takeUp();
    const off = notifier.subscribe(() => requestAnimationFrame(takeUp));
    return () => {
      s.mounted = false;
      s.generation += 1;
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (element === null || facts === null) {
    return <div style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>{t('mobile_text_element_missing')}</div>;
  }

  const onCellEdited = (text: string): void => {
    setCellText(text);
    if (oneAnchor(storedTable(props.pageId, props.elementId))) props.onCellTextChanged?.(text);
  };
  const selectTab = (i: number): void => {
    setTab(i);
    closeInput();
  };
  const id = props.elementId;
  let body: ReactNode;
  if (tab === 0) {
    body = (
      <MobileSheetTabBody key={`sheet-layout-${id}`}>
        <MobileTableSheetLayoutTab element={element} onLayoutChanged={props.onLayoutChanged} onMerge={props.onMerge} onSplit={props.onSplit} canMerge={facts.canMerge} canSplit={facts.canSplit} />
      </MobileSheetTabBody>
    );
  } else if (tab === 1) {
    // A table cell has no arc and no direction; the style tab knows a table by its type.
    const styleCallbacks: TextStyleCallbacks & { horizontalAlign?: (textAlign: number) => void } = {
      font: (change) => props.onFontChanged?.(change),
      style: (change) => props.onStyleChanged?.(change),
      arc: () => {},
      spacing: (change) => props.onSpacingChanged?.(change),
      verticalAlign: (v) => props.onVerticalAlignChanged?.(v),
      horizontalAlign: (v) => props.onTextAlignChanged?.(v),
    };
    body = (
      <MobileSheetTabBody key={`sheet-style-${id}`}>
        <TextStyleTab element={facts.styleView} callbacks={styleCallbacks} />
      </MobileSheetTabBody>
    );
  } else if (tab === 2) {
    body = (
      <MobileSheetTabBody key={`sheet-font-${id}`} scrollable={false}>
        <MobileTextLabelFontTab element={facts.styleView} onFontChanged={props.onFontChanged} />
      </MobileSheetTabBody>
    );
  } else {
    body = (
      <MobileSheetTabBody key={`sheet-align-${id}`}>
        <TextPositionTab data={data} element={element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={props.onPositionChanged} onLayerChanged={props.onLayerChanged} {...selectAll} />
      </MobileSheetTabBody>
    );
  }
  return (
    <div data-testid="table-sheet-body" data-tab={mobileTableSheetTabs[tab]} data-input-open={s.inputOpen ? 'true' : 'false'} data-cell-text={cellText} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {s.inputOpen ? null : <MobileSheetTabBarHeader tabs={mobileTableSheetTabs} index={tab} onSelect={selectTab} onDismiss={props.onDismiss} />}
      {compact ? (
        <div
          onFocus={() => {
            s.focused = true;
            if (s.focusAwaited) s.focusAwaited = false;
            rerender();
          }}
          onBlur={() => {
            s.focused = false;
            if (s.inputOpen && !s.focusAwaited) closeInput();
            else rerender();
          }}
        >
          <MobileLabelSheetContentInputRow
            value={cellText}
            onChange={onCellEdited}
            inputRef={field}
            hint={t('text_label_edit_hint')}
            onConfirm={closeInput}
            onSubmitted={closeInput}
            autoFocus={s.focusAwaited}
            onVisualLineCountChanged={props.onInputLineCountChanged}
          />
        </div>
      ) : (
        body
      )}
    </div>
  );
}
