/**
 * `DraftCard`: one entry of the drafts screen (a label or a bundle of pages): its page-count
 * tag, title, size and count, the thumbnail strip and the time row with the more button; and
 * `DraftThumbnails`, the strip (one cell, or three cells and the multi-page mark).
 */
import { CardTitleButton } from '../components/common/card_title_button';
import { useTranslation } from 'react-i18next';
import type { CSSProperties } from 'react';
import type { CloudLabelItem } from '../document/cloud_label_item';
import { formatLabelTitle } from '../document/label_default_title';
import type { LabelData } from '../document/label_readers';
import { argbToCss } from '../settings/app_theme';
import { AppLengthUnit } from '../settings/app_length_unit';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { formatRecordTime } from '../storage/mobile_label_save_flows';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { LabelListThumbnail } from './label_list_thumbnail';
import { MoreDotsButton } from './records_page_parts';

export type DraftPayloadLoader = (labelId: string) => Promise<LabelData | null>;

/**
 * With notesChrome the card drops the page-count tag and the count, narrows the strip's padding
 * and lets thumbnails fill their cells. loadPayload and rowsFromDevice are not used by the card
 * itself, only handed down to the thumbnails.
 */
export interface DraftCardProps {
  entry: MobileDraftListEntry;
  loadPayload: DraftPayloadLoader;
  onTap: () => void;
  onMore: () => void;
  notesChrome: boolean;
  rowsFromDevice: boolean;
}

/** Width and height of the primary page as the unit's size text; empty unless both are above 0. */
export function draftSizeText(page: CloudLabelItem): string {
  const { width, height } = page;
  // Written as !(x > 0) rather than x <= 0 so that NaN is rejected as well. The text puts the
  // width first.
  if (width === null || height === null || !(width > 0) || !(height > 0)) return '';
  return AppLengthUnit.formatSize(width, height);
}

/**
 * Used twice: as the strip's CSS height and, less the padding, as the height given to the
 * thumbnails. The strip's border-box sizing is what keeps the two in agreement.
 */
const STRIP_HEIGHT = 80;
/**
 * Serves as both the flex gap and a term in the slot width, so the two stay in step when it
 * changes.
 */
const THUMB_GAP = 8;
/** The card's inner width on a 390-wide phone (16 + 16 list padding, 12 card padding each side). */
const CARD_INNER_WIDTH = 390 - 32 - 24;

/**
 * Draws the heading, size and time from the entry's primary page and the tag, count and strip from
 * its pages. The thumbnail sizes are computed from constants rather than measured, so changing the
 * card's or strip's padding means changing the figures here too.
 */
export function DraftCard({
  entry,
  loadPayload,
  onTap,
  onMore,
  notesChrome,
  rowsFromDevice,
}: DraftCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const first = entry.primary;
  // Two pages or more make a "multiple" entry with a count such as "x2"; the count covers all
  // pages, including those the strip does not draw.
  const count = entry.pages.length;
  // The fallback applies only to a title of length 0; a title made of spaces counts as present and
  // goes to the formatter as it is.
  const title = formatLabelTitle(first.title.length > 0 ? first.title : t('untitled_label'));
  const size = draftSizeText(first);
  // Shared by both page-count tags, which add only their colours. The single tag's background
  // keeps the red, green and blue of the theme's primary colour and sets the alpha byte to 0x1a,
  // about 10 percent.
  const tag: CSSProperties = {
    height: 24,
    borderRadius: 4,
    padding: '0 6px',
    display: 'inline-flex',
    alignItems: 'center',
    fontSize: 12,
    flexShrink: 0,
  };
  // The same inset is the strip's padding and is taken off twice from each side length below. An
  // inset of 8 leaves 334 - 16 = 318 by 64 for the thumbnails; an inset of 6 leaves 322 by 68.
  const inset = notesChrome ? 6 : 8;
  return (
    <div
      data-ks-draft-card={entry.key}
      onClick={onTap}
      style={{ background: '#FFFFFF', borderRadius: 6, padding: '10px 12px 0', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
        {notesChrome ? null : count >= 2 ? (
          <span
            data-ks-draft-tag="multiple"
            style={{ ...tag, color: '#E08A00', background: '#FFF3DC' }}
          >
            {t('mobile_draft_multiple_labels')}
          </span>
        ) : (
          <span
            data-ks-draft-tag="single"
            style={{
              ...tag,
              color: argbToCss(theme.primaryBlueText),
              background: argbToCss(((theme.primaryBlue & 0x00ffffff) | 0x1a000000) >>> 0),
            }}
          >
            {t('mobile_draft_single_label')}
          </span>
        )}
        <CardTitleButton
          attributes={{ 'data-ks-draft-title': '' }}
          onTap={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 500,
            color: '#1A1A1A',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </CardTitleButton>
        {size.length > 0 ? (
          <span data-ks-draft-size style={{ fontSize: 12, color: '#69707A', flexShrink: 0 }}>
            {size}
          </span>
        ) : null}
        {!notesChrome && count >= 2 ? (
          <span data-ks-draft-count style={{ fontSize: 13, color: primary, flexShrink: 0 }}>
            {`x${count}`}
          </span>
        ) : null}
      </div>
      <div
        style={{
          height: STRIP_HEIGHT,
          marginTop: 8,
          background: '#F2F3F5',
          borderRadius: 4,
          padding: inset,
          boxSizing: 'border-box',
        }}
      >
        <DraftThumbnails
          pages={entry.pages}
          loadPayload={loadPayload}
          notesChrome={notesChrome}
          rowsFromDevice={rowsFromDevice}
          innerWidth={CARD_INNER_WIDTH - 2 * inset}
          innerHeight={STRIP_HEIGHT - 2 * inset}
        />
      </div>
      <div
        style={{
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span data-ks-draft-time style={{ fontSize: 12, color: '#69707A' }}>
          {formatRecordTime(first.updatedAt)}
        </span>
        <MoreDotsButton
          label={t('mobile_draft_more_options')}
          attributes={{ 'data-ks-draft-more': '' }}
          onTap={onMore}
        />
      </div>
    </div>
  );
}

/**
 * innerWidth and innerHeight are the space in pixels left inside the strip's padding; the caller
 * has already subtracted it.
 */
export interface DraftThumbnailsProps {
  pages: readonly CloudLabelItem[];
  loadPayload: DraftPayloadLoader;
  notesChrome: boolean;
  rowsFromDevice: boolean;
  innerWidth: number;
  innerHeight: number;
}

/** A slot's side, 48 when it is not a positive finite number. */
function cellSide(v: number): number {
  // Guards the thumbnail against sizes it could not draw. An inner width of 20, for example, would
  // give a slot of (20 - 24) / 4 = -1, which becomes 48; NaN and infinity are replaced in the same
  // way.
  return Number.isFinite(v) && v > 0 ? v : 48;
}

/**
 * Chooses between two layouts by the number of pages: one centred cell, or a row of four equal
 * columns, with three for pages and the last for the multi-page mark.
 */
export function DraftThumbnails({
  pages,
  loadPayload,
  notesChrome,
  rowsFromDevice,
  innerWidth,
  innerHeight,
}: DraftThumbnailsProps) {
  // The single-page branch reads pages[0] and an empty list would otherwise get a row of blank
  // slots, so it draws nothing.
  if (pages.length === 0) return null;
  // Both layouts build their thumbnails here, so size guarding and fit are the same in each.
  // "cover" fills the cell and may crop the picture; "contain" shows all of it and may leave
  // margins.
  const cell = (page: CloudLabelItem, w: number, h: number) => (
    <LabelListThumbnail
      labelId={page.id}
      previewUrl={page.previewUrl}
      width={cellSide(w)}
      height={cellSide(h)}
      placeholderSize={28}
      fit={notesChrome ? 'cover' : 'contain'}
      loadPayload={loadPayload}
      rowsFromDevice={rowsFromDevice}
    />
  );
  const white: CSSProperties = {
    background: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The cell is at most three times as wide as it is high: with 318 by 64 available it becomes 192
  // by 64, centred in the strip.
  if (pages.length === 1) {
    return (
      <div
        data-ks-draft-thumbnails="1"
        style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <div data-ks-draft-thumb={pages[0]!.id} style={{ ...white, height: '100%' }}>
          {cell(pages[0]!, Math.min(innerWidth, innerHeight * 3), innerHeight)}
        </div>
      </div>
    );
  }
  // Four columns have three gaps between them, so 318 px gives (318 - 24) / 4 = 73.5 per slot.
  // This sizes only the picture; the column itself stretches through flex, so on a phone wider
  // than 390 it can be broader than its thumbnail.
  const slotW = (innerWidth - 3 * THUMB_GAP) / 4;
  return (
    <div
      data-ks-draft-thumbnails={String(Math.min(3, pages.length))}
      style={{ display: 'flex', gap: THUMB_GAP, height: '100%' }}
    >
      {[0, 1, 2].map((i) => {
        // Always three slots, so pages after the third are not drawn. With two pages the index 2
        // gives undefined, and an empty element takes that column; without it the remaining
        // columns would widen and the mark would leave the fourth place.
        const page = pages[i];
        return page ? (
          <div key={page.id} data-ks-draft-thumb={page.id} style={{ ...white, flex: 1 }}>
            {cell(page, slotW, innerHeight)}
          </div>
        ) : (
          <div key={`empty-${i}`} data-ks-draft-thumb-empty style={{ flex: 1 }} />
        );
      })}
      <div data-ks-draft-multi-page style={{ ...white, flex: 1 }}>
        {brandSvgPicture('label_multi-page.svg', { width: 36, height: 36, mapDesignAccent: true })}
      </div>
    </div>
  );
}
