/**
 * The AI loading overlay and its module-wide open counter. `withMobileLabelAiLoading` wraps an
 * action in the overlay route; `dismissMobileLabelAiLoadingIfVisible` closes a still-open one
 * (the pickers call it before they open). Each pushed overlay keeps the handle of its own
 * route and a dismissal removes exactly that route, newest first, lowering the counter only
 * when a route was removed: with no overlay open a dismissal pops nothing, whatever is on top.
 * The route is not opaque: the screen below stays in view behind the barrier. The card here is
 * a plain message; the AI prompt screens hand in their animated card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import type { NavigatorKey, RemovableRoute } from '../toolkit/navigator';

export const MOBILE_LABEL_AI_LOADING_ROUTE = '/mobile/label-ai-loading';

const openOverlays: RemovableRoute<unknown>[] = [];

/** How many overlays this module pushed and has not removed. */
export function mobileLabelAiLoadingOpenCount(): number {
  return openOverlays.length;
}

function AiLoadingMessageCard() {
  const { t } = useTranslation();
  return (
    <div data-ks-ai-loading-card="" style={cardStyle}>
      <span style={{ fontSize: 12, color: '#000000' }}>{t('mobile_label_ai_loading')}</span>
    </div>
  );
}

function AiLoadingOverlayPage({ card }: { card: ReactNode }) {
  return (
    <div data-ks-ai-loading="" style={barrierStyle}>
      {card ?? <AiLoadingMessageCard />}
    </div>
  );
}

function pushOverlay(navigatorKey: NavigatorKey, card: ReactNode): void {
  const nav = navigatorKey.current;
  if (nav === null) return;
  const route = nav.pushRemovable(<AiLoadingOverlayPage card={card} />, { name: MOBILE_LABEL_AI_LOADING_ROUTE, opaque: false });
  openOverlays.push(route);
  // However the route ends (a dismissal, the back key), it no longer counts.
  void route.result.then(() => {
    const i = openOverlays.indexOf(route);
    if (i >= 0) openOverlays.splice(i, 1);
  });
}

/** Closes the newest overlay this module still has open; nothing when none is. Never throws. */
export function dismissMobileLabelAiLoadingIfVisible(navigatorKey: NavigatorKey = appNavigatorKey): void {
  try {
    const route = openOverlays[openOverlays.length - 1];
    if (route === undefined || navigatorKey.current === null) return;
    if (route.remove()) openOverlays.splice(openOverlays.indexOf(route), 1);
  } catch {
    // A dismissal never fails its caller.
  }
}

/**
 * Runs the action under the overlay; the overlay goes after success and failure alike. `card`
 * is what the overlay centres (a plain message card when absent).
 */
export async function withMobileLabelAiLoading<T>(
  action: () => Promise<T>,
  options: { signal?: AbortSignal; navigatorKey?: NavigatorKey; card?: ReactNode } = {},
): Promise<T> {
  const navigatorKey = options.navigatorKey ?? appNavigatorKey;
  if (options.signal?.aborted) return action();
  pushOverlay(navigatorKey, options.card ?? null);
  try {
    return await action();
  } finally {
    dismissMobileLabelAiLoadingIfVisible(navigatorKey);
  }
}

const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const cardStyle: CSSProperties = {
  width: 280,
  boxSizing: 'border-box',
  padding: '20px 24px',
  borderRadius: 24,
  background: '#FFFFFF',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
};
