/**
 * The cards of the share records screen: `ShareRecordCard` (one bundle send, its thumbnails
 * in `SharePreview` / `ShareThumbnail`) and `SubmitRecordCard` with its `SubmitStatusBadge`.
 * Cards only show and report taps. Shares come from other accounts, so a row's preview is
 * shown only as a remote https picture (the bearer only for the configured cloud hosts); any
 * other address, a local path above all, shows the placeholder and reads no file.
 */
import { CardTitleButton } from '../components/common/card_title_button';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatLabelTitle } from '../document/label_default_title';
import { argbToCss } from '../settings/app_theme';
import { AppLengthUnit } from '../settings/app_length_unit';
import { isAllowedCloudAddress } from '../storage/cloud/desktop_api_config';
import { LabelShareItem, type LabelShareListEntry } from '../storage/cloud/label_share_records';
import { LabelTemplateSubmitItem, submitStatusLabelKeys } from '../storage/cloud/label_template_submit_records';
import { formatRecordTime } from '../storage/mobile_label_save_flows';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { MobileBadge } from '../components/common/mobile_buttons';
import { LabelListThumbnail } from './label_list_thumbnail';
import { MoreDotsButton } from './records_page_parts';
import { SubmitAnchorGlow } from './submit_anchor_glow';

/** The preview address a share card may load: https, or the development stand-in's own origin. */
export function sharePreviewUrl(previewUrl: string | null | undefined): string | null {
  // The trimmed address is what gets returned, so spaces around a stored address do not reach the
  // picture loader.
  const url = previewUrl?.trim() ?? '';
  if (url.length === 0) return null;
  if (url.toLowerCase().startsWith('https://')) return url;
  return isAllowedCloudAddress(url, 'apiHosts') ? url : null;
}

/**
 * Returns '' unless both measures are above 0, and the cards take '' as the sign to leave the size
 * out. Writing `!(width > 0)` also turns away NaN, which `width <= 0` would let through.
 */
export function recordSizeText(width: number | null, height: number | null): string {
  if (width === null || height === null || !(width > 0) || !(height > 0)) return '';
  return AppLengthUnit.formatSize(width, height);
}

/**
 * A missing or blank time, or one that formats to nothing, gives '' and not a label with an empty
 * time in it. The cards still render the empty text, whose flexible width keeps the more button at
 * the right edge.
 */
export function recordFooterText(time: string | null, translate: (key: string, args: Record<string, unknown>) => string): string {
  const trimmed = time?.trim() ?? '';
  if (trimmed.length === 0) return '';
  const shown = formatRecordTime(trimmed);
  return shown.length > 0 ? translate('mobile_share_submit_upload_time', { time: shown }) : '';
}

/** Badge texts and colours per status; any other status reads as pending in the theme colour. */
export const submitStatusBadgeColours: Readonly<Record<number, { background: string; text: string }>> = {
  1: { background: '#E8F8EF', text: '#1B9E5B' },
  2: { background: '#FFF3E7', text: '#FF7903' },
  3: { background: '#F5F5F5', text: '#8D9094' },
};

const cardStyle: CSSProperties = { background: '#FFFFFF', borderRadius: 6, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)', cursor: 'pointer' };
const chip: CSSProperties = { height: 24, borderRadius: 4, padding: '0 6px', display: 'inline-flex', alignItems: 'center', fontSize: 12, flexShrink: 0, whiteSpace: 'nowrap' };
/**
 * `minWidth: 0` lets the title shrink below its text width in the flex row. Without it a long
 * title would push the size and the count out instead of ending in an ellipsis.
 */
const titleStyle: CSSProperties = { flex: 1, minWidth: 0, fontSize: 14, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const sizeStyle: CSSProperties = { fontSize: 12, color: '#69707A', flexShrink: 0 };
/**
 * With border-box sizing the 8 px padding lies inside the 80 px height, which leaves 80 - 16 = 64
 * for the slots. `SLOT_HEIGHT` repeats that number, so the two have to change together.
 */
const stripStyle: CSSProperties = { height: 80, background: '#F2F3F5', borderRadius: 4, padding: 8, boxSizing: 'border-box', display: 'flex', gap: 8 };
/**
 * Equal flex with `minWidth: 0` gives every slot in the strip the same width whatever picture it
 * holds.
 */
const whiteSlot: CSSProperties = { flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' };
const footerStyle: CSSProperties = { height: 30, display: 'flex', alignItems: 'center', gap: 4 };
const footerText: CSSProperties = { flex: 1, minWidth: 0, fontSize: 14, color: '#69707A', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A slot's measure: 48 when it is unbounded, not a number or not above 0. */
export function thumbnailSide(offered: number | null | undefined): number {
  // `Number.isFinite` is needed because NaN and Infinity are numbers to `typeof`. So 75.5 stays
  // 75.5, while Infinity, 0, -5 and null all give 48.
  return typeof offered === 'number' && Number.isFinite(offered) && offered > 0 ? offered : 48;
}

/**
 * No label id is passed and `rowsFromDevice` is off, so the filtered preview address is the only
 * picture source handed over.
 */
export function ShareThumbnail({ page, width, height }: { page: LabelShareItem; width?: number | null; height?: number | null }) {
  return (
    <LabelListThumbnail labelId={null} previewUrl={sharePreviewUrl(page.previewUrl)} width={thumbnailSide(width)} height={thumbnailSide(height)} placeholderSize={32} fit="contain" rowsFromDevice={false} />
  );
}

/** Slot sizes on a 390-wide phone: the strip's inner height, the single box's width. */
const SLOT_HEIGHT = 64;
/**
 * 390 - 24 - 24 - 16 = 326. `SubmitRecordCard` uses this width for its one picture too.
 */
const SINGLE_WIDTH = 390 - 24 - 24 - 16;
/**
 * Four equal slots with three gaps of 8 between them: (326 - 24) / 4 = 75.5.
 */
const MULTI_WIDTH = (SINGLE_WIDTH - 3 * 8) / 4;

/**
 * One page fills the strip. From two pages on there are always four slots: the first three pages,
 * then the multi-page picture. Two pages leave the third slot empty but still in place, so the
 * widths do not change; of five pages the last two are not drawn, and only the card's count tells
 * of them.
 */
export function SharePreview({ pages }: { pages: readonly LabelShareItem[] }) {
  if (pages.length === 0) return null;
  if (pages.length === 1) {
    return (
      <div data-ks-share-thumb="0" style={whiteSlot}>
        <ShareThumbnail page={pages[0]!} width={SINGLE_WIDTH} height={SLOT_HEIGHT} />
      </div>
    );
  }
  return (
    <>
      {[0, 1, 2].map((i) => (
        <div key={i} {...(pages[i] ? { 'data-ks-share-thumb': String(i) } : { 'data-ks-share-thumb-empty': '' })} style={whiteSlot}>
          {pages[i] ? <ShareThumbnail page={pages[i]} width={MULTI_WIDTH} height={SLOT_HEIGHT} /> : null}
        </div>
      ))}
      <div data-ks-share-multi-page="" style={{ ...whiteSlot, background: '#F7F8FA' }}>
        {brandSvgPicture('label_multi-page.svg', { width: 36, height: 36, mapDesignAccent: true })}
      </div>
    </>
  );
}

export interface ShareRecordCardProps {
  entry: LabelShareListEntry;
  showUnreadDot: boolean;
  onTap: () => void;
  onMore: () => void;
}

/**
 * The first page stands for the whole entry: title, size and time are taken from it, and the other
 * pages show only in the strip and the count. From two pages on the tag changes to the multiple
 * form and the count appears.
 */
export function ShareRecordCard({ entry, showUnreadDot, onTap, onMore }: ShareRecordCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const primaryText = argbToCss(theme.primaryBlueText);
  const first = entry.pages[0];
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (first === undefined) return null;
  const count = entry.pages.length;
  const size = recordSizeText(first.width, first.height);
  const footer = recordFooterText(first.sharedAt, (key, args) => t(key, args));
  return (
    <div data-ks-share-card={entry.key} onClick={onTap} style={{ ...cardStyle, padding: '0 12px' }}>
      {showUnreadDot ? (
        <div data-ks-share-unread="" style={{ height: 18, position: 'relative' }}>
          <div style={{ position: 'absolute', top: 8, right: -6 }}>
            <MobileBadge />
          </div>
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24, marginTop: showUnreadDot ? 0 : 8 }}>
        <span
          data-ks-share-tag={count >= 2 ? 'multiple' : 'single'}
          style={count >= 2 ? { ...chip, color: '#E08A00', background: '#FFF3DC' } : { ...chip, color: primaryText, background: `color-mix(in srgb, ${primary} 10%, transparent)` }}
        >
          {t(count >= 2 ? 'mobile_draft_multiple_labels' : 'mobile_draft_single_label')}
        </span>
        <CardTitleButton attributes={{ 'data-ks-share-title': '' }} onTap={onTap} style={titleStyle}>
          {formatLabelTitle(LabelShareItem.displayTitle(first))}
        </CardTitleButton>
        {size.length > 0 ? (
          <span data-ks-share-size="" style={sizeStyle}>
            {size}
          </span>
        ) : null}
        {count >= 2 ? (
          <span data-ks-share-count="" style={{ fontSize: 12, color: primary, flexShrink: 0 }}>
            x{count}
          </span>
        ) : null}
      </div>
      <div style={{ ...stripStyle, marginTop: 8 }}>
        <SharePreview pages={entry.pages} />
      </div>
      <div style={footerStyle}>
        <span data-ks-share-footer="" style={footerText}>
          {footer}
        </span>
        <MoreDotsButton label={t('mobile_draft_more_options')} attributes={{ 'data-ks-share-more': '' }} onTap={onMore} />
      </div>
    </div>
  );
}

/**
 * Statuses 1 to 3 have their own text and colours. Anything else, 7 for example, gets the pending
 * text, the theme colour and the value 0 in its data attribute.
 */
export function SubmitStatusBadge({ status }: { status: number }) {
  const { t } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryBlue);
  // The lookup gives undefined for a status outside the table, and the theme's primary colour then
  // serves as text and, at 10 percent, as background.
  const colours = submitStatusBadgeColours[status] ?? { background: `color-mix(in srgb, ${primary} 10%, transparent)`, text: primary };
  const key = status >= 1 && status <= 3 ? submitStatusLabelKeys[status]! : submitStatusLabelKeys[0]!;
  return (
    <span data-ks-submit-badge={String(status >= 1 && status <= 3 ? status : 0)} style={{ ...chip, background: colours.background, color: colours.text }}>
      {t(key)}
    </span>
  );
}

/**
 * The parent owns the glow: it sets `glowing` and learns through `onGlowFinished` when to clear
 * it. The card keeps no state of its own for this.
 */
export interface SubmitRecordCardProps {
  item: LabelTemplateSubmitItem;
  glowing: boolean;
  onGlowFinished: () => void;
  onTap: () => void;
  onMore: () => void;
}

export function SubmitRecordCard({ item, glowing, onGlowFinished, onTap, onMore }: SubmitRecordCardProps) {
  const { t } = useTranslation();
  const own = LabelTemplateSubmitItem.displayTitle(item);
  // An empty title is replaced before formatting, so the fallback text goes through
  // `formatLabelTitle` as well.
  const title = formatLabelTitle(own.length > 0 ? own : t('untitled_label'));
  const size = recordSizeText(item.width, item.height);
  const footer = recordFooterText(item.createdAt, (key, args) => t(key, args));
  // Built first as an element because `SubmitAnchorGlow` takes the card through its `child` prop.
  // The reward further down appears for status 1 only.
  const card: ReactNode = (
    <div data-ks-submit-card={String(item.id)} onClick={onTap} style={{ ...cardStyle, padding: '7px 9px 0 7px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
        <SubmitStatusBadge status={item.status} />
        <CardTitleButton attributes={{ 'data-ks-submit-title': '' }} onTap={onTap} style={titleStyle}>
          {title}
        </CardTitleButton>
        {size.length > 0 ? (
          <span data-ks-submit-size="" style={sizeStyle}>
            {size}
          </span>
        ) : null}
      </div>
      <div style={{ ...stripStyle, marginTop: 8 }}>
        <div style={whiteSlot}>
          <LabelListThumbnail labelId={null} previewUrl={sharePreviewUrl(item.previewUrl)} width={SINGLE_WIDTH} height={SLOT_HEIGHT} placeholderSize={32} fit="contain" rowsFromDevice={false} />
        </div>
      </div>
      <div style={footerStyle}>
        <span data-ks-submit-footer="" style={footerText}>
          {footer}
        </span>
        {item.status === 1 ? (
          <span data-ks-submit-reward="" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, flexShrink: 0 }}>
            {brandSvgPicture('brimoStar.svg', { width: 16, height: 16, mapDesignAccent: false })}
            <span style={{ fontSize: 13, color: '#18191A' }}>x20</span>
          </span>
        ) : null}
        <MoreDotsButton label={t('mobile_draft_more_options')} attributes={{ 'data-ks-submit-more': '' }} onTap={onMore} />
      </div>
    </div>
  );
  // The wrapper is there whether or not the card glows, and only `active` changes. Adding it just
  // for the glow would change the root element's type, and React would mount the whole card anew.
  return <SubmitAnchorGlow child={card} active={glowing} onFinished={onGlowFinished} />;
}
