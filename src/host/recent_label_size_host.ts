/**
 * The document the editor opens directly from a host entry: the map's label keys with the
 * label kind and paper type settled, an elements list, and on continuous paper with host
 * dimensions the auto length switched off; then normalised as every host map is.
 *
 * A map without dimensions starts with the last size the user chose in the editor for its
 * label kind and paper (with that size's preset text), from the recent label size store.
 */
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import type { JsonMap, LabelData } from '../document/label_readers';
import { AppLengthUnit } from '../settings/app_length_unit';
import { hostState } from '../settings/host_state_provider';
import { RecentLabelSizeStore } from '../storage/recent_label_size/recent_label_size_store';
import { _parseLabelKindFromMap, readHostPaperType } from './host_init_readers';
import { hasHostDimensions, normalizeHostLabelData } from './host_label_document';

export interface RecentEditorLabelSize {
  width: number;
  height: number;
  /** The preset text shown with the size; null gives the size's own text. */
  sizePreset: string | null;
}

/** The last size chosen in the editor for a label kind and paper. */
export type RecentEditorSizeLookup = (labelKind: number, paperType: 'gap' | 'continuous') => Promise<RecentEditorLabelSize | null>;

/** The last "editor" entry of the recent label size store. */
export const recentEditorSizeFromStore: RecentEditorSizeLookup = async (labelKind, paperType) => {
  const entry = await RecentLabelSizeStore.read('editor', labelKind, paperType);
  return entry ? { width: entry.width, height: entry.height, sizePreset: entry.sizePreset } : null;
};

export const RecentLabelSizeHost = {
  async resolveEditorEntryLabelData(map: JsonMap, recentEditorSize: RecentEditorSizeLookup = recentEditorSizeFromStore): Promise<LabelData> {
    const out = pickLabelDocumentKeys(map);
    const kind = _parseLabelKindFromMap(map) ?? hostState().hostLabelKind;
    const paper = readHostPaperType(map) === 'continuous' ? 'continuous' : 'gap';
    out['labelKind'] = kind;
    out['paperType'] = paper;
    const hostDimensions = hasHostDimensions(map);
    if (!hostDimensions) {
      const recent = await recentEditorSize(kind, paper);
      if (recent) {
        out['width'] = recent.width;
        out['height'] = recent.height;
        out['sizePreset'] = recent.sizePreset?.trim() || AppLengthUnit.formatSize(recent.width, recent.height);
        if (paper === 'continuous') out['continuousLengthAuto'] = false;
      }
    }
    if (!Array.isArray(out['elements'])) out['elements'] = [];
    if (paper === 'continuous' && hostDimensions && !('continuousLengthAuto' in out)) out['continuousLengthAuto'] = false;
    return normalizeHostLabelData(out);
  },
};
