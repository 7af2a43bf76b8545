/**
 * `MobileQrCodeLabelSettingsForm`: the QR code sheet's first tab. The content card (up to
 * three lines, a scan button), the code type row, outlined in red while the content cannot be
 * encoded in that type and level, and the error correction row.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';
import { showBarcodeRecognizeFullscreen } from './barcode_tab/barcode_recognize_fullscreen';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { CodeContentCard } from './barcode_tab/code_content_card';
import { useMountedRef, useOnFreshElement } from './barcode_tab/code_sheet_field';
import { codeContentOf, createQrContentEncodableCheck, QR_ENCODABLE_SETTLE_MS, qrContentEncodableShown, qrCodeTypeDisplayLabel, qrCodeTypeLabels, qrCodeTypeValues, qrErrorCorrectionLabelKey, qrErrorCorrectionLevels } from './barcode_tab/code_sheet_options';
import { showLabelOptionWheelSheet } from './date_tab/label_option_wheel_sheet';
import { MobileLabelOptionRow } from './tab/mobile_label_option_row';

/**
 * A null callback makes its control inert: without `onContentChanged` the card gets no scan
 * handler, and without the type or level callback that row gets no tap handler. The values stay
 * visible in each case.
 */
export interface MobileQrCodeLabelSettingsFormProps {
  elementData: LabelElement;
  onContentChanged: ((text: string) => void) | null;
  onQrCodeTypeChanged: ((qrCodeType: string) => void) | null;
  onErrorCorrectionLevelChanged: ((level: string) => void) | null;
  onOpenContentInput: (() => void) | null;
}

/**
 * A missing type counts as `qr_code`. A stored value outside the wheel's list is passed through
 * unchanged, so the row shows what the element really holds.
 */
export function qrCodeTypeOf(element: LabelElement): string {
  return readLabelStringOrNull(element, 'qrCodeType') ?? 'qr_code';
}

/**
 * Only a missing level becomes `M`. An unlisted one such as `X` is returned as it is, and the row
 * then shows `X`.
 */
export function qrErrorCorrectionLevelOf(element: LabelElement): string {
  return readLabelStringOrNull(element, 'errorCorrectionLevel') ?? 'M';
}

/**
 * Whether the content can be encoded in that type and level, as the type row shows it: a trial
 * encode the content needs waits until typing pauses (off the keystroke), the last answer shown meanwhile.
 */
function useQrContentEncodable(content: string, qrCodeType: string, level: string): boolean {
  // Passing the factory itself lets React call it once. The same check must live through all
  // renders, because the answer `decide` leaves in it is what the next `qrContentEncodableShown`
  // reads.
  const [check] = useState(createQrContentEncodableCheck);
  // The count itself is never read. Raising it forces the render that picks up the new answer,
  // since `decide` changes the check and not React state.
  const [, setLanded] = useState(0);
  const shown = qrContentEncodableShown(check, content, qrCodeType, level);
  const settled = shown.settled;
  useEffect(() => {
    // A settled answer needs no trial encode, so no timer is started.
    if (settled) return;
    const timer = setTimeout(() => {
      check.decide(content, qrCodeType, level);
      setLanded((n) => n + 1);
    }, QR_ENCODABLE_SETTLE_MS);
    // A new content, type or level cancels the waiting trial. If "A", "AB" and "ABC" arrive within
    // the delay, only "ABC" is tried.
    return () => clearTimeout(timer);
  }, [check, settled, content, qrCodeType, level]);
  return shown.encodable;
}

export function MobileQrCodeLabelSettingsForm(props: MobileQrCodeLabelSettingsFormProps) {
  const { t } = useTranslation();
  const { editorFlows } = useKestrumServices();
  const element = props.elementData;
  // The form keeps its own copy of the text, so the card and the outline react to a scan without
  // waiting for the element to come back through the props.
  const [text, setText] = useState(() => codeContentOf(element));
  const mounted = useMountedRef();
  // Content changed elsewhere, by the compact field for example, is taken over with `setText`
  // alone. Going through `onContentChanged` here would report the stored text back as a new edit.
  useOnFreshElement(element, (fresh) => {
    const content = codeContentOf(fresh);
    if (content !== text) setText(content);
  });

  const type = qrCodeTypeOf(element);
  const level = qrErrorCorrectionLevelOf(element);
  // The outline is judged on the local text, but on the stored type and level, so a wheel pick
  // counts only once the element carries it.
  const encodable = useQrContentEncodable(text, type, level);
  const errorCorrectionDisplayLabel = (value: string): string => {
    // A level with no label key is shown as its raw value instead of being translated.
    const key = qrErrorCorrectionLabelKey(value);
    return key === null ? value : t(key);
  };
  const onContentChanged = (next: string): void => {
    setText(next);
    props.onContentChanged?.(next);
  };
  const pickQrCodeType = (): void => {
    const changed = props.onQrCodeTypeChanged;
    if (changed === null) return;
    void showLabelOptionWheelSheet({ values: qrCodeTypeValues, labels: qrCodeTypeLabels, currentValue: type, title: t('qr_code_label_type'), onSelected: changed });
  };
  const pickErrorCorrection = (): void => {
    const changed = props.onErrorCorrectionLevelChanged;
    if (changed === null) return;
    // The wheel gets the raw level even if it is not among the listed ones; with `X` stored it
    // opens on `M`, and the element keeps `X` until a pick is made.
    void showLabelOptionWheelSheet({
      values: qrErrorCorrectionLevels,
      labels: qrErrorCorrectionLevels.map(errorCorrectionDisplayLabel),
      currentValue: level,
      title: t('qr_code_label_recognition_rate'),
      onSelected: changed,
    });
  };
  const openBarcodeRecognize = async (): Promise<void> => {
    const result = await showBarcodeRecognizeFullscreen(editorFlows);
    // The form can be gone by the time the scanner closes, so a late result is dropped, just like
    // a null one.
    if (result === null || !mounted.current) return;
    onContentChanged(result.content);
    // A scan without a 2D type, such as a Code 128, replaces the text and leaves the element's
    // type alone.
    if (result.qrCodeType !== undefined) props.onQrCodeTypeChanged?.(result.qrCodeType);
  };

  return (
    <div data-testid="qrcode-settings-form" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CodeContentCard text={text} placeholder={t('qr_code_label_content')} hint={null} lines={3} onOpenContentInput={props.onOpenContentInput} onScan={props.onContentChanged === null ? null : () => void openBarcodeRecognize()} />
      <MobileLabelOptionRow
        testId="qrcode-type-row"
        title={t('qr_code_label_type')}
        value={qrCodeTypeDisplayLabel(type)}
        onTap={props.onQrCodeTypeChanged === null ? null : pickQrCodeType}
        showError={!encodable}
      />
      <MobileLabelOptionRow
        testId="qrcode-level-row"
        title={t('qr_code_label_recognition_rate')}
        value={errorCorrectionDisplayLabel(level)}
        onTap={props.onErrorCorrectionLevelChanged === null ? null : pickErrorCorrection}
      />
    </div>
  );
}
