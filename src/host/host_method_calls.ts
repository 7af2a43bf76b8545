/**
 * Module-to-host calls on the method channel "com.kestrum/label_editor". A missing method and
 * a platform error each have a fixed fallback; any other failure reaches the caller.
 */
import { labelOutputPaperDirection } from '../document/label_kind_direction';
import { readLabelDouble, type JsonMap, type LabelData } from '../document/label_readers';
import { labelHostPrintRootDimensionsMm } from '../print/label_host_print_root_dimensions';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { readHostEntryType, readHostPaperType, readRawPaperTypeWire } from './host_init_readers';
import { hostOpenableImageMap } from './host_print_image_refs';
import { parseSharedExcelArguments, enqueueSharedExcel, whenSharedExcelTaken } from './host_shared_excel';
import type { SharedExcelFile } from '../settings/host_state_provider';
import { HOST_PICTURE_PAYLOAD_MAX_BYTES } from '../platform/host_transport';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { markLabelDoublesForHost } from './host_wire_numbers';
import type { ModuleToHostMethod } from './host_methods';
import { invokeHostMethod, type HostMethodCallArgs } from './label_editor_method_channel';

/** The held bearer token is not blank. */
export function hasCloudAuth(): boolean {
  return (CloudAuthStorage.token?.trim().length ?? 0) > 0;
}

/** "getAuthToken": a non-blank token is stored trimmed, null or blank signs out; a missing host changes nothing. */
export async function syncAuthTokenFromHost(): Promise<void> {
  await (await takeAuthTokenFromHost()).stored;
}

/**
 * "getAuthToken" as `syncAuthTokenFromHost`, resolving once the token is held (the cloud
 * clients read it from there) while its protected copy may still be written: `stored`
 * resolves when that is done, and never fails.
 */
export async function takeAuthTokenFromHost(): Promise<{ stored: Promise<void> }> {
  const outcome = await invokeHostMethod('getAuthToken');
  if (outcome.kind !== 'reply') return { stored: Promise.resolve() };
  // A reply of another kind is a fault of the host, not a token: it must never become the bearer token.
  if (outcome.value !== null && typeof outcome.value !== 'string') throw new TypeError('getAuthToken replied with a value that is not text');
  const token = outcome.value === null ? '' : outcome.value.trim();
  return { stored: token.length > 0 ? CloudAuthStorage.persist(token) : CloudAuthStorage.clear() };
}

/**
 * Asks the host to log the user in. True when a token is held afterwards (or already was);
 * null when the host has no login, so that the module's own login page is used.
 */
export async function requestLogin(options: { force?: boolean } = {}): Promise<boolean | null> {
  const force = options.force === true;
  if (!force) {
    await syncAuthTokenFromHost();
    if (hasCloudAuth()) return true;
  }
  const outcome = await invokeHostMethod('requestLogin', force ? { force: true } : null);
  if (outcome.kind === 'missing') return null;
  updateHostState({ isHostEmbedded: true });
  await syncAuthTokenFromHost();
  if (outcome.kind === 'platformError') return hasCloudAuth();
  return outcome.value === true ? hasCloudAuth() : false;
}

/** "pop": the host closes the module. */
export async function requestPopHost(): Promise<void> {
  await invokeHostMethod('pop');
}

async function hostFlag<M extends ModuleToHostMethod>(method: M, ...args: HostMethodCallArgs<M>): Promise<boolean> {
  const outcome = await invokeHostMethod(method, ...args);
  return outcome.kind === 'reply' && outcome.value === true;
}

export function openLegacyDraftRecords(draftType?: string | null): Promise<boolean> {
  const { hostLabelKind, hostPaperType } = hostState();
  const paper = hostPaperType === 'continuous' ? 'continuous' : 'gap';
  const args: JsonMap = { label_kind: hostLabelKind, labelKind: hostLabelKind, paperType: paper, paper_type: paper };
  const type = draftType?.trim() ?? '';
  if (type.length > 0) {
    args['draftType'] = type;
    args['draft_type'] = type;
  }
  return hostFlag('openLegacyDraftRecords', args);
}

/** The module always asks for the first tab (the index is clamped into 0..1). */
export function openBrimoStarDetail(tab = 0): Promise<boolean> {
  return hostFlag('openBrimoStarDetail', { tab: Math.min(1, Math.max(0, Math.trunc(tab))) });
}

export function openNetworkSettings(): Promise<boolean> {
  return hostFlag('openNetworkSettings');
}

/** A missing method counts as granted; only the flag false refuses. */
export async function requestHostMicrophonePermission(): Promise<boolean> {
  const outcome = await invokeHostMethod('requestMicrophonePermission');
  if (outcome.kind === 'missing') return true;
  if (outcome.kind === 'platformError') return false;
  return outcome.value !== false;
}

/** "performHaptic": true when the host played it. */
export function tryHostHaptic(intensity: 'light' | 'medium'): Promise<boolean> {
  return hostFlag('performHaptic', { intensity });
}

/** "saveComplete" after a save; every failure is ignored. */
export async function notifyHostSaveComplete(elements: readonly unknown[]): Promise<void> {
  try {
    await invokeHostMethod('saveComplete', { elements: markLabelDoublesForHost([...elements]) });
  } catch {
    // The host's acknowledgement of a save changes nothing for the module.
  }
}

export function _labelDataIsNotesEditor(map: JsonMap): boolean {
  return map['notesEditor'] === true || readHostEntryType(map) === 'notes';
}

/** "gap", "continuous", or a notes document's own paper type text. */
export function readPaperTypeForPrintComplete(labelData: LabelData): string {
  if (_labelDataIsNotesEditor(labelData)) {
    const raw = readRawPaperTypeWire(labelData);
    if (raw !== null) return raw;
  }
  return readHostPaperType(labelData) === 'continuous' ? 'continuous' : 'gap';
}

/** Integer keys of the per-page preview maps; their other numbers travel as doubles. */
const PREVIEW_INTEGER_KEYS: ReadonlySet<string> = new Set(['index', 'widthPx', 'heightPx', 'pngByteLength', 'pageIndex']);

/** The print hand-off payload, keys in the host's order. */
export function buildPrintCompletePayload(
  imagePaths: readonly string[],
  labelData: LabelData,
  localLabelId: string | null,
  previewImages: readonly JsonMap[],
  serialDiskPaths: Record<string, string> | null,
): JsonMap {
  const payload: JsonMap = {
    previewImages: previewImages.map((m) => markLabelDoublesForHost(m, PREVIEW_INTEGER_KEYS)),
    printType: 'label',
  };
  if (imagePaths.length > 0) payload['imagePaths'] = [...imagePaths];
  if (serialDiskPaths && Object.keys(serialDiskPaths).length > 0) payload['serialDiskPaths'] = { ...serialDiskPaths };
  const id = localLabelId?.trim() ?? '';
  if (id.length > 0) payload['localLabelId'] = id;
  const { width, height } = labelHostPrintRootDimensionsMm(labelData);
  payload['width'] = width;
  payload['height'] = height;
  payload['columns'] = Math.trunc(readLabelDouble(labelData, 'columns', 1));
  payload['columnsGap'] = Math.trunc(readLabelDouble(labelData, 'columnSpacing', 2));
  payload['shape'] = Math.trunc(readLabelDouble(labelData, 'shape', 0));
  payload['backgroundUrl'] = labelData['bgImagePath'] ?? null;
  payload['outputDirection'] = labelOutputPaperDirection(labelData, hostState().hostLabelKind);
  payload['paperType'] = readPaperTypeForPrintComplete(labelData);
  return payload;
}

/** "printComplete" with the preview images and paper fields; nothing is sent without previews. */
export async function notifyPrintCompleteToHost(
  imagePaths: readonly string[],
  labelData: LabelData,
  localLabelId: string | null,
  previewImages: readonly JsonMap[],
  serialDiskPaths: Record<string, string> | null = null,
): Promise<void> {
  if (previewImages.length === 0) return;
  const openable = await Promise.all(previewImages.map((m) => hostOpenableImageMap(m)));
  await invokeHostMethod('printComplete', buildPrintCompletePayload(imagePaths, labelData, localLabelId, openable, serialDiskPaths));
}

/**
 * "getPendingSharedExcel": a usable file is queued, and the host is told to forget it once the
 * import screen took it (a module closed before that leaves it with the host, which offers it
 * again). Failures end silently.
 */
export async function pullPendingSharedExcelFromHost(): Promise<void> {
  try {
    const outcome = await invokeHostMethod('getPendingSharedExcel');
    if (outcome.kind !== 'reply') return;
    const file = parseSharedExcelArguments(outcome.value);
    if (!file) return;
    enqueueSharedExcel(file);
    await whenSharedExcelTaken(file);
    await invokeHostMethod('clearPendingSharedExcel');
  } catch {
    // A spreadsheet that cannot be pulled is simply not offered.
  }
}

/**
 * "readSharedExcelBytes": the bytes of a spreadsheet the host announced, asked by the path it
 * announced; the module never opens a device path itself. Null for anything but non-empty
 * bytes under the 48 MiB cap.
 */
export async function readSharedExcelBytesFromHost(file: SharedExcelFile): Promise<Uint8Array | null> {
  try {
    const outcome = await invokeHostMethod('readSharedExcelBytes', { filePath: file.filePath });
    if (outcome.kind !== 'reply') return null;
    const bytes: unknown = outcome.value;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0 || bytes.length > HOST_PICTURE_PAYLOAD_MAX_BYTES) return null;
    return bytes;
  } catch {
    return null;
  }
}
