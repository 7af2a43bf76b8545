/**
 * The rows of the share records screen: a share entry's row and a submission's row, each a
 * selection check (in selection mode), its card and, outside selection mode, its swipe
 * actions. Rows are memoised on what they show, and a row far from the viewport shows a box
 * of the card's height until it comes near: an anchored review list holds up to 2,000 rows.
 */
import { memo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportLazyLoad } from '../components/common/mobile_viewport_lazy_load';
import { SwipeCell, type SwipeCellAction } from '../components/common/swipe_cell';
import type { LabelShareListEntry } from '../storage/cloud/label_share_records';
import type { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import { ShareRecordCard, SubmitRecordCard } from './share_records_cards';
import { ShareSelectionCheck } from './share_records_chrome';
import { isSubmitDeletable } from './share_records_tabs';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';

/** The cards' fixed heights: the box a far row keeps, so scroll offsets stay true. */
const SUBMIT_CARD_HEIGHT = 149;
const SHARE_CARD_HEIGHT = 155;
/**
 * The card with the unread dot is 10 px taller, so the waiting box must take its height from the
 * same flag as the card. With the wrong height the rows below would shift when the card replaces
 * the box.
 */
const SHARE_CARD_UNREAD_HEIGHT = 165;
/** Rows within this distance of the viewport show their card. */
const NEAR_VIEWPORT_PX = 1200;

/**
 * The children come as a function so that a far row never builds its card or swipe actions;
 * passing ready elements would create them for each of the rows in a long list.
 */
function NearViewport({ height, children }: { height: number; children: () => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useViewportLazyLoad(box, NEAR_VIEWPORT_PX);
  // The observed box exists only while the row waits. Once near, the children take its place
  // without a wrapper, so the height given here no longer applies.
  return near ? <>{children()}</> : <div ref={box} data-ks-row-pending="" style={{ height }} />;
}

/**
 * Selection mode shows the bare card, which leaves no swipe actions to pull out while rows are
 * being ticked. Switching between the two forms changes the element type at this place, so React
 * mounts the card anew and any state inside it is lost.
 */
function SwipeOrCard({ rowId, swipeable, swipeOpen, onOpenChanged, actions, card }: { rowId: string; swipeable: boolean; swipeOpen: boolean; onOpenChanged: (id: string | null) => void; actions: SwipeCellAction[]; card: ReactNode }) {
  if (!swipeable) return <>{card}</>;
  // The cell learns only whether it is the open one: its own id or null. Opening another row
  // therefore changes the props of just the rows whose `swipeOpen` flips, not of the whole list.
  return (
    <SwipeCell id={rowId} openId={swipeOpen ? rowId : null} onOpenChanged={onOpenChanged} actions={actions}>
      {card}
    </SwipeCell>
  );
}

/**
 * Each handler takes the entry as an argument, so one object can serve all rows. It should keep
 * its identity between renders, since a new object would defeat the memo of every row.
 */
export interface ShareRowHandlers {
  tap(entry: LabelShareListEntry, rowId: string): void;
  more(entry: LabelShareListEntry): void;
  toggle(entry: LabelShareListEntry): void;
  print(entry: LabelShareListEntry): void;
  remove(entry: LabelShareListEntry): void;
  setOpenSwipe(id: string | null): void;
}

/**
 * The memo compares props shallowly, so a changed entry must arrive as a new object; a change made
 * inside the same one would not show.
 */
export const ShareRecordRow = memo(function ShareRecordRow(props: { entry: LabelShareListEntry; showUnreadDot: boolean; selectionMode: boolean; selected: boolean; swipeOpen: boolean; handlers: ShareRowHandlers }) {
  const { entry, showUnreadDot, selectionMode, selected, swipeOpen, handlers } = props;
  const { t } = useTranslation();
  // The prefix keeps swipe ids of the two row kinds apart: a share with key 12 gives "share:12", a
  // submission with id 12 "submit:12". The tap handler gets the same id, so it can be compared
  // with the open swipe.
  const rowId = `share:${entry.key}`;
  return (
    <div data-ks-share-row={entry.key} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {selectionMode ? <ShareSelectionCheck ticked={selected} enabled onTap={() => handlers.toggle(entry)} /> : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <NearViewport height={showUnreadDot ? SHARE_CARD_UNREAD_HEIGHT : SHARE_CARD_HEIGHT}>
          {() => (
            <SwipeOrCard
              rowId={rowId}
              swipeable={!selectionMode}
              swipeOpen={swipeOpen}
              onOpenChanged={handlers.setOpenSwipe}
              actions={[
                { label: t('label_print'), icon: brandSvgAsset('label_print.svg'), width: 76, onTap: () => handlers.print(entry) },
                { label: t('home_shared_menu_remove'), icon: brandSvgAsset('toolbar_delete.svg'), width: 76, backgroundColor: '#FA2C19', onTap: () => handlers.remove(entry) },
              ]}
              card={<ShareRecordCard entry={entry} showUnreadDot={showUnreadDot} onMore={() => handlers.more(entry)} onTap={() => handlers.tap(entry, rowId)} />}
            />
          )}
        </NearViewport>
      </div>
    </div>
  );
});

/**
 * A row offers either `remove` or `withdraw` as its swipe action, depending on whether the
 * submission is still pending.
 */
export interface SubmitRowHandlers {
  tap(item: LabelTemplateSubmitItem, rowId: string): void;
  more(item: LabelTemplateSubmitItem): void;
  toggle(item: LabelTemplateSubmitItem): void;
  remove(item: LabelTemplateSubmitItem): void;
  withdraw(item: LabelTemplateSubmitItem): void;
  glowFinished(id: number): void;
  setOpenSwipe(id: string | null): void;
  /** The row's element, for the anchor (the row's global key). */
  register(id: number, element: HTMLElement | null): void;
}

export const SubmitRecordRow = memo(function SubmitRecordRow(props: { item: LabelTemplateSubmitItem; selectionMode: boolean; selected: boolean; glowing: boolean; swipeOpen: boolean; handlers: SubmitRowHandlers }) {
  const { item, selectionMode, selected, glowing, swipeOpen, handlers } = props;
  const { t } = useTranslation();
  const rowId = `submit:${item.id}`;
  // Only a pending submission is not deletable. It swipes to withdraw instead of delete, and in
  // selection mode its check is disabled and its card drawn at 0.45 opacity.
  const deletable = isSubmitDeletable(item);
  const dimmed = selectionMode && !deletable;
  // The ref callback is a new function on each render, so React calls `register` with null and
  // then with the element again whenever the row renders; null does not always mean the row has
  // left. It sits on the outer element, so a row whose card still waits is registered too and can
  // be found as an anchor.
  return (
    <div ref={(el) => handlers.register(item.id, el)} data-ks-submit-row={String(item.id)} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {selectionMode ? <ShareSelectionCheck ticked={selected} enabled={deletable} onTap={() => handlers.toggle(item)} /> : null}
      <div style={{ flex: 1, minWidth: 0, opacity: dimmed ? 0.45 : 1 }} data-ks-submit-dimmed={dimmed ? 'true' : 'false'}>
        <NearViewport height={SUBMIT_CARD_HEIGHT}>
          {() => (
            <SwipeOrCard
              rowId={rowId}
              swipeable={!selectionMode}
              swipeOpen={swipeOpen}
              onOpenChanged={handlers.setOpenSwipe}
              actions={[
                deletable
                  ? { label: t('delete'), icon: brandSvgAsset('toolbar_delete.svg'), width: 76, backgroundColor: '#FA2C19', onTap: () => handlers.remove(item) }
                  : { label: t('mobile_share_upload_undo'), icon: brandSvgAsset('template_undo.svg'), width: 76, backgroundColor: '#5C79FB', onTap: () => handlers.withdraw(item) },
              ]}
              card={<SubmitRecordCard item={item} glowing={glowing} onGlowFinished={() => handlers.glowFinished(item.id)} onMore={() => handlers.more(item)} onTap={() => handlers.tap(item, rowId)} />}
            />
          )}
        </NearViewport>
      </div>
    </div>
  );
});

