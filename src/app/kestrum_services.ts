/**
 * The services start-up builds once (`runKestrumApp`) and passes down: the host bridge's links
 * into the app shell, the cloud's link to the host, the screens the cloud's unauthorized
 * recovery shows, the editor's outside flows, the runtime permission service, the network
 * check's target, start-up's deadline on the host, the sign-in page's host screens, the remote image loader's links and the folder page the editor's save picks
 * its folder on; the process's one host session gateway, typeface registry, font warm-up and
 * printed-label store; the cloud's 401 recovery and the run's analytics session. The root view hands them to every screen through one context
 * (`useKestrumServices()`); plain code gets what it needs from its caller.
 */
import { connectQvRemoteImageLoader, type QvRemoteImageLoaderLinks } from '../elements/qv_remote_image_loader';
import { setHostAppLinks } from '../host/host_app_links';
import { createHostCloudLink } from '../host/host_cloud_link';
import { createHostStartUpPhase } from '../host/host_start_up_deadline';
import { SignInHostGateway } from '../host/sign_in_host_gateway';
import { SignInRunViewModel } from '../sign_in/sign_in_run_view_model';
import { CloudUnauthorizedRecovery, connectCloudRecovery } from '../storage/cloud/cloud_unauthorized_recovery';
import { editorImagePickAndCropProducer, editorImageQrAddSheetProducer } from '../editor/edit_page/editor_image_flow';
import { installEditorFlowProducers, type GraffitiEditorOpen } from '../editor/flows/editor_flow_producers';
import { startUpEditorFlows, type KestrumScreenServices } from '../ui_theme/kestrum_services_context';
import { createAppCloudRecoveryUi } from './app_cloud_recovery_ui';
import { templateCatalogFlowProducers } from '../editor/flows/template_catalog_producers';
import { createAppHostLinks } from './app_host_links';
import { editorCaptureProducers } from './editor_capture_producers';
import { createAppRemoteImageLinks } from './app_remote_image_links';
import { openEditorDraftRecords } from './editor_draft_records_entry';
import { aiGenerateFlowProducers } from '../ai_screens/ai_generate_flow_producers';
import { VantoAnalytics, type VantoAnalyticsSession } from './vanto_analytics';
import { lazyLabelEditorFontWarmup } from '../catalogs/lazy_label_editor_font_warmup';
import { MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import { connectTypefaceRegistry } from '../catalogs/typeface_registry_in_force';
import { HostSessionGateway } from '../host/host_session_gateway';
import { lazyLabelPrintLocalStore } from '../print/lazy_label_print_local_store';

const openGraffitiEditorOnFirstUse: GraffitiEditorOpen = (context, request) =>
  import('../graffiti/mobile_graffiti_editor_page').then((m) => m.openMobileGraffitiEditorPage(context, request));

export interface KestrumServices extends KestrumScreenServices {
  // Module state moved into the services: the cloud's 401 recovery with its host link, screens
  // and the recovery under way.
  readonly cloudRecovery: CloudUnauthorizedRecovery;
  /** The analytics session of the run (start-up's local-storage step starts it). */
  readonly analytics: VantoAnalyticsSession;
  /** The picture disk cache, token and guard of the remote image loader, which sits below them. */
  readonly remoteImageLinks: QvRemoteImageLoaderLinks;
}

export function buildKestrumServices(): KestrumServices {
  // One host session gateway, typeface registry and printed-label store for the process: the
  // cloud's host link, the host links' open path and the host's print calls share them with
  // the screens.
  const hostSession = new HostSessionGateway();
  const typefaces = new MobileTypefaceRegistry();
  const printLocalStore = lazyLabelPrintLocalStore();
  const cloudHostLink = createHostCloudLink(hostSession);
  // Module state moved into the services: the run's analytics session.
  const analytics = VantoAnalytics;
  // The browser has no runtime permission prompts of its own: every check passes.
  const permissions = null;
  // The editor's image entry and text recognition pick and crop through the image pages, its
  // image-to-QR entry opens the image-to-QR sheet; its template road opens the template
  // catalog's picker; the "scan" entry and the code sheets' scan icon open the camera scanner,
  // and text recognition asks the cloud.
  installEditorFlowProducers(startUpEditorFlows, {
    imagePickAndCrop: editorImagePickAndCropProducer(permissions),
    imageQrAddSheet: editorImageQrAddSheetProducer(permissions),
    ...templateCatalogFlowProducers,
    // The voice entry's hold-to-talk sheet, loaded on its first use.
    voiceHoldSheet: (_context, onText) => import('../speech_input/mobile_label_voice_hold_sheet').then((m) => m.showMobileLabelVoiceHoldSheet(onText)),
    ...editorCaptureProducers(permissions),
  });
  // The graffiti entry draws on the graffiti editor page, loaded on first use.
  installEditorFlowProducers(startUpEditorFlows, { graffitiEditor: openGraffitiEditorOnFirstUse });
  // The AI button's prompt sheet and the readers that apply its replies.
  installEditorFlowProducers(
    startUpEditorFlows,
    aiGenerateFlowProducers({
      trackGenerate: () => analytics.trackAiLabelGenerate(),
      // The prompt's voice button dictates into the prompt, on the dictation sheet loaded on first use.
      showSpeechToTextSheet: (field) => import('../speech_input/mobile_speech_to_text_sheet').then((m) => m.showMobileSpeechToTextSheet(field)),
    }),
  );
  // The editor footer's drafts control opens the drafts screen above the editor.
  startUpEditorFlows.register('drafts', () => openEditorDraftRecords());
  return {
    hostAppLinks: createAppHostLinks({ typefaces, printLocalStore }),
    cloudHostLink,
    cloudRecovery: new CloudUnauthorizedRecovery(cloudHostLink, createAppCloudRecoveryUi(cloudHostLink, analytics)),
    analytics,
    // Flows other parts register by name (`installEditorFlow`) land in this one registry.
    editorFlows: startUpEditorFlows,
    permissions,
    networkCheckTarget: null,
    remoteImageLinks: createAppRemoteImageLinks(),
    // The folder page in its save mode, loaded with the records screens on first use.
    hostStartUp: createHostStartUpPhase(),
    signInHostScreens: new SignInHostGateway(),
    // Module state moved into the services: the sign-in page's view model of the run.
    signInViewModel: new SignInRunViewModel(),
    saveFolderPicker: (scope, pageId, title, forceNew) => import('../records/mobile_folder_pickers').then((m) => m.pickFolderForSave(scope, pageId, title, forceNew)),
    // The process's one host session gateway, typeface registry, font warm-up and printed labels.
    hostSession,
    typefaces,
    fontWarmup: lazyLabelEditorFontWarmup(),
    printLocalStore,
  };
}

/**
 * Hands the services to the code no caller reaches: the host's pushes and the bridge's
 * start-up reads (host links), the cloud's 401 guard, which runs inside the HTTP client's
 * reply handling (host link, recovery screens), the one remote image loader that painters
 * and image views share (its disk cache, token and guard), and the template loader, which
 * flows, pickers and pages build without the services (the typeface registry).
 */
export function connectKestrumServices(services: KestrumServices): void {
  setHostAppLinks(services.hostAppLinks);
  connectCloudRecovery(services.cloudRecovery);
  connectQvRemoteImageLoader(services.remoteImageLinks);
  connectTypefaceRegistry(services.typefaces);
}
