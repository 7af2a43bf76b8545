/**
 * The select-all row above a single element's position tab: how many elements are selected
 * and a toggle. With every element of the page selected the toggle narrows the selection to
 * the sheet's own element; otherwise it selects every element.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelData } from '../../document/label_readers';
import type { ValueNotifier } from '../../settings/value_notifier';
import { MobileLabelControlRow } from './mobile_sheet_tab_bar';
import { labelElementIds, selectAllToggledSelection } from './select_all_toggle';

export function MobileSelectAllRow({ data, selectedIdsNotifier, ownId, testId }: { data: LabelData; selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>; ownId: string; testId: string }) {
  const { t } = useTranslation();
  const selected = useSyncExternalStore(
    (cb) => selectedIdsNotifier.subscribe(cb),
    () => selectedIdsNotifier.value,
  );
  const off = labelElementIds(data).length < 2;
  return (
    <MobileLabelControlRow
      title={t('mobile_align_selected_count', { count: selected.size })}
      control={
        <button
          type="button"
          data-testid={testId}
          disabled={off}
          onClick={() => {
            selectedIdsNotifier.value = selectAllToggledSelection(data, selectedIdsNotifier.value, ownId);
          }}
          style={{ minWidth: 48, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 12, opacity: off ? 0.35 : 1 }}
        >
          {t('text_label_all')}
        </button>
      }
    />
  );
}
