/**
 * `DropdownMenu`: a bar of two filter cells above a content view. The parent says which
 * side is open and what options to show; the bar animates the option panel down from under
 * it (220 ms, ease-out cubic in, ease-in cubic out) with a dimming barrier over the content,
 * and keeps the panel's options unchanged while it closes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';

export type DropdownMenuSide = 'left' | 'right';

export interface DropdownMenuOption<T> {
  label: string;
  value: T;
  selected: boolean;
}

export interface DropdownMenuProps<T> {
  leftLabel: string;
  rightLabel: string;
  /**
   * Null means closed. The component never changes the side itself; taps are only reported to the
   * parent.
   */
  openSide: DropdownMenuSide | null;
  onTapLeft: () => void;
  onTapRight: () => void;
  onDismiss: () => void;
  /**
   * The array's identity matters: a new array reruns the effect below, but its contents are taken
   * over only while a side is open.
   */
  options: readonly DropdownMenuOption<T>[];
  onSelect: (value: T) => void;
  children: ReactNode;
}

/**
 * Shared by the CSS transitions and the timer that removes the panel. If the two differed, the
 * panel would vanish midway or linger after it had closed.
 */
export const dropdownMenuDurationMs = 220;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const arrowAsset = 'assets/svg/align_move-bottom.svg';

export function DropdownMenu<T>({ leftLabel, rightLabel, openSide, onTapLeft, onTapRight, onDismiss, options, onSelect, children }: DropdownMenuProps<T>) {
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const wantOpen = openSide !== null;
  // Opened at first build: shown at once, fully open.
  const [panelShown, setPanelShown] = useState(wantOpen);
  // A copy of what the panel displays, kept apart from the prop so that a parent passing an empty
  // list on closing does not blank the panel.
  const [shownOptions, setShownOptions] = useState<readonly DropdownMenuOption<T>[]>(() => (wantOpen ? [...options] : []));
  // `expanded` is the visual target, while `panelShown` says whether the panel is in the tree.
  // During a close the first is already false and the second still true.
  const [expanded, setExpanded] = useState(wantOpen);
  // False until the first change of side or options, so a menu that mounts open appears without a
  // transition.
  const [animate, setAnimate] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the latest wish for the timer callback, which would otherwise see the value of the
  // render that started it.
  const wantOpenRef = useRef(wantOpen);
  wantOpenRef.current = wantOpen;

  const firstBuild = useRef(true);
  // A layout effect, so that new options and the changed target are applied before the browser
  // paints; otherwise a frame with the previous side's options could show.
  useLayoutEffect(() => {
    // The initial state already describes the first render, so the first run has nothing to do.
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (wantOpen) {
      setShownOptions([...options]);
      // Reopening during a close cancels the pending removal, so the panel stays mounted.
      if (closeTimer.current !== null) {
        clearTimeout(closeTimer.current);
        closeTimer.current = null;
      }
      if (!panelShown) {
        // Enter the tree closed, then run forward from 0.
        setPanelShown(true);
        setAnimate(true);
        setExpanded(false);
        // The closed state has to be painted once to give the transition a starting point. The
        // first callback runs before that paint, the second in the frame after it.
        requestAnimationFrame(() => requestAnimationFrame(() => setExpanded(true)));
      } else {
        // The panel is already mounted. On a switch of sides it is normally expanded, so only the
        // options change; after an interrupted close the clip turns back from where it had got to.
        setAnimate(true);
        setExpanded(true);
      }
    } else if (panelShown) {
      // `shownOptions` is deliberately left untouched in this branch. The panel stays mounted
      // until the timer fires, since removing it now would cut off the closing transition.
      setAnimate(true);
      setExpanded(false);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        // Checked again when the timer fires, so the panel is removed only if the menu is still
        // meant to be closed.
        if (!wantOpenRef.current) setPanelShown(false);
      }, dropdownMenuDurationMs);
    }
    // The parent's configuration drives this; the options follow only while a side is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openSide, options]);

  // Clears a removal still pending at unmount, so the timer does not outlive the component.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The curve follows the new target in the same render. When `expanded` turns false, the closing
  // movement already uses the ease-in curve.
  const curve = expanded ? easeOutCubic : easeInCubic;
  // Animating the clip avoids measuring the panel: a bottom inset of 100% hides it whatever its
  // height, and 0 reveals it.
  const transition = animate ? `clip-path ${dropdownMenuDurationMs}ms ${curve}` : 'none';
  return (
    <div data-ks-dropdown-menu="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', zIndex: 2, height: 44, flex: 'none', display: 'flex', background: '#FFFFFF', boxShadow: wantOpen ? 'inset 0 -1px 0 #E6EBF0' : 'none' }}>
        <FilterCell label={leftLabel} active={openSide === 'left'} activeColor={primary} onTap={onTapLeft} side="left" />
        <FilterCell label={rightLabel} active={openSide === 'right'} activeColor={primary} onTap={onTapRight} side="right" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
        {panelShown ? (
          <>
            <div
              data-ks-dropdown-barrier=""
              onClick={onDismiss}
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.35)',
                opacity: expanded ? 1 : 0,
                transition: animate ? `opacity ${dropdownMenuDurationMs}ms ${expanded ? 'cubic-bezier(0, 0, 0.58, 1)' : 'cubic-bezier(0.42, 0, 1, 1)'}` : 'none',
              }}
            />
            <div
              data-ks-dropdown-panel=""
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                background: '#FFFFFF',
                borderBottomLeftRadius: 12,
                borderBottomRightRadius: 12,
                overflow: 'hidden',
                clipPath: expanded ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
                transition,
              }}
            >
              {shownOptions.map((o, i) => (
                <div
                  key={i}
                  role="option"
                  aria-selected={o.selected}
                  data-ks-dropdown-option={i}
                  onClick={() => onSelect(o.value)}
                  style={{ padding: '14px 16px', fontSize: 14, lineHeight: '20px', color: o.selected ? primary : '#18191A', cursor: 'pointer' }}
                >
                  {o.label}
                </div>
              ))}
              <div style={{ height: 8 }} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One cell of the bar. Being active colours the label and the arrow and turns the arrow by 180
 * degrees. A tap is passed on whether the cell is active or not, so whether it opens, switches or
 * closes is the parent's choice.
 */
function FilterCell({ label, active, activeColor, onTap, side }: { label: string; active: boolean; activeColor: string; onTap: () => void; side: DropdownMenuSide }) {
  const color = active ? activeColor : '#6B7580';
  return (
    <div role="button" data-ks-dropdown-cell={side} data-active={active} onClick={onTap} style={cellStyle}>
      <span style={{ fontSize: 14, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</span>
      <span
        style={{
          marginLeft: 2,
          display: 'inline-flex',
          flex: 'none',
          transform: `rotate(${active ? 180 : 0}deg)`,
          transition: `transform ${dropdownMenuDurationMs}ms`,
        }}
      >
        <KsSvg path={arrowAsset} width={12} height={12} tint={color} placeholder={<ArrowGlyph color={color} />} />
      </span>
    </div>
  );
}

/** Drawn while (or where) the arrow asset is not available. */
function ArrowGlyph({ color }: { color: string }) {
  // Uses the same 12 pixel box as the asset, so the label does not shift when one replaces the
  // other.
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Equal `flex` splits the bar in half. The zero minimum width lets a cell shrink below its text,
 * so a long label ends in an ellipsis instead of pushing the other cell aside.
 */
const cellStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 8px',
  cursor: 'pointer',
};
