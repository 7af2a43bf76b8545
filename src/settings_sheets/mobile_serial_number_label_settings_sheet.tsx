/**
 * The serial-number element's sheet: number, style, font and position tabs. The number tab
 * edits `prefixCode`, `startCode`, `suffixCode` and `interval` and rewrites `content`; the
 * expansion into one number per printed copy is the print session's. The container keeps the
 * sheet 120 high above the keyboard while one is up.
 */
import type { ValueListenable } from '../settings/value_notifier';
import { SerialNumberNumberTab } from './serial_tab/serial_number_number_tab';
import { TextLikeSheetFrame, type TextLikeTabsCallbacks } from './serial_tab/text_like_sheet_frame';
import type { RenderedPaperListenable } from './text_tab/text_position_tab';

export interface SerialNumberSheetCallbacksInput extends TextLikeTabsCallbacks {
  prefix(text: string): void;
  startCode(text: string): void;
  suffix(text: string): void;
  interval(text: string): void;
  contentAndPrefix(content: string, prefix: string): void;
}

export interface MobileSerialNumberLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  callbacks: SerialNumberSheetCallbacksInput | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

export function MobileSerialNumberLabelSettingsSheetContainer(props: MobileSerialNumberLabelSettingsSheetProps) {
  const c = props.callbacks;
  return (
    <TextLikeSheetFrame
      {...props}
      testId="serial-sheet"
      kind="serial"
      firstTabTitle="mobile_label_number"
      missingKey="mobile_serial_element_missing"
      keyboardAware
      firstTab={(element) => (
        <SerialNumberNumberTab
          elementData={element}
          onPrefixChanged={c && ((v) => c.prefix(v))}
          onStartChanged={c && ((v) => c.startCode(v))}
          onSuffixChanged={c && ((v) => c.suffix(v))}
          onIntervalChanged={c && ((v) => c.interval(v))}
          onSequenceChanged={c && ((content, prefix) => c.contentAndPrefix(content, prefix))}
        />
      )}
    />
  );
}
