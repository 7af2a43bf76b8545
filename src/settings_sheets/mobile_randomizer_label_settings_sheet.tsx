/**
 * The randomizer element's sheet: number, style, font and position tabs. The number tab
 * edits the bounds `randomizerStartValue` and `randomizerEndValue` and keeps `content` equal
 * to the start; printing draws one number per copy. The container keeps the sheet 120 high
 * above the keyboard while one is up.
 */
import type { ValueListenable } from '../settings/value_notifier';
import { RandomizerNumberTab } from './randomizer_tab/randomizer_number_tab';
import { TextLikeSheetFrame, type TextLikeTabsCallbacks } from './serial_tab/text_like_sheet_frame';
import type { RenderedPaperListenable } from './text_tab/text_position_tab';

export interface RandomizerSheetCallbacksInput extends TextLikeTabsCallbacks {
  startValue(text: string): void;
  endValue(text: string): void;
  content(text: string): void;
}

export interface MobileRandomizerLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  callbacks: RandomizerSheetCallbacksInput | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

export function MobileRandomizerLabelSettingsSheetContainer(props: MobileRandomizerLabelSettingsSheetProps) {
  const c = props.callbacks;
  return (
    <TextLikeSheetFrame
      {...props}
      testId="randomizer-sheet"
      kind="randomizer"
      firstTabTitle="mobile_label_number"
      missingKey="mobile_serial_element_missing"
      keyboardAware
      firstTab={(element) => (
        <RandomizerNumberTab
          elementData={element}
          onStartValueChanged={c && ((v) => c.startValue(v))}
          onEndValueChanged={c && ((v) => c.endValue(v))}
          onContentChanged={c && ((v) => c.content(v))}
        />
      )}
    />
  );
}
