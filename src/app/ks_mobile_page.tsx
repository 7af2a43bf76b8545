/**
 * `KSMobilePage`: the first screen of `main`. It fetches the host's init record, routes on it
 * (`ks_mobile_routing.ts`) and shows the screen asked for in place, without a navigation
 * push; a new init revision from the host refetches, reroutes and rebuilds the view under a
 * new session epoch.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { useStore } from 'zustand';
import type { JsonMap } from '../document/label_readers';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { HostLabelSessionEpochNotifier, hostLabelSessionEpochProvider } from '../host_embedding/host_label_session_epoch';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { startKsMobileTypefaces } from './ks_mobile_typefaces';
import { askKsMobileRecord, type KsMobileFirstRecordAsk, type KsMobileRecordAsk } from './ks_mobile_record_ask';
import { ksMobileRouteScreens, leaveModule, preloadCreateLabelRouteScreen } from './ks_mobile_route_screens';
import {
  hostInitRoutingMap,
  ksMobileRoute,
  routeHostInitDocument,
  type KsMobileRoute,
  type KsMobileShareInputs,
} from './ks_mobile_routing';

interface KsMobilePageState extends KsMobileRoute, KsMobileShareInputs {
  loading: boolean;
  createGeneration: number;
}

const initialState: KsMobilePageState = {
  ...ksMobileRoute(),
  loading: true,
  shareTab: 'reviewStatus',
  shareAnchorSubmitId: null,
  shareNotifyStatus: null,
  createGeneration: 0,
};

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function ErrorPage({ messageKey, reason }: { messageKey: string; reason?: string | null }) {
  const { t } = useTranslation();
  return (
    <div
      data-ks-page="KSMobilePage"
      data-ks-route-state={messageKey}
      style={{ ...fill, background: 'var(--ks-page-background)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 32px' }}>
        <div data-ks-error-message={messageKey} style={{ color: 'var(--ks-text-secondary)', fontSize: 15, textAlign: 'center' }}>
          {t(messageKey)}
        </div>
        {reason ? (
          <div data-ks-error-reason="" style={{ color: 'var(--ks-text-secondary)', fontSize: 12, textAlign: 'center', wordBreak: 'break-word' }}>
            {reason}
          </div>
        ) : null}
        <button
          type="button"
          data-ks-error-back=""
          onClick={leaveModule}
          style={{ border: 'none', background: 'transparent', color: 'var(--ks-primary)', fontSize: 15, padding: '8px 16px' }}
        >
          {t('mobile_print_record_not_found_back')}
        </button>
      </div>
    </div>
  );
}

function LoadingPage() {
  return (
    // Not yet a page of its own ("data-ks-page"): the root page is there once it has routed.
    <div data-ks-root-loading="" style={{ ...fill, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg role="progressbar" aria-busy="true" width={36} height={36} viewBox="0 0 36 36" style={spinnerStyle}>
        <circle cx={18} cy={18} r={15} fill="none" stroke="rgba(0, 0, 0, 0.08)" strokeWidth={3} />
        <circle cx={18} cy={18} r={15} fill="none" stroke="var(--ks-primary)" strokeWidth={3} strokeLinecap="round" strokeDasharray="24 100" />
      </svg>
    </div>
  );
}

/** An SVG, so the spinner is the first screen's content as soon as it paints. */
const spinnerStyle: CSSProperties = { animation: 'ks-spin 0.9s linear infinite' };

export interface KSMobilePageProps {
  /** The token and record asked ahead by start-up for the first fetch (asked at mount when absent). */
  firstRecordAsk?: KsMobileFirstRecordAsk | null;
}

export function KSMobilePage({ firstRecordAsk = null }: KSMobilePageProps = {}) {
  const [state, setState] = useState<KsMobilePageState>(initialState);
  const epoch = useStore(hostLabelSessionEpochProvider.store());
  const mounted = useRef(false);
  const isMounted = useCallback(() => mounted.current, []);
  const services = useKestrumServices();
  const { hostAppLinks: links, hostStartUp } = services;

  /** One state change with every routing field; share inputs and the generation only when named. */
  const applyRoute = useCallback((route: KsMobileRoute, share?: KsMobileShareInputs) => {
    // Until the first route every wait on the host shares start-up's deadline.
    hostStartUp.finish();
    setState((s) => ({ ...s, ...route, ...(share ?? {}), loading: false }));
  }, [hostStartUp]);

  const applyHostInitData = useCallback(
    async (document: JsonMap) => {
      const map = hostInitRoutingMap(document);
      const locale = LabelEditorNativeBridge.localeFromHostInitData(map);
      if (locale !== null && mounted.current) await links.switchUiLocale(links.toSupportedUiLocale(locale));
      if (!mounted.current) return;
      const routing = await routeHostInitDocument(map, isMounted);
      if (routing && mounted.current) applyRoute(routing.route, routing.share);
    },
    [applyRoute, isMounted, links],
  );

  /** Routes on the host's record: the one `asked` ahead, else asked now. */
  const fetchInitData = useCallback(async (asked: KsMobileRecordAsk | null = null) => {
    const ask = asked ?? askKsMobileRecord(hostStartUp);
    try {
      const document = await ask.document;
      if (!mounted.current) return;
      const refused = LabelEditorNativeBridge.hostInitRefusedReason;
      if (refused !== null) applyRoute(ksMobileRoute({ initRefusedReason: refused, initRefusedMessageKey: LabelEditorNativeBridge.hostInitRefusedMessageKey }));
      else if (LabelEditorNativeBridge.hostPrintRecordNotFound) applyRoute(ksMobileRoute({ printRecordNotFound: true }));
      else if (LabelEditorNativeBridge.hostTemplateLoadFailed) applyRoute(ksMobileRoute({ templateLoadFailed: true }));
      else if (document) await applyHostInitData(document);
      else applyRoute(ksMobileRoute());
    } catch (e) {
      console.warn('[KSMobilePage] init record could not be routed', e instanceof Error ? e.message : 'error');
      if (mounted.current) applyRoute(ksMobileRoute());
    }
  }, [applyHostInitData, applyRoute, hostStartUp]);

  const refreshFromHostRevision = useCallback(async () => {
    const locale = LabelEditorNativeBridge.hostLocale;
    if (locale !== null && mounted.current) await links.switchUiLocale(links.toSupportedUiLocale(locale));
    if (!mounted.current) return;
    // Pages pushed for the old record (a workbook's detail page, a picker) would stay above
    // the screens the new record routes to.
    const navigator = appNavigatorKey.current;
    while (navigator !== null && navigator.canPop()) navigator.pop();
    await fetchInitData();
    if (mounted.current) HostLabelSessionEpochNotifier.increment();
  }, [fetchInitData, links]);

  // At the first commit rather than after the first frame: the host is asked at once (or was,
  // by start-up, before this render), and the screen most records route to is evaluated
  // meanwhile, so a quick answer (or no host) routes before the spinner's frame.
  useLayoutEffect(() => {
    mounted.current = true;
    // Start-up may have asked for this first fetch already, just before the first render.
    const asked = firstRecordAsk?.take() ?? null;
    preloadCreateLabelRouteScreen();
    const stopTypefaces = startKsMobileTypefaces(services);
    const store = LabelEditorNativeBridge.stateProvider;
    let revision = store.getState().hostInitRevision;
    const unsubscribe = store.subscribe((s) => {
      if (s.hostInitRevision === revision) return;
      revision = s.hostInitRevision;
      if (mounted.current) void refreshFromHostRevision();
    });
    void fetchInitData(asked);
    return () => {
      mounted.current = false;
      unsubscribe();
      stopTypefaces();
    };
    // Once per mount; the ask ahead is taken by the first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchInitData, refreshFromHostRevision]);

  const leaveAfterOpenDraft = useCallback(() => setState((s) => ({ ...s, showDraftRecords: false })), []);
  const leaveAfterOpenShare = useCallback(() => setState((s) => ({ ...s, showShareRecords: false })), []);
  const leaveForCreate = useCallback(
    () => setState((s) => ({ ...s, showDraftRecords: false, leftDraftsForCreate: true, createGeneration: s.createGeneration + 1 })),
    [],
  );
  const leave = leaveModule;

  if (state.loading) return <LoadingPage />;
  if (state.initRefusedReason !== null) return <ErrorPage messageKey={state.initRefusedMessageKey ?? 'host_init_record_refused'} reason={state.initRefusedReason} />;
  if (state.printRecordNotFound) return <ErrorPage messageKey="mobile_print_record_not_found" />;
  if (state.templateLoadFailed) return <ErrorPage messageKey="template_load_failed" />;

  const screens = ksMobileRouteScreens;
  const layer = (key: string, node: ReactNode) => (
    <div key={key} data-ks-route-layer={key} style={fill}>
      {node}
    </div>
  );
  const drafts = (onCreateLabel: () => void) =>
    layer(
      'drafts',
      <screens.MobileDraftRecordsPage
        showCreateLabelButton
        shownAsModuleRoot
        onBack={leave}
        onCreateLabel={onCreateLabel}
        onOpened={leaveAfterOpenDraft}
      />,
    );
  const layers: ReactNode[] = [];
  if (state.showEasyPrint) {
    layers.push(layer(`easy-${epoch}`, <screens.EasyPrintPage initData={state.initData} />));
  } else if (state.showNotes) {
    layers.push(layer(`notes-${epoch}`, <screens.NotesLabelEditHost initData={state.initData} />));
    if (state.showDraftRecords) layers.push(drafts(leaveAfterOpenDraft));
  } else {
    const autoOpenHalfInchBlank =
      state.showDraftRecords || state.showShareRecords
        ? false
        : !state.leftDraftsForCreate || LabelEditorNativeBridge.stateProvider.getState().hostPaperType === 'continuous';
    layers.push(
      layer(
        `${epoch}-${state.createGeneration}`,
        <screens.CreateLabelPage
          initData={state.initData}
          bootstrapHostLabel={state.bootstrapHostLabel}
          categorySelect={state.categorySelect}
          autoOpenHalfInchBlank={autoOpenHalfInchBlank}
          editorEntry={state.editorEntry}
        />,
      ),
    );
    if (state.showDraftRecords) layers.push(drafts(leaveForCreate));
    if (state.showShareRecords) {
      layers.push(
        layer(
          'shares',
          <screens.MobileShareRecordsPage
            firstTab={state.shareTab}
            anchorSubmitId={state.shareAnchorSubmitId}
            notifyStatus={state.shareNotifyStatus}
            shownAsModuleRoot
            onBack={leave}
            onOpened={leaveAfterOpenShare}
          />,
        ),
      );
    }
  }
  return (
    <div data-ks-page="KSMobilePage" data-ks-route-state="routed" data-ks-epoch={epoch} style={fill}>
      {layers}
    </div>
  );
}
