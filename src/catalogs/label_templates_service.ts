/**
 * The template catalog's reads that the host routing needs: one template's detail and its
 * label document. The catalog client installs its implementation with
 * `installLabelTemplatesService`; until then every read fails as an unreachable catalog would,
 * so a record that names a template shows the template error and one that carries the
 * template's content still opens.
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

let impl: LabelTemplatesServiceImpl = unreachable;

/** Installs the catalog's reads; null restores the unreachable fallback. */
export function installLabelTemplatesService(next: LabelTemplatesServiceImpl | null): void {
  impl = next ?? unreachable;
}

export const LabelTemplatesService = {
  fetchTemplateDetail(id: string): Promise<LabelTemplateDetailResult> {
    if (id.trim().length === 0) return Promise.resolve({ detail: null, error: 'invalid id' });
    return impl.fetchTemplateDetail(id);
  },
  loadTemplateLabelDataById(id: string): Promise<LabelTemplateDataResult> {
    const trimmed = id.trim();
    if (trimmed.length === 0) return Promise.resolve({ data: null, error: 'invalid id' });
    return impl.loadTemplateLabelDataById(trimmed);
  },
};
