/**
 * Sheet chrome shared by the element sheets: the 48-high tab bar with its dismiss button, the
 * body of one tab, a titled control row and an option row that opens a picker.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { argbToCss } from '../../settings/app_theme';

const barGrey = '#F7F7F9';

/**
 * The sheet's header: the tabs in a row that scrolls sideways, aligned to the start, with an
 * underline as wide as the chosen tab's title; over the right end the dismiss button, on the
 * bar's own grey with a left border and a faint shadow so tabs scrolled under it stay readable.
 * The button asks the owner to dismiss; it never closes the sheet itself.
 */
export function MobileSheetTabBarHeader(props: { tabs: readonly string[]; index: number; onSelect: (index: number) => void; onDismiss: (() => void) | null }) {
  // The owner's sheet renders again at every keystroke of its field, with fresh callbacks: the
  // bar calls the latest ones and renders again only when its tabs or the chosen one change.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [onSelect] = useState(() => (i: number) => latest.current.onSelect(i));
  const [onDismiss] = useState(() => () => latest.current.onDismiss?.());
  return <SheetTabBarHeaderView tabs={props.tabs} index={props.index} onSelect={onSelect} onDismiss={onDismiss} />;
}

const SheetTabBarHeaderView = memo(function SheetTabBarHeaderView({ tabs, index, onSelect, onDismiss }: { tabs: readonly string[]; index: number; onSelect: (index: number) => void; onDismiss: () => void }) {
  const { t } = useTranslation();
  const primary = argbToCss(AppBrandScope.currentTheme.primaryBlue);
  const primaryText = argbToCss(AppBrandScope.currentTheme.primaryBlueText);
  return (
    <div style={{ position: 'relative', flex: 'none', height: 48, background: barGrey, borderBottom: '0.5px solid #E5E5EA', boxSizing: 'border-box' }}>
      <div role="tablist" style={{ display: 'flex', alignItems: 'stretch', height: '100%', overflowX: 'auto', scrollbarWidth: 'none', paddingRight: 44 }}>
        {tabs.map((key, i) => {
          const on = i === index;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={on}
              data-sheet-tab={key}
              data-active={on ? 'true' : 'false'}
              onClick={() => onSelect(i)}
              style={{ flex: 'none', position: 'relative', padding: '0 16px', border: 'none', background: 'none', fontSize: 16, fontWeight: on ? 500 : 400, color: on ? primaryText : '#000', whiteSpace: 'nowrap' }}
            >
              <span style={{ position: 'relative', display: 'inline-block', lineHeight: '44px' }}>
                {t(key)}
                <span aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, borderRadius: 2, background: on ? primary : 'transparent' }} />
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="sheet-close"
        aria-label={t('icon_action_close')}
        onClick={onDismiss}
        style={{ position: 'absolute', top: 0, right: 0, width: 44, height: 48, border: 'none', borderLeft: '0.5px solid #E5E5EA', background: barGrey, boxShadow: '-2px 0 4px rgba(0,0,0,0.04)', color: '#3C3C43', padding: 0 }}
      >
        <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
          <path d="M8 11l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
});

/** Insets of a tab body or a row, in CSS pixels. */
export interface SheetInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const px = (i: SheetInsets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

/**
 * The body of one tab. A scrollable body leaves room below its last control; one that is not
 * only insets its child, which manages its own height (the font tab's list).
 */
export function MobileSheetTabBody({ children, scrollable = true, noPadding = false, insets }: { children: ReactNode; scrollable?: boolean; noPadding?: boolean; insets?: SheetInsets }) {
  const pad = noPadding ? { left: 0, top: 0, right: 0, bottom: 0 } : (insets ?? { left: 16, top: 20, right: 16, bottom: scrollable ? 60 : 10 });
  return (
    // A field scrolled into sight stops a little below the tab bar, not flush under it.
    <div data-sheet-tab-body="" style={{ flex: 1, minHeight: 0, overflowY: scrollable ? 'auto' : 'hidden', padding: px(pad), scrollPadding: '8px 0', boxSizing: 'border-box', display: scrollable ? 'block' : 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

const rowBox = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, padding: '0 12px', borderRadius: 8, background: '#F7F7F9', boxSizing: 'border-box' } as const;

/** A titled row holding a control, on a light grey box. */
export function MobileLabelControlRow({ title, control, titleStyle, insets }: { title: ReactNode; control: ReactNode; titleStyle?: CSSProperties; insets?: SheetInsets }) {
  return (
    <div style={insets === undefined ? undefined : { padding: px(insets) }}>
      <div style={rowBox}>
        <span style={{ flex: 'none', fontSize: 14, color: '#000', fontWeight: 400, ...titleStyle }}>{title}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>{control}</div>
      </div>
    </div>
  );
}

/**
 * A row that shows a value and opens a picker: the title, the value, a chevron. `showError`
 * draws a red border; without `onTap` the row does not react.
 */
export function MobileLabelOptionRow({ title, value, onTap, insets, showError = false, testId }: { title: ReactNode; value: ReactNode; onTap?: (() => void) | null; insets?: SheetInsets; showError?: boolean; testId?: string }) {
  const tappable = onTap != null;
  return (
    <div style={insets === undefined ? undefined : { padding: px(insets) }}>
      <button
        type="button"
        data-testid={testId}
        data-error={showError ? 'true' : 'false'}
        disabled={!tappable}
        onClick={tappable ? () => onTap() : undefined}
        style={{ ...rowBox, width: '100%', border: showError ? '1px solid #FF3B30' : '1px solid transparent', textAlign: 'left', color: '#000', cursor: tappable ? 'pointer' : 'default' }}
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: 14 }}>{title}</span>
        <span style={{ color: '#6F6F73', fontSize: 14 }}>{value}</span>
        <span aria-hidden="true" style={{ width: 16, textAlign: 'center', color: '#C7C7CC' }}>
          ›
        </span>
      </button>
    </div>
  );
}
