/**
 * The 2D code element's sheet (QR, PDF417, Data Matrix, Aztec): the code form and the position
 * tab, and a compact mode in which only the one-line content field with its scan button stays
 * above the keyboard. Every keystroke is written at once; content the chosen type cannot
 * encode is written all the same and outlines the type row.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ValueListenable } from '../settings/value_notifier';
import { showBarcodeRecognizeFullscreen } from './barcodeTab/barcode_recognize_fullscreen';
import { useCodeContentInputMode } from './barcodeTab/code_content_input_mode';
import { CodeSheetMissing, CodeSheetShell, CodeSheetTabs, useCompactReport } from './barcodeTab/code_sheet_frame';
import { useCodeSheetField } from './barcodeTab/code_sheet_field';
import { MobileLabelSheetScanContentInputRow } from './barcodeTab/mobile_label_sheet_scan_content_input_row';
import { MobileQrCodeLabelSettingsForm } from './mobile_qr_code_label_settings_form';
import { useSheetElement } from './mobile_text_label_settings_sheet';
import type { RenderedPaperListenable } from './textTab/text_position_tab';

export interface MobileQrCodeLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  onContentChanged: ((text: string) => void) | null;
  onQrCodeTypeChanged: ((qrCodeType: string) => void) | null;
  onErrorCorrectionLevelChanged: ((level: string) => void) | null;
  onPositionChanged: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

export function MobileQrCodeLabelSettingsSheetContainer(props: MobileQrCodeLabelSettingsSheetProps) {
  const [compact, onCompactLayoutChanged] = useCompactReport();
  return (
    <CodeSheetShell testId="qrcode-sheet" compact={compact} expandedHeight={props.expandedHeight}>
      <MobileQrCodeLabelSettingsSheet key={props.elementId} {...props} onCompactLayoutChanged={onCompactLayoutChanged} />
    </CodeSheetShell>
  );
}

export function MobileQrCodeLabelSettingsSheet(props: MobileQrCodeLabelSettingsSheetProps & { onCompactLayoutChanged: (compact: boolean) => void }) {
  const { t } = useTranslation();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const [tab, setTab] = useState(0);
  const mode = useCodeContentInputMode(props.onCompactLayoutChanged);
  const latest = useRef(props);
  latest.current = props;
  // `_syncContentCtrl`: the field follows the stored content without reporting it.
  const field = useCodeSheetField(element, mode.inputRef);

  /** `_onContentEdited`: every keystroke goes to the element at once. */
  const onContentEdited = (next: string): void => {
    field.set(next);
    latest.current.onContentChanged?.(next);
  };
  const onScanTap = async (): Promise<void> => {
    const result = await showBarcodeRecognizeFullscreen();
    if (result === null || !field.mounted.current) return;
    // The same text is reported again: the scan still counts as an edit.
    onContentEdited(result.content);
    if (result.qrCodeType !== undefined) latest.current.onQrCodeTypeChanged?.(result.qrCodeType);
  };

  if (element === null) return <CodeSheetMissing missingKey="mobile_qrcode_element_missing" />;
  return (
    <CodeSheetTabs
      formTab="mobile_qrcode_tab_qrcode"
      tab={tab}
      onTab={(i) => {
        if (i === tab) return;
        setTab(i);
        mode.tabChanged();
      }}
      inputOpen={mode.open}
      compactRow={
        mode.compact ? (
          <MobileLabelSheetScanContentInputRow
            value={field.text}
            onChange={onContentEdited}
            inputRef={mode.inputRef}
            hint={t('qr_code_label_content')}
            onConfirm={mode.confirmInput}
            onSubmitted={mode.confirmInput}
            onScan={() => void onScanTap()}
            onFocusChanged={mode.focusChanged}
            autoFocus={mode.focusPending}
          />
        ) : null
      }
      form={
        <MobileQrCodeLabelSettingsForm
          key={`qrcode-form-${props.elementId}`}
          elementData={element}
          onContentChanged={props.onContentChanged}
          onQrCodeTypeChanged={props.onQrCodeTypeChanged}
          onErrorCorrectionLevelChanged={props.onErrorCorrectionLevelChanged}
          onOpenContentInput={mode.openInput}
        />
      }
      data={data}
      element={element}
      canvasSizeNotifier={props.canvasSizeNotifier}
      onPositionChanged={props.onPositionChanged}
      onLayerChanged={props.onLayerChanged}
      onDismiss={props.onDismiss}
    />
  );
}
