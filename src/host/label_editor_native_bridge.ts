/**
 * `LabelEditorNativeBridge`: the static operations of the native bridge that the screens and the
 * start-up call, in one place (host state, init record, method channel). Each operation is also a
 * free function of its file, where the rest of them are.
 *
 * The operations are named one by one: spreading the files' namespaces made the bundle build a
 * namespace object with a getter per export (some ninety) and call each on the way to the first
 * screen.
 */
import { askStartHostInitRecord, fetchHostInitData, resolveStartLocaleFromHost } from './host_init_fetch';
import { localeFromHostInitData } from './host_init_readers';
import {
  hasCloudAuth,
  openNetworkSettings,
  requestHostMicrophonePermission,
  requestPopHost,
  syncAuthTokenFromHost,
  takeAuthTokenFromHost,
} from './host_method_calls';
import { installHostPushListener } from './host_method_handler';
import { hostState, labelEditorHostStateProvider } from '../settings/host_state_provider';

export const LabelEditorNativeBridge = {
  askStartHostInitRecord,
  fetchHostInitData,
  resolveStartLocaleFromHost,
  localeFromHostInitData,
  openNetworkSettings,
  requestHostMicrophonePermission,
  requestPopHost,
  syncAuthTokenFromHost,
  takeAuthTokenFromHost,
  installHostPushListener,
  stateProvider: labelEditorHostStateProvider,
  get isHostEmbedded(): boolean {
    return hostState().isHostEmbedded;
  },
  get hostLocale(): string | null {
    return hostState().hostLocale;
  },
  get hostPrintRecordNotFound(): boolean {
    return hostState().hostPrintRecordNotFound;
  },
  get hostTemplateLoadFailed(): boolean {
    return hostState().hostTemplateLoadFailed;
  },
  get hostInitRefusedReason(): string | null {
    return hostState().hostInitRefusedReason;
  },
  get hostInitRefusedMessageKey(): string | null {
    return hostState().hostInitRefusedMessageKey;
  },
  get hostEntryType(): string | null {
    return hostState().hostEntryType;
  },
  get hostInitRevision(): number {
    return hostState().hostInitRevision;
  },
  get hasCloudAuth(): boolean {
    return hasCloudAuth();
  },
};

export { installHostPushListener };
