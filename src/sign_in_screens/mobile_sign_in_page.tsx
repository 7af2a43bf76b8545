/**
 * The daily sign-in page: balance, the check-in calendar and the earn tasks over the page's
 * own background. A check-in throws a star from the button onto the day's cell while the
 * request runs; the new calendar shows only once both the answer came and the star landed.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { MobileUiPopover } from '../components/common/mobile_ui_popover';
import { HostSession, HostSessionGateway } from '../host/host_session_gateway';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import type { SignInHostScreens } from '../sign_in/sign_in_host_links';
import type { SignInActionResult } from '../sign_in/sign_in_models';
import { signInRepositoryProvider } from '../sign_in/sign_in_repository';
import type { SignInRunViewModel } from '../sign_in/sign_in_run_view_model';
import { buildSignInViewModel, SIGN_IN_LOAD_FAILED, type SignInViewModel } from '../sign_in/sign_in_view_model';
import { useNavigator } from '../toolkit/navigator';
import { showCustomDialog, showToast } from '../toolkit/overlay_host';
import { signInImage, signInImageUrl, signInSvg } from './sign_in_assets';
import { SignInBalanceCard, SignInCheckInCard, SignInEarnCard } from './sign_in_cards';
import { SignInStarFlightOverlay, playSignInStarFlight } from './sign_in_star_flight';
import type { FlightPoint } from './sign_in_star_flight_frames';

/**
 * Toast key for each result, with null for silence: a successful check-in has its own popover, and
 * an ignored action says nothing. The Record type makes a new result fail to compile until it gets
 * an entry.
 */
const resultToast: Record<SignInActionResult, string | null> = {
  unavailable: 'mobile_sign_in_host_unavailable',
  failed: 'mobile_sign_in_check_in_failed',
  comingSoon: 'mobile_sign_in_coming_soon',
  success: null,
  ignored: null,
};

/** The view model of the app's run, tied to the services' host session and sign-in screens. */
export function obtainSignInViewModel(run: SignInRunViewModel, gateway: HostSessionGateway, screens: SignInHostScreens): SignInViewModel {
  // The builder is passed on for the run to call, so this function itself creates no view model.
  return run.obtain(() =>
    buildSignInViewModel({
      repository: signInRepositoryProvider.get(),
      session: {
        // The gateway's methods are wrapped in arrow functions so that they keep their receiver;
        // passed bare, they would lose it.
        current: () => gateway.current(),
        requestLogin: () => gateway.requestLogin(),
        // The view model's session type is wider than the gateway's, so anything that is not a
        // HostSession is handed over as null.
        applyLocale: (session) => gateway.applyLocale(session instanceof HostSession ? session : null),
        install: (listener) => gateway.install(listener),
        uninstall: () => gateway.uninstall(),
      },
      screens,
    }),
  );
}

/** The on-screen centre of an element that is laid out and attached, else null. */
function boxCenter(element: Element | null): FlightPoint | null {
  if (element === null || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  // Both sides zero means the element has no box, for example under display none; the star would
  // then start or end in the screen's corner.
  if (r.width === 0 && r.height === 0) return null;
  // Viewport coordinates: a box at left 100 with width 40 has its centre at x 120.
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export interface MobileSignInPageProps {
  /** Opens the drafts screen as a page above this one; resolves when it closed. */
  openDraftRecords: () => Promise<unknown>;
  /**
   * Takes the place of the run's view model when given. It is read on the first render only.
   */
  viewModel?: SignInViewModel;
}

/**
 * Renders from the view model's store and keeps only refs of its own: the button and day cells,
 * which give the star its two ends, and the mounted flag. Actions go to the view model, and their
 * results come back through run as toasts, except for a successful check-in, which ends in the
 * reveal and the popover.
 */
export function MobileSignInPage({ openDraftRecords, viewModel: given }: MobileSignInPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { signInHostScreens, hostSession, signInViewModel } = useKestrumServices();
  // The state initializer keeps one view model for the life of the page; a later change of the
  // prop or the services does not swap it.
  const [vm] = useState(() => given ?? obtainSignInViewModel(signInViewModel, hostSession, signInHostScreens));
  // Renders again when the store reports a change. React compares snapshots by identity, so
  // getState has to return the same object as long as nothing changed.
  const state = useSyncExternalStore(vm.store.subscribe, () => vm.store.getState());
  const mounted = useRef(true);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  // Day number to its cell's element. React passes null when a cell goes away, and boxCenter turns
  // that into no flight.
  const dayElements = useRef(new Map<number, HTMLDivElement | null>());
  // One ref callback per day, kept between renders. With a new function each time, React would
  // clear and set every cell's ref again on each render.
  const dayRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const dayRef = useCallback((day: number) => {
    let ref = dayRefs.current.get(day);
    if (ref === undefined) {
      ref = (el) => dayElements.current.set(day, el);
      dayRefs.current.set(day, ref);
    }
    return ref;
  }, []);

  // Waits for an action, which may also be a plain result, and shows its toast if it has one and
  // the page is still open.
  const run = useCallback(
    async (action: Promise<SignInActionResult> | SignInActionResult) => {
      const result = await action;
      const key = resultToast[result];
      if (mounted.current && key !== null) showToast(t(key));
    },
    [t],
  );

  // Takes over the host session's locale. A failed read counts as no session and a failed apply is
  // dropped, so neither disturbs the page.
  const syncHostLocale = useCallback(async () => {
    const session = await hostSession.current().catch(() => null);
    if (mounted.current && session !== null) await hostSession.applyLocale(session).catch(() => undefined);
  }, [hostSession]);

  useEffect(() => {
    mounted.current = true;
    // Left to the next animation frame; the cleanup cancels it if the page goes before then.
    const first = requestAnimationFrame(() => void syncHostLocale());
    const onVisible = () => {
      // The event fires on hiding as well as on showing, and only a return to the page should
      // refresh it.
      if (document.visibilityState !== 'visible' || !mounted.current) return;
      // No second load beside a running one, and none in the middle of a check-in, whose result is
      // shown in its own order.
      if (vm.state.loading || vm.state.checkingIn) return;
      void syncHostLocale();
      void vm.load();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [syncHostLocale, vm]);

  // Goes back inside the app while there is a page to return to; otherwise the host is asked to
  // close the module's screen.
  const back = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else void hostSession.pop();
  }, [navigator, hostSession]);

  // The star and the request start together, and success waits for both. If the answer takes 300
  // ms and the flight 800, the calendar changes at 800; with the times swapped it also changes at
  // 800, right after the answer.
  const checkIn = useCallback(async () => {
    // The day and its reward are taken before the request, while the calendar still marks the day
    // as available. With no such day the reward is 0 and no star flies, but the request is still
    // made and its result decides.
    const available = vm.state.data?.days.find((d) => d.status === 'available') ?? null;
    const reward = available?.rewardBeans ?? 0;
    const start = boxCenter(buttonRef.current);
    const end = available === null ? null : boxCenter(dayElements.current.get(available.day) ?? null);
    // Without both ends there is nothing to fly between, so an already resolved promise stands in
    // and the later wait costs nothing.
    const landed = start !== null && end !== null ? playSignInStarFlight(start, end) : Promise.resolve();
    const result = await vm.checkIn();
    if (!mounted.current) return;
    // Any other result shows its toast at once, without waiting for the star to land.
    if (result !== 'success') {
      await run(result);
      return;
    }
    await landed;
    if (!mounted.current) return;
    // The granted amount wins over the calendar's: granted 20 with a listed 10 shows 20, a null
    // grant shows 10, and a grant of 0 stays 0. It is read before the reveal, while the check-in
    // is still pending.
    const shown = vm.pendingCheckIn?.grantedBeans ?? reward;
    // Puts the new calendar on screen; it has to come after the landing and before the popover
    // that confirms the reward.
    vm.revealCheckedIn();
    await MobileUiPopover.show(t('mobile_sign_in_claim_action'), t('mobile_sign_in_claim_message', { reward: String(shown) }), t('mobile_sign_in_claim_title'), {
      icon: signInImage('sgin_in_image_success_pop_icon.png', 96, 96),
      iconSize: 96,
      iconTop: -48,
      headerGradientStart: '#FFE3C2',
      titleColor: '#FF6B00',
      actionHeight: 44,
      actionGradient: 'linear-gradient(90deg, #FFB547, #FF7A2F)',
      actionBorderGradient: 'linear-gradient(90deg, #FFE9A8, #FFC24D)',
      actionGlowColor: 'rgba(255, 138, 61, 0.55)',
    });
  }, [run, t, vm]);

  // Reloads after the drafts screen closes, as what was done there may have changed the tasks. It
  // is skipped while a check-in runs or waits for its reveal, since fresh data could show the new
  // calendar before the star has landed.
  const openDrafts = useCallback(async () => {
    await openDraftRecords();
    if (mounted.current && !vm.state.checkingIn && vm.pendingCheckIn === null) await vm.load();
  }, [openDraftRecords, vm]);

  // Data decides first: once there is any, the cards stay during a reload and after a failed one.
  // The spinner and the retry view appear only while there is none. Among the earn tasks,
  // templateSubmit opens the drafts here, and every other action goes to the view model.
  const data = state.data;
  return (
    <div data-ks-page="MobileSignInPage" style={{ position: 'absolute', inset: 0, background: '#F4F5F7', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: '1.5', pointerEvents: 'none', background: `url("${signInImageUrl('sgin_in_image_bg_print.png')}") 0 0 / 100% 100% no-repeat` }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 44, padding: 'calc(env(safe-area-inset-top, 0px)) 8px 0' }}>
        <button type="button" aria-label={t('icon_action_back')} data-ks-sign-in-back="" onClick={back} style={iconButton}>
          {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24, color: 0xff000000, tint: true })}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#18191A' }}>{t('mobile_sign_in_title')}</div>
        <button type="button" aria-label={t('mobile_sign_in_wallet')} data-ks-sign-in-wallet="" onClick={() => void run(vm.openWallet())} style={iconButton}>
          {signInSvg('sgin_in_wallet.svg', 24, 24)}
        </button>
      </div>
      <div data-ks-sign-in-body="" style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: 8, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        {data !== null ? (
          <>
            <SignInBalanceCard balance={data.balance} cycleEarnings={data.cycleEarnings} onRules={showRules} />
            <SignInCheckInCard days={data.days} canCheckIn={data.canCheckIn} checkingIn={state.checkingIn} onCheckIn={() => void checkIn()} buttonRef={buttonRef} dayRef={dayRef} />
            <SignInEarnCard tasks={data.tasks} onTask={(action) => (action === 'templateSubmit' ? void openDrafts() : void run(vm.onEarnTask(action)))} />
          </>
        ) : state.loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div role="progressbar" data-ks-sign-in-loading="" style={spinner} />
          </div>
        ) : (
          <div data-ks-sign-in-failure="" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 32px' }}>
            <div style={{ fontSize: 14, color: '#64707D', textAlign: 'center' }}>{t(state.errorKey ?? SIGN_IN_LOAD_FAILED)}</div>
            <button type="button" data-ks-sign-in-retry="" onClick={() => void vm.load()} style={{ border: 'none', background: 'transparent', color: '#0670E8', fontSize: 15, fontFamily: 'inherit', padding: '8px 16px' }}>
              {t('mobile_sign_in_retry')}
            </button>
          </div>
        )}
      </div>
      <SignInStarFlightOverlay />
      <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * The const assertion keeps values such as border-box as literals; widened to string, they would
 * not fit React's style type.
 */
const iconButton = { width: 40, height: 40, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 } as const;
/**
 * The transparent top side leaves a gap that makes the turning visible. The keyframes come from
 * the style element the page renders.
 */
const spinner = { width: 28, height: 28, borderRadius: '50%', border: '3px solid #0670E8', borderTopColor: 'transparent', boxSizing: 'border-box', animation: 'ks-spin 0.9s linear infinite' } as const;

/**
 * At module level, so the balance card gets the same function on every render. The dialog's result
 * is not needed, and its promise is dropped.
 */
function showRules(): void {
  void showCustomDialog<true>((close) => <SignInRulesDialog onClose={() => close(true)} />);
}

/**
 * Clicks inside stop here and do not bubble to handlers around the dialog. The width leaves 24
 * pixels on each side up to the limit of 420: a 375 pixel screen gives 327. The pre-line setting
 * keeps the line breaks of the translated rules.
 */
function SignInRulesDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="dialog" aria-modal="true" data-ks-sign-in-rules-dialog="" onClick={(e) => e.stopPropagation()} style={{ width: 'calc(100vw - 48px)', maxWidth: 420, background: '#FFFFFF', borderRadius: 16, padding: '20px 20px 16px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', color: '#18191A' }}>{t('mobile_sign_in_rules_title')}</div>
      <div style={{ marginTop: 12, fontSize: 13, lineHeight: '20px', color: '#18191A', textAlign: 'start', whiteSpace: 'pre-line' }}>{t('mobile_sign_in_rules_message')}</div>
      <button type="button" data-ks-sign-in-rules-ok="" onClick={onClose} style={{ marginTop: 16, width: '100%', height: 44, border: 'none', borderRadius: 22, background: '#0670E8', color: '#FFFFFF', fontSize: 15, fontFamily: 'inherit' }}>
        {t('ok')}
      </button>
    </div>
  );
}
