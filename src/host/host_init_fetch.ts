/**
 * Fetching the host's init record over both channels, merging the two answers, and applying
 * the result to the host state; the init and locale pushes.
 */
import type { JsonMap, LabelData } from '../document/label_readers';
import { LABEL_EDITABLE_MAX_ELEMENTS, labelElementCountOverEditableLimit, parseOutsideJson, readOutsideLabelDocument } from '../document/outside_label_document';
import { MissingPluginException } from '../platform/method_channel';
import { PlatformException } from '../platform/standard_codec';
import { AppApiEnvironmentScope } from '../storage/cloud/app_api_environment_scope';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { hostAppLinks } from './host_app_links';
import { hasHostDimensions } from './host_label_document';
import type { HostInitData } from './host_channel_records';
import {
  _parseLabelKindFromMap,
  hostTextForm,
  hostValue,
  localeFromHostInitData,
  parseLabelSizesFromInitData,
} from './host_init_readers';
import { HOST_NO_ANSWER_IN_TIME, type HostStartUpDeadline } from './host_start_up_deadline';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { deepStringKeyed } from './host_wire_numbers';
import { LabelEditorHostApi, type LabelEditorVantoHandler } from './label_editor_host_api';
import { labelEditorMethodChannel } from './label_editor_method_channel';
import { LabelPaperType } from '../settings/label_paper_type';

const TEXT_FIELDS = [
  'name', 'paper', 'paperType', 'sizePreset', 'bgColor', 'bgImagePath', 'cloudId', 'authToken', 'templateId',
  'localLabelId', 'locale', 'language', 'lang', 'appBrand', 'environment', 'deviceModel', 'imagePath',
  'entryType', 'target', 'fileUrl', 'shareTab',
] as const;
const NUMBER_AND_FLAG_FIELDS = [
  'width', 'height', 'columns', 'columnSpacing', 'hOffset', 'vOffset', 'bgAlpha', 'shape', 'labelKind', 'categoryId',
  'persistLocalLabelIdOnPrintComplete',
] as const;

const isBlank = (v: unknown) => typeof v === 'string' && v.trim().length === 0;

/**
 * The generated record as an init map, under keys of the same words. An `elementsJson` that
 * cannot be read is left out, and why goes to `refusals` when given.
 */
export function hostInitDataToMap(record: HostInitData, refusals?: string[]): JsonMap {
  const map: JsonMap = {};
  for (const key of TEXT_FIELDS) {
    const v = record[key];
    if (typeof v === 'string' && v.trim().length > 0) map[key] = v;
  }
  for (const key of NUMBER_AND_FLAG_FIELDS) {
    const v = record[key];
    if (v !== null && v !== undefined) map[key] = v;
  }
  const sizes = record.labelSizes;
  if (sizes && sizes.length > 0) {
    map['labelSizes'] = sizes.map((o) => {
      const m: JsonMap = {};
      if (o?.width !== null && o?.width !== undefined) m['width'] = o.width;
      if (o?.height !== null && o?.height !== undefined) m['height'] = o.height;
      return m;
    });
  }
  const json = record.elementsJson;
  if (typeof json === 'string' && json.trim().length > 0) {
    try {
      const parsed = parseOutsideJson(json);
      if (Array.isArray(parsed)) map['elements'] = parsed;
    } catch (e) {
      // A text that does not parse, or nests too deep, leaves "elements" out; the rest is used.
      console.warn('[host init] elementsJson left out:', e instanceof Error ? e.message : e);
      refusals?.push(`elementsJson: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return map;
}

/** Merges the record's map into the method channel's: the record only fills what is absent or blank. */
export function _mergeHostInitMaps(target: JsonMap, source: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(source)) {
    if (value === null || value === undefined || isBlank(value)) continue;
    if (key === 'labelSizes') {
      if (Array.isArray(value) && value.length > 0) target[key] = value;
      continue;
    }
    const existing = target[key];
    if (existing === null || existing === undefined || isBlank(existing)) target[key] = value;
  }
  return target;
}

/** No host, no method or the host's own error: no record. Anything else came and could not be read. */
const isHostAbsence = (e: unknown) => e instanceof MissingPluginException || e instanceof PlatformException;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function _fetchCorvelHostInitMap(refusals: string[]): Promise<JsonMap | null> {
  try {
    const record = await new LabelEditorHostApi().getInitData();
    return record ? hostInitDataToMap(record, refusals) : null;
  } catch (e) {
    if (!isHostAbsence(e)) refusals.push(`LabelEditorHostApi.getInitData: ${messageOf(e)}`);
    return null;
  }
}

async function _fetchMethodChannelHostInitMap(refusals: string[]): Promise<JsonMap | null> {
  let reply: unknown;
  try {
    reply = await labelEditorMethodChannel.invokeMethod('getInitData');
  } catch (e) {
    if (!isHostAbsence(e)) refusals.push(`getInitData: ${messageOf(e)}`);
    return null;
  }
  if (!(reply instanceof Map)) return null;
  try {
    return readOutsideLabelDocument(deepStringKeyed(reply));
  } catch (e) {
    console.warn('[host init] method channel init map refused:', messageOf(e));
    refusals.push(`getInitData: ${messageOf(e)}`);
    return null;
  }
}

/**
 * The merged init map of both channels, or null when neither has one. Both are asked at once
 * (the generated channel's message goes first), so start-up waits for one round trip, not two.
 * An answer that came but could not be read adds its reason to `refusals`.
 */
export async function _fetchRawHostInitMap(refusals: string[] = []): Promise<JsonMap | null> {
  const [record, method] = await Promise.all([_fetchCorvelHostInitMap(refusals), _fetchMethodChannelHostInitMap(refusals)]);
  if (record === null && method === null) return null;
  // Record numbers are doubles on the wire, which can carry infinities too.
  return readOutsideLabelDocument(_mergeHostInitMaps({ ...(method ?? {}) }, record ?? {}));
}

/** Writes an init map into the host state; fields without a value keep the state's. */
export function applyHostInitData(map: JsonMap): void {
  updateHostState({ isHostEmbedded: true });
  hostAppLinks().applyBrandFromHostInitData(map);
  AppApiEnvironmentScope.applyFromHostInitData(map);
  const patch: Partial<ReturnType<typeof hostState>> = {
    hostLocale: localeFromHostInitData(map),
    hostLabelSizePresets: parseLabelSizesFromInitData(map),
    hostInitHasOwnSize: hasHostDimensions(map),
  };
  const model = hostValue(map, 'deviceModel', 'device_model');
  if (typeof model === 'string' && model.trim().length > 0) patch.hostDeviceModel = model.trim();
  const kind = _parseLabelKindFromMap(map);
  if (kind !== null) patch.hostLabelKind = kind;
  const paper = hostValue(map, 'paperType', 'paper_type');
  const paperText = hostTextForm(paper)?.trim() ?? '';
  if (paperText.length > 0) {
    patch.hostPaperTypeRaw = paperText;
    patch.hostPaperType = LabelPaperType.parse(typeof paper === 'string' ? paper : paperText);
  }
  const entry = hostValue(map, 'entryType', 'entry_type');
  if (typeof entry === 'string' && entry.trim().length > 0) patch.hostEntryType = entry.trim().toLowerCase();
  if ('persistLocalLabelIdOnPrintComplete' in map) {
    patch.persistLocalLabelIdOnPrintComplete = map['persistLocalLabelIdOnPrintComplete'] === true;
  }
  updateHostState(patch);
  if ('authToken' in map) {
    const token = map['authToken'];
    const pending = typeof token === 'string' && token.trim().length > 0 ? CloudAuthStorage.persist(token.trim()) : CloudAuthStorage.clear();
    void pending.catch(() => undefined);
  }
}

/** Back to the build's defaults, as if not embedded. Label kind, print flag and pending spreadsheet stay. */
export function _resetHostEmbeddedState(): void {
  hostAppLinks().resetBrandToBuildDefault();
  AppApiEnvironmentScope.initializeFromEnvironment();
  updateHostState({
    isHostEmbedded: false,
    hostLocale: null,
    hostLabelSizePresets: [],
    hostDeviceModel: null,
    hostPaperType: 'gap',
    hostPaperTypeRaw: null,
    hostEntryType: null,
  });
}

/**
 * Fetches and applies the record and yields the document it asks for (none when there is
 * none). A record that came but could not be read yields none with its reason in the host
 * state (`hostInitRefusedReason`), never a default document. Under a deadline a record that
 * does not come in time counts as none; when it comes later it is taken as a push.
 */
export async function fetchHostInitData(deadline?: HostStartUpDeadline | null): Promise<LabelData | null> {
  updateHostState({ hostPrintRecordNotFound: false, hostTemplateLoadFailed: false, hostInitRefusedReason: null, hostInitRefusedMessageKey: null, hostInitRouting: null });
  const refusals: string[] = [];
  let map: JsonMap | null;
  try {
    const fetched = _fetchRawHostInitMap(refusals);
    const answer = deadline ? await deadline.race('getInitData', fetched, (late) => takeLateHostInitMap(late, refusals)) : await fetched;
    if (answer === HOST_NO_ANSWER_IN_TIME) {
      _resetHostEmbeddedState();
      return null;
    }
    map = answer;
  } catch (e) {
    refusals.push(messageOf(e));
    map = null;
  }
  if (refusals.length > 0) {
    console.warn('[host init] init record refused:', refusals.join('; '));
    updateHostState({ isHostEmbedded: true, hostInitRefusedReason: refusals.join('; ') });
    return null;
  }
  if (map === null) {
    _resetHostEmbeddedState();
    return null;
  }
  const tooMany = labelElementCountOverEditableLimit(map);
  if (tooMany !== null) {
    const reason = `${tooMany} elements; at most ${LABEL_EDITABLE_MAX_ELEMENTS} can be edited`;
    console.warn('[host init] init record refused:', reason);
    updateHostState({ isHostEmbedded: true, hostInitRefusedReason: reason, hostInitRefusedMessageKey: 'label_too_many_elements' });
    return null;
  }
  applyHostInitData(map);
  return hostAppLinks().resolveHostInitData(map);
}

/** A record that came after the start-up deadline: applied and routed again, as a push is. */
function takeLateHostInitMap(map: JsonMap | null, refusals: readonly string[]): void {
  if (map === null || refusals.length > 0) return;
  applyHostInitData(map);
  bumpHostInitRevision();
}

/**
 * The supported UI locale of the host's language, used once at start-up; failures are ignored.
 * Under a deadline, a record that does not come in time counts as no record.
 */
export async function resolveStartLocaleFromHost(deadline?: HostStartUpDeadline): Promise<string | null> {
  try {
    const fetched = _fetchRawHostInitMap();
    const map = deadline ? await deadline.race('getInitData', fetched) : await fetched;
    if (map !== null && map !== HOST_NO_ANSWER_IN_TIME) {
      applyHostInitData(map);
      // A record the editor refuses shows its message sooner without the open path loading.
      if (labelElementCountOverEditableLimit(map) === null) hostAppLinks().prefetchOpenPathForRecord(map);
    } else _resetHostEmbeddedState();
  } catch {
    // The locale of whatever state there is counts.
  }
  const locale = hostState().hostLocale;
  return locale === null ? null : hostAppLinks().toSupportedUiLocale(locale);
}

function bumpHostInitRevision(): void {
  updateHostState({ hostInitRevision: hostState().hostInitRevision + 1 });
}

let refetchRunning: Promise<void> | null = null;
let refetchAgain = false;

/**
 * Fetches and applies the record again (no reset when there is none), then bumps the revision.
 * Calls while one runs merge into one more run after it, so a burst of locale pushes costs two
 * refetches and the last push wins.
 */
export function refetchHostInitMetadata(): Promise<void> {
  if (refetchRunning) {
    refetchAgain = true;
    return refetchRunning;
  }
  refetchRunning = (async () => {
    try {
      do {
        refetchAgain = false;
        await refetchHostInitMetadataOnce();
      } while (refetchAgain);
    } finally {
      refetchRunning = null;
    }
  })();
  return refetchRunning;
}

async function refetchHostInitMetadataOnce(): Promise<void> {
  try {
    const map = await _fetchRawHostInitMap();
    if (map) applyHostInitData(map);
  } catch {
    // A failed refetch keeps the state; the revision still moves so the root page routes again.
  }
  bumpHostInitRevision();
}

/** The host's init and locale pushes. */
export const _HostInitPushHandler: LabelEditorVantoHandler = {
  hostInitDataChanged(data) {
    try {
      applyHostInitData(hostInitDataToMap(data));
    } catch (e) {
      console.error('[host] init push could not be applied', e instanceof Error ? e.message : e);
    }
    bumpHostInitRevision();
  },
  hostLocaleChanged(code) {
    updateHostState({ hostLocale: hostAppLinks().localeFromHostCode(code) });
    void refetchHostInitMetadata();
  },
};
