/**
 * `MobileBarcodeSettingsTab`: the barcode sheet's first tab. The content card (text and the
 * symbology's hint, a scan button), the symbology row with its red outline for content the
 * symbology cannot encode, the caption's position and alignment, and its font size. It keeps
 * no document state: every change goes out through a callback, and a fresh element comes in.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { MobileStepRow } from '../../components/common/mobile_step_row';
import { SvgBtn } from '../../components/common/mobile_buttons';
import type { LabelElement } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import { isLabelBarcodeContentEncodable, labelBarcodeSymbologyHintI18nKey, labelBarcodeUsesBuiltinHumanReadable } from '../../code_symbols/barcode_symbology_utils';
import { showLabelOptionWheelSheet } from '../date_tab/label_option_wheel_sheet';
import { MobileLabelOptionRow } from '../tab/mobile_label_option_row';
import { showBarcodeRecognizeFullscreen } from './barcode_recognize_fullscreen';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import {
  barcodeCaptionAlignOf,
  barcodeSymbologyDisplayLabel,
  barcodeSymbologyLabels,
  barcodeSymbologyValues,
  barcodeTextPositionOf,
  barcodeTypeOf,
  codeContentOf,
  nudgeBarcodeFontSizePx,
  parseBarcodeFontSizePx,
} from './code_sheet_options';
import { CodeContentCard } from './code_content_card';
import { useMountedRef, useOnFreshElement } from './code_sheet_field';

/**
 * The three values the position buttons send out. The stored position is read as a plain string,
 * so a value outside these three simply leaves no button selected.
 */
export type BarcodeTextPositionValue = 'below' | 'above' | 'none';

/**
 * A null callback means that change is not offered: its control is disabled or does nothing when
 * tapped. The parent answers a change by passing a new elementData, which the tab then reads back.
 */
export interface MobileBarcodeSettingsTabProps {
  elementData: LabelElement;
  onContentChanged: ((text: string) => void) | null;
  onSymbologySelected: ((barcodeType: string) => void) | null;
  onTextPositionChanged: ((position: BarcodeTextPositionValue) => void) | null;
  onFontChanged: ((change: { fontFamily?: string; fontSize?: string }) => void) | null;
  onTextAlignChanged: ((textAlign: number) => void) | null;
  onOpenContentInput: (() => void) | null;
}

/**
 * Button order on screen; the value of each entry is both what is compared with the stored
 * position and what a tap sends.
 */
const positions: readonly { value: BarcodeTextPositionValue; icon: string }[] = [
  { value: 'below', icon: 'assets/svg/barcode_below.svg' },
  { value: 'above', icon: 'assets/svg/barcode_above.svg' },
  { value: 'none', icon: 'assets/svg/barcode_none.svg' },
];
/**
 * The index is the stored alignment number, 0 left to 3 justify, so the order is part of the data.
 * A tap on the third icon sends 2.
 */
const aligns = ['text_align-left.svg', 'text_align-center.svg', 'text_align-right.svg', 'text_align-justify.svg'] as const;
/** Accessible names of the position and alignment buttons: captions of their action. */
const positionCaptionKeys: Record<BarcodeTextPositionValue, string> = { below: 'icon_action_code_text_below', above: 'icon_action_code_text_above', none: 'icon_action_code_text_none' };
/**
 * Runs parallel to the icon list above, index by index; reorder or extend both together.
 */
const alignCaptionKeys = ['mobile_text_style_align_left', 'mobile_text_style_align_center', 'mobile_text_style_align_right', 'icon_action_align_justify'] as const;

/**
 * Type, position and alignment are read straight from the element on each render, while the
 * content and the font size are mirrored in local state. The mirrors let a scan or a step show at
 * once, and let several steps add up before the parent has handed back an updated element.
 */
export function MobileBarcodeSettingsTab(props: MobileBarcodeSettingsTabProps) {
  const { t } = useTranslation();
  const { editorFlows } = useKestrumServices();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const element = props.elementData;
  const [text, setText] = useState(() => codeContentOf(element));
  // Held as text because the step row shows text and the nudge parses it back. A missing size
  // starts as "26".
  const [fontSizeText, setFontSizeText] = useState(() => String(parseBarcodeFontSizePx(element)));
  // Rewritten on every render so that the delayed frame callback below reads the element of the
  // newest render, not the one its closure was created with.
  const latest = useRef(element);
  latest.current = element;
  const mounted = useMountedRef();
  // A fresh element map from the sheet: the mirror and the shown size follow it.
  useOnFreshElement(element, (fresh) => {
    // The element wins over the mirrors when a fresh one comes in, so a change made elsewhere
    // replaces what is shown here. The size is compared in its normalised form: a stored 27.5
    // reads as "28", and a shown "28" stays untouched.
    const content = codeContentOf(fresh);
    if (content !== text) setText(content);
    const size = String(parseBarcodeFontSizePx(fresh));
    if (size !== fontSizeText) setFontSizeText(size);
  });

  const type = barcodeTypeOf(element);
  // One flag drives three rules for these symbologies: a caption above is moved below, the above
  // button is disabled, and the alignment buttons are disabled.
  const retail = labelBarcodeUsesBuiltinHumanReadable(type);
  const textPosition = barcodeTextPositionOf(element);
  const onTextPositionChanged = props.onTextPositionChanged;

  // A retail barcode lays its digits out below the bars: a caption above moves below.
  const moveBelow = retail && textPosition === 'above' && onTextPositionChanged !== null;
  // Calls the parent from a later frame instead of during render or in the effect itself. The
  // cleanup cancels a frame still pending when the flag or the callback changes or the tab
  // unmounts, so at most one request is outstanding. Once the parent stores 'below', the flag
  // turns false and the effect stays idle.
  useEffect(() => {
    if (!moveBelow) return;
    const frame = requestAnimationFrame(() => {
      // Checked again because the position may have changed between scheduling and this frame; a
      // user's newer choice of 'none' must not be overwritten with 'below'.
      if (mounted.current && barcodeTextPositionOf(latest.current) === 'above') onTextPositionChanged?.('below');
    });
    return () => cancelAnimationFrame(frame);
  }, [moveBelow, onTextPositionChanged, mounted]);

  // Updates the mirror first, so the card and the red outline judge the new text even before the
  // parent returns a fresh element.
  const onContentChanged = (next: string): void => {
    setText(next);
    props.onContentChanged?.(next);
  };
  // The callback is taken into a constant so that the null check still holds when it is handed to
  // the wheel sheet.
  const pickSymbology = (): void => {
    const selected = props.onSymbologySelected;
    if (selected === null) return;
    void showLabelOptionWheelSheet({
      values: barcodeSymbologyValues,
      labels: barcodeSymbologyLabels,
      currentValue: type,
      title: t('barcode_label_symbology'),
      onSelected: selected,
    });
  };
  // A null result leaves everything as it was, and a tab unmounted while the scanner was open
  // reports nothing. Otherwise the content goes out before the symbology, as two separate changes,
  // so the parent may briefly hold the new content with the old type.
  const openBarcodeRecognize = async (): Promise<void> => {
    const result = await showBarcodeRecognizeFullscreen(editorFlows);
    if (result === null || !mounted.current) return;
    onContentChanged(result.content);
    props.onSymbologySelected?.(result.barcodeType);
  };
  // Steps from the shown text, not from the element, so two quick plus taps on 26 give 27 and then
  // 28 even if no fresh element has arrived between them. The result is clamped to 6..999: a plus
  // at 999 sends "999" again. The size goes out as a string.
  const nudge = (delta: -1 | 1): void => {
    if (props.onFontChanged === null) return;
    const next = nudgeBarcodeFontSizePx(fontSizeText, element, delta);
    setFontSizeText(String(next));
    props.onFontChanged({ fontSize: String(next) });
  };
  const align = barcodeCaptionAlignOf(element);
  // The stored alignment is kept and still marked as selected while disabled; only the active
  // colour and the taps are withheld.
  const alignEnabled = !retail && props.onTextAlignChanged !== null;
  const iconColors = { normal: '#000000', active: primary, disabled: '#C4C4C4' };
  const backgrounds = { active: '#FFFFFF' };

  return (
    <div data-testid="barcode-settings-tab" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CodeContentCard
        text={text}
        placeholder={t('barcode_label_content')}
        hint={t(labelBarcodeSymbologyHintI18nKey(type))}
        lines={1}
        onOpenContentInput={props.onOpenContentInput}
        onScan={props.onContentChanged === null ? null : () => void openBarcodeRecognize()}
      />
      <MobileLabelOptionRow
        testId="barcode-symbology-row"
        title={t('barcode_label_symbology')}
        value={barcodeSymbologyDisplayLabel(type)}
        onTap={props.onSymbologySelected === null ? null : pickSymbology}
        showError={!isLabelBarcodeContentEncodable(text, type)}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <ButtonGroup title={t('barcode_label_text_position')}>
          {positions.map((p) => {
            // Retail codes lose only the 'above' choice; 'below' and 'none' remain available as
            // long as the callback is there.
            const enabled = onTextPositionChanged !== null && !(p.value === 'above' && retail);
            return (
              <span key={p.value} data-testid={`barcode-position-${p.value}`} data-enabled={enabled ? 'true' : 'false'} data-selected={textPosition === p.value ? 'true' : 'false'}>
                <SvgBtn
                  asset={p.icon}
                  iconWidth={22}
                  boxWidth={40}
                  boxHeight={32}
                  radius={6}
                  state={textPosition === p.value ? 'active' : 'normal'}
                  iconColors={iconColors}
                  backgroundColors={backgrounds}
                  enabled={enabled}
                  onTap={() => onTextPositionChanged?.(p.value)}
                  label={t(positionCaptionKeys[p.value])}
                />
              </span>
            );
          })}
        </ButtonGroup>
        <ButtonGroup title={t('barcode_label_text_alignment')}>
          {aligns.map((icon, n) => (
            <span
              key={icon}
              data-testid={`barcode-align-${n}`}
              data-enabled={alignEnabled ? 'true' : 'false'}
              data-selected={align === n ? 'true' : 'false'}
              style={{ opacity: alignEnabled ? 1 : 0.35, display: 'inline-flex' }}
            >
              <SvgBtn
                asset={brandSvgAsset(icon)}
                iconWidth={20}
                boxWidth={32}
                boxHeight={32}
                radius={6}
                state={align === n && alignEnabled ? 'active' : 'normal'}
                iconColors={{ normal: '#000000', active: primary, disabled: '#000000' }}
                backgroundColors={backgrounds}
                enabled={alignEnabled}
                onTap={() => props.onTextAlignChanged?.(n)}
                label={t(alignCaptionKeys[n]!)}
              />
            </span>
          ))}
        </ButtonGroup>
      </div>
      <div data-testid="barcode-font-size">
        <MobileStepRow
          title="barcode_label_font_size"
          value={fontSizeText}
          onChange={setFontSizeText}
          onMinus={() => nudge(-1)}
          onPlus={() => nudge(1)}
          onCommit={() => undefined}
          enabled={props.onFontChanged !== null}
          editable={false}
          inputMode="numeric"
        />
      </div>
    </div>
  );
}

/**
 * Two of these share a row: flex 1 with minWidth 0 gives them equal widths and lets a long
 * translated title wrap instead of pushing its neighbour out.
 */
function ButtonGroup({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 13, color: '#6F6F73' }}>{title}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: '#F5F6F7', borderRadius: 8, padding: 4 }}>{children}</div>
    </div>
  );
}
