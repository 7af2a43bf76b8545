/**
 * The document an applied init record asks for: a printed label of the local print store, a
 * cloud template (with the record's paper over it), or the record itself; each normalised
 * and prepared for the editor. Loaded when the root page first fetches the record, apart from
 * the light readers of the host label document.
 */
import type { LabelTemplatesServiceImpl } from '../catalogs/label_templates_service';
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import { prepareMobileOpenedLabelDataSync } from '../document/label_open_preparation';
import type { LabelOpenServices } from '../document/label_open_services';
import type { JsonMap, LabelData } from '../document/label_readers';
import type { MobileLabelPrintLocalStoreHandlers } from '../print/mobile_label_print_local_store';
import { clearLabelOpenTextRefits, deferLabelOpenTextRefit } from '../session/label_open_text_refit';
import { updateHostState } from '../settings/host_state_provider';
import { hostTextForm, readHostTemplateId } from './host_init_readers';
import {
  labelDataFromHostInitMap,
  mergeHostPaperSettingsFromInit,
  normalizeHostLabelData,
  pickHostInitRoutingKeys,
  presentText,
  syncHostSessionFromLabelData,
} from './host_label_document';

/** A template version: integers as they are, decimals truncated, text parsed when it is an integer. */
function templateVersionOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const text = hostTextForm(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The document that the applied record asks for, or null (the two host flags tell why); the
 * open preparation measures and loads typefaces through `services.open`.
 */
export interface HostInitDocumentServices {
  /** The open preparation's measuring and typeface loading. */
  open: LabelOpenServices;
  /** The local store of printed labels a record's "localLabelId" names. */
  printLocalStore: MobileLabelPrintLocalStoreHandlers;
  /** The template catalog a record's "templateId" is read from. */
  templates: LabelTemplatesServiceImpl;
}

/**
 * Repairs the document and starts loading its faces without waiting for them: the editor
 * opens with fallbacks and refits the imported text heights once the faces are in.
 */
function prepareOpenedDocument(document: LabelData, open: LabelOpenServices): void {
  prepareMobileOpenedLabelDataSync(document, open);
  void open.ensureLabelDataFontsLoaded(document).catch(() => {
    // The editor asks again and refits with what it has.
  });
  deferLabelOpenTextRefit(document);
}

export async function resolveHostInitData(initMap: JsonMap, services: HostInitDocumentServices): Promise<LabelData | null> {
  clearLabelOpenTextRefits();
  const localLabelId = presentText(initMap, 'localLabelId')?.trim() ?? '';
  if (localLabelId.length > 0) {
    const stored = await services.printLocalStore.loadLabelData(localLabelId);
    if (!stored) {
      updateHostState({ hostPrintRecordNotFound: true });
      return null;
    }
    const document = normalizeHostLabelData(pickLabelDocumentKeys(stored));
    // Only the id goes on to the route: the create page restores every stored page by it,
    // while the stored label itself (not the record's entry) decides the route.
    updateHostState({ hostInitRouting: { localLabelId } });
    syncHostSessionFromLabelData(document);
    prepareOpenedDocument(document, services.open);
    return document;
  }
  const templateId = readHostTemplateId(initMap);
  if (templateId === null) {
    const document = labelDataFromHostInitMap(initMap);
    prepareOpenedDocument(document, services.open);
    updateHostState({ hostInitRouting: pickHostInitRoutingKeys(initMap) });
    return document;
  }
  const elements = initMap['elements'];
  if (Array.isArray(elements) && elements.length > 0) {
    const document = labelDataFromHostInitMap(initMap);
    document['_sourceTemplateId'] = templateId;
    const { detail } = await services.templates.fetchTemplateDetail(templateId);
    const version = detail ? templateVersionOf(detail['version']) : null;
    if (version !== null) document['_sourceTemplateVersion'] = version;
    mergeHostPaperSettingsFromInit(document, initMap);
    prepareOpenedDocument(document, services.open);
    updateHostState({ hostInitRouting: pickHostInitRoutingKeys(initMap) });
    return document;
  }
  const { data } = await services.templates.loadTemplateLabelDataById(templateId);
  if (!data) {
    updateHostState({ hostTemplateLoadFailed: true });
    return null;
  }
  const document = normalizeHostLabelData(pickLabelDocumentKeys(data));
  document['_sourceTemplateId'] = templateId;
  mergeHostPaperSettingsFromInit(document, initMap);
  prepareOpenedDocument(document, services.open);
  return document;
}
