/**
 * `DraftRecordsMoreMenu`: the action sheet of one drafts entry, everything that can be done
 * with it. Upload (as a template) and share exist only with the share features (a brand that
 * shares, in the gap label editor); a bundle cannot be uploaded, so it shows that tile inert.
 */
import type { ReactNode } from 'react';
import i18next from 'i18next';
import {
  ActionSheet,
  actionSheetCloseMs,
  type ActionSheetAction,
} from '../components/common/action_sheet';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { KsSvg } from '../ui_theme/brand_svg_picture';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';

export interface DraftRecordsMoreMenuActions {
  onEdit(): void;
  onPrint(): void;
  onUpload(): void;
  onMove(): void;
  onDuplicate(): void;
  onRename(): void;
  onShare(): void;
  onDelete(): void;
}

/** The reward stars a template upload earns, as the subtitle shows them. */
export const templateUploadRewardStars = 20;

function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

function uploadSubtitle(): ReactNode {
  return (
    <span
      data-ks-upload-reward=""
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 4,
        color: '#69707A',
        fontSize: 13,
      }}
    >
      <span style={{ whiteSpace: 'normal' }}>{t('mobile_share_upload_subtitle')}</span>
      <KsSvg path={brandSvgAsset('brimoStar.svg')} width={16} height={16} />
      <span>{templateUploadRewardStars}</span>
    </span>
  );
}

/** The tiles in their order, with what each runs. */
export function draftMoreMenuTiles(
  entry: MobileDraftListEntry,
  shareFeatures: boolean,
  a: DraftRecordsMoreMenuActions,
): ActionSheetAction[] {
  const tile = (
    label: string,
    icon: string,
    onTap: () => void,
    extra: Partial<ActionSheetAction> = {},
  ): ActionSheetAction => ({
    label: t(label),
    icon: brandSvgAsset(icon),
    onTap,
    ...extra,
  });
  const upload: ActionSheetAction[] = !shareFeatures
    ? []
    : entry.pages.length > 1
      ? [
          tile('mobile_share_upload_multi_unsupported', 'label_file-upload.svg', () => undefined, {
            enabled: false,
          }),
        ]
      : [
          tile('mobile_share_upload_title', 'label_file-upload.svg', a.onUpload, {
            subtitle: uploadSubtitle(),
          }),
        ];
  return [
    tile('mobile_draft_edit', 'label_edit.svg', a.onEdit),
    tile('label_print', 'more_options_print.svg', a.onPrint),
    ...upload,
    tile('label_move_to', 'label_move-to.svg', a.onMove),
    tile('mycloud_create_as_copy', 'more_options_duplicate.svg', a.onDuplicate),
    tile('home_recent_menu_rename', 'label_rename.svg', a.onRename),
    ...(shareFeatures ? [tile('home_recent_menu_share', 'label_share.svg', a.onShare)] : []),
    tile('home_recent_menu_delete_record', 'more_options_delete.svg', a.onDelete),
  ];
}

/**
 * Answers when the sheet has closed. A tapped tile's action runs once the sheet is gone: the
 * sheet gives up its back entry as it leaves, and a page pushed before that (the folder
 * picker) would have its own entry taken with it.
 */
async function show(
  entry: MobileDraftListEntry,
  shareFeatures: boolean,
  actions: DraftRecordsMoreMenuActions,
): Promise<void> {
  const chosen: { run: (() => void) | null } = { run: null };
  const tiles = draftMoreMenuTiles(entry, shareFeatures, actions).map((tile) => ({
    ...tile,
    onTap: () => {
      chosen.run = tile.onTap;
    },
  }));
  await ActionSheet.show<null>(t('mobile_draft_more_options'), { actions: tiles });
  const run = chosen.run;
  if (run === null) return;
  await new Promise((resolve) => setTimeout(resolve, actionSheetCloseMs + 20));
  run();
}

export const DraftRecordsMoreMenu = { show };
