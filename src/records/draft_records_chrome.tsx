/**
 * The drafts screen's smaller views: the folder tab bar, the selection bar and its round
 * check, the round create button and the banner that opens the host's older draft records.
 * They hold no state; the screen passes values and callbacks.
 */
import { useTranslation } from 'react-i18next';
import type { CSSProperties } from 'react';
import { openLegacyDraftRecords } from '../host/host_method_calls';
import { argbToCss } from '../settings/app_theme';
import type { CloudFolderRow } from '../storage/cloud/cloud_folder_row';
import { MobileDefaultFolder } from '../storage/mobile_folder_service';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';

export interface DraftFolderTabBarProps {
  folders: readonly CloudFolderRow[];
  /**
   * Null selects the all tab and 0 the default folder; other values are folder ids.
   */
  selectedFolderId: number | null;
  onSelect: (id: number | null) => void;
}

/**
 * Two fixed tabs come first, then the folders in the order given. The bar keeps no selection of
 * its own: a tap only reports the tab's id, and the highlight moves once the parent passes a new
 * `selectedFolderId`.
 */
export function DraftFolderTabBar({ folders, selectedFolderId, onSelect }: DraftFolderTabBarProps) {
  const { t } = useTranslation();
  // The "folder-" prefix keeps folder keys apart from "all" and "default". Ids are compared
  // strictly further down, because null and 0 are different tabs and a loose truth test would
  // treat them alike.
  const tabs: { key: string; label: string; id: number | null }[] = [
    { key: 'all', label: t('text_label_all'), id: null },
    { key: 'default', label: MobileDefaultFolder.displayName(), id: 0 },
    ...folders.map((f) => ({ key: `folder-${f.id}`, label: f.name, id: f.id })),
  ];
  return (
    <div
      data-ks-folder-tabs
      role="tablist"
      style={{
        height: 44,
        background: '#FFFFFF',
        display: 'flex',
        overflowX: 'auto',
        padding: '0 16px',
        scrollbarWidth: 'none',
      }}
    >
      {tabs.map((tab) => (
        <DraftFolderTab
          key={tab.key}
          label={tab.label}
          selected={selectedFolderId === tab.id}
          onTap={() => onSelect(tab.id)}
          folderKey={tab.key}
        />
      ))}
    </div>
  );
}

/**
 * The tab does not shrink, so many folders make the bar scroll instead of squeezing the names; a
 * name too long for the 360 pixel limit ends in an ellipsis. The underline is positioned
 * absolutely, so it adds no height when the tab is selected.
 */
export function DraftFolderTab({
  label,
  selected,
  onTap,
  folderKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Only feeds the data attribute, which falls back to the label when this is absent.
   */
  folderKey?: string;
}) {
  const theme = useAppTheme();
  // Colours the underline; the selected text uses the theme's separate text blue.
  const primary = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-ks-folder-tab={folderKey ?? label}
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        height: 44,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        position: 'relative',
        flexShrink: 0,
        maxWidth: 360,
        fontSize: 14,
        color: selected ? argbToCss(theme.primaryBlueText) : '#69707A',
        fontWeight: selected ? 500 : 400,
      }}
    >
      <span
        style={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {selected ? (
        <span
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 0,
            height: 2,
            background: primary,
          }}
        />
      ) : null}
    </button>
  );
}

/**
 * A controlled check: the tap is reported through `onTap`, and the look changes only when
 * `checked` does. The label is needed for screen readers, as the button holds no text.
 */
export function DraftSelectionCheck({ checked, onTap, label }: { checked: boolean; onTap: () => void; label: string }) {
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-ks-selection-check={checked ? 'on' : 'off'}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from also reaching a clickable parent. In the selection bar the parent has
        // the same handler, so without this one tap would call it twice and a toggle would undo
        // itself.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        padding: 0,
        boxSizing: 'border-box',
        flexShrink: 0,
        border: `1.3px solid ${checked ? primary : '#C9CDD4'}`,
        background: checked ? primary : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <path
            d="M3 7.2l2.6 2.6L11 4.4"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </button>
  );
}

export interface DraftRecordsSelectionBarProps {
  allSelected: boolean;
  /**
   * False disables the delete button as well as paling its colours, so `onDelete` is not called by
   * a tap then.
   */
  canDelete: boolean;
  /**
   * Called for both selecting and clearing; the bar does not say which, so the parent decides from
   * its own state.
   */
  onSelectAll: () => void;
  onDelete: () => void;
}

/**
 * The safe-area padding sits on the outer box, outside the fixed 60 pixel row, so a device's
 * bottom inset adds space below the controls instead of squeezing them. The text beside the check
 * is tappable too, through the click handler on their shared wrapper.
 */
export function DraftRecordsSelectionBar({
  allSelected,
  canDelete,
  onSelectAll,
  onDelete,
}: DraftRecordsSelectionBarProps) {
  const { t } = useTranslation();
  return (
    <div
      data-ks-selection-bar
      style={{
        background: '#FFFFFF',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
          onClick={onSelectAll}
          data-ks-select-all
        >
          <DraftSelectionCheck checked={allSelected} onTap={onSelectAll} label={t('mobile_draft_select_all')} />
          <span style={{ fontSize: 14, color: '#1A1A1A' }}>{t('mobile_draft_select_all')}</span>
        </div>
        <button
          type="button"
          data-ks-batch-delete
          disabled={!canDelete}
          onClick={onDelete}
          style={{
            minWidth: 112,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${canDelete ? '#FA2C19' : '#F7B5AE'}`,
            background: '#FFFFFF',
            color: canDelete ? '#FA2C19' : '#F7B5AE',
            fontSize: 14,
            padding: '0 16px',
          }}
        >
          {t('home_recent_menu_delete_record')}
        </button>
      </div>
    </div>
  );
}

/**
 * The picture carries no text, so the translated label is what names the button to a screen
 * reader.
 */
export function CreateLabelFab({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The radius is half of the 60 pixel side, which makes the button a circle. Both gradient
  // colours come from the theme, so the button follows the brand.
  const style: CSSProperties = {
    width: 60,
    height: 60,
    borderRadius: 30,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: `linear-gradient(135deg, ${argbToCss(theme.primaryBlueLight)} 13.28%, ${argbToCss(theme.primaryBlueGradientEnd)} 85.66%)`,
    boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
  };
  return (
    <button
      type="button"
      data-ks-action="onCreateLabel"
      aria-label={t('mobile_draft_create_label')}
      onClick={onTap}
      style={style}
    >
      {brandSvgPicture('label_fab-add.svg', { width: 24, height: 24, mapDesignAccent: false })}
    </button>
  );
}

/** The banner shows for the brand that has older records on the host, or on continuous paper. */
export function TovinkaLegacyDraftRecordsBanner({ draftType }: { draftType: string | null }) {
  // Rendering is unconditional here, so the caller decides whether the banner appears. `draftType`
  // goes to the host unchanged, null included, and only "notes" selects a different text. The
  // result of the host call is dropped, so a tap changes nothing in this view.
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Clears the top byte, the alpha of the ARGB number, so that `tone` can put its own there.
  const rgb = theme.primaryBlue & 0x00ffffff;
  // Builds the theme colour at a given opacity from 0 to 1. For 0.12 the product 30.6 rounds to
  // 31, so the top byte becomes 0x1F; for 0.06 it is 15, or 0x0F. Bitwise operators work on signed
  // 32-bit numbers, so an alpha byte of 128 or more would come out negative; the final unsigned
  // shift turns it back into a positive ARGB value.
  const tone = (alpha: number) => argbToCss(((Math.round(alpha * 255) << 24) | rgb) >>> 0);
  const primary = argbToCss(theme.primaryBlue);
  return (
    <div
      data-ks-legacy-banner
      style={{ background: '#FFFFFF', borderRadius: 8, margin: '12px 16px 0', padding: 4 }}
    >
      <button
        type="button"
        onClick={() => void openLegacyDraftRecords(draftType)}
        style={{
          width: '100%',
          height: 40,
          borderRadius: 6,
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 10px',
          background: `linear-gradient(to right, ${tone(0.12)}, ${tone(0.06)})`,
        }}
      >
        {brandSvgPicture('label_notice.svg', { width: 24, height: 24 })}
        <span style={{ flex: 1, textAlign: 'left', color: primary, fontSize: 14, fontWeight: 500 }}>
          {t(
            draftType === 'notes'
              ? 'mobile_draft_legacy_records_entry_notes'
              : 'mobile_draft_legacy_records_entry',
          )}
        </span>
        {brandSvgPicture('label_arrowB_right.svg', {
          width: 16,
          height: 16,
          color: theme.primaryBlue,
          tint: true,
        })}
      </button>
    </div>
  );
}
