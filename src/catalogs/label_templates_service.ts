/**
 * The template catalog's reads that the host routing needs: one template's detail and its
 * label document. Until the catalog client is built every read fails as an unreachable
 * catalog would, so a record that names a template shows the template error and one that
 * carries the template's content still opens. Callers take the service as an argument.
 */
import type { JsonMap, LabelData } from '../document/label_readers';

export interface LabelTemplateDetailResult {
  detail: JsonMap | null;
  error: string | null;
}

export interface LabelTemplateDataResult {
  data: LabelData | null;
  error: string | null;
}

export interface LabelTemplatesServiceImpl {
  fetchTemplateDetail(id: string): Promise<LabelTemplateDetailResult>;
  loadTemplateLabelDataById(id: string): Promise<LabelTemplateDataResult>;
}

const unreachable: LabelTemplatesServiceImpl = {
  fetchTemplateDetail: async () => ({ detail: null, error: 'network error' }),
  loadTemplateLabelDataById: async () => ({ data: null, error: 'network error' }),
};

export const LabelTemplatesService: LabelTemplatesServiceImpl = {
  fetchTemplateDetail(id: string): Promise<LabelTemplateDetailResult> {
    if (id.trim().length === 0) return Promise.resolve({ detail: null, error: 'invalid id' });
    return unreachable.fetchTemplateDetail(id);
  },
  loadTemplateLabelDataById(id: string): Promise<LabelTemplateDataResult> {
    const trimmed = id.trim();
    if (trimmed.length === 0) return Promise.resolve({ data: null, error: 'invalid id' });
    return unreachable.loadTemplateLabelDataById(trimmed);
  },
};
