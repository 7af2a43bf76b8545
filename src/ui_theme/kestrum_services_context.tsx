/**
 * The start-up services as the screens see them: one context, filled by the app's root view
 * with the services `runKestrumApp` built, read with `useKestrumServices()`. Outside the app
 * (bridge and screen test pages) the context's default stands in: the host links, cloud link
 * and typeface registry in force, the start-up flow registry, no permission service, the cloud
 * API as the network check's target, and a session gateway, font warm-up and printed-label
 * store of its own.
 */
import { createContext, useContext } from 'react';
import { hostAppLinks, type HostAppLinks } from '../host/host_app_links';
import { createHostStartUpPhase, type HostStartUpPhase } from '../host/host_start_up_deadline';
import { SignInHostGateway } from '../host/sign_in_host_gateway';
import { lazyLabelEditorFontWarmup, type BuiltInFontWarmup } from '../catalogs/lazy_label_editor_font_warmup';
import type { MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import { typefaceRegistryInForce } from '../catalogs/typeface_registry_in_force';
import { HostSessionGateway } from '../host/host_session_gateway';
import { lazyLabelPrintLocalStore } from '../print/lazy_label_print_local_store';
import type { PrintedLabelStore } from '../print/label_print_local_store_handlers';
import type { MobilePermissionService } from '../platform/media_permission_service';
import type { SignInHostScreens } from '../sign_in/sign_in_host_links';
import { SignInRunViewModel } from '../sign_in/sign_in_run_view_model';
import { EditorFlowRegistry } from '../session/editor_flow_registry';
import type { CloudHostLink } from '../storage/cloud/cloud_host_link';
import { connectedCloudRecovery } from '../storage/cloud/cloud_unauthorized_recovery';
import type { CloudSaveScreens } from '../storage/mobile_label_cloud_save_run';

export interface KestrumScreenServices {
  /** The host bridge's links into the app shell (locales, brand, length unit). */
  readonly hostAppLinks: HostAppLinks;
  /** The host's login, token and session, as the cloud sees them. */
  readonly cloudHostLink: CloudHostLink;
  /** The flows the editor starts that are built outside it, by name. */
  readonly editorFlows: EditorFlowRegistry;
  /** The runtime permission service; null where the platform has none (every check passes). */
  readonly permissions: MobilePermissionService | null;
  /** The host the network guard reaches; null for the cloud API of the brand and environment. */
  readonly networkCheckTarget: string | null;
  /**
   * Where the editor's save picks its folder (the folder page, which saves there itself); null
   * where no folder page is built (screen test pages): the save goes to the root folder.
   */
  readonly saveFolderPicker: CloudSaveScreens['pickFolder'] | null;
  /** Start-up's deadline on the host, until the first screen has its route. */
  readonly hostStartUp: HostStartUpPhase;
  /** The host screens the daily sign-in page opens (its daily print, its star detail). */
  readonly signInHostScreens: SignInHostScreens;
  /** The sign-in page's view model of the run, found again each time the page shows. */
  readonly signInViewModel: SignInRunViewModel;

  // The process's one host session gateway, typeface registry, font warm-up and printed-label
  // store: built once with the rest, never reached as globals.
  /** The host's account session: its locale, login, pop and session pushes. */
  readonly hostSession: HostSessionGateway;
  /** The downloadable typefaces: catalog entries, downloads and their registered families. */
  readonly typefaces: MobileTypefaceRegistry;
  /** The built-in typefaces' warm-up, loaded with its first use. */
  readonly fontWarmup: BuiltInFontWarmup;
  /** The labels printed on this phone by local label id (the hand-off keeps them, the host reopens them). */
  readonly printLocalStore: PrintedLabelStore;
}

/**
 * The registry the start-up services hold. Flows built outside the editor register here
 * (`installEditorFlow`) before or after the screens mount; the screens read it from the context.
 */
export const startUpEditorFlows = new EditorFlowRegistry();

const outsideTheApp: KestrumScreenServices = {
  get hostAppLinks() {
    return hostAppLinks();
  },
  get cloudHostLink() {
    return connectedCloudRecovery().hostLink;
  },
  editorFlows: startUpEditorFlows,
  permissions: null,
  networkCheckTarget: null,
  saveFolderPicker: null,
  // Never started: every wait on the host has its own bound.
  hostStartUp: createHostStartUpPhase(),
  // Without a host every screen answers false.
  signInHostScreens: new SignInHostGateway(),
  signInViewModel: new SignInRunViewModel(),
  hostSession: new HostSessionGateway(),
  // The registry in force: the one the template loader uses too.
  get typefaces() {
    return typefaceRegistryInForce();
  },
  fontWarmup: lazyLabelEditorFontWarmup(),
  printLocalStore: lazyLabelPrintLocalStore(),
};

/**
 * The services screens see outside the app: a test page hands the same ones to what it wires
 * itself (its host push listener's printed-label store, for one).
 */
export function servicesOutsideTheApp(): KestrumScreenServices {
  return outsideTheApp;
}

export const KestrumServicesContext = createContext<KestrumScreenServices>(outsideTheApp);

export function useKestrumServices(): KestrumScreenServices {
  return useContext(KestrumServicesContext);
}
