/**
 * The two small bottom dialogs of a save: which pages (the current one or all open ones), and,
 * for a page linked to a record, overwrite or save as new. A tap outside gives none, which
 * ends the save.
 */
import { useTranslation } from 'react-i18next';
import type { CSSProperties } from 'react';
import { showModalBottomSheet } from '../../toolkit/overlay_host';
import type { MobileCloudSaveScope } from '../mobile_store_selection';

/**
 * Null is not part of this union: it is what the sheet gives when nothing was chosen.
 */
export type MobileCloudSaveAction = 'overwrite' | 'saveAs';

const rowStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 56,
  border: 'none',
  background: '#fff',
  fontSize: 16,
  color: '#1A1A1A',
  textAlign: 'center',
  cursor: 'pointer',
};
const divider: CSSProperties = { height: 0.5, background: '#E5E6EB' };
/**
 * Sets the cancel button apart from the choices, while the thin divider goes before each row
 * except the first, so two rows get one line.
 */
const gap: CSSProperties = { height: 8, background: '#F5F6F7' };

/**
 * The first item of a pair serves as translation key, React key and data-ks-save-row value, so it
 * must differ between the rows of one sheet. The second is what a tap passes to close, and T ties
 * it to the type that close accepts.
 */
function SaveActionSheet<T>({ rows, close }: { rows: readonly (readonly [string, T])[]; close: (value: T | null) => void }) {
  const { t } = useTranslation();
  return (
    <div data-ks-sheet="MobileCloudSaveSheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {rows.map(([key, value], i) => (
        <div key={key}>
          {i > 0 ? <div style={divider} /> : null}
          <button type="button" data-ks-save-row={key} style={rowStyle} onClick={() => close(value)}>
            {t(key)}
          </button>
        </div>
      ))}
      <div style={gap} />
      <button type="button" data-ks-save-row="cancel" style={rowStyle} onClick={() => close(null)}>
        {t('cancel')}
      </button>
    </div>
  );
}

/**
 * Without "as const" the pairs would widen to string arrays, which do not fit the tuples that
 * SaveActionSheet takes.
 */
export function showMobileCloudSaveScopeSheet(): Promise<MobileCloudSaveScope | null> {
  const rows = [['mobile_save_current_page', 'currentPage'], ['mobile_save_all_tabs', 'allTabs']] as const;
  return showModalBottomSheet<MobileCloudSaveScope>((close) => <SaveActionSheet rows={rows} close={close} />);
}

/**
 * The caller receives the action and not the label: a tap on label_save gives 'overwrite', one on
 * label_save_as gives 'saveAs'.
 */
export function showMobileCloudSaveWithIdSheet(): Promise<MobileCloudSaveAction | null> {
  const rows = [['label_save', 'overwrite'], ['label_save_as', 'saveAs']] as const;
  return showModalBottomSheet<MobileCloudSaveAction>((close) => <SaveActionSheet rows={rows} close={close} />);
}
