/**
 * Where the editor and the quick print page report the sizes the user chose, so the next new
 * label starts with them. Each hook starts the recording and returns at once; recordings run
 * one after another in the store and never report an error.
 */
import { clampContinuousLengthMm, readContinuousLengthAuto } from '../../continuous/continuous_paper_rules';
import { labelKindOf } from '../../document/label_kind_direction';
import type { LabelData } from '../../document/label_readers';
import { readHostPaperType } from '../../host/host_init_readers';
import { mobileLabelPaperSizeFieldsChanged } from '../../session/label_paper_sync';
import { hostState } from '../../settings/host_state_provider';
import { RecentLabelSizeStore } from '../../storage/recent_label_size/recent_label_size_store';

const clamp = { clampContinuousLength: clampContinuousLengthMm };

/** Records the document's size as the "editor" size of its label kind and paper. */
export function recordFromLabelData(labelData: LabelData): Promise<void> {
  const width = labelData['width'];
  const height = labelData['height'];
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return Promise.resolve();
  const paper = readHostPaperType(labelData);
  const preset = labelData['sizePreset'];
  return RecentLabelSizeStore.recordUserSizeChange('editor', labelKindOf(labelData), paper, height, width, {
    ...clamp,
    sizePreset: typeof preset === 'string' ? preset : null,
    continuousLengthAuto: paper === 'continuous' ? readContinuousLengthAuto(labelData) : null,
  });
}

export const RecentLabelSizeHooks = {
  recordEasyGapSize(height: number, preset: string, width: number): void {
    void RecentLabelSizeStore.recordUserSizeChange('easy', hostState().hostLabelKind, 'gap', height, width, { sizePreset: preset });
  },

  recordEasyFixedContinuousLength(height: number, width: number): void {
    void RecentLabelSizeStore.recordUserSizeChange('easy', hostState().hostLabelKind, 'continuous', height, width, { ...clamp, continuousLengthAuto: false });
  },

  /** Records the new data when its size changed, or when its continuous length stopped being automatic. */
  maybeRecordEditorSizeChange(next: LabelData, previous: LabelData): void {
    const lengthFixed = readHostPaperType(next) === 'continuous' && readContinuousLengthAuto(previous) && !readContinuousLengthAuto(next);
    if (mobileLabelPaperSizeFieldsChanged(previous, next) || lengthFixed) void recordFromLabelData(next);
  },
};
