/**
 * The document the editor opens directly from a host entry: the map's label keys with the
 * label kind and paper type settled, an elements list, and on continuous paper with host
 * dimensions the auto length switched off; then normalised as every host map is.
 *
 * A map without dimensions starts with the last size the user chose in the editor for its
 * label kind and paper (with that size's preset text), from the recent label size store.
 * The quick print page's starting size comes from the host's size, else its own last one.
 */
import { pickLabelDocumentKeys } from '../document/label_document_keys';
import type { JsonMap, LabelData } from '../document/label_readers';
import { AppLengthUnit } from '../settings/app_length_unit';
import { hostState } from '../settings/host_state_provider';
import { RecentLabelSizeStore } from '../storage/recent_label_size/recent_label_size_store';
import { _parseLabelKindFromMap, defaultGapSizeMm, defaultGapSizePreset, readHostPaperType } from './host_init_readers';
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

/** The quick print page's starting size; `preset` is "__continuous__" on continuous paper. */
export interface EasyInitSize {
  widthMm: number;
  heightMm: number;
  preset: string;
  lengthAuto: boolean;
}

export const easyContinuousPreset = '__continuous__';
const easyContinuousStartLengthMm = 30;
const near = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

function gapEasySize(width: number, height: number, preset: unknown): EasyInitSize {
  const text = typeof preset === 'string' ? preset.trim() : '';
  return { widthMm: width, heightMm: height, preset: text.length > 0 ? text : AppLengthUnit.formatSize(width, height), lengthAuto: false };
}

export const RecentLabelSizeHost = {
  /** From the host's own size; continuous paper always starts 30 mm long with automatic length. */
  easySizeFromHost(hostLabel: JsonMap | null, continuous: boolean): EasyInitSize | null {
    if (!hostLabel || !hasHostDimensions(hostLabel)) return null;
    const width = hostLabel['width'] as number;
    const height = hostLabel['height'] as number;
    if (continuous) return { widthMm: easyContinuousStartLengthMm, heightMm: height, preset: easyContinuousPreset, lengthAuto: true };
    const preset = typeof hostLabel['sizePreset'] === 'string' ? hostLabel['sizePreset'].trim() : '';
    if (preset.length === 0 && near(width, 40) && near(height, 30)) {
      const mm = defaultGapSizeMm();
      return { widthMm: mm.width, heightMm: mm.height, preset: defaultGapSizePreset(), lengthAuto: false };
    }
    return gapEasySize(width, height, preset);
  },

  /** From the last "easy" entry of the host's label kind; a recorded continuous length is not used. */
  async easySizeFromSandbox(continuous: boolean): Promise<EasyInitSize | null> {
    const entry = await RecentLabelSizeStore.read('easy', hostState().hostLabelKind, continuous ? 'continuous' : 'gap');
    if (entry === null) return null;
    if (continuous) return { widthMm: easyContinuousStartLengthMm, heightMm: entry.height, preset: easyContinuousPreset, lengthAuto: true };
    return gapEasySize(entry.width, entry.height, entry.sizePreset);
  },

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
