/**
 * The table's sheet in the editor's slot: its callbacks bound to the table's id, the layer
 * writes, the editor's font-size coalescing scope and sheet height. The sheet is keyed by the
 * selected cells' fingerprint, so a change of the selected cells brings a fresh sheet on its
 * layout tab.
 */
import { labelElementHasType } from '../../document/label_element_types';
import { useRef } from 'react';
import { tableFormSelectionFingerprint } from '../../document/table_cell_selection';
import type { ValueListenable, ValueNotifier } from '../../settings/value_notifier';
import { MobileSheetLabelSettingsSheetContainer } from '../../settings_sheets/mobile_table_label_settings_sheet';
import { useSheetElement } from '../../settings_sheets/mobile_text_label_settings_sheet';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { boundSheetCallbacks, type ElementSheetCommitter } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import { tableSheetCallbacks } from './table_notes_sheet_callbacks';

/**
 * What the editor supplies for one table. The ids pick the element, the committer carries the
 * writes, and the rest is passed on to the sheet.
 */
export interface TableSheetSlotProps {
  pageId: string;
  elementId: string;
  autofocusCellInput: boolean;
  committer: ElementSheetCommitter;
  canvasSizeNotifier: ValueListenable<RenderedPaper | null>;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  /**
   * A running number, where a new value is a new request. The slot reads it once for the starting
   * point of its ledger, and the sheet receives the notifier itself.
   */
  contentInputRequestNotifier: ValueListenable<number>;
  onSheetChromeChanged: () => void;
}

/**
 * Connects the table to its sheet. The ledger lives here, above the keyed container, so a remount
 * caused by a new cell selection gets the same object and does not lose or repeat requests. If the
 * counter stands at 4 when the slot mounts, consumed starts at 4, and a later 5 is new.
 */
export function TableSheetSlot(props: TableSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  // Reads the element by id, so the key below is computed from its current selection.
  const { element } = useSheetElement(props.pageId, props.elementId);
  // Requests made before this table's sheet opened belong to other sheets.
  const ledger = useRef({ consumed: props.contentInputRequestNotifier.value }).current;
  // The element can be gone or be of another type, and then nothing is shown. This return must
  // stay below the hooks above, since React needs them to run in the same order on each render.
  if (element === null || !labelElementHasType(element, 'table')) return null;
  // If c is falsy, each edit handler below gets that value in place of a function. Otherwise the
  // handlers call the bound callbacks and drop their boolean results.
  const c = boundSheetCallbacks(props.committer, props.elementId, tableSheetCallbacks);
  return (
    <MobileSheetLabelSettingsSheetContainer
      key={`sheet-${props.elementId}-${tableFormSelectionFingerprint(element)}`}
      pageId={props.pageId}
      elementId={props.elementId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      onFontChanged={c && ((change) => void c.font(change))}
      onSpacingChanged={c && ((change) => void c.spacing(change))}
      onTextAlignChanged={c && ((v) => void c.horizontalAlign(v))}
      onVerticalAlignChanged={c && ((v) => void c.verticalAlign(v))}
      onStyleChanged={c && ((change) => void c.style(change))}
      onPositionChanged={c && ((x, y) => void c.position(x, y))}
      onLayoutChanged={c && ((change) => void c.layout(change))}
      onCellTextChanged={c && ((text) => void c.cellText(text))}
      onMerge={c && (() => void c.merge())}
      onSplit={c && (() => void c.split())}
      onDismiss={dismiss}
      autofocusCellInput={props.autofocusCellInput}
      contentInputRequestNotifier={props.contentInputRequestNotifier}
      onLayerChanged={layerChangeWriter(props.committer, props.elementId)}
      expandedHeight={height}
      contentRequestLedger={ledger}
      onSheetChromeChanged={props.onSheetChromeChanged}
    />
  );
}
