/**
 * The host label document: the `LabelData` an init record asks for, the paper keys of any map
 * from the host filled and clamped, the host's paper settings copied over a loaded template,
 * and the host state's label kind and paper type kept in step with an opened document.
 *
 * The record's document itself is resolved in `host_init_document_resolve.ts`.
 *
 * An init record also carries the session (bearer token, device model, entry type, locale ...).
 * Documents are built from its label keys only, so none of that is ever saved, printed or
 * uploaded with a label; the keys the root page routes on are kept in the host state instead.
 */
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import {
  applyDefaultOutputDirectionForLabelKind,
  explicitLabelKindOf,
  labelKindFromDocumentId,
  labelKindOf,
} from '../document/label_kind_direction';
import type { JsonMap, LabelData } from '../document/label_readers';
import { computeNotesPlaceholderFloorHeightMm } from '../text_metrics/notes_placeholder_floor_height';
import { hostAppLinks } from './host_app_links';
import {
  _parseLabelKindFromMap,
  defaultGapSizeMm,
  defaultGapSizePreset,
  hostTextForm,
  hostValue,
  readHostPaperType,
  readHostTemplateId,
  readRawPaperTypeWire,
} from './host_init_readers';
import { _labelDataIsNotesEditor } from './host_method_calls';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { LabelPaperType } from '../settings/label_paper_type';

/** Keys of a record that ask for something (ids, note text, picture, spreadsheet, share tab); no session keys. */
export const hostInitRequestKeys: readonly string[] = [
  'localLabelId', 'cloudId', 'templateId', 'template_id', 'categoryId', 'category_id', 'note_text', 'noteText',
  'imagePath', 'fileUrl', 'file_url', 'shareTab', 'share_tab', 'status',
];

/** What the root page routes on besides the request keys. */
const hostInitRoutingOnlyKeys: readonly string[] = ['entryType', 'entry_type', 'target', 'entry_target', 'locale', 'language', 'lang'];

function pickKeys(map: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) {
    if (key in map) out[key] = map[key];
  }
  return out;
}

/** The request keys of a map (what a route view may be handed besides the document). */
export function pickHostInitRequestKeys(map: JsonMap): JsonMap {
  return pickKeys(map, hostInitRequestKeys);
}

/** The keys the root page routes on. */
export function pickHostInitRoutingKeys(map: JsonMap): JsonMap {
  return pickKeys(map, [...hostInitRoutingOnlyKeys, ...hostInitRequestKeys]);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A present value must be a number; absent gives null. */
function presentNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return v;
}

/** A present value must be text; absent gives null. */
export function presentText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

const isPresent = (map: JsonMap, key: string) => map[key] !== null && map[key] !== undefined;

/** "width" and "height" are both numbers greater than 0. */
export function hasHostDimensions(map: JsonMap | null | undefined): boolean {
  if (!map) return false;
  const w = map['width'];
  const h = map['height'];
  return typeof w === 'number' && w > 0 && typeof h === 'number' && h > 0;
}

/** A copy of the map with every paper key present, defaulted and clamped. */
export function normalizeHostLabelData(source: JsonMap): LabelData {
  const out: LabelData = { ...source };
  out['paper'] = isPresent(source, 'paper') ? source['paper'] : 'gap';
  const notes = _labelDataIsNotesEditor(source);
  if (notes) out['paperType'] = readRawPaperTypeWire(source) ?? 'gap';
  else out['paperType'] = readHostPaperType(source) === 'continuous' ? 'continuous' : 'gap';
  const continuous = readHostPaperType(out) === 'continuous';
  const gap = defaultGapSizeMm();

  const width = clamp(presentNumber(source, 'width') ?? (notes ? 40 : continuous ? 30 : gap.width), 10, 999);
  out['width'] = width;
  let height: number | null;
  if (notes) {
    const h = source['height'];
    height = typeof h === 'number' && Number.isFinite(h) && h > 0 ? clamp(h, 10, 999) : null;
  } else {
    height = clamp(presentNumber(source, 'height') ?? (continuous ? 14 : gap.height), 10, 999);
  }
  if (height === null) delete out['height'];
  else out['height'] = height;

  const preset = presentText(source, 'sizePreset')?.trim() ?? '';
  const size = hostAppLinks().formatLabelSize;
  if (preset.length > 0) out['sizePreset'] = preset;
  else if (notes) out['sizePreset'] = size(width, height ?? computeNotesPlaceholderFloorHeightMm(width));
  else if (continuous) out['sizePreset'] = size(width, height!);
  else out['sizePreset'] = defaultGapSizePreset();

  out['name'] = presentText(source, 'name')?.trim() ?? '';
  out['columns'] = clamp(Math.trunc(presentNumber(source, 'columns') ?? 1), 1, 10);
  out['columnSpacing'] = clamp(Math.trunc(presentNumber(source, 'columnSpacing') ?? 2), 0, 10);
  out['hOffset'] = presentNumber(source, 'hOffset') ?? 0;
  out['vOffset'] = presentNumber(source, 'vOffset') ?? 0;
  out['bgColor'] = isPresent(source, 'bgColor') ? source['bgColor'] : 'ffffff';
  out['bgAlpha'] = presentNumber(source, 'bgAlpha') ?? 1;
  if (!('bgImagePath' in source)) out['bgImagePath'] = null;
  out['shape'] = isPresent(source, 'shape') ? source['shape'] : 0;
  out['elements'] = Array.isArray(source['elements']) ? source['elements'] : [];
  out['labelKind'] = _parseLabelKindFromMap(source) ?? hostState().hostLabelKind;
  applyDefaultOutputDirectionForLabelKind(out);
  return out;
}

/** The document a record is itself: its label keys only, normalised. */
export function labelDataFromHostInitMap(map: JsonMap): LabelData {
  return normalizeHostLabelData(pickLabelDocumentKeys(map));
}

/** Copies the record's name and paper settings over a document, in place. */
export function mergeHostPaperSettingsFromInit(document: LabelData, initMap: JsonMap): void {
  const name = presentText(initMap, 'name')?.trim() ?? '';
  if (name.length > 0) document['name'] = name;
  if (hasHostDimensions(initMap)) {
    const w = initMap['width'] as number;
    const h = initMap['height'] as number;
    document['width'] = w;
    document['height'] = h;
    const preset = presentText(initMap, 'sizePreset')?.trim() ?? '';
    document['sizePreset'] = preset.length > 0 ? preset : hostAppLinks().formatLabelSize(w, h);
  }
  for (const key of ['columns', 'columnSpacing']) {
    const v = initMap[key];
    if (typeof v === 'number' && Number.isFinite(v)) document[key] = Math.trunc(v);
  }
  const kind = _parseLabelKindFromMap(initMap);
  if (kind !== null) document['labelKind'] = kind;
  const paper = hostTextForm(hostValue(initMap, 'paperType', 'paper_type'))?.trim() ?? '';
  if (paper.length > 0) document['paperType'] = paper;
}

/** The record names or carries a document. */
export function shouldBootstrapHostLabelEditor(initMap: JsonMap): boolean {
  const nonBlank = (key: string) => (presentText(initMap, key)?.trim().length ?? 0) > 0;
  if (nonBlank('localLabelId') || nonBlank('cloudId')) return true;
  if (readHostTemplateId(initMap) !== null) return true;
  const elements = initMap['elements'];
  return Array.isArray(elements) && elements.length > 0;
}

/** The document's label kind and paper type become the host state's; absent values leave it. */
export function syncHostSessionFromLabelData(document: LabelData): void {
  const kind = _parseLabelKindFromMap(document);
  if (kind !== null) updateHostState({ hostLabelKind: kind });
  const raw = hostValue(document, 'paperType', 'paper_type');
  const text = hostTextForm(raw)?.trim() ?? '';
  if (text.length > 0) {
    updateHostState({ hostPaperTypeRaw: text, hostPaperType: LabelPaperType.parse(typeof raw === 'string' ? raw : text) });
  }
}

/** Settles the document's label kind and stores it in the host state and the document. */
export function syncHostLabelKindFromLabelData(document: LabelData, documentId: string | null): void {
  const kind =
    explicitLabelKindOf(document) ??
    labelKindFromDocumentId(hostTextForm(document['_sourceTemplateId'])) ??
    labelKindFromDocumentId(documentId) ??
    labelKindFromDocumentId(hostTextForm(document['id'])) ??
    labelKindOf(document);
  updateHostState({ hostLabelKind: kind });
  document['labelKind'] = kind;
}
