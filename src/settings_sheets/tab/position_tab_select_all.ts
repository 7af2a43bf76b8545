/**
 * The select-all square of a single element's position tab, bound to the editor's selection:
 * with every element of the page selected it narrows the selection to the sheet's own
 * element; otherwise it selects every element.
 */
import { useSyncExternalStore } from 'react';
import type { LabelData } from '../../document/label_readers';
import type { ValueNotifier } from '../../settings/value_notifier';
import { allLabelElementsSelected, selectAllToggledSelection } from './select_all_toggle';

export interface PositionTabSelectAll {
  selectedIds: ReadonlySet<string>;
  allSelected: boolean;
  onToggleSelectAll: () => void;
}

/** What the position tab's select-all square reads and does, for `TextPositionTab`. */
export function usePositionTabSelectAll(data: LabelData, selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>, ownId: string): PositionTabSelectAll {
  const selectedIds = useSyncExternalStore(
    (cb) => selectedIdsNotifier.subscribe(cb),
    () => selectedIdsNotifier.value,
  );
  return {
    selectedIds,
    allSelected: allLabelElementsSelected(data, selectedIds),
    onToggleSelectAll: () => {
      selectedIdsNotifier.value = selectAllToggledSelection(data, selectedIdsNotifier.value, ownId);
    },
  };
}
