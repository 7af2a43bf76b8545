/**
 * The four-tab frame of the date, serial-number and randomizer sheets: their own first tab,
 * then the shared style (no arc), font and position tabs. It reads the element from the open
 * pages on every build and shows the kind's missing text when it is gone. Leaving the first
 * tab drops the keyboard focus, so the keyboard closes.
 *
 * With `keyboardAware` the sheet is 120 high above the keyboard while one is up (220 ms
 * ease-out) and the expanded height otherwise.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { ValueListenable } from '../../settings/value_notifier';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { useSheetElement } from '../mobile_text_label_settings_sheet';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../tab/mobile_sheet_tab_bar';
import { MobileTextLabelFontTab } from '../text_tab/text_font_tab';
import { TextPositionTab, type RenderedPaperListenable } from '../text_tab/text_position_tab';
import { TextStyleTab, type TextStyleCallbacks } from '../text_tab/text_style_tab';

/** The sheet height while the keyboard is up. */
export const mobileCounterSheetKeyboardHeight = 120;
const keyboardShrinkMs = 220;

export interface TextLikeTabsCallbacks extends Omit<TextStyleCallbacks, 'arc'> {
  position(x: number, y: number): void;
}

export interface TextLikeSheetFrameProps {
  testId: string;
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  /** The kind in the tab keys ("serial" gives "serial-style-" plus the id). */
  kind: string;
  firstTabTitle: string;
  missingKey: string;
  firstTab: (element: LabelElement, data: LabelData) => ReactNode;
  callbacks: TextLikeTabsCallbacks | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  keyboardAware: boolean;
  onDismiss: (() => void) | null;
}

function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function TextLikeSheetFrame(props: TextLikeSheetFrameProps) {
  const { t } = useTranslation();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const [tab, setTab] = useState(0);
  const keyboard = useKeyboardInset();
  const raised = props.keyboardAware && keyboard > 0;
  const height = raised ? mobileCounterSheetKeyboardHeight : props.expandedHeight;
  // The field being typed in stays in sight once the sheet has shrunk above the keyboard.
  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.scrollIntoView({ block: 'nearest' });
    }, keyboardShrinkMs + 20);
    return () => clearTimeout(timer);
  }, [raised]);
  if (element === null) {
    return (
      <div data-testid={props.testId} style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
        {t(props.missingKey)}
      </div>
    );
  }
  const tabs = [props.firstTabTitle, 'mobile_text_tab_style', 'mobile_text_tab_font', 'mobile_text_tab_align'];
  const id = props.elementId;
  const c = props.callbacks;
  return (
    <div
      data-testid={props.testId}
      data-tab={tabs[tab]}
      style={{
        height,
        marginBottom: raised ? keyboard : 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        transition: raised ? `height ${keyboardShrinkMs}ms ease-out` : 'none',
      }}
    >
      {/* A press on the tab bar keeps the focus where it is until the tap lands: otherwise the
          keyboard would drop and the sheet grow under the finger before the tab takes the tap. */}
      <div onMouseDown={(e) => e.preventDefault()}>
        <MobileSheetTabBarHeader
          tabs={tabs}
          index={tab}
          onSelect={(i) => {
            setTab(i);
            if (i !== 0) dropKeyboardFocus();
          }}
          onDismiss={props.onDismiss}
        />
      </div>
      {tab === 0 ? (
        <MobileSheetTabBody key={`${props.kind}-num-${id}`}>{props.firstTab(element, data)}</MobileSheetTabBody>
      ) : tab === 1 ? (
        <MobileSheetTabBody key={`${props.kind}-style-${id}`}>
          <TextStyleTab element={element} callbacks={c} withArc={false} />
        </MobileSheetTabBody>
      ) : tab === 2 ? (
        <MobileSheetTabBody scrollable={false}>
          <MobileTextLabelFontTab element={element} onFontChanged={c === null ? null : (change) => c.font(change)} />
        </MobileSheetTabBody>
      ) : (
        <MobileSheetTabBody>
          <TextPositionTab data={data} element={element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={c === null ? null : (x, y) => c.position(x, y)} onLayerChanged={props.onLayerChanged} />
        </MobileSheetTabBody>
      )}
    </div>
  );
}
