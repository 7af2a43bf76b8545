/**
 * Fetching the host's init record over both channels, merging the two answers, and applying
 * the result to the host state; the init and locale pushes.
 */
import type { JsonMap, LabelData } from '../document/label_readers';
import {
  LABEL_EDITABLE_MAX_ELEMENTS,
  labelElementCountOverEditableLimit,
  parseOutsideJsonText,
  readOutsideChannelValue,
  readOutsideJsonValue,
  readOutsideLabelDocument,
} from '../document/outside_label_document';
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

/** Whether a fetch reads the record's elements: the start locale and the host settings need none of them. */
export type HostInitElements = 'read' | 'skip';

/** The generated record's fields as an init map, under keys of the same words; `elementsJson` stays out. */
function hostInitRecordFields(record: HostInitData): JsonMap {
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
  return map;
}

/**
 * The record's `elementsJson` parsed, not yet read: a list, or undefined when there is none or
 * it cannot be read (why goes to `refusals` when given).
 */
function parseHostInitElementsJson(record: HostInitData, refusals?: string[]): unknown[] | undefined {
  const json = record.elementsJson;
  if (typeof json !== 'string' || json.trim().length === 0) return undefined;
  try {
    const parsed = parseOutsideJsonText(json);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch (e) {
    // A text that does not parse, or nests too deep, leaves "elements" out; the rest is used.
    console.warn('[host init] elementsJson left out:', e instanceof Error ? e.message : e);
    refusals?.push(`elementsJson: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/**
 * The generated record as an init map, under keys of the same words. An `elementsJson` that
 * cannot be read is left out, and why goes to `refusals` when given.
 */
export function hostInitDataToMap(record: HostInitData, refusals?: string[]): JsonMap {
  const map = hostInitRecordFields(record);
  const elements = parseHostInitElementsJson(record, refusals);
  if (elements !== undefined) map['elements'] = readOutsideJsonValue(elements);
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

async function askCorvelHostInitRecord(refusals: string[]): Promise<HostInitData | null> {
  try {
    return await new LabelEditorHostApi().getInitData();
  } catch (e) {
    if (!isHostAbsence(e)) refusals.push(`LabelEditorHostApi.getInitData: ${messageOf(e)}`);
    return null;
  }
}

/** The method channel's init map as decoded; `elementCount` says how long its "elements" list is, when it is one. */
interface MethodChannelInitReply {
  map: Map<unknown, unknown>;
  /** The map holds no "elements": they were skipped, being over the editable count (or not asked for). */
  elementsSkipped: boolean;
  elementCount: number | null;
}

const ELEMENTS_KEY = new Set(['elements']);

/**
 * The method channel's init map. Its elements are walked before they are built: skipped when
 * not asked for, and left unbuilt when there are more than the editor opens.
 */
async function askMethodChannelHostInitMap(refusals: string[], elements: HostInitElements): Promise<MethodChannelInitReply | null> {
  try {
    const envelope = await labelEditorMethodChannel.invokeMethodForEnvelope('getInitData');
    const codec = labelEditorMethodChannel.codec;
    let elementCount: number | null = null;
    // One pass: elements are built unless skipped or a list over the editable count.
    const map = codec.decodeEnvelope(envelope, {
      keys: ELEMENTS_KEY,
      onSkipped: (_k, length) => (elementCount = length),
      ...(elements === 'read' ? { onlyListsLongerThan: LABEL_EDITABLE_MAX_ELEMENTS } : {}),
    });
    if (!(map instanceof Map)) return null;
    if (elements === 'skip') return { map, elementsSkipped: true, elementCount };
    if (map.has('elements')) {
      const built: unknown = map.get('elements');
      return { map, elementsSkipped: false, elementCount: Array.isArray(built) ? built.length : null };
    }
    // Over the count, or no elements at all.
    return { map, elementsSkipped: elementCount !== null, elementCount };
  } catch (e) {
    if (!isHostAbsence(e)) refusals.push(`getInitData: ${messageOf(e)}`);
    return null;
  }
}

/** The method channel's map read as a document, its "elements" left out when skipped; null (and why) when refused. */
function readMethodChannelHostInitMap(reply: Map<unknown, unknown>, elements: HostInitElements, refusals: string[]): JsonMap | null {
  let source = reply;
  if (elements === 'skip') {
    source = new Map();
    for (const [k, v] of reply) if (String(k) !== 'elements') source.set(k, v);
  }
  try {
    return readOutsideLabelDocument(readOutsideChannelValue(source));
  } catch (e) {
    console.warn('[host init] method channel init map refused:', messageOf(e));
    refusals.push(`getInitData: ${messageOf(e)}`);
    return null;
  }
}

/**
 * The elements the merge keeps, before either channel's are read: the method channel's unless
 * they are absent (a value the reader drops counts as absent), else the record's.
 */
function elementsTheMergeKeeps(reply: Map<unknown, unknown> | null, recordElements: unknown[] | undefined): unknown {
  let fromMethod: unknown = undefined;
  if (reply) for (const [k, v] of reply) if (String(k) === 'elements') fromMethod = v;
  const absent = fromMethod === null || fromMethod === undefined || isBlank(fromMethod) || (typeof fromMethod === 'number' && !Number.isFinite(fromMethod));
  return absent ? recordElements : fromMethod;
}

/** The merged init map, and the element count when it is over what the editor opens. */
export interface HostInitFetch {
  /** Without its elements when `elementsOverEditableLimit` is set: they are not read at all. */
  map: JsonMap;
  elementsOverEditableLimit: number | null;
}

/**
 * The merged init map of both channels, or null when neither has one. Both are asked at once
 * (the generated channel's message goes first), so start-up waits for one round trip, not two.
 * An answer that came but could not be read adds its reason to `refusals`. With `elements`
 * 'read', elements over the editable count are counted, never read: such a label is refused
 * before any work.
 */
export async function fetchHostInitMap(refusals: string[] = [], elements: HostInitElements = 'read'): Promise<HostInitFetch | null> {
  const [record, reply] = await Promise.all([askCorvelHostInitRecord(refusals), askMethodChannelHostInitMap(refusals, elements)]);
  if (record === null && reply === null) return null;
  const recordElements = record && elements === 'read' ? parseHostInitElementsJson(record, refusals) : undefined;
  let tooMany: number | null = null;
  let kept: unknown = undefined;
  if (elements === 'read') {
    // Skipped elements were a list over the count, which the merge keeps over the record's.
    if (reply?.elementsSkipped) tooMany = reply.elementCount;
    else {
      kept = elementsTheMergeKeeps(reply?.map ?? null, recordElements);
      tooMany = Array.isArray(kept) ? labelElementCountOverEditableLimit({ elements: kept }) : null;
    }
  } else if (reply !== null && (reply.elementCount ?? 0) > LABEL_EDITABLE_MAX_ELEMENTS) {
    // Skipped, the method channel's list is still counted: start-up tells a refused label early.
    tooMany = reply.elementCount;
  }
  const methodMap = reply ? readMethodChannelHostInitMap(reply.map, tooMany === null ? elements : 'skip', refusals) : null;
  // Record numbers are doubles on the wire, which can carry infinities too; its elements are
  // read on their own, and only when they are the ones the merge keeps.
  const recordMap = record ? readOutsideLabelDocument(hostInitRecordFields(record)) : null;
  if (recordMap && recordElements !== undefined && tooMany === null && kept === recordElements) recordMap['elements'] = readOutsideJsonValue(recordElements);
  if (recordMap === null && methodMap === null) return null;
  return { map: _mergeHostInitMaps({ ...(methodMap ?? {}) }, recordMap ?? {}), elementsOverEditableLimit: tooMany };
}

/** The merged init map without its elements (the host settings it carries), or null when neither channel has one. */
export async function _fetchRawHostInitMap(refusals: string[] = []): Promise<JsonMap | null> {
  return (await fetchHostInitMap(refusals, 'skip'))?.map ?? null;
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
 * does not come in time counts as none; when it comes later it is taken as a push. With
 * `after`, the record is asked at once but taken only once `after` has settled.
 */
export async function fetchHostInitData(deadline?: HostStartUpDeadline | null, after?: Promise<unknown>): Promise<LabelData | null> {
  updateHostState({ hostPrintRecordNotFound: false, hostTemplateLoadFailed: false, hostInitRefusedReason: null, hostInitRefusedMessageKey: null, hostInitRouting: null });
  const refusals: string[] = [];
  let fetched: HostInitFetch | null;
  const fetching = fetchHostInitMap(refusals);
  if (after) {
    // The record is asked at once, but nothing of it is taken before `after` (the token the
    // document's resolution may need) has settled; a failure there reaches the caller.
    fetching.catch(() => undefined);
    await after;
  }
  try {
    const answer = deadline ? await deadline.race('getInitData', fetching, (late) => takeLateHostInitMap(late?.map ?? null, refusals)) : await fetching;
    if (answer === HOST_NO_ANSWER_IN_TIME) {
      _resetHostEmbeddedState();
      return null;
    }
    fetched = answer;
  } catch (e) {
    refusals.push(messageOf(e));
    fetched = null;
  }
  if (refusals.length > 0) {
    console.warn('[host init] init record refused:', refusals.join('; '));
    updateHostState({ isHostEmbedded: true, hostInitRefusedReason: refusals.join('; ') });
    return null;
  }
  if (fetched === null) {
    _resetHostEmbeddedState();
    return null;
  }
  const { map, elementsOverEditableLimit: tooMany } = fetched;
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

/** The supported UI locale of the host state's language, or null. */
function startLocaleOfHostState(): string | null {
  const locale = hostState().hostLocale;
  return locale === null ? null : hostAppLinks().toSupportedUiLocale(locale);
}

/**
 * Asks both channels for the record that start-up reads its locale from, without its elements;
 * start-up asks as soon as it talks to the host and reads the answer later
 * (`resolveStartLocaleFromHost`), so the host answers while start-up goes on.
 */
export function askStartHostInitRecord(): Promise<HostInitFetch | null> {
  const asked = fetchHostInitMap([], 'skip');
  asked.catch(() => undefined);
  return asked;
}

export interface StartLocaleOptions {
  /** The record already asked (`askStartHostInitRecord`); asked now when absent. */
  asked?: Promise<HostInitFetch | null>;
  /**
   * Called as soon as it is known that the answer will be null, before the record's open path
   * starts loading, so the next ask can leave at once.
   */
  onNoLocale?: () => void;
}

/**
 * The supported UI locale of the host's language, used once at start-up; failures are ignored.
 * Under a deadline, a record that does not come in time counts as no record.
 */
export async function resolveStartLocaleFromHost(deadline?: HostStartUpDeadline, options: StartLocaleOptions = {}): Promise<string | null> {
  let prefetch: JsonMap | null = null;
  try {
    const fetched = options.asked ?? fetchHostInitMap([], 'skip');
    const answer = deadline ? await deadline.race('getInitData', fetched) : await fetched;
    if (answer !== null && answer !== HOST_NO_ANSWER_IN_TIME) {
      applyHostInitData(answer.map);
      // A record the editor refuses shows its message sooner without the open path loading.
      if (answer.elementsOverEditableLimit === null) prefetch = answer.map;
    } else _resetHostEmbeddedState();
  } catch {
    // The locale of whatever state there is counts.
  }
  const start = startLocaleOfHostState();
  if (start === null) options.onNoLocale?.();
  try {
    if (prefetch !== null) hostAppLinks().prefetchOpenPathForRecord(prefetch);
  } catch {
    // Only a head start: the open path loads when the record opens.
  }
  return start;
}

function bumpHostInitRevision(): void {
  updateHostState({ hostInitRevision: hostState().hostInitRevision + 1 });
}

/** Runs `step`; calls while it runs merge into one more run after it, and share its promise. */
function coalescedRuns(step: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await step();
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };
}

/**
 * Fetches and applies the record again (no reset when there is none), then bumps the revision.
 * Calls while one runs merge into one more run after it, so a burst of locale pushes costs two
 * refetches and the last push wins. One runner for the process: the host's pushes reach it with
 * no caller to hand it over.
 */
export const refetchHostInitMetadata = coalescedRuns(refetchHostInitMetadataOnce);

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
      // Its settings only: the root page routes again and fetches the record to open it, so a
      // large label's elements are not read here as well.
      applyHostInitData(readOutsideLabelDocument(hostInitRecordFields(data)));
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
