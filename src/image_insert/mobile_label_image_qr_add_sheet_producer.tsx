/**
 * The image-to-QR sheet in adding mode, as the editor's flow shows it: a modal bottom sheet at
 * the expanded sheet height over the editor. A confirm that created the element closes it;
 * the back key or a tap on the barrier closes it with nothing added.
 */
import { useMobileLabelBottomSheetExpandedHeight } from '../components/common/mobile_label_bottom_sheet_sizing';
import { ValueNotifier } from '../settings/value_notifier';
import { showModalBottomSheet } from '../toolkit/overlay_host';
import { MobileLabelImageQrAddSheet } from './mobile_label_image_qr_add_sheet';
import { pickMobileLabelImageFromGallery, type MobileLabelImagePickContext } from './mobile_label_image_pickers';

export type ImageQrCreate = (upload: { contentUrl: string; qrCodeType: string }) => Promise<string | null>;

function AddingSheet({ pick, create, close }: { pick: MobileLabelImagePickContext; create: ImageQrCreate; close: () => void }) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  return (
    <MobileLabelImageQrAddSheet
      pageId=""
      elementId={null}
      // Adding has no position tab: nothing reads these.
      canvasSizeNotifier={new ValueNotifier(null)}
      selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set())}
      onPositionChanged={null}
      onCreateFromUpload={create}
      pickPicture={() => pickMobileLabelImageFromGallery(pick)}
      onDismiss={close}
      expandedHeight={height}
    />
  );
}

/** The flow producer: settles when the sheet has closed. */
export function createMobileLabelImageQrAddSheetProducer(pick: MobileLabelImagePickContext): (context: unknown, create: ImageQrCreate) => Promise<void> {
  return async (_context, create) => {
    await showModalBottomSheet<null>((close) => <AddingSheet pick={pick} create={create} close={() => close(null)} />);
  };
}
