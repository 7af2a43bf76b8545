/**
 * `withFullScreenLoading`: a blocking wait overlay (a dimmed screen with a dark card, a
 * spinning arc above "please_wait") while an action runs. The overlay is its own modal entry
 * on the toolkit's overlay host and is removed by identity, only while it is still there, so
 * a route or dialog the action opened is left alone. It refuses the back key and barrier taps.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { showCustomDialog } from '../../toolkit/overlay_host';
import { fixedTextScale } from './mobile_dialog_geometry';
import { loadingArcPath, loadingSpinnerKeyframes, loadingSpinnerPeriodMs } from './loading_rotation_curve';

const keyframesName = 'ks-loading-top-pause';
const keyframes = loadingSpinnerKeyframes(keyframesName);
const arc = loadingArcPath(40);

/** The 40 x 40 spinner: a white arc turned by a CSS animation (no render per frame). */
export function LoadingArcSpinner() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      data-ks-loading-spinner=""
      style={{
        display: 'block',
        animation: `${keyframesName} ${loadingSpinnerPeriodMs}ms infinite`,
        transformOrigin: '50% 50%',
      }}
    >
      <style>{keyframes}</style>
      <path d={arc.path} fill="none" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

/** The dark card with the spinner and the "please_wait" text. */
export function FullScreenLoadingCard() {
  const { t } = useTranslation();
  return (
    <div data-ks-full-screen-loading-card="" style={cardStyle}>
      <LoadingArcSpinner />
      <div style={textStyle}>{t('please_wait')}</div>
    </div>
  );
}

/** The overlay's page: a transparent surface with the card centred. */
export function fullScreenLoadingOverlayRoute() {
  return (
    <div
      data-ks-full-screen-loading=""
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => e.stopPropagation()}
    >
      <FullScreenLoadingCard />
    </div>
  );
}

/**
 * Runs the action under the overlay; the overlay goes after success and after failure, and a
 * failure reaches the caller unchanged. With `signal` aborted (the caller's screen is gone)
 * the action runs without an overlay.
 */
export async function withFullScreenLoading<T>(action: () => Promise<T>, options: { signal?: AbortSignal } = {}): Promise<T> {
  if (options.signal?.aborted) return action();
  let closeOverlay: ((value: null) => void) | null = null;
  void showCustomDialog<null>(
    (close) => {
      closeOverlay = close;
      return fullScreenLoadingOverlayRoute();
    },
    { barrierDismissible: false, backDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.35)' },
  );
  try {
    return await action();
  } finally {
    // Closing is by this overlay's own entry; a closed entry ignores it.
    (closeOverlay as ((value: null) => void) | null)?.(null);
  }
}

const cardStyle: CSSProperties = {
  ...fixedTextScale,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '24px 28px 20px',
  background: '#525252',
  borderRadius: 12,
};
const textStyle: CSSProperties = {
  marginTop: 12,
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
};
