/**
 * The Excel sheet in the editor's slot: the bound element's sheet with its callbacks carried out
 * on the page (print column names, the element of another column, how an element shows, font,
 * position). The sheet follows the selection: one selected bound element is the one it shows.
 */
import { useSyncExternalStore } from 'react';
import { isJsonMap, type LabelElement } from '../../document/label_readers';
import { convertExcelElementDisplayAs, excelDisplayAsSelectionMatches } from '../../excel_import/excel_binding_keys';
import { labelElementHasType } from '../../document/label_element_types';
import type { ValueNotifier } from '../../settings/value_notifier';
import type { RenderedPaperListenable } from '../../settings_sheets/text_tab/text_position_tab';
import { MobileExcelLabelSettingsSheet } from '../../excel_import_screens/mobile_excel_label_settings_sheet';
import { mobileApplyBarcodeFontChange } from '../../text_metrics/label_code_box_metrics';
import { mobileApplyTextLabelFontChange } from '../../text_metrics/label_text_property_changes';
import { parseDecimalText } from '../../platform/text_form';
import { patchElementById } from '../commands/element_patch_commands';
import type { EditorHistoryMode } from '../commands/editor_command';
import type { ElementSheetCommitter } from '../sheets/element_sheet_patcher';
import type { InlineSheetHost } from '../sheets/inline_sheet_host';
import { useInlineSheetDismiss } from '../sheets/inline_sheets_view';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import type { LabelData } from '../../document/label_readers';
import { applyExcelPrintColumnNames, excelColumnElementIdOnPage } from './excel_bound_content_edits';
import { recalcExcelElementBounds } from './excel_element_layout';

export interface ExcelSheetSlotProps {
  pageId: string;
  elementId: string;
  committer: ElementSheetCommitter;
  /**
   * Called inside the callbacks rather than during rendering, so each page-wide edit starts from
   * the page as it is at that moment.
   */
  snapshot(): LabelData;
  commit(data: LabelData, history: EditorHistoryMode): void;
  sheets: InlineSheetHost;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
}

/** Font family and size on a bound element, by its type. */
export function applyExcelElementFont(el: LabelElement, change: { fontFamily?: string; fontSize?: string }): void {
  // Barcodes and texts go through their own font functions. Any other type, such as a QR code,
  // just has the given fields stored, without a bounds update here.
  if (labelElementHasType(el, 'barcode')) mobileApplyBarcodeFontChange(el, change.fontFamily, change.fontSize);
  else if (labelElementHasType(el, 'text')) mobileApplyTextLabelFontChange(el, change.fontFamily, change.fontSize);
  else {
    if (change.fontFamily !== undefined) el['fontFamily'] = change.fontFamily;
    // A size that can't be parsed keeps the current one instead of storing an empty value.
    if (change.fontSize !== undefined) el['fontSize'] = parseDecimalText(change.fontSize) ?? el['fontSize'];
  }
}

export function ExcelSheetSlot(props: ExcelSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  // React compares the returned set by identity, so a selection change must assign a new Set to
  // the notifier. Adding to the existing set would not be seen as a change.
  const selection = useSyncExternalStore(
    (cb) => props.selectedIdsNotifier.subscribe(cb),
    () => props.selectedIdsNotifier.value,
  );
  // With exactly one id selected the sheet shows that element. With none or several it falls back
  // to the element it was opened for, so it always has an id to show.
  const shownId = selection.size === 1 ? ([...selection][0] ?? props.elementId) : props.elementId;
  // The element is looked up by id when the patch is carried out, so callbacks hold no reference
  // to an element map that a later commit could replace.
  const patch = (id: string, change: (el: LabelElement) => void): void => void props.committer.run(patchElementById(id, change));
  return (
    <MobileExcelLabelSettingsSheet
      key="excel-sheet"
      pageId={props.pageId}
      elementId={shownId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      expandedHeight={height}
      onDismiss={dismiss}
      onPrintColumnNames={(on) => {
        // A null result means there is nothing to commit, so no history entry is recorded. This
        // edit goes through the page commit and not the element patch, since captions are elements
        // of their own.
        const next = applyExcelPrintColumnNames(props.snapshot(), shownId, on);
        if (next !== null) props.commit(next, 'record');
      }}
      onSelectColumn={(option) => {
        const target = excelColumnElementIdOnPage(props.snapshot(), shownId, option.columnIndex);
        // The chosen column may have no element on this page; the selection then stays as it is.
        if (target === null) return;
        const now = props.selectedIdsNotifier.value;
        // If the target is already the only selected element, both the binding and the notifier
        // are left alone. If it is one of several, the code goes on and narrows the selection to
        // it.
        if (now.size === 1 && now.has(target)) return;
        // The open sheet is bound to the new element first, so the selection change keeps it.
        props.sheets.bindOpenTabTo(new Set([target]));
        props.selectedIdsNotifier.value = new Set([target]);
      }}
      onDisplayType={(id, choice) =>
        patch(id, (el) => {
          // Choosing the type and format already shown leaves before the conversion, so the
          // element's box is not recalculated. The id comes from the sheet's callback here, not
          // from shownId.
          if (excelDisplayAsSelectionMatches(el, choice.type, choice.formatId)) return;
          // A text coming back takes its own remembered box, which already fits its content.
          const restoresTextBox = choice.type === 'text' && isJsonMap(el['excelTextStyle']);
          convertExcelElementDisplayAs(el, choice.type, choice.formatId);
          // Recalculating after a restored text would replace the remembered height with a newly
          // measured one. All other conversions need bounds that suit the new type.
          if (!restoresTextBox) recalcExcelElementBounds(el);
        })
      }
      onFont={(change) => patch(shownId, (el) => applyExcelElementFont(el, change))}
      onPosition={(x, y) =>
        patch(shownId, (el) => {
          // Only the position changes, so width, height and text locks stay as they are.
          el['x'] = x;
          el['y'] = y;
        })
      }
    />
  );
}
