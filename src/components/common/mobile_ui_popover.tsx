/**
 * `MobileUiPopover.show`: an announcement card (optional picture that may rise above the
 * card, a tinted header band, title, message, a wide capsule and a round close button below).
 * Answers true only through the capsule, and then runs `onAction` after the dialog closed;
 * the close button and back answer null; the barrier does nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import { primaryBlueGradient } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { CloseGlyph } from './common_glyphs';
import { fixedTextScale, mobileDialogCardShadow, mobileDialogCardWidth, useScreenWidth } from './mobile_dialog_geometry';

export interface MobileUiPopoverOptions {
  icon?: ReactNode;
  /**
   * Tells the card how tall a rising picture is, so it can reserve room for it. It does not resize
   * the picture, so it has to match the height `icon` really draws.
   */
  iconSize?: number;
  /**
   * Zero or more is the space above a picture inside the card; a negative value lifts the picture
   * that far over the card's top edge.
   */
  iconTop?: number;
  headerGradientStart?: string;
  titleColor?: string;
  actionHeight?: number;
  /** CSS gradient; the theme's primary gradient when absent. */
  actionGradient?: string | null;
  /**
   * When given, it shows as a one pixel ring around the capsule, whose body shrinks to make room.
   */
  actionBorderGradient?: string | null;
  actionGlowColor?: string | null;
  /**
   * The card itself does not call this; `show` does, once the dialog's result is known.
   */
  onAction?: (() => void) | null;
  showCloseButton?: boolean;
}

/**
 * An empty title or message leaves out its block, and an empty `actionText` leaves out the
 * capsule. The close button is then the card's only control, if it is shown.
 */
export interface MobileUiPopoverProps extends MobileUiPopoverOptions {
  actionText: string;
  message: string;
  title: string;
  onClose: (result: true | null) => void;
}

/**
 * Lays out the card and reports the choice through `onClose`: true from the capsule, null from the
 * close button. Clicks are stopped at the outermost element, so they do not reach React click
 * handlers further up.
 */
export function MobileUiPopoverCard(props: MobileUiPopoverProps) {
  const { actionText, message, title, icon, iconSize = 100, iconTop = 8, headerGradientStart = '#CCDEFE', titleColor = '#18191A' } = props;
  // These defaults apply only to undefined. The gradients and the glow may also be null, so their
  // fallbacks are applied with `??` where the capsule is built.
  const { actionHeight = 40, actionGradient, actionBorderGradient, actionGlowColor, showCloseButton = true, onClose } = props;
  const theme = useAppTheme();
  const { t } = useTranslation();
  const width = mobileDialogCardWidth(useScreenWidth());
  const hasIcon = icon != null;
  // A rising picture is positioned absolutely and takes no space in the flow, so its room is made
  // in two places: a spacer above the card and a gap inside it.
  const rising = hasIcon && iconTop < 0;
  // The spacer counts the raised part in the column's height. With `iconTop` -40 and `iconSize`
  // 100, 40 pixels go above the card and the gap inside is 100 - 40 = 60, so the text starts below
  // the picture.
  const overflow = rising ? -iconTop : 0;
  // Top padding of the content: none for a rising picture, whose gap does the work, `iconTop` for
  // one inside the card, and 24 when there is no picture.
  const contentTop = hasIcon ? (rising ? 0 : iconTop) : 24;
  return (
    <div onClick={(e) => e.stopPropagation()} style={{ ...fixedTextScale, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {overflow > 0 ? <div style={{ height: overflow }} /> : null}
      <div role="dialog" aria-modal="true" data-ks-popover="" style={{ position: 'relative', width, minHeight: 150, background: '#FFFFFF', borderRadius: 16, boxShadow: mobileDialogCardShadow }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 88, borderTopLeftRadius: 16, borderTopRightRadius: 16, background: `linear-gradient(to bottom, ${headerGradientStart}, transparent)` }} />
        {rising ? (
          <div data-ks-popover-icon="" style={{ position: 'absolute', top: iconTop, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            {icon}
          </div>
        ) : null}
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', padding: `${contentTop}px 24px 20px` }}>
          {hasIcon && !rising ? <div style={{ display: 'flex', justifyContent: 'center' }}>{icon}</div> : null}
          {rising ? <div style={{ height: Math.min(iconSize, Math.max(0, iconSize + iconTop)) }} /> : null}
          {hasIcon ? <div style={{ height: 2 }} /> : null}
          {title.length > 0 ? (
            <div data-ks-popover-title="" style={{ fontSize: 17, fontWeight: 600, lineHeight: '26px', color: titleColor, textAlign: 'center', marginBottom: message.length > 0 ? 8 : 0 }}>
              {title}
            </div>
          ) : null}
          {message.length > 0 ? <div style={{ fontSize: 13, lineHeight: '18px', color: '#18191A', textAlign: 'center' }}>{message}</div> : null}
          {actionText.length > 0 ? (
            <div style={{ marginTop: 20 }}>
              <CapsuleButton
                label={actionText}
                height={actionHeight}
                gradient={actionGradient ?? primaryBlueGradient(theme)}
                ringGradient={actionBorderGradient ?? null}
                glowColor={actionGlowColor ?? null}
                onTap={() => onClose(true)}
              />
            </div>
          ) : null}
        </div>
      </div>
      {showCloseButton ? (
        <button type="button" aria-label={t('icon_action_close')} data-ks-popover-close="" onClick={() => onClose(null)} style={closeStyle}>
          <KsSvg path={brandSvgAsset('popover_close.svg')} width={32} height={32} placeholder={<CloseCircle />} />
        </button>
      ) : null}
    </div>
  );
}

/** Shown while (or where) the brand's close icon is not available. */
function CloseCircle() {
  // `border-box` keeps the outline within 32 pixels, the size of the icon it replaces, so the
  // button does not shift when the icon appears.
  return (
    <span style={{ width: 32, height: 32, borderRadius: 16, border: '1.5px solid #FFFFFF', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CloseGlyph size={16} color="#FFFFFF" />
    </span>
  );
}

/**
 * The outer button is the ring and the inner body is the fill. The ring is made from a background
 * and padding because a CSS border colour cannot be a gradient.
 */
export function CapsuleButton({ label, height: h, gradient, ringGradient, glowColor, onTap }: { label: string; height: number; gradient: string; ringGradient: string | null; glowColor: string | null; onTap: () => void }) {
  // Two pixels are one for each side of the ring: a height of 40 gives a body of 38. The clamps
  // keep a tiny height from going negative.
  const inner = ringGradient ? Math.min(h, Math.max(0, h - 2)) : h;
  // The glow is sized from the full height. At 40 it sits 14 pixels in from each side, is 22 tall
  // and hangs 7.2 below the body, whose hidden overflow cuts it to the capsule's shape. The label
  // is positioned too, so it paints over the glow.
  const body = (
    <div data-ks-capsule-body="" style={{ position: 'relative', height: inner, borderRadius: inner / 2, overflow: 'hidden', background: gradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {glowColor ? (
        <div style={{ position: 'absolute', left: 0.35 * h, right: 0.35 * h, bottom: -0.18 * h, height: 0.55 * h, borderRadius: h, background: glowColor, filter: 'blur(17px)', pointerEvents: 'none' }} />
      ) : null}
      <span style={{ position: 'relative', color: '#FFFFFF', fontSize: 15, fontWeight: 500, lineHeight: '22px' }}>{label}</span>
    </div>
  );
  // The padding of 1 is what uncovers the ring's background. Without a ring the padding is 0 and
  // the body fills the whole button.
  return (
    <button type="button" data-ks-capsule="" onClick={onTap} style={{ display: 'block', width: '100%', height: h, padding: ringGradient ? 1 : 0, border: 'none', borderRadius: h / 2, background: ringGradient ?? 'transparent', fontFamily: 'inherit', cursor: 'pointer' }}>
      {body}
    </button>
  );
}

/**
 * Opens the card and settles with the user's choice. The three texts are passed after the spread
 * options, so they take precedence over same-named keys in them.
 */
function show(actionText: string, message: string, title: string, options: MobileUiPopoverOptions = {}): Promise<true | null> {
  return showCustomDialog<true>((close) => <MobileUiPopoverCard {...options} actionText={actionText} message={message} title={title} onClose={close} />, {
    barrierDismissible: false,
  }).then((result) => {
    // The result is compared with true exactly, so closing without a choice does not run the
    // action. The action runs before the returned promise settles, and an exception in it rejects
    // that promise.
    if (result === true) options.onAction?.();
    return result === true ? true : null;
  });
}

export const MobileUiPopover = { show };

/** The approval announcement's picture: a reward star over a spray of small stars. */
export function MobileBrimoStarPopoverIcon({ width = 176, height = 96, starSize = 72 }: { width?: number; height?: number; starSize?: number }) {
  // The small stars lie in an absolute layer centred over the whole box, at 0.67 of its height: 96
  // gives 64.32. The large star comes later in the tree and is positioned, so it paints on top.
  // Pointer events are off, so the picture does not take clicks.
  return (
    <div style={{ position: 'relative', width, height, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KsSvg path={brandSvgAsset('stars.svg')} width={width} height={height * 0.67} />
      </div>
      <div style={{ position: 'relative' }}>
        <KsSvg path={brandSvgAsset('brimoStar.svg')} width={starSize} height={starSize} />
      </div>
    </div>
  );
}

/**
 * The size and radius match the 32 pixel icon, so the clickable area is the visible circle; the
 * top margin sets it apart from the card.
 */
const closeStyle: CSSProperties = { marginTop: 20, width: 32, height: 32, padding: 0, border: 'none', background: 'transparent', borderRadius: 16, cursor: 'pointer' };
