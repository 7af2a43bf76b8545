/**
 * The image and sticker sheets in the editor's slot. The image sheet's edits (a re-crop from
 * its crop tab too) patch its element by id; the sticker sheet's pick replaces the picture of
 * the one selected sticker (position and size kept, one commit) or adds a new sticker and
 * selects it.
 */
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { ValueListenable, ValueNotifier } from '../../settings/value_notifier';
import { ImageCrop } from '../../image_insert/image_crop_tab';
import { MobileImageLabelSettingsSheet } from '../../settings_sheets/mobile_image_label_settings_sheet';
import { MobileStickerLabelSettingsSheet, stickerRecentsKey } from '../../settings_sheets/mobile_sticker_label_settings_sheet';
import { selectedStickerElement, stickerPickFor } from '../../settings_sheets/mobile_sticker_selection';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { patchElementById } from '../commands/element_patch_commands';
import { boundSheetCallbacks, positionCallback, type ElementSheetCommitter } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import type { ElementSheetSlotProps } from './shape_sheet_slots';

export function ImageSheetSlot(props: ElementSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  const position = boundSheetCallbacks(props.committer, props.elementId, positionCallback);
  const id = props.elementId;
  const onElementChanged = id === '' ? null : (edit: (element: LabelElement) => void) => void props.committer.run(patchElementById(id, edit));
  return (
    <MobileImageLabelSettingsSheet
      pageId={props.pageId}
      elementId={id}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      onElementChanged={onElementChanged}
      onPositionChanged={position && ((x, y) => void position.position(x, y))}
      onLayerChanged={layerChangeWriter(props.committer, id)}
      initialTabIndex={0}
      expandedHeight={height}
      onDismiss={dismiss}
      cropTab={(element, data) => <ImageCrop element={element} onElementUpdate={onElementChanged} labelData={data} canvasSize={props.canvasSizeNotifier} />}
    />
  );
}

export interface StickerSheetSlotProps {
  pageId: string;
  committer: ElementSheetCommitter & { snapshot(): LabelData };
  canvasSizeNotifier: ValueListenable<RenderedPaper | null>;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  /** Adds a sticker with this picture to the page and makes it the only selected element. */
  addSticker: (imagePath: string) => void;
  onDismiss: () => void;
}

/** A pick in the sticker catalog: replaces the one selected sticker's picture, or adds a new sticker. */
export function addStickerFromUrl(committer: ElementSheetCommitter & { snapshot(): LabelData }, selected: ReadonlySet<string>, url: string, addSticker: (imagePath: string) => void): void {
  const pick = stickerPickFor(committer.snapshot(), selected, url);
  if (pick.kind === 'ignore') return;
  if (pick.kind === 'add') {
    addSticker(pick.imagePath);
    return;
  }
  committer.run(
    patchElementById(pick.elementId, (element) => {
      element['imagePath'] = pick.imagePath;
      element['isSticker'] = true;
    }),
  );
}

export function StickerSheetSlot(props: StickerSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const { committer, selectedIdsNotifier } = props;
  /** Position and layer act on the first selected sticker as the page holds it now. */
  const firstSticker = (): string => String(selectedStickerElement(committer.snapshot(), selectedIdsNotifier.value)?.['id'] ?? '');
  return (
    <MobileStickerLabelSettingsSheet
      pageId={props.pageId}
      recentsKey={stickerRecentsKey}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={selectedIdsNotifier}
      labelDataSnapshot={() => committer.snapshot()}
      onPick={(url) => addStickerFromUrl(committer, selectedIdsNotifier.value, url, props.addSticker)}
      onPositionChanged={(x, y) => {
        const id = firstSticker();
        if (id === '') return;
        committer.run(
          patchElementById(id, (element) => {
            element['x'] = x;
            element['y'] = y;
          }),
        );
      }}
      onLayerChanged={(stickerId, z) => layerChangeWriter(committer, stickerId)?.(z)}
      expandedHeight={height}
      onDismiss={props.onDismiss}
    />
  );
}
