/**
 * `ActionSheet.show`: the bottom action sheet of the phone screens. A header (a close header,
 * or with `panel` and `onConfirm` a confirm header), then tiles or the caller's panel, then
 * an 8-high strip. It opens over 280 ms (ease-out cubic) and closes over 240 ms (ease-in
 * cubic); a barrier tap, a drag down or the back key closes it with no result.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KsSvg } from '../../ui_theme/brand_svg_picture';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { CheckGlyph, CloseGlyph } from './common_glyphs';
import { fixedTextScale, mobileDialogBarrierColor } from './mobile_dialog_geometry';

export interface ActionSheetAction {
  label: string;
  /** SVG asset path of the icon. */
  icon: string;
  /**
   * Any value other than null or undefined, even an empty string, raises the tile from 44 to 62
   * high.
   */
  subtitle?: ReactNode;
  onTap: () => void;
  /**
   * Absent counts as enabled.
   */
  enabled?: boolean;
  /** Accepted for callers; the tile's colours follow `enabled` alone. */
  labelColor?: string | null;
  iconColor?: string | null;
}

/**
 * Fields left out fall back one by one: both widths to the window width, `minHeight` to 0 and
 * `maxHeight` to the full height.
 */
export interface ActionSheetConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/**
 * `panel` takes the place of the tiles, so `actions` given beside it are not drawn.
 */
export interface ActionSheetOptions<T> {
  actions?: readonly ActionSheetAction[];
  barrierColor?: string | null;
  constraints?: ActionSheetConstraints | null;
  /**
   * Used only together with `panel`. It runs at the tap on the check button, before the sheet
   * starts to leave, and its return value becomes the result.
   */
  onConfirm?: (() => T) | null;
  panel?: ReactNode;
  topRadius?: number;
  /** The app has one overlay host above every navigator; accepted for callers. */
  useRootNavigator?: boolean;
}

export const actionSheetOpenMs = 280;
/**
 * Also the delay before the overlay entry is removed, so the transition and the removal stay in
 * step. Callers that wait for the sheet to be gone can wait this long.
 */
export const actionSheetCloseMs = 240;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * Resolves as soon as the sheet starts to leave, not when it is gone: the overlay entry stays
 * mounted for the close animation after that.
 */
function show<T>(title: string, options: ActionSheetOptions<T> = {}): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    // Two paths can settle the promise, the view's `onResult` and the end of the overlay entry.
    // The first one wins, so the null that follows the removal can't replace a confirmed value.
    let settled = false;
    const settle = (value: T | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    // The host's own barrier is transparent and not dismissible because the view draws one that
    // fades with the sheet. The final `settle(null)` answers the caller when the entry is closed
    // from outside the view, as the back key does.
    void showCustomDialog<null>(
      (remove) => (
        <ActionSheetView
          title={title}
          options={options}
          onResult={settle}
          onGone={() => remove(null)}
        />
      ),
      { barrierDismissible: false, barrierColor: 'transparent' },
    ).then(() => settle(null));
  });
}

export const ActionSheet = { show };

interface ActionSheetViewProps<T> {
  title: string;
  options: ActionSheetOptions<T>;
  /** The route's result, handed back as the sheet starts to leave. */
  onResult: (value: T | null) => void;
  /** The sheet has left the screen. */
  onGone: () => void;
}

function ActionSheetView<T>({ title, options, onResult, onGone }: ActionSheetViewProps<T>) {
  const inset = useKeyboardInset();
  // False for the first render, which places the sheet fully below the edge; the switch to true
  // gives the transition a start and an end.
  const [shown, setShown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Downward offset in pixels while a finger holds the sheet; 0 at rest.
  const [drag, setDrag] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  // Set from pointer down until up or cancel. It is a ref, so changing it draws nothing by itself;
  // the render caused by `setDrag` reads it to switch the transition off while the sheet follows
  // the finger.
  const dragStart = useRef<{ y: number; t: number; id: number } | null>(null);

  useEffect(() => {
    // Waits for a frame so the off-screen position can be drawn before the sheet moves; the
    // cleanup cancels it if the sheet unmounts first.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The way out for the barrier, the header buttons, the tiles and the drag. The result goes out
  // first and the removal follows after the close animation; once `leaving` is drawn, further
  // calls do nothing.
  const leave = (value: T | null) => {
    if (leaving) return;
    setLeaving(true);
    onResult(value);
    setTimeout(onGone, actionSheetCloseMs);
  };

  const { actions = [], panel, onConfirm, topRadius = 12, constraints } = options;
  // Both are needed: with `onConfirm` but no panel the sheet shows the close header and
  // `onConfirm` is never called.
  const confirmHeader = panel != null && onConfirm != null;
  const barrier = options.barrierColor ?? mobileDialogBarrierColor;
  // Read at each render; 390 stands in where there is no window.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const visible = shown && !leaving;
  // The offset is in pixels while visible and 100 % of the sheet's own height otherwise, which
  // hides it whatever its height. `left: 50%` with the -50 % shift centres a sheet narrower than
  // the window, and the bottom padding lifts the content above the keyboard.
  const sheetStyle: CSSProperties = {
    ...fixedTextScale,
    position: 'absolute',
    left: '50%',
    bottom: 0,
    width: '100%',
    minWidth: constraints?.minWidth ?? width,
    maxWidth: constraints?.maxWidth ?? width,
    minHeight: constraints?.minHeight ?? 0,
    maxHeight: constraints?.maxHeight ?? '100%',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderTopLeftRadius: topRadius,
    borderTopRightRadius: topRadius,
    paddingBottom: inset,
    transform: `translate(-50%, ${visible ? drag : 100}${visible ? 'px' : '%'})`,
    transition:
      dragStart.current !== null
        ? 'none'
        : `transform ${leaving ? actionSheetCloseMs : actionSheetOpenMs}ms ${leaving ? easeInCubic : easeOutCubic}`,
  };
  return (
    <div data-ks-action-sheet="" style={{ position: 'fixed', inset: 0 }}>
      <div
        data-ks-action-sheet-barrier=""
        style={{
          position: 'absolute',
          inset: 0,
          background: barrier,
          opacity: visible ? 1 : 0,
          transition: `opacity ${leaving ? actionSheetCloseMs : actionSheetOpenMs}ms linear`,
        }}
        onClick={() => leave(null)}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={sheetStyle}
        onPointerDown={(e) => {
          // A drag that starts in a scrolled body scrolls it instead.
          const body = (e.target as HTMLElement).closest('[data-ks-action-sheet-body]');
          if (body && body.scrollTop > 0) return;
          dragStart.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const start = dragStart.current;
          // Moves without a recorded start, or from a second finger, don't shift the sheet.
          if (!start || start.id !== e.pointerId) return;
          // Clamped at 0, so an upward drag can't lift the sheet off the bottom edge.
          setDrag(Math.max(0, e.clientY - start.y));
        }}
        onPointerUp={(e) => {
          const start = dragStart.current;
          // Cleared before the state updates below, so the next render has its transition back and
          // the sheet glides instead of jumping.
          dragStart.current = null;
          if (!start) return;
          const dy = Math.max(0, e.clientY - start.y);
          // Pixels per second; the lower bound of 1 ms avoids a division by zero when both events
          // carry the same time.
          const velocity = (dy / Math.max(1, e.timeStamp - start.t)) * 1000;
          const height = sheet.current?.getBoundingClientRect().height ?? 1;
          // Closes past half the sheet's height or on a fast flick. 80 px in 100 ms is 800 px/s
          // and closes any sheet; 60 px in 100 ms is 600 px/s and closes only one less than 120 px
          // high.
          if (dy > 0 && (dy > height / 2 || velocity > 700)) leave(null);
          // Slides a sheet that stays open back into place. On a leaving sheet it changes nothing,
          // as the 100 % offset has replaced the drag.
          setDrag(0);
        }}
        onPointerCancel={() => {
          // A cancelled gesture never closes the sheet, however far it was dragged.
          dragStart.current = null;
          setDrag(0);
        }}
      >
        {confirmHeader ? (
          <ConfirmHeader title={title} onClose={() => leave(null)} onConfirm={() => leave(onConfirm())} />
        ) : (
          <CloseHeader title={title} onClose={() => leave(null)} />
        )}
        <div data-ks-action-sheet-body="" style={{ overflowY: 'auto', minHeight: 0 }}>
          {panel ??
            actions.map((a, i) => (
              <ActionSheetTile
                key={i}
                action={a}
                onTap={() => {
                  // The sheet starts to leave before the action runs, so an action that opens
                  // another overlay does so while this one is closing. The promise gives null for
                  // each tile; callers learn the choice through `onTap`.
                  leave(null);
                  a.onTap();
                }}
              />
            ))}
          <div style={{ height: 8 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * `position: relative` anchors the absolutely placed button of the close header.
 */
const headerStyle: CSSProperties = {
  position: 'relative',
  height: 40,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  borderBottom: '0.5px solid #F1F2F3',
};
const headerTitleStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  color: '#18191A',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const iconButtonStyle: CSSProperties = {
  minWidth: 40,
  minHeight: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * The title has 40 px of padding on both sides, the width of the button, so it stays centred and a
 * long one is cut off before reaching the button.
 */
function CloseHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-ks-action-sheet-header="close" style={headerStyle}>
      <div style={{ ...headerTitleStyle, padding: '0 40px' }}>{title}</div>
      <button type="button" aria-label={t('icon_action_close')} data-ks-action-sheet-close="" style={{ ...iconButtonStyle, position: 'absolute', right: 0, top: 0 }} onClick={onClose}>
        <CloseGlyph size={24} color="#18191A" strokeWidth={1.6} />
      </button>
    </div>
  );
}

/**
 * The two buttons have the same minimum width and the title takes the rest, which keeps it centred
 * without padding.
 */
function ConfirmHeader({ title, onClose, onConfirm }: { title: string; onClose: () => void; onConfirm: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <div data-ks-action-sheet-header="confirm" style={headerStyle}>
      <button type="button" aria-label={t('icon_action_close')} data-ks-action-sheet-close="" style={iconButtonStyle} onClick={onClose}>
        <CloseGlyph size={22} color="#18191A" strokeWidth={1.6} />
      </button>
      <div style={headerTitleStyle}>{title}</div>
      <button type="button" aria-label={t('dialog_confirm')} data-ks-action-sheet-confirm="" style={iconButtonStyle} onClick={onConfirm}>
        <CheckGlyph size={22} color={argbToCss(theme.primaryBlue)} strokeWidth={1.8} />
      </button>
    </div>
  );
}

/**
 * A disabled tile gets no click handler at all, so tapping it neither runs the action nor closes
 * the sheet.
 */
export function ActionSheetTile({ action, onTap }: { action: ActionSheetAction; onTap: () => void }) {
  const enabled = action.enabled ?? true;
  const color = enabled ? '#18191A' : '#ABAEB1';
  const hasSubtitle = action.subtitle != null;
  const label = (
    <div style={{ fontSize: 16, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{action.label}</div>
  );
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      data-ks-action-sheet-tile={enabled ? 'enabled' : 'disabled'}
      onClick={enabled ? onTap : undefined}
      style={{
        height: hasSubtitle ? 62 : 44,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <KsSvg path={action.icon} width={24} height={24} tint={color} />
      <div style={{ marginLeft: 14, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {label}
        {hasSubtitle ? <div style={{ marginTop: 2, fontSize: 13, color, overflow: 'hidden' }}>{action.subtitle}</div> : null}
      </div>
    </div>
  );
}
