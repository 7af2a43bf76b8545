/**
 * The quick print page's header (back, and the paper's size or length chip) and footer (the
 * typeface button and the print button). Brand icons come through `brandSvgPicture`.
 */
import { useTranslation } from 'react-i18next';
import { AppBrandScope } from '../settings/app_brand_scope';
import { primaryBlueGradient, argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';

/**
 * The tappable pill shared by the header's two modes: it holds the length on continuous paper and
 * the size on other paper. `color-mix` makes the pale fill from 10 percent of the theme's primary
 * colour over transparency, so the header's background shows through. The chevron takes that
 * colour as the raw theme value, while the CSS properties need it passed through `argbToCss`.
 */
function EasyBlueChip({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 26, padding: '0 8px', borderRadius: 6, border: 'none', background: `color-mix(in srgb, ${primary} 10%, transparent)`, color: argbToCss(theme.primaryBlueText), fontSize: 14, fontWeight: 500 }}
    >
      {text}
      {brandSvgPicture('continuous_length_chevron.svg', { width: 8, height: 4, color: theme.primaryBlue, tint: true })}
    </button>
  );
}

/**
 * Both texts arrive ready to show. `chipText` and `onLength` take part only while `continuous` is
 * true, `onSize` only while it is false. `sizeText` serves both cases: inside a translated phrase
 * at the row's end, or as the text of the size chip.
 */
export interface EasyPrintHeaderProps {
  continuous: boolean;
  /**
   * Read only on continuous paper. When true, the unit after the chip is left out, since the page
   * then puts a word in the chip rather than a number.
   */
  lengthAuto: boolean;
  chipText: string;
  sizeText: string;
  onBack: () => void;
  onLength: () => void;
  onSize: () => void;
}

/**
 * The safe area inset is padding on the outer box, not on the row, so the row keeps its full 44
 * pixels below a notch and the surface colour fills the strip above it.
 */
export function EasyPrintHeader(props: EasyPrintHeaderProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: argbToCss(theme.surface) }}>
      <div data-testid="easy-print-header" style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 0 4px', fontSize: 14, color: argbToCss(theme.textPrimary) }}>
        <button type="button" aria-label="back" data-testid="easy-print-back" onClick={props.onBack} style={{ width: 40, height: 40, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24 })}
        </button>
        {props.continuous ? (
          <>
            <span>{t('continuous_label_length')}</span>
            <EasyBlueChip testId="easy-print-length-chip" text={props.chipText} onTap={props.onLength} />
            {props.lengthAuto ? null : <span>{AppBrandScope.lengthUnit}</span>}
            <span data-testid="easy-print-size-text" style={{ marginLeft: 'auto', color: argbToCss(theme.textSecondary) }}>
              {t('continuous_label_size', { size: props.sizeText })}
            </span>
          </>
        ) : (
          <>
            <span>{t('easy_print_label_size')}</span>
            <EasyBlueChip testId="easy-print-size-chip" text={props.sizeText} onTap={props.onSize} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A press on print reaches the page twice: `onPrintDown` at pointer down, then `onPrint` at click.
 * The page uses the earlier call to read the field's scroll position before the press can take
 * focus from the field. A click raised from the keyboard has no pointer down, so `onPrint` must
 * work without it.
 */
export function EasyPrintFooter({ onFont, onPrintDown, onPrint }: { onFont: () => void; onPrintDown: () => void; onPrint: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div style={{ flex: 'none', background: argbToCss(theme.surface), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <button type="button" data-testid="easy-print-font" onClick={onFont} style={{ width: 56, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, fontSize: 11, color: argbToCss(theme.textPrimary) }}>
          {brandSvgPicture('easy_label_text.svg', { width: 28, height: 28 })}
          <span style={{ whiteSpace: 'nowrap' }}>{t('label_text_font')}</span>
        </button>
        <button
          type="button"
          data-testid="easy-print-print"
          onPointerDown={onPrintDown}
          onClick={onPrint}
          style={{ flex: 1, height: 48, borderRadius: 24, border: 'none', background: primaryBlueGradient(theme), color: '#FFFFFF', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
        >
          {brandSvgPicture('label_print.svg', { width: 22, height: 22, color: 0xffffffff, tint: true })}
          {t('label_print')}
        </button>
      </div>
    </div>
  );
}
