/**
 * The two small bottom dialogs of a save: which pages (the current one or all open ones), and,
 * for a page linked to a record, overwrite or save as new. A tap outside gives none, which
 * ends the save.
 */
import { useTranslation } from 'react-i18next';
import type { CSSProperties } from 'react';
import { showCustomDialog, showModalBottomSheet, showToast, withLoading } from '../../toolkit/overlay_host';
import type { CloudSaveScreens, MobileCloudSaveAction } from '../../storage/mobile_label_cloud_save_run';
import type { MobileCloudSaveScope } from '../../storage/mobile_store_selection';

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
const gap: CSSProperties = { height: 8, background: '#F5F6F7' };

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

export function showMobileCloudSaveScopeSheet(): Promise<MobileCloudSaveScope | null> {
  const rows = [['mobile_save_current_page', 'currentPage'], ['mobile_save_all_tabs', 'allTabs']] as const;
  return showModalBottomSheet<MobileCloudSaveScope>((close) => <SaveActionSheet rows={rows} close={close} />);
}

export function showMobileCloudSaveWithIdSheet(): Promise<MobileCloudSaveAction | null> {
  const rows = [['label_save', 'overwrite'], ['label_save_as', 'saveAs']] as const;
  return showModalBottomSheet<MobileCloudSaveAction>((close) => <SaveActionSheet rows={rows} close={close} />);
}

function TitleDialog({ initial, close }: { initial: string; close: (value: string | null) => void }) {
  const { t } = useTranslation();
  return (
    <form
      role="dialog"
      aria-modal="true"
      data-ks-dialog="save-as-title"
      style={{ background: '#fff', borderRadius: 12, padding: 20, width: 300, boxSizing: 'border-box' }}
      onClick={(e) => e.stopPropagation()}
      onSubmit={(e) => {
        e.preventDefault();
        close(new FormData(e.currentTarget).get('title')?.toString() ?? '');
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>{t('label_save_as')}</div>
      <input name="title" defaultValue={initial} autoFocus style={{ width: '100%', boxSizing: 'border-box', height: 40, padding: '0 10px', border: '1px solid #E5E6EB', borderRadius: 8 }} />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" data-ks-dialog-button="cancel" style={{ flex: 1, height: 40, border: 'none', borderRadius: 20 }} onClick={() => close(null)}>
          {t('cancel')}
        </button>
        <button type="submit" data-ks-dialog-button="ok" style={{ flex: 1, height: 40, border: 'none', borderRadius: 20, background: 'var(--ks-primary, #0670E8)', color: '#fff' }}>
          {t('ok')}
        </button>
      </div>
    </form>
  );
}

/**
 * The screens of a save as the app shows them. The title of a save-as is asked in a small
 * dialog of its own until the common input popup replaces it. Without the folder page (the
 * services' `saveFolderPicker`, which the editor's save puts in) every save goes to the root
 * folder (0).
 */
export const mobileCloudSaveScreens: CloudSaveScreens = {
  chooseScope: showMobileCloudSaveScopeSheet,
  chooseWithId: showMobileCloudSaveWithIdSheet,
  askTitle: (initial) => showCustomDialog<string>((close) => <TitleDialog initial={initial} close={close} />),
  pickFolder: async () => 0,
  withLoading: (run) => withLoading(run),
  toast: (text) => showToast(text),
};
