/**
 * What the barcode and QR code sheets share: the shell that shrinks to the 64-high content row
 * above the keyboard while the content input is active (220 ms ease-out) and takes the
 * expanded height at once otherwise; the element lookup of their event handlers; and the
 * frame of two tabs (form, position) or the compact content row.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';
import { homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';
import type { ValueNotifier } from '../../settings/value_notifier';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { usePositionTabSelectAll } from '../tab/position_tab_select_all';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../tab/mobile_sheet_tab_bar';
import { TextPositionTab, type RenderedPaperListenable } from '../text_tab/text_position_tab';
import type { CodeContentInputMode } from './code_content_input_mode';
import { MobileLabelSheetScanContentInputRow, mobileLabelSheetScanContentInputRowHeight } from './mobile_label_sheet_scan_content_input_row';

/** `MobileLabelBottomSheetShell` of the code sheets: compact or expanded. */
export function CodeSheetShell({ testId, compact, expandedHeight, children }: { testId: string; compact: boolean; expandedHeight: number; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid={testId}
      data-compact={compact ? 'true' : 'false'}
      style={{
        height: compact ? mobileLabelSheetScanContentInputRowHeight : expandedHeight,
        marginBottom: compact ? keyboard : 0,
        transition: compact ? 'height 220ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The inputs both code sheets take beside their own callbacks. */
export interface CodeSheetFrameProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  /** Read for the position tab's count and set by its select-all toggle. */
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  onPositionChanged: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

/**
 * The container: its compact flag follows the sheet's reports (an equal one does nothing) and
 * sizes the shell; the sheet is built anew for every element id.
 */
export function CodeSheetContainer({ testId, expandedHeight, sheet }: { testId: string; expandedHeight: number; sheet: (onCompactLayoutChanged: (compact: boolean) => void) => ReactNode }) {
  const [compact, setCompact] = useState(false);
  return (
    <CodeSheetShell testId={testId} compact={compact} expandedHeight={expandedHeight}>
      {sheet((next) => setCompact((was) => (was === next ? was : next)))}
    </CodeSheetShell>
  );
}

/** The sheet's element, read once (inside event handlers); null when it is gone. */
export function resolveSheetElementNow(pageId: string, elementId: string): LabelElement | null {
  const page = homePageViewModelProvider.getState().find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  const list = page !== undefined && Array.isArray((page.data as LabelData)['elements']) ? ((page.data as LabelData)['elements'] as unknown[]) : [];
  return list.find((e): e is LabelElement => isJsonMap(e) && e['id'] === elementId) ?? null;
}

export function CodeSheetMissing({ missingKey }: { missingKey: string }) {
  const { t } = useTranslation();
  return (
    <div data-testid="code-sheet-missing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
      {t(missingKey)}
    </div>
  );
}

export interface CodeSheetTabsProps {
  formTab: string;
  /** Names the sheet's controls for tests ("barcode", "qrcode"). */
  kind: string;
  /** The sheet's content input mode: while it is open no tab bar, while compact only the row. */
  mode: CodeContentInputMode;
  /** The compact content row: the field's text, its edits and the scan. */
  contentRow: { value: string; hint: string; onChange(text: string): void; onCaretMoved?(): void; onScan(): void };
  form: ReactNode;
  data: LabelData;
  element: LabelElement;
  frame: CodeSheetFrameProps;
}

/** The tab bar over the form and position tabs, or the compact content row. */
export function CodeSheetTabs({ formTab, mode, contentRow, form, data, element, frame }: CodeSheetTabsProps) {
  const selectAll = usePositionTabSelectAll(data, frame.selectedIdsNotifier, frame.elementId);
  const [tab, setTab] = useState(0);
  const tabs = [formTab, 'mobile_text_tab_align'];
  const onTab = (i: number): void => {
    if (i === tab) return;
    setTab(i);
    mode.tabChanged();
  };
  return (
    <>
      {mode.open ? null : <MobileSheetTabBarHeader tabs={tabs} index={tab} onSelect={onTab} onDismiss={frame.onDismiss} />}
      {mode.compact ? (
        <MobileLabelSheetScanContentInputRow
          value={contentRow.value}
          onChange={(text) => contentRow.onChange(text)}
          onCaretMoved={contentRow.onCaretMoved}
          inputRef={mode.inputRef}
          hint={contentRow.hint}
          onConfirm={mode.confirmInput}
          onSubmitted={mode.confirmInput}
          onScan={contentRow.onScan}
          onFocusChanged={mode.focusChanged}
          autoFocus={mode.focusPending}
        />
      ) : (
        <MobileSheetTabBody>
          {tab === 0 ? (
            form
          ) : (
            <>
              <TextPositionTab data={data} element={element} canvasSizeNotifier={frame.canvasSizeNotifier} onPosition={frame.onPositionChanged} onLayerChanged={frame.onLayerChanged} {...selectAll} />
            </>
          )}
        </MobileSheetTabBody>
      )}
    </>
  );
}
