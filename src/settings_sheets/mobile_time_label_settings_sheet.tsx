/**
 * The time element's sheet (`MobileDateLabelSettingsSheet`): date, style, font and position
 * tabs at the expanded sheet height. The date tab switches between the live clock and a fixed
 * instant and opens the delta or adjust sheets; every change is a callback the editor commits.
 */
import type { ValueListenable } from '../settings/value_notifier';
import type { DateAdjustOffsets } from './date_tab/date_adjust_wheel_sheet';
import { DatePrimaryTab } from './date_tab/date_primary_tab';
import { TextLikeSheetFrame, type TextLikeTabsCallbacks } from './serial_tab/text_like_sheet_frame';
import type { RenderedPaperListenable } from './text_tab/text_position_tab';

export interface DateSheetCallbacksInput extends TextLikeTabsCallbacks {
  dateFormat(pattern: string): void;
  offsets(change: Partial<DateAdjustOffsets>): void;
  content(text: string): void;
  currentTime(): void;
  namePrefix(prefixId: string): void;
}

export interface MobileDateLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  callbacks: DateSheetCallbacksInput | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

export function MobileDateLabelSettingsSheet(props: MobileDateLabelSettingsSheetProps) {
  const c = props.callbacks;
  return (
    <TextLikeSheetFrame
      {...props}
      testId="date-sheet"
      kind="date"
      firstTabTitle="mobile_date_tab_date"
      missingKey="mobile_date_element_missing"
      keyboardAware={false}
      firstTab={(element) => (
        <DatePrimaryTab
          elementData={element}
          pageId={props.pageId}
          onDateFormatChanged={c && ((v) => c.dateFormat(v))}
          onDeltasChanged={c && ((v) => c.offsets(v))}
          onContentChanged={c && ((v) => c.content(v))}
          onUseCurrentTime={c && (() => c.currentTime())}
          onNamePrefixChanged={c && ((v) => c.namePrefix(v))}
        />
      )}
    />
  );
}
