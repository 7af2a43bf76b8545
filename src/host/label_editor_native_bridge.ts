/**
 * `LabelEditorNativeBridge`: the static operations of the native bridge in one place (host
 * state, init record, method channel). Each operation is also a free function of its file.
 */
import * as fetch from './host_init_fetch';
import * as readers from './host_init_readers';
import * as calls from './host_method_calls';
import * as handler from './host_method_handler';
import * as excel from './host_shared_excel';
import * as labelDocument from './host_label_document';
import { hostState, labelEditorHostStateProvider } from '../settings/host_state_provider';

export const LabelEditorNativeBridge = {
  ...fetch,
  ...readers,
  ...calls,
  ...handler,
  ...excel,
  ...labelDocument,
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
    return calls.hasCloudAuth();
  },
};

export { installHostPushListener } from './host_method_handler';
