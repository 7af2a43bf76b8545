/**
 * The share flow's popups: the template information sheet (who shared a label, its pages,
 * name, size, kind and output direction) and the upload success card with its badge.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { primaryBlueGradient } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { ActionSheet } from './action_sheet';
import { PillButton } from './mobile_action_input_popup';
import { fixedTextScale, mobileDialogCardShadow, mobileDialogCardWidth, useScreenWidth } from './mobile_dialog_geometry';
import { mobileShareTemplateInfoRows, type MobileShareTemplateInfoViewModel } from './mobile_share_template_info_view_model';
import { paintSuccess01 } from './success_01_painter';

/**
 * For texts needed outside a component, where the hook cannot be used. Gives the key itself while
 * i18next is not initialised or does not know the key. The result is a plain string, so a sheet
 * title keeps the language it was opened in.
 */
function translate(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/**
 * Order and labels come from the shared list of field and key pairs, and values are shown as the
 * model holds them. The field name is also the React key, so no field may appear twice in that
 * list.
 */
function InfoRows({ model }: { model: MobileShareTemplateInfoViewModel }) {
  const { t } = useTranslation();
  return (
    <div data-ks-share-info="" style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {mobileShareTemplateInfoRows.map(([field, key]) => (
        <div key={field} data-ks-share-info-row={field} style={{ fontSize: 13, lineHeight: '18px', textAlign: 'left' }}>
          <span style={{ color: '#424C55' }}>{t(key)}：</span>
          <span style={{ color: '#18191A' }}>{model[field]}</span>
        </div>
      ))}
    </div>
  );
}

/** The information sheet; completes when it closes (close button, barrier or drag down). */
async function showInfo(model: MobileShareTemplateInfoViewModel): Promise<void> {
  await ActionSheet.show(translate('mobile_template_information'), { panel: <InfoRows model={model} /> });
}

export const MobileShareTemplateInfoPopup = { show: showInfo };

/** The 100 x 100 success badge, painted once. */
export function MobileSuccess01Icon({ size = 100 }: { size?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the badge is not seen blank first. It runs
  // again only when `size` changes.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // Without a 2D context the canvas stays empty but keeps its place in the layout.
    if (!el || !ctx) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    // Setting the width or height clears the canvas and resets its transform, so both must come
    // before `scale`. At size 100 and ratio 3 the bitmap is 300 x 300, while the style keeps the
    // element at 100 x 100.
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    // The painter can then work in CSS pixels and is given the unscaled `size`.
    ctx.scale(ratio, ratio);
    paintSuccess01(ctx, size);
  }, [size]);
  return <canvas ref={canvas} data-ks-success-icon="" style={{ width: size, height: size, display: 'block' }} />;
}

export interface MobileShareUploadSuccessPopupProps {
  /**
   * Null or undefined falls back to the translated default text; the same goes for `message`.
   */
  title?: string | null;
  message?: string | null;
  onCancel: () => void;
  onView: () => void;
}

/**
 * The card only reports its buttons; closing is left to the caller. Clicks stop here and do not
 * reach the barrier. The content box is `position: relative` and comes after the absolutely placed
 * band, so it is drawn over it; without that the band would cover the badge and the title.
 */
export function MobileShareUploadSuccessCard({ title, message, onCancel, onView }: MobileShareUploadSuccessPopupProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const width = mobileDialogCardWidth(useScreenWidth());
  return (
    <div role="dialog" aria-modal="true" data-ks-share-success="" onClick={(e) => e.stopPropagation()} style={{ ...cardStyle, width }}>
      <div style={bandStyle} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', padding: '8px 24px 20px' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MobileSuccess01Icon size={100} />
        </div>
        <div style={{ marginTop: 2, fontSize: 17, fontWeight: 600, lineHeight: '26px', color: '#18191A', textAlign: 'center' }}>{title ?? t('mobile_share_upload_success_title')}</div>
        <div style={{ marginTop: 8, fontSize: 13, lineHeight: '18px', color: '#18191A', textAlign: 'center' }}>{message ?? t('mobile_share_upload_success_body')}</div>
        <div style={{ marginTop: 20, display: 'flex', gap: 12 }}>
          <PillButton label={t('cancel')} color="#000000" fill="#F5F5F5" onTap={onCancel} role="cancel" lineHeight={22} />
          <PillButton label={t('mobile_share_upload_success_view')} color="#FFFFFF" fill={primaryBlueGradient(theme)} onTap={onView} role="view" lineHeight={22} />
        </div>
      </div>
    </div>
  );
}

/** Completes when it closes; "view" closes it and then runs `onView`. The barrier does nothing. */
async function showSuccess(onView: () => void, options: { title?: string | null; message?: string | null } = {}): Promise<void> {
  // The view button closes with `true` and cancel with null, so the one value tells them apart.
  const viewed = await showCustomDialog<true>(
    (close) => <MobileShareUploadSuccessCard title={options.title} message={options.message} onCancel={() => close(null)} onView={() => close(true)} />,
    { barrierDismissible: false },
  );
  // Runs after the dialog's promise has settled, so the viewer does not open under the card. What
  // `onView` returns is not awaited, but an error it throws at once rejects the promise of
  // `showSuccess`.
  if (viewed === true) onView();
}

export const MobileShareUploadSuccessPopup = { show: showSuccess };

/**
 * `position: relative` makes the card the frame that the band is placed in. It does not clip its
 * content, so the band has to round its own top corners with the same radius of 16.
 */
const cardStyle: CSSProperties = {
  ...fixedTextScale,
  position: 'relative',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 16,
  boxShadow: mobileDialogCardShadow,
};
/**
 * Fades out to the white of the card. The badge starts 8 below the top and is 100 high, so it ends
 * at 108, 20 below the band's lower edge.
 */
const bandStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 88,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  background: 'linear-gradient(to bottom, #CCDEFE, rgba(255, 255, 255, 0))',
};
