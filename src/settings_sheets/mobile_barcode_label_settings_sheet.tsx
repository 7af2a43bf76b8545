/**
 * The barcode element's sheet: the barcode tab and the position tab, and a compact mode in
 * which only the one-line content field with its scan button stays above the keyboard. Every
 * keystroke is written at once; EAN-13, EAN-8 and UPC-A content is corrected to digits with
 * the right check digit 450 ms after the last key, at once after a paste, a scan or a change of
 * symbology, with a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RetailBarcodeInputCorrector } from '../elements/barcode_retail_input_corrector';
import { showToast } from '../toolkit/overlay_host';
import { showBarcodeRecognizeFullscreen } from './barcode_tab/barcode_recognize_fullscreen';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { useCodeSheetField } from './barcode_tab/code_sheet_field';
import { CodeSheetContainer, CodeSheetMissing, CodeSheetTabs, type CodeSheetFrameProps, resolveSheetElementNow } from './barcode_tab/code_sheet_frame';
import { barcodeTypeOf, codeContentOf } from './barcode_tab/code_sheet_options';
import { useCodeContentInputMode } from './barcode_tab/code_content_input_mode';
import { MobileBarcodeSettingsTab, type BarcodeTextPositionValue } from './barcode_tab/mobile_barcode_settings_tab';
import { useSheetElement } from './mobile_text_label_settings_sheet';

export interface MobileBarcodeLabelSettingsSheetProps extends CodeSheetFrameProps {
  onContentChanged: ((text: string) => void) | null;
  onBarcodeTypeChanged: ((barcodeType: string) => void) | null;
  onTextPositionChanged: ((position: BarcodeTextPositionValue) => void) | null;
  onFontChanged: ((change: { fontFamily?: string; fontSize?: string }) => void) | null;
  onTextAlignChanged: ((textAlign: number) => void) | null;
}

export function MobileBarcodeLabelSettingsSheetContainer(props: MobileBarcodeLabelSettingsSheetProps) {
  return (
    <CodeSheetContainer
      testId="barcode-sheet"
      expandedHeight={props.expandedHeight}
      sheet={(onCompactLayoutChanged) => <MobileBarcodeLabelSettingsSheet key={props.elementId} {...props} onCompactLayoutChanged={onCompactLayoutChanged} />}
    />
  );
}

export function MobileBarcodeLabelSettingsSheet(props: MobileBarcodeLabelSettingsSheetProps & { onCompactLayoutChanged: (compact: boolean) => void }) {
  const { t } = useTranslation();
  const { editorFlows } = useKestrumServices();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const applyingRetailCorrection = useRef(false);
  const translate = useRef(t);
  translate.current = t;
  const [corrector] = useState(() => new RetailBarcodeInputCorrector({ showToast: (toast) => showToast(translate.current(toast.textKey)) }));
  const mode = useCodeContentInputMode(props.onCompactLayoutChanged);
  const latest = useRef(props);
  latest.current = props;
  // The field follows the stored content (undo, the canvas, a correction) without reporting it as an edit.
  const field = useCodeSheetField(element, mode.inputRef, (stored) => corrector.rememberText(stored));
  const { textRef, mounted } = field;
  useEffect(() => () => corrector.dispose(), [corrector]);

  /** Puts a text in the field (a correction, a scan) and reports it only when asked to. */
  const setContentText = (next: string, notify: boolean): void => {
    field.set(next);
    corrector.rememberText(next);
    if (notify) latest.current.onContentChanged?.(next);
  };
  const applyRetailCorrection = (next: string): void => {
    if (!mounted.current || textRef.current === next) return;
    applyingRetailCorrection.current = true;
    try {
      setContentText(next, true);
    } finally {
      applyingRetailCorrection.current = false;
    }
  };
  const readField = (): string => textRef.current;
  const currentSymbology = (): string => {
    const now = resolveSheetElementNow(latest.current.pageId, latest.current.elementId);
    return now === null ? 'code128' : barcodeTypeOf(now);
  };
  /** Every change of the field, a caret move included, goes to the element at once; the retail-digit corrector hears of it and corrects after a pause. */
  const onContentEdited = (next: string | null): void => {
    if (next !== null) {
      field.set(next);
      latest.current.onContentChanged?.(next);
    }
    if (!applyingRetailCorrection.current) corrector.onTextEdited(applyRetailCorrection, currentSymbology(), readField);
  };
  /** A new symbology (the wheel's pick or a scan's): the field takes the stored content and the retail-digit corrector checks it for that symbology. */
  const onSymbologyChanged = (type: string): void => {
    latest.current.onBarcodeTypeChanged?.(type);
    const content = codeContentOf(resolveSheetElementNow(latest.current.pageId, latest.current.elementId));
    if (content !== textRef.current) setContentText(content, false);
    corrector.onSymbologyChanged(applyRetailCorrection, type, readField);
  };
  const onScanTap = async (): Promise<void> => {
    const result = await showBarcodeRecognizeFullscreen(editorFlows);
    if (result === null || !mounted.current) return;
    if (textRef.current === result.content) latest.current.onContentChanged?.(result.content);
    else setContentText(result.content, true);
    latest.current.onBarcodeTypeChanged?.(result.barcodeType);
    corrector.onSymbologyChanged(applyRetailCorrection, result.barcodeType, readField);
  };

  if (element === null) return <CodeSheetMissing missingKey="mobile_barcode_element_missing" />;
  return (
    <CodeSheetTabs
      formTab="mobile_barcode_tab_barcode"
      kind="barcode"
      mode={mode}
      contentRow={{ value: field.text, hint: t('barcode_label_content'), onChange: onContentEdited, onCaretMoved: () => onContentEdited(null), onScan: () => void onScanTap() }}
      form={
        <MobileBarcodeSettingsTab
          key={`barcode-form-${props.elementId}`}
          elementData={element}
          onContentChanged={props.onContentChanged}
          onSymbologySelected={props.onBarcodeTypeChanged === null ? null : onSymbologyChanged}
          onTextPositionChanged={props.onTextPositionChanged}
          onFontChanged={props.onFontChanged}
          onTextAlignChanged={props.onTextAlignChanged}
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
