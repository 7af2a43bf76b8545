/**
 * The share records screen's chrome: `ShareRecordsTabBar` with its indicator, the round
 * `ShareSelectionCheck` (which can be disabled) and the tab's filter bar.
 */
import { useTranslation } from 'react-i18next';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { DropdownMenu } from '../components/common/dropdown_menu';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import {
  filterOptions,
  leftCaptionKey,
  rightCaptionKey,
  shareRecordsTabKeys,
  shareRecordsTabs,
  type MobileShareRecordsTab,
  type RecordsTabState,
  type ShareFilterSide,
  type ShareFilterValue,
} from './share_records_tabs';
import type { SharePagePosition } from './share_records_swipe';

/**
 * The three tab labels and one indicator under them; the indicator follows the pages'
 * position, so it moves with a swiping finger and slides on a tap.
 */
export function ShareRecordsTabBar({ current, position, onSelect }: { current: MobileShareRecordsTab; position: SharePagePosition; onSelect: (tab: MobileShareRecordsTab) => void }) {
  const { t } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryBlue);
  const indicator = useRef<HTMLSpanElement>(null);
  const count = shareRecordsTabs.length;
  // The effect hands back what `listen` returns, so React runs that as the cleanup when `position`
  // or `count` changes and on unmount. The callback writes to the element itself instead of
  // setting state, so a moving finger does not redraw the tab bar for each step.
  useLayoutEffect(
    () =>
      position.listen((p) => {
        // `p` is a page index that may be fractional, and the half added aims at the middle of a
        // tab. With three tabs, 0 gives 16.7%, 1 gives 50% and 0.5 gives 33.3%, halfway between
        // the first two. The span's `translateX(-50%)` then centres it on that point. Its rendered
        // style leaves `left` out, so a redraw does not reset the place written here.
        if (indicator.current) indicator.current.style.left = `${((p + 0.5) * 100) / count}%`;
      }),
    [position, count],
  );
  return (
    <div role="tablist" data-ks-share-tabs="" style={{ height: 44, background: '#FFFFFF', borderBottom: '1px solid #F2F3F5', display: 'flex', flexShrink: 0, position: 'relative' }}>
      {shareRecordsTabs.map((tab) => {
        // The label's look depends on `current` and not on `position`: halfway through a swipe the
        // indicator has moved while the bold label is still the old one.
        const chosen = tab === current;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-ks-share-tab={tab}
            // A label cut short keeps its beginning and ends in an ellipsis in its own direction.
            dir="auto"
            onClick={() => onSelect(tab)}
            style={{ flex: 1, minWidth: 0, border: 'none', background: 'none', padding: '0 4px', fontSize: chosen ? 16 : 14, fontWeight: chosen ? 600 : 400, color: chosen ? '#1A1A1A' : '#4E5969', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {t(shareRecordsTabKeys[tab].label)}
          </button>
        );
      })}
      <span ref={indicator} aria-hidden="true" data-ks-share-tab-indicator="" style={{ position: 'absolute', bottom: 8, width: `min(20px, ${100 / count}%)`, height: 3, borderRadius: 2, background: primary, transform: 'translateX(-50%)', pointerEvents: 'none' }} />
    </div>
  );
}

export function ShareSelectionCheck({ ticked, enabled, onTap }: { ticked: boolean; enabled: boolean; onTap: () => void }) {
  const primary = argbToCss(useAppTheme().primaryBlue);
  // A disabled check counts as off even when `ticked` is true, so it shows no tick and reports
  // `aria-pressed` false.
  const on = enabled && ticked;
  return (
    <button
      type="button"
      data-ks-share-check={enabled ? (ticked ? 'on' : 'off') : 'disabled'}
      aria-pressed={on}
      disabled={!enabled}
      onClick={(e) => {
        // Without this the click would bubble on to click handlers of the elements around the
        // check, and one tap could act twice.
        e.stopPropagation();
        if (enabled) onTap();
      }}
      style={{ width: 24, height: 24, borderRadius: 12, padding: 0, flexShrink: 0, boxSizing: 'border-box', border: `1.3px solid ${on ? primary : enabled ? '#C9CDD4' : '#E5E6EB'}`, background: on ? primary : enabled ? '#FFFFFF' : '#F2F3F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {on ? (
        <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 7.2l2.6 2.6L11 4.4" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </button>
  );
}

/**
 * The row type is left `unknown` because the bar never touches rows: it reads `openFilter` and
 * passes the state on to the caption and option helpers.
 */
export interface ShareFilterBarProps {
  tab: MobileShareRecordsTab;
  state: RecordsTabState<unknown>;
  onTap: (side: ShareFilterSide) => void;
  onDismiss: () => void;
  /**
   * Receives the chosen option's `value` unchanged, for example `read:unread` or `time:7`, the
   * form the controller's `chooseFilter` takes.
   */
  onChoose: (value: ShareFilterValue) => void;
  children: ReactNode;
}

/**
 * Holds no state of its own. Which side is open comes from `state.openFilter`, so a tap changes
 * nothing on screen until the owner updates that state.
 */
export function ShareFilterBar({ tab, state, onTap, onDismiss, onChoose, children }: ShareFilterBarProps) {
  const { t } = useTranslation();
  // With no side open the menu gets an empty list, and `filterOptions` is called only with a real
  // side. Labels are translated here, while `value` and `selected` pass through as they are.
  const options = state.openFilter === null ? [] : filterOptions(tab, state.openFilter, state).map((o) => ({ label: t(o.labelKey), value: o.value, selected: o.selected }));
  return (
    <DropdownMenu
      leftLabel={t(leftCaptionKey(tab, state))}
      rightLabel={t(rightCaptionKey(state))}
      openSide={state.openFilter}
      onTapLeft={() => onTap('left')}
      onTapRight={() => onTap('right')}
      onDismiss={onDismiss}
      options={options}
      onSelect={onChoose}
    >
      {children}
    </DropdownMenu>
  );
}
