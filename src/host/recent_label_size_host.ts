/**
 * The document the editor opens directly from a host entry: the map's label keys with the
 * label kind and paper type settled, an elements list, and on continuous paper with host
 * dimensions the auto length switched off; then normalised as every host map is.
 *
 * The last size the user chose in the editor per label kind and paper comes from the recent
 * label size store once it records sizes; until then a map without dimensions takes the
 * defaults of the normalisation.
 */
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import type { JsonMap, LabelData } from '../document/label_readers';
import { _parseLabelKindFromMap, readHostPaperType } from './host_init_readers';
import { hasHostDimensions, normalizeHostLabelData } from './host_label_document';
import { hostState } from '../settings/host_state_provider';

export interface RecentEditorLabelSize {
  width: number;
  height: number;
}

/** The last size chosen in the editor for a label kind and paper, from the recent label size store. */
export type RecentEditorSizeLookup = (labelKind: number, paperType: 'gap' | 'continuous') => RecentEditorLabelSize | null;

/** No size recorded yet. */
export const noRecentEditorSize: RecentEditorSizeLookup = () => null;

export const RecentLabelSizeHost = {
  async resolveEditorEntryLabelData(map: JsonMap, recentEditorSize: RecentEditorSizeLookup = noRecentEditorSize): Promise<LabelData> {
    const out = pickLabelDocumentKeys(map);
    const kind = _parseLabelKindFromMap(map) ?? hostState().hostLabelKind;
    const paper = readHostPaperType(map) === 'continuous' ? 'continuous' : 'gap';
    out['labelKind'] = kind;
    out['paperType'] = paper;
    const hostDimensions = hasHostDimensions(map);
    if (!hostDimensions) {
      const recent = recentEditorSize(kind, paper);
      if (recent) {
        out['width'] = recent.width;
        out['height'] = recent.height;
      }
    }
    if (!Array.isArray(out['elements'])) out['elements'] = [];
    if (paper === 'continuous' && hostDimensions && !('continuousLengthAuto' in out)) out['continuousLengthAuto'] = false;
    return normalizeHostLabelData(out);
  },
};
