/**
 * The text element's sheet: input, style, font and position tabs over the editor's callbacks.
 * It reads its element from the open pages on every build and never changes a map it was
 * given; every control reports through a callback the editor turns into a patch by id. On the
 * input tab the sheet shrinks to the compact height above the keyboard.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { MobileLabelSheetContentInputRow } from '../components/common/mobile_label_sheet_content_input_row';
import { labelSheetTextInputTruncateToMaxLength, mobileLabelSheetInputCompactHeight } from '../components/common/label_sheet_text_limit';
import type { LabelElementPositions } from '../document/label_alignment';
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { homePageViewModelProvider, type HomePageList } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueListenable } from '../settings/value_notifier';
import { mobileTextLabelContentForTextField } from '../text_metrics/text_label_placeholder';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import { MobileTextLabelFontTab } from './text_tab/text_font_tab';
import { TextStyleTab, type TextStyleCallbacks } from './text_tab/text_style_tab';
import { allLabelElementsSelected, selectAllToggledSelection } from './tab/select_all_toggle';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';

export interface TextSheetCallbacksInput extends TextStyleCallbacks {
  content(text: string): void;
  position(x: number, y: number): void;
}

export interface MobileTextLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  callbacks: TextSheetCallbacksInput | null;
  /** New `zIndex` per element id, written in one commit. */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  autofocusTextInput: boolean;
  contentInputRequestNotifier: ValueListenable<number>;
  onSheetChromeChanged: () => void;
  expandedHeight: number;
  onDismiss: (() => void) | null;
  /** New positions of several elements, written in one commit (the position tab's moves). */
  onPositions?: ((positions: LabelElementPositions) => void) | null;
  /** Sets the editor's selection (the position tab's select-all toggle). */
  onSelectedIdsChanged?: ((ids: ReadonlySet<string>) => void) | null;
}

const tabs = ['mobile_text_tab_input', 'mobile_text_tab_style', 'mobile_text_tab_font', 'mobile_text_tab_align'] as const;

/** The element with that id on the label page with that id, read from the open pages. */
export function useSheetElement(pageId: string, elementId: string): { data: LabelData; element: LabelElement | null } {
  return sheetElementIn(useStore(homePageViewModelProvider.store()), pageId, elementId);
}

/** The element as stored now: a keystroke's render may still be waiting, so handlers read this. */
function storedSheetElement(pageId: string, elementId: string): LabelElement | null {
  return sheetElementIn(homePageViewModelProvider.getState(), pageId, elementId).element;
}

function sheetElementIn(pages: HomePageList, pageId: string, elementId: string): { data: LabelData; element: LabelElement | null } {
  const page = pages.find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  const data = (page?.data ?? {}) as LabelData;
  const list = Array.isArray(data['elements']) ? data['elements'] : [];
  const element = list.find((e): e is LabelElement => isJsonMap(e) && e['id'] === elementId) ?? null;
  return { data, element };
}

function useValue<T>(l: ValueListenable<T>): T {
  // One subscribe per listenable: a new one at every keystroke's build subscribes again after each paint.
  const subscribe = useCallback((cb: () => void) => l.subscribe(cb), [l]);
  return useSyncExternalStore(subscribe, () => l.value);
}

export function MobileTextLabelSettingsSheetContainer(props: MobileTextLabelSettingsSheetProps) {
  const { t } = useTranslation();
  // Looked up once per language, not at every keystroke: the body below builds at every key,
  // this shell only when its props or the language change.
  const hint = useMemo(() => t('mobile_serial_input_hint'), [t]);
  const missing = useMemo(() => t('mobile_text_element_missing'), [t]);
  return <TextLabelSettingsSheetBody {...props} hint={hint} missing={missing} />;
}

function TextLabelSettingsSheetBody(props: MobileTextLabelSettingsSheetProps & { hint: string; missing: string }) {
  const hint = props.hint;
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const [tab, setTab] = useState(props.autofocusTextInput ? 0 : 1);
  const [lines, setLines] = useState(1);
  const [text, setText] = useState(() => fieldText(element));
  const field = useRef<HTMLTextAreaElement | null>(null);
  const focused = useRef(false);
  const keyboard = useKeyboardInset();
  const request = useValue(props.contentInputRequestNotifier);
  const selected = useValue(props.selectedIdsNotifier);
  const firstRequest = useRef(request);

  // The field follows the stored content while it is not being typed in.
  const stored = fieldText(element);
  if (!focused.current && stored !== text) setText(stored);

  const focusField = (): void => {
    requestAnimationFrame(() => {
      const el = field.current;
      if (el === null) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
  };
  useEffect(() => {
    if (props.autofocusTextInput) focusField();
  }, [props.autofocusTextInput]);
  useEffect(() => {
    if (request === firstRequest.current) return;
    setTab(0);
    focusField();
  }, [request]);
  useLayoutEffect(() => {
    props.onSheetChromeChanged();
    // The editor re-reveals the selection once the sheet's height changed; told at the commit, so
    // the frames it waits are counted from the same commit as the canvas's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab === 0]);

  if (element === null) {
    return (
      <div data-testid="text-sheet" style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
        {props.missing}
      </div>
    );
  }
  const inputTab = tab === 0;
  const height = inputTab ? mobileLabelSheetInputCompactHeight(lines) : props.expandedHeight;
  const onChange = (next: string): void => {
    setText(next);
    // A cleared field stores the empty text; the canvas draws the hint for an empty text. The
    // text is compared with the stored one, not this render's: keys typed since may not have
    // rendered yet (a clear right after a key would otherwise look like no change).
    if (next !== fieldText(storedSheetElement(props.pageId, props.elementId))) props.callbacks?.content(next);
  };
  const confirm = (): void => {
    field.current?.blur();
    setTab(1);
  };
  return (
    <div data-testid="text-sheet" data-tab={tabs[tab]} style={{ height, marginBottom: inputTab ? keyboard : 0, display: 'flex', flexDirection: 'column', background: '#fff', transition: 'height 220ms' }}>
      <MobileSheetTabBarHeader
        tabs={tabs}
        index={tab}
        onSelect={(i) => {
          setTab(i);
          if (i === 0) focusField();
          else field.current?.blur();
        }}
        onDismiss={props.onDismiss}
      />
      {inputTab ? (
        <div
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
          }}
        >
          <MobileLabelSheetContentInputRow value={text} onChange={onChange} inputRef={field} hint={hint} onConfirm={confirm} onVisualLineCountChanged={setLines} />
        </div>
      ) : tab === 1 ? (
        <MobileSheetTabBody>
          <TextStyleTab element={element} callbacks={props.callbacks} labelData={data} />
        </MobileSheetTabBody>
      ) : tab === 2 ? (
        <MobileSheetTabBody scrollable={false}>
          <MobileTextLabelFontTab element={element} onFontChanged={props.callbacks === null ? null : (change) => props.callbacks?.font(change)} />
        </MobileSheetTabBody>
      ) : (
        <MobileSheetTabBody>
          <TextPositionTab
            data={data}
            element={element}
            canvasSizeNotifier={props.canvasSizeNotifier}
            onPosition={props.callbacks?.position ?? null}
            onLayerChanged={props.onLayerChanged}
            selectedIds={selected}
            onPositions={props.onPositions ?? null}
            allSelected={allLabelElementsSelected(data, selected)}
            onToggleSelectAll={
              props.onSelectedIdsChanged == null
                ? null
                : () => props.onSelectedIdsChanged?.(selectAllToggledSelection(data, selected, props.elementId))
            }
          />
        </MobileSheetTabBody>
      )}
    </div>
  );
}

function fieldText(element: LabelElement | null): string {
  if (element === null) return '';
  const content = typeof element['content'] === 'string' ? element['content'] : '';
  return labelSheetTextInputTruncateToMaxLength(mobileTextLabelContentForTextField(content));
}
