import { createStore } from 'zustand/vanilla';
import type { LabelPaperType } from './label_paper_type';

/** A spreadsheet the init record asks the editor to open. */
export interface HostExcelOpenFile {
  fileUrl: string;
  fileName: string;
}

/** A spreadsheet the host shared with the module. */
export interface SharedExcelFile {
  filePath: string;
  fileName: string;
}

/** Process-wide host state that the whole module reads (one state object). */
export interface LabelEditorHostState {
  isHostEmbedded: boolean;
  /** The host's language as a UI locale tag ("de", "zh-TW"), or null. */
  hostLocale: string | null;
  hostLabelKind: number;
  hostPaperType: LabelPaperType;
  hostPaperTypeRaw: string | null;
  hostEntryType: string | null;
  hostDeviceModel: string | null;
  hostLabelSizePresets: string[];
  persistLocalLabelIdOnPrintComplete: boolean;
  hostPrintRecordNotFound: boolean;
  hostTemplateLoadFailed: boolean;
  /** Why the host's init record was refused (it came but could not be read), else null. */
  hostInitRefusedReason: string | null;
  /** The translated headline of that refusal when it has its own (a label too large to edit), else null. */
  hostInitRefusedMessageKey: string | null;
  /**
   * The routing keys of the last init record (entry type, target, ids, note text ...) when the
   * record itself is the document to open; null when it named a stored label or a template.
   * Documents never carry these keys, so the root page reads them here.
   */
  hostInitRouting: Record<string, unknown> | null;
  /**
   * Whether the last init record gave a size of its own (a numeric width and height above 0);
   * the document built from it always has one, the defaults filled in.
   */
  hostInitHasOwnSize: boolean;
  /** Grows by one on every host push of a record or a locale; the root page routes again. */
  hostInitRevision: number;
  pendingHostExcelOpen: HostExcelOpenFile | null;
  /** The shared spreadsheet to open next, or null. */
  pendingSharedExcel: SharedExcelFile | null;
  /** Spreadsheets shared after it, oldest first: each opens in turn once the one before is taken. */
  queuedSharedExcel: readonly SharedExcelFile[];
  pushListenerInstalled: boolean;
}

export function initialLabelEditorHostState(): LabelEditorHostState {
  return {
    isHostEmbedded: false,
    hostLocale: null,
    hostLabelKind: 0,
    hostPaperType: 'gap',
    hostPaperTypeRaw: null,
    hostEntryType: null,
    hostDeviceModel: null,
    hostLabelSizePresets: [],
    persistLocalLabelIdOnPrintComplete: false,
    hostPrintRecordNotFound: false,
    hostTemplateLoadFailed: false,
    hostInitRefusedReason: null,
    hostInitRefusedMessageKey: null,
    hostInitRouting: null,
    hostInitHasOwnSize: false,
    hostInitRevision: 0,
    pendingHostExcelOpen: null,
    pendingSharedExcel: null,
    queuedSharedExcel: [],
    pushListenerInstalled: false,
  };
}

export const labelEditorHostStateProvider = createStore<LabelEditorHostState>(() => initialLabelEditorHostState());

export const hostState = (): LabelEditorHostState => labelEditorHostStateProvider.getState();

export function updateHostState(patch: Partial<LabelEditorHostState>): void {
  labelEditorHostStateProvider.setState(patch);
}
