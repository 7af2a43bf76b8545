/**
 * `MobileLabelSheetScanContentInputRow`: the one-line content field of the barcode and QR code
 * sheets' compact input mode, with a scan button at its end and an OK button that confirms on
 * pointer down (before the field loses focus). Enter is the keyboard's done action.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import { fixedTextScale } from '../../components/common/mobile_dialog_geometry';
import { argbToCss } from '../../settings/app_theme';
import { swallowClickOfTap } from '../../toolkit/tap_click_guard';

/** The compact sheet's whole height: this row alone above the keyboard. */
export const mobileLabelSheetScanContentInputRowHeight = 64;

export interface MobileLabelSheetScanContentInputRowProps {
  value: string;
  onChange: (text: string, caret: number | null) => void;
  /** The caret moved without a change of the text. */
  onCaretMoved?: () => void;
  inputRef: Ref<HTMLInputElement>;
  hint: string;
  onConfirm: () => void;
  onScan: () => void;
  onSubmitted: () => void;
  onFocusChanged: (focused: boolean) => void;
  autoFocus: boolean;
}

export function MobileLabelSheetScanContentInputRow(props: MobileLabelSheetScanContentInputRowProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div
      data-testid="scan-content-input-row"
      style={{ ...fixedTextScale, height: mobileLabelSheetScanContentInputRowHeight, boxSizing: 'border-box', padding: '10px 16px', display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <div style={{ flex: 1, minWidth: 0, height: 44, borderRadius: 8, background: '#F5F6F7', display: 'flex', alignItems: 'center', padding: '0 4px 0 12px' }}>
        <input
          ref={props.inputRef}
          data-testid="code-content-input"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus={props.autoFocus}
          value={props.value}
          placeholder={props.hint}
          onChange={(e) => props.onChange(e.target.value, e.target.selectionStart)}
          onSelect={(e) => {
            const el = e.currentTarget;
            if (el.value === props.value) props.onCaretMoved?.();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              props.onSubmitted();
            }
          }}
          onFocus={() => props.onFocusChanged(true)}
          onBlur={() => props.onFocusChanged(false)}
          style={{ flex: 1, minWidth: 0, height: 40, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: '#000', padding: 0 }}
        />
        <button
          type="button"
          data-testid="code-content-scan"
          aria-label={t('barcode_label_recognize')}
          // Keeps the field focused while the scan starts.
          onPointerDown={(e) => e.preventDefault()}
          onClick={props.onScan}
          style={{ width: 36, height: 36, flex: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <KsSvg path={brandSvgAsset('scan-barcode.svg')} width={22} height={22} />
        </button>
      </div>
      <button
        type="button"
        data-testid="code-content-ok"
        onPointerDown={(e) => {
          e.preventDefault();
          // The row goes as the mode ends: the tap's own click must not reach what comes under the finger.
          swallowClickOfTap(e.nativeEvent);
          props.onConfirm();
        }}
        // Only a key press confirms here: a pointer already confirmed on its way down.
        onClick={(e) => {
          if (e.detail === 0) props.onConfirm();
        }}
        style={{ flex: 'none', height: 36, minWidth: 56, padding: '0 14px', borderRadius: 18, border: 'none', background: argbToCss(theme.primaryBlue), color: '#fff', fontSize: 14, fontWeight: 500 }}
      >
        {t('ok')}
      </button>
    </div>
  );
}
