/**
 * The 2D code element's sheet (QR, PDF417, Data Matrix, Aztec): the code form and the position
 * tab, and a compact mode in which only the one-line content field with its scan button stays
 * above the keyboard. Every keystroke is written at once; content the chosen type cannot
 * encode is written all the same and outlines the type row.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { showBarcodeRecognizeFullscreen } from './barcode_tab/barcode_recognize_fullscreen';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { useCodeContentInputMode } from './barcode_tab/code_content_input_mode';
import { CodeSheetContainer, CodeSheetMissing, CodeSheetTabs, type CodeSheetFrameProps } from './barcode_tab/code_sheet_frame';
import { useCodeSheetField } from './barcode_tab/code_sheet_field';
import { MobileQrCodeLabelSettingsForm } from './mobile_qr_code_label_settings_form';
import { useSheetElement } from './mobile_text_label_settings_sheet';

export interface MobileQrCodeLabelSettingsSheetProps extends CodeSheetFrameProps {
  onContentChanged: ((text: string) => void) | null;
  onQrCodeTypeChanged: ((qrCodeType: string) => void) | null;
  onErrorCorrectionLevelChanged: ((level: string) => void) | null;
}

export function MobileQrCodeLabelSettingsSheetContainer(props: MobileQrCodeLabelSettingsSheetProps) {
  return (
    <CodeSheetContainer
      testId="qrcode-sheet"
      expandedHeight={props.expandedHeight}
      sheet={(onCompactLayoutChanged) => <MobileQrCodeLabelSettingsSheet key={props.elementId} {...props} onCompactLayoutChanged={onCompactLayoutChanged} />}
    />
  );
}

export function MobileQrCodeLabelSettingsSheet(props: MobileQrCodeLabelSettingsSheetProps & { onCompactLayoutChanged: (compact: boolean) => void }) {
  const { t } = useTranslation();
  const { editorFlows } = useKestrumServices();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const mode = useCodeContentInputMode(props.onCompactLayoutChanged);
  const latest = useRef(props);
  latest.current = props;
  // The field follows the stored content (undo, the canvas) without reporting it as an edit.
  const field = useCodeSheetField(element, mode.inputRef);

  /** Every keystroke goes to the element at once, so the canvas shows the code as it is typed. */
  const onContentEdited = (next: string): void => {
    field.set(next);
    latest.current.onContentChanged?.(next);
  };
  const onScanTap = async (): Promise<void> => {
    const result = await showBarcodeRecognizeFullscreen(editorFlows);
    if (result === null || !field.mounted.current) return;
    // The same text is reported again: the scan still counts as an edit.
    onContentEdited(result.content);
    if (result.qrCodeType !== undefined) latest.current.onQrCodeTypeChanged?.(result.qrCodeType);
  };

  if (element === null) return <CodeSheetMissing missingKey="mobile_qrcode_element_missing" />;
  return (
    <CodeSheetTabs
      formTab="mobile_qrcode_tab_qrcode"
      kind="qrcode"
      mode={mode}
      contentRow={{ value: field.text, hint: t('qr_code_label_content'), onChange: onContentEdited, onScan: () => void onScanTap() }}
      form={
        <MobileQrCodeLabelSettingsForm
          key={`qrcode-form-${props.elementId}`}
          elementData={element}
          onContentChanged={props.onContentChanged}
          onQrCodeTypeChanged={props.onQrCodeTypeChanged}
          onErrorCorrectionLevelChanged={props.onErrorCorrectionLevelChanged}
          // Without a content writer there is nothing to type into.
          onOpenContentInput={props.onContentChanged === null ? null : mode.openInput}
        />
      }
      data={data}
      element={element}
      frame={props}
    />
  );
}
