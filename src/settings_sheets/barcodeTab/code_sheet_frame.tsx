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
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../tab/mobile_sheet_tab_bar';
import { TextPositionTab, type RenderedPaperListenable } from '../textTab/text_position_tab';
import { mobileLabelSheetScanContentInputRowHeight } from './mobile_label_sheet_scan_content_input_row';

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

/** The container's `_compact`: a report that differs from it rebuilds, an equal one does nothing. */
export function useCompactReport(): [boolean, (compact: boolean) => void] {
  const [compact, setCompact] = useState(false);
  return [compact, (next) => setCompact((was) => (was === next ? was : next))];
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
    <div data-testid="code-sheet-missing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8E8E93', fontSize: 14 }}>
      {t(missingKey)}
    </div>
  );
}

export interface CodeSheetTabsProps {
  formTab: string;
  tab: number;
  onTab: (index: number) => void;
  /** The content input is open: no tab bar. */
  inputOpen: boolean;
  /** The compact row instead of the tab views. */
  compactRow: ReactNode | null;
  form: ReactNode;
  data: LabelData;
  element: LabelElement;
  canvasSizeNotifier: RenderedPaperListenable;
  onPositionChanged: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  onDismiss: (() => void) | null;
}

export function CodeSheetTabs(props: CodeSheetTabsProps) {
  const tabs = [props.formTab, 'mobile_text_tab_align'];
  return (
    <>
      {props.inputOpen ? null : <MobileSheetTabBarHeader tabs={tabs} index={props.tab} onSelect={props.onTab} onDismiss={props.onDismiss} />}
      {props.compactRow ?? (
        <MobileSheetTabBody>
          {props.tab === 0 ? (
            props.form
          ) : (
            <TextPositionTab data={props.data} element={props.element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={props.onPositionChanged} onLayerChanged={props.onLayerChanged} />
          )}
        </MobileSheetTabBody>
      )}
    </>
  );
}
