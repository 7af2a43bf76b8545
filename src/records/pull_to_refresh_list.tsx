/**
 * A scrolling list that refreshes when a finger pulls it down from its top by more than
 * 64 px: an indicator follows the pull, and while the refresh runs it stays shown.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { ThumbnailSpinner } from './label_thumbnail_parts';

export const pullToRefreshThresholdPx = 64;

export interface PullToRefreshListProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  /**
   * Written to `data-ks-pull-list`, the attribute by which an outer component can find the
   * scrolling element.
   */
  listKey?: string;
}

export function PullToRefreshList({ onRefresh, children, style, listKey }: PullToRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Finger position where a pull began; null while no pull is tracked.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    // A touch counts as a pull only if it begins with the list at its top and no refresh running.
    start.current =
      el !== null && el.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    // The indicator moves 0.6 px per finger pixel and stops at 120: a 50 px pull shows 30, and 200
    // px reaches the cap.
    setPull(dy > 0 ? Math.min(120, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // `pulled` is already damped, so the threshold is scaled alike: 64 px of finger travel gives
    // 38.4 and refreshes, 60 px gives 36 and does not.
    if (pulled < pullToRefreshThresholdPx * 0.6 || refreshing) return;
    setRefreshing(true);
    // `finally` hides the spinner after a failed refresh too.
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 44 : pull;
  return (
    <div
      ref={scroller}
      data-ks-pull-list={listKey ?? ''}
      data-ks-refreshing={refreshing ? 'true' : 'false'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div
        style={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator > 8 ? <ThumbnailSpinner size={20} /> : null}
      </div>
      {children}
    </div>
  );
}
